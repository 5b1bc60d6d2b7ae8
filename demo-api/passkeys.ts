/*
 * Registers and checks passkeys, and turns a successful ceremony into a token that account changes
 * ask for. Each ceremony has two calls: the options call stores a challenge and returns its token,
 * and the verify call takes that challenge back and checks the browser's credential against it.
 * Challenges and device verifications live in the store under random tokens with an expiry, while
 * the passkeys belong to the account. Both kinds of ceremony end in the same device-verification
 * token.
 */
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
} from '@simplewebauthn/server';
import type { Context } from 'hono';

import { HttpError, type JsonRecord } from './http';
import type { Account } from './model';
import type { AuthSession, DemoStore, PasskeyChallengeRecord } from './store';

// Passkey ceremonies (WebAuthn). The relying party is the host the app runs on, taken from the request's
// Origin; each ceremony's challenge is held server-side under a challenge token, and a verified ceremony
// yields a device-verification token that unlocks account changes for this session.

const ceremonyLifetimeMs = 5 * 60 * 1000;
/**
 * Longer than the ceremony itself, so one passkey check covers half an hour of account changes.
 */
const verificationLifetimeMs = 30 * 60 * 1000;
export const deviceVerificationHeader = 'x-corvanto-device-verification';

function relyingParty(c: Context, store: DemoStore): { rpID: string; origin: string } {
  const header = c.req.header('origin');
  // Browsers send the literal text "null" for an opaque origin; that case and an absent header
  // fall back to the configured web origin.
  const origin = header && header !== 'null' ? header : store.settings.webOrigin;
  try {
    return { rpID: new URL(origin).hostname, origin };
  } catch {
    throw new HttpError(400, 'The request’s origin is not a valid address.');
  }
}

/**
 * Stores what the verify call will need. The origin and relying party are kept with the challenge,
 * so verification uses the values the options were made for and not those of the later request.
 */
function holdChallenge(
  store: DemoStore,
  account: Account,
  session: AuthSession,
  kind: PasskeyChallengeRecord['kind'],
  challenge: string,
  party: { rpID: string; origin: string },
): string {
  const token = store.randomToken(24);
  store.passkeyChallenges.set(token, {
    token,
    accountId: account.id,
    sessionId: session.id,
    kind,
    challenge,
    rpID: party.rpID,
    origin: party.origin,
    expiresAt: Date.now() + ceremonyLifetimeMs,
  });
  return token;
}

/**
 * Takes a challenge out of the store and checks that it fits this account and this kind of
 * ceremony.
 */
function takeChallenge(store: DemoStore, account: Account, body: JsonRecord, kind: PasskeyChallengeRecord['kind']): PasskeyChallengeRecord {
  const token = typeof body.challengeToken === 'string' ? body.challengeToken : '';
  const record = store.passkeyChallenges.get(token);
  // Removed before the checks below, so a token works at most once; after any failed attempt the
  // client has to ask for new options.
  if (record) store.passkeyChallenges.delete(token);
  // The kind check keeps a registration challenge from being answered as an authentication, and
  // the reverse. All mismatches share one message.
  if (!record || record.kind !== kind || record.accountId !== account.id || record.expiresAt < Date.now()) {
    throw new HttpError(400, 'This passkey request has expired. Try again.');
  }
  // Only the presence of an object is checked here; its content is left to the WebAuthn library.
  if (typeof body.credential !== 'object' || body.credential === null) {
    throw new HttpError(400, 'The passkey response is missing.');
  }
  return record;
}

/**
 * Called only after a ceremony has been verified. The token is what the client later sends in the
 * device-verification header.
 */
function issueVerification(store: DemoStore, account: Account, session: AuthSession): string {
  const token = store.randomToken(32);
  store.deviceVerifications.set(token, {
    token,
    accountId: account.id,
    sessionId: session.id,
    expiresAt: Date.now() + verificationLifetimeMs,
  });
  return token;
}

export async function registrationOptions(c: Context, store: DemoStore, account: Account, session: AuthSession) {
  const party = relyingParty(c, store);
  // Listing the known passkeys lets an authenticator that already holds one decline to make a
  // second. User verification is required here and again when the response is checked, and the two
  // must agree.
  const options = await generateRegistrationOptions({
    rpName: 'Corvanto',
    rpID: party.rpID,
    userName: account.email,
    userID: new TextEncoder().encode(account.id),
    userDisplayName: account.name,
    attestationType: 'none',
    excludeCredentials: account.passkeys.map((passkey) => ({ id: passkey.id, transports: passkey.transports })),
    authenticatorSelection: { residentKey: 'preferred', userVerification: 'required' },
  });
  // The browser receives the challenge inside the options, and the token beside them must come
  // back with the credential to find the stored copy.
  return { options, challengeToken: holdChallenge(store, account, session, 'registration', options.challenge, party) };
}

export async function verifyRegistration(store: DemoStore, account: Account, session: AuthSession, body: JsonRecord) {
  const record = takeChallenge(store, account, body, 'registration');
  let verification;
  try {
    verification = await verifyRegistrationResponse({
      response: body.credential as RegistrationResponseJSON,
      expectedChallenge: record.challenge,
      expectedOrigin: record.origin,
      expectedRPID: record.rpID,
      requireUserVerification: true,
    });
  } catch (error) {
    // The library throws on a mismatch of challenge, origin or relying party; this turns it into a
    // 400 with the reason.
    throw new HttpError(400, `Passkey registration failed: ${(error as Error).message}`);
  }
  if (!verification.verified) throw new HttpError(400, 'Passkey registration could not be verified.');
  // Registration details exist only on a verified result, so this must stay below the check above.
  const { credential } = verification.registrationInfo;
  // Drops an entry with the same id first, so registering a credential again replaces its key and
  // counter and leaves no duplicate.
  account.passkeys = account.passkeys.filter((passkey) => passkey.id !== credential.id);
  account.passkeys.push({
    id: credential.id,
    publicKey: credential.publicKey,
    counter: credential.counter,
    transports: credential.transports,
    createdAt: new Date().toISOString(),
  });
  return { verified: true, verificationToken: issueVerification(store, account, session) };
}

export async function authenticationOptions(c: Context, store: DemoStore, account: Account, session: AuthSession) {
  // Stops here because an empty list of allowed credentials would not mean "none": browsers would
  // then offer any passkey they hold for the host.
  if (account.passkeys.length === 0) throw new HttpError(409, 'No passkey is registered for this account yet.');
  const party = relyingParty(c, store);
  const options = await generateAuthenticationOptions({
    rpID: party.rpID,
    allowCredentials: account.passkeys.map((passkey) => ({ id: passkey.id, transports: passkey.transports })),
    userVerification: 'required',
  });
  return { options, challengeToken: holdChallenge(store, account, session, 'authentication', options.challenge, party) };
}

export async function verifyAuthentication(store: DemoStore, account: Account, session: AuthSession, body: JsonRecord) {
  // The challenge is used up even when the passkey lookup below fails.
  const record = takeChallenge(store, account, body, 'authentication');
  const response = body.credential as AuthenticationResponseJSON;
  // Searches this account's passkeys alone, so a credential registered to another account is not
  // found and answers 400.
  const passkey = account.passkeys.find((candidate) => candidate.id === response.id);
  if (!passkey) throw new HttpError(400, 'This passkey is not registered for your account.');
  let verification;
  try {
    // Checks the signature with the public key saved at registration and compares the signature
    // counter with the stored one.
    verification = await verifyAuthenticationResponse({
      response,
      expectedChallenge: record.challenge,
      expectedOrigin: record.origin,
      expectedRPID: record.rpID,
      credential: { id: passkey.id, publicKey: passkey.publicKey as Uint8Array<ArrayBuffer>, counter: passkey.counter, transports: passkey.transports as never },
      requireUserVerification: true,
    });
  } catch (error) {
    throw new HttpError(400, `Passkey verification failed: ${(error as Error).message}`);
  }
  if (!verification.verified) throw new HttpError(400, 'Passkey verification failed.');
  // Must be saved after each success: the next check measures against it, and a counter that fails
  // to rise can reveal a copied authenticator. Authenticators without a counter keep reporting 0.
  passkey.counter = verification.authenticationInfo.newCounter;
  return { verified: true, verificationToken: issueVerification(store, account, session) };
}

/** Account changes need a passkey check of this session on this device. */
export function requireDeviceVerification(c: Context, store: DemoStore, account: Account): void {
  const token = c.req.header(deviceVerificationHeader);
  if (!token) throw new HttpError(403, 'Verify this device with your passkey before changing your account.');
  const record = store.deviceVerifications.get(token);
  // The record is read and not consumed, so one token serves several changes until it expires.
  if (!record || record.accountId !== account.id || record.expiresAt < Date.now()) {
    throw new HttpError(403, 'Your device verification has expired. Unlock with your passkey again.');
  }
}

/** Forgets an account's passkeys, its open ceremonies and its device checks: its next sign-in registers anew. */
export function forgetPasskeys(store: DemoStore, account: Account): number {
  const forgotten = account.passkeys.length;
  account.passkeys = [];
  // A Map allows its current entry to be deleted during iteration, so no copy of the keys is
  // needed.
  for (const [token, record] of store.passkeyChallenges) if (record.accountId === account.id) store.passkeyChallenges.delete(token);
  for (const [token, record] of store.deviceVerifications) if (record.accountId === account.id) store.deviceVerifications.delete(token);
  // The count was taken before the list was emptied; 0 means the account had no passkeys, though
  // open ceremonies and device checks are cleared all the same.
  return forgotten;
}
