/*
 * Renders recent referral activity as a heading followed by one card per entry, or by a note when
 * the list is empty. Entries appear in the order given, without sorting or filtering here.
 */
import { Text, View } from 'react-native';

import { activityLine, activitySource } from '../../lib/marketer/portal';
import { rowKeys } from '../../lib/ui/rowKeys';
import type { ActivityEntry } from '../../lib/api/marketer.schemas';
import { Card } from '../ui/Card';
import { Empty } from '../ui/Empty';
import { SectionHeader } from '../ui/SectionHeader';
import { Status } from './Status';
import { rowStyles } from './styles';

type Props = { recentActivity: ActivityEntry[] };

export function Activity({ recentActivity }: Props) {
  // Worked out for the whole list at once and matched by position, so `keys[index]` belongs to
  // `recentActivity[index]`. Sorting or filtering the entries later must happen before this line,
  // or cards get another entry's key.
  const keys = rowKeys(recentActivity.map((entry) => entry.id));
  return (
    <>
      <SectionHeader title="Recent referral activity" />
      {recentActivity.length === 0 ? (
        <Empty variant="note" text="Referral clicks and conversions will appear here without exposing private customer or artisan details." />
      ) : (
        recentActivity.map((entry, index) => (
          <Card key={keys[index]} style={rowStyles.card}>
            <View style={rowStyles.top}>
              <View style={rowStyles.names}>
                <Text style={rowStyles.strong}>{entry.code}</Text>
                <Text style={rowStyles.muted}>{activitySource(entry)}</Text>
              </View>
              <Status status={entry.status} />
            </View>
            <Text style={rowStyles.muted}>{activityLine(entry)}</Text>
          </Card>
        ))
      )}
    </>
  );
}
