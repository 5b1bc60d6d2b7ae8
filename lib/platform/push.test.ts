/*
 * Pins how push is started, bound to a member and unbound again, with the OneSignal SDK mocked.
 * The first group builds an instance for each case through `createPush`, since every instance
 * keeps its own flag for whether it has started the library. Identification starts the library
 * when needed, logs in, asks for permission and opts in only if it is granted, while clearing logs
 * out only after a start. The second group loads the module afresh to test the functions bound to
 * the build setting.
 */
import { OneSignal } from 'react-native-onesignal';

import { onPlatform } from '../../tests/support/platforms';
import { createPush } from './push';

const APP_ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

beforeEach(() => {
  jest.clearAllMocks();
  // Permission is granted unless a case says otherwise, so refusals and failures are set inside
  // their own tests.
  jest.mocked(OneSignal.Notifications.requestPermission).mockResolvedValue(true);
});

describe('createPush', () => {
  it('initialises the library once and answers true every time', () => {
    const push = createPush(APP_ID, OneSignal);
    expect(push.initializeNotifications()).toBe(true);
    // The second call finds the flag already set and answers true without reaching the SDK, which
    // keeps the count below at one.
    expect(push.initializeNotifications()).toBe(true);
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
  });

  it('initialises with the identifier trimmed', () => {
    createPush(`  ${APP_ID}\n`, OneSignal).initializeNotifications();
    expect(OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
  });

  // After trimming, none of these leaves an identifier, so initialisation answers false,
  // identification returns before the login, and clearing finds a library that was not started.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['only spaces', '   '],
  ])('is switched off when the identifier is %s', async (_name, appId) => {
    const push = createPush(appId, OneSignal);
    expect(push.initializeNotifications()).toBe(false);
    await push.identifyNotificationUser('member-1');
    push.clearNotificationUser();
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(OneSignal.login).not.toHaveBeenCalled();
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
    expect(OneSignal.logout).not.toHaveBeenCalled();
  });

  it('does nothing on clear before any initialisation', () => {
    // The identifier is usable, but this instance has not started the library, and that flag is
    // what decides.
    createPush(APP_ID, OneSignal).clearNotificationUser();
    expect(OneSignal.logout).not.toHaveBeenCalled();
  });

  it('logs in and asks for permission, without the detour to the system settings, after the library was initialised at start', async () => {
    const push = createPush(APP_ID, OneSignal);
    push.initializeNotifications();
    await push.identifyNotificationUser('member-1');
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.login).toHaveBeenCalledWith('member-1');
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it('initialises on the first identification when nothing did before', async () => {
    await createPush(APP_ID, OneSignal).identifyNotificationUser('member-1');
    expect(OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
    expect(OneSignal.login).toHaveBeenCalledWith('member-1');
  });

  // How each platform answers the permission question.
  it.each(
    onPlatform<[string, boolean, number][]>({
      ios: [
        ['granted in the system prompt', true, 1],
        ['refused in the system prompt, or earlier', false, 0],
      ],
      android: [
        ['granted in the Android 13+ prompt', true, 1],
        ['granted without a prompt before Android 13', true, 1],
        ['refused in the Android 13+ prompt, or earlier', false, 0],
      ],
    }),
  )('opts the subscription in only when permission is %s', async (_name, granted, optIns) => {
    jest.mocked(OneSignal.Notifications.requestPermission).mockResolvedValue(granted);
    await createPush(APP_ID, OneSignal).identifyNotificationUser('member-1');
    // The login comes before the permission question, so a refusal leaves the member logged in
    // without an opt-in.
    expect(OneSignal.login).toHaveBeenCalledWith('member-1');
    expect(OneSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(optIns);
  });

  it('ends the identification with a failure of the library', async () => {
    jest.mocked(OneSignal.Notifications.requestPermission).mockRejectedValue(new Error('permission failed'));
    await expect(createPush(APP_ID, OneSignal).identifyNotificationUser('member-1')).rejects.toThrow(
      'permission failed',
    );
    // The rejection ends the function at its `await`, before the opt-in is reached.
    expect(OneSignal.User.pushSubscription.optIn).not.toHaveBeenCalled();
  });

  it('logs out after initialisation', () => {
    const push = createPush(APP_ID, OneSignal);
    push.initializeNotifications();
    push.clearNotificationUser();
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  });

  it('lets a sign-out during the permission question log out, and the waiting call still opts in', async () => {
    // Takes over the promise's resolver below, so the test chooses the moment at which the member
    // answers.
    let answer: (granted: boolean) => void = () => {};
    jest
      .mocked(OneSignal.Notifications.requestPermission)
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const push = createPush(APP_ID, OneSignal);
    // Not awaited on purpose: the call runs straight through initialisation and login to the
    // permission question, so the library counts as started when the sign-out follows.
    const identifying = push.identifyNotificationUser('member-1');
    push.clearNotificationUser();
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
    answer(true);
    await identifying;
    // The waiting call looks at nothing but the answer, so the opt-in follows although the logout
    // came first.
    expect(OneSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
  });
});

describe('the bound push functions', () => {
  const originalAppId = process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
  const setAppId = (appId: string | undefined) => {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so an absent
    // setting has to be deleted.
    if (appId === undefined) delete process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
    else process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID = appId;
  };
  afterEach(() => setAppId(originalAppId));

  // The setting is read once, when the module loads, so each case loads a fresh copy.
  function loadPush(appId: string | undefined) {
    // The setting must be in place before the module is required below, because the module reads
    // it while loading.
    setAppId(appId);
    let loaded: { push: typeof import('./push'); sdk: typeof OneSignal } | undefined;
    // Both requires share one fresh registry, so the SDK returned here is the one the fresh module
    // calls; the `OneSignal` imported at the top would show none of those calls.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = { push: require('./push'), sdk: require('react-native-onesignal').OneSignal };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // `isolateModules` runs its callback before it returns, so the value is set by now.
    return loaded!;
  }

  it('use the build setting, trimmed', () => {
    const { push, sdk } = loadPush(` ${APP_ID} `);
    expect(push.initializeNotifications()).toBe(true);
    expect(sdk.initialize).toHaveBeenCalledWith(APP_ID);
  });

  it('are switched off without the build setting', () => {
    const { push, sdk } = loadPush(undefined);
    expect(push.initializeNotifications()).toBe(false);
    expect(sdk.initialize).not.toHaveBeenCalled();
  });
});
