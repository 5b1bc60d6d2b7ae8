import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { WEB_COLUMN_WIDTH } from '../../lib/theme/tokens';

// A window wider than a phone shows the app as a centred column of a phone's width on the page's ground,
// rather than stretching every screen across it.
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: brand.line },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: WEB_COLUMN_WIDTH,
    backgroundColor: brand.cream,
    boxShadow: '0 0 24px rgba(23, 61, 45, 0.12)',
  },
});
