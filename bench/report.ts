/*
 * Turns the bench's measurements into a list of tables and prints that list in two layouts. The
 * tables function is the one place that picks rows, works out ratios and sets verdicts; both
 * printers receive its cells as finished strings, so the two reports cannot disagree on a figure.
 * Each measured section of the results is optional, and an absent one yields no table. A missed
 * limit only puts OVER in a cell: it does not throw or stop the bench.
 */
import type { Size } from './builds';
import type { ColdStart } from './coldStart';
import type { FlowResult } from './flows';
import type { ScaleResult } from './largeAccounts';
import { LIGHTHOUSE_TARGET, type LighthouseResult } from './lighthouse';
import { SLOW_NETWORK, type SlowNetworkResult } from './slowNetwork';
import type { KeystrokeFigures, SearchKeystrokes } from './searchKeystrokes';

// The bench's one table, as plain text for the terminal and as Markdown for bench/README.md.

export type BenchResults = {
  date: string;
  /**
   * Repeats per section, used for the table titles only; when lighthouse is missing, the number of
   * recorded runs is shown instead.
   */
  runs: { coldStart: number; slowNetwork: number; lighthouse?: number; flows: number; views: number };
  sizes?: {
    webFirstScreen: { app: Size; baseline: Size };
    webAll: { app: Size; baseline: Size };
    android?: { app: Size; baseline: Size };
    ios?: { app: Size; baseline: Size };
  };
  /** `ratio`: the median of the rounds' app/baseline ratios (each round measures both back to back). */
  coldStart?: { app: ColdStart; baseline: ColdStart; ratio: number; readyRatio?: number };
  slowNetwork?: SlowNetworkResult;
  lighthouse?: LighthouseResult;
  flows?: FlowResult[];
  large?: ScaleResult[];
  search?: SearchKeystrokes;
  asyncRoutes?: {
    app: AsyncFigures;
    async: AsyncFigures;
    baselineMs: number;
    /** The android export of the variant; null when it failed. */
    android: Size | null;
    androidError?: string;
  };
  seconds: number;
};

type AsyncFigures = { coldMs: number; ratio: number; firstScreen: Size; all: Size };

/**
 * Cells are finished text, so rounding and units are settled where a row is built, and a verdict
 * has to be reached there from the raw numbers.
 */
type Row = string[];
type Table = { title: string; header: Row; rows: Row[]; /** Columns of words, set flush left. */ textColumns?: number[] };

const KIB = 1024;
const MIB = 1024 * 1024;

/**
 * Switches unit at exactly 1 MiB: 1,572,864 gives "1.50 MiB" and 524,288 gives "512 KiB". A value
 * just below the switch can round to "1024 KiB".
 */
function bytes(value: number): string {
  return value >= MIB ? `${(value / MIB).toFixed(2)} MiB` : `${(value / KIB).toFixed(0)} KiB`;
}

/** Scrolling a long list to its end at 4× CPU: no task over 50 ms, and rows drawn over a few screens at most. */
const SCROLL_TARGET = { longestTaskMs: 50, screens: 6 };
/**
 * Greatest allowed ratio of app to baseline: 1.08 lets the app take 8% longer, and the cold start
 * limit below lets it take 5% longer.
 */
const SLOW_FIRST_SCREEN_LIMIT = 1.08;
const COLD_START_LIMIT = 1.05;
/** Bundle ratios (gzip) against the baseline; null: shown without a target. */
const SIZE_LIMITS = { webFirstScreen: 1.1, webAll: 1.6, android: 1.28, ios: 1.33 } as const;
/** The search field at 4× CPU: each keystroke shown within 50 ms at the 95th percentile, 100 ms at the slowest. */
const SLOW_CPU_FIELD = { p95Ms: 50, maxMs: 100 };
/** Its results at 4× CPU, at the 95th percentile. */
const SLOW_CPU_RESULTS_P95_MS = 100;

const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;
/**
 * A comparison with NaN is false, so a figure that could not be measured reads OVER, not ok.
 */
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

function sizeRows(label: string, pair: { app: Size; baseline: Size } | undefined, limit: number | null): Row[] {
  if (!pair) return [];
  const limitText = limit === null ? '' : `≤ ${limit}×`;
  // The check uses the unrounded ratio: 1.104 against a limit of 1.1 prints as 1.10× but reads
  // OVER.
  const check = (value: number, base: number) => (limit === null ? '' : verdict(value / base <= limit));
  // Limits apply to the gzip sizes alone, so the raw row leaves its last two cells empty; both
  // rows keep the six cells of the header.
  return [
    [`${label}, raw`, bytes(pair.app.raw), bytes(pair.baseline.raw), ratio(pair.app.raw, pair.baseline.raw), '', ''],
    [`${label}, gzip`, bytes(pair.app.gzip), bytes(pair.baseline.gzip), ratio(pair.app.gzip, pair.baseline.gzip), limitText, check(pair.app.gzip, pair.baseline.gzip)],
  ];
}

/**
 * The order of the pushes is the order of the tables in both reports.
 */
function tables(results: BenchResults): Table[] {
  const out: Table[] = [];
  const { sizes, coldStart, slowNetwork, flows, large, asyncRoutes } = results;
  if (sizes) {
    out.push({
      title: 'Bundles (app against a minimal expo-router app on the same SDK)',
      header: ['bundle', 'app', 'baseline', 'ratio', 'target', ''],
      rows: [
        ...sizeRows('web, first screen', sizes.webFirstScreen, SIZE_LIMITS.webFirstScreen),
        ...sizeRows('web, all chunks', sizes.webAll, SIZE_LIMITS.webAll),
        ...(sizes.android ? sizeRows('android Hermes', sizes.android, SIZE_LIMITS.android) : []),
        ...(sizes.ios ? sizeRows('ios Hermes', sizes.ios, SIZE_LIMITS.ios) : []),
      ],
    });
  }
  if (coldStart) {
    // Renamed because ratio is also the formatting helper above. The paired figure can differ from
    // the quotient of the two medians shown beside it: rounds of 100/100, 200/100 and 300/300 ms
    // have medians 200 and 100, yet ratios of 1, 2 and 1, whose median is 1.00×.
    const { app, baseline, ratio: paired } = coldStart;
    out.push({
      title: `Cold start, headless Chromium 390×844, navigation to “Continue securely” visible (median of ${results.runs.coldStart} rounds; ratio: median of the rounds' ratios)`,
      header: ['', 'app', 'baseline', 'ratio', 'target', ''],
      rows: [
        [
          'first screen',
          `${app.median.toFixed(0)} ms`,
          `${baseline.median.toFixed(0)} ms`,
          `${paired.toFixed(2)}×`,
          `≤ ${COLD_START_LIMIT}×`,
          verdict(paired <= COLD_START_LIMIT),
        ],
        ...(coldStart.readyRatio === undefined
          ? []
          : [['… until it answers a press', `${app.readyMedian.toFixed(0)} ms`, `${baseline.readyMedian.toFixed(0)} ms`, `${coldStart.readyRatio.toFixed(2)}×`, '', '']]),
      ],
    });
  }
  if (slowNetwork) {
    // signIn has no baseline counterpart, so its row leaves the baseline, ratio, target and
    // verdict cells empty but still fills all eight columns.
    const { app, baseline, ratio: paired, signIn } = slowNetwork;
    const conditions = `${SLOW_NETWORK.latencyMs} ms round trip, ${SLOW_NETWORK.kbitPerSecond} kbit/s each way, CPU ${SLOW_NETWORK.cpuSlowdown}× slower`;
    out.push({
      title: `Slow mobile network (${conditions}; median of ${results.runs.slowNetwork}; ratio: median of the rounds' ratios)`,
      header: ['', 'app', 'baseline', 'ratio', 'target', '', 'bytes over the wire (app)', 'baseline'],
      rows: [
        [
          'navigation to “Continue securely” visible',
          `${app.median.toFixed(0)} ms`,
          `${baseline.median.toFixed(0)} ms`,
          `${paired.toFixed(2)}×`,
          `≤ ${SLOW_FIRST_SCREEN_LIMIT}×`,
          verdict(paired <= SLOW_FIRST_SCREEN_LIMIT),
          bytes(app.bytes),
          bytes(baseline.bytes),
        ],
        ...(slowNetwork.readyRatio === undefined
          ? []
          : [['… until it answers a press', `${app.readyMedian.toFixed(0)} ms`, `${baseline.readyMedian.toFixed(0)} ms`, `${slowNetwork.readyRatio.toFixed(2)}×`, '', '', '', '']]),
        ['“Sign in securely” to the workspace’s first content, customer', `${signIn.median.toFixed(0)} ms`, '', '', '', '', bytes(signIn.bytes), ''],
      ],
    });
  }
  if (results.lighthouse) {
    // The score runs the other way from the other figures: higher is better, so the verdict tests
    // for at least the target. With a target of 90, 90 is ok and 89 is OVER.
    const { score, lcpMs, tbtMs, fcpMs, version } = results.lighthouse;
    const runs = results.runs.lighthouse ?? results.lighthouse.runs.length;
    out.push({
      title: `Lighthouse mobile (${version}, default mobile settings: slow 4G and 4× CPU, simulated), the welcome page served compressed as \`npm run demo\` serves it (median of ${runs})`,
      header: ['', 'score', 'LCP', 'TBT', 'FCP', 'target', ''],
      rows: [
        [
          'performance',
          String(score),
          `${(lcpMs / 1000).toFixed(1)} s`,
          `${tbtMs.toFixed(0)} ms`,
          `${(fcpMs / 1000).toFixed(1)} s`,
          `≥ ${LIGHTHOUSE_TARGET}`,
          verdict(score >= LIGHTHOUSE_TARGET),
        ],
      ],
    });
  }
  if (flows) {
    // The cold start has null bytes, so its row borrows the app's first-screen bytes from the
    // slow-network section; without that section the cell is empty.
    const firstScreen = slowNetwork ? `${bytes(slowNetwork.app.bytes)} (first screen)` : '';
    // The extra column is the median minus the fewest: 4 against 2 gives +2. An even number of
    // runs can give a half, such as +0.5, and a median below the minimum shows 0.
    out.push({
      title: `Requests per flow at the demo API (median of ${results.runs.flows}; images counted apart; bytes: all the page received during the step)`,
      header: ['flow', 'requests', 'fewest', 'extra', 'images', 'bytes', 'fewest because'],
      textColumns: [0, 6],
      rows: flows.map((flow) => [
        flow.name,
        String(flow.requests),
        String(flow.fewest),
        flow.requests > flow.fewest ? `+${flow.requests - flow.fewest}` : '0',
        String(flow.images),
        flow.bytes === null ? firstScreen : bytes(flow.bytes),
        flow.reason,
      ]),
    });
  }
  if (large && large.length > 0) {
    // Without a result at scale 1, the last one measured is taken as full size.
    const full = large.find((scale) => scale.scale === 1) ?? large[large.length - 1];
    // The first result at another scale; with a single scale this is undefined and the comparison
    // cells stay empty.
    const tenth = large.find((scale) => scale.scale !== full.scale);
    out.push({
      title: `Large accounts: press to first content visible (median of ${results.runs.views}), heap and DOM after loading; full size against a tenth`,
      header: ['view', 'full', 'tenth', 'growth', 'target', '', 'heap full', 'heap tenth', 'DOM nodes full', 'tenth'],
      rows: full.views.map((view) => {
        // Views are matched by name alone, so two accounts must not use the same view name.
        const small = tenth?.views.find((candidate) => candidate.view === view.view);
        const growth = small ? view.ms / small.ms : Number.NaN;
        // Both limits must hold. 80 ms against 20 is 4× and ok; 90 ms against 15 is 6× and OVER,
        // although it is within 100 ms. With no smaller result only the time counts.
        const ok = view.ms <= 100 && (!small || growth <= 5);
        return [
          view.view,
          `${view.ms.toFixed(0)} ms`,
          small ? `${small.ms.toFixed(0)} ms` : '',
          small ? `${growth.toFixed(1)}×` : '',
          '≤ 100 ms, ≤ 5×',
          verdict(ok),
          bytes(view.heapBytes),
          small ? bytes(small.heapBytes) : '',
          String(view.domNodes),
          small ? String(small.domNodes) : '',
        ];
      }),
    });
    // Views measured without scrolling carry no scroll figures; if none has them, the second table
    // is left out.
    const scrolled = full.views.filter((view) => view.scroll);
    if (scrolled.length > 0) {
      out.push({
        title: `Large accounts, full size: each long list wheeled to its end with the CPU ${SLOW_NETWORK.cpuSlowdown}× slower`,
        header: ['list', 'longest task', 'tasks > 50 ms', 'rows drawn at the end', 'screens’ worth', 'target', '', 'time to the end'],
        rows: scrolled.map((view) => {
          const scroll = view.scroll!;
          // screens is NaN when no row was in view at the end, and that fails the test like a list
          // that draws too much.
          const ok = scroll.longestTaskMs <= SCROLL_TARGET.longestTaskMs && scroll.screens <= SCROLL_TARGET.screens;
          return [
            view.view,
            `${scroll.longestTaskMs.toFixed(0)} ms`,
            String(scroll.longTasks),
            String(scroll.rows),
            scroll.screens.toFixed(1),
            `≤ ${SCROLL_TARGET.longestTaskMs} ms, ≤ ${SCROLL_TARGET.screens} screens`,
            verdict(ok),
            `${scroll.seconds.toFixed(1)} s`,
          ];
        }),
      });
    }
  }
  if (asyncRoutes) {
    // This table compares builds and has no target. The web sizes are gzip, while the android cell
    // below gives the raw size, or the error text when the export failed.
    const row = (name: string, figures: AsyncFigures): Row => [
      name,
      `${figures.coldMs.toFixed(0)} ms`,
      `${figures.ratio.toFixed(2)}×`,
      bytes(figures.firstScreen.gzip),
      bytes(figures.all.gzip),
    ];
    out.push({
      title: `expo-router asyncRoutes (web) against the app as built (cold start side by side with the baseline at ${asyncRoutes.baselineMs.toFixed(0)} ms)`,
      header: ['build', 'cold start', 'ratio', 'first screen JS, gzip', 'all JS, gzip'],
      rows: [
        row('app (one bundle)', asyncRoutes.app),
        row('asyncRoutes: { web: true }', asyncRoutes.async),
        [
          'its android export',
          asyncRoutes.android ? `builds, ${bytes(asyncRoutes.android.raw)}` : `fails: ${asyncRoutes.androidError ?? ''}`,
          '',
          '',
          '',
        ],
      ],
    });
  }
  if (results.search) out.push(searchTable(results.search));
  return out;
}

// The Find tab's search: every keystroke's redraw of the field against 50 ms at full speed; its results and
// the slowed CPU are shown beside it.
function searchTable(search: SearchKeystrokes): Table {
  // Rounds for display only: a slowest keystroke of 50.4 ms prints as 50 ms and still reads OVER
  // against 50.
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  // ok stays undefined for a row without a target, which gives an empty last cell; false would
  // print OVER.
  const row = (name: string, figures: KeystrokeFigures, target = '', ok?: boolean): Row => [
    name,
    String(figures.keystrokes),
    ms(figures.medianMs),
    ms(figures.p95Ms),
    ms(figures.maxMs),
    target,
    ok === undefined ? '' : verdict(ok),
  ];
  const { field, results } = search.slowCpu;
  return {
    title: `Find tab search, ${search.artisans} artisans: key input to the end of the frame showing it (typing and deleting ${search.queries.map((query) => `“${query}”`).join(', ')})`,
    header: ['keystroke shown in', 'keystrokes', 'median', 'p95', 'slowest', 'target', ''],
    textColumns: [0],
    rows: [
      row('the field', search.full.field, 'every ≤ 50 ms', search.full.field.maxMs <= 50),
      row('its results', search.full.results),
      row(
        'the field, CPU slowed 4×',
        field,
        `p95 ≤ ${SLOW_CPU_FIELD.p95Ms} ms, every ≤ ${SLOW_CPU_FIELD.maxMs} ms`,
        field.p95Ms <= SLOW_CPU_FIELD.p95Ms && field.maxMs <= SLOW_CPU_FIELD.maxMs,
      ),
      row('its results, CPU slowed 4×', results, `p95 ≤ ${SLOW_CPU_RESULTS_P95_MS} ms`, results.p95Ms <= SLOW_CPU_RESULTS_P95_MS),
    ],
  };
}

/**
 * The header takes part in the maximum, so a column of short figures is still as wide as its
 * title. A cell missing from a row counts as empty.
 */
function widths(table: Table): number[] {
  return table.header.map((_, column) => Math.max(...[table.header, ...table.rows].map((row) => (row[column] ?? '').length)));
}

export function textReport(results: BenchResults): string {
  const lines = [`Corvanto bench, ${results.date} (${results.seconds.toFixed(0)} s)`];
  for (const table of tables(results)) {
    const size = widths(table);
    const left = new Set(table.textColumns ?? [0]);
    // In a column 6 wide, "app" set left becomes "app" and three spaces, and "12" set right gets
    // four spaces before it. Trimming the end drops the padding that empty last cells would leave.
    const line = (row: Row) => row.map((cell, column) => (left.has(column) ? cell.padEnd(size[column]) : cell.padStart(size[column]))).join('  ').trimEnd();
    lines.push('', table.title, line(table.header), size.map((width) => '-'.repeat(width)).join('  '), ...table.rows.map(line));
  }
  return `${lines.join('\n')}\n`;
}

export function markdownReport(results: BenchResults): string {
  const lines = [`Measured ${results.date}, whole bench ${results.seconds.toFixed(0)} s.`];
  for (const table of tables(results)) {
    // A pipe inside a cell would start a new column, so it is escaped; this matters for free text
    // such as an export's error message.
    const row = (cells: Row) => `| ${cells.map((cell) => cell.replace(/\|/g, '\\|')).join(' | ')} |`;
    // The empty line after the title keeps Markdown from reading title and table as one paragraph,
    // and the row of dashes is what makes the lines a table. Column alignment from textColumns is
    // not carried over here.
    lines.push('', `**${table.title}**`, '', row(table.header), row(table.header.map(() => '---')), ...table.rows.map(row));
  }
  return `${lines.join('\n')}\n`;
}
