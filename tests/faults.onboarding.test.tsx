// Every request of the sign-in, security-code, device-security and sign-up screens, answered offline, with a
// 500 HTML page, with a 401 error text and not at all. The real request layer and session context run over a
// stand-in fetch: the screen shows the failure, its busy state ends (or only the one button stays busy), the
// typed values stay and the rest of the screen can still be used.
// A request that never answers ends at the request bound with its message, like any other failure.
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Passkeys from 'react-native-passkeys';
import { Text } from 'react-native';

import type { DeviceSecurityState } from '../lib/session/auth.types';
import { TIMEOUT_MESSAGE } from '../lib/api/requestTimeout';
import ArtisanSignup from '../routes/artisan-signup';
import DeviceSecurityScreen from '../routes/device-security';
import LoginScreen from '../routes/login';
import MfaScreen from '../routes/mfa';
import SignupScreen from '../routes/signup';
import { authLayout, authValue } from './support/auth';
import { fakeHostedAuth, sessionLayout } from './support/hostedAuth';
import { FAULTS, LOUD_FAULTS, json, restoreFetch, stubFetch, type Fault, type FetchStub } from './support/http';
import {
  button,
  choose,
  expectReady,
  itRecoversFromEachFault,
  messageOf,
  passTheBound,
  press,
  settle,
  type,
  valueOf,
  type Kept,
} from './support/screens';

/**
 * One answer serves both POST /api/auth/login and POST /api/mfa/verify, so a password sign-in, the
 * sign-in after a registration and a verified code all install the same session. The user type
 * stays account_user even after the artisan form, because the stub does not look at who
 * registered.
 */
const SIGNED_IN = {
  session: { accessToken: 'fresh-access-token', refreshToken: 'fresh-refresh-token' },
  user: { userType: 'account_user', name: 'Ada Obi' },
};
/**
 * The form helpers choose from this list: the customer takes Ikeja and the artisan Lekki, both
 * under Lagos. Renaming an entry here means changing those helpers and expectCustomerForm too.
 */
const LOCATIONS = { locations: [{ state: 'Lagos', cities: ['Ikeja', 'Lekki'] }] };

/**
 * Plain text pages for the places a screen can navigate to. The helpers that replace one of these
 * keys put the real screen after the spread, because the later key wins; with the order turned
 * round the test would render the text page instead.
 */
const pages = {
  index: () => <Text>Welcome page</Text>,
  signup: () => <Text>Sign-up page</Text>,
  'artisan-signup': () => <Text>Artisan sign-up page</Text>,
  marketer: () => <Text>Marketer page</Text>,
  mfa: () => <Text>Security code page</Text>,
  'device-security': () => <Text>Device page</Text>,
};

/**
 * Shared by the whole file and replaced before each test. The senders in SENDINGS are built once
 * when the module loads, but they read this variable only when they run, so they reach the stub of
 * the current test.
 */
let stub: FetchStub;

beforeEach(() => {
  // By default every route succeeds. A test then spoils or replaces a single route with stub.fail
  // or stub.on, so what the screen shows can be put down to that one request.
  stub = stubFetch({
    'POST /api/auth/login': () => json(SIGNED_IN),
    'GET /api/mobile/passkeys/status': () => json({ registered: true }),
    'GET /api/mfa/challenge': () => json({ challenge: { stage: 'code', subjectLabel: 'ada@mail.ng' } }),
    'POST /api/mfa/verify': () => json(SIGNED_IN),
    'GET /api/public/nigeria-locations': () => json(LOCATIONS),
    'GET /api/public/service-catalog': () => json({ services: ['Tiling', 'Plumber'] }),
    'POST /api/register': () => json({ ok: true }),
    'POST /api/artisan/register': () => json({ ok: true }),
    'POST /api/mobile/passkeys/register/options': () => json({ options: { rp: 'corvanto' }, challengeToken: 'ct-1' }),
    'POST /api/mobile/passkeys/register/verify': () => json({ verificationToken: 'verified-1' }),
    'POST /api/mobile/passkeys/authenticate/options': () => json({ options: { rp: 'corvanto' }, challengeToken: 'ct-2' }),
    'POST /api/mobile/passkeys/authenticate/verify': () => json({ verificationToken: 'verified-2' }),
  });
});

afterEach(() => {
  // A test that switches to fake timers does not switch back itself. Doing it here also covers a
  // test that stops at a failed expectation, so the next one starts on the real clock.
  jest.useRealTimers();
  restoreFetch();
});

const signInPage = () => ({ _layout: sessionLayout(fakeHostedAuth()), login: LoginScreen, ...pages });

/**
 * Here settle also returns while the challenge read is still pending. The never-answering test
 * below depends on this: it opens the page and then looks for the spinner.
 */
async function openMfa() {
  renderRouter({ _layout: sessionLayout(fakeHostedAuth()), ...pages, mfa: MfaScreen }, { initialUrl: '/mfa?challengeId=ch-1' });
  await settle();
}

/**
 * The session context is replaced by a fixed value here, so the test chooses whether the screen
 * starts in 'register' or 'locked'. That value is returned because callers check
 * markDeviceVerified and signOut on it.
 */
async function openDeviceSecurity(deviceSecurity: DeviceSecurityState) {
  const auth = authValue({ deviceSecurity, verificationToken: null });
  renderRouter({ _layout: authLayout(auth), ...pages, 'device-security': DeviceSecurityScreen }, {
    initialUrl: '/device-security',
  });
  await settle();
  return auth;
}

async function openSignup() {
  renderRouter({ _layout: sessionLayout(fakeHostedAuth()), ...pages, signup: SignupScreen }, { initialUrl: '/signup' });
  await settle();
}

async function openArtisanSignup() {
  renderRouter({ _layout: sessionLayout(fakeHostedAuth()), ...pages, 'artisan-signup': ArtisanSignup }, {
    initialUrl: '/artisan-signup',
  });
  await settle();
}

/**
 * Both image fields of the artisan form receive this same file, so each is expected to read
 * "id.jpg" after a pick. It must be set before a test presses a picker button.
 */
function pickReturnsAnImage() {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked/id.jpg', fileName: 'id.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
  });
}

/**
 * Both native calls succeed, so a ceremony gets past its options request and reaches its check
 * request. Without them a fault on a "/verify" route would not be met. The casts let a bare id
 * stand for a full credential.
 */
function passkeysAnswer() {
  jest.mocked(Passkeys.create).mockResolvedValue({ id: 'new-credential' } as never);
  jest.mocked(Passkeys.get).mockResolvedValue({ id: 'assertion' } as never);
}

/**
 * The button's name begins with the label and a colon, and what follows changes once a file is
 * chosen. Matching only the start finds it before and after, so the same image can be picked a
 * second time. The async act lets the picker's promise resolve and the form update.
 */
async function pick(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}: `) }));
  });
}

/**
 * The state is chosen before the city, because the cities belong to a state in the look-up data.
 * The two passwords are equal so that the form can be sent and the fault under test is reached.
 */
function fillCustomerForm() {
  type('Full name', 'Ada Obi');
  type('Email', 'ada@mail.ng');
  type('Phone number', '08030000000');
  type('Date of birth (YYYY-MM-DD)', '1990-04-01');
  choose('Gender', 'Female');
  choose('State', 'Lagos');
  choose('City', 'Ikeja');
  type('Password', 'secret-pass');
  type('Confirm password', 'secret-pass');
}

/**
 * The city is a button that shows the choice, not a text input, so it is checked by its text.
 * Finding Ikeja there also means the chosen city outlived the failure.
 */
function expectCustomerForm() {
  expect(valueOf('Full name')).toBe('Ada Obi');
  expect(valueOf('Email')).toBe('ada@mail.ng');
  expect(valueOf('Password')).toBe('secret-pass');
  expect(button('City')).toHaveTextContent(/Ikeja/);
}

async function fillArtisanForm() {
  type('Full name', 'Musa Bello');
  type('Email', 'musa@trade.ng');
  type('Phone', '08031111111');
  type('Date of birth (YYYY-MM-DD)', '1988-02-10');
  choose('Gender', 'Male');
  choose('State', 'Lagos');
  choose('City', 'Lekki');
  choose('Primary trade', 'Tiling');
  type('Short bio (optional)', 'Twenty years of tiling.');
  type('Password', 'tiling-88');
  type('Confirm password', 'tiling-88');
  await pick('Personal profile photo');
  // The event is fired directly with the new value, since a switch reports a change of value and
  // not a press. The query throws if the form ever shows a second switch.
  fireEvent(screen.getByRole('switch'), 'valueChange', true);
  await pick('NIN slip or card');
}

/**
 * The image buttons are matched from start to end with the dot escaped, so the check fails if a
 * failed send clears either file name.
 */
function expectArtisanForm() {
  expect(valueOf('Full name')).toBe('Musa Bello');
  expect(valueOf('Short bio (optional)')).toBe('Twenty years of tiling.');
  expect(button('Primary trade')).toHaveTextContent(/Tiling/);
  expect(button(/^Personal profile photo: id\.jpg$/)).toBeOnTheScreen();
  expect(button(/^NIN slip or card: id\.jpg$/)).toBeOnTheScreen();
}

type Sending = {
  screen: string;
  /** The requests of the send, each failed in turn. */
  requests: readonly (readonly [name: string, route: string])[];
  /**
   * A function where the button depends on the request: the device screen offers "Register secure
   * device" for two routes and "Unlock securely" for the other two.
   */
  button: string | ((route: string) => string);
  loud: string;
  silent: string;
  /** The registration of an artisan carries both images, so it has the upload bound; the exchanges after it do not. */
  uploads?: (route: string) => boolean;
  /** Opens the screen with the fault on `route`, fills it and presses its button. */
  send: (route: string, fault: Fault) => Promise<Kept>;
};

/**
 * Four of the screens below install a session after their own request succeeds, so they share this
 * entry. Its fault strikes after the server has accepted the sign-in. The const assertion keeps it
 * a pair, as the requests list demands.
 */
const PASSKEY_STATUS = [
  'the passkey status read while the session is installed',
  'GET /api/mobile/passkeys/status',
] as const;

/**
 * Each row holds the name, the route, the state the screen opens in and the button to press. State
 * and button belong together: 'register' goes with registering and 'locked' with unlocking. The
 * rows also feed the missing-token test further down.
 */
const DEVICE_CEREMONIES: [string, string, DeviceSecurityState, string][] = [
  ['registration options', 'POST /api/mobile/passkeys/register/options', 'register', 'Register secure device'],
  ['registration check', 'POST /api/mobile/passkeys/register/verify', 'register', 'Register secure device'],
  ['unlock options', 'POST /api/mobile/passkeys/authenticate/options', 'locked', 'Unlock securely'],
  ['unlock check', 'POST /api/mobile/passkeys/authenticate/verify', 'locked', 'Unlock securely'],
];
/**
 * The non-null assertion holds because the device security entry takes its routes from the same
 * table. A route from elsewhere would give undefined and break the caller.
 */
const ceremonyOf = (route: string) => DEVICE_CEREMONIES.find(([, ceremonyRoute]) => ceremonyRoute === route)!;

const SENDINGS: Sending[] = [
  {
    screen: 'sign-in',
    requests: [['the sign-in', 'POST /api/auth/login'], PASSKEY_STATUS],
    button: 'Sign in securely',
    loud: 'shows the failure and can be sent again',
    silent: 'only the sign-in button stays busy, until the bound ends it with its message',
    send: async (route, fault) => {
      // The fault is in place before anything renders, so the named request meets it at its first
      // attempt, wherever it stands in the chain.
      stub.fail(route, fault);
      renderRouter(signInPage(), { initialUrl: '/login' });
      await settle();
      // The spaces around the address are deliberate: the field must still hold exactly what was
      // typed after the failure, even if the request carries a tidied address.
      type('Email address', '  ada@mail.ng ');
      type('Password', 'pass word 1');
      await press('Sign in securely');
      return {
        values: () => {
          expect(valueOf('Email address')).toBe('  ada@mail.ng ');
          expect(valueOf('Password')).toBe('pass word 1');
        },
        afterwards: async () => {
          await press('Create an account');
          expect(screen).toHavePathname('/signup');
        },
      };
    },
  },
  {
    screen: 'security code',
    requests: [['verifying the code', 'POST /api/mfa/verify'], PASSKEY_STATUS],
    button: 'Verify and continue',
    loud: 'shows the failure and keeps the code',
    silent: 'only the verify button stays busy and the code can still be edited, until the bound',
    send: async (route, fault) => {
      stub.fail(route, fault);
      await openMfa();
      type('Security code', '12-34 56');
      await press('Verify and continue');
      // The field is expected to drop everything but digits, so "12-34 56" reads back as "123456".
      // The variable is not constant because the edit below changes what the field must hold from
      // then on.
      let code = '123456';
      return {
        values: () => expect(valueOf('Security code')).toBe(code),
        // The expected code is changed together with the field, so a later call of values compares
        // with "654321" and not with the first code.
        meanwhile: async () => {
          code = '654321';
          type('Security code', code);
        },
      };
    },
  },
  {
    screen: 'device security',
    requests: DEVICE_CEREMONIES.map(([name, route]) => [name, route] as const),
    button: (route) => ceremonyOf(route)[3],
    loud: 'shows the failure, and both the retry and the recovery link work',
    // The recovery link waits for the ceremony, so that no sign-out starts in the middle of one.
    silent: 'only the ceremony stays busy, until the bound ends it with its message',
    send: async (route, fault) => {
      passkeysAnswer();
      stub.fail(route, fault);
      const [, , deviceSecurity, action] = ceremonyOf(route);
      const auth = await openDeviceSecurity(deviceSecurity);
      await press(action);
      return {
        // Nothing is typed on this screen, so the thing that must hold is that a failed ceremony
        // does not mark the device as verified.
        values: () => expect(auth.markDeviceVerified).not.toHaveBeenCalled(),
        afterwards: async () => {
          await press('Lost access? Sign out and recover on the website');
          expect(auth.signOut).toHaveBeenCalledTimes(1);
        },
      };
    },
  },
  {
    screen: 'customer sign-up',
    requests: [
      ['the registration', 'POST /api/register'],
      ['the sign-in after it', 'POST /api/auth/login'],
      PASSKEY_STATUS,
    ],
    button: 'Create customer account',
    loud: 'shows the failure and keeps the form',
    silent: 'only the submit button stays busy, until the bound ends it with its message',
    send: async (route, fault) => {
      stub.fail(route, fault);
      await openSignup();
      fillCustomerForm();
      await press('Create customer account');
      return {
        values: expectCustomerForm,
        afterwards: async () => {
          await press('Start artisan sign-up');
          expect(screen).toHavePathname('/artisan-signup');
        },
      };
    },
  },
  {
    screen: 'artisan sign-up',
    requests: [
      ['the registration with both images', 'POST /api/artisan/register'],
      ['the sign-in after it', 'POST /api/auth/login'],
      PASSKEY_STATUS,
    ],
    button: 'Create artisan account',
    loud: 'shows the failure and keeps the form and both images',
    silent: 'only the submit button stays busy and the images can still be changed, until the bound',
    uploads: (route) => route === 'POST /api/artisan/register',
    send: async (route, fault) => {
      stub.fail(route, fault);
      await openArtisanSignup();
      await fillArtisanForm();
      await press('Create artisan account');
      return {
        values: expectArtisanForm,
        // The picker returns the same id.jpg again, so this shows that the button still works
        // during the send and keeps its file name, not that a different file replaced the first.
        meanwhile: async () => {
          await pick('NIN slip or card');
          expect(button(/^NIN slip or card: id\.jpg$/)).toBeOnTheScreen();
        },
      };
    },
  },
];

// Every send of these screens, failed at each of its requests: the failure shows, the button is ready again,
// what was typed stays and the rest of the screen still works; a request that never answers keeps only its
// button busy until the bound.
const SENDS = SENDINGS.flatMap((sending) =>
  sending.requests.map(([name, route]) => [sending.screen, name, route, sending] as const),
);

// The pairs give 2 suites for sign-in, 2 for the security code, 4 for device security and 3 for
// each sign-up, 14 in all. The first two columns only fill the title.
describe.each(SENDS)('%s: %s', (_screen, _name, route, sending) => {
  // Needed by the artisan rows, whose form picks two images; on the other screens it has no
  // effect.
  beforeEach(pickReturnsAnImage);
  itRecoversFromEachFault({
    button: typeof sending.button === 'string' ? sending.button : sending.button(route),
    loud: sending.loud,
    silent: sending.silent,
    upload: sending.uploads?.(route),
    send: (fault) => sending.send(route, fault),
  });
});

describe('security code: loading the challenge', () => {
  it.each(LOUD_FAULTS)('%s: shows the failure and still takes a code', async (fault) => {
    stub.fail('GET /api/mfa/challenge', fault);
    await openMfa();
    expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
    // The challenge normally supplies the text of the card. When it cannot be read, this general
    // prompt must stand in, and the code can still be verified because that request has its usual
    // answer.
    expect(screen.getByText('Enter your security code.')).toBeOnTheScreen();
    type('Security code', '123456');
    await press('Verify and continue');
    expect(screen).toHavePathname('/device-security');
  });

  it('never answering: the card waits with its spinner, until the bound ends it with its message', async () => {
    // The fake clock must be running before the page opens. A bound timed on the real clock would
    // not be moved by passTheBound, and the spinner would stay.
    jest.useFakeTimers();
    stub.fail('GET /api/mfa/challenge', 'silent');
    await openMfa();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    await passTheBound();
    expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_MESSAGE);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    type('Security code', '123456');
    expectReady('Verify and continue');
  });
});

// Only the two "/verify" rows remain. The answer is a success in HTTP terms and even says
// verified, but without a verificationToken the screen must treat it as a failure: no verified
// mark, and the button ready for another try.
it.each(DEVICE_CEREMONIES.filter(([, route]) => route.endsWith('/verify')))(
  'device security: a %s answered without its token stays locked, with the screen’s own failure text',
  async (_name, route, deviceSecurity, action) => {
    passkeysAnswer();
    stub.on(route, () => json({ verified: true }));
    const auth = await openDeviceSecurity(deviceSecurity);
    await press(action);
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to verify this device.');
    expect(auth.markDeviceVerified).not.toHaveBeenCalled();
    expectReady(action);
  },
);

/**
 * Also runs while the look-up is still unanswered, so the submit button must not wait for the
 * locations. Leaving for the artisan page comes last, because the form is gone afterwards.
 */
async function customerFormUsable() {
  type('Full name', 'Ada Obi');
  expect(valueOf('Full name')).toBe('Ada Obi');
  expectReady('Create customer account');
  await press('Start artisan sign-up');
  expect(screen).toHavePathname('/artisan-signup');
}

async function artisanFormUsable() {
  type('Full name', 'Musa Bello');
  await pick('Personal profile photo');
  expect(button(/^Personal profile photo: id\.jpg$/)).toBeOnTheScreen();
  expectReady('Create artisan account');
}

const LOCATIONS_ROUTE = 'GET /api/public/nigeria-locations';
/**
 * The artisan form gives this one text for either of its two look-ups, while the customer form
 * names the locations.
 */
const OPTIONS_FAILED = 'Unable to load registration options.';

// A look-up that fails leaves the form usable, with the screen's own text.
describe.each([
  ['customer sign-up', 'the locations', LOCATIONS_ROUTE, 'Unable to load Nigerian locations.', openSignup, customerFormUsable],
  ['artisan sign-up', 'the locations', LOCATIONS_ROUTE, OPTIONS_FAILED, openArtisanSignup, artisanFormUsable],
  ['artisan sign-up', 'the service catalogue', 'GET /api/public/service-catalog', OPTIONS_FAILED, openArtisanSignup, artisanFormUsable],
] as const)('%s: loading %s', (_form, _name, route, failureText, open, expectUsable) => {
  beforeEach(pickReturnsAnImage);

  it.each(FAULTS)('%s: the form stays usable', async (fault) => {
    stub.fail(route, fault);
    await open();
    // The bound is not passed in this test, so a silent look-up has not failed yet and must show
    // no message. The loud faults must show the screen's own text and not that of the response.
    if (fault === 'silent') expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(failureText);
    await expectUsable();
  });
});
