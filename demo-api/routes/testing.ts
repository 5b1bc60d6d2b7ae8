/*
 * Lets a test drive and inspect the running server through the same DemoStore that the other
 * routes use. Some handlers change stored data or settings, some queue faults and holds for chosen
 * paths, and others report the request log, security codes and accounts. Changes stay in the store
 * after the response, so a test must clear or reset what it has set up before the next one relies
 * on normal behaviour.
 */
import { Hono } from 'hono';

import { HttpError, readJson } from '../http';
import { currentCode } from '../mfa';
import { seedLarge } from '../seed';
import type { DemoStore, Fault, Hold } from '../store';

// The control surface of the browser tests (test mode only).

export function testingRoutes(store: DemoStore): Hono {
  const control = new Hono();

  control.post('/reset', (c) => {
    store.reset();
    return c.json({ reset: true });
  });

  control.get('/requests', (c) => {
    const method = c.req.query('method')?.toUpperCase();
    const path = c.req.query('path');
    // Without since, the 0 lets through every entry with a positive id. A test can pass the last
    // id it saw: since=12 returns entries from 13 on.
    const since = Number(c.req.query('since') ?? 0);
    const requests = store.requestLog.filter(
      (entry) =>
        entry.id > since &&
        (!method || entry.method === method) &&
        (!path || (path.endsWith('*') ? entry.path.startsWith(path.slice(0, -1)) : entry.path === path)),
    );
    return c.json({ requests });
  });

  control.delete('/requests', (c) => {
    store.requestLog = [];
    return c.json({ cleared: true });
  });

  control.get('/totp', (c) => {
    const email = c.req.query('email') ?? '';
    const account = store.accountByEmail(email);
    if (!account) throw new HttpError(404, `No account with the email ${email}.`);
    if (!account.mfa.required) throw new HttpError(400, `${email} does not use security codes.`);
    return c.json(currentCode(account));
  });

  control.post('/seed', async (c) => {
    const text = await c.req.text();
    // The text is checked first because an empty body is allowed here and selects the full scale
    // of 1.
    const body: { scale?: unknown; size?: unknown } = text.trim() ? await readJson(c) : {};
    // A numeric scale wins over size. A scale sent as a string is ignored, so "0.5" without a size
    // seeds at 1.
    const scale = typeof body.scale === 'number' ? body.scale : body.size === 'tenth' ? 0.1 : 1;
    if (!(scale > 0 && scale <= 2)) throw new HttpError(400, 'scale must be above 0 and at most 2.');
    return c.json(seedLarge(store, scale));
  });

  control.post('/config', async (c) => {
    const body = await readJson(c);
    // A field left out keeps its current value, so posting an empty object simply reads both
    // settings.
    if (body.accessTokenTtl !== undefined) {
      if (typeof body.accessTokenTtl !== 'number' || !(body.accessTokenTtl >= 1)) {
        throw new HttpError(400, 'accessTokenTtl is a number of seconds, at least 1.');
      }
      store.accessTokenTtl = body.accessTokenTtl;
    }
    if (body.newAccountsRequireMfa !== undefined) {
      if (typeof body.newAccountsRequireMfa !== 'boolean') throw new HttpError(400, 'newAccountsRequireMfa is true or false.');
      store.newAccountsRequireMfa = body.newAccountsRequireMfa;
    }
    return c.json({ accessTokenTtl: store.accessTokenTtl, newAccountsRequireMfa: store.newAccountsRequireMfa });
  });

  control.post('/fail', async (c) => {
    const body = await readJson(c);
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw new HttpError(400, 'path must start with "/".');
    // Only path is mandatory. Optional values of the wrong type are not rejected but replaced by
    // their default, so times "3" as a string gives a fault with remaining 1. The response echoes
    // the stored fault, which shows what was accepted.
    const fault: Fault = {
      method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
      path: body.path,
      status: typeof body.status === 'number' ? body.status : 500,
      error: typeof body.error === 'string' ? body.error : undefined,
      body: typeof body.body === 'string' ? body.body : undefined,
      contentType: typeof body.contentType === 'string' ? body.contentType : undefined,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
      remaining: typeof body.times === 'number' ? body.times : 1,
    };
    store.faults.push(fault);
    return c.json({ fault });
  });

  control.delete('/fail', (c) => {
    store.faults = [];
    return c.json({ cleared: true });
  });

  control.post('/hold', async (c) => {
    const body = await readJson(c);
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw new HttpError(400, 'path must start with "/".');
    // The method is upper-cased as for faults, and left undefined when the test names none.
    const hold: Hold = {
      method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
      path: body.path,
      remaining: typeof body.times === 'number' ? body.times : 1,
    };
    store.holds.push(hold);
    return c.json({ hold });
  });

  control.post('/release', (c) => {
    // The hold rules go first, so none is left in the store when releaseHeld runs.
    store.holds = [];
    return c.json({ released: store.releaseHeld() });
  });

  control.post('/end-sessions', async (c) => {
    const body = await readJson(c);
    // A missing or non-string email ends in the same 404 as an unknown one.
    const account = typeof body.email === 'string' ? store.accountByEmail(body.email) : undefined;
    if (!account) throw new HttpError(404, 'No account with that email.');
    store.endSessionsOf(account.id);
    return c.json({ ended: true });
  });

  // Lists at most the first 200 accounts, so after a large seed later ones are absent; marketers
  // are not cut. For mfa, "setup" means codes are required but not yet enrolled.
  control.get('/accounts', (c) =>
    c.json({
      accounts: store.state.accounts.slice(0, 200).map((account) => ({
        email: account.email,
        role: account.role,
        name: account.name,
        passkeys: account.passkeys.length,
        mfa: account.mfa.required ? (account.mfa.enrolled ? 'enrolled' : 'setup') : 'none',
        deactivated: Boolean(account.deactivatedAt),
      })),
      marketers: store.state.marketers.map((marketer) => ({ email: marketer.email, status: marketer.status })),
    }),
  );

  return control;
}
