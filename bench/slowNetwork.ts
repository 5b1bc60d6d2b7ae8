import type { Browser, CDPSession, Page } from 'playwright-core';

import type { App } from '../e2e/harness';
import { FIRST_SCREEN_TEXT } from './coldStart';
import { median, navigationTime, readyTime, watchFromNavigation } from './measure';

// A slow mobile network on a low-end phone: Chromium's network emulation at 400 ms round trip and
// 400 kbit/s each way, with the CPU slowed four times. The first screen of the app and of the baseline,
// from navigation to "Continue securely" visible, with the bytes that came over the wire meanwhile; and
// the app's sign-in, from the press of "Sign in securely" to the workspace's first content.

type Harness = typeof import('../e2e/harness');

export const SLOW_NETWORK = { latencyMs: 400, kbitPerSecond: 400, cpuSlowdown: 4 } as const;

/** `ready`: until "Continue securely" answers a press; later than `runs` for a page drawn ahead in its HTML. */
export type SlowFirstScreen = { runs: number[]; median: number; bytes: number; ready: number[]; readyMedian: number };

export type SlowNetworkResult = {
  app: SlowFirstScreen;
  baseline: SlowFirstScreen;
  /** The median of the rounds' app/baseline ratios (each round loads both back to back). */
  ratio: number;
  /** The same for the time until the button answers a press. */
  readyRatio: number;
  signIn: { runs: number[]; median: number; bytes: number };
};

/** Slows the page's network and CPU as above; Network stays enabled, so its events can be counted. */
export async function throttle(cdp: CDPSession, cpuSlowdown: number = SLOW_NETWORK.cpuSlowdown): Promise<void> {
  const bytesPerSecond = (SLOW_NETWORK.kbitPerSecond * 1000) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_NETWORK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** From now on, the bytes the page received over the wire (headers and encoded bodies). */
export async function countBytes(cdp: CDPSession): Promise<() => number> {
  await cdp.send('Network.enable');
  let total = 0;
  const add = ({ encodedDataLength }: { encodedDataLength: number }) => {
    total += encodedDataLength;
  };
  cdp.on('Network.loadingFinished', add);
  return () => {
    cdp.off('Network.loadingFinished', add);
    return total;
  };
}

type SlowRun = { ms: number; readyMs: number; bytes: number };

async function slowFirstScreen(browser: Browser, url: string): Promise<SlowRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-NG' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const bytes = await countBytes(cdp);
    await watchFromNavigation(page, FIRST_SCREEN_TEXT);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await navigationTime(page, 180_000);
    const readyMs = await readyTime(page, 180_000);
    return { ms, readyMs, bytes: bytes() };
  } finally {
    await context.close();
  }
}

/** Notes the frame in which `text` stands visible, counted from the next pointer press in the page. */
async function armPressWatch(page: Page, text: string): Promise<void> {
  await page.evaluate(`(() => {
    window.__slowWatch = { pressedAt: null, visibleAt: null };
    const visible = () => [...document.querySelectorAll('body *')].some((element) => {
      if (![...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() === ${JSON.stringify(text)})) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && element.checkVisibility();
    });
    const frame = () => {
      if (visible()) window.__slowWatch.visibleAt = performance.now();
      else requestAnimationFrame(frame);
    };
    window.addEventListener('pointerdown', () => {
      if (window.__slowWatch.pressedAt !== null) return;
      window.__slowWatch.pressedAt = performance.now();
      requestAnimationFrame(frame);
    }, true);
  })()`);
}

async function slowSignIn(h: Harness): Promise<{ ms: number; bytes: number }> {
  await h.resetDemo();
  const app: App = await h.openApp('/login');
  try {
    await h.visible(h.button(app, 'Sign in securely'));
    await h.fill(app, 'Email address', h.demoAccounts.customer.email);
    await h.fill(app, 'Password', h.demoPassword);
    await throttle(app.cdp);
    const bytes = await countBytes(app.cdp);
    await armPressWatch(app.page, 'Your activity');
    await h.press(app, 'Sign in securely');
    await h.passDeviceSecurity(app);
    const handle = await app.page.waitForFunction('window.__slowWatch.visibleAt !== null && window.__slowWatch.visibleAt - window.__slowWatch.pressedAt', undefined, {
      timeout: 180_000,
      polling: 100,
    });
    return { ms: Number(await handle.jsonValue()), bytes: bytes() };
  } finally {
    await h.closeApps();
  }
}

export async function measureSlowNetwork(
  h: Harness,
  sites: { app: string; baseline: string },
  rounds: number,
  log: (line: string) => void,
): Promise<SlowNetworkResult> {
  const browser = await h.browser();
  const app: SlowRun[] = [];
  const baseline: SlowRun[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Alternating order, so a busy moment of the machine touches both alike.
    if (round % 2 === 0) {
      app.push(await slowFirstScreen(browser, sites.app));
      baseline.push(await slowFirstScreen(browser, sites.baseline));
    } else {
      baseline.push(await slowFirstScreen(browser, sites.baseline));
      app.push(await slowFirstScreen(browser, sites.app));
    }
    const shown = (run: SlowRun) => `${run.ms.toFixed(0)} ms (answers a press at ${run.readyMs.toFixed(0)} ms)`;
    log(`  slow network, round ${round + 1}: app ${shown(app[round])}, baseline ${shown(baseline[round])}`);
  }
  const signIns: { ms: number; bytes: number }[] = [];
  for (let run = 0; run < rounds; run += 1) {
    signIns.push(await slowSignIn(h));
    log(`  slow network, sign-in ${run + 1}: ${signIns[run].ms.toFixed(0)} ms`);
  }
  const summary = (runs: { ms: number; bytes: number }[]) => ({
    runs: runs.map((run) => run.ms),
    median: median(runs.map((run) => run.ms)),
    bytes: median(runs.map((run) => run.bytes)),
  });
  const firstScreen = (runs: SlowRun[]) => ({ ...summary(runs), ready: runs.map((run) => run.readyMs), readyMedian: median(runs.map((run) => run.readyMs)) });
  return {
    app: firstScreen(app),
    baseline: firstScreen(baseline),
    ratio: median(app.map((run, round) => run.ms / baseline[round].ms)),
    readyRatio: median(app.map((run, round) => run.readyMs / baseline[round].readyMs)),
    signIn: summary(signIns),
  };
}
