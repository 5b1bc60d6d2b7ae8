/*
 * Follows three flows that pass through the More tab: an artisan's plan checkout, a customer's
 * favourites and the confirmation of a completed booking. Each test signs in, acts on the page,
 * waits for the visible outcome and then compares the logged request. The checkout also leaves the
 * app, so that test watches the browser context for a second page.
 */
import assert from 'node:assert/strict';

import { appTest, button, openApp, press, requestLog, signInToWorkspace, text, visible, type App } from './harness';

// The More hub: an artisan's plan checkout and a customer's favourites.

async function openTab(app: App, name: string): Promise<void> {
  await (await visible(app.page.getByRole('tab', { name }))).click();
}

appTest('an artisan chooses a plan and the payment page from the checkout answer opens', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'artisanFree');
  await openTab(app, 'More');
  await press(app, 'Subscription');
  await visible(text(app, 'Free plan'));
  await visible(text(app, 'Upgrade for full marketplace access and an ad-free experience.'));

  // Both texts are needed to find the whole offer: by the plan's name alone, last() could end at a
  // div without the price or the choice. The price check and the click then stay inside this one
  // offer.
  const offer = app.page.locator('div').filter({ has: text(app, 'Pro Quarterly') }).filter({ has: text(app, 'Choose this plan') }).last();
  await visible(offer.getByText('₦6,750', { exact: true }));
  // Both waits start before the click, since the answer or the new page could otherwise come
  // before anyone listens. The method is tested too, so that a GET of the same path is not taken
  // for the checkout.
  const checkoutAnswer = app.page.waitForResponse(
    (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/mobile/subscription',
  );
  // The payment page opens beside the app, so the event comes from the context and not from
  // app.page.
  const paymentPage = app.context.waitForEvent('page');
  await offer.getByText('Choose this plan', { exact: true }).click();

  const answer = (await (await checkoutAnswer).json()) as { payment: { authorizationUrl: string; reference: string } };
  const popup = await paymentPage;
  // The address is taken from this run's answer, which proves that the page opened is the one the
  // server gave out.
  await popup.waitForURL(answer.payment.authorizationUrl);
  await visible(popup.getByText('Pay ₦6,750', { exact: true }));
  await visible(popup.getByText(new RegExp(`reference ${answer.payment.reference}`)));

  const [checkout] = await requestLog({ method: 'POST', path: '/api/mobile/subscription' });
  // Only the plan's code is sent; the exact comparison would fail if the app added a price.
  assert.deepEqual(checkout.body, { planCode: 'PRO_QUARTERLY' });
  // The app stays where it was; the plan card changes only after a reload.
  await visible(text(app, 'Free plan'));
  assert.equal(app.context.pages().length, 2);
});

appTest('an artisan saved in discovery shows among the customer’s favourites', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await openTab(app, 'Find');
  await (await visible(text(app, 'Carpenter'))).click();
  await visible(text(app, 'Chinedu Okafor'));
  await press(app, 'Add Chinedu Okafor to favorites');
  // The label turns from "Add" to "Remove" once the artisan counts as saved. Waiting for that
  // before changing tabs keeps the favourites list from being opened too early.
  await visible(button(app, 'Remove Chinedu Okafor from favorites'));

  await openTab(app, 'More');
  await press(app, 'Favorites');
  await visible(text(app, 'Chinedu Okafor'));
  await visible(text(app, 'Master Carpenter · Enugu, Enugu'));
  await visible(text(app, '★ 4.7 (41)'));
  // The fixtures' favourites stay, the one saved in capitals included.
  await visible(text(app, 'Funke Adebayo'));
  await visible(text(app, 'Aisha Bello'));
  await visible(text(app, 'Halima Sani'));

  const [save] = await requestLog({ method: 'POST', path: '/api/mobile/favorites' });
  // The artisan is named in the query of the request, not in its body.
  assert.equal(save.query.artisanEmail, 'chinedu.okafor@demo.corvanto.ng');
});

appTest('a customer confirms the fourth booking, a completed one, from "All bookings"', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  // Home shows the first three bookings, none of them completed.
  await visible(text(app, 'Recent bookings'));
  // count() does not wait, so zero means something only after the bookings heading above has
  // appeared.
  assert.equal(await button(app, /^Confirm completion/).count(), 0);

  await openTab(app, 'More');
  await press(app, 'All bookings');
  const fourth = { id: 'bk-1004', title: 'Post-renovation deep clean', amount: 25000 };
  // The status is looked up in the title's parent element, so the "Completed" of another booking
  // cannot satisfy the check. The locator is resolved on each use and later finds "Paid" in the
  // reloaded list as well.
  const status = app.page.getByText(fourth.title, { exact: true }).locator('..');
  await visible(status.getByText('Completed', { exact: true }));
  await press(app, `Confirm completion of ${fourth.title}`);

  // The reloaded list shows it paid; the other completed booking still offers its own confirmation.
  await visible(status.getByText('Paid', { exact: true }));
  assert.equal(await button(app, `Confirm completion of ${fourth.title}`).count(), 0);
  await visible(button(app, 'Confirm completion of Replace shower mixer'));
  const confirmations = await requestLog({ method: 'POST', path: '/api/mobile/bookings/*' });
  // One entry is expected in all: booking bk-1004 gives the path ending in bk-1004/confirm, with
  // 25000 as the amount confirmed. A second confirmation, or one for the other booking, would
  // fail.
  assert.deepEqual(
    confirmations.map((entry) => [entry.path, entry.body, entry.status]),
    [[`/api/mobile/bookings/${fourth.id}/confirm`, { confirmedPaidAmount: fourth.amount }, 200]],
  );
});
