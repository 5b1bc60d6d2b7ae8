import type { FileReference } from './types';

/** Adds a local file to a multipart body under a part name. */
export type AppendFile = (form: FormData, name: string, file: FileReference) => Promise<void>;
