/*
 * Checks how the sign-in, session and passkey schemas treat good and malformed answers. Small
 * helpers tie each schema to its reader: the gate reader, whose failures carry an empty message,
 * or the general reader for the security code challenge. The tables of cases then go through these
 * helpers, and the last test asks the strict schemas for their faults. No state is shared, so the
 * tests can run in any order.
 */
import { readAnswer, readGateAnswer, wireFaults } from './reading';
import { sessionAnswers, wireSessionAnswers } from './session.schemas';

const readPasskeyStatus = (answer: unknown) => readGateAnswer(sessionAnswers.passkeyStatus, answer);
const readSessionAnswer = (answer: unknown) => readGateAnswer(sessionAnswers.session, answer);
const readPasskeyOptions = (answer: unknown) => readGateAnswer(sessionAnswers.passkeyOptions, answer);
const readPasskeyVerification = (answer: unknown) => readGateAnswer(sessionAnswers.passkeyVerification, answer);
/**
 * Wraps the bare challenge in its answer and turns a null result into undefined, so the null case
 * below can expect undefined.
 */
const readMfaChallenge = (challenge: unknown) => readAnswer(sessionAnswers.challenge, { challenge }).challenge ?? undefined;

describe('readPasskeyStatus', () => {
  it.each([
    [{ registered: true }, true],
    [{ registered: false }, false],
  ])('reads %p', (answer, registered) => {
    expect(readPasskeyStatus(answer)).toEqual({ registered });
  });

  // The texts 'true' and 'false' and the number 1 are refused: nothing is converted to a boolean,
  // so 'false' cannot pass as a truthy value.
  it.each([[{ registered: 'false' }], [{ registered: 'true' }], [{ registered: 1 }], [{ registered: null }], [{}]])(
    'refuses %p as a failure without a message of its own',
    (answer) => {
      // An Error object makes `toThrow` compare the whole message; a plain '' would match as a
      // substring of any message.
      expect(() => readPasskeyStatus(answer)).toThrow(new Error(''));
    },
  );
});

describe('readSessionAnswer', () => {
  it('keeps the member record, with texts of the wrong kind left out', () => {
    expect(readSessionAnswer({ user: { userType: 'artisan', name: 7, email: 'a@b.ng' } }).user).toEqual({
      userType: 'artisan',
      name: undefined,
      email: 'a@b.ng',
    });
  });

  // Each inner array is the argument list of one run. The last two rows have a member record, but
  // its role is missing or empty.
  it.each([[{}], [{ user: null }], [{ user: [] }], [{ user: { name: 'Ada' } }], [{ user: { userType: '' } }]])(
    'refuses %p',
    (answer) => {
      expect(() => readSessionAnswer(answer)).toThrow(new Error(''));
    },
  );
});

describe('readPasskeyOptions', () => {
  it('passes the options on unchanged', () => {
    const options = { challenge: 'abc', rp: { id: 'corvanto.ng' } };
    expect(readPasskeyOptions({ options, challengeToken: 'c-1' })).toEqual({ options, challengeToken: 'c-1' });
  });

  it.each([[{ challengeToken: 'c-1' }], [{ options: 'x', challengeToken: 'c-1' }], [{ options: {}, challengeToken: '' }], [{ options: {} }]])(
    'refuses %p',
    (answer) => {
      expect(() => readPasskeyOptions(answer)).toThrow(new Error(''));
    },
  );
});

describe('readPasskeyVerification', () => {
  it.each([[{}], [{ verificationToken: '' }], [{ verificationToken: 42 }], [{ verified: true }]])('refuses %p', (answer) => {
    expect(() => readPasskeyVerification(answer)).toThrow(new Error(''));
  });

  it('reads the token', () => {
    expect(readPasskeyVerification({ verificationToken: 'v-1' })).toEqual({ verificationToken: 'v-1' });
  });
});

describe('reading the entries of an answer into their kinds', () => {
  it('reads challenges the same way', () => {
    // A wrong kind of `manualKey` becomes null while `issuer` survives. `toEqual` ignores members
    // that are undefined.
    expect(readMfaChallenge({ stage: 'setup', setup: { manualKey: { k: 1 }, issuer: 'Corvanto' } })).toEqual({
      stage: 'setup',
      setup: { manualKey: null, issuer: 'Corvanto' },
    });
    expect(readMfaChallenge({ stage: 'code' })).toEqual({ stage: 'code' });
    expect(readMfaChallenge(null)).toBeUndefined();
  });
});

describe('the strict form of the same schemas', () => {
  it('requires the members the app can do without', () => {
    expect(wireFaults(wireSessionAnswers.passkeyVerification, {})).not.toEqual([]);
  });
});
