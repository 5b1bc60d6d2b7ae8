import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { leading, tint, type } from '../../lib/theme/tokens';
import { Card } from './Card';

type Props = {
  text: string;
  /** `marked`: centred under a ✦ on a white card; `note`: a plain muted text on light green. */
  variant?: 'marked' | 'note';
  /** Drawn under the text of a marked card: what the member can do instead. */
  children?: ReactNode;
};

// The card shown wherever a list has no entries.
export function Empty({ text, variant = 'marked', children }: Props) {
  if (variant === 'note') {
    return (
      <Card style={styles.noteCard}>
        <Text style={styles.noteText}>{text}</Text>
      </Card>
    );
  }
  return (
    <Card style={styles.card}>
      <Text style={styles.mark} aria-hidden>
        ✦
      </Text>
      <Text style={styles.text}>{text}</Text>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  mark: { color: brand.forestSoft, fontSize: type.title },
  text: { color: brand.muted, fontSize: type.body, textAlign: 'center', lineHeight: leading.body },
  // The muted colour deepened to keep its contrast on light green.
  noteCard: { backgroundColor: tint.successPale, borderColor: tint.successLine },
  noteText: { color: tint.mutedOnPale, fontSize: type.body, lineHeight: leading.body },
});
