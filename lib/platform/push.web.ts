import type { PushNotifications } from './push.types';

// The push SDK has no browser build (loading it breaks the page), so push stays switched off here.
export const { initializeNotifications, identifyNotificationUser, clearNotificationUser } = {
  initializeNotifications: () => false,
  identifyNotificationUser: async (_externalId: string) => {},
  clearNotificationUser: () => {},
} satisfies PushNotifications;
