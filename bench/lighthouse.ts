import { chromium } from 'playwright-core';

import { freePort } from '../e2e/ports';
import { median } from './measure';

// Lighthouse's mobile run of the welcome page, as `npm run demo` serves it (brotli or gzip, hashed files
// cached): its default settings, a mid-range phone's screen on a slow 4G link with the CPU slowed four
// times, simulated from a trace taken at full speed. Reported: the performance score with its largest
// contentful paint and total blocking time, each the median of the runs.

export type LighthouseRun = { score: number; lcpMs: number; tbtMs: number; fcpMs: number };

export type LighthouseResult = LighthouseRun & { runs: LighthouseRun[]; version: string };

export const LIGHTHOUSE_TARGET = 90;

export async function measureLighthouse(
  url: string,
  chromiumPath: string,
  runs: number,
  log: (line: string) => void,
): Promise<LighthouseResult> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  // Lighthouse drives the browser over its debugging port; every run opens a fresh page with an empty cache.
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const figures: LighthouseRun[] = [];
  let version = '';
  try {
    for (let run = 1; run <= runs; run += 1) {
      const answer = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      if (!answer) throw new Error('Lighthouse gave no result.');
      const { lhr } = answer;
      if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`);
      version = lhr.lighthouseVersion;
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      const figure = {
        score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
        lcpMs: audit('largest-contentful-paint'),
        tbtMs: audit('total-blocking-time'),
        fcpMs: audit('first-contentful-paint'),
      };
      figures.push(figure);
      log(`  lighthouse ${run}: score ${figure.score}, LCP ${figure.lcpMs.toFixed(0)} ms, TBT ${figure.tbtMs.toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
  }
  const middle = (pick: (run: LighthouseRun) => number) => median(figures.map(pick));
  return {
    score: middle((run) => run.score),
    lcpMs: middle((run) => run.lcpMs),
    tbtMs: middle((run) => run.tbtMs),
    fcpMs: middle((run) => run.fcpMs),
    runs: figures,
    version,
  };
}
