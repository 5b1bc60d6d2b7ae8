import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { radius, space, tint, type } from '../../lib/theme/tokens';

type Props = { text: string; style?: StyleProp<TextStyle> };

// A short label on a small rounded ground, dark green on pale lime unless the caller gives other colours.
export function Pill({ text, style }: Props) {
  return <Text style={[styles.pill, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: tint.limePale,
    color: brand.forestSoft,
    fontSize: type.caption,
    fontWeight: '700',
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
});
