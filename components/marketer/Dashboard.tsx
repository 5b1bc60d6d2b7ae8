import { useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { loadMarketerDashboard } from '../../lib/api/marketer';
import { useBackSteps } from '../../lib/platform/backSteps';
import { brand } from '../../lib/theme/brand';
import { withInvitationsSent } from '../../lib/marketer/portal';
import { space, type, useTextScale } from '../../lib/theme/tokens';
import type { Invitation, MarketerDashboard } from '../../lib/api/marketer.schemas';
import { useResource } from '../../lib/async/useResource';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { AddressText } from '../ui/AddressText';
import { RefreshButton } from '../ui/RefreshButton';
import { Kicker } from '../ui/Texts';
import { WindowedPage } from '../ui/WindowedList';
import { Activity } from './Activity';
import { Campaigns } from './Campaigns';
import { Invite } from './Invite';
import { useMarketerToken } from './MarketerToken';
import { Overview } from './Overview';
import { stickyTabRow } from './stickyTabRow';
import { Support } from './Support';
import { TabRow, type TabEntry } from './TabRow';

type TabKey = 'overview' | 'campaigns' | 'invite' | 'activity' | 'support';

const TABS: readonly TabEntry<TabKey>[] = [
  { key: 'overview', label: 'Overview' },
  { key: 'campaigns', label: 'Campaigns' },
  { key: 'invite', label: 'Invite' },
  { key: 'activity', label: 'Activity' },
  { key: 'support', label: 'Support' },
];

const MARKETER_PATH = '/marketer';


// The tab an address names ("/marketer?tab=campaigns"); Overview when it names none.
function tabOfAddress(address: string): TabKey {
  const named = new URLSearchParams(address.split('?')[1] ?? '').get('tab');
  return TABS.find(({ key }) => key === named)?.key ?? 'overview';
}

/** Loads the dashboard with a token; an answer without its payload counts as a failure. */
export async function loadDashboardWith(token: string): Promise<MarketerDashboard> {
  const { dashboard } = await loadMarketerDashboard(token);
  if (!dashboard) throw new Error('');
  return dashboard;
}

// An invitation sent is laid over the dashboard, and over a refresh that started before it, once.
function withSent(dashboard: MarketerDashboard, invitation: Invitation): MarketerDashboard {
  return { ...dashboard, invitations: withInvitationsSent(dashboard.invitations, [invitation]) };
}

type Props = {
  initialDashboard: MarketerDashboard;
  onSignOut: () => void;
};

// The signed-in face of the marketer portal: one scrolling page with a header, five tabs and pull-to-refresh.
export function Dashboard({ initialDashboard, onSignOut }: Props) {
  const token = useMarketerToken();
  // A refresh that fails, or answers without a payload, leaves everything as it was and says nothing.
  const board = useResource<MarketerDashboard, Invitation>(token, () => loadDashboardWith(token), {
    initial: initialDashboard,
    apply: withSent,
  });
  const dashboard = board.value ?? initialDashboard;
  const { refreshing, refresh } = board;
  const [tab, setTab] = useState<TabKey>('overview');
  const textScale = useTextScale();
  // Back from another tab returns to Overview before it leaves the portal.
  useBackSteps({
    active: true,
    path: tab === 'overview' ? MARKETER_PATH : `${MARKETER_PATH}?tab=${tab}`,
    rootPath: MARKETER_PATH,
    onBack: () => setTab('overview'),
    onAddress: (address) => setTab(tabOfAddress(address)),
  });

  const header = (
    <Card key="header" style={styles.header}>
      <View style={[styles.greeting, { flexBasis: GREETING_MIN_WIDTH * textScale }]}>
        <Kicker>AFFILIATE MARKETER</Kicker>
        <Text role="heading" style={styles.welcome}>
          Welcome, {dashboard.account.displayName}
        </Text>
        <AddressText style={styles.email}>{dashboard.account.email}</AddressText>
      </View>
      <View style={styles.headerActions}>
        <Button label="Sign out" variant="link" labelColor={brand.danger} compact onPress={onSignOut} />
        <RefreshButton refreshing={refreshing} onRefresh={refresh} />
      </View>
    </Card>
  );

  const tabBar = <TabRow key="tabs" tabs={TABS} selected={tab} onSelect={setTab} />;

  // The page is a windowed list of these blocks, so the long lists of a tab draw only the rows in view.
  const content = (
    <View key={`tab-${tab}`} style={styles.tabContent}>
      {tab === 'overview' ? <Overview metrics={dashboard.metrics} /> : null}
      {tab === 'campaigns' ? <Campaigns referralCodes={dashboard.referralCodes} codes={dashboard.codes} /> : null}
      {tab === 'invite' ? (
        <Invite
          referralCodes={dashboard.referralCodes}
          invitations={dashboard.invitations}
          onInvitationSent={board.change}
          onReload={refresh}
        />
      ) : null}
      {tab === 'activity' ? <Activity recentActivity={dashboard.recentActivity} /> : null}
      {tab === 'support' ? <Support /> : null}
    </View>
  );

  return (
    <WindowedPage
      blocks={[header, tabBar, content]}
      // The tab row stays at the top while the tab's content scrolls under it.
      {...stickyTabRow}
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      automaticallyAdjustKeyboardInsets
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={brand.forest} />}
    />
  );
}

// The greeting's narrowest width at the standard text size, growing with the text: when it and "Sign out"
// no longer fit side by side, "Sign out" moves under the greeting instead of squeezing it.
const GREETING_MIN_WIDTH = 160;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.cream },
  content: { padding: space.lg, paddingBottom: space.xxl * 2, gap: space.lg },
  tabContent: { gap: space.lg },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.md },
  greeting: { flexGrow: 1, flexShrink: 1, gap: space.xs },
  headerActions: { alignItems: 'flex-end' },
  welcome: { color: brand.ink, fontSize: type.title, fontWeight: '800' },
  email: { color: brand.muted, fontSize: type.body },
});
