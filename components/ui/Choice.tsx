import { useState, type Ref } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { radius, space, tint, touchTarget, type } from '../../lib/theme/tokens';
import { fieldStyles } from './Field';

type Props = {
  label: string;
  /** The chosen value; empty text while nothing is chosen. */
  value: string;
  options: readonly string[];
  onSelect: (option: string) => void;
  /** Marks a choice that still needs making, as a text field marks itself. */
  invalid?: boolean;
  anchorRef?: Ref<View>;
};

const LIST_MAX_HEIGHT = 220;

// Browsers expect the options inside a listbox. Phones have no such role (React Native's role list lacks
// it) and read each option with its selected state by itself.
const LIST_ROLE = Platform.OS === 'web' ? ('listbox' as ViewProps['role']) : undefined;

// A label above a box that opens its own list of values; nothing is typed into it.
export function Choice({ label, value, options, onSelect, invalid = false, anchorRef }: Props) {
  const [open, setOpen] = useState(false);

  function choose(option: string) {
    onSelect(option);
    setOpen(false);
  }

  return (
    <View ref={anchorRef} style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        role="button"
        aria-label={label}
        aria-expanded={open}
        aria-invalid={invalid}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={({ pressed }) => [fieldStyles.input, styles.box, invalid && fieldStyles.invalid, pressed && styles.pressed]}
      >
        <Text style={[styles.value, !value && styles.placeholder]}>
          {value || `Select ${label.toLowerCase()}`}
        </Text>
        <Text style={styles.chevron}>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open ? (
        <View role={LIST_ROLE} aria-label={`${label} options`}>
          <ScrollView
            style={styles.list}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.listContent}
          >
            {options.map((option, index) => {
              const selected = option === value;
              return (
                <Pressable
                  // Location lists may repeat a name; the position keeps the keys apart.
                  key={`${index}:${option}`}
                  role="option"
                  aria-selected={selected}
                  onPress={() => choose(option)}
                  style={({ pressed }) => [styles.option, selected && styles.selected, pressed && styles.pressed]}
                >
                  <Text style={[styles.optionText, selected && styles.selectedText]}>{option}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { color: brand.ink, fontSize: type.small, fontWeight: '700' },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  value: { flex: 1, color: brand.ink, fontSize: type.body },
  placeholder: { color: brand.muted },
  chevron: { color: brand.muted, fontSize: type.body },
  list: {
    maxHeight: LIST_MAX_HEIGHT,
    borderWidth: 1,
    borderColor: brand.line,
    borderRadius: radius.md,
    backgroundColor: brand.paper,
  },
  listContent: { paddingVertical: space.xs },
  option: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: space.md },
  selected: { backgroundColor: tint.limePale },
  optionText: { color: brand.ink, fontSize: type.body },
  selectedText: { fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
