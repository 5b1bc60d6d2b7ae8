import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after, test, type TestContext } from 'node:test';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';

import { demoAccounts, type DemoAccountKey } from '../demo-api/fixtures/accounts';
import { defaultSettings } from '../demo-api/settings';
import type { LoggedRequest } from '../demo-api/store';
import { projectRoot } from './webBuild';

// Helpers for the browser tests: a phone-sized page with a virtual passkey authenticator, the demo API's
// test controls, sign-in flows driven through the UI, and screenshots of failures in e2e-output/.

export const webUrl = process.env.E2E_WEB_URL ?? '';
export const apiUrl = process.env.E2E_API_URL ?? '';
export const demoPassword = process.env.DEMO_PASSWORD ?? defaultSettings.password;
export { demoAccounts, type DemoAccountKey };

export const outputDir = join(projectRoot, 'e2e-output');

const launchArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

/** Chromium from CHROMIUM_PATH, or the first browser found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  for (const path of ['/usr/bin/chromium', '/usr/lib/chromium/chromium']) if (existsSync(path)) return path;
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

let browserPromise: Promise<Browser> | null = null;

export function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({ executablePath: findChromium(), headless: true, args: launchArgs });
  return browserPromise;
}

/** Closes the browser of this process; test files get it through appTest. */
export async function closeBrowser(): Promise<void> {
  const pending = browserPromise;
  browserPromise = null;
  if (pending) await (await pending).close().catch(() => undefined);
}

let cleanupRegistered = false;

function requireServers(): void {
  if (!webUrl || !apiUrl) {
    throw new Error('E2E_WEB_URL and E2E_API_URL are not set: run the browser tests with `npm run test:e2e`.');
  }
}

// ---- The app in a page ----

export type App = {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** The virtual authenticator's id, or null after removeAuthenticator. */
  authenticatorId: string | null;
  /** Console lines, page errors and failed requests, in order. */
  logs: string[];
  /** Opens a path of the web app in this page. */
  goto: (path: string) => Promise<void>;
};

export type OpenAppOptions = {
  /** Adds Chromium's virtual platform authenticator (default true). */
  authenticator?: boolean;
  /** Hides the browser's passkey facility, as on a device without passkey support. */
  passkeysUnavailable?: boolean;
  viewport?: { width: number; height: number };
};

const openApps: App[] = [];

async function addVirtualAuthenticator(cdp: CDPSession): Promise<string> {
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return authenticatorId;
}

/** A fresh browser context (empty storage) with a 390×844 page at `path` and a virtual passkey authenticator. */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<App> {
  requireServers();
  const context = await (await browser()).newContext({ viewport: options.viewport ?? { width: 390, height: 844 }, locale: 'en-NG' });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(`[console.${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => logs.push(`[pageerror] ${error.stack ?? error.message}`));
  page.on('requestfailed', (request) => logs.push(`[requestfailed] ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`));
  page.on('dialog', (dialog) => {
    logs.push(`[dialog.${dialog.type()}] ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  if (options.passkeysUnavailable) {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'PublicKeyCredential', { value: undefined, configurable: true });
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const app: App = {
    page,
    context,
    cdp,
    authenticatorId: options.authenticator === false ? null : await addVirtualAuthenticator(cdp),
    logs,
    goto: async (target: string) => {
      await page.goto(new URL(target, webUrl).toString());
    },
  };
  openApps.push(app);
  await app.goto(path);
  return app;
}

/**
 * Moves to a path inside the running app, as a link would, without loading the page anew (which would end
 * the web build's in-memory session).
 */
export async function navigateInApp(app: App, path: string): Promise<void> {
  await app.page.evaluate(`(() => {
    window.history.pushState(window.history.state, '', ${JSON.stringify(path)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  })()`);
  await app.page.waitForURL((url) => url.pathname === new URL(path, 'http://localhost').pathname, { timeout: defaultTimeout });
}

export async function closeApps(): Promise<void> {
  const apps = openApps.splice(0);
  await Promise.all(apps.map((app) => app.context.close().catch(() => undefined)));
}

// ---- Passkey ceremonies ----

/** Whether the virtual authenticator confirms the user (false makes the next ceremonies fail). */
export async function setUserVerified(app: App, verified: boolean): Promise<void> {
  if (!app.authenticatorId) throw new Error('The page has no virtual authenticator.');
  await app.cdp.send('WebAuthn.setUserVerified', { authenticatorId: app.authenticatorId, isUserVerified: verified });
}

/** Removes the authenticator and its passkeys (a ceremony then waits for a device until it times out). */
export async function removeAuthenticator(app: App): Promise<void> {
  if (!app.authenticatorId) return;
  await app.cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: app.authenticatorId });
  app.authenticatorId = null;
}

/** Adds a new, empty authenticator (as on a new phone). */
export async function addAuthenticator(app: App): Promise<void> {
  await removeAuthenticator(app);
  app.authenticatorId = await addVirtualAuthenticator(app.cdp);
}

/** The passkeys stored on the page's authenticator. */
export async function storedPasskeys(app: App): Promise<{ credentialId: string; rpId?: string; userHandle?: string }[]> {
  if (!app.authenticatorId) return [];
  const { credentials } = await app.cdp.send('WebAuthn.getCredentials', { authenticatorId: app.authenticatorId });
  return credentials;
}

/**
 * Makes the page's next passkey prompt end without a passkey, as browsers report it: `cancel` is the user
 * dismissing the prompt (NotAllowedError), `fail` an authenticator failure (UnknownError with `message`).
 * Call it after the page has loaded (a reload undoes it).
 */
export async function endNextPasskeyPrompt(
  app: App,
  how: 'cancel' | 'fail' = 'cancel',
  message = 'The authenticator could not complete the request.',
): Promise<void> {
  const [name, text] = how === 'cancel' ? ['NotAllowedError', 'The operation either timed out or was not allowed.'] : ['UnknownError', message];
  // Page scripts are passed as text: the test runner's compiled functions reference helpers the page lacks.
  await app.page.evaluate(`(() => {
    const credentials = navigator.credentials;
    const create = credentials.create.bind(credentials);
    const get = credentials.get.bind(credentials);
    const end = async () => {
      credentials.create = create;
      credentials.get = get;
      throw new DOMException(${JSON.stringify(text)}, ${JSON.stringify(name)});
    };
    credentials.create = end;
    credentials.get = end;
  })()`);
}

/**
 * Moves the page to the background or back to the foreground as the app sees it (the page's visibility
 * state and its change event), e.g. to check that leaving the app locks the device again.
 */
export async function setAppVisibility(app: App, state: 'hidden' | 'visible'): Promise<void> {
  await app.page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => ${JSON.stringify(state)} });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

// ---- The demo API's test controls ----

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  requireServers();
  const response = await fetch(`${apiUrl}/__test${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`demo API ${method} /__test${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

/** Puts the demo API's state back to its fixtures (also forgets the request log and planned failures). */
export async function resetDemo(): Promise<void> {
  await control('POST', '/reset');
}

export type RequestFilter = { method?: string; path?: string; since?: number };

/** The requests the demo API received (test surface excluded), oldest first; `path` may end in "*". */
export async function requestLog(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
  const query = new URLSearchParams();
  if (filter.method) query.set('method', filter.method);
  if (filter.path) query.set('path', filter.path);
  if (filter.since) query.set('since', String(filter.since));
  const { requests } = await control<{ requests: LoggedRequest[] }>('GET', `/requests?${query}`);
  return requests;
}

export async function clearRequestLog(): Promise<void> {
  await control('DELETE', '/requests');
}

/** The current six-digit security code of an account that uses an authenticator. */
export async function totpFor(email: string): Promise<string> {
  const { code, secondsLeft } = await control<{ code: string; secondsLeft: number }>('GET', `/totp?email=${encodeURIComponent(email)}`);
  if (secondsLeft < 2) {
    await new Promise((resolve) => setTimeout(resolve, secondsLeft * 1000 + 200));
    return totpFor(email);
  }
  return code;
}

export type PlannedFailure = {
  path: string;
  method?: string;
  status?: number;
  /** The `error` text of the JSON answer. */
  error?: string;
  /** A raw body instead of the JSON answer (e.g. an HTML error page). */
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** How many matching requests fail (default 1). */
  times?: number;
};

/** Makes the next matching request(s) fail with the given answer. */
export async function failNext(failure: PlannedFailure): Promise<void> {
  await control('POST', '/fail', failure);
}

export type PlannedHold = { path: string; method?: string; times?: number };

/** Makes the next matching request(s) wait on the demo API, unanswered, until `releaseHeld`. */
export async function holdNext(hold: PlannedHold): Promise<void> {
  await control('POST', '/hold', hold);
}

/** Lets every held request go on to its real answer. */
export async function releaseHeld(): Promise<void> {
  await control('POST', '/release');
}

/** Changes the lifetime of access tokens issued from now on (seconds). */
export async function setAccessTokenTtl(seconds: number): Promise<void> {
  await control('POST', '/config', { accessTokenTtl: seconds });
}

/** Makes accounts registered from now on sign in with a security code (set-up first); reset turns it off. */
export async function requireSecurityCodeForNewAccounts(required = true): Promise<void> {
  await control('POST', '/config', { newAccountsRequireMfa: required });
}

/** Ends every server-side session of an account (its stored session is then refused). */
export async function endSessions(email: string): Promise<void> {
  await control('POST', '/end-sessions', { email });
}

export type SeedResult = {
  counts: Record<string, number>;
  accounts: { customer: string; artisan: string; marketer: string };
};

/** Resets, then adds the large fixtures (scale 1: 5,000 artisans…; 0.1: a tenth). */
export function seedDemo(scale = 1): Promise<SeedResult> {
  return control<SeedResult>('POST', '/seed', { scale });
}

// ---- Waiting and finding ----

export const defaultTimeout = 15_000;

export async function waitForPath(app: App, pathname: string, timeout = defaultTimeout): Promise<void> {
  await app.page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/** Waits until the locator is visible and gives it back. */
export async function visible(locator: Locator, timeout = defaultTimeout): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
}

export function button(app: App, name: string | RegExp): Locator {
  return app.page.getByRole('button', { name, exact: typeof name === 'string' });
}

export function text(app: App, value: string | RegExp): Locator {
  return app.page.getByText(value, { exact: typeof value === 'string' });
}

/** Fills the text field whose label (aria-label) is `label`. */
export async function fill(app: App, label: string, value: string): Promise<void> {
  await (await visible(app.page.getByLabel(label, { exact: true }))).fill(value);
}

export async function press(app: App, name: string | RegExp): Promise<void> {
  await (await visible(button(app, name))).click();
}

// The stack keeps the screens below the top one in the page, hidden: only the shown controls count.
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** Presses the shown button of that name. */
export async function pressShown(app: App, name: string): Promise<void> {
  await (await visible(shown(button(app, name)))).click();
}

/** Types into the shown field of that label. */
export async function fillShown(app: App, label: string, value: string): Promise<void> {
  await (await visible(shown(app.page.getByLabel(label, { exact: true })))).fill(value);
}

/** Opens the shown choice of that label, picks the option and waits until the choice shows it. */
export async function chooseShown(app: App, label: string, option: string): Promise<void> {
  await pressShown(app, label);
  await (await visible(shown(app.page.getByRole('option', { name: option, exact: true })))).click();
  await visible(shown(button(app, label)).filter({ hasText: option }));
}

// ---- Sign-in flows through the UI ----

export type Credentials = { email: string; password?: string };

function credentialsOf(account: DemoAccountKey | Credentials): { email: string; password: string } {
  if (typeof account === 'string') return { email: demoAccounts[account].email, password: demoPassword };
  return { email: account.email, password: account.password ?? demoPassword };
}

/** Fills the sign-in form and presses "Sign in securely" (opens /login first when elsewhere). */
export async function signIn(app: App, account: DemoAccountKey | Credentials): Promise<void> {
  const { email, password } = credentialsOf(account);
  if (new URL(app.page.url()).pathname !== '/login') await app.goto('/login');
  await fill(app, 'Email address', email);
  await fill(app, 'Password', password);
  await press(app, 'Sign in securely');
}

/** On /mfa: types the account's current code and presses the button of either mode. */
export async function completeSecurityCode(app: App, email: string): Promise<void> {
  await waitForPath(app, '/mfa');
  const submit = await visible(button(app, /^(Enable and continue|Verify and continue)$/));
  const field = await visible(app.page.getByPlaceholder('000000'));
  await field.fill(await totpFor(email));
  await submit.click();
}

/** On /device-security: registers or unlocks with the virtual authenticator and waits for /home. */
export async function passDeviceSecurity(app: App): Promise<void> {
  await waitForPath(app, '/device-security');
  await (await visible(button(app, /^(Register secure device|Unlock securely)$/))).click();
  await waitForPath(app, '/home');
}

/** The whole chain: sign-in, the security code when asked for, the passkey step, and the workspace. */
export async function signInToWorkspace(app: App, account: DemoAccountKey | Credentials): Promise<void> {
  const { email } = credentialsOf(account);
  await signIn(app, account);
  await app.page.waitForURL((url) => url.pathname === '/mfa' || url.pathname === '/device-security', { timeout: defaultTimeout });
  if (new URL(app.page.url()).pathname === '/mfa') await completeSecurityCode(app, email);
  await passDeviceSecurity(app);
}

/** Signs in to the marketer portal (opens /marketer first when elsewhere) and waits for the dashboard. */
export async function signInMarketer(app: App, account: Credentials = { email: demoAccounts.marketer.email }): Promise<void> {
  const { email, password } = credentialsOf(account);
  if (new URL(app.page.url()).pathname !== '/marketer') await app.goto('/marketer');
  await fill(app, 'Approved marketer email', email);
  await fill(app, 'Password', password);
  await press(app, 'Sign in to marketer dashboard');
  await visible(button(app, 'Sign out'));
}

// ---- Tests with failure artefacts ----

function slug(value: string): string {
  return value
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

async function captureFailure(name: string, error: unknown): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  const file = slug(basename(process.argv[1] ?? 'e2e', '.ts'));
  const stem = `${file}--${slug(name)}`;
  const notes: string[] = [`Test: ${name}`, `Error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`];
  await Promise.all(
    openApps.map(async (app, index) => {
      const suffix = openApps.length > 1 ? `-${index + 1}` : '';
      notes.push(`\n--- page${suffix} at ${app.page.url()} ---`, ...app.logs);
      await app.page.screenshot({ path: join(outputDir, `${stem}${suffix}.png`), fullPage: true }).catch(() => undefined);
    }),
  );
  writeFileSync(join(outputDir, `${stem}.log`), notes.join('\n'));
}

export type AppTestOptions = { timeout?: number; skip?: boolean | string; only?: boolean };

/**
 * A browser test: resets the demo API first, closes its pages afterwards, and on failure leaves a screenshot
 * of every open page and their console in e2e-output/.
 */
export function appTest(name: string, fn: (t: TestContext) => Promise<void>, options: AppTestOptions = {}): void {
  if (!cleanupRegistered) {
    cleanupRegistered = true;
    after(closeBrowser);
  }
  void test(name, { timeout: options.timeout ?? 60_000, skip: options.skip, only: options.only }, async (t) => {
    await resetDemo();
    try {
      await fn(t);
    } catch (error) {
      await captureFailure(name, error);
      throw error;
    } finally {
      await closeApps();
    }
  });
}
