/*
 * Shows a message and offers it for reading out by two routes: the text is a polite live region,
 * and the same message goes to `useSpokenOnPhones`. The `ref` lands on the Text itself, and the
 * caller's `style` comes last, so it overrides the panel's own.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useSpokenOnPhones } from '../../lib/ui/useSpoken';
import { brand } from '../../lib/theme/brand';
import { leading, radius, space, tint, type } from '../../lib/theme/tokens';

type Props = { message: string; ref?: Ref<Text>; style?: StyleProp<TextStyle> };

// The report of an action that went through, on a pale green panel, announced politely.
export function SuccessLine({ message, ref, style }: Props) {
  useSpokenOnPhones(message);
  return (
    <Text ref={ref} aria-live="polite" style={[styles.line, style]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: tint.successPale,
    borderColor: tint.successLine,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    color: brand.forest,
    fontSize: type.body,
    lineHeight: leading.body,
    fontWeight: '700',
  },
});
