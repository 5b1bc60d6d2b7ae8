import { StyleSheet } from 'react-native';

import { brand } from '../../../lib/theme/brand';
import { leading, space, type } from '../../../lib/theme/tokens';

// Text and layout styles shared by the More tab's sections.
export const moreStyles = StyleSheet.create({
  list: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  rowText: { flex: 1, gap: 2 },
  title: { color: brand.ink, fontSize: type.bodyLarge, fontWeight: '700' },
  meta: { color: brand.muted, fontSize: type.small },
  body: { color: brand.ink, fontSize: type.body, lineHeight: leading.body },
  amount: { color: brand.ink, fontSize: type.body, fontWeight: '700' },
  compactCard: { gap: space.xs },
});
