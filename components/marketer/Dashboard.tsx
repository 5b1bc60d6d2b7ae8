import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadMarketerDashboard } from '../../lib/api';
import { useBackSteps } from '../../lib/backSteps';
import { brand } from '../../lib/brand';
import { ListGrowthContext, useListGrowth } from '../../lib/listGrowth';
import { readDashboard, withInvitation } from '../../lib/marketer';
import { radius, space, touchTarget, type, useTextScale } from '../../lib/theme';
import type { Invitation, MarketerDashboard } from '../../lib/types';
import { useMountedRef } from '../../lib/useMounted';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { RefreshButton } from '../ui/RefreshButton';
import { Kicker } from '../ui/Texts';
import { Activity } from './Activity';
import { Campaigns } from './Campaigns';
import { Invite } from './Invite';
import { Overview } from './Overview';
import { Support } from './Support';

type TabKey = 'overview' | 'campaigns' | 'invite' | 'activity' | 'support';

const TABS: readonly { key: TabKey; label: string }[] = [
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
  const textScale = useTextScale();
  // Long lists in the tabs draw a page of rows at a time as the marketer scrolls towards their end.
  const { growth, scrollProps } = useListGrowth();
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
    setRefreshing(true);
    try {
      const next = readDashboard(await loadMarketerDashboard(token));
      if (next && mounted.current) setDashboard(next);
    } catch {
      // Silent by design: the figures on screen stay.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }

  function recordInvitation(invitation: Invitation) {
    if (!mounted.current) return;
    setDashboard((current) => ({ ...current, invitations: withInvitation(current.invitations, invitation) }));
  }

  return (
    <ScrollView
      {...scrollProps}
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      automaticallyAdjustKeyboardInsets
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={brand.forest} />}
    >
      <Card style={styles.header}>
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

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        contentContainerStyle={styles.tabs}
      >
        {TABS.map(({ key, label }) => {
          const selected = key === tab;
          return (
            <Pressable
              key={key}
              role="tab"
              aria-selected={selected}
              aria-label={label}
              onPress={() => setTab(key)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <ListGrowthContext.Provider value={growth}>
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
      </ListGrowthContext.Provider>
    </ScrollView>
  );
}

// The greeting's narrowest width at the standard text size, growing with the text: when it and "Sign out"
// no longer fit side by side, "Sign out" moves under the greeting instead of squeezing it.
const GREETING_MIN_WIDTH = 160;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.cream },
  content: { padding: space.lg, paddingBottom: space.xxl * 2, gap: space.lg },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.md },
  greeting: { flexGrow: 1, flexShrink: 1, gap: space.xs },
  headerActions: { alignItems: 'flex-end' },
  welcome: { color: brand.ink, fontSize: type.title, fontWeight: '800' },
  email: { color: brand.muted, fontSize: type.body },
  tabs: { gap: space.sm },
  tab: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: brand.line,
    backgroundColor: brand.paper,
  },
  tabSelected: { backgroundColor: brand.forest, borderColor: brand.forest },
  tabLabel: { color: brand.muted, fontSize: type.small, fontWeight: '600' },
  tabLabelSelected: { color: brand.paper, fontWeight: '700' },
});
