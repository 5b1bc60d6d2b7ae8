export type ClipboardAdapter = {
  /** Puts the text on the system clipboard. Resolves true when it is there, false when it could not be put. */
  copyText(text: string): Promise<boolean>;
};
