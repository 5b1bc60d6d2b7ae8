import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono } from 'hono';

import { HttpError, readJson } from '../http';
import { forgetPasskeys } from '../passkeys';
import type { DemoStore } from '../store';

// Controls for the person running the demo (`npm run demo:forget-passkeys`), in every mode. They answer only
// a program on the same computer: a request from another host, or from a web page (browsers always send an
// Origin with a POST), is refused, so no page or neighbour on the network can reach them.

const loopback = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function demoRoutes(store: DemoStore): Hono {
  const control = new Hono();

  control.use('*', async (c, next) => {
    const address = getConnInfo(c).remote.address ?? '';
    if (!loopback.test(address) || c.req.header('origin') !== undefined) {
      throw new HttpError(403, 'The demo controls answer only commands run on this computer.');
    }
    await next();
  });

  control.post('/forget-passkeys', async (c) => {
    const body = await readJson(c);
    const account = typeof body.email === 'string' ? store.accountByEmail(body.email) : undefined;
    if (!account) throw new HttpError(404, `No demo account has the email ${String(body.email ?? '')}.`);
    return c.json({ email: account.email, forgotten: forgetPasskeys(store, account) });
  });

  return control;
}
