/*
 * Checks that the browser's push functions answer as switched off and do nothing.
 */
import { clearNotificationUser, identifyNotificationUser, initializeNotifications } from './push.web';

// The factory throws as soon as the SDK is loaded, so an import that reaches it fails the whole
// suite.
jest.mock('react-native-onesignal', () => {
  throw new Error('the browser build must not load react-native-onesignal');
});

describe('push in the browser', () => {
  it('is switched off and touches no push library', async () => {
    expect(initializeNotifications()).toBe(false);
    await expect(identifyNotificationUser('member-1')).resolves.toBeUndefined();
    expect(clearNotificationUser()).toBeUndefined();
  });
});
