/** A local file handed to a multipart request. */
export type FileReference = { uri: string; name: string; type: string };

/** A picked image as the image-picker adapter gives it. */
export type PickedImage = { uri: string; fileName: string; mimeType: string };

/** Adds a local file to a multipart body under a part name. */
export type AppendFile = (form: FormData, name: string, file: FileReference) => Promise<void>;
