import { StyleSheet } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { leading, space, type } from '../../lib/theme/tokens';

// The row layout the portal's cards share: names on the left, a status pill on the right, a muted line below.
export const rowStyles = StyleSheet.create({
  card: { gap: space.sm },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space.sm },
  names: { flex: 1, gap: 2 },
  code: { color: brand.ink, fontSize: type.title, fontWeight: '800' },
  strong: { color: brand.ink, fontSize: type.body, fontWeight: '700' },
  muted: { color: brand.muted, fontSize: type.small, lineHeight: leading.small },
});
