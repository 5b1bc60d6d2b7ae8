import { useRef, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { createAnswerOrder } from '../../lib/async/answerOrder';
import { loadMarketerDashboard } from '../../lib/api/marketer';
import { useBackSteps } from '../../lib/platform/backSteps';
import { brand } from '../../lib/theme/brand';
import { withInvitation, withInvitationsSent } from '../../lib/marketer/portal';
import { space, type, useTextScale } from '../../lib/theme/tokens';
import type { Invitation, MarketerDashboard } from '../../lib/api/marketer.schemas';
import { useMountedRef } from '../../lib/async/useMounted';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { RefreshButton } from '../ui/RefreshButton';
import { Kicker } from '../ui/Texts';
import { WindowedPage } from '../ui/WindowedList';
import { Activity } from './Activity';
import { Campaigns } from './Campaigns';
import { Invite } from './Invite';
import { Overview } from './Overview';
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

type Props = {
  initialDashboard: MarketerDashboard;
  token: string;
  onSignOut: () => void;
};

// The signed-in face of the marketer portal: one scrolling page with a header, five tabs and pull-to-refresh.
export function Dashboard({ initialDashboard, token, onSignOut }: Props) {
  const [dashboard, setDashboard] = useState(initialDashboard);
  const [tab, setTab] = useState<TabKey>('overview');
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  // Refreshes may overlap and an invitation may be sent meanwhile: the latest started refresh that answered
  // shows, with the invitations sent after it started laid over it.
  const [refreshOrder] = useState(() => createAnswerOrder<Invitation>());
  const runningRefreshes = useRef(0);
  const textScale = useTextScale();
  // Back from another tab returns to Overview before it leaves the portal.
  useBackSteps({
    active: true,
    path: tab === 'overview' ? MARKETER_PATH : `${MARKETER_PATH}?tab=${tab}`,
    rootPath: MARKETER_PATH,
    onBack: () => setTab('overview'),
    onAddress: (address) => setTab(tabOfAddress(address)),
  });

  // A refresh that fails, or answers without a payload, leaves everything as it was and says nothing.
  async function refresh() {
    const ticket = refreshOrder.start();
    runningRefreshes.current += 1;
    setRefreshing(true);
    try {
      const next = (await loadMarketerDashboard(token)).dashboard;
      const laterInvitations = next && mounted.current ? refreshOrder.claim(ticket) : null;
      if (next && laterInvitations) {
        setDashboard({ ...next, invitations: withInvitationsSent(next.invitations, laterInvitations) });
      }
    } catch {
      // Silent by design: the figures on screen stay.
    } finally {
      runningRefreshes.current -= 1;
      if (mounted.current && runningRefreshes.current === 0) setRefreshing(false);
    }
  }

  function recordInvitation(invitation: Invitation) {
    refreshOrder.record(invitation);
    if (!mounted.current) return;
    setDashboard((current) => ({ ...current, invitations: withInvitation(current.invitations, invitation) }));
  }

  const header = (
    <Card key="header" style={styles.header}>
      <View style={[styles.greeting, { flexBasis: GREETING_MIN_WIDTH * textScale }]}>
        <Kicker>AFFILIATE MARKETER</Kicker>
        <Text role="heading" style={styles.welcome}>
          Welcome, {dashboard.account.displayName}
        </Text>
        <Text style={styles.email}>{dashboard.account.email}</Text>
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
          token={token}
          referralCodes={dashboard.referralCodes}
          invitations={dashboard.invitations}
          onInvitationSent={recordInvitation}
        />
      ) : null}
      {tab === 'activity' ? <Activity recentActivity={dashboard.recentActivity} /> : null}
      {tab === 'support' ? <Support token={token} /> : null}
    </View>
  );

  return (
    <WindowedPage
      blocks={[header, tabBar, content]}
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
