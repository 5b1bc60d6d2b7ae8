import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { isSafeImageUrl } from '../../lib/platform/links';

type Props = {
  /** What assistive technology reads for the photo. */
  label: string;
  photo?: string | null;
  initial: string;
  size: number;
};

// A round photo; the initial badge when there is no photo we may draw or it failed to load.
export function Avatar({ label, photo, initial, size }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shape = { width: size, height: size, borderRadius: size / 2 };

  if (photo && photo !== failedUrl && isSafeImageUrl(photo)) {
    return (
      <Image
        source={{ uri: photo }}
        style={[styles.photo, shape]}
        alt={label}
        aria-label={label}
        onError={() => setFailedUrl(photo)}
      />
    );
  }
  // The initial fills a circle of fixed size, so it keeps its size at any text size.
  return (
    <View style={[styles.badge, shape]} aria-hidden>
      <Text style={[styles.initial, { fontSize: size * 0.42 }]} allowFontScaling={false}>
        {initial}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: brand.line },
  badge: { backgroundColor: brand.lime, alignItems: 'center', justifyContent: 'center' },
  initial: { color: brand.forest, fontWeight: '800' },
});
