import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { radius, space, touchTarget, type } from '../../lib/theme/tokens';

type Props = {
  label: string;
  onPress: () => void;
  /** Set for a choice among several: the chosen one is filled and announced as selected. */
  active?: boolean;
};

// A chosen choice is announced as a pressed toggle button in the browser, where a button may not carry
// aria-selected, and as selected on phones, whose screen readers have no pressed state.
function choiceState(active: boolean | undefined) {
  if (active === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-pressed': active } : { 'aria-selected': active };
}

// A small outlined button of the portal; never disabled.
export function SmallButton({ label, onPress, active }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      {...choiceState(active)}
      onPress={onPress}
      style={({ pressed }) => [styles.button, active && styles.active, pressed && styles.pressed]}
    >
      <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    // A label wider than its row wraps inside the button instead of pushing it off the screen.
    maxWidth: '100%',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: brand.forest,
    borderRadius: radius.pill,
    backgroundColor: brand.paper,
    paddingHorizontal: space.md,
  },
  active: { backgroundColor: brand.forest },
  pressed: { opacity: 0.8 },
  label: { color: brand.forest, fontSize: type.small, fontWeight: '600' },
  activeLabel: { color: brand.paper, fontWeight: '700' },
});
