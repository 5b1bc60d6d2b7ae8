import { Text, View } from 'react-native';

import { activityLine, activitySource, rowKey } from '../../lib/marketer';
import type { ActivityEntry } from '../../lib/types';
import { Card } from '../ui/Card';
import { Empty } from './Empty';
import { SectionTitle } from './SectionTitle';
import { Status } from './Status';
import { rowStyles } from './styles';

type Props = { recentActivity: ActivityEntry[] };

export function Activity({ recentActivity }: Props) {
  return (
    <>
      <SectionTitle title="Recent referral activity" />
      {recentActivity.length === 0 ? (
        <Empty text="Referral clicks and conversions will appear here without exposing private customer or artisan details." />
      ) : (
        recentActivity.map((entry, index) => (
          <Card key={rowKey(entry.id, index)} style={rowStyles.card}>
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
