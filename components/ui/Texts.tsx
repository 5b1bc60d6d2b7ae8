import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { leading, type } from '../../lib/theme/tokens';

type Props = { children: ReactNode; style?: StyleProp<TextStyle> };

/** The small capitalised lead line above a title. */
export function Kicker({ children, style }: Props) {
  return <Text style={[styles.kicker, style]}>{children}</Text>;
}

export function Title({ children, style }: Props) {
  return (
    <Text role="heading" style={[styles.title, style]}>
      {children}
    </Text>
  );
}

export function Body({ children, style }: Props) {
  return <Text style={[styles.body, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  kicker: { color: brand.forestSoft, fontSize: type.caption, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: brand.ink, fontSize: type.heading, fontWeight: '800', lineHeight: leading.heading },
  body: { color: brand.muted, fontSize: type.body, lineHeight: leading.body },
});
