/*
 * Shows a message on a pale danger card with a button below it that passes the press to onRetry.
 * It holds no state, so the caller supplies the message and carries out the retry.
 */
import { StyleSheet } from 'react-native';

import { tint } from '../../lib/theme/tokens';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ErrorLine } from '../ui/ErrorLine';

type Props = { message: string; onRetry: () => void };

// The failed load of the workspace, with a way to try again.
export function LoadErrorCard({ message, onRetry }: Props) {
  return (
    <Card style={styles.card}>
      <ErrorLine message={message} />
      <Button label="Try again" variant="outline" compact onPress={onRetry} style={styles.action} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: tint.dangerPale, borderColor: tint.dangerPale },
  action: { alignSelf: 'flex-start' },
});
