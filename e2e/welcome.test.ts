/*
 * Opens the app at its root, checks the introductory texts and both entry buttons, then follows
 * the main button to the sign-in path.
 */
import assert from 'node:assert/strict';

import { appTest, button, openApp, press, text, visible, waitForPath } from './harness';

appTest('the welcome screen introduces the app and opens the sign-in', async () => {
  const app = await openApp('/');
  await visible(text(app, 'Trusted local services, now built for your phone.'));
  await visible(text(app, 'Book skilled professionals or manage your artisan business from one secure app.'));
  const continueButton = await visible(button(app, 'Continue securely'));
  assert.equal(await continueButton.isEnabled(), true);
  await visible(button(app, 'Affiliate marketer access'));
  // Playwright's count() does not wait, so this follows the checks that saw the screen drawn; on
  // an empty page zero would prove nothing.
  assert.equal(await text(app, 'Add the mobile environment values before testing authentication.').count(), 0);

  await press(app, 'Continue securely');
  await waitForPath(app, '/login');
});
