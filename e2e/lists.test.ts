import assert from 'node:assert/strict';

import { appTest, openApp, seedDemo, signInMarketer, signInToWorkspace, text, visible, type App } from './harness';

// Long lists draw only the rows near the view: scrolled to the end, the last rows are drawn and those in the
// middle are not, and going back up draws the first ones again. Rows keep the server's order throughout.

/** The first answer of `path` the page receives, read as JSON. */
function answerOf(app: App, path: string): Promise<unknown> {
  return app.page.waitForResponse((response) => new URL(response.url()).pathname === path && response.ok()).then((response) => response.json());
}

/**
 * Wheels the page `delta` points a turn until `target` stands visible (or gives up after `steps` turns). A
 * target in the middle of a list needs turns shorter than the view, or one turn may carry it past unseen.
 */
async function wheelUntilVisible(app: App, target: string, direction: 1 | -1, delta = 1500, steps = 400): Promise<void> {
  await app.page.mouse.move(195, 420);
  for (let step = 0; step < steps; step += 1) {
    if (await text(app, target).first().isVisible()) return;
    await app.page.mouse.wheel(0, direction * delta);
    await app.page.waitForTimeout(60);
  }
  await visible(text(app, target).first());
}

/** The places in `order` of the rows drawn now, in page order. */
async function drawnPlaces(app: App, order: string[]): Promise<number[]> {
  const wanted = new Set(order);
  const drawn = await app.page.getByText(new RegExp(`^(${order.map((value) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`)).allTextContents();
  return drawn.filter((value) => wanted.has(value)).map((value) => order.indexOf(value));
}

function assertWindowedThroughout(atTop: number[], atEnd: number[], total: number): void {
  assert.deepEqual(atTop, atTop.map((_, index) => index), 'the top draws the first rows in order');
  assert.ok(atTop.length < total, `all ${total} rows drawn at the top`);
  assert.equal(atEnd.at(-1), total - 1, 'the last row is drawn at the end');
  assert.ok(atEnd.every((place, index) => index === 0 || place > atEnd[index - 1]), 'rows keep their order');
  assert.ok(!atEnd.includes(Math.floor(total / 2)), 'a row in the middle is still drawn at the end');
  assert.ok(atEnd.length < total / 2);
}

appTest('the Jobs list draws only the rows near the view, in the server’s order, down to the last and back', async () => {
  const seeded = await seedDemo(0.1);
  const app = await openApp('/login');
  const portal = answerOf(app, '/api/mobile/portal') as Promise<{ data: { bookings: { title: string }[] } }>;
  await signInToWorkspace(app, { email: seeded.accounts.artisan });
  const titles = (await portal).data.bookings.map((booking) => booking.title);
  await (await visible(app.page.getByRole('tab', { name: 'Jobs' }))).click();
  await visible(text(app, `${titles.length} total`));

  const atTop = await drawnPlaces(app, titles);
  await wheelUntilVisible(app, titles.at(-1)!, 1);
  assertWindowedThroughout(atTop, await drawnPlaces(app, titles), titles.length);

  await wheelUntilVisible(app, titles[0], -1);
  assert.equal((await drawnPlaces(app, titles))[0], 0);
});

appTest('the marketer’s referral campaigns draw only the rows near the view', async () => {
  const seeded = await seedDemo(0.5);
  const app = await openApp('/marketer');
  const dashboard = answerOf(app, '/api/mobile/affiliate/dashboard') as Promise<{ dashboard: { referralCodes: { code: string }[] } }>;
  await signInMarketer(app, { email: seeded.accounts.marketer });
  const codes = (await dashboard).dashboard.referralCodes.map((campaign) => campaign.code);
  await (await visible(app.page.getByRole('tab', { name: 'Campaigns' }))).click();
  await visible(text(app, codes[0]));

  const atTop = await drawnPlaces(app, codes);
  // The coupon campaigns follow in the same list.
  await wheelUntilVisible(app, codes.at(-1)!, 1, 300);
  assertWindowedThroughout(atTop, await drawnPlaces(app, codes), codes.length);
});
