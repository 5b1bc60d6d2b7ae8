import assert from 'node:assert/strict';

import {
  appTest,
  defaultTimeout,
  navigateInApp,
  openApp,
  press,
  requestLog,
  setAccessTokenTtl,
  signInToWorkspace,
  text,
  visible,
  waitForPath,
  type App,
} from './harness';

// The session lives for the page, outside the screens: moving through the browser's history or following
// a link inside the app keeps the device unlocked, with one hosted-auth client and one renewal loop.

const CUSTOMER_HOME = 'What do you need help with today?';
const refreshPath = '/auth/v1/token';
// The auth client checks its session on a ticker of this period and renews the token when it is due.
const refreshTick = 30_000;

// Counts the page's live timers of the auth client's ticker period: each client runs one renewal loop.
const countRenewalLoops = `(() => {
  const live = new Set();
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  window.setInterval = (handler, timeout, ...rest) => {
    const id = setInterval(handler, timeout, ...rest);
    if (timeout === ${refreshTick}) live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    clearInterval(id);
  };
  Object.defineProperty(window, '__renewalLoops', { get: () => live.size });
})()`;

/** Follows a link inside the running app, which may redirect before it settles. */
async function followLink(app: App, path: string): Promise<void> {
  await app.page.evaluate(`(() => {
    window.history.pushState(window.history.state, '', ${JSON.stringify(path)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  })()`);
}

const renewalLoops = (app: App) => app.page.evaluate<number>('window.__renewalLoops');
const secondClientWarnings = (app: App) => app.logs.filter((line) => line.includes('Multiple GoTrueClient instances'));

async function showsOpenWorkspace(app: App, shows: string): Promise<void> {
  await visible(text(app, shows));
  await waitForPath(app, '/home');
  assert.equal(await text(app, 'Unlock Corvanto.').count(), 0);
}

appTest(
  'Back, Forward and an in-app link keep the workspace unlocked, with one auth client and one renewal loop',
  async () => {
    await setAccessTokenTtl(60);
    const app = await openApp('/');
    await app.page.addInitScript(countRenewalLoops);
    await app.page.reload();
    await press(app, 'Continue securely');
    await waitForPath(app, '/login');
    await signInToWorkspace(app, 'customer');
    await visible(text(app, CUSTOMER_HOME));
    const unlocks = (await requestLog({ path: '/api/mobile/passkeys/*' })).length;
    const checks = (await requestLog({ path: '/api/mobile/auth/session' })).length;

    for (let round = 0; round < 2; round += 1) {
      await app.page.goBack();
      await showsOpenWorkspace(app, CUSTOMER_HOME);
      await app.page.goForward();
      await showsOpenWorkspace(app, CUSTOMER_HOME);
    }
    await navigateInApp(app, '/home?tab=more');
    await showsOpenWorkspace(app, 'All your Corvanto tools');
    await followLink(app, '/device-security');
    await showsOpenWorkspace(app, CUSTOMER_HOME);
    await followLink(app, '/');
    await showsOpenWorkspace(app, CUSTOMER_HOME);

    // Nothing asked for the passkey or checked the session again, and one client renews the session.
    assert.equal((await requestLog({ path: '/api/mobile/passkeys/*' })).length, unlocks);
    assert.equal((await requestLog({ path: '/api/mobile/auth/session' })).length, checks);
    assert.deepEqual(secondClientWarnings(app), []);
    assert.equal(await renewalLoops(app), 1);

    // The next renewal comes from that one loop: each refresh token is presented once, and accepted.
    const since = (await requestLog()).at(-1)?.id ?? 0;
    const deadline = Date.now() + refreshTick + defaultTimeout;
    let renewals = await requestLog({ method: 'POST', path: refreshPath, since });
    while (renewals.length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      renewals = await requestLog({ method: 'POST', path: refreshPath, since });
    }
    assert.ok(renewals.length > 0, 'the session was renewed');
    const all = await requestLog({ method: 'POST', path: refreshPath });
    const presented = all.map((entry) => (entry.body as { refresh_token?: string } | undefined)?.refresh_token);
    assert.equal(new Set(presented).size, presented.length);
    assert.ok(all.every((entry) => entry.status === 200));
    await showsOpenWorkspace(app, CUSTOMER_HOME);
  },
  { timeout: 150_000 },
);
