/*
 * Walks through the web app in a browser, role by role, and checks the screens it stops at. A stop
 * has the same rhythm: move, wait for something that proves the state has appeared, then hand the
 * app to audit (normal build) or capture (large-text build). Both append to a list the test owns,
 * and nothing on that list is asserted until the flow ends, so one run reports the findings of the
 * whole flow. A wait that fails does end the flow early. The steps depend on each other, since one
 * stop starts from the screen the previous one left.
 */
import assert from 'node:assert/strict';

import { DEMO_PUBLISHABLE_KEY } from '../demo-api';
import { audit, isBlocking, layoutProblems, report, screenshot, settled, summary, type Finding, type LayoutProblem } from './a11y';
import {
  apiUrl,
  appTest,
  button,
  demoAccounts,
  fill,
  openApp,
  passDeviceSecurity,
  press,
  setAppVisibility,
  signIn,
  signInMarketer,
  text,
  visible,
  waitForPath,
  type App,
} from './harness';
import { startStaticServer, type StaticServer } from './staticServer';
import { exportWeb } from './webBuild';

// Every screen and state the flows reach, audited with axe-core's WCAG 2.2 A/AA and best-practice rules
// (serious and critical findings fail; no rule is switched off) and the 44-point target rule. Each role's
// flow runs once and is audited at every stop. The last tests check the same screens at 200% text size, on a
// small and a common phone.

function assertClean(findings: Finding[], t: { diagnostic: (message: string) => void }): void {
  // Findings that do not block are printed before the assertion, so they still appear in the
  // output of a test that goes on to fail.
  const others = findings.filter((finding) => !isBlocking(finding));
  if (others.length) t.diagnostic(`Minor and moderate findings (not failing):\n${summary(others)}`);
  const blocking = findings.filter(isBlocking);
  assert.equal(blocking.length, 0, `Accessibility findings:\n${report(blocking)}`);
}

// A tab's name may carry its badge ("Messages, 2 unread").
async function tab(app: App, name: string): Promise<void> {
  // The name is matched from its start and must end at a word boundary: "Messages" finds both
  // "Messages" and "Messages, 2 unread". It goes into the pattern unescaped, so a name holding
  // regular-expression characters would need escaping first.
  await (await visible(app.page.getByRole('tab', { name: new RegExp(`^${name}\\b`) }))).click();
}

appTest('the onboarding screens pass the audit', async (t) => {
  const findings: Finding[] = [];
  const app = await openApp('/');
  // The wait comes before the audit because opening an address does not prove that its screen is
  // drawn. The button belongs to the state being audited, so an audit after it cannot run on a
  // blank page.
  await visible(button(app, 'Continue securely'));
  await audit(app, 'welcome', findings);

  await app.goto('/login');
  await visible(button(app, 'Sign in securely'));
  await audit(app, 'sign-in', findings);
  await fill(app, 'Email address', demoAccounts.customer.email);
  // A wrong password is entered on purpose: the refused sign-in produces the alert, which is the
  // state audited next.
  await fill(app, 'Password', 'not-the-password');
  await press(app, 'Sign in securely');
  await visible(app.page.getByRole('alert'));
  await audit(app, 'sign-in with an error', findings);

  await app.goto('/signup');
  await press(app, 'Gender');
  // Seeing an option proves that the first list is open before the second one is pressed.
  await visible(app.page.getByRole('option', { name: 'Female' }));
  await press(app, 'State');
  await audit(app, 'customer sign-up with open choices', findings);
  // Nothing has been typed or chosen in this form, so submitting it brings up the marks on the
  // required fields.
  await press(app, 'Create customer account');
  await visible(app.page.getByRole('alert'));
  await audit(app, 'customer sign-up with its missing fields marked', findings);

  await app.goto('/artisan-signup');
  await press(app, 'Primary trade');
  await visible(app.page.getByRole('option').first());
  await audit(app, 'artisan sign-up with an open choice', findings);

  await app.goto('/marketer');
  await visible(button(app, 'Sign in to marketer dashboard'));
  await audit(app, 'marketer sign-in', findings);
  // The application is reached through its button on the sign-in screen, not by an address, so
  // this step must follow the marketer sign-in stop.
  await press(app, 'Apply to become a marketer');
  await visible(button(app, 'Submit marketer application'));
  await audit(app, 'marketer application', findings);

  assertClean(findings, t);
});

// The two modes need two accounts, one still setting up its authenticator and one already
// enrolled. Each is opened by its own openApp call, and both add to one list that is asserted once
// at the end.
appTest('the security-code screen passes the audit in both modes', async (t) => {
  const findings: Finding[] = [];
  const setup = await openApp('/login');
  await signIn(setup, 'mfaSetup');
  await waitForPath(setup, '/mfa');
  await visible(setup.page.getByLabel('Authenticator setup QR code'));
  await audit(setup, 'security code, set-up', findings);
  // Copying the key writes to the clipboard, which a browser can refuse without permission. The
  // grant therefore comes before the press, as the message awaited afterwards confirms a
  // successful copy.
  await setup.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await press(setup, 'Copy key');
  await visible(text(setup, 'Key copied.'));
  await audit(setup, 'security code, set-up with the key copied', findings);

  const enrolled = await openApp('/login');
  await signIn(enrolled, 'mfaEnrolled');
  await waitForPath(enrolled, '/mfa');
  await visible(button(enrolled, 'Verify and continue'));
  await audit(enrolled, 'security code, enrolled', findings);
  // This code is meant to be refused. The flow waits for the alert and audits the screen with it.
  await enrolled.page.getByPlaceholder('000000').fill('000000');
  await press(enrolled, 'Verify and continue');
  await visible(enrolled.page.getByRole('alert'));
  await audit(enrolled, 'security code with an error', findings);

  assertClean(findings, t);
});

// The longest of the audited flows, run in a single session. Device security is audited first in
// its registering form and last in its unlocking form, with the workspace in between. The time
// limit is raised to 120 seconds to fit all the stops.
appTest('the customer workspace passes the audit', async (t) => {
  const findings: Finding[] = [];
  const app = await openApp('/login');
  await signIn(app, 'customer');
  await waitForPath(app, '/device-security');
  await visible(button(app, 'Register secure device'));
  await audit(app, 'device security, register', findings);
  await passDeviceSecurity(app);

  await visible(text(app, 'Your activity'));
  await audit(app, 'customer home', findings);

  await tab(app, 'Find');
  await visible(text(app, 'All trades'));
  // The heading alone would not show that the trades have been listed, so one of them is awaited
  // too.
  await visible(app.page.getByRole('button', { name: /^Plumber/ }));
  await audit(app, 'customer find: trades', findings);
  // The pattern fixes only the start of the button's name, which leaves room for further text
  // after the trade.
  await press(app, /^Plumber/);
  await visible(button(app, '‹ All trades'));
  await audit(app, 'customer find: a trade’s artisans', findings);
  await press(app, 'Request booking');
  await visible(app.page.getByLabel('Describe the work', { exact: true }));
  await audit(app, 'customer find: booking form', findings);
  // The booking form is sent without being filled in, to bring up its error state.
  await press(app, 'Send request');
  await visible(app.page.getByRole('alert'));
  await audit(app, 'customer find: booking form with an error', findings);
  await press(app, 'View profile');
  await visible(text(app, 'Weekly availability'));
  await audit(app, 'customer find: artisan profile', findings);

  await tab(app, 'Messages');
  await visible(app.page.getByLabel('Message', { exact: true }));
  await audit(app, 'customer messages', findings);

  await tab(app, 'Account');
  await visible(button(app, 'Edit full profile'));
  await audit(app, 'customer account', findings);
  await press(app, 'Edit full profile');
  await visible(button(app, 'Save changes'));
  await audit(app, 'customer account: edit', findings);
  await press(app, 'Save changes');
  await visible(text(app, 'Profile saved.'));
  await audit(app, 'customer account: saved', findings);

  await tab(app, 'More');
  // Each pass starts and ends on the More menu: the next section's button is found there, so going
  // back is part of the loop and not just tidying up.
  for (const section of ['All bookings', 'Favorites', 'Categories', 'My reviews', 'Notifications', 'Help & support']) {
    await visible(button(app, section));
    // The menu is audited once, on the first pass, before its first section is opened. The check
    // compares the section's label, so renaming that label in the list but not here would silently
    // drop the menu's audit.
    if (section === 'All bookings') await audit(app, 'customer more: menu', findings);
    await press(app, section);
    await visible(button(app, 'Back to More'));
    await audit(app, `customer more: ${section}`, findings);
    await press(app, 'Back to More');
  }

  // Hiding the page and showing it again locks the workspace and leads back to device security.
  // The screen now offers to unlock, not to register, because this session registered earlier. It
  // comes last because the workspace is no longer open afterwards.
  await setAppVisibility(app, 'hidden');
  await setAppVisibility(app, 'visible');
  await waitForPath(app, '/device-security');
  await visible(button(app, 'Unlock securely'));
  await audit(app, 'device security, unlock', findings);

  assertClean(findings, t);
}, { timeout: 120_000 });

appTest('the artisan workspace passes the audit', async (t) => {
  const findings: Finding[] = [];
  const app = await openApp('/login');
  await signIn(app, 'artisanFree');
  // Device security is passed without an audit here, as the customer's flow already covers both of
  // its forms.
  await passDeviceSecurity(app);

  await visible(text(app, 'Business overview'));
  await audit(app, 'artisan home', findings);

  await tab(app, 'Jobs');
  await visible(text(app, 'Jobs and bookings'));
  await audit(app, 'artisan jobs', findings);

  await tab(app, 'Messages');
  await visible(app.page.getByLabel('Message', { exact: true }));
  await audit(app, 'artisan messages', findings);

  await tab(app, 'Account');
  await visible(button(app, 'Edit full profile'));
  await audit(app, 'artisan account', findings);
  await press(app, 'Edit full profile');
  await visible(button(app, 'Save changes'));
  await audit(app, 'artisan account: edit', findings);

  await tab(app, 'More');
  // As in the customer's flow, the first label also triggers the audit of the menu itself, so the
  // entry and the comparison below must stay the same.
  for (const section of ['Earnings', 'Payouts', 'Reviews', 'Availability', 'Subscription', 'Notifications', 'Help & support']) {
    await visible(button(app, section));
    if (section === 'Earnings') await audit(app, 'artisan more: menu', findings);
    await press(app, section);
    await visible(button(app, 'Back to More'));
    await audit(app, `artisan more: ${section}`, findings);
    await press(app, 'Back to More');
  }

  assertClean(findings, t);
}, { timeout: 120_000 });

appTest('every marketer tab passes the audit', async (t) => {
  const findings: Finding[] = [];
  const app = await openApp('/marketer');
  await signInMarketer(app);
  // Overview is the tab shown after signing in, so it is audited before the loop and left out of
  // the loop's names.
  await audit(app, 'marketer overview', findings);
  for (const name of ['Campaigns', 'Invite', 'Activity', 'Support']) {
    await tab(app, name);
    // Support is the one tab here with a wait of its own, for a button that belongs to its
    // conversation.
    if (name === 'Support') await visible(button(app, 'Refresh conversation'));
    await audit(app, `marketer ${name.toLowerCase()}`, findings);
  }
  assertClean(findings, t);
});

// ---- Large text ----

type Size = { width: number; height: number };

/**
 * The caller owns the server and must close it. Apps returned by open depend on it, so it has to
 * stay up until the tour is over.
 */
type LargeText = { server: StaticServer; open: (path: string, viewport: Size) => Promise<App> };

/** The web app built with its type scale at 200%, served beside the normal build. */
async function largeTextApp(): Promise<LargeText> {
  // Expo writes EXPO_PUBLIC_ variables into the bundle when it is built, so the scale needs a
  // build of its own and cannot be switched in a running page. The separate output directory keeps
  // this build from replacing another one.
  const root = await exportWeb({
    outputDir: 'dist-e2e-large-text',
    apiUrl,
    publishableKey: DEMO_PUBLISHABLE_KEY,
    extraEnv: { EXPO_PUBLIC_TEXT_SCALE: '2' },
    quiet: true,
  });
  const server = await startStaticServer({ root });
  return {
    server,
    open: async (path, viewport) => {
      // The app is first opened at "/" in the usual way, and only then moved to the large-text
      // server by the goto below. The viewport is set from the start, so no resize is needed
      // afterwards.
      const app = await openApp('/', { viewport });
      // Replacing goto on the app itself keeps the tours on the large-text build: a later
      // goto('/signup') is resolved against this server's address. The tours can then use the same
      // paths as the audits above.
      app.goto = async (target) => {
        await app.page.goto(new URL(target, server.url).toString());
      };
      await app.goto(path);
      return app;
    },
  };
}

// A figure (a metric's value) shrinks to fit; it is never cut.
const figure = /^[₦\d][\d,.%+]*$/;

/** Whether a layout finding breaks the large-text rules: only the one-line texts the code cuts on purpose may end early. */
function breaksRules(problem: LayoutProblem): boolean {
  // Anything other than a cut text, such as a control off screen, breaks the rules without further
  // questions.
  if (problem.kind !== 'cut') return true;
  // A cut is accepted only if it is intended, lies outside a control and is not a figure.
  // "₦1,250.50" matches the figure pattern, so cutting it fails even when intended; "12 jobs"
  // holds a space and letters, does not match, and may be cut.
  return !problem.intended || !!problem.inControl || figure.test(problem.what);
}

// Passed as text: how much taller than the screen the tallest scrolling area's content is.
const hiddenHeightScript = `Math.max(0, ...Array.from(document.querySelectorAll('*')).map((element) => {
  const overflowY = getComputedStyle(element).overflowY;
  return overflowY === 'auto' || overflowY === 'scroll' ? element.scrollHeight - element.clientHeight : 0;
}))`;

/**
 * Lines in problems fail the test, while lines in cuts are only printed for a person to look over.
 */
type Findings = { problems: string[]; cuts: string[] };

/**
 * Screenshots the screen and checks its layout. When its content scrolls, the page is made tall enough to
 * show all of it (and checked again that way, so every row of a windowed list is drawn) and the rest is saved
 * in screen-sized parts (name-2, name-3…).
 */
async function capture(app: App, name: string, found: Findings): Promise<void> {
  // viewportSize returns null when the page has no fixed viewport, and the fallback is then one of
  // the two sizes under test. The size becomes part of the screenshot name, as in
  // "360x640/welcome", which keeps the two runs apart.
  const viewport = app.page.viewportSize() ?? { width: 390, height: 844 };
  const shot = `${viewport.width}x${viewport.height}/${name}`;
  // Run once at the real size and again when the page is made taller. It waits for the page to
  // settle first, because a layout measured in motion could report problems that soon disappear.
  const record = async () => {
    await settled(app.page);
    for (const problem of await layoutProblems(app.page)) {
      const line = `[${shot}] ${problem.kind}: ${problem.what}`;
      const into = breaksRules(problem) ? found.problems : found.cuts;
      // The same problem is usually found in both passes. Its line is identical each time, so this
      // check keeps it from being listed twice.
      if (!into.includes(line)) into.push(line);
    }
  };
  // The real size is checked and saved before any resizing, since this is what a user of that
  // phone sees.
  await record();
  await screenshot(app.page, shot);
  // The script is a string, so the page evaluates it as an expression. Elements that do not scroll
  // count as 0, and the result is 0 when nothing is hidden.
  const hidden = (await app.page.evaluate(hiddenHeightScript)) as number;
  if (hidden > 0) {
    // The height is capped at five screens. On a 640-point screen with 800 hidden, the page
    // becomes 1440 tall; with 4000 hidden it stops at 3200, and what lies below that is not saved.
    const height = Math.min(viewport.height + hidden, viewport.height * 5);
    await app.page.setViewportSize({ width: viewport.width, height });
    await record();
    // Counting starts at 1 because the first screen is already saved without a number. At 1440
    // tall on a 640 screen, part 1 covers 640 to 1280 as "-2", part 2 covers the last 160 as "-3",
    // and part 3 would start at 1920, so the loop ends.
    for (let part = 1; part * viewport.height < height; part += 1) {
      const y = part * viewport.height;
      await screenshot(app.page, `${shot}-${part + 1}`, { x: 0, y, width: viewport.width, height: Math.min(viewport.height, height - y) });
    }
    // The size is put back so that the tour continues on the phone under test. The next capture
    // also reads its size from the page, and would otherwise take the tall one for the real one.
    await app.page.setViewportSize(viewport);
  }
}

/** Runs `check` while the browser reports no connection and the offline band shows, then reconnects. */
async function whileOffline(app: App, check: () => Promise<void>): Promise<void> {
  const band = text(app, "You're offline. Changes can't be sent until you reconnect.");
  // In the DevTools protocol a throughput of -1 means no throttling. With no added latency either,
  // the two calls below differ only in the offline flag.
  const conditions = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  await app.cdp.send('Network.enable');
  await app.cdp.send('Network.emulateNetworkConditions', { offline: true, ...conditions });
  // The browser going offline and the band appearing are separate moments, so the check waits
  // until the band is really there.
  await visible(band);
  await check();
  await app.cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  // Waiting for the band to go keeps it out of later captures and shows that the app has noticed
  // the connection again.
  await band.waitFor({ state: 'detached' });
}

/** The welcome page, the sign-in, sign-up and security-code screens, and the marketer's sign-in and application. */
async function onboardingAtLargeText(large: LargeText, size: Size, found: Findings): Promise<void> {
  const app = await large.open('/', size);
  await visible(button(app, 'Continue securely'));
  await capture(app, 'welcome', found);
  await app.goto('/login');
  await visible(button(app, 'Sign in securely'));
  await capture(app, 'sign-in', found);
  // Taken while the form is still empty and before anything is sent, so the sign-in that follows
  // runs with the connection restored.
  await whileOffline(app, () => capture(app, 'sign-in-offline', found));
  await fill(app, 'Email address', demoAccounts.customer.email);
  await fill(app, 'Password', 'not-the-password');
  await press(app, 'Sign in securely');
  await visible(app.page.getByRole('alert'));
  await capture(app, 'sign-in-error', found);
  await app.goto('/signup');
  await visible(button(app, 'Create customer account'));
  await press(app, 'Gender');
  await visible(app.page.getByRole('option', { name: 'Female' }));
  await capture(app, 'sign-up', found);
  await press(app, 'Create customer account');
  await visible(app.page.getByRole('alert'));
  await capture(app, 'sign-up-errors', found);
  await app.goto('/artisan-signup');
  await press(app, 'Primary trade');
  await visible(app.page.getByRole('option').first());
  await capture(app, 'artisan-sign-up', found);
  await app.goto('/marketer');
  await visible(button(app, 'Sign in to marketer dashboard'));
  await capture(app, 'marketer-sign-in', found);
  await press(app, 'Apply to become a marketer');
  await visible(button(app, 'Submit marketer application'));
  await capture(app, 'marketer-application', found);

  // Each security-code account gets its own app from the same large-text server, and the findings
  // go on the list already in use.
  const setup = await large.open('/login', size);
  await signIn(setup, 'mfaSetup');
  await waitForPath(setup, '/mfa');
  await visible(setup.page.getByLabel('Authenticator setup QR code'));
  await capture(setup, 'security-code-set-up', found);
  const enrolled = await large.open('/login', size);
  await signIn(enrolled, 'mfaEnrolled');
  await waitForPath(enrolled, '/mfa');
  await visible(button(enrolled, 'Verify and continue'));
  await capture(enrolled, 'security-code', found);
  await enrolled.page.getByPlaceholder('000000').fill('000000');
  await press(enrolled, 'Verify and continue');
  await visible(enrolled.page.getByRole('alert'));
  await capture(enrolled, 'security-code-error', found);
}

/**
 * Follows the path of the audited customer flow, with offline stops added and without the final
 * relocking. Device security has to be captured before it is passed.
 */
async function customerAtLargeText(large: LargeText, size: Size, found: Findings): Promise<void> {
  const app = await large.open('/login', size);
  await signIn(app, 'customer');
  await waitForPath(app, '/device-security');
  await visible(button(app, 'Register secure device'));
  await capture(app, 'device-security', found);
  await passDeviceSecurity(app);
  await visible(text(app, 'Your activity'));
  await capture(app, 'customer-home', found);
  await whileOffline(app, () => capture(app, 'customer-home-offline', found));
  await tab(app, 'Find');
  await visible(app.page.getByRole('button', { name: /^Plumber/ }));
  await capture(app, 'customer-find', found);
  await press(app, /^Plumber/);
  await visible(button(app, '‹ All trades'));
  await capture(app, 'customer-find-trade', found);
  await press(app, 'Request booking');
  await visible(app.page.getByLabel('Describe the work', { exact: true }));
  await capture(app, 'booking-form', found);
  await press(app, 'Send request');
  await visible(app.page.getByRole('alert'));
  await capture(app, 'booking-form-error', found);
  await press(app, 'View profile');
  await visible(text(app, 'Weekly availability'));
  await capture(app, 'artisan-profile', found);
  await tab(app, 'Messages');
  await visible(app.page.getByLabel('Message', { exact: true }));
  // The message field alone is not taken as proof that the conversation is drawn, so a text from
  // the screen is awaited as well.
  await visible(text(app, 'Replying'));
  await capture(app, 'customer-messages', found);
  await tab(app, 'Account');
  await visible(button(app, 'Edit full profile'));
  await capture(app, 'customer-account', found);
  await press(app, 'Edit full profile');
  await visible(button(app, 'Save changes'));
  await capture(app, 'customer-account-edit', found);
  await tab(app, 'More');
  for (const section of ['All bookings', 'Favorites', 'Categories', 'My reviews', 'Notifications', 'Help & support']) {
    await visible(button(app, section));
    if (section === 'All bookings') await capture(app, 'customer-more', found);
    await press(app, section);
    await visible(button(app, 'Back to More'));
    // The label becomes a file name: runs of other characters turn into one hyphen, so "Help &
    // support" gives "customer-more-help-support".
    await capture(app, `customer-more-${section.toLowerCase().replace(/\W+/g, '-')}`, found);
    await press(app, 'Back to More');
  }
}

async function artisanAtLargeText(large: LargeText, size: Size, found: Findings): Promise<void> {
  const artisan = await large.open('/login', size);
  await signIn(artisan, 'artisanFree');
  await passDeviceSecurity(artisan);
  await visible(text(artisan, 'Business overview'));
  await capture(artisan, 'artisan-home', found);
  await tab(artisan, 'Jobs');
  await visible(text(artisan, 'Jobs and bookings'));
  await capture(artisan, 'artisan-jobs', found);
  await tab(artisan, 'Messages');
  await visible(artisan.page.getByLabel('Message', { exact: true }));
  await capture(artisan, 'artisan-messages', found);
  await tab(artisan, 'Account');
  // Only the edit form is captured here; the account page before it is passed through without a
  // stop.
  await press(artisan, 'Edit full profile');
  await visible(button(artisan, 'Save changes'));
  await capture(artisan, 'artisan-account-edit', found);
  await tab(artisan, 'More');
  for (const section of ['Earnings', 'Payouts', 'Reviews', 'Availability', 'Subscription', 'Notifications', 'Help & support']) {
    await visible(button(artisan, section));
    if (section === 'Earnings') await capture(artisan, 'artisan-more', found);
    await press(artisan, section);
    await visible(button(artisan, 'Back to More'));
    await capture(artisan, `artisan-more-${section.toLowerCase().replace(/\W+/g, '-')}`, found);
    await press(artisan, 'Back to More');
  }

  // The marketer signs in at a separate address, so this second half opens a new app and does not
  // depend on where the artisan's half ended.
  const marketer = await large.open('/marketer', size);
  await signInMarketer(marketer);
  await capture(marketer, 'marketer-overview', found);
  for (const name of ['Campaigns', 'Invite', 'Activity', 'Support']) {
    await tab(marketer, name);
    if (name === 'Support') await visible(button(marketer, 'Refresh conversation'));
    await capture(marketer, `marketer-${name.toLowerCase()}`, found);
  }
}

const largeTextSizes: Size[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/**
 * Each tour has the same parameters, which lets the loop below run any of them at any size. The
 * text in "who" completes the test's title.
 */
const largeTextTours = [
  { who: 'the onboarding and security-code screens', tour: onboardingAtLargeText },
  { who: 'the customer workspace', tour: customerAtLargeText },
  { who: 'the artisan workspace and the marketer portal', tour: artisanAtLargeText },
];

// Two sizes and three tours register six tests, each with its own server, its own lists and a
// limit of 240 seconds.
for (const size of largeTextSizes) {
  for (const { who, tour } of largeTextTours) {
    appTest(`at 200% text size on ${size.width}×${size.height}, ${who} keep every control on screen and every word whole`, async (t) => {
      const large = await largeTextApp();
      const found: Findings = { problems: [], cuts: [] };
      try {
        // The server is closed even if the tour throws. In that case the lines after the block are
        // skipped and the tour's own error is what the test reports.
        await tour(large, size, found);
      } finally {
        await large.server.close();
      }
      t.diagnostic(`Texts cut at the end on purpose:\n${found.cuts.join('\n')}`);
      // Comparing the list itself with an empty one, and not just its length, keeps the offending
      // lines in the assertion error.
      assert.deepEqual(found.problems, [], 'controls or texts off screen, or texts cut, spilling or broken inside a word');
    }, { timeout: 240_000 });
  }
}
