/*
 * Shows a centred spinner, with a caption when one is given, as a single busy progress bar for
 * assistive technology.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { space, type } from '../../lib/theme/tokens';

type Props = { label?: string; color?: string };

// A large spinner with an optional line under it; announced as busy.
export function Loading({ label, color = brand.forest }: Props) {
  // Without a label no caption is drawn, but the progress bar is still named "Loading" for screen
  // readers.
  return (
    <View style={styles.wrap} aria-busy role="progressbar" aria-label={label ?? 'Loading'}>
      <ActivityIndicator size="large" color={color} />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', gap: space.md, paddingVertical: space.xxl },
  label: { color: brand.muted, fontSize: type.body },
});
