/*
 * Checks the marketer calls from two sides. The id generator is run with a fixed clock and random
 * source, so its digits can be compared exactly. The endpoint functions are listed in a table with
 * the method, path, headers and body expected of each, and that table goes to a shared helper.
 */
import {
  BASE,
  bearer,
  bearerNoJson,
  describeWireForms,
  jsonClient,
  MARKETER,
  installWireStandIns,
  type Row,
} from '../../tests/support/apiWire';
import * as api from './marketer';

installWireStandIns();

describe('createClientMessageId', () => {
  // Eleven significant hex digits, so the leading 0 in the expected ids shows that the time is
  // padded on the left to twelve.
  const time = 0x018c5f3a2b1c;

  it('builds the id from the clock and the random source', () => {
    jest.spyOn(Date, 'now').mockReturnValue(time);
    // Dividing by 16 ** 12 puts the twelve hex digits right after the point. The first six then
    // appear twice in the id: abc and def after the fixed 4 and 8, and again at the start of the
    // last group.
    jest.spyOn(Math, 'random').mockReturnValue(0xabcdef0a1b2c / 16 ** 12);
    expect(api.createClientMessageId()).toBe('018c5f3a-2b1c-4abc-8def-abcdef0a1b2c');
  });

  it('pads a short random expansion on the right', () => {
    jest.spyOn(Date, 'now').mockReturnValue(time);
    // 0.5 is 0.8 in hex, so the single digit 8 becomes 800000000000.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(api.createClientMessageId()).toBe('018c5f3a-2b1c-4800-8000-800000000000');
  });

  it('has the UUID shape with version 4 and variant 8', () => {
    expect(api.createClientMessageId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('shares the first two groups within one millisecond; the rest comes from the random digits', () => {
    jest.spyOn(Date, 'now').mockReturnValue(time);
    const random = jest.spyOn(Math, 'random');
    // One value is queued per id, which relies on each id drawing from Math.random once.
    random.mockReturnValueOnce(0x111111222222 / 16 ** 12).mockReturnValueOnce(0x333333444444 / 16 ** 12);
    const first = api.createClientMessageId();
    const second = api.createClientMessageId();
    expect(first).toBe('018c5f3a-2b1c-4111-8111-111111222222');
    expect(second).toBe('018c5f3a-2b1c-4333-8333-333333444444');
  });
});

/**
 * Each row holds the function name, the call, then the expected method, path, headers and body,
 * with undefined for the GET calls. The support message id changes per call, so it is matched by
 * shape, and its topic comes from the default parameter.
 */
const endpoints: Row[] = [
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

// The 6 equals the number of rows above, and createClientMessageId is the exported function that
// has no row.
describeWireForms(api, endpoints, 6, ['createClientMessageId']);
