/*
 * Follows the sign-in from password to workspace for several demo accounts, with a passkey step
 * and, for some, a security code before it. Harness helpers drive the forms and the browser's
 * authenticator, whose prompts can be made to fail. The server's request log then shows which
 * route was taken, such as registering a passkey or unlocking with one.
 */
import assert from 'node:assert/strict';

import {
  appTest,
  button,
  completeSecurityCode,
  demoAccounts,
  endNextPasskeyPrompt,
  openApp,
  passDeviceSecurity,
  requestLog,
  setAppVisibility,
  setUserVerified,
  signIn,
  signInMarketer,
  signInToWorkspace,
  storedPasskeys,
  text,
  visible,
  waitForPath,
} from './harness';

appTest('a customer signs in, registers a passkey and reaches the workspace', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  assert.equal((await storedPasskeys(app)).length, 1);
  const [login] = await requestLog({ method: 'POST', path: '/api/auth/login' });
  // The comparison is strict, so a field added to the login request fails here too.
  assert.deepEqual(login.body, { email: demoAccounts.customer.email, password: 'corvanto-demo', clientType: 'native' });
  const installs = await requestLog({ path: '/auth/v1/user' });
  assert.ok(installs.length >= 1, 'the auth client read the user when installing the session');
});

appTest('leaving the app locks the device; the passkey registered before unlocks it', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanFree');
  await setAppVisibility(app, 'hidden');
  // Hidden and then visible again stands for leaving the app and returning; the lock is looked for
  // after the return.
  await setAppVisibility(app, 'visible');
  await waitForPath(app, '/device-security');
  await visible(button(app, 'Unlock securely'));
  await passDeviceSecurity(app);
  // The first sign-in registered the passkey, so the single authentication in the log belongs to
  // the unlock.
  assert.equal((await requestLog({ path: '/api/mobile/passkeys/authenticate/verify' })).length, 1);
});

appTest('after a reload (the web build keeps no session) the member signs in again and unlocks', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanPaid');
  await app.goto('/login');
  await signIn(app, 'artisanPaid');
  await waitForPath(app, '/device-security');
  // The passkey outlives the reload although the session does not, so the step offers to unlock
  // and not to register.
  await visible(button(app, 'Unlock securely'));
  await passDeviceSecurity(app);
});

appTest('a cancelled passkey prompt keeps the member on the device-security step', async () => {
  const app = await openApp('/login');
  await signIn(app, 'customer');
  await waitForPath(app, '/device-security');
  await visible(button(app, 'Register secure device'));
  // Set before the press, because it decides how the next prompt ends. The pairs below follow the
  // same order.
  await endNextPasskeyPrompt(app, 'cancel');
  await (await visible(button(app, 'Register secure device'))).click();
  await visible(text(app, 'Device registration was cancelled.'));
  await endNextPasskeyPrompt(app, 'fail', 'The security key is locked.');
  await (await visible(button(app, 'Register secure device'))).click();
  // A prompt that fails with a message shows that message, while a cancelled one gets the app's
  // own wording.
  await visible(text(app, 'The security key is locked.'));
  // An authenticator that cannot verify its user ends the prompt as well, and the member sees the
  // same text as after a cancel.
  await setUserVerified(app, false);
  await (await visible(button(app, 'Register secure device'))).click();
  await visible(text(app, 'Device registration was cancelled.'));
  // None of the three attempts got as far as sending a credential to the server.
  assert.equal((await requestLog({ path: '/api/mobile/passkeys/register/verify' })).length, 0);
});

appTest('an account with a security code enrols its authenticator first', async () => {
  const app = await openApp('/login');
  // Taken on the sign-in screen, before the challenge exists, for the comparison after the move to
  // /mfa.
  const historyLength = await app.page.evaluate('history.length');
  await signIn(app, 'mfaSetup');
  await waitForPath(app, '/mfa');
  await visible(text(app, 'Set up your authenticator.'));
  await visible(app.page.getByLabel('Authenticator setup QR code'));
  // The challenge id would let another browser finish this sign-in: it is neither shown nor kept in the history.
  assert.equal(new URL(app.page.url()).search, '');
  // An unchanged length means the code screen took the place of an entry: a length of 2 stays 2,
  // where a pushed entry would make it 3.
  assert.equal(await app.page.evaluate('history.length'), historyLength);
  await completeSecurityCode(app, demoAccounts.mfaSetup.email);
  await passDeviceSecurity(app);
});

appTest('an enrolled authenticator is asked for its code', async () => {
  const app = await openApp('/login');
  // The helper also gets through the code step, so the test needs only the server's record of it
  // afterwards.
  await signInToWorkspace(app, 'mfaEnrolled');
  const [verify] = await requestLog({ path: '/api/mfa/verify' });
  assert.equal(verify.status, 200);
});

appTest('an approved marketer signs in to the dashboard', async () => {
  const app = await openApp('/marketer');
  await signInMarketer(app);
  await visible(text(app, 'Welcome, Kemi Lawal'));
});
