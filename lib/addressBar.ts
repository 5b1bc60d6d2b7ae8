import type { AddressBar } from './addressBar.types';

// Phones have no address bar and keep route parameters in memory only.
export const addressBar = {
  forgetAddressQuery: () => {},
} satisfies AddressBar;
