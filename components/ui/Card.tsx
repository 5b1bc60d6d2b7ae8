/*
 * Draws its children stacked in a bordered, rounded box with even padding and a gap between them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { radius, space } from '../../lib/theme/tokens';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

export function Card({ children, style }: Props) {
  // The caller's style comes last so that it wins: Empty replaces the background and border
  // colours this way.
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: brand.paper,
    borderColor: brand.line,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
  },
});
