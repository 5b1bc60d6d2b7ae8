import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ads } from '../../lib/platform/ads';
import { brand } from '../../lib/theme/brand';
import { space, type } from '../../lib/theme/tokens';
import { Card } from '../ui/Card';

// The banner of artisans on the free plan. A failed load hides it, label included, for as long as it
// stays on screen; only a new appearance starts the SDK and asks for an ad again.
export const FreeArtisanAd = memo(function FreeArtisanAd() {
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!ads.bannerAvailable) return;
    // A failed start shows nothing: the banner's own load failure then hides it.
    ads.initialize().catch(() => undefined);
  }, []);

  const hide = useCallback(() => setFailed(true), []);

  if (!ads.bannerAvailable || failed) return null;
  return (
    <Card style={styles.card}>
      <Text style={styles.label}>Sponsored · Free plan</Text>
      <ads.Banner onFailedToLoad={hide} />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { gap: space.sm, paddingHorizontal: 0, paddingBottom: space.sm, alignItems: 'stretch', overflow: 'hidden' },
  label: { color: brand.muted, fontSize: type.caption, fontWeight: '700', paddingHorizontal: space.lg },
});
