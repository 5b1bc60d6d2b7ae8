import { OneSignal } from 'react-native-onesignal';

import type { PushNotifications } from './push.types';

/** The part of the OneSignal SDK that the binding uses. */
export type PushSdk = {
  initialize: (appId: string) => void;
  login: (externalId: string) => void;
  logout: () => void;
  Notifications: { requestPermission: (fallbackToSettings: boolean) => Promise<boolean> };
  User: { pushSubscription: { optIn: () => void } };
};

/** Push over the given SDK; an application id of only white space switches push off. */
export function createPush(appId: string | undefined, sdk: PushSdk): PushNotifications {
  const applicationId = (appId ?? '').trim();
  let initialized = false;

  function initializeNotifications(): boolean {
    if (!applicationId) return false;
    if (!initialized) {
      sdk.initialize(applicationId);
      initialized = true;
    }
    return true;
  }

  async function identifyNotificationUser(externalId: string): Promise<void> {
    if (!initializeNotifications()) return;
    sdk.login(externalId);
    // A member who refused earlier is not sent to the system settings; the refusal stands.
    const granted = await sdk.Notifications.requestPermission(false);
    if (granted) sdk.User.pushSubscription.optIn();
  }

  function clearNotificationUser(): void {
    if (initialized) sdk.logout();
  }

  return { initializeNotifications, identifyNotificationUser, clearNotificationUser };
}

// Expo inlines EXPO_PUBLIC_* settings at build time, so the name must be written out in full.
export const { initializeNotifications, identifyNotificationUser, clearNotificationUser } = createPush(
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  OneSignal,
) satisfies PushNotifications;
