import { StyleSheet } from 'react-native';

import { statusLabel } from '../../lib/format/text';
import { tint } from '../../lib/theme/tokens';
import { Pill } from '../ui/Pill';

type Props = { status: string };

// A status value as a small pill: "pending_review" reads "Pending Review".
export function Status({ status }: Props) {
  return <Pill text={statusLabel(status)} style={styles.pill} />;
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', flexShrink: 0, backgroundColor: tint.successPale },
});
