import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { glyph, touchTarget } from '../../lib/theme/tokens';

type Props = { refreshing: boolean; onRefresh: () => void; labelColor?: string };

// Browsers have no pull-to-refresh gesture for a page like this, so the web build offers a button instead.
// The glyph keeps its size at any text size, like the tab icons; its name is read out instead.
export function RefreshButton({ refreshing, onRefresh, labelColor = brand.forestSoft }: Props) {
  return (
    <Pressable
      role="button"
      aria-label="Refresh"
      aria-busy={refreshing}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator color={labelColor} aria-label="Refreshing" />
      ) : (
        <Text allowFontScaling={false} style={[styles.glyph, { color: labelColor }]} aria-hidden>
          ↻
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  glyph: { fontSize: glyph.action, fontWeight: '700' },
});
