// A stand-in for the platform's fetch: the real request layer (the endpoint functions in lib/api) runs against
// it, and every exchange is recorded so tests can look at addresses and headers.
import { mobileEnv } from '../../lib/config/env';
import { FetchXhr } from './fetchXhr';

export type Exchange = { method: string; url: string; path: string; headers: Record<string, string>; body: unknown };

/** A status and a body text, as `json` makes them. */
export type Answer = { status: number; body: string };
/** What a route answers: an Answer, a promise of a Response (faults), or any value to send as JSON. */
export type Handler = (exchange: Exchange) => unknown;

/** The four ways a request goes wrong on a phone. */
export type Fault = 'offline' | 'html500' | 'unauthorized401' | 'silent';

export const FAULTS: readonly Fault[] = ['offline', 'html500', 'unauthorized401', 'silent'];

/** The text each fault puts in front of the user; a request that never answers shows nothing. */
export const FAULT_MESSAGES: Record<Exclude<Fault, 'silent'>, string> = {
  offline: 'Network request failed',
  html500: 'Unable to complete the request.',
  unauthorized401: 'Your session has expired. Sign in again.',
};

export const LOUD_FAULTS = FAULTS.filter((fault): fault is Exclude<Fault, 'silent'> => fault !== 'silent');

const NEVER = new Promise<Response>(() => undefined);

/** An answer that goes wrong in the given way. */
export function faultAnswer(fault: Fault): Promise<Response> {
  switch (fault) {
    case 'offline':
      return Promise.reject(new TypeError('Network request failed'));
    case 'html500':
      return Promise.resolve(
        new Response('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', {
          status: 500,
          headers: { 'Content-Type': 'text/html' },
        }),
      );
    case 'unauthorized401':
      return Promise.resolve(new Response(JSON.stringify({ error: FAULT_MESSAGES.unauthorized401 }), { status: 401 }));
    case 'silent':
      return NEVER;
  }
}

export function json(value: unknown, status = 200): Answer {
  return { status, body: JSON.stringify(value) };
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const raw = init?.headers;
  if (!raw) return {};
  if (raw instanceof Headers) return Object.fromEntries(raw.entries());
  if (Array.isArray(raw)) return Object.fromEntries(raw);
  return { ...(raw as Record<string, string>) };
}

function bodyOf(init: RequestInit | undefined): unknown {
  const body = init?.body;
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

export type FetchStub = {
  /** Every request made so far, in order. */
  exchanges: Exchange[];
  /** Requests to one route ("POST /api/mobile/bookings"). */
  requestsTo: (route: string) => Exchange[];
  /** Replaces the handler of one route. */
  on: (route: string, handler: Handler) => void;
  /** Makes one route fail in the given way from now on. */
  fail: (route: string, fault: Fault) => void;
};

/**
 * Replaces global fetch for the current test. Routes are "METHOD /path" without the query; a route
 * without a handler answers 404 with an error text, so a forgotten route shows up in the test.
 */
export function stubFetch(routes: Record<string, Handler> = {}): FetchStub {
  const handlers = new Map(Object.entries(routes));
  const exchanges: Exchange[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = url.startsWith(mobileEnv.apiUrl) ? url.slice(mobileEnv.apiUrl.length).split('?')[0] : url;
    const exchange = { method, url, path, headers: headersOf(init), body: bodyOf(init) };
    exchanges.push(exchange);
    const handler = handlers.get(`${method} ${path}`);
    if (!handler) return new Response(JSON.stringify({ error: `No test route for ${method} ${path}` }), { status: 404 });
    const answer = handler(exchange);
    if (answer instanceof Promise) return answer as Promise<Response>;
    if (isAnswer(answer)) return new Response(answer.body, { status: answer.status });
    return new Response(JSON.stringify(answer ?? {}), { status: 200 });
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  globalThis.XMLHttpRequest = FetchXhr as unknown as typeof XMLHttpRequest;
  return {
    exchanges,
    requestsTo: (route) => exchanges.filter((exchange) => `${exchange.method} ${exchange.path}` === route),
    on: (route, handler) => handlers.set(route, handler),
    fail: (route, fault) => handlers.set(route, () => faultAnswer(fault)),
  };
}

const realFetch = globalThis.fetch;
const realXhr = globalThis.XMLHttpRequest;

/** Puts the platform's fetch and XMLHttpRequest back; call from afterEach. */
export function restoreFetch() {
  globalThis.fetch = realFetch;
  globalThis.XMLHttpRequest = realXhr;
}
