import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { radius, space, type, useTextScale } from '../../lib/theme/tokens';
import { FitText } from './FitText';

type Props = { value: string; label: string; wide?: boolean };

// The narrowest a narrow metric gets at the standard text size. It grows with the text, so that with large
// text the metrics of a wrapping row move on to a second row before their captions break inside a word.
const NARROW_MIN_WIDTH = 84;

// A figure with its caption. The value shrinks to fit its card on one line; it is never cut or wrapped.
export function Metric({ value, label, wide = false }: Props) {
  const textScale = useTextScale();
  const width = wide ? styles.wide : [styles.narrow, { minWidth: NARROW_MIN_WIDTH * Math.max(1, textScale) }];
  return (
    <View style={[styles.card, width]}>
      <FitText style={styles.value}>{value}</FitText>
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
  narrow: { flex: 1 },
  wide: { flexBasis: '47%', flexGrow: 1, minWidth: 0 },
  value: { color: brand.ink, fontSize: type.title, fontWeight: '800' },
  label: { color: brand.muted, fontSize: type.caption },
});
