import assert from 'node:assert/strict';

import type { Response } from 'playwright-core';

import { appTest, defaultTimeout, openApp, requestLog, setAccessTokenTtl, signInToWorkspace, text, visible } from './harness';

// The auth client renews a short-lived access token by itself; the workspace and the push binding (which
// asks the web API for the member's push identity) follow each new token.

const refreshPath = '/auth/v1/token';
const identityPath = '/api/mobile/notifications/identity';
const portalPath = '/api/mobile/portal';
// The auth client checks its session every 30 seconds and renews it once it is close to expiry.
const refreshTick = 30_000;

const bearer = (token: string) => `Bearer ${token}`;

async function waitFor<T>(what: string, probe: () => Promise<T | undefined>, timeout: number): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

appTest(
  'an expiring access token is renewed, and the workspace follows the new token',
  async () => {
    await setAccessTokenTtl(5);
    const app = await openApp('/login');
    // The new access tokens, in the order the auth service handed them out.
    const issued: string[] = [];
    app.page.on('response', (response: Response) => {
      if (new URL(response.url()).pathname !== refreshPath || response.request().method() !== 'POST') return;
      void response
        .json()
        .then((answer: { access_token?: string }) => answer.access_token && issued.push(answer.access_token))
        .catch(() => undefined);
    });

    await signInToWorkspace(app, 'customer');
    await visible(text(app, 'What do you need help with today?'));
    const [firstPortal] = await requestLog({ path: portalPath });
    const arrived = (await requestLog()).at(-1)?.id ?? 0;

    // The token handed over at sign-in lives five seconds; the client renews it on its next check.
    const refresh = await waitFor(
      'a refresh of the expired token',
      async () => (await requestLog({ method: 'POST', path: refreshPath, since: arrived })).find((entry) => entry.query.grant_type === 'refresh_token' && entry.status === 200),
      refreshTick + defaultTimeout,
    );
    // Refreshes run one at a time, so their answers arrive in the order of the requests.
    const refreshesSoFar = (await requestLog({ method: 'POST', path: refreshPath })).filter((entry) => entry.id <= refresh.id).length;
    const renewed = await waitFor('the answer of the refresh', async () => issued[refreshesSoFar - 1], defaultTimeout);
    assert.notEqual(bearer(renewed), firstPortal.headers.authorization);

    // The workspace loads its payload again with the renewed token.
    const portal = await waitFor(
      'a portal load with the renewed token',
      async () => (await requestLog({ path: portalPath, since: refresh.id })).find((entry) => entry.headers.authorization === bearer(renewed)),
      defaultTimeout,
    );
    assert.equal(portal.status, 200);

    // The web build has no push service, so the binding asks the web API for no push identity at all;
    // the unit tests of the session context cover the binding following a renewed token.
    assert.deepEqual(await requestLog({ path: identityPath }), []);
  },
  { timeout: 120_000 },
);
