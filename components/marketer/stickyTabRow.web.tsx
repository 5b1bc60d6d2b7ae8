import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

type CellProps = ViewProps & { cellKey: string; index: number; children?: ReactNode };

// In the browser the list's sticky headers wrap the header in a box of its own, which stops the tab's
// windowed lists from following the page's scroll; the page's cell of the tab row is made sticky instead.
function PageCell({ cellKey: _cellKey, index, style, children, ...cellProps }: CellProps) {
  return (
    <View {...cellProps} style={[style, index === TAB_ROW && styles.sticky]}>
      {children}
    </View>
  );
}

const TAB_ROW = 1;

export const stickyTabRow = { CellRendererComponent: PageCell };

const styles = StyleSheet.create({
  // CSS's sticky position, which the browser build of React Native passes through.
  sticky: { position: 'sticky', top: 0, zIndex: 1 } as unknown as ViewStyle,
});
