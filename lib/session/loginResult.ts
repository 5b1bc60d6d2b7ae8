import type { ImperativeRouter } from 'expo-router';

import { MALFORMED_ANSWER } from '../api/reading';
import type { AuthContextValue } from './auth.types';
import { requiresSecondFactor, type LoginResult, type SignedIn } from '../api/session.schemas';

export type LoginResultSteps = {
  installSession: AuthContextValue['installSession'];
  router: Pick<ImperativeRouter, 'replace'>;
};

/** Installs a signed-in answer's session, then replaces the current screen with device security. */
export async function completeSignIn(answer: SignedIn, { installSession, router }: LoginResultSteps): Promise<void> {
  // A success answer without its tokens (an empty or foreign body) is a failed request, not a session.
  const session: Partial<SignedIn['session']> = answer?.session ?? {};
  if (typeof session.accessToken !== 'string' || typeof session.refreshToken !== 'string') {
    throw new Error(MALFORMED_ANSWER);
  }
  await installSession(answer.session, answer.user);
  router.replace('/device-security');
}

/**
 * What every sign-in and sign-up screen does with a login result: on to the security code when a second factor
 * is asked for (nothing installed), otherwise install the session and on to device security. Failures of
 * `installSession` reach the caller, which shows them and clears its busy flag; on success the flag stays set.
 */
export async function followLoginResult(result: LoginResult, steps: LoginResultSteps): Promise<void> {
  if (requiresSecondFactor(result)) {
    steps.router.replace({ pathname: '/mfa', params: { challengeId: result.challengeId } });
    return;
  }
  await completeSignIn(result, steps);
}
