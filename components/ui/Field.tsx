import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { radius, space, type } from '../../lib/theme/tokens';

type Props = TextInputProps & {
  label: string;
  /** Marks a field that still needs filling: a border in the danger colour, and invalid for assistive technology. */
  invalid?: boolean;
  /** The caption and input together, for scrolling the field into view. */
  anchorRef?: Ref<View>;
  /** The input itself, for moving the focus to it. */
  inputRef?: Ref<TextInput>;
};

/** The settings of an e-mail address field: the e-mail keyboard, no automatic capitals or corrections. */
export const emailInput = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
} as const satisfies TextInputProps;

/** The settings of a sign-in password: masked, no automatic capitals or corrections, filled from saved ones. */
export const passwordInput = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'current-password',
  textContentType: 'password',
} as const satisfies TextInputProps;

// A caption above one text input. Everything else is handed to the input unchanged.
export function Field({ label, anchorRef, ...input }: Props) {
  return (
    <View ref={anchorRef} style={fieldStyles.wrap}>
      <FieldLabel text={label} />
      <FieldInput label={label} {...input} />
    </View>
  );
}

/** The small bold caption above a field, or above a row of choices that works as one. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** The input of a captioned field, which assistive technology reads under the caption's text. */
export function FieldInput({ label, style, multiline, invalid = false, inputRef, ...input }: Omit<Props, 'anchorRef'>) {
  return (
    <TextInput
      ref={inputRef}
      aria-label={label}
      aria-invalid={invalid}
      placeholderTextColor={brand.muted}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[fieldStyles.input, multiline && styles.multiline, invalid && fieldStyles.invalid, style]}
      {...input}
    />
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
  /** The border of a control that still needs filling. */
  invalid: { borderColor: brand.danger, borderWidth: 1.5 },
  /** A caption and its input. */
  wrap: { gap: 6 },
});

const styles = StyleSheet.create({
  label: { color: brand.ink, fontSize: type.small, fontWeight: '700' },
  multiline: { minHeight: 110, paddingTop: space.md },
});
