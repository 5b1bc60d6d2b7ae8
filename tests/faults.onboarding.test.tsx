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
import { button, choose, expectBusy, expectReady, messageOf, passTheBound, press, settle, type, valueOf } from './support/screens';

const SIGNED_IN = {
  session: { accessToken: 'fresh-access-token', refreshToken: 'fresh-refresh-token' },
  user: { userType: 'account_user', name: 'Ada Obi' },
};
const LOCATIONS = { locations: [{ state: 'Lagos', cities: ['Ikeja', 'Lekki'] }] };

const pages = {
  index: () => <Text>Welcome page</Text>,
  signup: () => <Text>Sign-up page</Text>,
  'artisan-signup': () => <Text>Artisan sign-up page</Text>,
  marketer: () => <Text>Marketer page</Text>,
  mfa: () => <Text>Security code page</Text>,
  'device-security': () => <Text>Device page</Text>,
};

let stub: FetchStub;

beforeEach(() => {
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
  jest.useRealTimers();
  restoreFetch();
});

describe('sign-in', () => {
  const cases = [
    ['the sign-in', 'POST /api/auth/login'],
    ['the passkey status read while the session is installed', 'GET /api/mobile/passkeys/status'],
  ] as const;

  async function signIn(route: string, fault: Fault) {
    stub.fail(route, fault);
    renderRouter({ _layout: sessionLayout(fakeHostedAuth()), login: LoginScreen, ...pages }, { initialUrl: '/login' });
    await settle();
    type('Email address', '  ada@mail.ng ');
    type('Password', 'pass word 1');
    await press('Sign in securely');
  }

  function expectTypedValues() {
    expect(valueOf('Email address')).toBe('  ada@mail.ng ');
    expect(valueOf('Password')).toBe('pass word 1');
  }

  describe.each(cases)('%s', (_name, route) => {
    it.each(LOUD_FAULTS)('%s: shows the failure and can be sent again', async (fault) => {
      await signIn(route, fault);
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expectReady('Sign in securely');
      expectTypedValues();
      await press('Create an account');
      expect(screen).toHavePathname('/signup');
    });

    it('never answering: only the sign-in button stays busy, until the bound ends it with its message', async () => {
      jest.useFakeTimers();
      await signIn(route, 'silent');
      expectBusy('Sign in securely');
      expect(screen.queryByRole('alert')).toBeNull();
      expectTypedValues();
      await passTheBound();
      expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_MESSAGE);
      expectReady('Sign in securely');
      expectTypedValues();
      await press('Create an account');
      expect(screen).toHavePathname('/signup');
    });
  });
});

describe('security code', () => {
  async function openMfa() {
    renderRouter({ _layout: sessionLayout(fakeHostedAuth()), ...pages, mfa: MfaScreen }, { initialUrl: '/mfa?challengeId=ch-1' });
    await settle();
  }

  describe('loading the challenge', () => {
    it.each(LOUD_FAULTS)('%s: shows the failure and still takes a code', async (fault) => {
      stub.fail('GET /api/mfa/challenge', fault);
      await openMfa();
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expect(screen.getByText('Enter your security code.')).toBeOnTheScreen();
      type('Security code', '123456');
      await press('Verify and continue');
      expect(screen).toHavePathname('/device-security');
    });

    it('never answering: the card waits with its spinner, until the bound ends it with its message', async () => {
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

  describe.each([
    ['verifying the code', 'POST /api/mfa/verify'],
    ['the passkey status read while the session is installed', 'GET /api/mobile/passkeys/status'],
  ] as const)('%s', (_name, route) => {
    async function verify(fault: Fault) {
      stub.fail(route, fault);
      await openMfa();
      type('Security code', '12-34 56');
      await press('Verify and continue');
    }

    it.each(LOUD_FAULTS)('%s: shows the failure and keeps the code', async (fault) => {
      await verify(fault);
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expectReady('Verify and continue');
      expect(valueOf('Security code')).toBe('123456');
    });

    it('never answering: only the verify button stays busy and the code can still be edited, until the bound', async () => {
      jest.useFakeTimers();
      await verify('silent');
      expectBusy('Verify and continue');
      type('Security code', '654321');
      expect(valueOf('Security code')).toBe('654321');
      await passTheBound();
      expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_MESSAGE);
      expectReady('Verify and continue');
    });
  });
});

describe('device security', () => {
  beforeEach(() => {
    jest.mocked(Passkeys.create).mockResolvedValue({ id: 'new-credential' } as never);
    jest.mocked(Passkeys.get).mockResolvedValue({ id: 'assertion' } as never);
  });

  const cases: [string, string, DeviceSecurityState, string][] = [
    ['registration options', 'POST /api/mobile/passkeys/register/options', 'register', 'Register secure device'],
    ['registration check', 'POST /api/mobile/passkeys/register/verify', 'register', 'Register secure device'],
    ['unlock options', 'POST /api/mobile/passkeys/authenticate/options', 'locked', 'Unlock securely'],
    ['unlock check', 'POST /api/mobile/passkeys/authenticate/verify', 'locked', 'Unlock securely'],
  ];

  describe.each(cases)('%s', (_name, route, deviceSecurity, action) => {
    async function verify(fault: Fault) {
      stub.fail(route, fault);
      const auth = authValue({ deviceSecurity, verificationToken: null });
      renderRouter({ _layout: authLayout(auth), ...pages, 'device-security': DeviceSecurityScreen }, {
        initialUrl: '/device-security',
      });
      await settle();
      await press(action);
      return auth;
    }

    it.each(LOUD_FAULTS)('%s: shows the failure, and both the retry and the recovery link work', async (fault) => {
      const auth = await verify(fault);
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expectReady(action);
      expect(auth.markDeviceVerified).not.toHaveBeenCalled();
      await press('Lost access? Sign out and recover on the website');
      expect(auth.signOut).toHaveBeenCalledTimes(1);
    });

    // The recovery link waits for the ceremony, so that no sign-out starts in the middle of one.
    it('never answering: only the ceremony stays busy, until the bound ends it with its message', async () => {
      jest.useFakeTimers();
      const auth = await verify('silent');
      expectBusy(action);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(auth.markDeviceVerified).not.toHaveBeenCalled();
      await passTheBound();
      expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_MESSAGE);
      expectReady(action);
      expect(auth.markDeviceVerified).not.toHaveBeenCalled();
    });
  });

  it.each(cases.filter(([, route]) => route.endsWith('/verify')))(
    'a %s answered without its token stays locked, with the screen’s own failure text',
    async (_name, route, deviceSecurity, action) => {
      stub.on(route, () => json({ verified: true }));
      const auth = authValue({ deviceSecurity, verificationToken: null });
      renderRouter({ _layout: authLayout(auth), ...pages, 'device-security': DeviceSecurityScreen }, {
        initialUrl: '/device-security',
      });
      await settle();
      await press(action);
      expect(screen.getByRole('alert')).toHaveTextContent('Unable to verify this device.');
      expect(auth.markDeviceVerified).not.toHaveBeenCalled();
      expectReady(action);
    },
  );
});

describe('customer sign-up', () => {
  async function openSignup() {
    renderRouter({ _layout: sessionLayout(fakeHostedAuth()), ...pages, signup: SignupScreen }, { initialUrl: '/signup' });
    await settle();
  }

  function fillForm() {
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

  function expectForm() {
    expect(valueOf('Full name')).toBe('Ada Obi');
    expect(valueOf('Email')).toBe('ada@mail.ng');
    expect(valueOf('Password')).toBe('secret-pass');
    expect(button('City')).toHaveTextContent(/Ikeja/);
  }

  describe('loading the locations', () => {
    it.each(FAULTS)('%s: the form stays usable', async (fault) => {
      stub.fail('GET /api/public/nigeria-locations', fault);
      await openSignup();
      if (fault === 'silent') expect(screen.queryByRole('alert')).toBeNull();
      else expect(screen.getByRole('alert')).toHaveTextContent('Unable to load Nigerian locations.');
      type('Full name', 'Ada Obi');
      expect(valueOf('Full name')).toBe('Ada Obi');
      expectReady('Create customer account');
      await press('Start artisan sign-up');
      expect(screen).toHavePathname('/artisan-signup');
    });
  });

  describe.each([
    ['the registration', 'POST /api/register'],
    ['the sign-in after it', 'POST /api/auth/login'],
    ['the passkey status read while the session is installed', 'GET /api/mobile/passkeys/status'],
  ] as const)('%s', (_name, route) => {
    async function submit(fault: Fault) {
      stub.fail(route, fault);
      await openSignup();
      fillForm();
      await press('Create customer account');
    }

    it.each(LOUD_FAULTS)('%s: shows the failure and keeps the form', async (fault) => {
      await submit(fault);
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expectReady('Create customer account');
      expectForm();
      await press('Start artisan sign-up');
      expect(screen).toHavePathname('/artisan-signup');
    });

    it('never answering: only the submit button stays busy, until the bound ends it with its message', async () => {
      jest.useFakeTimers();
      await submit('silent');
      expectBusy('Create customer account');
      expectForm();
      await passTheBound();
      expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_MESSAGE);
      expectReady('Create customer account');
      expectForm();
      await press('Start artisan sign-up');
      expect(screen).toHavePathname('/artisan-signup');
    });
  });
});

describe('artisan sign-up', () => {
  beforeEach(() => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked/id.jpg', fileName: 'id.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
    });
  });

  async function openSignup() {
    renderRouter({ _layout: sessionLayout(fakeHostedAuth()), ...pages, 'artisan-signup': ArtisanSignup }, {
      initialUrl: '/artisan-signup',
    });
    await settle();
  }

  async function pick(label: string) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}: `) }));
    });
  }

  async function fillForm() {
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
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await pick('NIN slip or card');
  }

  function expectForm() {
    expect(valueOf('Full name')).toBe('Musa Bello');
    expect(valueOf('Short bio (optional)')).toBe('Twenty years of tiling.');
    expect(button('Primary trade')).toHaveTextContent(/Tiling/);
    expect(button(/^Personal profile photo: id\.jpg$/)).toBeOnTheScreen();
    expect(button(/^NIN slip or card: id\.jpg$/)).toBeOnTheScreen();
  }

  describe.each([
    ['the locations', 'GET /api/public/nigeria-locations'],
    ['the service catalogue', 'GET /api/public/service-catalog'],
  ] as const)('loading %s', (_name, route) => {
    it.each(FAULTS)('%s: the form stays usable', async (fault) => {
      stub.fail(route, fault);
      await openSignup();
      if (fault === 'silent') expect(screen.queryByRole('alert')).toBeNull();
      else expect(screen.getByRole('alert')).toHaveTextContent('Unable to load registration options.');
      type('Full name', 'Musa Bello');
      await pick('Personal profile photo');
      expect(button(/^Personal profile photo: id\.jpg$/)).toBeOnTheScreen();
      expectReady('Create artisan account');
    });
  });

  describe.each([
    ['the registration with both images', 'POST /api/artisan/register'],
    ['the sign-in after it', 'POST /api/auth/login'],
    ['the passkey status read while the session is installed', 'GET /api/mobile/passkeys/status'],
  ] as const)('%s', (_name, route) => {
    async function submit(fault: Fault) {
      stub.fail(route, fault);
      await openSignup();
      await fillForm();
      await press('Create artisan account');
    }

    it.each(LOUD_FAULTS)('%s: shows the failure and keeps the form and both images', async (fault) => {
      await submit(fault);
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expectReady('Create artisan account');
      expectForm();
    });

    it('never answering: only the submit button stays busy and the images can still be changed, until the bound', async () => {
      jest.useFakeTimers();
      await submit('silent');
      expectBusy('Create artisan account');
      expectForm();
      await pick('NIN slip or card');
      expect(button(/^NIN slip or card: id\.jpg$/)).toBeOnTheScreen();
      // The registration carries both images, so it has the upload bound; the exchanges after it do not.
      await passTheBound(route === 'POST /api/artisan/register');
      expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_MESSAGE);
      expectReady('Create artisan account');
      expectForm();
    });
  });
});
