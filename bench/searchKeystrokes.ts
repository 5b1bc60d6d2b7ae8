import type { App } from '../e2e/harness';
import { median } from './measure';

// The Find tab's search with the 5,000-artisan customer of the generated fixtures: for every keystroke, the
// time from the key's input event to the end of the frame that shows its results, typed at a person's
// pace, at full CPU speed and with the CPU slowed four times.

type Harness = typeof import('../e2e/harness');

export type KeystrokeFigures = { keystrokes: number; medianMs: number; p95Ms: number; maxMs: number };

export type SearchKeystrokes = { artisans: number; queries: string[]; full: KeystrokeFigures; slowCpu: KeystrokeFigures };

/** Typed one key at a time, then deleted one key at a time. */
const QUERIES = ['plumber', 'surulere', 'ada lagos'];
const KEY_DELAY_MS = 150;
const SLOW_CPU_RATE = 4;

function figures(times: readonly number[]): KeystrokeFigures {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    keystrokes: times.length,
    medianMs: median(times),
    p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN,
    maxMs: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

// Each input event notes, after the next frame, how long ago the key arrived.
const WATCH_KEYSTROKES = `(() => {
  window.__benchKeystrokes = [];
  if (window.__benchKeystrokeWatch) return;
  window.__benchKeystrokeWatch = true;
  document.addEventListener('input', (event) => {
    const arrived = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.__benchKeystrokes.push(performance.now() - arrived), 0));
  }, true);
})()`;

async function typeQueries(h: Harness, app: App): Promise<number[]> {
  const field = await h.visible(app.page.getByRole('searchbox', { name: 'Search artisans' }));
  await app.page.evaluate(WATCH_KEYSTROKES);
  for (const query of QUERIES) {
    await field.pressSequentially(query, { delay: KEY_DELAY_MS });
    await h.visible(h.text(app, / artisans? found$/));
    for (let key = 0; key < query.length; key += 1) {
      await field.press('Backspace');
      await app.page.waitForTimeout(KEY_DELAY_MS);
    }
    await h.visible(h.text(app, 'All trades'));
  }
  await app.page.waitForTimeout(KEY_DELAY_MS);
  return (await app.page.evaluate('window.__benchKeystrokes')) as number[];
}

export async function measureSearchKeystrokes(h: Harness, log: (line: string) => void): Promise<SearchKeystrokes> {
  const seeded = await h.seedDemo(1);
  const app = await h.openApp('/login');
  try {
    await h.signInToWorkspace(app, { email: seeded.accounts.customer });
    await h.visible(h.text(app, 'Your activity'), 60_000);
    await (await h.visible(app.page.getByRole('tab', { name: 'Find' }))).click();
    await h.visible(h.text(app, 'All trades'));

    const full = figures(await typeQueries(h, app));
    log(`  search keystrokes: median ${full.medianMs.toFixed(0)} ms, max ${full.maxMs.toFixed(0)} ms`);
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
    const slowCpu = figures(await typeQueries(h, app));
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    log(`  search keystrokes, CPU ÷${SLOW_CPU_RATE}: median ${slowCpu.medianMs.toFixed(0)} ms, max ${slowCpu.maxMs.toFixed(0)} ms`);
    return { artisans: seeded.counts.artisans ?? Number.NaN, queries: QUERIES, full, slowCpu };
  } finally {
    await h.closeApps();
  }
}
