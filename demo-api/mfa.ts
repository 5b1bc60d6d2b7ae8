/*
 * Handles the security-code step of a sign-in through short-lived challenges held in the store. A
 * challenge is created for an account, described to the client, and consumed by the first right
 * code. Its stage is fixed at creation: setup also hands out the secret as a QR code and a key to
 * type, verify does not. The secret lives on the account, so it outlasts the challenge.
 */
import * as OTPAuth from 'otpauth';
import QRCode from 'qrcode';

import { HttpError } from './http';
import type { Account } from './model';
import type { DemoStore, MfaChallengeRecord } from './store';

// Security codes: six-digit TOTP codes (RFC 6238, 30-second steps) from an authenticator app.

export const mfaIssuer = 'Corvanto';
const challengeLifetimeMs = 10 * 60 * 1000;
const maxAttempts = 5;

/**
 * Both the QR code and the check go through these parameters; changing them would break
 * authenticators that are already enrolled.
 */
function totpFor(account: Account, secret: string): OTPAuth.TOTP {
  return new OTPAuth.TOTP({
    issuer: mfaIssuer,
    label: account.email,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: OTPAuth.Secret.fromBase32(secret),
  });
}

/** The secret an account's codes come from: the enrolled one, or a new one waiting for its first code. */
function secretOf(account: Account): string {
  // The new secret is stored at once, before any code is confirmed, so the QR code shown and the
  // later check use the same one, even across several challenges.
  if (!account.mfa.secret) account.mfa.secret = new OTPAuth.Secret({ size: 20 }).base32;
  return account.mfa.secret;
}

export function createMfaChallenge(store: DemoStore, account: Account): MfaChallengeRecord {
  const challenge: MfaChallengeRecord = {
    id: store.randomToken(24),
    accountId: account.id,
    stage: account.mfa.enrolled ? 'verify' : 'setup',
    attempts: 0,
    expiresAt: Date.now() + challengeLifetimeMs,
  };
  store.mfaChallenges.set(challenge.id, challenge);
  return challenge;
}

/**
 * Resolves an id to its challenge and account. Unknown, expired and orphaned challenges get the
 * same 404, and a stale one is removed when it is next looked up.
 */
function liveChallenge(store: DemoStore, id: string | undefined): { challenge: MfaChallengeRecord; account: Account } {
  const challenge = id ? store.mfaChallenges.get(id) : undefined;
  const account = challenge ? store.accountById(challenge.accountId) : undefined;
  if (!challenge || !account || challenge.expiresAt < Date.now()) {
    if (challenge) store.mfaChallenges.delete(challenge.id);
    throw new HttpError(404, 'This verification has expired. Sign in again.');
  }
  return { challenge, account };
}

/** The `challenge` member of the challenge answer. */
export async function describeMfaChallenge(store: DemoStore, id: string | undefined): Promise<Record<string, unknown>> {
  const { challenge, account } = liveChallenge(store, id);
  const described: Record<string, unknown> = { stage: challenge.stage, subjectLabel: account.email };
  if (challenge.stage === 'setup') {
    const totp = totpFor(account, secretOf(account));
    described.setup = {
      qrDataUrl: await QRCode.toDataURL(totp.toString(), { errorCorrectionLevel: 'M', margin: 1, width: 440 }),
      manualKey: totp.secret.base32,
      issuer: mfaIssuer,
    };
  }
  return described;
}

/** Checks a code against a challenge; a right code enrols the authenticator on its first use. */
export function verifyMfaCode(store: DemoStore, id: string, otp: string): { account: Account } {
  const { challenge, account } = liveChallenge(store, id);
  // A malformed code is turned down before the check and does not count as an attempt.
  if (!/^\d{6}$/.test(otp)) throw new HttpError(400, 'Enter the six-digit code from your authenticator app.');
  // Window 1 also accepts the code of the step before and after, which allows for clock drift. The
  // result is the step offset, -1, 0 or 1, so it must be compared with null: 0 is a match.
  const delta = totpFor(account, secretOf(account)).validate({ token: otp, window: 1 });
  if (delta === null) {
    challenge.attempts += 1;
    // Wrong codes one to four answer 400 and leave the challenge open; the fifth deletes it and
    // answers 429.
    if (challenge.attempts >= maxAttempts) {
      store.mfaChallenges.delete(challenge.id);
      throw new HttpError(429, 'Too many wrong codes. Sign in again to get a new verification.');
    }
    throw new HttpError(400, 'That code is not valid. Check your authenticator app and try again.');
  }
  // Deleting the challenge makes it good for a single success.
  store.mfaChallenges.delete(challenge.id);
  account.mfa.enrolled = true;
  return { account };
}

/** The current code of an account's authenticator (test surface only). */
export function currentCode(account: Account): { code: string; secondsLeft: number } {
  const totp = totpFor(account, secretOf(account));
  // Counts down from 30 to 1 within a step: at Unix second 65, 65 % 30 is 5, so 25 seconds remain.
  return { code: totp.generate(), secondsLeft: 30 - (Math.floor(Date.now() / 1000) % 30) };
}
