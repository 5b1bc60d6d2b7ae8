import { Text, type StyleProp, type TextStyle } from 'react-native';

type Props = { children: string; style?: StyleProp<TextStyle>; selectable?: boolean };

// An e-mail address or a link. Phones' text engines find their own places to wrap it; the browser's version
// offers breaks after its punctuation.
export function AddressText({ children, style, selectable }: Props) {
  return (
    <Text style={style} selectable={selectable}>
      {children}
    </Text>
  );
}
