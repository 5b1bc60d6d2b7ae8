import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/brand';
import { radius, space, type } from '../../lib/theme';

type Props = {
  label: string;
  /** The picked file's name; nothing while no file is picked. */
  fileName?: string | null;
  onPress: () => void;
};

// A label above a dashed box that shows the picked file, or invites a pick.
export function Upload({ label, fileName, onPress }: Props) {
  const shown = fileName || 'Choose image';
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        role="button"
        aria-label={`${label}: ${shown}`}
        onPress={onPress}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Text style={[styles.text, fileName ? styles.picked : null]} numberOfLines={1}>
          {shown}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { color: brand.ink, fontSize: type.small, fontWeight: '700' },
  box: {
    minHeight: 56,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: brand.forestSoft,
    borderRadius: radius.md,
    backgroundColor: brand.cream,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.md,
  },
  text: { color: brand.forestSoft, fontSize: type.body, fontWeight: '700' },
  picked: { color: brand.ink },
  pressed: { opacity: 0.8 },
});
