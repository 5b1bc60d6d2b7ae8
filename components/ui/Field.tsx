import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { brand } from '../../lib/brand';
import { radius, space, type } from '../../lib/theme';

type Props = TextInputProps & { label: string };

// A caption above one text input. Everything else is handed to the input unchanged.
export function Field({ label, style, multiline, ...input }: Props) {
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        aria-label={label}
        placeholderTextColor={brand.muted}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.multiline, style]}
        {...input}
      />
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  input: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: brand.line,
    borderRadius: radius.md,
    backgroundColor: brand.cream,
    color: brand.ink,
    fontSize: type.body,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
});

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { color: brand.ink, fontSize: type.small, fontWeight: '700' },
  input: fieldStyles.input,
  multiline: { minHeight: 110, paddingTop: space.md },
});
