// The limits a picked photo is fitted to before it is sent.

/** The largest upload the web API takes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The longest side a sent photo keeps; a NIN slip stays readable well below it. */
export const MAX_LONG_SIDE_PX = 2000;

/** JPEG quality of a scaled copy: small enough for slow links, sharp enough for a document's print. */
export const FITTED_QUALITY = 0.85;

/** Whether a picked image must be fitted: too many bytes, or a side longer than the limit. */
export function needsFitting(width: number, height: number, fileSize: number | undefined): boolean {
  return (fileSize ?? 0) > MAX_UPLOAD_BYTES || Math.max(width, height) > MAX_LONG_SIDE_PX;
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
