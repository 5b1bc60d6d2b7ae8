import { StyleSheet } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { leading, space, type } from '../../lib/theme/tokens';

// The row layout the portal's cards share: names on the left, a status pill on the right, a muted line below.
// The names keep at least half the row; a pill that no longer fits beside them goes under them, whole.
export const rowStyles = StyleSheet.create({
  card: { gap: space.sm },
  top: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start', gap: space.sm },
  names: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '50%', gap: 2 },
  // An address in the names' place starts at its full width: the pill goes under it before it breaks.
  address: { flexBasis: 'auto' },
  code: { color: brand.ink, fontSize: type.title, fontWeight: '800' },
  strong: { color: brand.ink, fontSize: type.body, fontWeight: '700' },
  muted: { color: brand.muted, fontSize: type.small, lineHeight: leading.small },
});
