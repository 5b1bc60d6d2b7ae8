// Readers for the answers that decide whether the workspace opens: the session check, the passkey status
// and the two passkey ceremonies. An answer of any other shape is a failed request without a message of its
// own, so each caller shows its own fallback text and the device stays locked.
import type {
  ApiRecord,
  MemberRecord,
  PasskeyOptionsAnswer,
  PasskeyStatusAnswer,
  PasskeyVerifyAnswer,
  SessionAnswer,
} from './types';

function isRecord(value: unknown): value is ApiRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function malformed(): never {
  throw new Error('');
}

/** An optional text member: kept when it is text or null, left out otherwise. */
function optionalText(value: unknown): string | null | undefined {
  return typeof value === 'string' || value === null ? value : undefined;
}

export function readSessionAnswer(answer: ApiRecord): SessionAnswer {
  const { user } = answer;
  if (!isRecord(user) || !isFilledText(user.userType)) malformed();
  const member: MemberRecord = { ...user, userType: user.userType, name: optionalText(user.name), email: optionalText(user.email) };
  return { user: member };
}

/** `registered` is true only as the boolean true; anything but a boolean is no answer at all. */
export function readPasskeyStatus(answer: ApiRecord): PasskeyStatusAnswer {
  if (typeof answer.registered !== 'boolean') malformed();
  return { registered: answer.registered };
}

export function readPasskeyOptions(answer: ApiRecord): PasskeyOptionsAnswer {
  const { options, challengeToken } = answer;
  if (!isRecord(options) || !isFilledText(challengeToken)) malformed();
  return { options, challengeToken };
}

/** Without its token the device stays locked: the workspace's writes need that token. */
export function readPasskeyVerification(answer: ApiRecord): PasskeyVerifyAnswer {
  if (!isFilledText(answer.verificationToken)) malformed();
  return { verificationToken: answer.verificationToken };
}
