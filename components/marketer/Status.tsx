import { StyleSheet, Text } from 'react-native';

import { brand } from '../../lib/brand';
import { statusLabel } from '../../lib/text';
import { radius, space, tint, type } from '../../lib/theme';

type Props = { status: string };

// A status value as a small pill: "pending_review" reads "Pending Review".
export function Status({ status }: Props) {
  return <Text style={styles.pill}>{statusLabel(status)}</Text>;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: tint.successPale,
    color: brand.forestSoft,
    fontSize: type.caption,
    fontWeight: '700',
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
});
