/*
 * Checks each function of session.ts at the wire: the request it sends and, for two of them, what
 * it makes of the answer. The table of rows pairs a call with its expected method, path, headers
 * and body, and describeWireForms runs over it. The tests below it queue prepared answers first
 * and then call the function, since each call takes its answer from that queue.
 */
import {
  ACCESS,
  bearer,
  bearerNoJson,
  client,
  describeWireForms,
  jsonClient,
  queueAnswers,
  installWireStandIns,
  type Row,
} from '../../tests/support/apiWire';
import * as api from './session';

installWireStandIns();

/**
 * The session functions take the credential as unknown and put it into the JSON body as it is, so
 * this small object is enough to show that it arrives unchanged.
 */
const credential = { id: 'cred', response: { clientDataJSON: 'abc' } };

/**
 * A row with undefined in the last place expects no body; the two passkey options requests are
 * POSTs of that kind.
 */
const endpoints: Row[] = [
  ['passwordLogin', () => api.passwordLogin('ada@example.ng', 'pw'), 'POST', '/api/auth/login', jsonClient,
    { json: { email: 'ada@example.ng', password: 'pw', clientType: 'native' } }],
  ['loadMfaChallenge', () => api.loadMfaChallenge('ch-1'), 'GET', '/api/mfa/challenge',
    { ...client, 'x-corvanto-challenge': 'ch-1' }, undefined],
  ['verifyMfa', () => api.verifyMfa('ch-1', '123456'), 'POST', '/api/mfa/verify', jsonClient,
    { json: { challengeId: 'ch-1', otp: '123456' } }],
  ['validateRemoteSession', () => api.validateRemoteSession(ACCESS), 'GET', '/api/mobile/auth/session',
    bearerNoJson(ACCESS), undefined],
  ['revokeRemoteSession', () => api.revokeRemoteSession('refresh-1'), 'POST', '/api/mobile/auth/logout', jsonClient,
    { json: { refreshToken: 'refresh-1' } }],
  ['loadNativePasskeyStatus', () => api.loadNativePasskeyStatus(ACCESS), 'GET', '/api/mobile/passkeys/status',
    bearer(ACCESS), undefined],
  ['loadNativePasskeyRegistration', () => api.loadNativePasskeyRegistration(ACCESS), 'POST',
    '/api/mobile/passkeys/register/options', bearer(ACCESS), undefined],
  ['verifyNativePasskeyRegistration', () => api.verifyNativePasskeyRegistration(ACCESS, 'ct-1', credential), 'POST',
    '/api/mobile/passkeys/register/verify', bearer(ACCESS), { json: { challengeToken: 'ct-1', credential } }],
  ['loadNativePasskeyAuthentication', () => api.loadNativePasskeyAuthentication(ACCESS), 'POST',
    '/api/mobile/passkeys/authenticate/options', bearer(ACCESS), undefined],
  ['verifyNativePasskeyAuthentication', () => api.verifyNativePasskeyAuthentication(ACCESS, 'ct-2', credential),
    'POST', '/api/mobile/passkeys/authenticate/verify', bearer(ACCESS), { json: { challengeToken: 'ct-2', credential } }],
  ['loadPushIdentity', () => api.loadPushIdentity(ACCESS), 'GET', '/api/mobile/notifications/identity',
    bearer(ACCESS), undefined],
];

// The number matches the eleven rows above and the eleven functions session.ts exports, so a new
// endpoint needs a row and a higher number.
describeWireForms(api, endpoints, 11);

describe('answers', () => {
  it.each([
    ['the challenge member alone', '{"challenge":{"stage":"setup"},"other":1}', { stage: 'setup' }],
    ['nothing when the answer has no challenge', '{}', undefined],
  ])('loadMfaChallenge yields %s', async (_case, body, challenge) => {
    // The function returns the inner challenge, not the whole answer, so `other` is gone from the
    // result.
    queueAnswers([{ body }]);
    await expect(api.loadMfaChallenge('ch-1')).resolves.toEqual(challenge);
  });

  it('revokeRemoteSession ignores an error status but fails on a transport failure', async () => {
    // The answers are used in order: the first call meets the 500, the second the thrown
    // TypeError.
    queueAnswers([{ status: 500, body: '{"error":"boom"}' }, new TypeError('Network request failed')]);
    await expect(api.revokeRemoteSession('refresh-1')).resolves.toBeUndefined();
    await expect(api.revokeRemoteSession('refresh-1')).rejects.toThrow('Network request failed');
  });
});
