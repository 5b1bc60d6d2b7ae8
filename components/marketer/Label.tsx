import { StyleSheet, Text } from 'react-native';

import { brand } from '../../lib/brand';
import { type } from '../../lib/theme';

type Props = { text: string };

// The small bold caption above a portal field or row of choices.
export function Label({ text }: Props) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { color: brand.ink, fontSize: type.small, fontWeight: '700' },
});
