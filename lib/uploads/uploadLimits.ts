// The limits a picked photo is fitted to before it is sent.

/** The largest upload the web API takes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** A photo heavier than this is scaled before it is sent, so a slow link carries less of it. */
export const FIT_ABOVE_BYTES = 1024 * 1024;

/** The longest side a sent photo keeps; a NIN slip stays readable well below it. */
export const MAX_LONG_SIDE_PX = 2000;

/**
 * The most pixels the phone decodes to scale an image. A decoded image takes four bytes a pixel, so this
 * bounds it at 400 MB; an image that declares more is refused unopened rather than risk the app's memory.
 */
export const MAX_DECODED_PIXELS = 100_000_000;

/** JPEG quality of a scaled copy: small enough for slow links, sharp enough for a document's print. */
export const FITTED_QUALITY = 0.85;

/** Whether a picked image must be fitted: over a megabyte, or a side longer than the limit. */
export function needsFitting(width: number, height: number, fileSize: number | undefined): boolean {
  return (fileSize ?? 0) > FIT_ABOVE_BYTES || Math.max(width, height) > MAX_LONG_SIDE_PX;
}

/** Whether an image is past what the web API takes or what a sent photo may measure: it may leave only scaled. */
export function overLimits(width: number, height: number, fileSize: number | undefined): boolean {
  return (fileSize ?? 0) > MAX_UPLOAD_BYTES || Math.max(width, height) > MAX_LONG_SIDE_PX;
}

/** Whether an image declares more pixels than the phone decodes. */
export function tooLargeToDecode(width: number, height: number): boolean {
  return width * height > MAX_DECODED_PIXELS;
}

/**
 * The resize that brings the long side down to the limit, naming only that side so the aspect (and with it
 * the orientation) is kept; null when the image is small enough and only needs re-encoding.
 */
export function fittedResize(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= MAX_LONG_SIDE_PX) return null;
  return width >= height ? { width: MAX_LONG_SIDE_PX } : { height: MAX_LONG_SIDE_PX };
}

/** The file name of the JPEG copy: the same name with a .jpg extension. */
export function jpegName(fileName: string): string {
  const base = fileName.replace(/\.[^./]*$/, '');
  return `${base || 'image'}.jpg`;
}

/** Each upload's message for an image that is too large to send and could not be scaled. */
export const TOO_LARGE_MESSAGES = {
  photo: 'The personal photo is too large. Choose a smaller image.',
  nin: 'The NIN slip or card is too large. Choose a smaller image.',
  workSample: 'The work sample is too large. Choose a smaller image.',
} as const;
