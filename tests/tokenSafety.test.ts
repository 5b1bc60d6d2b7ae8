// Where the app's secrets go: the member's access token, the refresh token, the marketer token and the
// device-verification token travel only to their own endpoints and only in headers or bodies, never in an
// address, an error message or anything printed; sign-outs leave nothing of their session in the secure
// store; and the workspace cannot be reached by a deep link without a session and a verified device.
import * as SecureStore from 'expo-secure-store';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { createElement as h } from 'react';
import * as Passkeys from 'react-native-passkeys';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { authLayout, authValue } from './support/auth';
import { accessTokenFor, AUTH_URL, fakeAuthServer } from './support/authServer';
import { faultAnswer, json, LOUD_FAULTS, restoreFetch, stubFetch, type Exchange, type FetchStub } from './support/http';
import { customerPortal } from './support/portals';
import { press, settle, type } from './support/screens';
import HomeScreen from '../routes/home';
import WelcomeScreen from '../routes';
import LoginScreen from '../routes/login';
import DeviceSecurityScreen from '../routes/device-security';
import MarketerScreen from '../routes/marketer';
import * as sessionApi from '../lib/api/session';
import * as signupApi from '../lib/api/signup';
import * as workspaceApi from '../lib/api/workspace';
import * as marketerApi from '../lib/api/marketer';
import type { AuthContextValue } from '../lib/session/auth.types';
import { AuthProvider } from '../lib/session/auth';
import { createSessionStore } from '../lib/session/sessionStore';
import { mobileEnv } from '../lib/config/env';
import { MARKETER_SESSION_KEY } from '../lib/marketer/portal';
import { HOSTED_AUTH_STORAGE_KEY } from '../lib/session/hostedAuth';

/**
 * One lookup object for the table below. Later spreads win, so a name exported by two of these
 * modules would resolve to the last one listed.
 */
const api = { ...sessionApi, ...signupApi, ...workspaceApi, ...marketerApi };

const ACCESS = accessTokenFor('ada');
/**
 * The checks search for these values as substrings, so each must be distinctive enough never to
 * turn up in unrelated text and must not contain another one.
 */
const REFRESH = 'refresh-token-5c1e9a';
const MARKETER = 'marketer-token-9d2f41';
const VERIFICATION = 'device-verification-token-3a7b08';
const SECRETS = [ACCESS, REFRESH, MARKETER, VERIFICATION];

/**
 * Only scheme, host and port are kept, so a request is compared by where it goes, whatever path
 * the configured address has.
 */
const API_ORIGIN = new URL(mobileEnv.apiUrl).origin;
/**
 * The routes that must carry the device-verification header. The check works both ways: a request
 * to a route not listed here fails if it carries the header.
 */
const VERIFIED_WRITES = ['PATCH /api/mobile/profile', 'POST /api/mobile/profile-assets', 'PATCH /api/mobile/settings'];
/**
 * Used in two ways: a marketer call in the request layer must hit one of these, and the marketer's
 * whole visit must hit all of them with the token and nothing else with it.
 */
const MARKETER_ENDPOINTS = [
  'GET /api/mobile/affiliate/dashboard',
  'POST /api/affiliate/invitations',
  'GET /api/support',
  'POST /api/support',
];

/**
 * The real module has no such map. These tests depend on a mock of the store that keeps its
 * contents in `entries`.
 */
const store = SecureStore as unknown as { entries: Map<string, string> };
/**
 * The dot after the key is part of the match: for key `k`, the entry `k.0` counts and `k2.0` does
 * not. The visits first expect a match after sign-in, which proves that the empty result after
 * sign-out means something.
 */
const entriesUnder = (key: string) => [...store.entries.keys()].filter((entry) => entry.startsWith(`${key}.`));

/**
 * The path comes without its query, so the result, such as `GET /api/support`, can be compared
 * directly with the route lists.
 */
const routeOf = (exchange: Exchange) => `${exchange.method} ${exchange.path}`;
/**
 * Looks inside each header value, so a token behind a scheme word such as `Bearer` is found.
 * Bodies are not searched here.
 */
const carries = (exchange: Exchange, secret: string) =>
  Object.values(exchange.headers).some((value) => value.includes(secret));

// ---- What the app prints ----

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const CONSOLE_METHODS: readonly ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];
/**
 * Replaced with a new array before each test. The console spies read the variable when they are
 * called, so they write to the current array.
 */
let printed: string[];

/**
 * Turns whatever was logged or thrown into text that can be searched for secrets.
 */
function describePrinted(value: unknown): string {
  // Errors come first because `JSON.stringify` gives `{}` for a plain Error, which would drop its
  // message and stack from the search.
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  if (typeof value === 'string') return value;
  try {
    // `JSON.stringify` returns undefined for undefined and for functions, and `String` then
    // supplies the text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached when stringifying throws, for instance on a cyclic object or a BigInt.
    return String(value);
  }
}

/**
 * Comparing the filtered list with an empty one makes a failure show the offending texts. An empty
 * input passes, so callers that could collect nothing must check that separately.
 */
function expectNoSecretIn(texts: readonly string[]) {
  for (const secret of SECRETS) expect(texts.filter((text) => text.includes(secret))).toEqual([]);
}

/**
 * The visits put a new stub here, and `exchanges` belongs to the stub. Read it through this
 * variable after the replacement, not through a copy taken earlier.
 */
let stub: FetchStub;

beforeEach(() => {
  // The map outlives a single test, so entries from an earlier sign-in would otherwise show up in
  // the next one.
  store.entries.clear();
  printed = [];
  for (const method of CONSOLE_METHODS) {
    // The spies record instead of printing. The arguments of one call are joined into one text, so
    // `printed` holds one entry per console call.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(describePrinted).join(' '));
    });
  }
  stub = stubFetch();
});

afterEach(() => {
  // `restoreAllMocks` takes the console spies off but cannot undo a plain assignment to
  // `globalThis.fetch`, such as the one in `answerEverything`, so fetch has its own restore step.
  restoreFetch();
  jest.restoreAllMocks();
});

// ---- The request layer ----

type Bearer = 'member' | 'marketer' | 'none';
/**
 * `bearer` says which token the request headers must carry. `none` also covers
 * `revokeRemoteSession`, which is handed the refresh token: that one travels in the body, so
 * neither bearer token may appear in its headers.
 */
type Endpoint = { name: string; run: () => Promise<unknown>; bearer: Bearer };

/**
 * The two uploads take differently shaped files: registration uses `name` and `type`, the work
 * sample `fileName` and `mimeType`.
 */
const file = { uri: 'file:///picked/id.jpg', name: 'id.jpg', type: 'image/jpeg' };
const image = { uri: 'file:///picked/work.jpg', fileName: 'work.jpg', mimeType: 'image/jpeg' };
/**
 * The inputs below have to bring each call as far as its request. A call that rejects before
 * fetching records no exchange and fails the address test.
 */
const customer = {
  fullName: 'Ada Obi',
  email: 'ada@mail.ng',
  phone: '0803',
  dateOfBirth: '1990-01-01',
  gender: 'Female',
  state: 'Lagos',
  city: 'Ikeja',
  referralCode: '',
  password: 'secret-pass',
  confirmPassword: 'secret-pass',
};
const artisan = { ...customer, specialty: 'Tiling', bio: '' };
/**
 * `as const` on the booking mode keeps the literal type `'direct'`, which would otherwise widen to
 * string.
 */
const booking = {
  artisanId: 'a1',
  artisanEmail: 'musa@mail.ng',
  artisanName: 'Musa',
  serviceName: 'Tiling',
  serviceCategory: 'Tiling',
  jobDescription: 'Tiles',
  orderAmount: 5000,
  bookingMode: 'direct' as const,
};
const profile = { name: 'Ada', phone: '', state: '', city: '' };

/** Every endpoint of the catalogue, called with the secrets it takes. */
const endpoints: Endpoint[] = [
  { name: 'passwordLogin', run: () => api.passwordLogin('ada@mail.ng', 'secret-pass'), bearer: 'none' },
  { name: 'registerCustomer', run: () => api.registerCustomer(customer), bearer: 'none' },
  { name: 'registerArtisan', run: () => api.registerArtisan(artisan, file, file), bearer: 'none' },
  { name: 'loadMfaChallenge', run: () => api.loadMfaChallenge('challenge-1'), bearer: 'none' },
  { name: 'verifyMfa', run: () => api.verifyMfa('challenge-1', '123456'), bearer: 'none' },
  { name: 'validateRemoteSession', run: () => api.validateRemoteSession(ACCESS), bearer: 'member' },
  { name: 'revokeRemoteSession', run: () => api.revokeRemoteSession(REFRESH), bearer: 'none' },
  { name: 'loadNativePasskeyStatus', run: () => api.loadNativePasskeyStatus(ACCESS), bearer: 'member' },
  { name: 'loadNativePasskeyRegistration', run: () => api.loadNativePasskeyRegistration(ACCESS), bearer: 'member' },
  {
    name: 'verifyNativePasskeyRegistration',
    run: () => api.verifyNativePasskeyRegistration(ACCESS, 'ct-1', { id: 'cred' }),
    bearer: 'member',
  },
  { name: 'loadNativePasskeyAuthentication', run: () => api.loadNativePasskeyAuthentication(ACCESS), bearer: 'member' },
  {
    name: 'verifyNativePasskeyAuthentication',
    run: () => api.verifyNativePasskeyAuthentication(ACCESS, 'ct-2', { id: 'cred' }),
    bearer: 'member',
  },
  { name: 'loadPushIdentity', run: () => api.loadPushIdentity(ACCESS), bearer: 'member' },
  { name: 'loadNigeriaLocations', run: () => api.loadNigeriaLocations(), bearer: 'none' },
  { name: 'loadMobileServiceCatalog', run: () => api.loadMobileServiceCatalog(), bearer: 'none' },
  { name: 'loadMobilePortal', run: () => api.loadMobilePortal(ACCESS), bearer: 'member' },
  { name: 'loadMobileArtisanProfile', run: () => api.loadMobileArtisanProfile(ACCESS, 'a/1'), bearer: 'member' },
  { name: 'loadMobileFavorites', run: () => api.loadMobileFavorites(ACCESS), bearer: 'member' },
  { name: 'toggleMobileFavorite', run: () => api.toggleMobileFavorite(ACCESS, 'musa@mail.ng', true), bearer: 'member' },
  { name: 'createMobileBooking', run: () => api.createMobileBooking(ACCESS, booking), bearer: 'member' },
  { name: 'confirmMobileBooking', run: () => api.confirmMobileBooking(ACCESS, 'b1', 5000), bearer: 'member' },
  { name: 'updateMobileArtisanBooking', run: () => api.updateMobileArtisanBooking(ACCESS, 'b1', 'start'), bearer: 'member' },
  { name: 'sendMobileMessage', run: () => api.sendMobileMessage(ACCESS, 'musa@mail.ng', 'Hello'), bearer: 'member' },
  { name: 'updateMobileProfile', run: () => api.updateMobileProfile(ACCESS, VERIFICATION, profile), bearer: 'member' },
  { name: 'uploadMobileWorkSample', run: () => api.uploadMobileWorkSample(ACCESS, VERIFICATION, image), bearer: 'member' },
  {
    name: 'updateMobileSettings',
    // The access token and the verification token are separate arguments. This call, the profile
    // update and the work-sample upload are the ones in the table that receive `VERIFICATION`.
    run: () => api.updateMobileSettings(ACCESS, VERIFICATION, { emailNotifications: true }),
    bearer: 'member',
  },
  { name: 'startMobileSubscriptionCheckout', run: () => api.startMobileSubscriptionCheckout(ACCESS, 'GOLD'), bearer: 'member' },
  { name: 'loginMarketer', run: () => api.loginMarketer('amaka@mail.ng', 'secret-pass'), bearer: 'none' },
  {
    name: 'registerMarketerApplication',
    run: () => api.registerMarketerApplication({ displayName: 'Amaka', email: 'a@m.ng', phone: '', channel: 'Other' }),
    bearer: 'none',
  },
  { name: 'loadMarketerDashboard', run: () => api.loadMarketerDashboard(MARKETER), bearer: 'marketer' },
  {
    name: 'sendMarketerInvitation',
    run: () => api.sendMarketerInvitation(MARKETER, { recipientEmail: 't@m.ng', referralCodeId: 'r1', inviteeType: 'customer' }),
    bearer: 'marketer',
  },
  { name: 'loadMarketerSupport', run: () => api.loadMarketerSupport(MARKETER), bearer: 'marketer' },
  { name: 'sendMarketerSupportMessage', run: () => api.sendMarketerSupportMessage(MARKETER, 'Hello'), bearer: 'marketer' },
];

/** Every endpoint answered by every route alike. */
function answerEverything(answer: () => Promise<Response>) {
  // Replaces fetch for every route at once, but records into the current stub, so the tests read
  // `stub.exchanges` just as they do with routed answers.
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    stub.exchanges.push({
      method: init?.method ?? 'GET',
      url,
      path: url.slice(mobileEnv.apiUrl.length).split('?')[0],
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: init?.body,
    });
    // The answer is made anew for each request because the body of a `Response` can be read only
    // once.
    return answer();
  }) as unknown as typeof fetch;
}

describe('the request layer', () => {
  it('covers the whole catalogue', () => {
    // The number is kept by hand, so adding or dropping a table entry means changing it here as
    // well.
    expect(endpoints).toHaveLength(33);
  });

  describe.each(endpoints)('$name', ({ run, bearer }) => {
    // Runs after the file's own `beforeEach`, so each test starts with an empty exchange list and
    // holds the requests of this one endpoint only.
    beforeEach(async () => {
      answerEverything(async () => new Response('{}', { status: 200 }));
      // An empty object may not be the answer a call expects. Its rejection is ignored because
      // these tests look only at what was sent.
      await run().catch(() => undefined);
    });

    it('talks only to the web API, with no secret in the address', () => {
      // Without this, an endpoint that sent nothing would pass the loops below unchecked.
      expect(stub.exchanges.length).toBeGreaterThan(0);
      for (const exchange of stub.exchanges) {
        expect(new URL(exchange.url).origin).toBe(API_ORIGIN);
        for (const secret of SECRETS) expect(exchange.url).not.toContain(secret);
      }
    });

    it('sends the member token, the marketer token and the verification token only where they belong', () => {
      for (const exchange of stub.exchanges) {
        // Comparing with a boolean tests both directions: a member call must carry the access
        // token, and any other call must not.
        expect(carries(exchange, ACCESS)).toBe(bearer === 'member');
        expect(carries(exchange, MARKETER)).toBe(bearer === 'marketer');
        if (bearer === 'marketer') expect(MARKETER_ENDPOINTS).toContain(routeOf(exchange));
        // Tests whether the header is there, not its value. A profile PATCH must give true on both
        // sides, a portal GET false on both.
        expect(exchange.headers['x-corvanto-device-verification'] !== undefined).toBe(
          VERIFIED_WRITES.includes(routeOf(exchange)),
        );
      }
    });
  });

  // The silent fault is left out because the calls are awaited one after another and an unanswered
  // one would hold up the loop. The extra case covers a success status whose body cannot be
  // parsed.
  it.each([...LOUD_FAULTS, 'a 200 that is not JSON'] as const)(
    'keeps every secret out of failures and prints nothing, when answered %s',
    async (fault) => {
      answerEverything(() =>
        fault === 'a 200 that is not JSON' ? Promise.resolve(new Response('<html>', { status: 200 })) : faultAnswer(fault),
      );
      const messages: string[] = [];
      for (const { run } of endpoints) {
        // With two handlers, neither outcome stops the loop: successes are dropped and failures
        // kept as text, including the stack, so a secret there is found too.
        await run().then(
          () => undefined,
          (failure: unknown) => messages.push(describePrinted(failure)),
        );
      }
      // Not every call has to reject, but at least one must, or the search for secrets would have
      // nothing to look at.
      expect(messages.length).toBeGreaterThan(0);
      expectNoSecretIn(messages);
      expect(printed).toEqual([]);
    },
  );
});

// ---- Whole journeys ----

const SIGNED_IN = { session: { accessToken: ACCESS, refreshToken: REFRESH }, user: { userType: 'account_user', name: 'Ada' } };

/**
 * Call this before rendering, as it replaces the stub. `registered: true` leads the visit to
 * unlocking with a passkey rather than registering one, and the verify route is where the app
 * receives `VERIFICATION`.
 */
function serveMemberApi() {
  stub = stubFetch({
    'POST /api/auth/login': () => json(SIGNED_IN),
    'GET /api/mobile/passkeys/status': () => json({ registered: true }),
    'POST /api/mobile/passkeys/authenticate/options': () => json({ options: { rpId: 'corvanto.ng' }, challengeToken: 'ct-1' }),
    'POST /api/mobile/passkeys/authenticate/verify': () => json({ verificationToken: VERIFICATION }),
    'GET /api/mobile/notifications/identity': () => json({ externalId: 'member-1' }),
    'GET /api/mobile/portal': () => json(customerPortal),
    'GET /api/mobile/favorites': () => json({ favorites: [] }),
    'POST /api/mobile/messages': () => json({}),
    'PATCH /api/mobile/profile': () => json({}),
    'POST /api/mobile/auth/logout': () => json({}),
  });
}

describe('a member’s whole visit, with the real hosted-auth library', () => {
  it('keeps each token to its place and leaves nothing of the session in the secure store', async () => {
    serveMemberApi();
    // The passkey prompt cannot appear under Jest, so its result is supplied here. `as never` lets
    // the short object pass the type check.
    jest.mocked(Passkeys.get).mockResolvedValue({ id: 'assertion' } as never);
    // The hosted-auth library talks to this server through its own client. Its requests are
    // recorded in `authServer.requests`, apart from `stub.exchanges`, and are checked separately
    // below.
    const authServer = fakeAuthServer();
    // This session store hides the file-level `store` inside the test. `entriesUnder` still reads
    // the file-level one, the secure store's map.
    const store = createSessionStore(authServer.client());
    // `SafeAreaProvider` holds back its children until it knows the insets. Giving the metrics up
    // front lets the screens draw at once.
    const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
    renderRouter(
      {
        // The provider sits in the layout, above the `Slot` that draws the current route, so the
        // session survives the moves between screens.
        _layout: () =>
          h(SafeAreaProvider, { initialMetrics: metrics }, h(AuthProvider, { store, children: h(Slot) })),
        index: WelcomeScreen,
        login: LoginScreen,
        'device-security': DeviceSecurityScreen,
        home: HomeScreen,
      },
      { initialUrl: '/login' },
    );
    await settle();

    type('Email address', 'ada@mail.ng');
    type('Password', 'secret-pass');
    await press('Sign in securely');
    expect(screen).toHavePathname('/device-security');
    await press('Unlock securely');
    expect(screen).toHavePathname('/home');
    // Shows that the session really was stored, which gives the empty result at the end of the
    // test its meaning.
    expect(entriesUnder(HOSTED_AUTH_STORAGE_KEY)).not.toEqual([]);

    fireEvent.press(screen.getByRole('tab', { name: /Messages/ }));
    type('Message', 'On my way');
    await press('Send');
    fireEvent.press(screen.getByRole('tab', { name: /Account/ }));
    await press('Edit full profile');
    // This save is the one step of the visit that may send the verification token, as the exact
    // list below demands.
    await press('Save changes');
    await press('Sign out of this device');
    expect(screen).toHavePathname('/');

    const withAccess = stub.exchanges.filter((exchange) => carries(exchange, ACCESS));
    // The portal and the message must be among the requests with the access token. Others may
    // carry it too, in any order.
    expect(withAccess.map(routeOf)).toEqual(expect.arrayContaining(['GET /api/mobile/portal', 'POST /api/mobile/messages']));
    for (const exchange of stub.exchanges) expect(new URL(exchange.url).origin).toBe(API_ORIGIN);
    // Beside the web API, only the hosted-auth service itself sees its access token.
    for (const request of authServer.requests) {
      expect(new URL(request.url).origin).toBe(AUTH_URL);
      // A request without the header gives null, which `toContain` cannot search, hence the empty
      // string. The access token is left out of the list because this service may receive it.
      for (const secret of [REFRESH, MARKETER, VERIFICATION]) expect(request.headers.get('authorization') ?? '').not.toContain(secret);
    }
    // An exact list, so a second request with the token fails the test, even one to the same
    // route.
    expect(stub.exchanges.filter((exchange) => carries(exchange, VERIFICATION)).map(routeOf)).toEqual([
      'PATCH /api/mobile/profile',
    ]);
    // Sign-out must reach the server exactly once, with the refresh token as the body's only
    // field.
    expect(stub.requestsTo('POST /api/mobile/auth/logout').map((exchange) => exchange.body)).toEqual([
      { refreshToken: REFRESH },
    ]);
    expectNoSecretIn([...stub.exchanges, ...authServer.requests].map((exchange) => exchange.url));
    expectNoSecretIn(printed);
    expect(entriesUnder(HOSTED_AUTH_STORAGE_KEY)).toEqual([]);
  });
});

describe('a marketer’s whole visit', () => {
  it('sends the marketer token to the marketer endpoints alone and forgets it at sign-out', async () => {
    // The login route hands out the token. The other four are the `MARKETER_ENDPOINTS`, each of
    // which the visit has to reach.
    stub = stubFetch({
      'POST /api/mobile/affiliate/login': () => json({ token: MARKETER }),
      'GET /api/mobile/affiliate/dashboard': () =>
        json({
          dashboard: {
            account: { displayName: 'Amaka Eze', email: 'amaka@mail.ng' },
            referralCodes: [
              { id: 'r1', code: 'AMAKA10', status: 'active', appliesTo: 'customer', customerShareUrl: 'https://corvanto.ng/j' },
            ],
          },
        }),
      'POST /api/affiliate/invitations': () => json({ invitation: { id: 'i1', recipientEmail: 'tola@mail.ng' } }),
      'GET /api/support': () => json({ messages: [] }),
      'POST /api/support': () => json({ messages: [] }),
    });
    renderRouter({ marketer: MarketerScreen }, { initialUrl: '/marketer' });
    await settle();
    type('Approved marketer email', 'amaka@mail.ng');
    type('Password', 'secret-pass');
    await press('Sign in to marketer dashboard');
    expect(entriesUnder(MARKETER_SESSION_KEY)).not.toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: 'Invite' }));
    type('Recipient email', 'tola@mail.ng');
    await press('Send secure email invitation');
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    // `fireEvent` does not wait for anything, so pending answers get their turn before the message
    // is typed.
    await settle();
    type('Message', 'Hello');
    await press('Send message');
    await press('Sign out');
    // The router has only this one route, so sign-out shows in the text of the screen rather than
    // in the pathname.
    expect(screen.getByText('Marketer sign in.')).toBeOnTheScreen();

    const withToken = stub.exchanges.filter((exchange) => carries(exchange, MARKETER)).map(routeOf);
    // Sets ignore order and repeated requests, yet a missing marketer route or an additional one
    // still fails.
    expect(new Set(withToken)).toEqual(new Set(MARKETER_ENDPOINTS));
    expect(stub.exchanges.filter((exchange) => carries(exchange, ACCESS))).toEqual([]);
    expectNoSecretIn(stub.exchanges.map((exchange) => exchange.url));
    expectNoSecretIn(printed);
    expect(entriesUnder(MARKETER_SESSION_KEY)).toEqual([]);
  });
});

describe('a deep link to the workspace', () => {
  // The auth value is given directly instead of coming from `AuthProvider`, so each case can start
  // in a state that a real sign-in would only pass through.
  const deepLink = (auth: AuthContextValue) =>
    renderRouter(
      {
        _layout: authLayout(auth),
        home: HomeScreen,
        // The places a visitor is sent to draw nothing, so any request recorded would have to come
        // from the workspace route or its layout.
        index: () => null,
        'device-security': () => null,
      },
      { initialUrl: '/home' },
    );

  // Each row holds a title, what to change in the default auth value, and the expected path. A
  // missing session or an empty access token leads to the start, an unfinished device check to the
  // device screen.
  it.each([
    ['without a session', { session: null }, '/'],
    ['with a session that has no access token', { session: { access_token: '', refresh_token: REFRESH } }, '/'],
    ['on a device still being checked', { deviceSecurity: 'checking' as const }, '/device-security'],
    ['on a device that must register a passkey', { deviceSecurity: 'register' as const }, '/device-security'],
    ['on a locked device', { deviceSecurity: 'locked' as const, verificationToken: null }, '/device-security'],
  ])('%s leads away from it without asking the server for anything', async (_case, overrides, pathname) => {
    deepLink(authValue(overrides));
    await settle();
    expect(screen).toHavePathname(pathname);
    // The right path alone is not enough: the workspace must not have begun loading its data
    // before the redirect.
    expect(stub.exchanges).toEqual([]);
  });

  it('is left as soon as the device locks again', async () => {
    stub = stubFetch({
      'GET /api/mobile/portal': () => json(customerPortal),
      'GET /api/mobile/favorites': () => json({ favorites: [] }),
    });
    // The `!` tells TypeScript that the variable is set before use. `Layout` sets it while
    // rendering, so it can be called only after `renderRouter`.
    let lock!: () => void;
    function Layout() {
      const [auth, setAuth] = jest.requireActual<typeof import('react')>('react').useState(authValue());
      // Swapping the auth value in state re-renders the layout with the router still mounted, as a
      // lock during use would, instead of starting again from a new deep link.
      lock = () => setAuth(authValue({ deviceSecurity: 'locked', verificationToken: null }));
      return h(authLayout(auth));
    }
    renderRouter({ _layout: Layout, home: HomeScreen, index: () => null, 'device-security': () => null }, {
      initialUrl: '/home',
    });
    await settle();
    expect(screen).toHavePathname('/home');
    // `act` lets the state change and the redirect it causes finish before the path is read.
    await act(async () => lock());
    expect(screen).toHavePathname('/device-security');
    // Being sent away once is not enough: a later push to the workspace must also end at the
    // device screen while the lock holds.
    await act(async () => router.push('/home'));
    expect(screen).toHavePathname('/device-security');
  });
});
