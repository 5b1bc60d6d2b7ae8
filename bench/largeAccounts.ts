import type { Locator } from 'playwright-core';

import type { App } from '../e2e/harness';
import { median, timePress, type TextTarget } from './measure';
import { SLOW_NETWORK } from './slowNetwork';

// The largest lists a busy account has, from the demo API's generated fixtures: the time from a press to
// the view's first content standing visible, and the JavaScript heap and DOM size once it is shown, at
// full size and at a tenth. Each long list is then wheeled to its end with the CPU slowed four times, as
// on a low-end phone, counting the long tasks on the way and the rows drawn at the end.

type Harness = typeof import('../e2e/harness');

type View = {
  name: string;
  /** Where the press starts from: brings the page back there between runs. */
  reset: (h: Harness, app: App) => Promise<void>;
  control: (h: Harness, app: App) => Locator;
  target: TextTarget;
  /** A long list: the text of each of its rows, to count the rows drawn once the view is scrolled to its end. */
  scrollRows?: RegExp;
};

type Account = { name: string; email: (accounts: { customer: string; artisan: string; marketer: string }) => string; kind: 'member' | 'marketer'; ready: string; views: View[] };

/**
 * Scrolling a view to its end at 4× CPU: the rows then drawn, and how many screens' worth they are (rows
 * drawn over rows in view), and the main thread's tasks over 50 ms meanwhile.
 */
export type ScrollResult = { rows: number; screens: number; longestTaskMs: number; longTasks: number; seconds: number };

export type ViewResult = {
  account: string;
  view: string;
  ms: number;
  runs: number[];
  heapBytes: number;
  domNodes: number;
  scroll?: ScrollResult;
};

export type ScaleResult = { scale: number; counts: Record<string, number>; views: ViewResult[] };

const tab = (app: App, name: string | RegExp) => app.page.getByRole('tab', { name });

async function pressTab(h: Harness, app: App, name: string | RegExp): Promise<void> {
  await (await h.visible(tab(app, name))).click();
}

const homeFirst = (ready: string) => async (h: Harness, app: App) => {
  await pressTab(h, app, 'Home');
  await h.visible(h.text(app, ready));
};

const accounts: Account[] = [
  {
    name: 'Customer, 5,000 artisans × 3 trades, 300 trades',
    email: (seed) => seed.customer,
    kind: 'member',
    ready: 'Your activity',
    views: [
      {
        name: 'Find: trade grid',
        reset: homeFirst('Your activity'),
        control: (_h, app) => tab(app, 'Find'),
        target: { text: 'Plumber' },
        scrollRows: /^(No artisan listed yet|[\d,]+ artisans? available)$/,
      },
      {
        name: "Find: a trade's artisans",
        reset: async (h, app) => {
          if (await h.button(app, '‹ All trades').count()) await h.press(app, '‹ All trades');
          else await pressTab(h, app, 'Find');
          await h.visible(h.button(app, /^Plumber/));
        },
        control: (h, app) => h.button(app, /^Plumber/),
        target: { text: 'View profile' },
        scrollRows: /^View profile$/,
      },
    ],
  },
  {
    name: 'Artisan, 1,000 bookings, 500 conversations, 500 payouts',
    email: (seed) => seed.artisan,
    kind: 'member',
    ready: 'Business overview',
    views: [
      {
        name: 'Jobs',
        reset: homeFirst('Business overview'),
        control: (_h, app) => tab(app, 'Jobs'),
        target: { text: 'Job ', prefix: true },
        scrollRows: /^Job \d+:/,
      },
      {
        name: 'Messages',
        reset: homeFirst('Business overview'),
        control: (_h, app) => tab(app, /^Messages/),
        target: { text: 'Yes, I can come this week.' },
        scrollRows: /^Yes, I can come this week\.$/,
      },
      {
        name: 'More: Payouts',
        reset: async (h, app) => {
          await pressTab(h, app, 'More');
          await h.visible(h.button(app, 'Payouts'));
        },
        control: (h, app) => h.button(app, 'Payouts'),
        target: { text: 'paid · ', prefix: true },
        scrollRows: /^\w+ · /,
      },
    ],
  },
  {
    name: 'Marketer, 200 campaigns, 20 invitations',
    email: (seed) => seed.marketer,
    kind: 'marketer',
    ready: 'Attributed signups',
    views: [
      {
        name: 'Campaigns',
        reset: async (h, app) => {
          await pressTab(h, app, 'Overview');
          await h.visible(h.text(app, 'Attributed signups'));
        },
        control: (_h, app) => tab(app, 'Campaigns'),
        target: { text: 'SEED-001' },
        scrollRows: /^SEED(-\d+|COUPON\d+)$/,
      },
      {
        name: 'Invite',
        reset: async (h, app) => {
          await pressTab(h, app, 'Overview');
          await h.visible(h.text(app, 'Attributed signups'));
        },
        control: (_h, app) => tab(app, 'Invite'),
        target: { text: 'SEED-001' },
      },
    ],
  },
];

async function heapAndNodes(app: App): Promise<{ heapBytes: number; domNodes: number }> {
  await app.cdp.send('HeapProfiler.collectGarbage');
  await app.cdp.send('Performance.enable');
  const { metrics } = await app.cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return { heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes') };
}

/**
 * Wheels the page down at 4× CPU until its end stays put, noting every long task on the way. The page is
 * probed only through the scroller's own figures, so the probing adds no work of its own to the page.
 */
async function scrollToEnd(app: App, rows: RegExp): Promise<ScrollResult> {
  await app.page.evaluate(`(() => {
    const scrollers = [...document.querySelectorAll('div')].filter((element) => element.scrollHeight > element.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(element).overflowY));
    window.__benchScroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    window.__benchScroller.scrollTop = 0;
    window.__benchLongTasks = [];
    // One observer at a time: the views of an account are scrolled in the same page.
    window.__benchLongTaskObserver?.disconnect();
    window.__benchLongTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
    });
    window.__benchLongTaskObserver.observe({ type: 'longtask' });
  })()`);
  await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_NETWORK.cpuSlowdown });
  const started = Date.now();
  try {
    await app.page.mouse.move(195, 420);
    let height = -1;
    let stillAtEnd = 0;
    for (let step = 0; step < 2000 && stillAtEnd < 5; step += 1) {
      await app.page.mouse.wheel(0, 1500);
      await app.page.waitForTimeout(50);
      const [next, left] = (await app.page.evaluate(
        '[window.__benchScroller.scrollHeight, window.__benchScroller.scrollHeight - window.__benchScroller.scrollTop - window.__benchScroller.clientHeight]',
      )) as [number, number];
      stillAtEnd = next === height && left < 2 ? stillAtEnd + 1 : 0;
      height = next;
    }
  } finally {
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const seconds = (Date.now() - started) / 1000;
  const longTasks = (await app.page.evaluate('window.__benchLongTaskObserver.disconnect(), window.__benchLongTasks')) as number[];
  const drawn = app.page.getByText(rows);
  // Rows drawn against rows in view: how many screens' worth of rows the page holds at the end.
  const inView = await drawn.evaluateAll(
    (elements) => elements.filter((element) => {
      const box = element.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    }).length,
  );
  const count = await drawn.count();
  return { rows: count, screens: inView > 0 ? count / inView : Number.NaN, longestTaskMs: Math.max(0, ...longTasks), longTasks: longTasks.length, seconds };
}

async function measureAccount(h: Harness, account: Account, email: string, runs: number): Promise<ViewResult[]> {
  const app = await h.openApp(account.kind === 'marketer' ? '/marketer' : '/login');
  try {
    if (account.kind === 'marketer') await h.signInMarketer(app, { email });
    else await h.signInToWorkspace(app, { email });
    await h.visible(h.text(app, account.ready), 60_000);
    const results: ViewResult[] = [];
    for (const view of account.views) {
      const times: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        await view.reset(h, app);
        times.push(await timePress(app.page, view.control(h, app), view.target));
      }
      const result: ViewResult = { account: account.name, view: view.name, ms: median(times), runs: times, ...(await heapAndNodes(app)) };
      if (view.scrollRows) result.scroll = await scrollToEnd(app, view.scrollRows);
      results.push(result);
    }
    return results;
  } finally {
    await h.closeApps();
  }
}

export async function measureLargeAccounts(h: Harness, scales: readonly number[], runs: number, log: (line: string) => void): Promise<ScaleResult[]> {
  const results: ScaleResult[] = [];
  for (const scale of scales) {
    const seeded = await h.seedDemo(scale);
    const views: ViewResult[] = [];
    for (const account of accounts) {
      const measured = await measureAccount(h, account, account.email(seeded.accounts), runs);
      for (const view of measured) log(`  ×${scale} ${view.view}: ${view.runs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
      views.push(...measured);
    }
    results.push({ scale, counts: seeded.counts, views });
  }
  return results;
}
