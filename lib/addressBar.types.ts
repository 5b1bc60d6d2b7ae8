/** The browser's address bar and history, where the web build has them. */
export type AddressBar = {
  /**
   * Replaces the current history entry by the same path without its query, so that what the query carried
   * neither stays in the address bar nor can be reopened from the history. Does nothing on a phone.
   */
  forgetAddressQuery: () => void;
};
