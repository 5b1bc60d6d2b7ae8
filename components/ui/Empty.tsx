import { StyleSheet, Text } from 'react-native';

import { brand } from '../../lib/brand';
import { Card } from './Card';
import { leading, type } from '../../lib/theme';

type Props = { text: string };

// The card shown wherever a list has no entries.
export function Empty({ text }: Props) {
  return (
    <Card style={styles.card}>
      <Text style={styles.mark} aria-hidden>
        ✦
      </Text>
      <Text style={styles.text}>{text}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  mark: { color: brand.forestSoft, fontSize: type.title },
  text: { color: brand.muted, fontSize: type.body, textAlign: 'center', lineHeight: leading.body },
});
