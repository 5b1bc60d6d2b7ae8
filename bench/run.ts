/*
 * Builds the web exports, serves them next to a local demo API, runs the chosen measurements one
 * after another and reports the figures. Each measurement fills its own field of one shared
 * results object, so a part that was not chosen leaves its field unset. The order of the setup
 * matters: the API address goes into the builds, the app's address goes into the API, and both
 * must be in the environment before the harness is imported. Results are written only after the
 * last part has finished and the servers are closed.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PUBLISHABLE_KEY, startDemoApi } from '../demo-api';
import { freePort } from '../e2e/ports';
import { startStaticServer } from '../e2e/staticServer';
import { projectRoot } from '../e2e/webBuild';
import { buildAll, buildAsyncRoutesVariant, outputRoot, sizeOf, webScripts, type Size } from './builds';
import { measureColdStarts } from './coldStart';
import { measureFlows } from './flows';
import { measureLargeAccounts } from './largeAccounts';
import { measureLighthouse } from './lighthouse';
import { median } from './measure';
import { measureSearchKeystrokes } from './searchKeystrokes';
import { markdownReport, textReport, type BenchResults } from './report';
import { measureSlowNetwork } from './slowNetwork';

// `npm run bench [-- options]`: bundle sizes, cold start, requests per flow and large accounts, each set
// against its target, printed as one table (also kept in bench/output/results.{json,md}).
//
//   --only=sizes,cold,slow,lighthouse,flows,large,search   run only these parts (the web builds are always made); `async` (not
//                                   in the default run) measures expo-router's asyncRoutes against the app
//   --no-native                     skip the android and ios exports
//   --runs=N                        cold-start rounds (default 15); slow network and flows take 3, views 5
//   --readme                        also write the table into bench/README.md

const PARTS = ['sizes', 'cold', 'slow', 'lighthouse', 'flows', 'large', 'search', 'async'] as const;
/**
 * Derived from the list, so the type and the runtime check of `--only` cannot drift apart.
 */
type Part = (typeof PARTS)[number];
const DEFAULT_PARTS: Part[] = ['sizes', 'cold', 'slow', 'lighthouse', 'flows', 'large', 'search'];

function options() {
  const args = process.argv.slice(2);
  // An option that is absent gives undefined, which lets the `??` defaults below apply.
  const value = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
  const only = value('only')?.split(',') ?? DEFAULT_PARTS;
  const unknown = only.filter((part) => !PARTS.includes(part as Part));
  if (unknown.length > 0) throw new Error(`Unknown part(s) ${unknown.join(', ')}; choose from ${PARTS.join(', ')}.`);
  const runs = Number(value('runs') ?? 15);
  // Written as a negated comparison so that NaN is refused too: `--runs=abc` becomes NaN, and
  // `runs < 1` would let it through.
  if (!(runs >= 1)) throw new Error('--runs takes a whole number above 0.');
  // The slower parts scale with `--runs` but keep a floor. With 30, flows, slow network and
  // Lighthouse take 6 rounds and views 10; with 1 they still take 3 and 5, while cold start takes
  // 1.
  return {
    parts: new Set(only as Part[]),
    native: !args.includes('--no-native'),
    coldRuns: runs,
    flowRuns: Math.max(3, Math.round(runs / 5)),
    slowRuns: Math.max(3, Math.round(runs / 5)),
    lighthouseRuns: Math.max(3, Math.round(runs / 5)),
    viewRuns: Math.max(5, Math.round(runs / 3)),
    readme: args.includes('--readme'),
  };
}

/**
 * Progress goes to stderr, so redirecting stdout captures the text report without these lines.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);

/** The files behind the script paths a page fetched, in one web export. */
function firstScreenSize(exportDir: string, scriptPaths: readonly string[]): Size {
  // Fetched paths and export files have different roots, so they are matched by file name alone. A
  // script fetched twice still counts once, because the export's files are what gets filtered.
  const names = new Set(scriptPaths.map((path) => path.split('/').pop()));
  return sizeOf(webScripts(exportDir).filter((file) => names.has(file.split('/').pop())));
}

function writeReadme(markdown: string): void {
  const path = join(projectRoot, 'bench', 'README.md');
  const start = '<!-- bench:results -->';
  const end = '<!-- /bench:results -->';
  const text = existsSync(path) ? readFileSync(path, 'utf8') : '';
  const at = text.indexOf(start);
  const until = text.indexOf(end);
  // A missing README reads as empty text and so ends in this error as well; nothing is written in
  // either case.
  if (at === -1 || until === -1) throw new Error(`bench/README.md lacks the ${start} … ${end} markers.`);
  // Both markers are kept and only the text between them is replaced, so a repeated run swaps the
  // table instead of adding another.
  writeFileSync(path, `${text.slice(0, at + start.length)}\n${markdown}${text.slice(until)}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const settings = options();
  // Settled before the builds because the same port is used twice: in the URL handed to them and
  // by the demo API started later.
  const apiPort = await freePort(Number(process.env.BENCH_API_PORT ?? 4330));
  const apiUrl = `http://localhost:${apiPort}`;

  // The native exports feed only the sizes result, so they are skipped when that part is not
  // chosen.
  const builds = await buildAll({ apiUrl, publishableKey: DEMO_PUBLISHABLE_KEY, native: settings.native && settings.parts.has('sizes'), log });
  log(`Builds ready in ${builds.seconds.toFixed(0)} s.`);

  const appWeb = await startStaticServer({ root: builds.appWeb });
  const baselineWeb = await startStaticServer({ root: builds.baselineWeb });
  const api = await startDemoApi({ port: apiPort, testMode: true, webOrigin: appWeb.url, publishableKey: DEMO_PUBLISHABLE_KEY });
  process.env.E2E_WEB_URL = appWeb.url;
  process.env.E2E_API_URL = api.url;
  // The harness reads the addresses when it loads.
  const h = await import('../e2e/harness');
  // A path already set by the caller wins.
  process.env.CHROMIUM_PATH ??= h.findChromium();

  const results: BenchResults = {
    date: new Date().toISOString().slice(0, 16).replace('T', ' '),
    runs: { coldStart: settings.coldRuns, slowNetwork: settings.slowRuns, lighthouse: settings.lighthouseRuns, flows: settings.flowRuns, views: settings.viewRuns },
    seconds: 0,
  };
  try {
    const browser = await h.browser();
    // Sizes need a page load as well, since the first screen's scripts are known only from what
    // the page fetched. One round is enough when the times themselves are not kept.
    if (settings.parts.has('cold') || settings.parts.has('sizes')) {
      log('Cold starts…');
      const cold = await measureColdStarts(
        browser,
        [
          { name: 'app', url: `${appWeb.url}/` },
          { name: 'baseline', url: `${baselineWeb.url}/` },
        ],
        settings.parts.has('cold') ? settings.coldRuns : 1,
      );
      if (settings.parts.has('cold')) {
        // Each round is divided by the baseline of the same round before the median is taken. App
        // times 900, 1200, 1000 against 600, 600, 500 give 1.5, 2, 2 and so 2, where dividing the
        // two medians would give 1.67.
        const ratios = cold.app.runs.map((ms, round) => ms / cold.baseline.runs[round]);
        const readyRatios = cold.app.ready.map((ms, round) => ms / cold.baseline.ready[round]);
        results.coldStart = { app: cold.app, baseline: cold.baseline, ratio: median(ratios), readyRatio: median(readyRatios) };
      }
      if (settings.parts.has('sizes')) {
        results.sizes = {
          webFirstScreen: { app: firstScreenSize(builds.appWeb, cold.app.scripts), baseline: firstScreenSize(builds.baselineWeb, cold.baseline.scripts) },
          webAll: { app: sizeOf(webScripts(builds.appWeb)), baseline: sizeOf(webScripts(builds.baselineWeb)) },
          ...builds.native,
        };
      }
    }
    if (settings.parts.has('async')) {
      log('asyncRoutes variant…');
      const variant = await buildAsyncRoutesVariant(apiUrl, DEMO_PUBLISHABLE_KEY);
      const variantWeb = await startStaticServer({ root: variant.web });
      try {
        // The app and baseline are measured again beside the variant, so both ratios here share
        // the same baseline rounds, whether or not the cold part ran.
        const cold = await measureColdStarts(
          browser,
          [
            { name: 'app', url: `${appWeb.url}/` },
            { name: 'async', url: `${variantWeb.url}/` },
            { name: 'baseline', url: `${baselineWeb.url}/` },
          ],
          settings.coldRuns,
        );
        const ratio = (name: string) => median(cold[name].runs.map((ms, round) => ms / cold.baseline.runs[round]));
        results.asyncRoutes = {
          app: { coldMs: cold.app.median, ratio: ratio('app'), firstScreen: firstScreenSize(builds.appWeb, cold.app.scripts), all: sizeOf(webScripts(builds.appWeb)) },
          async: { coldMs: cold.async.median, ratio: ratio('async'), firstScreen: firstScreenSize(variant.web, cold.async.scripts), all: sizeOf(webScripts(variant.web)) },
          baselineMs: cold.baseline.median,
          android: variant.android,
          androidError: variant.androidError,
        };
      } finally {
        // The outer cleanup does not know this server, so it is closed here even when the
        // measurement throws.
        await variantWeb.close();
      }
    }
    if (settings.parts.has('slow')) {
      log('Slow network…');
      // Over a slow link the files go gzip-compressed, as a web host sends them.
      const [appGzip, baselineGzip] = await Promise.all([
        startStaticServer({ root: builds.appWeb, gzip: true }),
        startStaticServer({ root: builds.baselineWeb, gzip: true }),
      ]);
      try {
        results.slowNetwork = await measureSlowNetwork(h, { app: `${appGzip.url}/`, baseline: `${baselineGzip.url}/` }, settings.slowRuns, log);
      } finally {
        await Promise.all([appGzip.close(), baselineGzip.close()]);
      }
    }
    if (settings.parts.has('lighthouse')) {
      log('Lighthouse…');
      // Served as `npm run demo` serves it: compressed, the hashed files cacheable.
      const hosted = await startStaticServer({ root: builds.appWeb, gzip: true, brotli: true });
      try {
        results.lighthouse = await measureLighthouse(`${hosted.url}/`, h.findChromium(), settings.lighthouseRuns, log);
      } finally {
        await hosted.close();
      }
    }
    if (settings.parts.has('flows')) {
      log('Requests per flow…');
      results.flows = await measureFlows(h, settings.flowRuns, log);
    }
    if (settings.parts.has('large')) {
      log('Large accounts…');
      results.large = await measureLargeAccounts(h, [0.1, 1], settings.viewRuns, log);
    }
    // The Find tab's search, one figure per keystroke.
    if (settings.parts.has('search')) {
      log('Search keystrokes…');
      // Takes no number of rounds, so `--runs` does not affect this part.
      results.search = await measureSearchKeystrokes(h, log);
    }
  } finally {
    // Runs after a failure too, and closes the pages and browser before the servers they load
    // from.
    await h.closeApps();
    await h.closeBrowser();
    await Promise.all([api.close(), appWeb.close(), baselineWeb.close()]);
  }

  // Reached only when every chosen part succeeded; an error in one skips all the writing below.
  results.seconds = (Date.now() - started) / 1000;
  mkdirSync(outputRoot, { recursive: true });
  writeFileSync(join(outputRoot, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const markdown = markdownReport(results);
  writeFileSync(join(outputRoot, 'results.md'), markdown);
  // Comes after the result files are saved, so missing README markers lose neither of them, though
  // the text report is then not printed.
  if (settings.readme) writeReadme(markdown);
  process.stdout.write(textReport(results));
}

// Exits explicitly, so a handle left open cannot keep the process running, and a failure gives
// exit code 1.
main().then(
  () => process.exit(0),
  (error: Error) => {
    process.stderr.write(`${error.stack ?? error.message}\n`);
    process.exit(1);
  },
);
