/*
 * Plays a table of user journeys through the end-to-end harness and reduces the demo API's request
 * log to medians that the report sets against each journey's minimum. A journey has two halves:
 * prepare brings a page to the starting point and step does the measured part, with the last log
 * id seen between them as the dividing mark. runOnce plays one journey once; measureFlows repeats
 * it and gathers the figures. The log is shared, so runs go one after another and wait for it to
 * fall quiet before reading it.
 */
import type { App } from '../e2e/harness';
import type { LoggedRequest } from '../demo-api/store';
import { median } from './measure';
import { countBytes } from './slowNetwork';

// Requests per flow, as the demo API logged them. Each flow starts from a reset demo API and a fresh
// page; only the requests of the flow's own step are counted.

type Harness = typeof import('../e2e/harness');

export type Flow = {
  name: string;
  /** The fewest requests the app's rules allow for this step. */
  fewest: number;
  /** One line: which requests those are. */
  reason: string;
  /** Brings the page to where the step starts; answers nothing. */
  prepare: (h: Harness) => Promise<App>;
  /** The step whose requests are counted; it ends once its result is on screen. */
  step: (h: Harness, app: App) => Promise<void>;
};

export type FlowResult = {
  name: string;
  fewest: number;
  reason: string;
  /** Median count of API and auth requests. */
  requests: number;
  /** Median count of image requests (photos and work samples). */
  images: number;
  /** Median bytes the page received over the wire during the step, images included; null for the cold start. */
  bytes: number | null;
  /** The requests of the last run, "METHOD /path", in order. */
  sample: string[];
  runs: number[];
};

/**
 * The prefixes tested here and in isCounted exclude one another, so no request is counted twice; a
 * path with neither prefix is in neither count.
 */
const isImage = (request: LoggedRequest) => request.path.startsWith('/media/');

/** Waits until the demo API has seen no new request for `quietMs`. */
async function settle(h: Harness, quietMs = 600, timeoutMs = 10_000): Promise<void> {
  // Reaching the deadline ends the wait without an error: a page that keeps sending requests is
  // measured with what was logged by then.
  const deadline = Date.now() + timeoutMs;
  let count = (await h.requestLog()).length;
  let stableSince = Date.now();
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = (await h.requestLog()).length;
    // A change in the log's length restarts the quiet period, image requests included. With the
    // default 600 ms, a request seen at 500 ms moves the earliest return to about 1,100 ms.
    if (next !== count) {
      count = next;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= quietMs) {
      return;
    }
  }
}

async function openAt(h: Harness, path: string, ready: string): Promise<App> {
  const app = await h.openApp(path);
  await h.visible(h.text(app, ready));
  return app;
}

/**
 * Does the whole sign-in ahead of the measured step. The text in ready just ends the wait and may
 * be an error message, as in the refresh flow.
 */
async function signedIn(h: Harness, account: Parameters<Harness['signInToWorkspace']>[1], ready: string): Promise<App> {
  const app = await openAt(h, '/login', 'Sign in securely');
  await h.signInToWorkspace(app, account);
  await h.visible(h.text(app, ready));
  return app;
}

/**
 * The profile flow calls this within its step and the booking flow within its preparation, so the
 * catalogue request counts for the first and not for the second.
 */
async function openFirstPlumber(h: Harness, app: App): Promise<void> {
  await (await h.visible(app.page.getByRole('tab', { name: 'Find' }))).click();
  await h.press(app, /^Plumber/);
  await h.visible(h.button(app, 'View profile'));
}

/**
 * Fixes the account and the landing text now and returns the step to run later, so the four
 * workspace sign-in flows share one step.
 */
const signInStep =
  (account: Parameters<Harness['signInToWorkspace']>[1], ready: string) =>
  async (h: Harness, app: App): Promise<void> => {
    await h.signInToWorkspace(app, account);
    await h.visible(h.text(app, ready));
  };

// The device-security step of a fresh page always registers a passkey (two requests); the push identity
// is not asked for, since the web build has no push service.
const PASSKEY = 'passkey options and verify';

export const flows: readonly Flow[] = [
  {
    name: 'Cold start (welcome page)',
    fewest: 0,
    reason: 'no stored session to validate, and the welcome page reads nothing',
    // There is no page to prepare, since opening it is what the step measures. The cast only
    // satisfies the type: the step takes no app, and runOnce checks for null before counting
    // bytes.
    prepare: async () => null as unknown as App,
    step: async (h) => {
      await openAt(h, '/', 'Continue securely');
    },
  },
  {
    name: 'Sign-in to workspace, customer',
    fewest: 7,
    reason: `login, the auth library's session check, passkey status, ${PASSKEY}, portal, favourites`,
    prepare: (h) => openAt(h, '/login', 'Sign in securely'),
    step: signInStep('customer', 'Your activity'),
  },
  {
    name: 'Sign-in to workspace, customer with security code',
    fewest: 9,
    reason: `login, code challenge, code verify, session check, passkey status, ${PASSKEY}, portal, favourites`,
    prepare: (h) => openAt(h, '/login', 'Sign in securely'),
    step: signInStep('mfaSetup', 'Your activity'),
  },
  {
    name: 'Sign-in to workspace, artisan',
    fewest: 6,
    reason: `login, session check, passkey status, ${PASSKEY}, portal (no favourites for artisans)`,
    // One fewer than for a customer: login, session check and passkey status make 3, the passkey
    // pair 5, the portal 6.
    prepare: (h) => openAt(h, '/login', 'Sign in securely'),
    step: signInStep('artisanFree', 'Business overview'),
  },
  {
    name: 'Sign-in to workspace, artisan with security code',
    fewest: 8,
    reason: `login, code challenge, code verify, session check, passkey status, ${PASSKEY}, portal`,
    prepare: (h) => openAt(h, '/login', 'Sign in securely'),
    step: signInStep('mfaEnrolled', 'Business overview'),
  },
  {
    name: 'Refresh ("Try again" after a failed load), customer',
    fewest: 2,
    reason: 'the portal and the favourites, once each',
    prepare: async (h) => {
      // Armed before the sign-in, so that the portal load of that sign-in is the one that fails
      // and the page comes to rest on the error.
      await h.failNext({ path: '/api/mobile/portal', status: 503, error: 'Planned outage.' });
      return signedIn(h, 'customer', 'Planned outage.');
    },
    step: async (h, app) => {
      await h.press(app, 'Try again');
      await h.visible(h.text(app, 'Your activity'));
    },
  },
  {
    name: 'Job action and reload, artisan',
    fewest: 2,
    reason: 'the booking change, then one portal reload',
    prepare: async (h) => {
      const app = await signedIn(h, 'artisanFree', 'Business overview');
      await (await h.visible(app.page.getByRole('tab', { name: 'Jobs' }))).click();
      await h.visible(h.button(app, 'Start job'));
      return app;
    },
    step: async (h, app) => {
      // Other jobs may already show this button, so waiting for one to be visible could end at
      // once. With 1 before the press, the wait ends when 2 are there.
      const before = await h.button(app, 'Mark complete').count();
      await h.press(app, 'Start job');
      await app.page.waitForFunction(
        (count) => document.querySelectorAll('[aria-label="Mark complete"]').length > count,
        before,
        { timeout: h.defaultTimeout },
      );
    },
  },
  {
    name: 'Open a profile (Find, trade, profile), customer',
    fewest: 2,
    reason: 'the service catalogue when Find opens, then the artisan profile',
    prepare: (h) => signedIn(h, 'customer', 'Your activity'),
    step: async (h, app) => {
      await openFirstPlumber(h, app);
      await h.press(app, 'View profile');
      await h.visible(h.text(app, 'Weekly availability'));
    },
  },
  {
    name: 'Send a booking request, customer',
    fewest: 1,
    reason: 'the booking itself; the portal is not reloaded',
    prepare: async (h) => {
      const app = await signedIn(h, 'customer', 'Your activity');
      await openFirstPlumber(h, app);
      await h.press(app, 'Request booking');
      await h.fill(app, 'Describe the work', 'Fix the kitchen tap');
      await h.fill(app, 'Budget (₦)', '25,000');
      return app;
    },
    step: async (h, app) => {
      await h.press(app, 'Send request');
      await h.visible(h.text(app, 'Booking request sent successfully.'));
    },
  },
  {
    name: 'Unlock after leaving the app, artisan',
    fewest: 3,
    reason: 'passkey options and verify, then the portal of the workspace opened anew',
    prepare: (h) => signedIn(h, 'artisanFree', 'Business overview'),
    step: async (h, app) => {
      // The page has to be hidden before it is shown again: the return is what brings up the
      // device-security step that passDeviceSecurity then completes.
      await h.setAppVisibility(app, 'hidden');
      await h.setAppVisibility(app, 'visible');
      await h.passDeviceSecurity(app);
      await h.visible(h.text(app, 'Business overview'));
    },
  },
  {
    name: 'Sign out, customer',
    fewest: 2,
    reason: "the session's revocation, and the auth library's local sign-out",
    prepare: async (h) => {
      const app = await signedIn(h, 'customer', 'Your activity');
      await (await h.visible(app.page.getByRole('tab', { name: 'Account' }))).click();
      return app;
    },
    step: async (h, app) => {
      await h.press(app, 'Sign out of this device');
      await h.visible(h.text(app, 'Continue securely'));
    },
  },
  {
    name: 'Marketer sign-in to dashboard',
    fewest: 2,
    reason: 'marketer login, then the dashboard',
    prepare: (h) => openAt(h, '/marketer', 'Sign in to marketer dashboard'),
    step: async (h, app) => {
      await h.signInMarketer(app);
    },
  },
];

function isCounted(request: LoggedRequest): boolean {
  return request.path.startsWith('/api/') || request.path.startsWith('/auth/');
}

async function runOnce(h: Harness, flow: Flow): Promise<{ requests: number; images: number; bytes: number | null; sample: string[] }> {
  await h.resetDemo();
  try {
    const app = await flow.prepare(h);
    // Lets late requests of the preparation reach the log before the mark is taken; otherwise they
    // would be charged to the step.
    await settle(h, 300);
    // An empty log has no last entry, and 0 then stands for its beginning.
    const since = (await h.requestLog()).at(-1)?.id ?? 0;
    // The cold start opens its page within the step: its bytes are the first screen's, measured apart.
    const bytes = app ? await countBytes(app.cdp) : null;
    await flow.step(h, app);
    // Requests may follow the visible result, so the log and the byte counter are read only after
    // the longer default quiet time.
    await settle(h);
    const log = await h.requestLog({ since });
    return {
      requests: log.filter(isCounted).length,
      images: log.filter(isImage).length,
      bytes: bytes ? bytes() : null,
      sample: log.filter(isCounted).map((request) => `${request.method} ${request.path}`),
    };
  } finally {
    await h.closeApps();
  }
}

export async function measureFlows(h: Harness, runs: number, log: (line: string) => void): Promise<FlowResult[]> {
  const results: FlowResult[] = [];
  for (const flow of flows) {
    // Three runs with 7, 9 and 7 requests give a median of 7, while runs keeps 7, 9, 7 in the
    // order they were made.
    const counts: number[] = [];
    const images: number[] = [];
    const bytes: number[] = [];
    let sample: string[] = [];
    for (let run = 0; run < runs; run += 1) {
      const result = await runOnce(h, flow);
      counts.push(result.requests);
      images.push(result.images);
      // A null is left out rather than taken as 0, which would pull the median down; if no run
      // gave a number, the result is null.
      if (result.bytes !== null) bytes.push(result.bytes);
      sample = result.sample;
    }
    results.push({ name: flow.name, fewest: flow.fewest, reason: flow.reason, requests: median(counts), images: median(images), bytes: bytes.length > 0 ? median(bytes) : null, sample, runs: counts });
    log(`  ${flow.name}: ${counts.join(', ')} (fewest ${flow.fewest})`);
  }
  return results;
}
