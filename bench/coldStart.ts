import type { Browser } from 'playwright-core';

import { median, navigationTime, readyTime, watchFromNavigation, type TextTarget } from './measure';

// Cold start in headless Chromium at 390×844: a fresh context (empty cache) per run, from navigation to
// the frame in which the first screen's button text shows, and to the frame in which that button answers a
// press (the same frame for a page that the script draws; later for a page drawn ahead in its HTML).

export const FIRST_SCREEN_TEXT: TextTarget = { text: 'Continue securely' };

export type ColdStartSite = { name: string; url: string };

export type ColdStart = {
  /** Milliseconds per run, in run order. */
  runs: number[];
  median: number;
  /** Milliseconds per run until the button answers a press, in run order. */
  ready: number[];
  readyMedian: number;
  /** Paths of the scripts the page fetched before the text showed. */
  scripts: string[];
};

async function coldRun(browser: Browser, url: string): Promise<{ ms: number; readyMs: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-NG' });
  try {
    const page = await context.newPage();
    await watchFromNavigation(page, FIRST_SCREEN_TEXT);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await navigationTime(page);
    const readyMs = await readyTime(page);
    // Only the scripts asked for before that frame: the chunks fetched ahead once the page has settled are
    // not the first screen's.
    const scripts = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script' && entry.startTime <= ${ms}).map((entry) => new URL(entry.name).pathname)`,
    )) as string[];
    return { ms, readyMs, scripts };
  } finally {
    await context.close();
  }
}

/**
 * The sites side by side: one unmeasured warm-up each (the servers' file cache), then `runs` rounds that
 * take the sites in turn, so that a slow moment of the machine touches all of them alike.
 */
export async function measureColdStarts(browser: Browser, sites: readonly ColdStartSite[], runs: number): Promise<Record<string, ColdStart>> {
  for (const site of sites) await coldRun(browser, site.url);
  const times: Record<string, number[]> = Object.fromEntries(sites.map((site) => [site.name, []]));
  const ready: Record<string, number[]> = Object.fromEntries(sites.map((site) => [site.name, []]));
  const scripts: Record<string, string[]> = {};
  for (let round = 0; round < runs; round += 1) {
    const order = round % 2 === 0 ? sites : [...sites].reverse();
    for (const site of order) {
      const run = await coldRun(browser, site.url);
      times[site.name].push(run.ms);
      ready[site.name].push(run.readyMs);
      scripts[site.name] ??= run.scripts;
    }
  }
  return Object.fromEntries(
    sites.map((site) => [
      site.name,
      { runs: times[site.name], median: median(times[site.name]), ready: ready[site.name], readyMedian: median(ready[site.name]), scripts: scripts[site.name] ?? [] },
    ]),
  );
}
