import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { cappedSize, leading, type } from '../../lib/theme/tokens';

type Props = { children: ReactNode; style?: StyleProp<TextStyle> };

/** The small capitalised lead line above a title. */
export function Kicker({ children, style }: Props) {
  return <Text style={[styles.kicker, style]}>{children}</Text>;
}

export function Title({ children, style }: Props) {
  return (
    <Text role="heading" style={[styles.title, style]} maxFontSizeMultiplier={TITLE_MAX_SCALE}>
      {children}
    </Text>
  );
}

export function Body({ children, style }: Props) {
  return <Text style={[styles.body, style]}>{children}</Text>;
}

// Titles grow with large text less than body text does, as the phones' own title styles do, so that their
// longest words ("authenticator.") still fit a small phone's card whole.
const TITLE_MAX_SCALE = 1.5;

const styles = StyleSheet.create({
  kicker: { color: brand.forestSoft, fontSize: type.caption, fontWeight: '800', letterSpacing: 1.2 },
  title: {
    color: brand.ink,
    fontSize: cappedSize(type.heading, TITLE_MAX_SCALE),
    fontWeight: '800',
    lineHeight: cappedSize(leading.heading, TITLE_MAX_SCALE),
  },
  body: { color: brand.muted, fontSize: type.body, lineHeight: leading.body },
});
