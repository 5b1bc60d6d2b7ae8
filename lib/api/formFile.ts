import type { AppendFile } from './formFile.types';

// React Native's form data takes a file as `{ uri, name, type }` and streams it from `uri` itself.
export const appendFile = (async (form, name, file) => {
  form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}) satisfies AppendFile;
