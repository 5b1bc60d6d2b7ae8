import type { AddressBar } from './addressBar.types';

export const addressBar = {
  forgetAddressQuery: () => {
    const { pathname, search } = window.location;
    if (!search) return;
    // Same entry, same navigation state: only the address shown and kept in the history changes.
    window.history.replaceState(window.history.state, '', pathname);
  },
} satisfies AddressBar;
