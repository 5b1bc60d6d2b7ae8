import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { brand } from '../../lib/brand';
import { space } from '../../lib/theme';
import { fieldStyles } from '../ui/Field';
import { Label } from './Label';

type Props = TextInputProps & { label: string };

// A portal field: its `Label` caption above the input, which assistive technology reads under the same name.
export function LabeledInput({ label, style, multiline, ...input }: Props) {
  return (
    <View style={styles.wrap}>
      <Label text={label} />
      <TextInput
        aria-label={label}
        placeholderTextColor={brand.muted}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[fieldStyles.input, multiline && styles.multiline, style]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  multiline: { minHeight: 110, paddingTop: space.md },
});
