/*
 * Turns a multipart request into text fields and files, then checks one named image and stores its
 * bytes in memory. Handlers call readMultipart first and pass its result to keepImage; bad input
 * in either step ends as an HttpError with status 400.
 */
import type { Context } from 'hono';

import { HttpError } from './http';
import { isAcceptedImageType, maxUploadBytes, sniffImageType, uploadPath } from './media';
import type { DemoStore } from './store';

export type MultipartForm = { fields: Map<string, string>; files: Map<string, File> };

/** Reads a multipart/form-data body; any other body is a 400. */
export async function readMultipart(c: Context): Promise<MultipartForm> {
  const type = c.req.header('content-type') ?? '';
  // Compares only the start, because the header goes on with the boundary parameter.
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    throw new HttpError(400, 'Send this form as multipart/form-data.');
  }
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    throw new HttpError(400, 'The uploaded form could not be read.');
  }
  const fields = new Map<string, string>();
  const files = new Map<string, File>();
  // A name sent twice keeps its last value, since set overwrites.
  form.forEach((value, name) => {
    if (typeof value === 'string') fields.set(name, value);
    else files.set(name, value);
  });
  return { fields, files };
}

/** Checks an uploaded image (JPG, PNG or WebP, at most 5MB), keeps it, and gives its path under this server. */
export async function keepImage(store: DemoStore, form: MultipartForm, part: string, label: string): Promise<string> {
  const file = form.files.get(part);
  if (!file) {
    if (form.fields.has(part)) throw new HttpError(400, `${label} must be sent as a file.`);
    throw new HttpError(400, `${label} is required.`);
  }
  if (file.size === 0) throw new HttpError(400, `${label} is empty.`);
  // Size is checked before the bytes are copied into an array.
  if (file.size > maxUploadBytes) throw new HttpError(400, `${label} is larger than 5MB. Choose a smaller image.`);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const actualType = sniffImageType(bytes);
  // Both the declared type and the bytes must pass; the type stored is the one found in the bytes.
  if (!isAcceptedImageType(file.type) || !actualType) {
    throw new HttpError(400, `${label} must be a JPG, PNG or WebP image.`);
  }
  // The counter keeps ids distinct between resets, and 6 random bytes add 8 characters.
  const id = `${store.nextId('upload')}-${store.randomToken(6)}`;
  store.uploads.set(id, { id, type: actualType, name: file.name, bytes, createdAt: new Date().toISOString() });
  return uploadPath(id);
}
