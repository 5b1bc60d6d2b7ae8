/*
 * Drives the app in a browser and compares what is drawn with fixed geometry, titles and texts.
 * The desktop test runs one in-page script on four screens, taking the column's box, the colour
 * beside it and stray controls in a single pass, then adds the layout checks of the a11y helper.
 * The other tests read element boxes or the document's head directly. Each test opens its own app
 * and moves through the screens in order, so a step relies on the screen the one before it
 * reached.
 */
import assert from 'node:assert/strict';

import { brand } from '../lib/theme/brand';
import { layoutProblems, settled } from './a11y';
import { appTest, button, openApp, passDeviceSecurity, press, signIn, signInMarketer, text, visible, waitForPath, webUrl } from './harness';

// The web page around the app: the column it is drawn in on a desktop window, the page's title per screen,
// its icon and description; and how the top of the home screens leaves room for content on a small phone.

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Turns a brand colour into the text form getComputedStyle reports for an opaque colour, so the
 * two compare as strings. It needs a leading # and six hex digits: '#0A1B2C' is cut at 1, 3 and 5
 * into 0A, 1B and 2C and gives 'rgb(10, 27, 44)'.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

// Passed as text: the column's box, the colour of the page beside it, and every control outside it.
const columnScript = `(() => {
  const column = Array.from(document.querySelectorAll('div')).find((element) => getComputedStyle(element).maxWidth === '480px');
  const box = column.getBoundingClientRect();
  const beside = document.elementFromPoint(Math.max(0, box.left - 20), window.innerHeight / 2);
  const outside = Array.from(document.querySelectorAll('[role=button], [role=tab], input, textarea'))
    .map((element) => ({ name: element.getAttribute('aria-label') || element.textContent.trim().slice(0, 40), box: element.getBoundingClientRect() }))
    .filter(({ box: control }) => control.width > 0 && (control.left < box.left - 0.5 || control.right > box.right + 0.5))
    .map(({ name }) => name);
  return { column: { left: box.left, right: box.right, top: box.top, bottom: box.bottom }, beside: getComputedStyle(beside).backgroundColor, outside };
})()`;

/**
 * Mirrors the object columnScript returns. The script is plain text, so the compiler cannot check
 * the two against each other; a key changed in one must be changed in the other.
 */
type ColumnLayout = { column: Box; beside: string; outside: string[] };

appTest('on a desktop window the app is drawn in a centred column of a phone’s width', async () => {
  const viewport = { width: 1280, height: 800 };
  const app = await openApp('/', { viewport });
  await visible(button(app, 'Continue securely'));
  const check = async (where: string) => {
    const layout = (await app.page.evaluate(columnScript)) as ColumnLayout;
    // The 480-pixel column is centred in 1280 pixels: (1280 − 480) / 2 = 400 on the left, and 400
    // + 480 = 880 on the right. A new viewport size needs new numbers here.
    assert.deepEqual(layout.column, { left: 400, right: 880, top: 0, bottom: 800 }, where);
    assert.equal(layout.beside, rgb(brand.line), `${where}: the page's ground beside the column`);
    assert.deepEqual(layout.outside, [], `${where}: controls outside the column`);
    await settled(app.page);
    // Problems of kind 'cut' are dropped before the comparison, so texts the helper reports as cut
    // do not fail this test; every other kind does.
    const problems = (await layoutProblems(app.page)).filter((problem) => problem.kind !== 'cut');
    assert.deepEqual(problems, [], `${where}: texts spilling or broken inside a word in the column`);
  };
  await check('welcome');
  await press(app, 'Continue securely');
  await waitForPath(app, '/login');
  await visible(button(app, 'Sign in securely'));
  await check('sign-in');
  await signIn(app, 'customer');
  await passDeviceSecurity(app);
  await visible(text(app, 'Your activity'));
  await check('customer home');
  await (await visible(app.page.getByRole('tab', { name: 'Find' }))).click();
  await visible(app.page.getByRole('button', { name: /^Plumber/ }));
  await check('customer find');
});

appTest('the page title names each screen, and the page has its icon and description', async () => {
  const app = await openApp('/');
  // The order is part of the test: each step starts on the screen the previous one left. The first
  // does nothing because the app already opened on the welcome screen.
  const titles: [string, () => Promise<void>][] = [
    ['Welcome · Corvanto', async () => undefined],
    ['Sign in · Corvanto', () => press(app, 'Continue securely')],
    ['Secure device · Corvanto', () => signIn(app, 'customer')],
    ['Workspace · Corvanto', () => passDeviceSecurity(app)],
  ];
  for (const [title, step] of titles) {
    await step();
    // Polls until the title matches, since a title may change a moment after the navigation.
    // JSON.stringify turns the expected title into a quoted script literal.
    await app.page.waitForFunction(`document.title === ${JSON.stringify(title)}`);
  }
  await app.goto('/marketer');
  await app.page.waitForFunction(`document.title === 'Marketer access · Corvanto'`);

  const description = await app.page.locator('meta[name=description]').getAttribute('content');
  assert.equal(description, 'Trusted local services, now built for your phone. Book skilled professionals or manage your artisan business from one secure app.');
  const icon = await app.page.locator('link[rel=icon]').getAttribute('href');
  assert.ok(icon, 'the page links its icon');
  // Resolves the href against the web server's address, so a relative path such as /icon.png can
  // be fetched from Node.
  const answer = await fetch(new URL(icon, webUrl));
  assert.equal(answer.status, 200);
  // The status alone would also accept an HTML page served under the icon's path; the content type
  // tells them apart.
  assert.match(answer.headers.get('content-type') ?? '', /^image\//);
  assert.deepEqual(app.logs.filter((line) => line.includes('favicon')), [], 'the icon loads');
});

appTest('on a 360×640 phone the first booking starts on the first screen of both home tabs', async () => {
  const viewport = { width: 360, height: 640 };
  const firstBookings = [
    { account: 'customer', title: 'Fix leaking kitchen sink' },
    { account: 'artisanFree', title: 'Install water heater' },
  ] as const;
  for (const { account, title: bookingTitle } of firstBookings) {
    const app = await openApp('/login', { viewport });
    await signIn(app, account);
    await passDeviceSecurity(app);
    const booking = await visible(text(app, bookingTitle).first());
    const title = await booking.boundingBox();
    const tabs = await app.page.getByRole('tablist').boundingBox();
    assert.ok(title && tabs, 'the first booking and the tab bar are drawn');
    // Vertical positions grow downwards, so the title's bottom edge must not pass the bar's top
    // edge. A title at 500 with a height of 20 ends at 520 and passes with a bar at 560, but not
    // with one at 510.
    assert.ok(title.y + title.height <= tabs.y, `${account}: the first booking's title ends at ${title.y + title.height}, the tab bar starts at ${tabs.y}`);
  }
});

appTest('the marketer’s tab row stays at the top while a tab’s content scrolls, with its edge cue', async () => {
  const app = await openApp('/marketer');
  await signInMarketer(app);
  const tabs = app.page.getByRole('tablist');
  // Measured before any scrolling: this is the resting position the stuck row is compared with.
  const start = await tabs.boundingBox();
  await (await visible(app.page.getByRole('tab', { name: 'Campaigns', exact: true }))).click();
  const viewport = app.page.viewportSize() ?? { width: 390, height: 844 };
  // Wheel events go to whatever lies under the pointer, so it is first placed over the tab's
  // content: at 390 × 844 that is x 195, y 633.
  await app.page.mouse.move(viewport.width / 2, viewport.height * 0.75);
  // Each turn scrolls a third of the viewport's height, so scrollBy(3) asks for one full screen
  // and scrollBy(6) for two more. The pause lets the scroll finish before a box is measured.
  const scrollBy = async (turns: number) => {
    for (let turn = 0; turn < turns; turn += 1) await app.page.mouse.wheel(0, viewport.height / 3);
    await app.page.waitForTimeout(300);
  };
  await scrollBy(3);
  const stuck = await tabs.boundingBox();
  await scrollBy(6);
  const later = await tabs.boundingBox();
  assert.ok(start && stuck && later, 'the tab row is drawn');
  assert.ok(stuck.y < start.y, `the row moved up with the page (from ${start.y} to ${stuck.y})`);
  assert.equal(later.y, stuck.y, 'then stays while the content goes on scrolling');
  // The greeting card above the row went out of view under the screen's header.
  const greeting = await app.page.getByText('AFFILIATE MARKETER').boundingBox();
  // boundingBox gives null for an element that is not drawn, which counts as gone; otherwise its
  // bottom edge must lie at or above the row's top.
  assert.ok(!greeting || greeting.y + greeting.height <= stuck.y, 'the greeting scrolled away');
  // Still a sideways row with its cue, and a tab beyond the edge can be chosen from here.
  assert.ok(await tabs.evaluate((list) => list.scrollWidth > list.clientWidth), 'the row scrolls sideways');
  await visible(app.page.getByText(/^[‹›]$/).first());
  await (await visible(app.page.getByRole('tab', { name: 'Support', exact: true }))).click();
  await visible(button(app, 'Refresh conversation'));
  assert.equal(await app.page.getByRole('tab', { name: 'Support', exact: true }).getAttribute('aria-selected'), 'true');
});
