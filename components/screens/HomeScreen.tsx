import { Redirect } from 'expo-router';
import { useMemo, useRef, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View, type FlatList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Loading } from '../ui/Loading';
import { RecoveryBoundary } from '../ui/RecoveryBoundary';
import { RefreshButton } from '../ui/RefreshButton';
import { WindowedPage } from '../ui/WindowedList';
import { FreeArtisanAd } from '../workspace/FreeArtisanAd';
import { LoadErrorCard } from '../workspace/LoadErrorCard';
import { TabBar } from '../workspace/TabBar';
import { WorkspaceData, useWorkspaceData } from '../workspace/WorkspaceData';
import { WorkspaceHeader } from '../workspace/WorkspaceHeader';
import { WorkspaceSection } from '../workspace/WorkspaceSection';
import { DraftPlaceProvider, useDraftLifetime, type DraftPlace } from '../../lib/async/drafts';
import { useAuth } from '../../lib/session/auth';
import { useMemberAccess } from '../../lib/session/useMemberAccess';
import { useWorkspacePlace } from '../../lib/navigation/useWorkspacePlace';
import { brand } from '../../lib/theme/brand';
import { RevealContext, useScrollReveal } from '../../lib/ui/reveal';
import { space } from '../../lib/theme/tokens';
import {
  bannerAboveSection,
  greetingName,
  isArtisanLayout,
  showsAdBanner,
  tabsFor,
  unreadBadgeText,
  type TabId,
} from '../../lib/workspace/shell';

// The member workspace: header, the section of the selected tab, and the tab bar, over the workspace's data.
export default function HomeScreen() {
  return (
    <WorkspaceData>
      <Workspace />
    </WorkspaceData>
  );
}

function Workspace() {
  const { memberKey, session, user } = useAuth();
  const { portal, error, refreshing, refresh } = useWorkspaceData();
  const access = useMemberAccess();
  const insets = useSafeAreaInsets();
  const artisanLayout = isArtisanLayout(portal, user);
  const { place, findPlace, stepBack, selectTab, selectMoreSection } = useWorkspacePlace(artisanLayout, access);
  // The page is a windowed list of its blocks, so the long lists of the sections draw only the rows in view.
  const scroll = useRef<FlatList<ReactElement>>(null);
  const reveal = useScrollReveal(scroll);
  const { tab: activeTab, section: moreSection } = place;
  // Unsent drafts are kept for this sign-in while the tab they were typed in stays, the lock included.
  const draftPlace = useMemo<DraftPlace | null>(
    () => (access === 'open' && memberKey ? { member: memberKey, scope: activeTab } : null),
    [access, memberKey, activeTab],
  );
  useDraftLifetime(draftPlace, access === 'locked');

  if (access !== 'open') return <Redirect href={access === 'locked' ? '/device-security' : '/'} />;

  function openTab(id: TabId) {
    selectTab(id);
    scroll.current?.scrollToOffset({ offset: 0, animated: false });
  }

  // Keyed, so the banner keeps its place in the tree when it moves above or below the section: a tab
  // switch must not count as a new appearance. The key also gives every tab a fresh recovery boundary, and
  // opening another More section clears a failure of the last one; the header and tabs stay usable.
  const section = portal ? (
    <View key={`section-${activeTab}`}>
      <RecoveryBoundary resetKey={moreSection}>
        <DraftPlaceProvider value={draftPlace}>
          <WorkspaceSection
            place={place}
            findPlace={findPlace}
            onOpenWork={() => openTab('work')}
            onSelectMoreSection={selectMoreSection}
            onBack={stepBack}
          />
        </DraftPlaceProvider>
      </RecoveryBoundary>
    </View>
  ) : null;
  const banner = showsAdBanner(portal) ? <FreeArtisanAd key="ad" /> : null;
  const body = bannerAboveSection(activeTab) ? [banner, section] : [section, banner];
  const notice = error ? (
    <LoadErrorCard key="error" message={error} onRetry={refresh} />
  ) : !portal ? (
    <Loading key="loading" label="Loading your workspace…" />
  ) : null;

  return (
    <View style={styles.screen}>
      <WorkspaceHeader
        artisanLayout={artisanLayout}
        name={greetingName(portal, user, session)}
        photo={portal?.role === 'artisan' ? portal.data.artisan.photo : null}
        topInset={insets.top}
        accessory={<RefreshButton refreshing={refreshing} onRefresh={refresh} labelColor={brand.lime} />}
      />
      <RevealContext.Provider value={reveal}>
        <WindowedPage
          ref={scroll}
          blocks={[notice, ...body]}
          style={styles.content}
          contentContainerStyle={[styles.contentInner, { paddingLeft: space.lg + insets.left, paddingRight: space.lg + insets.right }]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="interactive"
          automaticallyAdjustKeyboardInsets
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={brand.forest} colors={[brand.forest]} />
          }
        />
      </RevealContext.Provider>
      <TabBar
        tabs={tabsFor(artisanLayout)}
        activeTab={activeTab}
        unreadBadge={unreadBadgeText(portal)}
        onSelect={openTab}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.cream },
  content: { flex: 1 },
  contentInner: { paddingVertical: space.lg, paddingBottom: space.xxl, gap: space.lg },
});
