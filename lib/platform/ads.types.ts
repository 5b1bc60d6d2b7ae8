import type { ComponentType } from 'react';

export type BannerSlotProps = {
  /** Called once when the ad service reports that the banner could not be loaded. */
  onFailedToLoad: () => void;
};

/** The banner-ad service as the workspace uses it: start the SDK, then draw one banner. */
export type AdsAdapter = {
  /** False when this build has no banner unit to show (a production build without a configured unit). */
  bannerAvailable: boolean;
  /** Starts the ad SDK; called each time the banner appears. */
  initialize: () => Promise<void>;
  /** One anchored adaptive banner for the build's unit, non-personalised ads only. */
  Banner: ComponentType<BannerSlotProps>;
};
