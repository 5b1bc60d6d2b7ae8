/*
 * Issues and checks the demo's sessions. Starting a session stores a record, then hands out a
 * signed access token that names it and a random refresh token that points to it. Every check
 * reads the token first and then the stored session and account, so ending a session takes effect
 * before its tokens expire. Web API routes use the check through a function that throws, while the
 * auth endpoints translate the same reasons into their own error format. All state sits in the
 * shared store: sessions, refresh tokens, device verifications and accounts.
 */
import { Hono, type Context } from 'hono';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import { HttpError, readJson, requestOrigin } from './http';
import type { Account } from './model';
import type { AuthSession, DemoStore } from './store';

// The hosted auth service's side of a session: signed access tokens, rotating refresh tokens, and the
// /auth/v1 endpoints that the auth client library calls to install, read, refresh and end a session.

export type SessionTokens = {
  accessToken: string;
  refreshToken: string;
  /**
   * Lifetime in seconds, counted from the moment of issue.
   */
  expiresIn: number;
  /**
   * The moment of expiry in whole seconds since the Unix epoch, not in milliseconds.
   */
  expiresAt: number;
  tokenType: 'bearer';
};

/**
 * HS256 is symmetric, so signing and verifying both take their key from here. Changing the setting
 * while the server runs makes access tokens issued earlier fail as invalid.
 */
function secretKey(store: DemoStore): Uint8Array {
  return new TextEncoder().encode(store.settings.jwtSecret);
}

/** The auth service's user object. */
export function authUser(account: Account): Record<string, unknown> {
  // The role here is the fixed value authenticated; the account's own role travels in
  // user_metadata as user_type. An account that has never signed in shows its creation time as the
  // last sign-in.
  return {
    id: account.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: account.email,
    email_confirmed_at: account.createdAt,
    phone: '',
    confirmed_at: account.createdAt,
    last_sign_in_at: account.lastSignInAt ?? account.createdAt,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: { full_name: account.name, user_type: account.role },
    identities: [],
    created_at: account.createdAt,
    updated_at: account.lastSignInAt ?? account.createdAt,
    is_anonymous: false,
  };
}

/** The web API's member record. */
export function memberRecord(account: Account): Record<string, unknown> {
  return { id: account.id, email: account.email, name: account.name, userType: account.role };
}

async function signAccessToken(store: DemoStore, account: Account, session: AuthSession, issuer: string) {
  // Rounded to whole seconds and kept at 1 or more: 0.4 rounds to 0 and becomes 1, while 90.6
  // becomes 91.
  const ttl = Math.max(1, Math.round(store.accessTokenTtl));
  // JWT times are in seconds, so the millisecond clock is divided and floored. The same value
  // feeds the issue time and the expiry, which keeps them exactly ttl apart.
  const issuedAt = Math.floor(Date.now() / 1000);
  const expiresAt = issuedAt + ttl;
  // The session_id claim and the subject are what checkAccessToken later uses to find the session
  // and the account. Without either of them a correctly signed token is refused as invalid.
  const token = await new SignJWT({
    email: account.email,
    phone: '',
    role: 'authenticated',
    aal: session.aal,
    session_id: session.id,
    is_anonymous: false,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: { full_name: account.name, user_type: account.role },
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(account.id)
    .setAudience('authenticated')
    .setIssuer(issuer)
    .setIssuedAt(issuedAt)
    .setExpirationTime(expiresAt)
    .sign(secretKey(store));
  return { token, ttl, expiresAt };
}

/**
 * Each token gets its own record, with usedAt null until it is first exchanged. Several tokens can
 * point to one session, and they all stop working when that session ends.
 */
function newRefreshToken(store: DemoStore, sessionId: string): string {
  const token = store.randomToken(18);
  store.refreshTokens.set(token, { token, sessionId, createdAt: Date.now(), usedAt: null });
  return token;
}

/** Starts a new auth session for an account that has passed every sign-in step. */
export async function startSession(c: Context, store: DemoStore, account: Account, aal: 'aal1' | 'aal2'): Promise<SessionTokens> {
  const session: AuthSession = {
    id: crypto.randomUUID(),
    accountId: account.id,
    aal,
    createdAt: new Date().toISOString(),
    endedAt: null,
  };
  // The session must be in the store for its tokens to work, since both kinds are resolved through
  // its id.
  store.sessions.set(session.id, session);
  account.lastSignInAt = session.createdAt;
  const access = await signAccessToken(store, account, session, `${requestOrigin(c)}/auth/v1`);
  return {
    accessToken: access.token,
    refreshToken: newRefreshToken(store, session.id),
    expiresIn: access.ttl,
    expiresAt: access.expiresAt,
    tokenType: 'bearer',
  };
}

/**
 * The ok flag separates the two shapes, so a caller has to test it before TypeScript lets it read
 * the account or the reason.
 */
type TokenCheck =
  | { ok: true; account: Account; session: AuthSession }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'ended' | 'deactivated' };

/**
 * The scheme is matched without regard to case and the token is trimmed, so "bearer   abc " gives
 * abc. Another scheme, or a missing header, gives null, which the check reports as missing.
 */
export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : null;
}

/** Checks an access token: signature, audience, expiry, the session it belongs to and its account. */
export async function checkAccessToken(store: DemoStore, token: string | null): Promise<TokenCheck> {
  if (!token) return { ok: false, reason: 'missing' };
  let payload;
  try {
    // Throws on a bad signature, a wrong audience or a passed expiry. Naming the algorithm means a
    // token whose header states another one is rejected.
    ({ payload } = await jwtVerify(token, secretKey(store), { audience: 'authenticated', algorithms: ['HS256'] }));
  } catch (error) {
    return { ok: false, reason: error instanceof joseErrors.JWTExpired ? 'expired' : 'invalid' };
  }
  // Claims are untyped input, so each is used for a lookup only if it is a string. Anything else
  // leaves the result undefined and falls into the invalid case below.
  const session = typeof payload.session_id === 'string' ? store.sessions.get(payload.session_id) : undefined;
  const account = typeof payload.sub === 'string' ? store.accountById(payload.sub) : undefined;
  // The token must name a session and an account that both exist and belong together. This comes
  // before the next two checks, which read fields of those records.
  if (!session || !account || session.accountId !== account.id) return { ok: false, reason: 'invalid' };
  if (session.endedAt) return { ok: false, reason: 'ended' };
  if (account.deactivatedAt) return { ok: false, reason: 'deactivated' };
  return { ok: true, account, session };
}

/**
 * Keyed by the reasons of TokenCheck, so a reason added there does not compile until it has a
 * status and message here. Deactivation is the one that gives 403, as signing in again would not
 * help.
 */
const memberRefusals: Record<Exclude<TokenCheck, { ok: true }>['reason'], [number, string]> = {
  missing: [401, 'Sign in to continue.'],
  invalid: [401, 'Your session is not valid. Sign in again.'],
  expired: [401, 'Your session has expired. Sign in again.'],
  ended: [401, 'You have been signed out. Sign in again.'],
  deactivated: [403, 'This account has been deactivated.'],
};

/** The signed-in member of a web API request, or a 401/403 failure. */
export async function requireMember(c: Context, store: DemoStore): Promise<{ account: Account; session: AuthSession }> {
  // A failed check leaves by exception, so routes can use the result directly. The app's error
  // handler turns the HttpError into the JSON answer.
  const check = await checkAccessToken(store, bearerToken(c));
  if (!check.ok) {
    const [status, message] = memberRefusals[check.reason];
    throw new HttpError(status, message);
  }
  return { account: check.account, session: check.session };
}

/** Ends the session a refresh token belongs to (the web API's logout). */
export function revokeRefreshToken(store: DemoStore, refreshToken: string): boolean {
  const record = store.refreshTokens.get(refreshToken);
  const session = record ? store.sessions.get(record.sessionId) : undefined;
  // Returns false for an unknown token and for a session that has already ended, so a repeated
  // logout changes nothing and the first end time stays.
  if (!session || session.endedAt) return false;
  session.endedAt = new Date().toISOString();
  // Device verifications tied to the session are removed along with it. Deleting the current entry
  // while iterating over a Map is well defined in JavaScript.
  for (const [token, verification] of store.deviceVerifications) {
    if (verification.sessionId === session.id) store.deviceVerifications.delete(token);
  }
  return true;
}

/** An error in the auth service's own format. */
function authError(c: Context, status: number, errorCode: string, msg: string) {
  // The message is sent under both msg and error, so a client that reads either field finds it.
  return c.json({ code: status, error_code: errorCode, msg, error: msg }, status as 400);
}

/** The /auth/v1 endpoints used by the auth client library. */
export function authRoutes(store: DemoStore): Hono {
  const auth = new Hono();

  auth.use('*', async (c, next) => {
    // The key is compared only when one is configured. Preflights are exempt because a browser
    // does not send the apikey value with them.
    const expected = store.settings.publishableKey;
    if (c.req.method !== 'OPTIONS' && expected && c.req.header('apikey') !== expected) {
      return c.json({ message: 'Invalid API key', hint: 'Double check your project API key.' }, 401);
    }
    await next();
  });

  auth.get('/health', (c) => c.json({ version: 'demo', name: 'GoTrue', description: 'Corvanto demo auth service' }));

  auth.get('/settings', (c) =>
    c.json({ external: { email: true }, disable_signup: true, mailer_autoconfirm: false, phone_autoconfirm: false, sms_provider: '', saml_enabled: false }),
  );

  auth.get('/user', async (c) => {
    const check = await checkAccessToken(store, bearerToken(c));
    if (check.ok) return c.json(authUser(check.account));
    switch (check.reason) {
      case 'missing':
        return authError(c, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
      case 'expired':
        return authError(c, 403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired');
      case 'ended':
        return authError(c, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      case 'deactivated':
        return authError(c, 403, 'user_banned', 'User is banned');
      // Reached for the invalid reason, which covers a bad signature and also a token whose
      // session or account cannot be found.
      default:
        return authError(c, 403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, signature is invalid');
    }
  });

  auth.post('/token', async (c) => {
    const grantType = c.req.query('grant_type');
    if (grantType !== 'refresh_token') {
      return authError(c, 400, 'unsupported_grant_type', 'Only the refresh_token grant is offered by the demo auth service');
    }
    let body;
    try {
      body = await readJson(c);
    } catch {
      return authError(c, 400, 'bad_json', 'Could not read the request body as JSON');
    }
    // A missing or non-string value becomes an empty string, so both end in the same validation
    // error on the next line.
    const refreshToken = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    if (!refreshToken) return authError(c, 400, 'validation_failed', 'refresh_token required');
    // The lookups form a chain from token to session to account. A gap at any step, or an ended
    // session, gives one and the same answer, so the client cannot tell the causes apart.
    const record = store.refreshTokens.get(refreshToken);
    const session = record ? store.sessions.get(record.sessionId) : undefined;
    const account = session ? store.accountById(session.accountId) : undefined;
    if (!record || !session || !account || session.endedAt) {
      return authError(c, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    if (account.deactivatedAt) return authError(c, 400, 'user_banned', 'User is banned');
    const now = Date.now();
    // With an interval of 10 seconds and a first use at second 0, a repeat at second 8 still gets
    // new tokens, while one at second 12 ends the session. A token that was never used has null
    // here and passes.
    if (record.usedAt !== null && now - record.usedAt > store.settings.refreshReuseInterval * 1000) {
      // A token used twice outside the reuse window looks stolen: the whole session ends.
      session.endedAt = new Date(now).toISOString();
      return authError(c, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    // Only the first use is recorded. Overwriting the time on each repeat would move the window
    // forward and let one token be reused without end.
    record.usedAt ??= now;
    // The new tokens belong to the same session, so its id and assurance level carry over and no
    // new sign-in is recorded.
    const access = await signAccessToken(store, account, session, `${requestOrigin(c)}/auth/v1`);
    return c.json({
      access_token: access.token,
      token_type: 'bearer',
      expires_in: access.ttl,
      expires_at: access.expiresAt,
      refresh_token: newRefreshToken(store, session.id),
      user: authUser(account),
    });
  });

  auth.post('/logout', async (c) => {
    // A request without a scope ends all the account's sessions, not just the current one.
    const scope = c.req.query('scope') ?? 'global';
    if (!['global', 'local', 'others'].includes(scope)) {
      return authError(c, 400, 'validation_failed', 'Unsupported logout scope');
    }
    const check = await checkAccessToken(store, bearerToken(c));
    if (!check.ok) {
      if (check.reason === 'missing') return authError(c, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
      // Already ended or expired: there is nothing left to end.
      return c.body(null, 204);
    }
    const now = new Date().toISOString();
    for (const session of store.sessions.values()) {
      // Other accounts' sessions are passed over, and sessions that have already ended keep their
      // original end time.
      if (session.accountId !== check.account.id || session.endedAt) continue;
      const isCurrent = session.id === check.session.id;
      // With a current session A and another session B of the same account, local ends A, others
      // ends B and global ends both.
      if (scope === 'global' || (scope === 'local' && isCurrent) || (scope === 'others' && !isCurrent)) session.endedAt = now;
    }
    return c.body(null, 204);
  });

  return auth;
}
