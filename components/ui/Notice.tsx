import { StyleSheet, Text } from 'react-native';

import { useSpokenOnPhones } from '../../lib/ui/useSpoken';
import { brand } from '../../lib/theme/brand';
import { leading, radius, space, tint, type } from '../../lib/theme/tokens';
import { ErrorLine } from './ErrorLine';

/** A form's outcome: a failure, or a confirmation of what was done. */
export type NoticeMessage = { error: boolean; text: string };

type Props = { notice: NoticeMessage | null };

// The message under a form: an alert on light red, or a success in dark green on light green.
export function Notice({ notice }: Props) {
  useSpokenOnPhones(notice && !notice.error ? notice.text : null);
  if (!notice?.text) return null;
  if (notice.error) return <ErrorLine message={notice.text} panel />;
  return (
    <Text aria-live="polite" style={styles.success}>
      {notice.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  success: {
    color: brand.forestSoft,
    backgroundColor: tint.successPale,
    fontSize: type.small,
    lineHeight: leading.small,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
});
