import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { radius, space, type } from '../../lib/theme/tokens';

type Props = {
  label: string;
  /** The picked file's name; nothing while no file is picked. */
  fileName?: string | null;
  /** The picked file's local address, drawn as a thumbnail in place of its name. */
  imageUri?: string | null;
  onPress: () => void;
  /** Marks a file that still needs picking: the outline in the danger colour, and invalid for assistive technology. */
  invalid?: boolean;
  anchorRef?: Ref<View>;
};

// A label above a dashed box that shows the picked image as a thumbnail (its file name is what assistive
// technology reads), the file name when there is no image to draw, or an invitation to pick.
export function Upload({ label, fileName, imageUri, onPress, invalid = false, anchorRef }: Props) {
  const shown = fileName || 'Choose image';
  return (
    <View ref={anchorRef} style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        role="button"
        aria-label={`${label}: ${shown}`}
        aria-invalid={invalid}
        onPress={onPress}
        style={({ pressed }) => [styles.box, invalid && styles.invalid, pressed && styles.pressed]}
      >
        {fileName && imageUri ? (
          <Image source={{ uri: imageUri }} style={styles.thumbnail} resizeMode="contain" alt={fileName} aria-label={fileName} />
        ) : (
          <Text style={[styles.text, fileName ? styles.picked : null]} numberOfLines={1}>
            {shown}
          </Text>
        )}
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
  invalid: { borderColor: brand.danger },
  text: { color: brand.forestSoft, fontSize: type.body, fontWeight: '700' },
  picked: { color: brand.ink },
  thumbnail: { width: 128, height: 96, borderRadius: radius.sm },
  pressed: { opacity: 0.8 },
});
