import { View, type TextInputProps } from 'react-native';

import { FieldInput, fieldStyles } from '../ui/Field';
import { Label } from './Label';

type Props = TextInputProps & { label: string };

// A portal field: its `Label` caption above the input, which assistive technology reads under the same name.
export function LabeledInput({ label, ...input }: Props) {
  return (
    <View style={fieldStyles.wrap}>
      <Label text={label} />
      <FieldInput label={label} {...input} />
    </View>
  );
}
