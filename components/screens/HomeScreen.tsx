import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type FlatList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Loading } from '../ui/Loading';
import { RecoveryBoundary } from '../ui/RecoveryBoundary';
import { RefreshButton } from '../ui/RefreshButton';
import { WindowedPage } from '../ui/WindowedList';
import { Account } from '../workspace/Account';
import { ArtisanHome } from '../workspace/ArtisanHome';
import { ArtisanJobs } from '../workspace/ArtisanJobs';
import { CustomerDiscovery } from '../workspace/CustomerDiscovery';
import { CustomerHome } from '../workspace/CustomerHome';
import { FreeArtisanAd } from '../workspace/FreeArtisanAd';
import { LoadErrorCard } from '../workspace/LoadErrorCard';
import { Messages } from '../workspace/Messages';
import { MoreHub } from '../workspace/MoreHub';
import { TabBar } from '../workspace/TabBar';
import { WorkspaceHeader } from '../workspace/WorkspaceHeader';
import { createAnswerOrder } from '../../lib/async/answerOrder';
import { loadMobileFavorites, loadMobilePortal } from '../../lib/api/workspace';
import { useAuth } from '../../lib/session/auth';
import { useBackSteps } from '../../lib/platform/backSteps';
import { brand } from '../../lib/theme/brand';
import { RevealContext, useScrollReveal } from '../../lib/ui/reveal';
import { space } from '../../lib/theme/tokens';
import type { PortalPayload } from '../../lib/api/workspace.schemas';
import {
  bannerAboveSection,
  favoriteSet,
  greetingName,
  isArtisanLayout,
  loadFailureMessage,
  showsAdBanner,
  tabsFor,
  unreadBadgeText,
  withFavorite,
  type TabId,
} from '../../lib/workspace/shell';
import {
  HOME_PATH,
  holdPlace,
  openingPlace,
  placeBefore,
  placeForRole,
  placeOfTab,
  placeOfAddress,
  placePath,
  readPlace,
  type WorkspacePlace,
} from '../../lib/navigation/workspacePlace';

const NO_FAVORITES: ReadonlySet<string> = new Set();

/** A favourite change the server confirmed. */
type FavoriteChange = { email: string; saved: boolean };

type LoadRun = {
  /** Whether the customer's favourites are loaded after this portal answer. */
  wantsFavorites: (portal: PortalPayload) => boolean;
  /** False once the answers of this run must be ignored. */
  isLive: () => boolean;
  /** The first load clears a held error as soon as the portal arrives; a refresh only once it is done. */
  clearsErrorWithPortal: boolean;
};

// The member workspace: header, the section of the selected tab, and the tab bar. It owns the portal
// payload and the customer's favourites and hands them to the sections.
export default function HomeScreen() {
  const { session, user, deviceSecurity, signOut } = useAuth();
  const params = useLocalSearchParams();
  const insets = useSafeAreaInsets();
  const accessToken = session?.access_token ?? '';
  const member = session?.user?.email ?? null;
  const verified = deviceSecurity === 'verified';
  const userType = user?.userType;

  // The tab, More section, trade, open profile and search text: opened from the address, then moved by
  // the member; back steps from it to the place it was reached from.
  const [requestedPlace, setPlace] = useState<WorkspacePlace>(() => openingPlace(params, member));
  // A link followed while the workspace is open moves it to the linked place.
  const linkedPath = placePath(readPlace(params));
  const [followedLink, setFollowedLink] = useState(linkedPath);
  if (linkedPath !== followedLink) {
    setFollowedLink(linkedPath);
    setPlace(readPlace(params));
  }
  const [portal, setPortal] = useState<PortalPayload | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [favoriteEmails, setFavoriteEmails] = useState<ReadonlySet<string>>(NO_FAVORITES);
  // Loads may overlap (a refresh during the first load, two refreshes): what shows is always the latest
  // started load that has answered, with the favourite changes confirmed after it started laid over it.
  const [loadOrder] = useState(() => createAnswerOrder<FavoriteChange>());
  const runningRefreshes = useRef(0);
  // The page is a windowed list of its blocks, so the long lists of the sections draw only the rows in view.
  const scroll = useRef<FlatList<ReactElement>>(null);
  const reveal = useScrollReveal(scroll);

  const artisanLayout = isArtisanLayout(portal, user);
  const place = placeForRole(requestedPlace, artisanLayout);
  const { tab: activeTab, section: moreSection } = place;
  const path = placePath(place);
  const name = useMemo(() => greetingName(portal, user, session), [portal, user, session]);
  const photo = portal?.role === 'artisan' ? portal.data.artisan.photo : null;
  const unreadBadge = useMemo(() => unreadBadgeText(portal), [portal]);
  const showAd = showsAdBanner(portal);

  const load = useCallback(
    async (token: string, { wantsFavorites, isLive, clearsErrorWithPortal }: LoadRun) => {
      const ticket = loadOrder.start();
      const claim = () => (isLive() ? loadOrder.claim(ticket) : null);
      try {
        const payload = await loadMobilePortal(token);
        if (!claim()) return;
        setPortal(payload);
        if (clearsErrorWithPortal) setError(null);
        if (wantsFavorites(payload)) {
          const answer = await loadMobileFavorites(token);
          const laterChanges = claim();
          if (!laterChanges) return;
          setFavoriteEmails(
            laterChanges.reduce((emails, change) => withFavorite(emails, change.email, change.saved), favoriteSet(answer)),
          );
        }
        setError(null);
      } catch (failure) {
        if (claim()) setError(loadFailureMessage(failure));
      }
    },
    [loadOrder],
  );

  // First load, again for every new access token; the answers for a token that is no longer current,
  // or for a screen that went away, are ignored. The previous payload stays until the new one arrives.
  useEffect(() => {
    if (!accessToken || !verified) return;
    let live = true;
    // The loader writes state only once its answers have arrived, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load(accessToken, {
      wantsFavorites: (payload) => payload.role === 'account_user',
      isLive: () => live,
      clearsErrorWithPortal: true,
    });
    return () => {
      live = false;
    };
  }, [accessToken, verified, load]);

  const refresh = useCallback(async () => {
    if (!accessToken) return;
    runningRefreshes.current += 1;
    setRefreshing(true);
    await load(accessToken, {
      wantsFavorites: () => userType === 'account_user',
      isLive: () => true,
      clearsErrorWithPortal: false,
    });
    runningRefreshes.current -= 1;
    if (runningRefreshes.current === 0) setRefreshing(false);
  }, [accessToken, userType, load]);

  // Every move starts from the place shown, which is the requested one or, where the role lacks it, Home.
  function moveTo(next: (shown: WorkspacePlace) => WorkspacePlace) {
    setPlace((requested) => next(placeForRole(requested, artisanLayout)));
  }
  function selectTab(id: TabId) {
    moveTo((shown) => placeOfTab(shown, id));
    scroll.current?.scrollToOffset({ offset: 0, animated: false });
  }
  const stepBack = () => moveTo((shown) => placeBefore(shown) ?? shown);
  const openWork = () => selectTab('work');
  const changeFavorite = useCallback(
    (email: string, saved: boolean) => {
      loadOrder.record({ email, saved });
      setFavoriteEmails((current) => withFavorite(current, email, saved));
    },
    [loadOrder],
  );
  const selectMoreSection = (section: string) => moveTo((shown) => ({ ...shown, section }));
  const changeFindPlace = (change: Partial<Pick<WorkspacePlace, 'trade' | 'profile' | 'query'>>) =>
    moveTo((shown) => ({ ...shown, ...change }));

  const guard = !session || !accessToken ? 'signed-out' : verified ? 'open' : 'locked';
  useBackSteps({
    active: guard === 'open',
    path,
    rootPath: HOME_PATH,
    onBack: stepBack,
    onAddress: (address) => setPlace(placeOfAddress(address)),
  });

  // A place the workspace cannot show yet (a link opened before signing in or unlocking, or the place
  // left when the device locked) opens once the device is unlocked; signing out of the workspace forgets it.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (guard === 'open') wasOpen.current = true;
    const signedOut = guard === 'signed-out' && wasOpen.current;
    holdPlace(guard === 'open' || signedOut ? null : requestedPlace, member);
  }, [guard, requestedPlace, member]);

  if (guard === 'signed-out') return <Redirect href="/" />;
  if (guard === 'locked') return <Redirect href="/device-security" />;

  function renderSection(payload: PortalPayload): ReactNode {
    switch (activeTab) {
      case 'home':
        return payload.role === 'artisan' ? (
          <ArtisanHome data={payload.data} onOpenWork={openWork} />
        ) : (
          <CustomerHome accessToken={accessToken} data={payload.data} onChanged={refresh} onOpenWork={openWork} />
        );
      case 'work':
        return payload.role === 'artisan' ? (
          <ArtisanJobs accessToken={accessToken} data={payload.data} onChanged={refresh} />
        ) : (
          <CustomerDiscovery
            accessToken={accessToken}
            data={payload.data}
            favoriteEmails={favoriteEmails}
            onFavoriteChange={changeFavorite}
            trade={place.trade}
            openProfile={place.profile}
            query={place.query}
            onPlaceChange={changeFindPlace}
          />
        );
      case 'messages':
        return <Messages portal={payload} />;
      case 'account':
        return <Account accessToken={accessToken} portal={payload} signOut={signOut} onSaved={refresh} />;
      case 'more':
        return (
          <MoreHub
            favoriteEmails={favoriteEmails}
            portal={payload}
            section={moreSection}
            onSelect={selectMoreSection}
            onBack={stepBack}
          />
        );
    }
  }

  // Keyed, so the banner keeps its place in the tree when it moves above or below the section: a tab
  // switch must not count as a new appearance. The key also gives every tab a fresh recovery boundary, and
  // opening another More section clears a failure of the last one; the header and tabs stay usable.
  const section = portal ? (
    <View key={`section-${activeTab}`}>
      <RecoveryBoundary resetKey={moreSection}>{renderSection(portal)}</RecoveryBoundary>
    </View>
  ) : null;
  const banner = showAd ? <FreeArtisanAd key="ad" /> : null;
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
        name={name}
        photo={photo}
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
        unreadBadge={unreadBadge}
        onSelect={selectTab}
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
