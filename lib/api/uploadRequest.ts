// Multipart uploads over XMLHttpRequest, whose upload events (in React Native and in the browser alike) let
// the screen show how far a slow upload got and let the member cancel it. The wait is bounded like every
// other request, but counted from the last sign of movement, so only a stalled upload times out.

import { NULL_BODY_STATUSES, UPLOAD_STALL_TIMEOUT_MS, withDeadline } from './requestTimeout';

/** Bytes of the request body handed to the network so far, of `total` (0 while the total is not known). */
export type UploadProgress = { sent: number; total: number };

/**
 * What a screen hands an upload: where progress goes (null once the upload is over) and how to cancel it.
 * A cancel counts only until the last byte has left; after that the upload runs on to its answer.
 */
export type UploadWatch = {
  onProgress?: (progress: UploadProgress | null) => void;
  signal?: AbortSignal;
};

export type UploadRequest = { method: 'POST'; headers: Record<string, string>; body: FormData };

/** The failure of an upload the member cancelled: screens leave the form as it was and show nothing. */
export class UploadCancelled extends Error {
  constructor() {
    super('Upload cancelled.');
    this.name = 'UploadCancelled';
  }
}

export function isUploadCancelled(failure: unknown): boolean {
  return failure instanceof UploadCancelled;
}

// The transport's own words for a request that could not be completed, as React Native's fetch says it.
const NETWORK_FAILURE = 'Network request failed';

/** Sends one multipart request and answers with the finished response, body read. */
export function boundedUpload(url: string, request: UploadRequest, watch: UploadWatch = {}): Promise<Response> {
  const { onProgress, signal: cancel } = watch;
  if (cancel?.aborted) return Promise.reject(new UploadCancelled());
  onProgress?.({ sent: 0, total: 0 });
  const upload = withDeadline(UPLOAD_STALL_TIMEOUT_MS, (deadline, restart) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      // Set once the last byte of the body has left: a cancel can no longer take the request back, so from
      // then on it is ignored and the answer awaited.
      let bodyLeft = false;
      const stop = () => xhr.abort();
      const cancelled = () => {
        if (bodyLeft) return;
        reject(new UploadCancelled());
        xhr.abort();
      };
      const finish = () => {
        deadline.removeEventListener('abort', stop);
        cancel?.removeEventListener('abort', cancelled);
      };
      deadline.addEventListener('abort', stop);
      cancel?.addEventListener('abort', cancelled);

      xhr.open(request.method, url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        restart();
        if (event.total <= 0) return;
        if (event.loaded >= event.total) bodyLeft = true;
        onProgress?.({ sent: Math.min(event.loaded, event.total), total: event.total });
      };
      // Bytes of the answer arriving count as movement too.
      xhr.onprogress = restart;
      xhr.onload = () => {
        finish();
        if (xhr.status < 200 || xhr.status > 599) {
          reject(new TypeError(NETWORK_FAILURE));
          return;
        }
        const body = NULL_BODY_STATUSES.has(xhr.status) ? null : xhr.responseText;
        resolve(new Response(body, { status: xhr.status }));
      };
      xhr.onerror = () => {
        finish();
        reject(new TypeError(NETWORK_FAILURE));
      };
      xhr.onabort = finish;
      xhr.send(request.body);
    }),
  );
  return upload.finally(() => onProgress?.(null));
}
