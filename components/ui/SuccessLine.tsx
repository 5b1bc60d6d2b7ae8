import type { Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

import { brand } from '../../lib/brand';
import { leading, radius, space, tint, type } from '../../lib/theme';

type Props = { message: string; ref?: Ref<Text> };

// The report of an action that went through, on a pale green panel, announced politely.
export function SuccessLine({ message, ref }: Props) {
  return (
    <Text ref={ref} aria-live="polite" style={styles.line}>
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
