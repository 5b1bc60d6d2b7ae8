/*
 * Runs the native ads adapter against a mocked ad library, checking that the SDK is started, which
 * props reach the banner, and that a failed load comes back to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import mobileAds, { BannerAdSize, TestIds } from 'react-native-google-mobile-ads';

import { ads } from './ads';

describe('native ads adapter', () => {
  it('starts the SDK through its initialise call', async () => {
    await ads.initialize();
    // The adapter calls `mobileAds()` itself, so the object it used is read from the mock's first
    // recorded result.
    expect(jest.mocked(mobileAds).mock.results[0].value.initialize).toHaveBeenCalledTimes(1);
  });

  it('asks for one non-personalised anchored adaptive banner and reports a failed load', () => {
    const onFailedToLoad = jest.fn();
    render(<ads.Banner onFailedToLoad={onFailedToLoad} />);
    expect(screen.getByTestId('banner-ad').props).toMatchObject({
      // No unit is configured in tests, and tests run as a development build: the service's test unit.
      unitId: TestIds.ADAPTIVE_BANNER,
      size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    expect(ads.bannerAvailable).toBe(true);
    // The event name reaches the banner's `onAdFailedToLoad` prop.
    fireEvent(screen.getByTestId('banner-ad'), 'adFailedToLoad', new Error('No fill'));
    expect(onFailedToLoad).toHaveBeenCalledTimes(1);
  });
});
