/*
 * Checks where the browser's back leads, by comparing both the address and a text on the screen. A
 * table of moves runs in one signed-in session: each row starts from Home, makes its move, checks
 * the address, goes back once and checks again. Separate steps then cover going back several times
 * in a row, a link opened before signing in, and the marketer's tabs.
 */
import assert from 'node:assert/strict';

import {
  appTest,
  demoAccounts,
  demoPassword,
  fill,
  openApp,
  passDeviceSecurity,
  press,
  signInMarketer,
  signInToWorkspace,
  text,
  visible,
  waitForPath,
  type App,
} from './harness';

// The browser's back inside the workspace and the marketer portal: each move, then back, and the place it
// must show; and links into a place of the workspace.

const CUSTOMER_HOME = 'What do you need help with today?';

/**
 * Matches the whole name, so a tab whose name carries a badge is not found this way; the row that
 * ends on Messages uses a pattern instead.
 */
async function openTab(app: App, name: string): Promise<void> {
  await (await visible(app.page.getByRole('tab', { name, exact: true }))).click();
}

/**
 * Leaves out the server's origin and decodes the rest, so the expected addresses can be written as
 * plain text.
 */
function address(app: App): string {
  const url = new URL(app.page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/**
 * "at" is the address right after the moves, while "backTo" and "shows" are the address and a text
 * expected after a single step back. "moves" only labels the assertion messages.
 */
type Case = { moves: string; act: (app: App) => Promise<void>; at: string; backTo: string; shows: string };

/**
 * Inside a tab, back undoes one level: a profile returns to its trade. Between tabs it returns to
 * Home, however deep the earlier tab was, which the last row shows by going from Favorites to
 * Messages and back to "/home".
 */
const cases: Case[] = [
  { moves: 'Find', act: (app) => openTab(app, 'Find'), at: '/home?tab=work', backTo: '/home', shows: CUSTOMER_HOME },
  {
    moves: 'Find › a trade',
    act: async (app) => {
      await openTab(app, 'Find');
      await (await visible(text(app, 'Carpenter'))).click();
    },
    at: '/home?tab=work&trade=Carpenter',
    backTo: '/home?tab=work',
    shows: 'All trades',
  },
  {
    moves: 'Find › a trade › a profile',
    act: async (app) => {
      await openTab(app, 'Find');
      await (await visible(text(app, 'Carpenter'))).click();
      await press(app, 'View profile');
      await visible(text(app, 'Weekly availability'));
    },
    at: '/home?tab=work&trade=Carpenter&profile=art-chinedu-okafor',
    backTo: '/home?tab=work&trade=Carpenter',
    shows: '1 trusted professional available',
  },
  {
    moves: 'Find › a search',
    act: async (app) => {
      await openTab(app, 'Find');
      // The term is filled in at once, and one step back must remove all of it, not a letter at a
      // time.
      await (await visible(app.page.getByRole('searchbox', { name: 'Search artisans' }))).fill('enugu');
      await visible(text(app, '1 artisan found'));
    },
    at: '/home?tab=work&q=enugu',
    backTo: '/home?tab=work',
    shows: 'All trades',
  },
  {
    moves: 'More › Favorites',
    act: async (app) => {
      await openTab(app, 'More');
      await press(app, /^Favorites/);
      await visible(text(app, 'Funke Adebayo'));
    },
    at: '/home?tab=more&section=favorites',
    backTo: '/home?tab=more',
    shows: 'All your Corvanto tools',
  },
  { moves: 'More', act: (app) => openTab(app, 'More'), at: '/home?tab=more', backTo: '/home', shows: CUSTOMER_HOME },
  { moves: 'Account', act: (app) => openTab(app, 'Account'), at: '/home?tab=account', backTo: '/home', shows: CUSTOMER_HOME },
  {
    moves: 'More › Favorites › Messages',
    act: async (app) => {
      await openTab(app, 'More');
      await press(app, /^Favorites/);
      await (await visible(app.page.getByRole('tab', { name: /^Messages/ }))).click();
    },
    at: '/home?tab=messages',
    backTo: '/home',
    shows: CUSTOMER_HOME,
  },
];

appTest(
  'the browser’s back steps back inside the workspace before it leaves it',
  async () => {
    const app = await openApp('/login');
    await signInToWorkspace(app, 'customer');
    await visible(text(app, CUSTOMER_HOME));

    for (const { moves, act, at, backTo, shows } of cases) {
      // The rows share one session and its history, so each must begin from the same place for its
      // single step back to mean the same thing.
      await openTab(app, 'Home');
      await visible(text(app, CUSTOMER_HOME));
      await act(app);
      // The address follows a search once its results show, so it is waited for rather than read at once.
      await app.page.waitForURL((url) => decodeURIComponent(url.pathname + url.search) === at).catch(() => {});
      // The wait above swallows its timeout, so a wrong address fails here, with the real address
      // and the name of the move in the message.
      assert.equal(address(app), at, `the address after ${moves}`);
      await app.page.goBack();
      // The text is awaited first, because the address is read at once and should belong to the
      // screen that back has brought up.
      await visible(text(app, shows));
      assert.equal(address(app), backTo, `the address after ${moves}, back`);
    }

    // Back twice from a profile walks up to the grid; the workspace stays on the same screen throughout.
    await openTab(app, 'Find');
    await (await visible(text(app, 'Carpenter'))).click();
    await press(app, 'View profile');
    await visible(text(app, 'Weekly availability'));
    await app.page.goBack();
    await visible(text(app, '1 trusted professional available'));
    await app.page.waitForURL((url) => url.search === '?tab=work&trade=Carpenter');
    await app.page.goBack();
    await visible(text(app, 'All trades'));
    await app.page.waitForURL((url) => url.search === '?tab=work');
    await app.page.goBack();
    await visible(text(app, CUSTOMER_HOME));
    assert.equal(address(app), '/home');
  },
  { timeout: 120_000 },
);

// The link is opened while signed out, so its tab and section must survive the welcome page, the
// sign-in and device security.
appTest('a link into the workspace opens there once signed in and unlocked', async () => {
  const app = await openApp('/home?tab=more&section=favorites');
  await press(app, 'Continue securely');
  await waitForPath(app, '/login');
  await fill(app, 'Email address', demoAccounts.customer.email);
  await fill(app, 'Password', demoPassword);
  await press(app, 'Sign in securely');
  await passDeviceSecurity(app);
  await visible(text(app, 'Funke Adebayo'));
  assert.equal(address(app), '/home?tab=more&section=favorites');
  // Back reaches the More menu although this session never opened it: a link straight to a section
  // still has the level above it to return to.
  await app.page.goBack();
  await visible(text(app, 'All your Corvanto tools'));
});

appTest('a marketer tab steps back to Overview', async () => {
  const app = await openApp('/marketer');
  await signInMarketer(app);
  await (await visible(app.page.getByRole('tab', { name: 'Campaigns', exact: true }))).click();
  assert.equal(address(app), '/marketer?tab=campaigns');
  // Two tabs are opened in turn, yet one step back shows Overview and not Campaigns, and the
  // address loses its tab.
  await (await visible(app.page.getByRole('tab', { name: 'Activity', exact: true }))).click();
  await app.page.goBack();
  await visible(app.page.getByRole('tab', { name: 'Overview', selected: true }));
  assert.equal(address(app), '/marketer');
});
