import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { appTest, button, demoAccounts, fill, openApp, press, requestLog, signInToWorkspace, text, visible } from './harness';

// A customer finds an artisan by trade, saves them from the full profile, requests a booking and finds it
// on the home dashboard after the workspace has reloaded.

const funke = demoAccounts.artisanPaid;

/** Holds back the matching requests of the page until the test lets each go on. */
async function holdRequests(page: Page, pattern: string, methods: string[]) {
  const held: Route[] = [];
  const waiting: ((route: Route) => void)[] = [];
  const handler = (route: Route) => {
    if (!methods.includes(route.request().method())) return route.continue();
    const waiter = waiting.shift();
    if (waiter) waiter(route);
    else held.push(route);
  };
  await page.route(pattern, handler);
  return {
    next: () => new Promise<Route>((resolve) => {
      const route = held.shift();
      if (route) resolve(route);
      else waiting.push(resolve);
    }),
    stop: () => page.unroute(pattern, handler),
  };
}

appTest('a customer saves an artisan, requests a booking and sees it on the home dashboard', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  const { page } = app;

  await (await visible(page.getByRole('tab', { name: 'Find' }))).click();
  await (await visible(text(app, 'Hairstylist/Barber'))).click();
  await visible(text(app, '1 trusted professional available'));
  await visible(text(app, funke.name));
  await press(app, 'View profile');
  await visible(text(app, 'Weekly availability'));

  // The demo customer has this artisan saved already: remove, then save again. The button changes only
  // once the server has answered, so each answer is held back while the old label is checked.
  const favoriteChanges = await holdRequests(page, '**/api/mobile/favorites?*', ['POST', 'DELETE']);
  for (const [shown, after] of [
    ['♥ Saved', '♡ Save artisan'],
    ['♡ Save artisan', '♥ Saved'],
  ]) {
    await press(app, shown);
    const held = await favoriteChanges.next();
    assert.equal(await button(app, shown).count(), 1, `"${shown}" stays until the server answers`);
    await held.continue();
    await visible(button(app, after));
  }
  await favoriteChanges.stop();
  const toggles = await requestLog({ path: '/api/mobile/favorites' });
  assert.deepEqual(
    toggles.filter((entry) => entry.method !== 'GET').map((entry) => [entry.method, entry.query.artisanEmail]),
    [
      ['DELETE', funke.email],
      ['POST', funke.email],
    ],
  );

  // "Request booking" in the profile opens the form under the artisan's card in the trade's list.
  await press(app, 'Request booking');
  await visible(button(app, 'Close request'));
  await fill(app, 'Describe the work', 'Braids and a trim before the wedding');
  await fill(app, 'Budget (₦)', '25,000');
  await press(app, 'Send request');
  await visible(text(app, 'Booking request sent successfully.'));
  await visible(button(app, 'Request booking'));

  const [booking] = await requestLog({ method: 'POST', path: '/api/mobile/bookings' });
  assert.equal(booking.status, 201);
  assert.deepEqual(booking.body, {
    artisanId: 'art-funke-adebayo',
    artisanEmail: funke.email,
    artisanName: funke.name,
    serviceName: 'hairsylist',
    serviceCategory: 'hairsylist',
    jobDescription: 'Braids and a trim before the wedding',
    orderAmount: 25000,
    bookingMode: 'direct',
  });

  // Pull-to-refresh does not exist in the browser (react-native-web's RefreshControl draws nothing), so
  // the reload comes from saving the unchanged profile, which reloads the workspace.
  const portalLoads = (await requestLog({ path: '/api/mobile/portal' })).length;
  await (await visible(page.getByRole('tab', { name: 'Account' }))).click();
  await press(app, 'Edit full profile');
  await press(app, 'Save changes');
  await visible(button(app, 'Edit full profile'));
  await (await visible(page.getByRole('tab', { name: 'Home' }))).click();
  await visible(text(app, 'Braids and a trim before the wedding'));
  assert.ok((await requestLog({ path: '/api/mobile/portal' })).length > portalLoads, 'the workspace reloaded its payload');
  const card = page.locator('div').filter({ has: text(app, 'Braids and a trim before the wedding') }).filter({ has: text(app, '₦25,000') }).last();
  await visible(card.getByText('Pending', { exact: true }));
  await visible(card.getByText(funke.name, { exact: true }));
});
