/*
 * Checks what the API client puts on the wire and how it reads replies, with no network involved.
 * Replies are queued in a shared list, and a mocked fetch hands them out in request order while
 * recording each call. Before a test runs, the hooks empty that list, clear the recorded calls and
 * swap the global fetch, FormData and XMLHttpRequest; afterwards they put the real ones back. A
 * table of endpoint rows drives one generic test of method, address, headers and body, and smaller
 * groups cover reply parsing, id building and the calls that chain two requests.
 */
import { FetchXhr } from '../../tests/support/fetchXhr';
import * as api from './client';
import { mobileEnv } from '../config/env';
import type { ArtisanSignupRecord, CustomerSignupRecord, FileReference } from './types';

/**
 * The three tokens differ, so a header built from the wrong one fails the comparison instead of
 * passing by coincidence.
 */
const ACCESS = 'access-token-1';
const MARKETER = 'marketer-token-1';
const VERIFICATION = 'device-verification-1';
/**
 * Taken from the same setting the client reads, so the expected addresses follow the configured
 * one.
 */
const BASE = mobileEnv.apiUrl;

/**
 * These expected header sets are written out by hand rather than built with the client's own
 * helpers; otherwise a mistake in a helper would appear on both sides of the comparison and go
 * unnoticed.
 */
const client = { 'x-corvanto-client': 'native' };
const jsonClient = { 'Content-Type': 'application/json', 'x-corvanto-client': 'native' };
const bearer = (token: string) => ({ Authorization: `Bearer ${token}`, ...jsonClient });
const bearerNoJson = (token: string) => ({ Authorization: `Bearer ${token}`, ...client });
/**
 * Wraps either bearer set, because the verification header goes with JSON changes as well as with
 * the multipart upload.
 */
const verified = (headers: Record<string, string>) => ({
  ...headers,
  'x-corvanto-device-verification': VERIFICATION,
});

/**
 * One queued reply: a record becomes an HTTP response, with status 200 when none is given, while
 * an Error plays a request that never got a response.
 */
type Answer = { status?: number; body?: string } | Error;

/**
 * Consumed from the front, so a test that causes two requests must list its replies in the order
 * the requests are sent.
 */
let answers: Answer[];
const fetchMock = jest.fn(async (_url: string, _init: RequestInit): Promise<Response> => {
  // An exhausted queue answers 200 with an empty JSON record. This lets the endpoint table run
  // without queueing anything, even for the registrations, which send a second request.
  const answer = answers.shift() ?? { body: '{}' };
  // Throwing inside an async function gives a rejected promise, which is how fetch reports a
  // transport failure.
  if (answer instanceof Error) throw answer;
  // A new Response is built per call because a response body can be read just once.
  return new Response(answer.body ?? '', { status: answer.status ?? 200 });
});

// Records parts in order, the way React Native's form data hands them to the transport.
class RecordingFormData {
  /**
   * A list of pairs rather than a map, so the order of the parts and any repeated name stay
   * visible to the assertions.
   */
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/**
 * The real globals are captured while the module loads, before the first hook overwrites them;
 * reading them later would save the replacements instead.
 */
const realFetch = globalThis.fetch;
const realFormData = globalThis.FormData;
const realXhr = globalThis.XMLHttpRequest;

beforeEach(() => {
  answers = [];
  // Clears the recorded calls but keeps the implementation, so the first recorded call belongs to
  // the running test.
  fetchMock.mockClear();
  // Replacing fetch after the client was imported works because the client looks up
  // globalThis.fetch at the moment it sends.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  globalThis.FormData = RecordingFormData as unknown as typeof FormData;
  // Upload requests are asserted through fetchMock as well, so XMLHttpRequest has to be replaced
  // together with fetch.
  globalThis.XMLHttpRequest = FetchXhr as unknown as typeof XMLHttpRequest;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  globalThis.FormData = realFormData;
  globalThis.XMLHttpRequest = realXhr;
  // Undoes the spies on Date.now and Math.random, so a frozen clock or fixed random value cannot
  // reach the next test.
  jest.restoreAllMocks();
});

/**
 * Reads the earliest request of the test. If none was sent, the destructuring throws, so an
 * endpoint function that sends nothing fails its row.
 */
function firstRequest() {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init };
}

describe('parseResponse', () => {
  // The server's error text is used when the body supplies one. The HTML body makes JSON.parse
  // throw, which leaves an empty record and therefore the general message.
  it.each([
    ['a 401 with an error text', 401, '{"error":"Session expired."}', 'Session expired.'],
    ['a 500 with an HTML body', 500, '<html><body>Bad gateway</body></html>', 'Unable to complete the request.'],
    ['a 400 whose error is empty', 400, '{"error":""}', 'Unable to complete the request.'],
    ['a 404 without a body', 404, '', 'Unable to complete the request.'],
  ])('fails on %s', async (_case, status, body, message) => {
    // Given an Error object, toThrow compares the whole message, whereas a string would match any
    // part of it. The status carried by the failure is not compared here.
    await expect(api.parseResponse(new Response(body, { status }))).rejects.toThrow(new Error(message));
  });

  // On a success status an unreadable body is no failure: "OK" is not JSON, so it yields an empty
  // record.
  it.each([
    ['an empty body', '', {}],
    ['a body that is not JSON', 'OK', {}],
    ['a JSON record', '{"registered":true}', { registered: true }],
  ])('yields the record of a 200 with %s', async (_case, body, record) => {
    await expect(api.parseResponse(new Response(body, { status: 200 }))).resolves.toEqual(record);
  });

  // The rejection happens before there is a response to parse, so the general message must not
  // replace the transport's own text.
  it('passes a transport failure through with its own message', async () => {
    answers = [new TypeError('Network request failed')];
    await expect(api.loadMobilePortal(ACCESS)).rejects.toThrow(new TypeError('Network request failed'));
  });
});

describe('bearerHeaders', () => {
  it('gives a fresh bearer, JSON and client set on each call', () => {
    const first = api.bearerHeaders(ACCESS);
    expect(first).toEqual(bearer(ACCESS));
    // Equal contents are not enough: one shared object would pass the comparison above, yet a
    // caller adding a header to it would change it for everyone.
    expect(api.bearerHeaders(ACCESS)).not.toBe(first);
  });
});

describe('createClientMessageId', () => {
  // Has a leading zero on purpose. Its hex text is 18c5f3a2b1c, eleven digits, so the expected
  // 018c5f3a-2b1c also proves the padding on the left.
  const time = 0x018c5f3a2b1c;

  it('builds the id from the clock and the random source', () => {
    jest.spyOn(Date, 'now').mockReturnValue(time);
    // Dividing a 48-bit integer by 16 to the 12th gives a fraction whose hex digits are exactly
    // that integer, with no rounding in a double. The digits abcdef0a1b2c then supply abc after
    // the 4, def after the 8, and the whole last group.
    jest.spyOn(Math, 'random').mockReturnValue(0xabcdef0a1b2c / 16 ** 12);
    expect(api.createClientMessageId()).toBe('018c5f3a-2b1c-4abc-8def-abcdef0a1b2c');
  });

  it('pads a short random expansion on the right', () => {
    jest.spyOn(Date, 'now').mockReturnValue(time);
    // One half is 0.8 in hex, a single digit. Padded to 800000000000 it gives the groups 4800 and
    // 8000; without the padding the id would come out too short.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(api.createClientMessageId()).toBe('018c5f3a-2b1c-4800-8000-800000000000');
  });

  // Runs on the real clock and random source, so the shape is checked for ordinary values and not
  // just for the chosen ones.
  it('has the UUID shape with version 4 and variant 8', () => {
    expect(api.createClientMessageId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('shares the first two groups within one millisecond; the rest comes from the random digits', () => {
    jest.spyOn(Date, 'now').mockReturnValue(time);
    const random = jest.spyOn(Math, 'random');
    // Two queued values serve two ids because building an id draws one random number. A second
    // draw within the first id would use up the value meant for the second.
    random.mockReturnValueOnce(0x111111222222 / 16 ** 12).mockReturnValueOnce(0x333333444444 / 16 ** 12);
    const first = api.createClientMessageId();
    const second = api.createClientMessageId();
    expect(first).toBe('018c5f3a-2b1c-4111-8111-111111222222');
    expect(second).toBe('018c5f3a-2b1c-4333-8333-333333444444');
  });
});

/**
 * Sent whole as the JSON body; its email and password are then used again for the sign-in that
 * follows.
 */
const customerRecord: CustomerSignupRecord = {
  fullName: 'Ada Obi',
  email: 'ada@example.ng',
  phone: '08030000000',
  dateOfBirth: '1990-04-01',
  gender: 'female',
  state: 'Lagos',
  city: 'Ikeja',
  referralCode: '',
  password: 'secret-pass',
  confirmPassword: 'secret-pass',
};

/**
 * The city and specialty are also sent a second time, each wrapped in a JSON list, which is why
 * the expected parts contain ["Nassarawa"] and ["Plumbing"].
 */
const artisanRecord: ArtisanSignupRecord = {
  fullName: 'Musa Bello',
  email: 'musa@example.ng',
  password: 'secret-pass',
  confirmPassword: 'secret-pass',
  phone: '08031111111',
  dateOfBirth: '1985-01-02',
  gender: 'male',
  state: 'Kano',
  city: 'Nassarawa',
  specialty: 'Plumbing',
  bio: 'Pipes and tanks.',
  referralCode: 'REF1',
};

const photo: FileReference = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
const ninSlip: FileReference = { uri: 'file:///nin.png', name: 'nin.png', type: 'image/png' };
/**
 * The const assertion keeps the literal type 'direct'; in an object declared on its own the member
 * would otherwise widen to string.
 */
const booking = {
  artisanId: 'a1',
  artisanEmail: 'musa@example.ng',
  artisanName: 'Musa Bello',
  serviceName: 'Plumbing',
  serviceCategory: 'Plumbing',
  jobDescription: 'Fix the tank',
  orderAmount: 15000,
  bookingMode: 'direct' as const,
};
const profile = { name: 'Ada Obi', phone: '0803', state: 'Lagos', city: 'Ikeja' };
const credential = { id: 'cred', response: { clientDataJSON: 'abc' } };

/**
 * The expected body is JSON, multipart parts or undefined, where undefined demands that the
 * request has no body member at all.
 */
type Body = { json: Record<string, unknown> } | { parts: [string, unknown][] } | undefined;
/**
 * In order: label, call, method, path, headers and body. The label must begin with the function's
 * exact name followed by a space or the end, because the coverage test takes its first word. The
 * call is wrapped in a function so that it runs after the hooks have replaced the globals.
 */
type Row = [string, () => Promise<unknown>, string, string, Record<string, string> | undefined, Body];

/**
 * Functions whose request depends on their arguments have a row per variant. Ids with reserved
 * characters prove the encoding: 'a/b c' must become a%2Fb%20c, or the slash would split the path,
 * and the plus sign in the favourite's email must become %2B, since query parsers commonly read a
 * bare plus as a space. The support message's id is matched by pattern because it comes from the
 * real clock and random source.
 */
const endpoints: Row[] = [
  ['passwordLogin', () => api.passwordLogin('ada@example.ng', 'pw'), 'POST', '/api/auth/login', jsonClient,
    { json: { email: 'ada@example.ng', password: 'pw', clientType: 'native' } }],
  ['registerCustomer', () => api.registerCustomer(customerRecord), 'POST', '/api/register', jsonClient,
    { json: customerRecord }],
  ['registerArtisan', () => api.registerArtisan(artisanRecord, photo, ninSlip), 'POST', '/api/artisan/register', client,
    { parts: [
      ['fullName', 'Musa Bello'], ['email', 'musa@example.ng'], ['password', 'secret-pass'],
      ['confirmPassword', 'secret-pass'], ['phone', '08031111111'], ['dateOfBirth', '1985-01-02'],
      ['gender', 'male'], ['state', 'Kano'], ['city', 'Nassarawa'], ['specialty', 'Plumbing'],
      ['bio', 'Pipes and tanks.'], ['referralCode', 'REF1'], ['serviceAreas', '["Nassarawa"]'],
      ['servicesOffered', '["Plumbing"]'], ['availableForContractorJobs', 'false'],
      ['personalPhotoConfirmed', 'true'], ['photo', photo], ['kyc_nin-slip', ninSlip],
    ] }],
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
  ['loadNigeriaLocations', () => api.loadNigeriaLocations(), 'GET', '/api/public/nigeria-locations', undefined,
    undefined],
  ['loadMobileServiceCatalog', () => api.loadMobileServiceCatalog(), 'GET', '/api/public/service-catalog', undefined,
    undefined],
  ['loadMobilePortal', () => api.loadMobilePortal(ACCESS), 'GET', '/api/mobile/portal', bearerNoJson(ACCESS),
    undefined],
  ['loadMobileArtisanProfile with "/" and a space in the id', () => api.loadMobileArtisanProfile(ACCESS, 'a/b c'),
    'GET', '/api/mobile/artisans/a%2Fb%20c', bearer(ACCESS), undefined],
  ['loadMobileFavorites', () => api.loadMobileFavorites(ACCESS), 'GET', '/api/mobile/favorites', bearer(ACCESS),
    undefined],
  ['toggleMobileFavorite saving', () => api.toggleMobileFavorite(ACCESS, 'Musa+1@example.ng', true), 'POST',
    '/api/mobile/favorites?artisanEmail=Musa%2B1%40example.ng', bearer(ACCESS),
    { json: { artisanEmail: 'Musa+1@example.ng' } }],
  ['toggleMobileFavorite removing', () => api.toggleMobileFavorite(ACCESS, 'Musa+1@example.ng', false), 'DELETE',
    '/api/mobile/favorites?artisanEmail=Musa%2B1%40example.ng', bearer(ACCESS), undefined],
  ['createMobileBooking', () => api.createMobileBooking(ACCESS, booking), 'POST', '/api/mobile/bookings',
    bearer(ACCESS), { json: booking }],
  ['confirmMobileBooking with only the amount', () => api.confirmMobileBooking(ACCESS, 'bk/1 2', 15000), 'POST',
    '/api/mobile/bookings/bk%2F1%202/confirm', bearer(ACCESS), { json: { confirmedPaidAmount: 15000 } }],
  ['confirmMobileBooking with every member', () => api.confirmMobileBooking(ACCESS, 'bk1', 15000, 'Great', 5),
    'POST', '/api/mobile/bookings/bk1/confirm', bearer(ACCESS),
    { json: { confirmedPaidAmount: 15000, reviewText: 'Great', rating: 5 } }],
  ['updateMobileArtisanBooking quoting', () => api.updateMobileArtisanBooking(ACCESS, 'bk/1', 'quote',
    { quotedAmount: 20000 }), 'PATCH', '/api/mobile/artisan/bookings/bk%2F1', bearer(ACCESS),
    { json: { action: 'quote', quotedAmount: 20000 } }],
  ['updateMobileArtisanBooking without extras', () => api.updateMobileArtisanBooking(ACCESS, 'bk1', 'start'), 'PATCH',
    '/api/mobile/artisan/bookings/bk1', bearer(ACCESS), { json: { action: 'start' } }],
  ['sendMobileMessage without a booking id', () => api.sendMobileMessage(ACCESS, 'musa@example.ng', 'Hello'), 'POST',
    '/api/mobile/messages', bearer(ACCESS), { json: { recipientEmail: 'musa@example.ng', text: 'Hello', bookingId: null } }],
  ['sendMobileMessage with a booking id', () => api.sendMobileMessage(ACCESS, 'musa@example.ng', 'Hi', 'bk1'), 'POST',
    '/api/mobile/messages', bearer(ACCESS), { json: { recipientEmail: 'musa@example.ng', text: 'Hi', bookingId: 'bk1' } }],
  ['updateMobileProfile with a verification token', () => api.updateMobileProfile(ACCESS, VERIFICATION, profile),
    'PATCH', '/api/mobile/profile', verified(bearer(ACCESS)), { json: profile }],
  ['updateMobileProfile without one', () => api.updateMobileProfile(ACCESS, undefined, profile), 'PATCH',
    '/api/mobile/profile', bearer(ACCESS), { json: profile }],
  ['uploadMobileWorkSample with a verification token', () => api.uploadMobileWorkSample(ACCESS, VERIFICATION,
    { uri: 'file:///w.jpg', fileName: 'w.jpg', mimeType: 'image/jpeg' }), 'POST', '/api/mobile/profile-assets',
    verified(bearerNoJson(ACCESS)),
    { parts: [['uploadType', 'gallery'], ['file', { uri: 'file:///w.jpg', name: 'w.jpg', type: 'image/jpeg' }]] }],
  ['uploadMobileWorkSample without one', () => api.uploadMobileWorkSample(ACCESS, null,
    { uri: 'file:///w.jpg', fileName: 'w.jpg', mimeType: 'image/jpeg' }), 'POST', '/api/mobile/profile-assets',
    bearerNoJson(ACCESS),
    { parts: [['uploadType', 'gallery'], ['file', { uri: 'file:///w.jpg', name: 'w.jpg', type: 'image/jpeg' }]] }],
  ['updateMobileSettings with a verification token', () => api.updateMobileSettings(ACCESS, VERIFICATION,
    { emailNotifications: true }), 'PATCH', '/api/mobile/settings', verified(bearer(ACCESS)),
    { json: { emailNotifications: true } }],
  ['updateMobileSettings with an empty one', () => api.updateMobileSettings(ACCESS, '',
    { deactivateAccount: true, deletionReason: 'User requested account closure' }), 'PATCH', '/api/mobile/settings',
    bearer(ACCESS), { json: { deactivateAccount: true, deletionReason: 'User requested account closure' } }],
  ['startMobileSubscriptionCheckout', () => api.startMobileSubscriptionCheckout(ACCESS, 'pro-monthly'), 'POST',
    '/api/mobile/subscription', bearer(ACCESS), { json: { planCode: 'pro-monthly' } }],
  ['loginMarketer', () => api.loginMarketer('m@example.ng', 'pw'), 'POST', '/api/mobile/affiliate/login', jsonClient,
    { json: { email: 'm@example.ng', password: 'pw' } }],
  ['registerMarketerApplication', () => api.registerMarketerApplication({ displayName: 'Chi', email: 'c@example.ng',
    phone: '0805', channel: 'Instagram' }), 'POST', '/api/affiliate/register', { ...jsonClient, Origin: BASE },
    { json: { displayName: 'Chi', email: 'c@example.ng', phone: '0805', channel: 'Instagram' } }],
  ['loadMarketerDashboard', () => api.loadMarketerDashboard(MARKETER), 'GET', '/api/mobile/affiliate/dashboard',
    bearerNoJson(MARKETER), undefined],
  ['sendMarketerInvitation', () => api.sendMarketerInvitation(MARKETER, { recipientEmail: 'x@example.ng',
    referralCodeId: 7, inviteeType: 'artisan' }), 'POST', '/api/affiliate/invitations', bearer(MARKETER),
    { json: { recipientEmail: 'x@example.ng', referralCodeId: 7, inviteeType: 'artisan' } }],
  ['loadMarketerSupport', () => api.loadMarketerSupport(MARKETER), 'GET', '/api/support', bearer(MARKETER), undefined],
  ['sendMarketerSupportMessage', () => api.sendMarketerSupportMessage(MARKETER, 'Need help'), 'POST', '/api/support',
    bearer(MARKETER), { json: { text: 'Need help', topic: 'affiliate',
      clientMessageId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/) } }],
];

describe('endpoint wire forms', () => {
  it('covers every endpoint function', () => {
    // The namespace object lists the module's runtime exports, types excluded. The three helpers
    // named here send no request themselves, so they need no row.
    const functions = Object.keys(api).filter(
      (name) => !['parseResponse', 'bearerHeaders', 'createClientMessageId'].includes(name),
    );
    // For example, 'confirmMobileBooking with only the amount' counts as confirmMobileBooking, so
    // several rows can cover one function.
    const covered = new Set(endpoints.map(([name]) => name.split(' ')[0]));
    // Adding or removing an endpoint function means changing this number. It also keeps the next
    // check from passing on an empty list.
    expect(functions).toHaveLength(33);
    // Comparing with an empty list makes a failure print the names that still lack a row.
    expect(functions.filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(endpoints)('%s', async (_name, invoke, method, path, headers, body) => {
    // The wire form is what counts here; answers' shapes are checked on their own.
    await invoke().catch(() => undefined);
    // The registration rows send a sign-in as their second request, so the first one is the
    // request the row describes.
    const { url, init } = firstRequest();
    expect(init.method).toBe(method);
    expect(url).toBe(`${BASE}${path}`);
    // The tokens consist of letters, digits and hyphens, which percent-encoding leaves unchanged,
    // so an encoded token would be found too. This also catches a token written into a row's
    // expected path.
    for (const token of [ACCESS, MARKETER, VERIFICATION]) expect(url).not.toContain(token);
    // The whole set is compared, so an extra header fails as surely as a missing one. Rows without
    // headers require that the member is absent, not merely empty.
    if (headers) expect(init.headers).toEqual(headers);
    else expect(init).not.toHaveProperty('headers');
    if (body === undefined) {
      expect(init).not.toHaveProperty('body');
    } else if ('json' in body) {
      const sent = JSON.parse(init.body as string);
      expect(sent).toEqual(body.json);
      // toEqual ignores the order of members, so the key order is compared separately; for a
      // booking update, action has to come before the extras.
      expect(Object.keys(sent)).toEqual(Object.keys(body.json));
    } else {
      expect(init.body).toBeInstanceOf(RecordingFormData);
      // Compares names, values and order together, so moving a file ahead of the text fields would
      // fail.
      expect((init.body as unknown as RecordingFormData).parts).toEqual(body.parts);
    }
  });
});

describe('answers', () => {
  // Has to satisfy the login schema, because the client reads the sign-in reply through it before
  // returning the result.
  const signedIn = { session: { accessToken: 'a', refreshToken: 'r' }, user: { userType: 'artisan' } };

  it.each([
    ['registerCustomer', () => api.registerCustomer(customerRecord), customerRecord.email],
    ['registerArtisan', () => api.registerArtisan(artisanRecord, photo, ninSlip), artisanRecord.email],
  ])('%s signs in after the registration and returns the login result', async (_name, register, email) => {
    // The first reply belongs to the registration and the second to the sign-in.
    answers = [{ body: '{"ok":true}' }, { body: JSON.stringify(signedIn) }];
    await expect(register()).resolves.toEqual(signedIn);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Index 1 is the sign-in. It must reuse the record's own email and password, and both sample
    // records share the same password.
    const [url, init] = fetchMock.mock.calls[1];
    expect(url).toBe(`${BASE}/api/auth/login`);
    expect(JSON.parse(init.body as string)).toEqual({ email, password: 'secret-pass', clientType: 'native' });
  });

  it.each([
    ['registerCustomer', () => api.registerCustomer(customerRecord)],
    ['registerArtisan', () => api.registerArtisan(artisanRecord, photo, ninSlip)],
  ])('%s does not sign in when the registration fails', async (_name, register) => {
    // A 409 makes the registration call throw, so the sign-in after it is never reached; the count
    // of one request below confirms that.
    answers = [{ status: 409, body: '{"error":"An account with this e-mail already exists."}' }];
    await expect(register()).rejects.toThrow('An account with this e-mail already exists.');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['registerCustomer', () => api.registerCustomer(customerRecord)],
    ['registerArtisan', () => api.registerArtisan(artisanRecord, photo, ninSlip)],
  ])('%s fails with the sign-in message when only the sign-in after the registration fails', async (_name, register) => {
    // The registration has already been accepted here, so the caller sees the sign-in's error. The
    // count of two shows that neither request is repeated.
    answers = [{ body: '{"ok":true}' }, { status: 403, body: '{"error":"Verify your e-mail address first."}' }];
    await expect(register()).rejects.toThrow('Verify your e-mail address first.');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The first case also shows that members beside the challenge are dropped; the second, that a
  // missing challenge gives undefined rather than a failure.
  it.each([
    ['the challenge member alone', '{"challenge":{"stage":"setup"},"other":1}', { stage: 'setup' }],
    ['nothing when the answer has no challenge', '{}', undefined],
  ])('loadMfaChallenge yields %s', async (_case, body, challenge) => {
    answers = [{ body }];
    await expect(api.loadMfaChallenge('ch-1')).resolves.toEqual(challenge);
  });

  it('revokeRemoteSession ignores an error status but fails on a transport failure', async () => {
    // The two replies serve two separate calls. The 500 resolves because this function never
    // passes its response to parseResponse, while the rejected fetch still reaches the caller.
    answers = [{ status: 500, body: '{"error":"boom"}' }, new TypeError('Network request failed')];
    await expect(api.revokeRemoteSession('refresh-1')).resolves.toBeUndefined();
    await expect(api.revokeRemoteSession('refresh-1')).rejects.toThrow('Network request failed');
  });
});
