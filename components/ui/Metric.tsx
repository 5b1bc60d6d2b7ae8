import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/brand';
import { radius, space, type } from '../../lib/theme';

type Props = { value: string; label: string; wide?: boolean };

// A figure with its caption. The value shrinks to fit its card on one line; it is never cut or wrapped.
export function Metric({ value, label, wide = false }: Props) {
  return (
    <View style={[styles.card, wide ? styles.wide : styles.narrow]}>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.3}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: brand.paper,
    borderColor: brand.line,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    gap: 2,
  },
  narrow: { flex: 1, minWidth: 0 },
  wide: { flexBasis: '47%', flexGrow: 1, minWidth: 0 },
  value: { color: brand.ink, fontSize: type.title, fontWeight: '800' },
  label: { color: brand.muted, fontSize: type.caption },
});
