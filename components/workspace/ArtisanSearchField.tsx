import { useState, useTransition } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { glyph, radius, space, touchTarget } from '../../lib/theme/tokens';
import { fieldStyles } from '../ui/Field';

type Props = { value: string; onChange: (text: string) => void };

export const SEARCH_LABEL = 'Search artisans';
export const SEARCH_PLACEHOLDER = 'Search by name, trade, service or place';

// The Find tab's search field, with a clear button while it holds text. Typing only filters what the
// payload already holds. The field draws each keystroke itself at once; the owner hears of it in a
// transition, so whatever the text changes around the field draws after the keystroke, not before it.
export function ArtisanSearchField({ value, onChange }: Props) {
  const [handingUp, startTransition] = useTransition();
  const [text, setText] = useState(value);
  const [given, setGiven] = useState(value);
  // A new text from the owner while none of the field's own is on its way is the owner's change (a step
  // back, say), which the field then shows; one that comes while the field's are on their way is an
  // earlier keystroke's.
  if (value !== given) {
    setGiven(value);
    if (!handingUp) setText(value);
  }

  const change = (next: string) => {
    setText(next);
    startTransition(() => onChange(next));
  };

  return (
    <View style={styles.wrap}>
      <TextInput
        role="searchbox"
        aria-label={SEARCH_LABEL}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={brand.muted}
        value={text}
        onChangeText={change}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        enterKeyHint="search"
        returnKeyType="search"
        style={[fieldStyles.input, styles.input]}
      />
      {text ? (
        <Pressable
          role="button"
          aria-label="Clear search"
          onPress={() => change('')}
          hitSlop={space.xs}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Text style={styles.clearGlyph} aria-hidden allowFontScaling={false}>
            ×
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  input: { backgroundColor: brand.paper, paddingRight: touchTarget + space.sm },
  clear: {
    position: 'absolute',
    right: space.xs,
    width: touchTarget,
    height: touchTarget,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  clearGlyph: { color: brand.muted, fontSize: glyph.action, lineHeight: glyph.action + 4 },
});
