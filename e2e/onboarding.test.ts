import assert from 'node:assert/strict';

import * as OTPAuth from 'otpauth';

import {
  appTest,
  button,
  demoAccounts,
  endNextPasskeyPrompt,
  openApp,
  passDeviceSecurity,
  press,
  requestLog,
  setAppVisibility,
  signIn,
  signInToWorkspace,
  storedPasskeys,
  text,
  visible,
  waitForPath,
  type App,
} from './harness';

// The sign-in chain from the welcome page to the workspace: password, security code, the passkey step in
// both modes, leaving the app, and the way out for a member who lost their passkey.

const recoveryUrl = 'https://corvanto.ng/login?recovery=device';

/** Moves to a path inside the running app, as a link would, without waiting to arrive (a guard may redirect). */
async function followLinkInApp(app: App, path: string): Promise<void> {
  await app.page.evaluate(`(() => {
    window.history.pushState(window.history.state, '', ${JSON.stringify(path)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  })()`);
}

async function expectUnlockMode(app: App): Promise<void> {
  await waitForPath(app, '/device-security');
  await visible(text(app, 'Unlock Corvanto.'));
  await visible(text(app, 'Confirm it’s you with your phone’s secure authentication.'));
  await visible(button(app, 'Unlock securely'));
}

/** The current code of an authenticator set up from the key the screen shows, as an authenticator app would. */
function codeFromManualKey(manualKey: string): string {
  const totp = new OTPAuth.TOTP({ issuer: 'Corvanto', algorithm: 'SHA1', digits: 6, period: 30, secret: OTPAuth.Secret.fromBase32(manualKey) });
  return totp.generate();
}

appTest('a customer goes from the welcome page through sign-in and passkey registration to the workspace', async () => {
  const app = await openApp('/');
  await press(app, 'Continue securely');
  await waitForPath(app, '/login');
  await visible(text(app, 'Welcome back.'));
  await signIn(app, 'customer');

  await waitForPath(app, '/device-security');
  await visible(text(app, 'Secure this device.'));
  await press(app, 'Register secure device');

  await waitForPath(app, '/home');
  await visible(text(app, 'CUSTOMER ACCOUNT'));
  await visible(text(app, `Hello, ${demoAccounts.customer.name}`));
  await visible(text(app, 'What do you need help with today?'));
  assert.equal((await storedPasskeys(app)).length, 1);
  const [registration] = await requestLog({ method: 'POST', path: '/api/mobile/passkeys/register/verify' });
  assert.equal(registration.status, 200);
});

appTest('the security-code account enrols an authenticator from the manual key, then secures the device', async () => {
  const app = await openApp('/login');
  await signIn(app, 'mfaSetup');
  await waitForPath(app, '/mfa');
  await visible(text(app, 'Set up your authenticator.'));
  await visible(text(app, 'Scan this code, then enter the current six-digit code.'));

  const qr = await visible(app.page.getByRole('img', { name: 'Authenticator setup QR code' }));
  assert.ok(await qr.isVisible());
  await visible(text(app, 'Manual setup key'));
  await visible(text(app, 'Issuer: Corvanto'));
  // Shown in groups of four, which the authenticator takes without the blanks.
  const shownKey = (await (await visible(app.page.getByText(/^[A-Z2-7]{4}( [A-Z2-7]{1,4}){3,}$/))).innerText()).trim();
  const manualKey = shownKey.replace(/ /g, '');

  const submit = await visible(button(app, 'Enable and continue'));
  assert.equal(await submit.isEnabled(), false, 'the button waits for six digits');
  await app.page.getByPlaceholder('000000').fill(codeFromManualKey(manualKey));
  await submit.click();

  await waitForPath(app, '/device-security');
  await visible(text(app, 'Secure this device.'));
  await passDeviceSecurity(app);
  await visible(text(app, `Hello, ${demoAccounts.mfaSetup.name}`));
  const [verify] = await requestLog({ method: 'POST', path: '/api/mfa/verify' });
  assert.equal(verify.status, 200);
});

appTest('a member whose passkey is registered unlocks after a cancelled prompt', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  // The web build keeps the session in page memory: a fresh page means signing in again on this device.
  await app.goto('/login');
  await signIn(app, 'customer');
  await expectUnlockMode(app);

  await endNextPasskeyPrompt(app, 'cancel');
  await press(app, 'Unlock securely');
  await visible(app.page.getByRole('alert').filter({ hasText: 'Device verification was cancelled.' }));
  assert.equal((await requestLog({ path: '/api/mobile/passkeys/authenticate/verify' })).length, 0);

  const unlock = await visible(button(app, 'Unlock securely'));
  assert.equal(await unlock.isEnabled(), true);
  await unlock.click();
  await waitForPath(app, '/home');
  assert.equal((await requestLog({ path: '/api/mobile/passkeys/authenticate/verify' })).length, 1);
});

appTest('leaving the app from the workspace asks for the unlock again on return', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await visible(text(app, 'What do you need help with today?'));

  await setAppVisibility(app, 'hidden');
  await setAppVisibility(app, 'visible');
  await expectUnlockMode(app);
  assert.equal(await text(app, 'What do you need help with today?').count(), 0);

  // Back in the workspace by address, the unverified device is sent to the unlock again.
  await followLinkInApp(app, '/home');
  await expectUnlockMode(app);
});

appTest('the recovery link signs out, opens the recovery page and shows the welcome page', async () => {
  const app = await openApp('/login');
  // The recovery page is on the public web site; the test answers it locally.
  await app.context.route(`${recoveryUrl.split('?')[0]}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Recovery</title>' }));
  await signIn(app, 'customer');
  await waitForPath(app, '/device-security');

  const opened = app.context.waitForEvent('page');
  await press(app, 'Lost access? Sign out and recover on the website');
  const recoveryPage = await opened;
  await recoveryPage.waitForURL(recoveryUrl);

  await waitForPath(app, '/');
  await visible(button(app, 'Continue securely'));
  const [revoke] = await requestLog({ method: 'POST', path: '/api/mobile/auth/logout' });
  assert.equal(revoke.status, 200);
  assert.equal(typeof (revoke.body as { refreshToken?: unknown }).refreshToken, 'string');

  // The session is gone: the workspace and the passkey step both lead back to the welcome page.
  await followLinkInApp(app, '/home');
  await waitForPath(app, '/');
  await followLinkInApp(app, '/device-security');
  await waitForPath(app, '/');
  await visible(button(app, 'Continue securely'));
});
