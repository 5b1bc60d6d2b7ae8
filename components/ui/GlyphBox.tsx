import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  glyph: string;
  /** The glyph's font size, and the side of the square it is centred in. */
  size: number;
  box: number;
  color: string;
  style?: StyleProp<ViewStyle>;
};

// One symbol centred in a square of fixed size, so that rows of symbols line up whatever room the font gives
// each character. It keeps its size at any text size; the control it belongs to reads out what it means.
export function GlyphBox({ glyph, size, box, color, style }: Props) {
  return (
    <View aria-hidden style={[styles.box, { width: box, height: box }, style]}>
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.glyph, { fontSize: size, lineHeight: box, color }]}>
        {glyph}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glyph: { textAlign: 'center', includeFontPadding: false, textAlignVertical: 'center' },
});
