// Sign-in, the security code, the session check and sign-out, the device's passkeys and the push identity:
// one function per endpoint, each reading its answer through its schema (./session.schemas).

import { readAnswer, readGateAnswer } from './reading';
import { bearerClientHeaders, bearerHeaders, call, clientHeaders, exchange, json, jsonHeaders, send } from './request';
import {
  sessionAnswers,
  type LoginResult,
  type MfaChallenge,
  type PasskeyOptionsAnswer,
  type PasskeyStatusAnswer,
  type PasskeyVerifyAnswer,
  type PushIdentityAnswer,
  type SessionAnswer,
  type SignedIn,
} from './session.schemas';

// ---- Sign-in and second factor ----

export async function passwordLogin(email: string, password: string): Promise<LoginResult> {
  const answer = await call('POST', '/api/auth/login', jsonHeaders(), json({ email, password, clientType: 'native' }));
  return readAnswer(sessionAnswers.login, answer);
}

/** The pending challenge, or undefined when the answer carries none. */
export async function loadMfaChallenge(challengeId: string): Promise<MfaChallenge | undefined> {
  const answer = await call('GET', '/api/mfa/challenge', {
    ...clientHeaders(),
    'x-corvanto-challenge': challengeId,
  });
  return readAnswer(sessionAnswers.challenge, answer).challenge ?? undefined;
}

export async function verifyMfa(challengeId: string, otp: string): Promise<SignedIn> {
  return readAnswer(sessionAnswers.signedIn, await call('POST', '/api/mfa/verify', jsonHeaders(), json({ challengeId, otp })));
}

// ---- Session and device ----

/** A passkey ceremony's last step: the platform's credential goes back for the device-verification token. */
function passkeyVerification(path: string) {
  return async (accessToken: string, challengeToken: string, credential: unknown): Promise<PasskeyVerifyAnswer> =>
    readGateAnswer(
      sessionAnswers.passkeyVerification,
      await call('POST', path, bearerHeaders(accessToken), json({ challengeToken, credential })),
    );
}

export async function validateRemoteSession(accessToken: string): Promise<SessionAnswer> {
  return readGateAnswer(sessionAnswers.session, await call('GET', '/api/mobile/auth/session', bearerClientHeaders(accessToken)));
}

/** Revokes the refresh token on the server; the answer's status is ignored, only a transport failure fails. */
export async function revokeRemoteSession(refreshToken: string): Promise<void> {
  const body = json({ refreshToken });
  await exchange((signal) => send('POST', '/api/mobile/auth/logout', jsonHeaders(), body, signal));
}

export async function loadNativePasskeyStatus(accessToken: string): Promise<PasskeyStatusAnswer> {
  return readGateAnswer(sessionAnswers.passkeyStatus, await call('GET', '/api/mobile/passkeys/status', bearerHeaders(accessToken)));
}

export async function loadNativePasskeyRegistration(accessToken: string): Promise<PasskeyOptionsAnswer> {
  const answer = await call('POST', '/api/mobile/passkeys/register/options', bearerHeaders(accessToken));
  return readGateAnswer(sessionAnswers.passkeyOptions, answer);
}

export const verifyNativePasskeyRegistration = passkeyVerification('/api/mobile/passkeys/register/verify');

export async function loadNativePasskeyAuthentication(accessToken: string): Promise<PasskeyOptionsAnswer> {
  const answer = await call('POST', '/api/mobile/passkeys/authenticate/options', bearerHeaders(accessToken));
  return readGateAnswer(sessionAnswers.passkeyOptions, answer);
}

export const verifyNativePasskeyAuthentication = passkeyVerification('/api/mobile/passkeys/authenticate/verify');

export async function loadPushIdentity(accessToken: string): Promise<PushIdentityAnswer> {
  const answer = await call('GET', '/api/mobile/notifications/identity', bearerHeaders(accessToken));
  return readAnswer(sessionAnswers.pushIdentity, answer);
}
