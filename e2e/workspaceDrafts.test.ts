/*
 * Follows unsent text through locking, unlocking, signing out and sending, by typing into fields
 * and reading them back. Two helpers hide and show the app so that it lands on the unlock screen;
 * one unlocks there, the other signs out through the recovery link. After unlocking, the tests
 * read the field without reopening its tab, so the open tab and form must come back along with the
 * text. The last test uses the request log to show what a send asks of the API.
 */
import assert from 'node:assert/strict';

import {
  appTest,
  button,
  clearRequestLog,
  fill,
  openApp,
  press,
  requestLog,
  setAppVisibility,
  signInToWorkspace,
  text,
  visible,
  waitForPath,
  type App,
} from './harness';

// What a member typed and has not sent: kept while the device is locked and unlocked again, gone after a
// sign-out and for another member; and a sent message acknowledged at once.

const recoveryUrl = 'https://corvanto.ng/login?recovery=device';

async function openTab(app: App, name: string): Promise<void> {
  await (await visible(app.page.getByRole('tab', { name: new RegExp(`^${name}\\b`) }))).click();
}

/**
 * Exact matching matters: by default Playwright accepts part of a label in either case, so
 * "Message" could also find a label such as "Messages".
 */
async function valueOf(app: App, label: string): Promise<string> {
  return (await visible(app.page.getByLabel(label, { exact: true }))).inputValue();
}

/** Leaves the app for a moment (another app, the phone locked) and unlocks with the passkey on return. */
async function leaveAndUnlock(app: App): Promise<void> {
  await setAppVisibility(app, 'hidden');
  await setAppVisibility(app, 'visible');
  await waitForPath(app, '/device-security');
  await press(app, 'Unlock securely');
  await waitForPath(app, '/home');
}

/** Leaves the app, and on return signs out from the unlock screen (the recovery link). */
async function leaveAndSignOut(app: App): Promise<void> {
  await setAppVisibility(app, 'hidden');
  await setAppVisibility(app, 'visible');
  await waitForPath(app, '/device-security');
  // The wait for the new page is set up before the press, because the page may open before press
  // returns. It is awaited only afterwards.
  const opened = app.context.waitForEvent('page');
  await press(app, 'Lost access? Sign out and recover on the website');
  // Closes the recovery page, then expects the app's own page to be back at the root, where a test
  // can sign in again.
  await (await opened).close();
  await waitForPath(app, '/');
}

appTest('a booking request, a message and a profile edit survive leaving the app and unlocking', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');

  await openTab(app, 'Find');
  await (await visible(text(app, 'Hairstylist/Barber'))).click();
  await press(app, 'Request booking');
  await fill(app, 'Describe the work', 'Braids before the wedding');
  await fill(app, 'Budget (₦)', '25,000');
  await leaveAndUnlock(app);
  // Both fields are compared as typed, so the budget must keep its comma and not return as 25000.
  assert.equal(await valueOf(app, 'Describe the work'), 'Braids before the wedding');
  assert.equal(await valueOf(app, 'Budget (₦)'), '25,000');
  await visible(button(app, 'Send request'));

  await openTab(app, 'Messages');
  await fill(app, 'Message', 'See you at noon');
  await leaveAndUnlock(app);
  assert.equal(await valueOf(app, 'Message'), 'See you at noon');

  await openTab(app, 'Account');
  await press(app, 'Edit full profile');
  await fill(app, 'City', 'Ikeja');
  await leaveAndUnlock(app);
  assert.equal(await valueOf(app, 'City'), 'Ikeja');

  // Leaving a tab still discards what was typed there.
  await openTab(app, 'Home');
  await openTab(app, 'Account');
  await visible(button(app, 'Edit full profile'));
  await openTab(app, 'Messages');
  // The message draft survived the unlock above, but moving on to Account left its tab, so the
  // field is now empty.
  assert.equal(await valueOf(app, 'Message'), '');
});

appTest('a kept draft is gone after a sign-out, and never reaches the next member', async () => {
  const app = await openApp('/login');
  // Routed on the context rather than the page, because the link opens a page of its own. The
  // address is cut at its query and ends in a wildcard, so the stub answers whatever query follows
  // and the real site is not contacted.
  await app.context.route(`${recoveryUrl.split('?')[0]}*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Recovery</title>' }),
  );
  await signInToWorkspace(app, 'customer');
  await openTab(app, 'Messages');
  await fill(app, 'Message', 'See you at noon');
  await leaveAndSignOut(app);

  // The same member returns first: signing out drops the draft even for the one who wrote it.
  await signInToWorkspace(app, 'customer');
  await openTab(app, 'Messages');
  assert.equal(await valueOf(app, 'Message'), '');

  await fill(app, 'Message', 'Only for my artisan');
  await leaveAndSignOut(app);
  await signInToWorkspace(app, 'artisanFree');
  await openTab(app, 'Messages');
  assert.equal(await valueOf(app, 'Message'), '');
  assert.equal(await text(app, 'Only for my artisan').count(), 0);
});

appTest('"Message sent." stands under the field after a send, with no request more, until the next edit', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await openTab(app, 'Messages');
  await fill(app, 'Message', 'On my way');
  // Cleared after the tab is open and the text typed, so the log holds only what the send causes.
  await clearRequestLog();
  await press(app, 'Send');
  const line = await visible(text(app, 'Message sent.'));
  assert.equal(await line.getAttribute('aria-live'), 'polite');
  assert.equal(await valueOf(app, 'Message'), '');
  // The wildcard takes in the other mobile paths too, so a reload of the portal after the send
  // would fail the comparison.
  const requests = await requestLog({ path: '/api/mobile/*' });
  assert.deepEqual(
    requests.map((entry) => `${entry.method} ${entry.path}`),
    ['POST /api/mobile/messages'],
  );

  // A single typed character must remove the line by the time fill returns, as count() does not
  // wait.
  await fill(app, 'Message', 'A');
  assert.equal(await text(app, 'Message sent.').count(), 0);
});
