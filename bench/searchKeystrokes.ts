import type { App } from '../e2e/harness';
import { median } from './measure';

// The Find tab's search with the 5,000-artisan customer of the generated fixtures, typed one key at a time
// at a person's pace, at full CPU speed and with the CPU slowed four times. For every keystroke: the time
// from the key's input event to the end of the frame that shows it in the field, and to the end of the
// frame that first shows its results (keystrokes whose results look the same as before have no such frame).
// Keys go straight to the focused field: a locator's press would first search the page for the field on
// the page's own (slowed) thread, work that no keyboard does.

type Harness = typeof import('../e2e/harness');

export type KeystrokeFigures = { keystrokes: number; medianMs: number; p95Ms: number; maxMs: number };

export type SearchRun = { field: KeystrokeFigures; results: KeystrokeFigures };

export type SearchKeystrokes = { artisans: number; queries: string[]; full: SearchRun; slowCpu: SearchRun };

/** Typed one key at a time, then deleted one key at a time; the last two are slips that find close matches. */
const QUERIES = ['plumber', 'surulere', 'ada lagos', 'plumbr', 'electrican'];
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

// Each input event notes, after the next frame, how long ago the key arrived; and after the frame of the
// first change to what the results show, the same for its results. What they show is the text at the top of
// the field's section outside the field (the chips, the count line and the first cards), read up to a
// screen's worth: a change elsewhere (a control settling, a photo arriving, a card drawn further down) is not
// the keystroke's results. The next key ends the watch.
const WATCH_KEYSTROKES = `(() => {
  window.__benchKeystrokes = [];
  if (window.__benchKeystrokeWatch) return;
  window.__benchKeystrokeWatch = true;
  // A message posted from the frame's callback is handled once that frame is painted; a timer would also
  // wait behind the next key's input events, which the browser handles first.
  const afterFrame = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(null);
  });
  const shownText = (section, fieldBox) => {
    const walker = document.createTreeWalker(section, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => (node === fieldBox ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
    });
    let text = '';
    while (text.length < 600 && walker.nextNode()) if (walker.currentNode.nodeType === Node.TEXT_NODE) text += walker.currentNode.data + '\\n';
    return text;
  };
  document.addEventListener('input', (event) => {
    const arrived = event.timeStamp;
    const fieldBox = event.target.parentNode;
    const section = fieldBox.parentNode;
    const before = shownText(section, fieldBox);
    const entry = { field: null, results: null };
    window.__benchKeystrokes.push(entry);
    afterFrame(() => (entry.field = performance.now() - arrived));
    if (window.__benchResultsWatch) window.__benchResultsWatch.disconnect();
    const watch = new MutationObserver(() => {
      if (shownText(section, fieldBox) === before) return;
      watch.disconnect();
      afterFrame(() => (entry.results = performance.now() - arrived));
    });
    watch.observe(section, { subtree: true, childList: true, characterData: true });
    window.__benchResultsWatch = watch;
  }, true);
})()`;

type Entry = { field: number | null; results: number | null };

async function typeQueries(h: Harness, app: App): Promise<SearchRun> {
  const field = await h.visible(app.page.getByRole('searchbox', { name: 'Search artisans' }));
  await app.page.evaluate(WATCH_KEYSTROKES);
  for (const query of QUERIES) {
    await field.pressSequentially(query, { delay: KEY_DELAY_MS });
    await h.visible(h.text(app, / artisans? found$/));
    for (let key = 0; key < query.length; key += 1) {
      await app.page.keyboard.press('Backspace');
      await app.page.waitForTimeout(KEY_DELAY_MS);
    }
    await h.visible(h.text(app, 'All trades'));
  }
  await app.page.waitForTimeout(KEY_DELAY_MS);
  const entries = (await app.page.evaluate('window.__benchKeystrokes')) as Entry[];
  const times = (pick: (entry: Entry) => number | null) =>
    entries.map(pick).filter((ms): ms is number => typeof ms === 'number');
  return { field: figures(times((entry) => entry.field)), results: figures(times((entry) => entry.results)) };
}

const describe = (run: SearchRun) =>
  `field median ${run.field.medianMs.toFixed(0)} ms, slowest ${run.field.maxMs.toFixed(0)} ms; ` +
  `results median ${run.results.medianMs.toFixed(0)} ms, slowest ${run.results.maxMs.toFixed(0)} ms`;

export async function measureSearchKeystrokes(h: Harness, log: (line: string) => void): Promise<SearchKeystrokes> {
  const seeded = await h.seedDemo(1);
  const app = await h.openApp('/login');
  try {
    await h.signInToWorkspace(app, { email: seeded.accounts.customer });
    await h.visible(h.text(app, 'Your activity'), 60_000);
    await (await h.visible(app.page.getByRole('tab', { name: 'Find' }))).click();
    await h.visible(h.text(app, 'All trades'));

    const full = await typeQueries(h, app);
    log(`  search keystrokes: ${describe(full)}`);
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
    const slowCpu = await typeQueries(h, app);
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    log(`  search keystrokes, CPU slowed ${SLOW_CPU_RATE}×: ${describe(slowCpu)}`);
    return { artisans: seeded.counts.artisans ?? Number.NaN, queries: QUERIES, full, slowCpu };
  } finally {
    await h.closeApps();
  }
}
