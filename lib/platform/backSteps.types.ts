/**
 * A screen with places of its own (tabs, sections, an open item) hands them to the platform's back action.
 * While `path` differs from `rootPath`, back (Android's key or gesture, the browser's back) calls `onBack`,
 * which steps one place back, instead of leaving the screen; from `rootPath` back does what the platform
 * does. In the browser the address follows `path`, and the browser's forward onto a place left by back
 * hands that place's address to `onAddress`.
 */
export type BackStepOptions = {
  /** False while the screen is not shown (it is leaving by a redirect): back and the address are left alone. */
  active: boolean;
  /** The address of the place shown now. */
  path: string;
  /** The address of the screen's first place. */
  rootPath: string;
  onBack: () => void;
  onAddress: (path: string) => void;
};

export type UseBackSteps = (options: BackStepOptions) => void;
