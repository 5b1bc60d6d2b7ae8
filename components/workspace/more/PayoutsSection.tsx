/*
 * Shows an artisan's payout methods as plain cards, followed by the payout history as a windowed
 * list or an empty card. The two parts are independent: methods still show without any history,
 * and without methods only the history part is drawn.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { formatNaira, formatShortDate } from '../../../lib/format/numbersAndDates';
import { rowKeys } from '../../../lib/ui/rowKeys';
import { space } from '../../../lib/theme/tokens';
import type { PayoutEntry, PayoutMethod } from '../../../lib/api/workspace.schemas';
import { Card } from '../../ui/Card';
import { Empty } from '../../ui/Empty';
import { WindowedList } from '../../ui/WindowedList';
import { moreStyles } from './styles';

type Props = { payoutMethods: PayoutMethod[]; payouts: PayoutEntry[] };

export function PayoutsSection({ payoutMethods, payouts }: Props) {
  // Methods are mapped directly, so their keys are prepared here; the payouts hand `WindowedList`
  // a `rowId` function instead.
  const methodKeys = rowKeys(payoutMethods.map((method) => method.id));
  return (
    <View style={moreStyles.list}>
      {payoutMethods.map((method, index) => (
        <PayoutMethodCard key={methodKeys[index]} method={method} />
      ))}
      {payouts.length === 0 ? (
        <Empty text="No payout history yet." />
      ) : (
        <WindowedList rows={payouts} rowId={payoutId} gap={space.md} renderRow={renderPayout} />
      )}
    </View>
  );
}

/**
 * Both functions live outside the component because they use nothing from its props, so the list
 * receives the same function references on every render.
 */
const payoutId = (payout: PayoutEntry) => payout.id;
const renderPayout = (payout: PayoutEntry) => <PayoutRow payout={payout} />;

/**
 * A primary method has a suffix after its bank name, for example "Bank · Primary"; the others show
 * the name alone.
 */
const PayoutMethodCard = memo(function PayoutMethodCard({ method }: { method: PayoutMethod }) {
  return (
    <Card style={moreStyles.compactCard}>
      <Text style={moreStyles.title}>{method.isPrimary ? `${method.bankName} · Primary` : method.bankName}</Text>
      <Text style={moreStyles.meta}>{`${method.accountName} · ${method.accountNumberMasked}`}</Text>
    </Card>
  );
});

// The status is shown exactly as the server writes it, underscores included.
const PayoutRow = memo(function PayoutRow({ payout }: { payout: PayoutEntry }) {
  // The amount at the right is the payout's `netAmount`, and the date is when it was requested.
  return (
    <Card style={moreStyles.row}>
      <View style={moreStyles.rowText}>
        <Text style={moreStyles.title}>{payout.serviceName}</Text>
        <Text style={moreStyles.meta}>{`${payout.status} · ${formatShortDate(payout.requestedAt)}`}</Text>
      </View>
      <Text style={moreStyles.amount}>{formatNaira(payout.netAmount)}</Text>
    </Card>
  );
});
