/** Ceremony options exactly as the web API sends them; the bridge passes them on unchanged. */
export type PasskeyOptions = Record<string, unknown>;

/** The platform's credential result, handed back to the web API unchanged; the app never looks inside. */
export type PasskeyCredential = object;

export type PasskeyBridge = {
  /** Whether the platform passkey facility is usable on this device. Never fails. */
  nativePasskeysAvailable: () => boolean;
  /**
   * Registers a new passkey. null when the member cancelled the prompt; fails with "Passkeys are not supported
   * on this device." when the facility is unusable, otherwise with the facility's own failure.
   */
  createNativePasskey: (options: PasskeyOptions) => Promise<PasskeyCredential | null>;
  /**
   * Whether the device itself can answer a passkey prompt (Face ID, fingerprint, the device PIN). False only in a
   * browser that has none, where a closed prompt usually means no authenticator was there to answer. Never fails.
   */
  hasPlatformAuthenticator: () => Promise<boolean>;
  /** Signs in with an existing passkey; null when cancelled; fails as createNativePasskey does. */
  authenticateWithNativePasskey: (options: PasskeyOptions) => Promise<PasskeyCredential | null>;
};
