/*
 * Wraps the mobile ads library as the adapter the workspace uses. The banner unit is chosen once,
 * when the module loads, and decides both `bannerAvailable` and whether `Banner` draws.
 */
import mobileAds, { BannerAd, BannerAdSize, TestIds } from 'react-native-google-mobile-ads';

import type { AdsAdapter, BannerSlotProps } from './ads.types';
import { chooseBannerUnitId } from './bannerUnit';

// Read by its literal name: Expo inlines EXPO_PUBLIC_* settings when the bundle is made.
const bannerUnitId = chooseBannerUnitId(process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID, TestIds.ADAPTIVE_BANNER, __DEV__);

/**
 * Kept outside the component so that each render passes the same object.
 */
const requestOptions = { requestNonPersonalizedAdsOnly: true };

async function initialize(): Promise<void> {
  await mobileAds().initialize();
}

function Banner({ onFailedToLoad }: BannerSlotProps) {
  // Without a unit there is nothing to request.
  if (!bannerUnitId) return null;
  return (
    <BannerAd
      unitId={bannerUnitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      requestOptions={requestOptions}
      onAdFailedToLoad={onFailedToLoad}
    />
  );
}

export const ads = { bannerAvailable: bannerUnitId !== null, initialize, Banner } satisfies AdsAdapter;
