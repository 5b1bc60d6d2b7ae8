import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/brand';
import { isSafeImageUrl } from '../../lib/links';
import { initialOf } from '../../lib/text';

type Props = { name: string; photo?: string | null; size: 'header' | 'account' | string };

// The member's round photo, or the initial when there is none or it failed to load.
export function ProfileAvatar({ name, photo, size }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const dimension = size === 'header' ? 44 : 84;
  const shape = { width: dimension, height: dimension, borderRadius: dimension / 2 };
  const showPhoto = !!photo && photo !== failedUrl && isSafeImageUrl(photo);

  if (showPhoto) {
    return (
      <Image
        source={{ uri: photo }}
        style={[styles.photo, shape]}
        alt={`${name} profile photo`}
        aria-label={`${name} profile photo`}
        onError={() => setFailedUrl(photo)}
      />
    );
  }
  // The initial fills a circle of fixed size, so it keeps its size at any text size.
  return (
    <View style={[styles.badge, shape]} aria-hidden>
      <Text style={[styles.initial, { fontSize: dimension * 0.42 }]} allowFontScaling={false}>
        {initialOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: brand.line },
  badge: { backgroundColor: brand.lime, alignItems: 'center', justifyContent: 'center' },
  initial: { color: brand.forest, fontWeight: '800' },
});
