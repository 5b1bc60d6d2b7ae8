/*
 * Draws a dark card with a kicker, a heading, a body text and one button that runs onPress. A
 * single compact flag from the theme's hook picks the spacing, the title size and the button's
 * form together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { leading, radius, space, type, useCompactHeight } from '../../lib/theme/tokens';
import { Button } from './Button';

type Props = { kicker: string; title: string; body: string; action: string; onPress: () => void };

// On a small phone the card draws tighter, with a smaller title and button, so that the screen's first
// content below it still shows on the first screen.
export function Hero({ kicker, title, body, action, onPress }: Props) {
  const compact = useCompactHeight();
  // Each compact style follows its base style and overrides only the keys it names, so the card
  // keeps its colour and corner radius in both forms.
  return (
    <View style={[styles.card, compact && styles.compactCard]}>
      <Text style={styles.kicker}>{kicker}</Text>
      <Text role="heading" style={[styles.title, compact && styles.compactTitle]}>
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      <Button label={action} onPress={onPress} compact={compact} style={[styles.action, compact && styles.compactAction]} />
    </View>
  );
}

/**
 * The compact card's paddingHorizontal and paddingVertical take precedence over the base card's
 * padding. A title size needs its own line height, so compactTitle changes both; fontSize alone
 * would leave the larger heading's line spacing.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: brand.forest, borderRadius: radius.xl, padding: space.xl, gap: space.sm },
  compactCard: { paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.xs },
  kicker: { color: brand.lime, fontSize: type.caption, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: brand.paper, fontSize: type.heading, fontWeight: '800', lineHeight: leading.heading },
  compactTitle: { fontSize: type.title, lineHeight: leading.title },
  body: { color: '#D5E2DA', fontSize: type.body, lineHeight: leading.body },
  action: { marginTop: space.sm, alignSelf: 'flex-start' },
  compactAction: { marginTop: space.xs },
});
