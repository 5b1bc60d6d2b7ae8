// What the ads adapter (lib/platform/ads.tsx) takes from react-native-google-mobile-ads, from the SDK's own
// modules. Its index also brings the consent forms (with the IAB TCF library), full-screen, rewarded and
// native ads, none of which the app shows; Metro gives the adapter this file in the phone bundles.
export { default } from 'react-native-google-mobile-ads/src/MobileAds';
export { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';
export { BannerAdSize } from 'react-native-google-mobile-ads/src/BannerAdSize';
export { TestIds } from 'react-native-google-mobile-ads/src/TestIds';
