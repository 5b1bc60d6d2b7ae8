// How an upload's progress reads on screen: a whole percentage, the bytes sent of the total, the coarser
// steps at which assistive technology is told, and whether the whole body has left.

import type { UploadProgress } from '../api/uploadRequest';

const MEGABYTE = 1024 * 1024;
const KILOBYTE = 1024;

/** Whole percent sent, rounded down so 100% means every byte left; 0 while the total is unknown. */
export function progressPercent({ sent, total }: UploadProgress): number {
  if (total <= 0) return 0;
  return Math.min(100, Math.max(0, Math.floor((sent / total) * 100)));
}

/** The percentage announced: it changes only every 10 points, so a screen reader is not flooded. */
export function announcedPercent(progress: UploadProgress): number {
  return Math.floor(progressPercent(progress) / 10) * 10;
}

/** A byte count as "4.8 MB" (one decimal), or "640 KB" below a megabyte. */
export function byteSize(bytes: number): string {
  if (bytes >= MEGABYTE) return `${(Math.floor((bytes / MEGABYTE) * 10) / 10).toFixed(1)} MB`;
  return `${Math.floor(bytes / KILOBYTE)} KB`;
}

/** "1.2 MB of 4.8 MB", or an empty text while the total is unknown. */
export function progressBytes(progress: UploadProgress): string {
  if (progress.total <= 0) return '';
  return `${byteSize(progress.sent)} of ${byteSize(progress.total)}`;
}

/** Whether every byte of the body has left: the request can no longer be taken back, only answered. */
export function bodySent({ sent, total }: UploadProgress): boolean {
  return total > 0 && sent >= total;
}
