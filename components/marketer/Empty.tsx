import { StyleSheet, Text } from 'react-native';

import { leading, tint, type } from '../../lib/theme';
import { Card } from '../ui/Card';

type Props = { text: string };

// The portal's own info card for an empty list: one muted text on light green (the muted colour deepened
// to keep its contrast there).
export function Empty({ text }: Props) {
  return (
    <Card style={styles.card}>
      <Text style={styles.text}>{text}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: tint.successPale, borderColor: tint.successLine },
  text: { color: tint.mutedOnPale, fontSize: type.body, lineHeight: leading.body },
});
