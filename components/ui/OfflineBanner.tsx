import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSpokenOnIos } from '../../lib/ui/useSpoken';
import { brand } from '../../lib/theme/brand';
import { leading, space, type } from '../../lib/theme/tokens';

export const OFFLINE_MESSAGE = "You're offline. Changes can't be sent until you reconnect.";

type Props = { offline: boolean; children: ReactNode };

// A slim band above everything while the device is offline. It takes the top of the window, status-bar
// inset included, and pushes the screens down rather than covering them; the screens below then get no
// top inset of their own. The live region stays mounted so the band's arrival is announced (politely).
export function OfflineBanner({ offline, children }: Props) {
  const insets = useSafeAreaInsets();
  useSpokenOnIos(offline ? OFFLINE_MESSAGE : null);
  return (
    <View style={styles.fill}>
      <View aria-live="polite" style={offline ? [styles.band, { paddingTop: insets.top + space.xs }] : null}>
        {offline ? <Text style={styles.text}>{OFFLINE_MESSAGE}</Text> : null}
      </View>
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: brand.ink, paddingHorizontal: space.lg, paddingBottom: space.xs },
  text: { color: brand.paper, fontSize: type.small, lineHeight: leading.small, fontWeight: '700', textAlign: 'center' },
});
