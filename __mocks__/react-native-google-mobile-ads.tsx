// The banner-ad SDK in tests: the native module is absent, so the SDK's calls are stand-ins.
// The banner is a plain view carrying the props it was given; a test reports a failed load with
// fireEvent(screen.getByTestId('banner-ad'), 'adFailedToLoad', new Error('No fill')).
import { View } from 'react-native';

const mobileAds = jest.fn(() => ({ initialize: jest.fn(async () => []) }));
export default mobileAds;

export const TestIds = {
  ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/2435281174',
  BANNER: 'ca-app-pub-3940256099942544/2934735716',
};

export const BannerAdSize = {
  BANNER: 'BANNER',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER: 'INLINE_ADAPTIVE_BANNER',
};

type BannerAdProps = {
  unitId: string;
  size: string;
  requestOptions?: Record<string, unknown>;
  onAdFailedToLoad?: (error: Error) => void;
};

export function BannerAd(props: BannerAdProps) {
  return <View testID="banner-ad" {...props} />;
}
