/*
 * Draws a section's title as a heading for assistive technology, with a smaller muted line below
 * it; a null, missing or empty subtitle draws no second line, so no gap is left.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { type } from '../../lib/theme/tokens';

type Props = { title: string; subtitle?: string | null };

export function SectionHeader({ title, subtitle }: Props) {
  return (
    <View style={styles.wrap}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 2 },
  title: { color: brand.ink, fontSize: type.title, fontWeight: '800' },
  subtitle: { color: brand.muted, fontSize: type.small },
});
