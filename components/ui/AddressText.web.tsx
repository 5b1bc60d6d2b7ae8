import { Fragment } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

type Props = { children: string; style?: StyleProp<TextStyle>; selectable?: boolean };

// Letters and digits, each run with the punctuation that follows it ("marketer@", "demo.", "corvanto.", "ng").
const PIECES = /[^@./?=&:#_-]+[@./?=&:#_-]*|[@./?=&:#_-]+/g;

// An e-mail address or a link that may run over several lines. Browsers see no place to wrap inside
// "name@example.com" and would cut it mid-word; a <wbr> after each piece's punctuation offers those places,
// leaving the text itself (what is read out, found and copied) as it is.
export function AddressText({ children, style, selectable }: Props) {
  const pieces = children.match(PIECES) ?? [children];
  return (
    <Text style={style} selectable={selectable}>
      {pieces.map((piece, index) => (
        <Fragment key={index}>
          {index > 0 ? <wbr /> : null}
          {piece}
        </Fragment>
      ))}
    </Text>
  );
}
