// The stand-ins of the endpoint tests in lib/api: a fetch that answers from a queue and records each request,
// and a form data that records its parts in order, the way React Native's hands them to the transport. Each
// feature's table of wire forms runs through `describeWireForms`.
import { FetchXhr } from './fetchXhr';
import { mobileEnv } from '../../lib/config/env';

export const ACCESS = 'access-token-1';
export const MARKETER = 'marketer-token-1';
export const VERIFICATION = 'device-verification-1';
export const BASE = mobileEnv.apiUrl;

export const client = { 'x-corvanto-client': 'native' };
export const jsonClient = { 'Content-Type': 'application/json', 'x-corvanto-client': 'native' };
export const bearer = (token: string) => ({ Authorization: `Bearer ${token}`, ...jsonClient });
export const bearerNoJson = (token: string) => ({ Authorization: `Bearer ${token}`, ...client });
export const verified = (headers: Record<string, string>) => ({
  ...headers,
  'x-corvanto-device-verification': VERIFICATION,
});

type Answer = { status?: number; body?: string } | Error;

let queued: Answer[] = [];

/** The answers of the next requests, in order; a request past the queue gets `{}`. */
export function queueAnswers(answers: Answer[]): void {
  queued = answers;
}

export const fetchMock = jest.fn(async (_url: string, _init: RequestInit): Promise<Response> => {
  const answer = queued.shift() ?? { body: '{}' };
  if (answer instanceof Error) throw answer;
  return new Response(answer.body ?? '', { status: answer.status ?? 200 });
});

export class RecordingFormData {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/** Puts the stand-ins in place around every test of the file. */
export function installWireStandIns(): void {
  const realFetch = globalThis.fetch;
  const realFormData = globalThis.FormData;
  const realXhr = globalThis.XMLHttpRequest;

  beforeEach(() => {
    queued = [];
    fetchMock.mockClear();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    globalThis.FormData = RecordingFormData as unknown as typeof FormData;
    globalThis.XMLHttpRequest = FetchXhr as unknown as typeof XMLHttpRequest;
  });

  afterEach(() => {
    globalThis.fetch = realFetch;
    globalThis.FormData = realFormData;
    globalThis.XMLHttpRequest = realXhr;
    jest.restoreAllMocks();
  });
}

export function firstRequest() {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init };
}

export type Body = { json: Record<string, unknown> } | { parts: [string, unknown][] } | undefined;
export type Row = [string, () => Promise<unknown>, string, string, Record<string, string> | undefined, Body];

/**
 * Checks that `endpoints` covers the `count` endpoint functions of `api` (its other functions named in
 * `helpers`), and that each row sends its method, address, headers and body, with no token in the address.
 */
export function describeWireForms(api: object, endpoints: Row[], count: number, helpers: string[] = []): void {
  describe('endpoint wire forms', () => {
    it('covers every endpoint function', () => {
      const functions = Object.keys(api).filter((name) => !helpers.includes(name));
      const covered = new Set(endpoints.map(([name]) => name.split(' ')[0]));
      expect(functions).toHaveLength(count);
      expect(functions.filter((name) => !covered.has(name))).toEqual([]);
    });

    it.each(endpoints)('%s', async (_name, invoke, method, path, headers, body) => {
      // The wire form is what counts here; answers' shapes are checked on their own.
      await invoke().catch(() => undefined);
      const { url, init } = firstRequest();
      expect(init.method).toBe(method);
      expect(url).toBe(`${BASE}${path}`);
      for (const token of [ACCESS, MARKETER, VERIFICATION]) expect(url).not.toContain(token);
      if (headers) expect(init.headers).toEqual(headers);
      else expect(init).not.toHaveProperty('headers');
      if (body === undefined) {
        expect(init).not.toHaveProperty('body');
      } else if ('json' in body) {
        const sent = JSON.parse(init.body as string);
        expect(sent).toEqual(body.json);
        expect(Object.keys(sent)).toEqual(Object.keys(body.json));
      } else {
        expect(init.body).toBeInstanceOf(RecordingFormData);
        expect((init.body as unknown as RecordingFormData).parts).toEqual(body.parts);
      }
    });
  });
}
