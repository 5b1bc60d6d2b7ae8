/*
 * Types into the Find tab's search field and reads the results from the page. Both tests sign in
 * as the customer, open the tab and wait for the full trade list before typing, so later changes
 * come from the query. The first follows exact matches through to a trade's page and an empty
 * result; the second follows a misspelt trade to its close matches.
 */
import assert from 'node:assert/strict';

import { appTest, button, openApp, press, requestLog, signInToWorkspace, text, visible } from './harness';

// The Find tab's search: artisans found by a fragment of name, trade or place in any case and without
// accents, announced politely, with no request sent while typing; a slip of the keyboard still finds them.

appTest('a customer finds artisans by name, trade and place without a request', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await (await visible(app.page.getByRole('tab', { name: 'Find' }))).click();
  const field = await visible(app.page.getByRole('searchbox', { name: 'Search artisans' }));
  assert.equal(await field.getAttribute('placeholder'), 'Search by name, trade, service or place');
  await visible(text(app, 'All trades'));

  const since = Date.now();
  // Typed key by key, unlike fill, so the search passes through every partial word on the way to
  // the full one.
  await field.pressSequentially('ÉNUGU', { delay: 20 });
  const count = await visible(text(app, '1 artisan found'));
  assert.equal(await count.getAttribute('aria-live'), 'polite');
  await visible(text(app, 'Chinedu Okafor'));

  await field.fill('barber');
  await visible(button(app, 'Hairstylist/Barber'));
  await visible(text(app, 'Funke Adebayo'));
  assert.deepEqual(await requestLog({ since }), []);

  await press(app, 'Hairstylist/Barber');
  await visible(text(app, '1 trusted professional available'));
  // Going back must bring the query's results with it: the trade button is still listed without
  // typing again.
  await app.page.goBack();
  await visible(button(app, 'Hairstylist/Barber'));

  await field.fill('plumber nowhere');
  // One matching word is not enough: 'plumber' finds artisans by itself, but together with
  // 'nowhere' the query finds none, not even a close match.
  await visible(text(app, 'No artisans match “plumber nowhere”. Clear the search to browse every trade.'));
  await press(app, 'Clear search');
  await visible(text(app, 'All trades'));
  assert.equal(await field.inputValue(), '');
});

appTest('a trade typed with a letter missing shows its artisans under the close-match line', async () => {
  const app = await openApp('/login');
  await signInToWorkspace(app, 'customer');
  await (await visible(app.page.getByRole('tab', { name: 'Find' }))).click();
  const field = await visible(app.page.getByRole('searchbox', { name: 'Search artisans' }));
  await visible(text(app, 'All trades'));

  await field.pressSequentially('plumbr', { delay: 20 });
  const line = await visible(text(app, 'No exact match for “plumbr”. Showing close matches.'));
  const live = app.page.locator('[aria-live="polite"]', { hasText: 'No exact match for “plumbr”. Showing close matches.' });
  // textContent joins neighbouring elements without a separator, so the pattern allows no space
  // between the two sentences. The closing $ makes the count the last thing in the region.
  assert.match((await live.first().textContent()) ?? '', /Showing close matches\.\s*1 artisan found$/);
  const plumber = await visible(text(app, 'Emeka Nwosu'));
  const [lineBox, plumberBox] = [await line.boundingBox(), await plumber.boundingBox()];
  assert.ok(lineBox && plumberBox && lineBox.y + lineBox.height <= plumberBox.y, 'the plumbers stand under the line');

  await field.fill('plumber');
  await visible(text(app, 'Emeka Nwosu'));
  assert.equal(await text(app, 'No exact match for “plumber”. Showing close matches.').count(), 0);
});
