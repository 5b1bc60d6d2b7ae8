import assert from 'node:assert/strict';

import { appTest, openApp, seedDemo, signInMarketer, signInToWorkspace, text, visible, type App } from './harness';

// Long lists draw only the rows near the view: scrolled to the end, the last rows are drawn and the first
// ones are not, and going back up draws the first ones again. Rows keep their order throughout.

/** Wheels the page until `target` stands visible (or gives up after `steps` wheel turns). */
async function wheelUntilVisible(app: App, target: RegExp, direction: 1 | -1, steps = 400): Promise<void> {
  await app.page.mouse.move(195, 420);
  for (let step = 0; step < steps; step += 1) {
    if (await text(app, target).first().isVisible()) return;
    await app.page.mouse.wheel(0, direction * 1500);
    await app.page.waitForTimeout(60);
  }
  await visible(text(app, target).first());
}

/** The numbers of the drawn rows whose text matches `pattern` (its first group), in page order. */
async function drawnNumbers(app: App, pattern: RegExp): Promise<number[]> {
  const texts = await text(app, pattern).allTextContents();
  return texts.map((value) => Number(pattern.exec(value)?.[1]));
}

const ascending = (numbers: number[]) => numbers.every((value, index) => index === 0 || value === numbers[index - 1] + 1);

appTest('the Jobs list draws only the rows near the view, in order, down to the last and back', async () => {
  const seeded = await seedDemo(0.1);
  const total = seeded.counts.bookings;
  const app = await openApp('/login');
  await signInToWorkspace(app, { email: seeded.accounts.artisan });
  await (await visible(app.page.getByRole('tab', { name: 'Jobs' }))).click();
  await visible(text(app, `${total} total`));
  const job = /^Job (\d+):/;

  const atTop = await drawnNumbers(app, job);
  assert.equal(atTop[0], 1);
  assert.ok(atTop.length < total, `all ${total} rows drawn at the top`);
  assert.ok(ascending(atTop));

  await wheelUntilVisible(app, new RegExp(`^Job ${total}:`), 1);
  const atEnd = await drawnNumbers(app, job);
  assert.equal(atEnd.at(-1), total);
  assert.ok(!atEnd.includes(1), 'the first row is still drawn at the end');
  assert.ok(ascending(atEnd));

  await wheelUntilVisible(app, /^Job 1:/, -1);
  assert.equal((await drawnNumbers(app, job))[0], 1);
});

appTest('the marketer’s referral campaigns draw only the rows near the view', async () => {
  const seeded = await seedDemo(0.5);
  const total = seeded.counts.campaigns;
  const app = await openApp('/marketer');
  await signInMarketer(app, { email: seeded.accounts.marketer });
  await (await visible(app.page.getByRole('tab', { name: 'Campaigns' }))).click();
  const code = /^SEED-(\d+)$/;
  await visible(text(app, 'SEED-001'));
  assert.ok((await drawnNumbers(app, code)).length < total);

  await wheelUntilVisible(app, new RegExp(`^SEED-${String(total).padStart(3, '0')}$`), 1);
  const atEnd = await drawnNumbers(app, code);
  assert.equal(atEnd.at(-1), total);
  assert.ok(!atEnd.includes(1));
  assert.ok(ascending(atEnd));
});
