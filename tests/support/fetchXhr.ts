// Uploads go over XMLHttpRequest. Node has none, and Jest's stubs answer through fetch: this stand-in covers
// what the uploads call (open, setRequestHeader, send, abort and the load, error and abort events) and hands
// each request to whatever global fetch is in place when it is sent.

export class FetchXhr {
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private controller = new AbortController();

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(body?: unknown) {
    const init = { method: this.method, headers: this.headers, body: body as BodyInit, signal: this.controller.signal };
    globalThis.fetch(this.url, init).then(
      async (response) => {
        const text = await response.text();
        if (this.controller.signal.aborted) return;
        this.status = response.status;
        this.responseText = text;
        this.onload?.();
      },
      () => {
        if (!this.controller.signal.aborted) this.onerror?.();
      },
    );
  }

  // Like the platform's: the abort event comes at once, and whatever the transport answers later is dropped.
  abort() {
    this.controller.abort();
    this.onabort?.();
  }
}
