/*
 * Builds the demo API's Hono application around one store that the caller supplies. A request
 * passes through CORS, the request log, planned holds, planned failures and the body size limit,
 * in that order, before it reaches a route group. Each middleware either calls the next one or
 * answers by itself, so the order of registration decides what a planned failure skips and what
 * the log sees. Errors thrown by routes end in a single handler that turns them into JSON. The
 * log, holds and failures live in the store, where other holders of the store can reach them.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { authRoutes } from './auth';
import { HttpError } from './http';
import { demoRoutes } from './routes/demo';
import { marketerRoutes } from './routes/marketer';
import { memberRoutes } from './routes/member';
import { publicRoutes } from './routes/public';
import { testingRoutes } from './routes/testing';
import type { DemoStore, LoggedPart, LoggedRequest } from './store';

const allowedHeaders = [
  'authorization',
  'content-type',
  'accept',
  'apikey',
  'x-client-info',
  'x-supabase-api-version',
  'x-corvanto-client',
  'x-corvanto-device-verification',
  'x-corvanto-challenge',
];

/**
 * Upper bound of the log kept in memory; beyond it the oldest entries are dropped.
 */
const maxLoggedRequests = 5000;

/** What the request log keeps of a body: parsed JSON, multipart parts (files by name, type and size) or text. */
async function describeBody(request: Request): Promise<Pick<LoggedRequest, 'bodyKind' | 'body' | 'parts'>> {
  if (request.method === 'GET' || request.method === 'HEAD' || !request.body) return { bodyKind: 'none', body: null };
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  try {
    if (type.startsWith('multipart/form-data')) {
      const form = (await request.formData()) as unknown as Iterable<[string, string | File]>;
      const parts: LoggedPart[] = [];
      const body: Record<string, unknown> = {};
      // A field name that occurs twice gives two entries in parts, but the body object keeps just
      // the last value under that name.
      for (const [name, value] of form) {
        if (typeof value === 'string') {
          parts.push({ name, value });
          body[name] = value;
        } else {
          const file = { name: value.name, type: value.type, size: value.size };
          parts.push({ name, file });
          body[name] = file;
        }
      }
      return { bodyKind: 'multipart', body, parts };
    }
    const text = await request.text();
    if (text === '') return { bodyKind: 'none', body: null };
    try {
      // Parsing is tried whatever the content type says, so a text/plain body of 42 is recorded as
      // JSON with the number 42.
      return { bodyKind: 'json', body: JSON.parse(text) };
    } catch {
      // Text that does not parse counts as invalid JSON only if the request claimed to send JSON.
      // At most 10000 characters of it are kept.
      return { bodyKind: type.includes('json') ? 'invalid-json' : 'text', body: text.slice(0, 10000) };
    }
  } catch {
    // A body that cannot be read is noted as such instead of throwing, so logging does not make
    // the request itself fail.
    return { bodyKind: 'text', body: '(unreadable body)' };
  }
}

function errorAnswer(c: Context, status: number, message: string, extra: Record<string, unknown> = {}) {
  // The cast only satisfies Hono's status type; the real status is sent. Fields in extra are
  // spread last, so an error field there would replace the message.
  return c.json({ error: message, ...extra }, status as 400);
}

/** Whether a planned hold or failure is meant for this request; a `path` ending in "*" matches its prefix. */
function plannedFor(plan: { method?: string; path: string; remaining: number }, method: string, path: string): boolean {
  return (
    plan.remaining > 0 &&
    (!plan.method || plan.method === method) &&
    (plan.path.endsWith('*') ? path.startsWith(plan.path.slice(0, -1)) : plan.path === path)
  );
}

export function createDemoApp(store: DemoStore): Hono {
  const app = new Hono();
  // Numbers the logged requests of this app instance. It keeps rising when old entries are
  // trimmed, so an id is not an index into the log.
  let sequence = 0;

  app.use(
    '*',
    cors({
      // Echoes the caller's origin, and falls back to the wildcard when the request names none.
      origin: (origin) => origin || '*',
      allowHeaders: allowedHeaders,
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'PUT', 'OPTIONS'],
      exposeHeaders: ['x-supabase-api-version', 'content-length'],
      maxAge: 600,
    }),
  );

  // The request log (test surface) and the optional one-line access log.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    // Preflights and calls to the test and demo control paths stay out, so the log holds the
    // traffic of the client under test.
    const logged = store.settings.testMode && c.req.method !== 'OPTIONS' && !url.pathname.startsWith('/__test/') && !url.pathname.startsWith('/__demo/');
    let entry: LoggedRequest | undefined;
    if (logged) {
      sequence += 1;
      // The body is read from a clone, because a body stream can be consumed only once and the
      // route still needs the original.
      entry = {
        id: sequence,
        at: new Date().toISOString(),
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(c.req.raw.headers),
        ...(await describeBody(c.req.raw.clone())),
      };
      // Added before the request is handled, so a request that is being held is already visible,
      // without a status until its answer exists.
      store.requestLog.push(entry);
      if (store.requestLog.length > maxLoggedRequests) store.requestLog.splice(0, store.requestLog.length - maxLoggedRequests);
    }
    const started = Date.now();
    await next();
    if (entry) entry.status = c.res.status;
    if (store.settings.logRequests) {
      process.stderr.write(`${c.req.method} ${url.pathname}${url.search} → ${c.res.status} (${Date.now() - started} ms)\n`);
    }
  });

  // Planned holds (test surface): the next matching requests wait, unanswered, until the test releases them.
  app.use('*', async (c, next) => {
    if (!store.settings.testMode || c.req.method === 'OPTIONS' || store.holds.length === 0) return next();
    const path = new URL(c.req.url).pathname;
    const hold = store.holds.find((candidate) => plannedFor(candidate, c.req.method, path));
    if (!hold) return next();
    // The count is spent before the wait. With remaining at 1, a second matching request that
    // arrives meanwhile finds no hold and goes on.
    hold.remaining -= 1;
    store.holds = store.holds.filter((candidate) => candidate.remaining > 0);
    await store.holdRequest();
    return next();
  });

  // Planned failures (test surface): the next matching requests get the planned answer.
  app.use('*', async (c, next) => {
    if (!store.settings.testMode || c.req.method === 'OPTIONS' || store.faults.length === 0) return next();
    const path = new URL(c.req.url).pathname;
    const fault = store.faults.find((candidate) => plannedFor(candidate, c.req.method, path));
    if (!fault) return next();
    fault.remaining -= 1;
    store.faults = store.faults.filter((candidate) => candidate.remaining > 0);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // Compared with undefined, so a planned body that is an empty string is still sent as given
    // rather than replaced by the JSON error.
    if (fault.body !== undefined) {
      return c.body(fault.body, fault.status as 400, { 'content-type': fault.contentType ?? 'text/html; charset=utf-8' });
    }
    return errorAnswer(c, fault.status, fault.error ?? 'Planned failure of the demo API.');
  });

  app.use(
    '*',
    bodyLimit({ maxSize: 20 * 1024 * 1024, onError: (c) => errorAnswer(c, 413, 'The request is too large. Images can be at most 5MB.') }),
  );

  // Three groups share the root path. Hono tries handlers in the order they were registered, so
  // the earlier group answers if two define the same route.
  app.route('/auth/v1', authRoutes(store));
  app.route('/', memberRoutes(store));
  app.route('/', marketerRoutes(store));
  app.route('/', publicRoutes(store));
  app.route('/__demo', demoRoutes(store));
  // Read once, when the app is built. The middleware above reads the setting on each request, but
  // switching it on later does not add these routes.
  if (store.settings.testMode) app.route('/__test', testingRoutes(store));

  app.notFound((c) => errorAnswer(c, 404, `There is no ${c.req.method} ${new URL(c.req.url).pathname} on this server.`));

  // An HttpError carries its own status and message to the client. Anything else goes to stderr
  // with its stack, and the client gets a general 500 answer.
  app.onError((error, c) => {
    if (error instanceof HttpError) return errorAnswer(c, error.status, error.message, error.extra);
    process.stderr.write(`demo-api: ${c.req.method} ${c.req.path} failed: ${(error as Error).stack ?? String(error)}\n`);
    return errorAnswer(c, 500, 'The demo server hit an unexpected problem.');
  });

  return app;
}
