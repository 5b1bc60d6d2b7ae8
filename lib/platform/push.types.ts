/** Binding of this device's push subscription to the signed-in member. */
export type PushNotifications = {
  /** True once the push library is initialised and may be used; false when push is switched off. */
  initializeNotifications: () => boolean;
  /** Logs the push library in as the member and asks for permission; completes after the answer. */
  identifyNotificationUser: (externalId: string) => Promise<void>;
  /** Unbinds the device from the member, when the library was initialised. */
  clearNotificationUser: () => void;
};
