/*
 * Checks through the rendered app that members are shown what happened and where to look:
 * positions, focus, captions, live-region notices, invalid marks, colours and the clipboard. Tests
 * sign in as a fixture account, or open sign-up directly, act through the harness helpers and then
 * read the DOM or computed styles. Most reads after an action take a single snapshot, so a waiting
 * helper such as visible or inView comes first to let the page settle.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import {
  appTest,
  button,
  fill,
  openApp,
  press,
  signIn,
  signInToWorkspace,
  text,
  visible,
  waitForPath,
  type App,
} from './harness';

// What tells the member where they are: whom a reply goes to, the booking form and its outcome brought into
// view, captions and a saved notice on the account form, marks on missing sign-up fields, status colours,
// and copying the authenticator key on the same phone.

/** Waits until the element lies wholly within the window (above the tab bar, when there is one). */
async function inView(locator: Locator, bottomInset = 0): Promise<void> {
  // Visibility here does not depend on scrolling: an element below the fold already counts as
  // visible, which is why the box is measured separately.
  const element = await visible(locator);
  // Without a fixed viewport the height falls back to 0, so no element with a real height can fit
  // and the check ends in the assertion instead of passing by accident.
  const height = (await element.page().viewportSize())?.height ?? 0;
  let box = await element.boundingBox();
  // Polls up to 50 times, 100 ms apart, so a smooth scroll has about five seconds to finish. With
  // a height of 844 and an inset of 64 the limit is 780: a box at y 740 with height 44 ends at 784
  // and keeps waiting, while one at y 730 ends at 774 and passes.
  for (let tries = 0; tries < 50 && !(box && box.y >= 0 && box.y + box.height <= height - bottomInset); tries += 1) {
    await element.page().waitForTimeout(100);
    box = await element.boundingBox();
  }
  // The loop also ends when its tries run out, so the condition is tested once more, and the last
  // box goes into the message.
  assert.ok(box && box.y >= 0 && box.y + box.height <= height - bottomInset, `not in view: ${JSON.stringify(box)}`);
}

/**
 * The pattern is anchored at the start and ends on a word boundary, so a tab still matches when
 * its accessible name carries more text after the label. The name enters the pattern unescaped and
 * must hold no regex characters.
 */
async function openTab(app: App, name: string): Promise<void> {
  await (await visible(app.page.getByRole('tab', { name: new RegExp(`^${name}\\b`) }))).click();
}

// The workspace's tab bar covers the foot of the window.
const TAB_BAR = 64;

appTest('Messages names the person a reply goes to and tags their row', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await openTab(app, 'Messages');
  await visible(text(app, 'Replying to Emeka Nwosu'));
  // A string makes text() match exactly, so the "Replying to …" line is not counted here.
  assert.equal(await text(app, 'Replying').count(), 1, 'only the top row is tagged');
  const rows = app.page.getByText(/^(Emeka Nwosu|Kelechi Obi|Funke Adebayo|Replying)$/);
  // Matches come in document order, so the tag must sit directly after the first name and before
  // that name's next occurrence.
  assert.deepEqual((await rows.allInnerTexts()).slice(0, 3), ['Emeka Nwosu', 'Replying', 'Emeka Nwosu']);
});

appTest('the booking form comes into view focused, and so does the sent line', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await openTab(app, 'Find');
  await (await visible(app.page.getByRole('button', { name: /^Solar Installer/ }))).click();
  await visible(button(app, '‹ All trades'));
  await app.page.getByRole('button', { name: 'Request booking', exact: true }).last().click();

  const description = app.page.getByLabel('Describe the work', { exact: true });
  // The submit button is measured rather than the focused field, and TAB_BAR is subtracted because
  // a button behind the tab bar would be inside the window yet covered.
  await inView(button(app, 'Send request'), TAB_BAR);
  assert.equal(await description.evaluate((element) => element === document.activeElement), true);

  await description.fill('Install two panels on the roof');
  await fill(app, 'Budget (₦)', '250,000');
  await press(app, 'Send request');
  await inView(text(app, 'Booking request sent successfully.'), TAB_BAR);
});

appTest('the account form captions every field and confirms a save politely', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanFree');
  await openTab(app, 'Account');
  await press(app, 'Edit full profile');
  for (const caption of ['Full name', 'Services', 'Service areas', 'Years of experience', 'Date of birth', 'Short bio']) {
    await visible(text(app, caption));
  }
  await fill(app, 'Business name', 'Nwosu Plumbing Works');
  await press(app, 'Save changes');
  const notice = await visible(text(app, 'Profile saved.'));
  // A polite live region is announced by screen readers without interrupting what they are
  // reading.
  assert.equal(await notice.getAttribute('aria-live'), 'polite');
  await inView(notice, TAB_BAR);
});

appTest('sign-up marks the missing fields and scrolls to the first', async () => {
  const app = await openApp('/signup');
  // Email is filled in, so it has to be absent from the marked fields listed below.
  await fill(app, 'Email', 'new.member@example.ng');
  await press(app, 'Create customer account');
  await visible(app.page.getByRole('alert').getByText('Complete every required field. Password must contain at least 8 characters.'));

  const marked = app.page.locator('[aria-invalid="true"]');
  // evaluateAll does not wait for matches; the alert awaited above shows that the submission has
  // been handled. Labels come back in document order, which makes the first one the expected
  // scroll target.
  const names = await marked.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
  assert.deepEqual(names, ['Full name', 'Phone number', 'Date of birth (YYYY-MM-DD)', 'Gender', 'State', 'Password']);
  await inView(app.page.getByLabel('Full name', { exact: true }));
  const border = await app.page.getByLabel('Full name', { exact: true }).evaluate((element) => getComputedStyle(element).borderTopColor);
  assert.equal(border, 'rgb(169, 45, 45)');

  await fill(app, 'Full name', 'Ngozi Ada');
  // Typing alone clears the mark, without another submission, and the attribute then reads "false"
  // rather than being absent.
  assert.equal(await app.page.getByLabel('Full name', { exact: true }).getAttribute('aria-invalid'), 'false');
});

appTest('booking statuses have colours by meaning', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await openTab(app, 'More');
  await press(app, 'All bookings');
  const ground = async (status: string) =>
    (await visible(app.page.getByText(status, { exact: true }))).evaluate((element) => getComputedStyle(element).backgroundColor);
  const grounds = {
    Pending: await ground('Pending'),
    Confirmed: await ground('Confirmed'),
    'In Progress': await ground('In Progress'),
    Completed: await ground('Completed'),
    Rejected: await ground('Rejected'),
  };
  assert.equal(grounds.Confirmed, grounds['In Progress']);
  // Five statuses give four distinct colours because Confirmed and In Progress share one; any
  // other clash would bring the set down to 3 or fewer.
  assert.equal(new Set(Object.values(grounds)).size, 4, JSON.stringify(grounds));
});

appTest('the manual key is copied on the same phone', async () => {
  const app = await openApp('/login');
  // Reading the clipboard back needs a permission of its own, granted to the whole context before
  // the page uses it.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Plain signIn stops at the set-up page; signInToWorkspace would enter a code and move past the
  // key.
  await signIn(app, 'mfaSetup');
  await waitForPath(app, '/mfa');
  // Shown in groups of four; copied without the blanks.
  const shownKey = (await (await visible(app.page.getByText(/^[A-Z2-7]{4}( [A-Z2-7]{1,4}){3,}$/))).innerText()).trim();
  const manualKey = shownKey.replace(/ /g, '');
  await press(app, 'Copy key');
  const notice = await visible(text(app, 'Key copied.'));
  assert.equal(await notice.getAttribute('aria-live'), 'polite');
  assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), manualKey);
  // The logs have been collected since the page opened, so this covers console output, page
  // errors, failed request URLs and dialogs, though only for the key without blanks.
  assert.equal(app.logs.some((line) => line.includes(manualKey)), false, 'the key is never logged');
});
