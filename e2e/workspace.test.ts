/*
 * Drives the signed-in workspace in a browser and compares what it shows with what the demo API
 * answered or logged. Each test opens the app at the login path and signs in as one of the demo
 * members. The booking test first moves a booking forward over plain HTTP as the artisan, then
 * plays the customer on screen. Where a reload matters, the request log is counted before the
 * action and again after it, because signing in already loads the same payload.
 */
import assert from 'node:assert/strict';

import {
  apiUrl,
  appTest,
  button,
  demoAccounts,
  demoPassword,
  openApp,
  requestLog,
  signInToWorkspace,
  text,
  visible,
  type App,
} from './harness';

// The workspace shell and the home dashboards against the demo data: confirming a finished job, the
// free-plan banner and the unread badge on the Messages tab.

const banner = 'Sponsored · Free plan';
/**
 * Tabs the free-plan artisan is walked through; openTab matches each as the start of a tab's
 * accessible name.
 */
const tabNames = ['Home', 'Jobs', 'Messages', 'Account', 'More'];

/** The demo API's answer to the member's request, as the other party's phone would send it. */
async function asArtisan(email: string, path: string, body: unknown): Promise<void> {
  // Logs in anew on each call, so the helper keeps no token between steps and leaves the browser's
  // own session alone.
  const login = await fetch(`${apiUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword, clientType: 'native' }),
  });
  const { session } = (await login.json()) as { session: { accessToken: string } };
  const answer = await fetch(`${apiUrl}${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.accessToken}` },
    body: JSON.stringify(body),
  });
  // fetch resolves on error statuses too, so without this check a refused step would only show up
  // later as a missing status pill.
  if (!answer.ok) throw new Error(`PATCH ${path} answered ${answer.status}: ${await answer.text()}`);
}

/** The status pill beside a booking card's title. */
function statusBeside(app: App, title: string, status: string) {
  // Steps from the title to its parent element and searches only there, so the same status on
  // another card does not match.
  return app.page.getByText(title, { exact: true }).locator('..').getByText(status, { exact: true });
}

async function openTab(app: App, name: string): Promise<void> {
  // The word boundary lets "Messages" match a tab named "Messages, 3 unread" as well. The name
  // enters the pattern unescaped, so pass plain words only.
  const tab = await visible(app.page.getByRole('tab', { name: new RegExp(`^${name}\\b`) }));
  await tab.click();
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
}

appTest('a customer confirms a completed booking and the reloaded dashboard shows it paid', async () => {
  // Emeka finishes the customer's newest request, so it is among the three bookings on the dashboard.
  const booking = { id: 'bk-1001', title: 'Fix leaking kitchen sink', amount: 15000 };
  const path = `/api/mobile/artisan/bookings/${booking.id}`;
  // Quote, start and complete are awaited one by one, so each reaches the API after the one before
  // it was accepted. The 15000 quoted here is the amount the customer's confirmation must carry
  // below.
  await asArtisan(demoAccounts.artisanFree.email, path, { action: 'quote', quotedAmount: booking.amount });
  await asArtisan(demoAccounts.artisanFree.email, path, { action: 'start' });
  await asArtisan(demoAccounts.artisanFree.email, path, { action: 'complete' });

  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await visible(statusBeside(app, booking.title, 'Completed'));
  const confirm = await visible(button(app, `Confirm completion of ${booking.title}`));
  assert.equal(await confirm.innerText(), 'Confirm completion');
  // Baseline taken after sign-in and before the click, so that only later loads count as the
  // reload.
  const portalLoads = (await requestLog({ path: '/api/mobile/portal' })).length;

  await confirm.click();
  await visible(statusBeside(app, booking.title, 'Paid'));
  // The pattern matches a confirm button for whichever booking, so none on the page may still
  // offer it. count() does not wait; the "Paid" pill above shows that the update has arrived.
  assert.equal(await button(app, /^Confirm completion/).count(), 0);
  const [confirmation] = await requestLog({ method: 'POST', path: `/api/mobile/bookings/${booking.id}/confirm` });
  assert.equal(confirmation.status, 200);
  assert.deepEqual(confirmation.body, { confirmedPaidAmount: booking.amount });
  // More than the baseline is enough: the exact number of reloads is left open here.
  assert.ok((await requestLog({ path: '/api/mobile/portal' })).length > portalLoads, 'the workspace reloaded its payload');
});

appTest('an artisan on the free plan sees the sponsored banner on every tab', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanFree');
  await visible(text(app, 'Business overview'));
  for (const name of tabNames) {
    await openTab(app, name);
    await visible(text(app, banner));
  }
});

appTest('an artisan on a paid plan sees no banner', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanPaid');
  await visible(text(app, 'Business overview'));
  // Checked once the heading is visible, since the banner is also absent from a page that is still
  // loading.
  assert.equal(await text(app, banner).count(), 0);
  await openTab(app, 'Jobs');
  await visible(text(app, 'Jobs and bookings'));
  assert.equal(await text(app, banner).count(), 0);
});

appTest('the Messages tab carries the unread count of the demo data', async () => {
  const app = await openApp('/login');
  // Starts listening before the sign-in and is awaited after it: the answer arrives during
  // sign-in, so a later listener could miss it, and awaiting it here would block the sign-in that
  // causes it.
  const portalAnswer = app.page.waitForResponse((response) => new URL(response.url()).pathname === '/api/mobile/portal');
  await signInToWorkspace(app, 'customer');
  const { data } = (await (await portalAnswer).json()) as { data: { counts: { unreadMessages: number } } };
  const unread = data.counts.unreadMessages;
  // Zero unread would leave no badge to check, and the upper bound keeps the count to one digit.
  assert.ok(unread > 0 && unread <= 9, `the demo customer has a few unread messages (${unread})`);

  // The whole accessible name must match, so with 3 unread the tab has to be called "Messages, 3
  // unread"; the figure is then looked up inside that tab.
  const messagesTab = await visible(app.page.getByRole('tab', { name: `Messages, ${unread} unread`, exact: true }));
  await visible(messagesTab.getByText(String(unread), { exact: true }));
  // The dashboard's activity figures show the same count.
  await visible(text(app, 'Unread').locator('..').getByText(String(unread), { exact: true }));
});

appTest('the web build refreshes the workspace with its Refresh button, as phones do by pulling', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await visible(text(app, 'Recent bookings'));
  const before = (await requestLog({ path: '/api/mobile/portal' })).length;

  await button(app, 'Refresh').click();

  await visible(button(app, 'Refresh'));
  const after = await requestLog({ path: '/api/mobile/portal' });
  // One press means exactly one more load: a baseline of 1 must become 2.
  assert.equal(after.length, before + 1);
  // Favourites are measured against the portal's baseline, so this also requires both paths to
  // have been requested equally often before the press.
  assert.equal((await requestLog({ path: '/api/mobile/favorites' })).length, before + 1);
});
