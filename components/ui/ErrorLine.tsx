import { StyleSheet, Text } from 'react-native';

import { useAlertedOnPhones } from '../../lib/ui/useSpoken';
import { brand } from '../../lib/theme/brand';
import { leading, radius, space, tint, type } from '../../lib/theme/tokens';

type Props = { message: string | null | undefined; panel?: boolean };

// An error message in the danger colour, announced to assistive technology as an alert: the browser reads
// the alert role, the phones' screen readers are handed the message when it appears or changes.
export function ErrorLine({ message, panel = false }: Props) {
  useAlertedOnPhones(message);
  if (!message) return null;
  return (
    <Text role="alert" aria-live="assertive" style={[styles.text, panel && styles.panel]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: brand.danger, fontSize: type.small, lineHeight: leading.small },
  panel: {
    backgroundColor: tint.dangerPale,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
});
