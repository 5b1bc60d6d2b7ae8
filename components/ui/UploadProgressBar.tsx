import { Platform, StyleSheet, Text, View } from 'react-native';

import { useSpokenOnPhones } from '../../lib/ui/useSpoken';
import { brand } from '../../lib/theme/brand';
import { leading, radius, space, type } from '../../lib/theme/tokens';
import { announcedPercent, bodySent, progressBytes, progressPercent } from '../../lib/uploads/uploadProgress';
import type { UploadProgress } from '../../lib/api/uploadRequest';
import { Button } from './Button';

type Props = { progress: UploadProgress; onCancel: () => void };

// A running upload: a bar filled to the share sent, the whole percentage and the bytes sent of the total,
// and "Cancel" beside them. Assistive technology is told the percentage politely in steps of ten only. Once
// the last byte has left, the request can no longer be taken back: "Cancel" gives way to a disabled
// "Finishing…" while the screen waits for the answer. The row wraps at large text sizes.
export function UploadProgressBar({ progress, onCancel }: Props) {
  const percent = progressPercent(progress);
  const bytes = progressBytes(progress);
  const spoken = `Uploading… ${announcedPercent(progress)}%`;
  const finishing = bodySent(progress);
  useSpokenOnPhones(spoken);
  return (
    <View style={styles.row}>
      <View style={styles.status}>
        <Text style={styles.percent}>{`Uploading… ${percent}%`}</Text>
        {/* The browser reads a live region by itself: this one changes in steps of ten, out of sight. */}
        {Platform.OS === 'web' ? (
          <View style={styles.unseen}>
            <Text aria-live="polite">{spoken}</Text>
          </View>
        ) : null}
        <View
          style={styles.track}
          accessible
          role="progressbar"
          aria-label="Upload progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        {bytes ? <Text style={styles.bytes}>{bytes}</Text> : null}
      </View>
      {finishing ? (
        <Button label="Finishing…" variant="secondary" compact disabled onPress={onCancel} />
      ) : (
        <Button label="Cancel" variant="secondary" compact labelColor={brand.danger} onPress={onCancel} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  status: { flexGrow: 1, flexBasis: 180, gap: space.xs },
  percent: { color: brand.ink, fontSize: type.small, lineHeight: leading.small, fontWeight: '700' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  track: { height: 8, borderRadius: radius.pill, backgroundColor: brand.line, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: brand.forestSoft },
  bytes: { color: brand.muted, fontSize: type.small, lineHeight: leading.small },
});
