// The shared rules of every request to the marketplace web API: each endpoint function is exactly one HTTPS
// request with no state, cache or retry of its own, and bounded in time. Tokens travel only in headers,
// never in an address. The endpoint functions live by feature beside this file (session, signup, workspace,
// marketer), each reading its answers through its schemas before they are handed on.

import { ApiError } from './apiError';
import { mobileEnv } from '../config/env';
import { REQUEST_TIMEOUT_MS, withDeadline } from './requestTimeout';
import { boundedUpload, type UploadWatch } from './uploadRequest';

/** A decoded JSON answer whose members the app does not read (writes that only need success). */
export type ApiRecord = Record<string, unknown>;

export type HeaderSet = Record<string, string>;

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

const FALLBACK_MESSAGE = 'Unable to complete the request.';

function isRecord(value: unknown): value is ApiRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns a finished exchange into its decoded JSON record, or fails with one message for the user. */
export async function parseResponse(response: Response): Promise<ApiRecord> {
  const text = await response.text();
  let body: ApiRecord = {};
  try {
    const decoded: unknown = text ? JSON.parse(text) : {};
    if (isRecord(decoded)) body = decoded;
  } catch {
    // A body that is not JSON reads as an empty record; the status alone decides.
  }
  if (response.status >= 200 && response.status <= 299) return body;
  const message = typeof body.error === 'string' && body.error !== '' ? body.error : FALLBACK_MESSAGE;
  throw new ApiError(message, response.status);
}

export function clientHeaders(): HeaderSet {
  return { 'x-corvanto-client': 'native' };
}

export function jsonHeaders(): HeaderSet {
  return { 'Content-Type': 'application/json', 'x-corvanto-client': 'native' };
}

/** Bearer, JSON and client headers: a fresh set on every call, so callers may add to their copy. */
export function bearerHeaders(accessToken: string): HeaderSet {
  return {
    Authorization: `Bearer ${accessToken}`,
    'Content-Type': 'application/json',
    'x-corvanto-client': 'native',
  };
}

/** Bearer and client headers, for reads and uploads that carry no JSON. */
export function bearerClientHeaders(accessToken: string): HeaderSet {
  return { Authorization: `Bearer ${accessToken}`, 'x-corvanto-client': 'native' };
}

/** Adds the device-verification header only when a token is held. */
export function withVerification(headers: HeaderSet, verificationToken: string | null | undefined): HeaderSet {
  return verificationToken ? { ...headers, 'x-corvanto-device-verification': verificationToken } : headers;
}

export function segment(value: string): string {
  return encodeURIComponent(value);
}

/** Sends one request to the web API; `fetch` is read at call time so it can be replaced. */
export function send(
  method: HttpMethod,
  path: string,
  headers: HeaderSet | undefined,
  body: string | undefined,
  signal: AbortSignal,
): Promise<Response> {
  const init: RequestInit = { method, signal };
  if (headers) init.headers = headers;
  if (body !== undefined) init.body = body;
  return globalThis.fetch(`${mobileEnv.apiUrl}${path}`, init);
}

/** One exchange, answer read included, within its bound. */
export function exchange<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return withDeadline(REQUEST_TIMEOUT_MS, run);
}

export function call(method: HttpMethod, path: string, headers?: HeaderSet, body?: string): Promise<ApiRecord> {
  return exchange(async (signal) => parseResponse(await send(method, path, headers, body, signal)));
}

/** A multipart POST that reports its progress and can be cancelled; bounded from its last progress event. */
export async function upload(path: string, headers: HeaderSet, form: FormData, watch?: UploadWatch): Promise<ApiRecord> {
  const answer = await boundedUpload(`${mobileEnv.apiUrl}${path}`, { method: 'POST', headers, body: form }, watch);
  return parseResponse(answer);
}

export function json(value: object): string {
  return JSON.stringify(value);
}
