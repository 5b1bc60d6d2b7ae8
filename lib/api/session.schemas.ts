// The answers of sign-in, the security code, the session check, passkeys and the push identity, written once.
// `sessionAnswers` is the app's lenient reading, `wireSessionAnswers` the strict contract the server must keep;
// the types below are inferred from them.
import { lenient, strict, type Kinds } from './kinds';
import * as s from './schema';

function defineSessionAnswers(k: Kinds) {
  // Tokens are passed on to the hosted-auth client and in headers: they are never read into a fallback.
  const token = s.string();

  const member = k.record({ userType: k.text, name: k.maybeText, email: k.maybeText });
  const filledToken = s.refine(s.string(), (text) => text !== '', 'expected a text that is not empty');
  // A member record that steers the device gate: its role must be there; texts of another kind are left out.
  const gateText = s.fallback(s.optional(s.nullable(s.string())), undefined);
  const gateMember = strict.record({ userType: filledToken, name: gateText, email: gateText });
  const sessionTokens = k.record({ accessToken: token, refreshToken: token });
  const signedIn = k.record({ session: sessionTokens, user: member });
  // Only the presence of `requiresMfa` tells the two forms apart; its value is not examined.
  const secondFactor = k.record({ requiresMfa: s.unknown(), challengeId: k.text });

  const challenge = {
    stage: k.text,
    subjectLabel: k.maybeText,
    setup: k.maybeRecord({ qrDataUrl: k.maybeText, manualKey: k.maybeText, issuer: k.maybeText }),
  };

  return {
    login: s.union([secondFactor, signedIn]),
    signedIn,
    challenge: k.record({ challenge: k.expected(k.record(challenge)) }),
    // The answers that decide whether the workspace opens are read to the letter in the app too.
    session: strict.record({ user: gateMember }),
    passkeyStatus: strict.record({ registered: s.boolean() }),
    passkeyOptions: strict.record({ options: k.anyRecord, challengeToken: filledToken }),
    passkeyVerification: strict.record({ verificationToken: filledToken }),
    pushIdentity: k.record({ externalId: k.text }),
  };
}

export const sessionAnswers = defineSessionAnswers(lenient);
export const wireSessionAnswers = defineSessionAnswers(strict);

type Read<K extends keyof typeof sessionAnswers> = s.InferOutput<(typeof sessionAnswers)[K]>;

export type LoginResult = Read<'login'>;
export type SignedIn = Read<'signedIn'>;
export type SecondFactorRequired = Exclude<LoginResult, SignedIn>;
export type MemberRecord = SignedIn['user'];
export type SessionTokens = SignedIn['session'];

/** Only the presence of `requiresMfa` tells the two forms apart; its value is not examined. */
export function requiresSecondFactor(result: LoginResult): result is SecondFactorRequired {
  return typeof result === 'object' && result !== null && 'requiresMfa' in result;
}

export type MfaChallenge = NonNullable<Read<'challenge'>['challenge']>;
export type MfaSetup = NonNullable<MfaChallenge['setup']>;
export type SessionAnswer = Read<'session'>;
export type PasskeyStatusAnswer = Read<'passkeyStatus'>;
export type PasskeyOptionsAnswer = Read<'passkeyOptions'>;
export type PasskeyVerifyAnswer = Read<'passkeyVerification'>;
export type PushIdentityAnswer = Read<'pushIdentity'>;
