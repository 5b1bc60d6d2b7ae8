import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { leading, radius, space, touchTarget, type } from '../../lib/theme/tokens';

type Props = {
  /** The row's text, and the switch's name for assistive technology. */
  label: string;
  /** A smaller line under the label; with one, the label is drawn as a bold title. */
  detail?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Marks a switch that must be turned on: an outline in the danger colour, and invalid for assistive technology. */
  invalid?: boolean;
  anchorRef?: Ref<View>;
};

// An on/off choice as one control: a press anywhere on the row flips it, so the target is the whole row, and
// the row is what assistive technology reads as the switch. The platform switch inside only draws the state.
export function SwitchRow({ label, detail, value, onValueChange, invalid = false, anchorRef }: Props) {
  return (
    <Pressable
      ref={anchorRef}
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-invalid={invalid}
      onPress={() => onValueChange(!value)}
      style={({ pressed }) => [styles.row, invalid && styles.invalid, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={detail ? styles.title : styles.text}>{label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <View aria-hidden style={styles.drawing}>
        <Switch
          value={value}
          // In the browser the drawn switch is a focusable input of its own; disabled, it stays out of the way.
          disabled={Platform.OS === 'web'}
          trackColor={{ false: brand.line, true: brand.forestSoft }}
          thumbColor={brand.paper}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.xs,
  },
  // The outline sits outside the row's text, which keeps its place in line with the fields around it.
  invalid: {
    borderWidth: 1.5,
    borderColor: brand.danger,
    borderRadius: radius.md,
    marginHorizontal: -space.sm,
    paddingHorizontal: space.sm - 1.5,
  },
  pressed: { opacity: 0.8 },
  drawing: { pointerEvents: 'none' },
  texts: { flex: 1, gap: 2 },
  text: { color: brand.ink, fontSize: type.small, lineHeight: leading.small },
  title: { color: brand.ink, fontSize: type.body, fontWeight: '700' },
  detail: { color: brand.muted, fontSize: type.body },
});
