/*
 * Joins the demo's settings, store and app into a running HTTP server and re-exports what callers
 * of the demo need. One settings object is built first, the store is made from it and the app from
 * the store, so all three share the same configuration. The caller gets a handle holding that same
 * store, and ends the server through its close function.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createDemoApp } from './app';
import { defaultSettings, type DemoSettings } from './settings';
import { DemoStore } from './store';

export { demoAccounts, type DemoAccount, type DemoAccountKey } from './fixtures/accounts';
export { settingsFromEnv, defaultSettings, DEMO_PUBLISHABLE_KEY, type DemoSettings } from './settings';
export { seedAccounts } from './seed';

export type DemoApi = {
  /** Base address, e.g. http://localhost:4010. */
  url: string;
  port: number;
  settings: DemoSettings;
  store: DemoStore;
  close: () => Promise<void>;
};

/** Starts the demo marketplace API (and its auth service) on a port; port 0 picks a free one. */
export async function startDemoApi(options: Partial<DemoSettings> = {}): Promise<DemoApi> {
  // Spread order lets given options win over the defaults; a key passed as undefined also wins and
  // hides its default.
  const settings: DemoSettings = { ...defaultSettings, ...options };
  const store = new DemoStore(settings);
  const app = createDemoApp(store);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.hostname }, (info: AddressInfo) => {
      // Resolves only once the server listens, because the real port is known only then when port
      // 0 was asked for.
      resolve({
        url: `http://localhost:${info.port}`,
        port: info.port,
        settings,
        store,
        close: () =>
          new Promise<void>((done) => {
            const closable = server as unknown as { close: (cb: () => void) => void; closeAllConnections?: () => void };
            // Closing first stops new connections, then the open ones are cut; without the second
            // step an idle keep-alive connection could hold back the callback.
            closable.close(() => done());
            closable.closeAllConnections?.();
          }),
      });
    });
    // A failure before listening, such as a port already in use, rejects the start; once the
    // promise has resolved, this reject has no effect.
    server.once('error', reject);
  });
}
