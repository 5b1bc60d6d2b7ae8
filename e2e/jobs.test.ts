/*
 * Drives the running app in a browser through an artisan's work and a sign-out, and checks each
 * flow twice: by what the page shows and by the requests that requestLog returns. Each test opens
 * the app at the login page and signs in with a demo account before it touches a tab. The log is
 * read only after the page has shown the result, because the page reacts to the server's answer
 * and the request is then sure to have been made.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import {
  appTest,
  button,
  demoAccounts,
  fill,
  holdNext,
  openApp,
  press,
  releaseHeld,
  requestLog,
  signInToWorkspace,
  text,
  visible,
  waitForPath,
  type App,
} from './harness';

// The artisan's Jobs tab, the Messages compose field, the Account edit form and sign-out.

async function openTab(app: App, name: string | RegExp): Promise<void> {
  // A string name matches any part of a tab's label, ignoring case, so a label that carries more
  // than the word is still found. A pattern can pin the start, as /^Messages/ does below.
  await (await visible(app.page.getByRole('tab', { name }))).click();
}

/** A booking card on the Jobs tab (found by its title and person) and the buttons under it. */
function jobRow(app: App, title: string, person: string): { card: Locator; buttons: () => Promise<string[]> } {
  // Each div around both texts matches, the outer containers too. In document order the innermost
  // comes after those that enclose it, so last() picks the card itself.
  const card = app.page.locator('div').filter({ has: text(app, title) }).filter({ has: text(app, person) }).last();
  const row = card.locator('xpath=..');
  return {
    card,
    // This reads the page as it stands and does not wait: with no buttons it gives an empty list
    // at once. Callers therefore wait for the card's status text first. A button without a label
    // counts as ''.
    buttons: () => row.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? '')),
  };
}

appTest('an artisan quotes, starts and completes a job, and the buttons follow each new status', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanFree');
  await openTab(app, 'Jobs');
  await visible(text(app, 'Jobs and bookings'));

  const { card, buttons } = jobRow(app, 'Install water heater', 'Bisi Adewale');
  await visible(card.getByText('Pending', { exact: true }));
  assert.deepEqual(await buttons(), ['Send quote', 'Decline']);

  // The rows form a chain: the button in `next` is the one the following row presses, and the last
  // row leaves none. The same table later gives the expected requests, so a change here alters
  // both checks.
  const steps = [
    { press: 'Send quote', body: { action: 'quote', quotedAmount: 40000 }, status: 'Confirmed', next: ['Start job'] },
    { press: 'Start job', body: { action: 'start' }, status: 'In Progress', next: ['Mark complete'] },
    { press: 'Mark complete', body: { action: 'complete' }, status: 'Completed', next: [] },
  ];
  for (const step of steps) {
    // Locators look the element up anew on each use, so `card` still finds the booking after it
    // has been redrawn with another status.
    await (await visible(card.locator('xpath=..').getByRole('button', { name: step.press, exact: true }))).click();
    await visible(card.getByText(step.status, { exact: true }));
    assert.deepEqual(await buttons(), step.next, `buttons after "${step.press}"`);
  }

  const updates = await requestLog({ method: 'PATCH', path: '/api/mobile/artisan/bookings/*' });
  // The whole list is compared, so a repeated, additional or misordered change fails here even
  // when the buttons looked right.
  assert.deepEqual(
    updates.map((entry) => [entry.path, entry.body, entry.status]),
    steps.map((step) => ['/api/mobile/artisan/bookings/bk-2001', step.body, 200]),
  );
});

appTest('a double tap across the answer sends one change: the second tap on the new "Start job" does nothing', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanFree');
  await openTab(app, 'Jobs');
  const { card } = jobRow(app, 'Install water heater', 'Bisi Adewale');
  const row = card.locator('xpath=..');
  const quote = await visible(row.getByRole('button', { name: 'Send quote', exact: true }));
  // The place is measured before the first tap, since both taps go to coordinates and not to an
  // element. A button 100 wide at x = 20 gives a finger at x = 70.
  const box = await quote.boundingBox();
  assert.ok(box, 'the quote button has a place on the page');
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const updates = { method: 'PATCH', path: '/api/mobile/artisan/bookings/*' };

  // The first tap's answer is held until the second tap is due; "Start job" then stands under the finger.
  await holdNext(updates);
  // The wait is set up before the tap; a request sent before anyone listens would be missed.
  const sent = app.page.waitForRequest((request) => request.method() === 'PATCH');
  await app.page.mouse.click(finger.x, finger.y);
  // The answer is released only after the request has left the page, so the first tap is under way
  // by then.
  await sent;
  await releaseHeld();
  await row.getByRole('button', { name: 'Start job', exact: true }).waitFor();
  // A raw mouse click does not wait for the button to be enabled, as a locator's click would. It
  // therefore lands as soon as "Start job" is drawn.
  await app.page.mouse.click(finger.x, finger.y);

  // Once it has settled the button takes a press again, and only the quote was sent.
  const start = await visible(row.getByRole('button', { name: 'Start job', exact: true, disabled: false }));
  await visible(card.getByText('Confirmed', { exact: true }));
  // Had the second tap counted, { action: 'start' } would already follow the quote in this list.
  assert.deepEqual(
    (await requestLog(updates)).map((entry) => entry.body),
    [{ action: 'quote', quotedAmount: 40000 }],
  );
  // An ordinary press must still work: this shows that the button ignored the tap only for a time.
  // The log then holds both changes in order.
  await start.click();
  await visible(card.getByText('In Progress', { exact: true }));
  assert.deepEqual(
    (await requestLog(updates)).map((entry) => entry.body),
    [{ action: 'quote', quotedAmount: 40000 }, { action: 'start' }],
  );
});

appTest('a message goes to the person of the top conversation row', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanFree');
  await openTab(app, /^Messages/);
  await visible(text(app, 'Your latest conversations'));

  // The latest conversation of the demo plumber is with the demo customer.
  const names = await text(app, /^(Adaeze Okonkwo|Bisi Adewale|Obinna Uzor)$/).allTextContents();
  // Texts come back in page order, so this also proves which conversation is on top. The test
  // picks no recipient; the address in the request below has to come from that first row.
  assert.deepEqual(names, ['Adaeze Okonkwo', 'Bisi Adewale', 'Obinna Uzor']);

  // The blanks at both ends are deliberate input: the request below must carry the text without
  // them.
  await fill(app, 'Message', '  Thursday at 2pm works. I will bring the washers.  ');
  await press(app, 'Send');
  // The field empties once the server has taken the message.
  await visible(app.page.locator('textarea[aria-label="Message"]:placeholder-shown'));

  const [sent] = await requestLog({ method: 'POST', path: '/api/mobile/messages' });
  assert.equal(sent.status, 201);
  assert.deepEqual(sent.body, {
    recipientEmail: demoAccounts.customer.email,
    text: 'Thursday at 2pm works. I will bring the washers.',
    bookingId: null,
  });
});

appTest('an artisan edits the profile and sees the saved values after the reload', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanPaid');
  await openTab(app, 'Account');
  await visible(text(app, '+2348091234502'));
  await visible(text(app, 'Lekki, Lagos'));

  await press(app, 'Edit full profile');
  await fill(app, 'Phone number', '+2348095550123');
  await fill(app, 'Display location', 'Lekki Phase 1, Lagos');
  await press(app, 'Save changes');

  // The view lines show the reloaded payload, so the new values appear only after the reload.
  await visible(text(app, '+2348095550123'));
  await visible(text(app, 'Lekki Phase 1, Lagos'));
  await visible(button(app, 'Edit full profile'));

  const [save] = await requestLog({ method: 'PATCH', path: '/api/mobile/profile' });
  assert.equal(save.status, 200);
  const body = save.body as Record<string, unknown>;
  assert.equal(body.phone, '+2348095550123');
  assert.equal(body.location, 'Lekki Phase 1, Lagos');
  // The name was not edited, yet the save must still send it along with the changed fields.
  assert.equal(body.name, demoAccounts.artisanPaid.name);
  assert.ok(save.headers['x-corvanto-device-verification'], 'the save carries the device verification');

  // Opening the form again starts from the saved profile.
  await openTab(app, 'Home');
  // Going to another tab and back comes first, so the form is opened on a new visit to Account and
  // not straight after saving.
  await openTab(app, 'Account');
  await press(app, 'Edit full profile');
  assert.equal(await app.page.getByLabel('Phone number', { exact: true }).inputValue(), '+2348095550123');
});

appTest('signing out from Account ends on the welcome page', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await openTab(app, 'Account');
  await press(app, 'Sign out of this device');
  await waitForPath(app, '/');
  await visible(text(app, 'Trusted local services, now built for your phone.'));
  await visible(button(app, 'Continue securely'));
  // Reaching the welcome page is not enough: the server must have been told of the sign-out, and
  // exactly once.
  assert.equal((await requestLog({ method: 'POST', path: '/api/mobile/auth/logout' })).length, 1);
});
