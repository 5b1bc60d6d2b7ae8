import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { radius, space, touchTarget, type } from '../../lib/theme/tokens';
import { usePressGuard } from './PressPlaces';

export type ButtonVariant = 'primary' | 'outline' | 'secondary' | 'dark' | 'link';

type Props = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Shows a spinner in place of the label; the button is then disabled. */
  busy?: boolean;
  /** A smaller line under the label. */
  hint?: string;
  /** Overrides the label colour, e.g. the danger colour of destructive actions. */
  labelColor?: string;
  accessibilityLabel?: string;
  /**
   * What a press does, when the label alone does not say it (the item it acts on). A press within a moment
   * of a change of meaning does nothing; by default the label and accessibility label are the meaning.
   */
  meaning?: string;
  /** The button's place in its `PressPlaces` region (its row and slot), for buttons that move with a list. */
  place?: string;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
};

const labelColors: Record<ButtonVariant, string> = {
  primary: brand.forest,
  outline: brand.forest,
  secondary: brand.ink,
  dark: brand.paper,
  link: brand.forestSoft,
};

const spinnerColors: Record<ButtonVariant, string> = {
  primary: brand.forest,
  outline: brand.forest,
  secondary: brand.forest,
  dark: brand.lime,
  link: brand.forest,
};

// The app's one pressable button: dimmed to 45% while disabled or busy, 80% while pressed. Just after it
// took another's place it takes no press and reads as disabled, without dimming.
export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  hint,
  labelColor,
  accessibilityLabel,
  meaning,
  place,
  compact = false,
  style,
}: Props) {
  const inactive = disabled || busy;
  const guard = usePressGuard({
    meaning: meaning ?? `${label}\n${accessibilityLabel ?? ''}`,
    place,
    active: !inactive,
  });
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={inactive || guard.settling}
      aria-busy={busy}
      disabled={inactive || guard.settling}
      onPressIn={guard.onPressIn}
      onPress={() => {
        if (guard.accepts()) onPress();
      }}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        compact && styles.compact,
        inactive ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={spinnerColors[variant]} aria-label="Working" />
      ) : (
        <View style={styles.labels}>
          <Text style={[styles.label, { color: labelColor ?? labelColors[variant] }, compact && styles.compactLabel]}>
            {label}
          </Text>
          {hint ? <Text style={styles.hint}>{hint}</Text> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    minWidth: touchTarget,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minHeight: touchTarget, paddingVertical: space.sm, paddingHorizontal: space.md },
  primary: { backgroundColor: brand.lime },
  outline: { borderWidth: 1.5, borderColor: brand.forest, backgroundColor: 'transparent' },
  secondary: { borderWidth: 1, borderColor: brand.line, backgroundColor: brand.paper },
  dark: { backgroundColor: brand.forest },
  link: { minHeight: touchTarget, paddingHorizontal: space.sm, paddingVertical: space.sm },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  labels: { alignItems: 'center' },
  label: { fontSize: type.body, fontWeight: '700', textAlign: 'center' },
  compactLabel: { fontSize: type.small },
  hint: { marginTop: 2, fontSize: type.caption, color: brand.muted, textAlign: 'center' },
});
