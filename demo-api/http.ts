import type { Context } from 'hono';

import type { Schema } from '../lib/api/schema';
import { wireFaults } from '../lib/api/reading';

/** A failure answered as `{ error }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export type JsonRecord = Record<string, unknown>;

/** The request's JSON body as a record; anything else is a 400. */
export async function readJson(c: Context): Promise<JsonRecord> {
  const text = await c.req.text();
  if (text.trim() === '') throw new HttpError(400, 'Send the request details as a JSON body.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return parsed as JsonRecord;
}

/** A text member that must be present and not blank. */
export function requiredText(body: JsonRecord, key: string, message: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, message);
  return value;
}

/** A text member that may be absent; a value of another type is a 400. */
export function optionalText(body: JsonRecord, key: string, label: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be text.`);
  return value;
}

/** A text member that may be absent (unchanged), null or empty (cleared), or text. */
export function nullableText(body: JsonRecord, key: string, label: string): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be text.`);
  return value.trim() === '' ? null : value;
}

export function textList(body: JsonRecord, key: string, label: string): string[] | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) {
    throw new HttpError(400, `${label} must be a list of texts.`);
  }
  return (value as string[]).map((entry) => entry.trim()).filter((entry) => entry !== '');
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return emailPattern.test(value.trim());
}

/** The origin this server is reached at, as the client addressed it. */
export function requestOrigin(c: Context): string {
  const url = new URL(c.req.url);
  const forwardedProto = c.req.header('x-forwarded-proto');
  const forwardedHost = c.req.header('x-forwarded-host');
  if (forwardedHost) return `${forwardedProto ?? url.protocol.replace(':', '')}://${forwardedHost}`;
  return url.origin;
}

/** Makes a path under this server absolute; absolute addresses pass unchanged. */
export function absolute(origin: string, path: string | null): string | null {
  if (!path) return null;
  return /^[a-z]+:/i.test(path) ? path : `${origin}${path}`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

/**
 * A success answer that keeps the web API's contract, as the app's strict answer schemas state it. An answer
 * that breaks it is a fault of this server: it is logged and answered 500 rather than sent.
 */
export function contractAnswer(c: Context, schema: Schema<unknown>, body: unknown, status = 200): Response {
  const faults = wireFaults(schema, body);
  if (faults.length > 0) throw new Error(`${c.req.method} ${c.req.path} answered outside its contract: ${faults.join('; ')}`);
  return c.json(body as JsonRecord, status as 200);
}
