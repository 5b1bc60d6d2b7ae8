import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startMobileSubscriptionCheckout } from '../../../lib/api/workspace';
import { brand } from '../../../lib/theme/brand';
import { showAlert } from '../../../lib/platform/dialogs';
import { formatNaira } from '../../../lib/format/numbersAndDates';
import { openExternalUrl } from '../../../lib/platform/links';
import { CHECKOUT_ALERT_TITLE, CHECKOUT_FALLBACK_MESSAGE, planStatus } from '../../../lib/workspace/moreMenu';
import { rowKeys } from '../../../lib/ui/rowKeys';
import { failureText } from '../../../lib/format/text';
import { space, type } from '../../../lib/theme/tokens';
import type { PlanEntry, Subscription } from '../../../lib/api/workspace.schemas';
import { useAction } from '../../../lib/async/useAction';
import { useAccessToken } from '../../../lib/session/useAccessToken';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { moreStyles } from './styles';

type Props = { subscription: Subscription };

/**
 * Asks the server for a checkout and opens its payment page outside the app. The page address comes from
 * the server, so it is opened only when it passes the external-address check; an answer without a usable
 * address counts as a failed checkout. Its outcome still shows after the user has moved on.
 */
async function checkout(accessToken: string, planCode: string) {
  try {
    const answer = await startMobileSubscriptionCheckout(accessToken, planCode);
    const opened = await openExternalUrl(answer?.payment?.authorizationUrl);
    if (!opened) showAlert(CHECKOUT_ALERT_TITLE, CHECKOUT_FALLBACK_MESSAGE);
  } catch (failure) {
    showAlert(CHECKOUT_ALERT_TITLE, failureText(failure, CHECKOUT_FALLBACK_MESSAGE));
  }
}

export function SubscriptionSection({ subscription }: Props) {
  const accessToken = useAccessToken();
  const status = planStatus(subscription);
  const planKeys = rowKeys(subscription.plans.map((plan) => plan.id));
  // One checkout at a time across all plans, so repeated presses, on one plan or on two, open one payment
  // page. The chosen plan's button shows the spinner; the others take no press meanwhile.
  const [chosen, setChosen] = useState<string | null>(null);
  const { run, busy } = useAction('checkout', (planCode: string) => {
    setChosen(planCode);
    return checkout(accessToken, planCode);
  });

  return (
    <View style={moreStyles.list}>
      <Card style={[styles.status, subscription.accessActive && styles.statusActive]}>
        <Text role="heading" style={moreStyles.title}>
          {status.title}
        </Text>
        <Text style={moreStyles.body}>{status.body}</Text>
        <Text style={moreStyles.meta}>{status.renewal}</Text>
      </Card>
      {subscription.plans.map((plan, index) => (
        <PlanOffer
          key={planKeys[index]}
          plan={plan}
          busy={busy && chosen === plan.code}
          disabled={busy}
          onChoose={() => void run(plan.code)}
        />
      ))}
    </View>
  );
}

type PlanOfferProps = { plan: PlanEntry; busy: boolean; disabled: boolean; onChoose: () => void };

function PlanOffer({ plan, busy, disabled, onChoose }: PlanOfferProps) {
  return (
    <Card>
      <View style={moreStyles.row}>
        <Text style={[moreStyles.title, styles.planName]}>{plan.name}</Text>
        <Text style={styles.price}>{formatNaira(plan.amount)}</Text>
      </View>
      <Button
        label="Choose this plan"
        accessibilityLabel={`Choose this plan: ${plan.name}`}
        busy={busy}
        disabled={disabled}
        meaning={`checkout:${plan.code}`}
        onPress={onChoose}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  status: { gap: space.xs },
  statusActive: { borderColor: brand.forestSoft },
  planName: { flex: 1 },
  price: { color: brand.forest, fontSize: type.title, fontWeight: '800' },
});
