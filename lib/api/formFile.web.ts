import type { AppendFile } from './formFile.types';

// In the browser a picked image is a blob: or data: address; its bytes are read and sent as a named file.
export const appendFile = (async (form, name, file) => {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new File([blob], file.name, { type: file.type || blob.type }));
}) satisfies AppendFile;
