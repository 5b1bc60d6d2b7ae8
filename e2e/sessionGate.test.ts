/*
 * Covers moments when the session gate could go wrong: an unlock answered while the app is hidden,
 * a sign-in tried without a network, and several sign-outs at once. Each test forces the timing
 * from outside, through a held route, the offline switch or an in-page script. It then checks the
 * screen, and where requests matter, the server's log.
 */
import assert from 'node:assert/strict';

import {
  appTest,
  button,
  demoAccounts,
  fill,
  openApp,
  passDeviceSecurity,
  press,
  requestLog,
  setAppVisibility,
  signInToWorkspace,
  text,
  visible,
  waitForPath,
} from './harness';

/**
 * A request to this path shows that the workspace loaded its data, which the first test uses as
 * the sign of an unlock.
 */
const portalPath = '/api/mobile/portal';
const unlockVerifyPath = '/api/mobile/passkeys/authenticate/verify';

appTest('an unlock whose answer lands while the app is away keeps the device locked', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  // Leaving the app locks it again; the workspace sends the member back to unlock.
  await setAppVisibility(app, 'hidden');
  await setAppVisibility(app, 'visible');
  await waitForPath(app, '/device-security');

  // The server verifies the passkey, but its answer reaches the app only after the member has left.
  let answered!: () => void;
  // Exposes the promise's resolver so the route handler can signal the test. The executor runs at
  // once, so answered is set before the handler can call it.
  const lateAnswer = new Promise<void>((resolve) => {
    answered = resolve;
  });
  await app.page.route(`**${unlockVerifyPath}`, async (route) => {
    // The order makes the race certain: the real server answers first, the app is hidden next, and
    // the page receives the answer last. Fulfilling before hiding would be an ordinary unlock.
    const response = await route.fetch();
    await setAppVisibility(app, 'hidden');
    await route.fulfill({ response });
    answered();
  });
  // The first sign-in already loaded the portal, so the test compares with this count and not with
  // zero.
  const portalsBefore = (await requestLog({ path: portalPath })).length;
  await press(app, 'Unlock securely');
  await lateAnswer;
  // Without this, the unlock at the end of the test would be intercepted and hidden as well.
  await app.page.unroute(`**${unlockVerifyPath}`);

  // The late answer unlocked nothing: back in the foreground the member unlocks again.
  const unlock = await visible(button(app, 'Unlock securely'));
  await setAppVisibility(app, 'visible');
  await waitForPath(app, '/device-security');
  assert.equal(await unlock.isEnabled(), true);
  assert.equal((await requestLog({ path: portalPath })).length, portalsBefore);

  await passDeviceSecurity(app);
  await visible(text(app, 'What do you need help with today?'));
});

appTest('starting offline leaves the sign-in usable, and it works once the network is back', async () => {
  const app = await openApp('/');
  // Switched off after the page has loaded, since opening the app needs the network itself.
  await app.context.setOffline(true);
  await press(app, 'Continue securely');
  await waitForPath(app, '/login');
  await fill(app, 'Email address', demoAccounts.customer.email);
  await fill(app, 'Password', 'not-needed-offline');
  await press(app, 'Sign in securely');
  await visible(app.page.getByRole('alert'));
  const signIn = await visible(button(app, 'Sign in securely'));
  assert.equal(await signIn.isEnabled(), true);

  await app.context.setOffline(false);
  await signInToWorkspace(app, 'customer');
  await visible(text(app, 'What do you need help with today?'));
});

appTest('three presses of "Sign out of this device" in one frame revoke the session once', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await (await visible(app.page.getByRole('tab', { name: 'Account', exact: true }))).click();
  await visible(button(app, 'Sign out of this device'));
  // The three clicks run inside one script, so the page cannot repaint between them. Separate
  // presses from the test would leave time for the button to be disabled or removed.
  await app.page.evaluate(`(() => {
    const target = [...document.querySelectorAll('[role="button"]')].find((element) => element.textContent === 'Sign out of this device');
    for (let press = 0; press < 3; press += 1) target.click();
  })()`);
  // The welcome screen shows that the sign-out has finished, so the log is counted after it.
  await visible(button(app, 'Continue securely'));
  assert.equal((await requestLog({ method: 'POST', path: '/api/mobile/auth/logout' })).length, 1);
});
