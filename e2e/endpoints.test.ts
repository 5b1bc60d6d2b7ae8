/*
 * Calls the app's API client from Node and checks each call from three sides: the value the client
 * returns, the body the server sent, and the request as the demo API logged it. Two globals are
 * patched at load for this: FormData accepts file entries, and fetch keeps a copy of the latest
 * answer body. A before hook then loads the client, resets the demo and signs accounts in, and the
 * loop at the end turns the table into tests. Values such as challenge ids and tokens pass between
 * rows through one shared object, so a row moved, skipped or run alone can lose what it depends
 * on.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, test } from 'node:test';

import { avatarPng, workSamplePng } from '../demo-api/media';
import * as s from '../lib/api/schema';
import { wireFaults } from '../lib/api/reading';
import { wireSessionAnswers } from '../lib/api/session.schemas';
import { wireSignupAnswers } from '../lib/api/signup.schemas';
import { wireWorkspaceAnswers } from '../lib/api/workspace.schemas';
import { wireMarketerAnswers } from '../lib/api/marketer.schemas';
import { apiUrl, demoAccounts, demoPassword, requestLog, resetDemo, totpFor, webUrl } from './harness';
import './nodeXhr';
import { assertSoftPasskey, createSoftPasskey, type SoftPasskey } from './softPasskey';

// Every endpoint function of the app's API client, called from Node against the running demo API, with the
// answer members that the screens read. One row per call; rows run in order and share what they set up.

type ApiModule = typeof import('../lib/api/session') & typeof import('../lib/api/signup') & typeof import('../lib/api/workspace') & typeof import('../lib/api/marketer');

// ---- React Native's file entries in Node's FormData ----

// React Native's FormData takes `{ uri, name, type }` and reads the file itself; Node's would send the text
// "[object Object]". In this test such entries become Blobs read from the data: address or file path.
type FileEntry = { uri: string; name: string; type: string };

/**
 * The null test has to come before the `in` checks, because `in` throws on null and on plain
 * strings, and most form fields are strings.
 */
function isFileEntry(value: unknown): value is FileEntry {
  return typeof value === 'object' && value !== null && !(value instanceof Blob) && 'uri' in value && 'name' in value && 'type' in value;
}

function readFileEntry(uri: string): Buffer {
  // Group 1 tells whether the payload is base64 and group 2 is the payload. For
  // "data:image/png;base64,AAAA" they are ";base64" and "AAAA"; for "data:text/plain,a%20b" group
  // 1 is undefined and the payload is percent-decoded to "a b". The `s` flag lets the payload span
  // line breaks.
  const dataUrl = /^data:[^;,]*(;base64)?,(.*)$/s.exec(uri);
  if (dataUrl) return dataUrl[1] ? Buffer.from(dataUrl[2], 'base64') : Buffer.from(decodeURIComponent(dataUrl[2]));
  return readFileSync(uri.startsWith("file://") ? new URL(uri).pathname : uri);
}

const formDataPrototype = FormData.prototype as unknown as { append: (name: string, value: unknown, fileName?: string) => void };
/**
 * Taken before the replacement below, which calls it for the real work; looking `append` up on the
 * prototype later would find the replacement and recurse without end.
 */
const appendPart = formDataPrototype.append;
// Set on the prototype, so it applies to every FormData in this process, including those the API
// client builds. It must stay a `function` with its own `this`, since the original has to be
// called on the form being filled.
formDataPrototype.append = function append(this: FormData, name: string, value: unknown, fileName?: string) {
  if (isFileEntry(value)) {
    // The Blob carries the media type and the third argument the file name, so the part reaches
    // the server as a file with both, as the registerArtisan row checks.
    const file = new Blob([new Uint8Array(readFileEntry(value.uri))], { type: value.type });
    return appendPart.call(this, name, file, value.name);
  }
  // FormData counts its arguments: a third one, even undefined, demands a Blob.
  return fileName === undefined ? appendPart.call(this, name, value) : appendPart.call(this, name, value, fileName);
};

// ---- The answers as sent, against the strict contract ----

// The API client reads each answer leniently, which would hide a member the server left out: the wire checks
// look at the body as it arrived instead. `fetch` is replaced here, before the client sends anything.
let lastAnswerSent: unknown;
/**
 * The replacement sends through this reference; calling `globalThis.fetch` from inside it would
 * call itself.
 */
const serverFetch = globalThis.fetch;
globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
  const response = await serverFetch(input, init);
  // A body can be read once, so the copy is read and the client gets the untouched response.
  // Waiting here means the body is recorded before the caller continues. An answer that is not
  // JSON, such as an image or an empty body, is recorded as an empty object instead of failing the
  // request. With several requests in one row, the last body to be read is the one kept.
  lastAnswerSent = await response
    .clone()
    .json()
    .catch(() => ({}));
  return response;
};

/** The dot paths (`*` for every entry of a list) that hold a list without entries, or no list at all. */
function emptyLists(answer: unknown, paths: readonly string[]): string[] {
  // Walks one step of the path at a time and returns the full paths that failed. With
  // "locations.*.cities" and two locations of which the second has no cities, the path grows from
  // "locations" to "locations.1" to "locations.1.cities", and that last one is returned.
  const at = (value: unknown, [step, ...rest]: string[], path: string): string[] => {
    if (step === undefined) return Array.isArray(value) && value.length > 0 ? [] : [path];
    // A list without entries yields no failure at `*`, as there is nothing to walk into. That is
    // why a list is also named by itself where it must be filled: "locations" beside
    // "locations.*.cities".
    if (step === '*') return Array.isArray(value) ? value.flatMap((entry, index) => at(entry, rest, `${path}.${index}`)) : [path];
    // Anything that is not an object counts as an empty one, so a missing member leads to
    // undefined further down and is reported by its path instead of throwing.
    const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    return at(record[step], rest, path ? `${path}.${step}` : step);
  };
  return paths.flatMap((path) => at(answer, path.split('.'), ''));
}

// Passkey options are the WebAuthn standard's, passed to the platform unchanged; these are the members a
// platform needs from them.
const someOf = <T>(entry: s.Schema<T>) => s.refine(s.array(entry), (list) => list.length > 0, 'expected at least one entry');
/**
 * Checked against the options the client returns, in the loadNativePasskeyRegistration row, before
 * a software passkey is made from them.
 */
const registrationOptions = s.object({
  challenge: s.string(),
  rp: s.object({ id: s.string(), name: s.string() }),
  user: s.object({ id: s.string(), name: s.string() }),
  pubKeyCredParams: someOf(s.object({ alg: s.number() })),
});
/**
 * `allowCredentials` needs an entry, so these options can pass only once the account has a
 * passkey; the registration rows come earlier for that reason.
 */
const authenticationOptions = s.object({
  challenge: s.string(),
  rpId: s.string(),
  allowCredentials: someOf(s.object({ id: s.string() })),
});

/**
 * Paths start at the root of the answer, hence the leading "data". An empty list would satisfy a
 * contract on its entries without any entry being looked at, so these lists must have some.
 */
const customerLists = ['data.bookings', 'data.artisans', 'data.categories', 'data.reviews', 'data.directMessages'];
const artisanLists = [
  'data.bookings',
  'data.subscription.plans',
  'data.earningsChart',
  'data.payoutMethods',
  'data.payouts',
  'data.reviews',
  'data.availability.days',
  'data.availability.timeOff',
  'data.notifications',
  'data.conversations',
];
/**
 * The marketer's answer keeps its lists under "dashboard" instead of "data".
 */
const dashboardLists = ['dashboard.referralCodes', 'dashboard.codes', 'dashboard.invitations', 'dashboard.recentActivity'];

// ---- What the rows share ----

type Member = { accessToken: string; refreshToken: string; verificationToken: string };

/**
 * The before hook fills `customer`, `artisan`, `paid` and `spare`; rows fill the passkey,
 * challenge, marketer and support values. The casts hide that members are undefined until then, so
 * read them inside a row's functions and not while the table is being built.
 */
const shared = {
  customer: undefined as unknown as Member,
  artisan: undefined as unknown as Member,
  paid: { accessToken: '', refreshToken: '' },
  paidPasskey: undefined as SoftPasskey | undefined,
  challengeToken: '',
  mfaChallengeId: '',
  spare: { accessToken: '', refreshToken: '' },
  newCustomer: { email: 'new.customer@example.com', password: 'new-customer-1' },
  credential: undefined as unknown,
  marketerToken: '',
  supportCount: 0,
};

/**
 * Assigned in the before hook, after the table below has been built. Rows may therefore use it
 * only inside their functions.
 */
let api: ApiModule;
/**
 * A data address, so uploads with it take the base64 branch of `readFileEntry`.
 */
const pngDataUrl = `data:image/png;base64,${avatarPng('endpoint-test').toString('base64')}`;

/**
 * A password login may also answer with a second-factor challenge, which has no session. The
 * assertion then stops at once and shows the answer, instead of a later call failing on a missing
 * token.
 */
function signedIn(result: unknown): { accessToken: string; refreshToken: string } {
  const session = (result as { session?: { accessToken: string; refreshToken: string } }).session;
  assert.ok(session, `expected a signed-in answer, got ${JSON.stringify(result)}`);
  return session;
}

/** Signs in with the password and registers a software passkey, as the device-security step does. */
async function memberWithPasskey(email: string, password = demoPassword): Promise<Member> {
  // Works only for accounts that log in without a second factor, as `signedIn` refuses the other
  // answer. The challenge token belongs to the options just loaded and goes back together with the
  // credential made from them; the verification token returned is what the profile, upload and
  // settings rows pass on.
  const session = signedIn(await api.passwordLogin(email, password));
  const { options, challengeToken } = await api.loadNativePasskeyRegistration(session.accessToken);
  const { credential } = createSoftPasskey(options as never, webUrl);
  const { verificationToken } = await api.verifyNativePasskeyRegistration(session.accessToken, challengeToken, credential);
  assert.ok(verificationToken, 'a device-verification token');
  return { ...session, verificationToken };
}

/**
 * Loads the portal afresh, so that rows can check a change by what the server reports afterwards
 * and not by the answer to the change itself. `data` is loosely typed because customers and
 * artisans get different members.
 */
async function portalOf(accessToken: string) {
  return (await api.loadMobilePortal(accessToken)) as { role: string; data: Record<string, any> };
}

/**
 * Returns the content type, or an empty string if the header is absent, which then fails the
 * caller's match against image/png.
 */
async function imageAt(url: string): Promise<string> {
  const response = await fetch(url);
  assert.equal(response.status, 200, `${url} answers ${response.status}`);
  return response.headers.get('content-type') ?? '';
}

// The variables are set before the dynamic imports, so they are in place even for code that reads
// them while a module loads. A static import of the client's functions would run before this hook;
// the `ApiModule` type above is erased and loads nothing.
before(async () => {
  process.env.EXPO_PUBLIC_APP_VARIANT = 'development';
  process.env.EXPO_PUBLIC_API_URL = apiUrl;
  api = { ...(await import('../lib/api/session')), ...(await import('../lib/api/signup')), ...(await import('../lib/api/workspace')), ...(await import('../lib/api/marketer')) };
  await resetDemo();
  shared.customer = await memberWithPasskey(demoAccounts.customer.email);
  shared.artisan = await memberWithPasskey(demoAccounts.artisanFree.email);
  // Signed in without a passkey on purpose: the passkey status row expects `registered` to be
  // false for this account, and the rows after it register one.
  shared.paid = signedIn(await api.passwordLogin(demoAccounts.artisanPaid.email, demoPassword));
  // A second session of the customer's account, used up by the logout row so that the session in
  // `shared.customer` is not the one being revoked.
  shared.spare = signedIn(await api.passwordLogin(demoAccounts.customer.email, demoPassword));
});

/**
 * A row without `reads` or `filled` is still held to `wire`: the request must appear in the demo's
 * log with a success status.
 */
type Row = {
  /** The API function, as the endpoint catalogue names it. */
  fn: keyof ApiModule;
  /** What this row exercises, when a function has several rows. */
  case?: string;
  /** Method and path of the request the function must send. */
  wire: string;
  /**
   * A function and not a ready promise, so that the call is made and `shared` is read when the
   * row's turn comes.
   */
  run: () => Promise<unknown>;
  /** The strict contract of the answer as sent. */
  reads?: s.Schema<unknown>;
  /** Lists of the answer (dot paths, `*` for every entry) that the demo data fills, so their entries are checked. */
  filled?: readonly string[];
  /** Further checks: state changes, addresses, the request as sent. */
  then?: (answer: any) => Promise<void> | void;
};

/**
 * Order matters: the MFA rows need the challenge id from the second login, each passkey
 * verification needs the options loaded just before it, and deactivation comes last.
 */
const rows: Row[] = [
  {
    fn: 'passwordLogin',
    case: 'signed in',
    wire: 'POST /api/auth/login',
    run: () => api.passwordLogin(demoAccounts.customer.email, demoPassword),
    reads: wireSessionAnswers.signedIn,
    then: (answer) => assert.equal(answer.user.userType, 'account_user'),
  },
  {
    fn: 'passwordLogin',
    case: 'second factor required',
    wire: 'POST /api/auth/login',
    run: () => api.passwordLogin(demoAccounts.mfaSetup.email, demoPassword),
    reads: wireSessionAnswers.login,
    // The client's login answer is either a session or a challenge. The `in` check settles which,
    // and the id is kept for the next two rows.
    then: (answer) => {
      assert.ok('requiresMfa' in answer);
      shared.mfaChallengeId = answer.challengeId;
    },
  },
  {
    fn: 'loadMfaChallenge',
    wire: 'GET /api/mfa/challenge',
    run: () => api.loadMfaChallenge(shared.mfaChallengeId),
    reads: wireSessionAnswers.challenge,
    // Besides the setup data, this checks that the challenge id travels in a request header, which
    // the returned answer could not show.
    then: async (answer) => {
      assert.equal(answer.stage, 'setup');
      assert.equal(typeof answer.setup.manualKey, 'string');
      assert.match(answer.setup.qrDataUrl, /^data:image\/png;base64,/);
      assert.equal(answer.setup.issuer, 'Corvanto');
      const [request] = await requestLog({ path: '/api/mfa/challenge' });
      assert.equal(request.headers['x-corvanto-challenge'], shared.mfaChallengeId);
    },
  },
  {
    fn: 'verifyMfa',
    wire: 'POST /api/mfa/verify',
    // The code is computed as part of the call, since a time-based code is valid only for a short
    // while.
    run: async () => api.verifyMfa(shared.mfaChallengeId, await totpFor(demoAccounts.mfaSetup.email)),
    reads: wireSessionAnswers.signedIn,
  },
  {
    fn: 'registerCustomer',
    wire: 'POST /api/register',
    // Email and password come from `shared` because the last row signs in to this same account and
    // closes it.
    run: () =>
      api.registerCustomer({
        fullName: 'New Customer',
        email: shared.newCustomer.email,
        phone: '+2348000000001',
        dateOfBirth: '1995-03-04',
        gender: 'Female',
        state: 'Lagos',
        city: 'Ikeja',
        referralCode: '',
        password: shared.newCustomer.password,
        confirmPassword: shared.newCustomer.password,
      }),
    reads: wireSessionAnswers.signedIn,
  },
  {
    fn: 'registerArtisan',
    wire: 'POST /api/artisan/register',
    // One image is given as a data address and the other as a file on disk, so both ways of
    // `readFileEntry` are used. The process id in the file name keeps parallel runs from writing
    // to the same file.
    run: () => {
      const ninPath = join(tmpdir(), `corvanto-nin-${process.pid}.png`);
      writeFileSync(ninPath, workSamplePng('nin', 1));
      return api.registerArtisan(
        {
          fullName: 'New Artisan',
          email: 'new.artisan@example.com',
          password: 'new-artisan-1',
          confirmPassword: 'new-artisan-1',
          phone: '+2348000000002',
          dateOfBirth: '1990-07-08',
          gender: 'Male',
          state: 'Oyo',
          city: 'Ibadan',
          specialty: 'Tiler',
          bio: '',
          referralCode: 'KEMI-PROS',
        },
        { uri: pngDataUrl, name: 'me.png', type: 'image/png' },
        { uri: ninPath, name: 'nin.png', type: 'image/png' },
      );
    },
    reads: wireSessionAnswers.signedIn,
    then: async (answer) => {
      assert.equal(answer.user.userType, 'artisan');
      const [request] = await requestLog({ path: '/api/artisan/register' });
      assert.equal(request.bodyKind, 'multipart');
      // The comparison includes the order of the parts. The empty `bio` is expected among them, so
      // a blank field must still be sent.
      assert.deepEqual(
        request.parts?.map((part) => part.name),
        ['fullName', 'email', 'password', 'confirmPassword', 'phone', 'dateOfBirth', 'gender', 'state', 'city', 'specialty', 'bio', 'referralCode', 'serviceAreas', 'servicesOffered', 'availableForContractorJobs', 'personalPhotoConfirmed', 'photo', 'kyc_nin-slip'],
      );
      // A file entry turned into text would arrive without `file`, so its type and a size above
      // zero show that the image itself was sent. The portal of the new account must then serve a
      // photo as PNG.
      const photo = request.parts?.find((part) => part.name === 'photo');
      assert.ok(photo && 'file' in photo && photo.file.type === 'image/png' && photo.file.size > 0);
      const portal = await portalOf(answer.session.accessToken);
      assert.match(await imageAt(portal.data.artisan.photo), /^image\/png/);
    },
  },
  {
    fn: 'validateRemoteSession',
    wire: 'GET /api/mobile/auth/session',
    run: () => api.validateRemoteSession(shared.customer.accessToken),
    reads: wireSessionAnswers.session,
  },
  {
    fn: 'loadNativePasskeyStatus',
    wire: 'GET /api/mobile/passkeys/status',
    run: () => api.loadNativePasskeyStatus(shared.paid.accessToken),
    reads: wireSessionAnswers.passkeyStatus,
    // Holds only while nothing has registered a passkey for this account, so this row must stay
    // ahead of the registration rows.
    then: (answer) => assert.equal(answer.registered, false),
  },
  {
    fn: 'loadNativePasskeyRegistration',
    wire: 'POST /api/mobile/passkeys/register/options',
    run: () => api.loadNativePasskeyRegistration(shared.paid.accessToken),
    reads: wireSessionAnswers.passkeyOptions,
    // The options are checked first, then used to make the passkey. The next row sends the
    // challenge token and credential, while the passkey itself is kept for signing in two rows
    // further on.
    then: (answer) => {
      assert.deepEqual(wireFaults(registrationOptions, answer.options), []);
      assert.equal(answer.options.rp.id, 'localhost');
      const { passkey, credential } = createSoftPasskey(answer.options, webUrl);
      shared.paidPasskey = passkey;
      shared.challengeToken = answer.challengeToken;
      shared.credential = credential;
    },
  },
  {
    fn: 'verifyNativePasskeyRegistration',
    wire: 'POST /api/mobile/passkeys/register/verify',
    run: () => api.verifyNativePasskeyRegistration(shared.paid.accessToken, shared.challengeToken, shared.credential),
    reads: wireSessionAnswers.passkeyVerification,
    // Asks for the status again, which was false two rows earlier.
    then: async () => assert.equal((await api.loadNativePasskeyStatus(shared.paid.accessToken)).registered, true),
  },
  {
    fn: 'loadNativePasskeyAuthentication',
    wire: 'POST /api/mobile/passkeys/authenticate/options',
    run: () => api.loadNativePasskeyAuthentication(shared.paid.accessToken),
    reads: wireSessionAnswers.passkeyOptions,
    // Replaces the registration's challenge token and credential with those of the sign-in, made
    // with the passkey registered above. The verification row that follows must get this pair and
    // not the older one.
    then: (answer) => {
      assert.deepEqual(wireFaults(authenticationOptions, answer.options), []);
      shared.challengeToken = answer.challengeToken;
      shared.credential = assertSoftPasskey(shared.paidPasskey!, answer.options, webUrl);
    },
  },
  {
    fn: 'verifyNativePasskeyAuthentication',
    wire: 'POST /api/mobile/passkeys/authenticate/verify',
    run: () => api.verifyNativePasskeyAuthentication(shared.paid.accessToken, shared.challengeToken, shared.credential),
    reads: wireSessionAnswers.passkeyVerification,
  },
  {
    fn: 'loadPushIdentity',
    wire: 'GET /api/mobile/notifications/identity',
    run: () => api.loadPushIdentity(shared.customer.accessToken),
    reads: wireSessionAnswers.pushIdentity,
  },
  {
    fn: 'loadNigeriaLocations',
    wire: 'GET /api/public/nigeria-locations',
    run: () => api.loadNigeriaLocations(),
    reads: wireSignupAnswers.locations,
    filled: ['locations', 'locations.*.cities'],
    then: async (answer) => {
      assert.equal(answer.locations.length, 37);
      const [request] = await requestLog({ path: '/api/public/nigeria-locations' });
      assert.equal(request.headers['x-corvanto-client'], undefined, 'the public look-ups send no headers of their own');
    },
  },
  {
    fn: 'loadMobileServiceCatalog',
    wire: 'GET /api/public/service-catalog',
    run: () => api.loadMobileServiceCatalog(),
    reads: wireSignupAnswers.serviceCatalog,
    filled: ['services'],
    // `includes` compares exact text, so case and spelling, "Cleaning Sercives" among them, have
    // to match what the API sends.
    then: (answer) => {
      for (const alias of ['Barber', 'hair stylist', 'Hair-Stylist', 'Cleaning Sercives']) assert.ok(answer.services.includes(alias), alias);
    },
  },
  {
    fn: 'loadMobilePortal',
    case: 'customer',
    wire: 'GET /api/mobile/portal',
    run: () => api.loadMobilePortal(shared.customer.accessToken),
    reads: wireWorkspaceAnswers.portal,
    filled: customerLists,
    // The four statuses must all occur in the demo bookings. The photo has to be a full address
    // under the demo API, and it is fetched to show that it leads to a PNG.
    then: async (answer) => {
      assert.equal(answer.role, 'account_user');
      const statuses = new Set(answer.data.bookings.map((booking: { status: string }) => booking.status));
      for (const status of ['pending', 'confirmed', 'in_progress', 'completed']) assert.ok(statuses.has(status), status);
      const photo = answer.data.artisans.find((artisan: { photo?: string }) => artisan.photo).photo as string;
      assert.ok(photo.startsWith(apiUrl), `${photo} is served by the demo API`);
      assert.match(await imageAt(photo), /^image\/png/);
    },
  },
  {
    fn: 'loadMobilePortal',
    case: 'artisan on the free plan',
    wire: 'GET /api/mobile/portal',
    run: () => api.loadMobilePortal(shared.artisan.accessToken),
    reads: wireWorkspaceAnswers.portal,
    filled: artisanLists,
    // The same member is read for two accounts, so a value that is false or true for everybody
    // would fail.
    then: async (answer) => {
      assert.equal(answer.role, 'artisan');
      assert.equal(answer.data.subscription.accessActive, false);
      assert.equal((await portalOf(shared.paid.accessToken)).data.subscription.accessActive, true);
    },
  },
  {
    fn: 'loadMobileArtisanProfile',
    wire: 'GET /api/mobile/artisans/art%2Fikorodu%2016',
    // The id has a slash and a space to test encoding: "art/ikorodu 16" must be sent as
    // "art%2Fikorodu%2016". Unencoded, the slash would split it into two path segments.
    run: () => api.loadMobileArtisanProfile(shared.customer.accessToken, 'art/ikorodu 16'),
    reads: wireWorkspaceAnswers.artisanProfile,
    filled: ['artisan.portfolioImages', 'availability'],
    then: async (answer) => {
      assert.equal(answer.artisan.id, 'art/ikorodu 16');
      assert.match(await imageAt(answer.artisan.portfolioImages[0]), /^image\/png/);
    },
  },
  {
    fn: 'loadMobileFavorites',
    wire: 'GET /api/mobile/favorites',
    run: () => api.loadMobileFavorites(shared.customer.accessToken),
    reads: wireWorkspaceAnswers.favorites,
    filled: ['favorites'],
  },
  {
    fn: 'toggleMobileFavorite',
    case: 'save',
    wire: 'POST /api/mobile/favorites',
    run: () => api.toggleMobileFavorite(shared.customer.accessToken, 'kelechi.obi@demo.corvanto.ng', true),
    // `wire` names only method and path, so the address of the artisan, sent in the query, is
    // checked here.
    then: async () => {
      const { favorites } = await api.loadMobileFavorites(shared.customer.accessToken);
      assert.ok(favorites.some((favorite) => favorite.artisanEmail === 'kelechi.obi@demo.corvanto.ng'));
      const [request] = await requestLog({ method: 'POST', path: '/api/mobile/favorites' });
      assert.equal(request.query.artisanEmail, 'kelechi.obi@demo.corvanto.ng');
    },
  },
  {
    fn: 'toggleMobileFavorite',
    case: 'remove',
    wire: 'DELETE /api/mobile/favorites',
    // The capitals are intended: removal has to find the saved artisan whatever the case of the
    // email. The check below lowers both sides' case for the same reason, so a leftover entry in
    // either spelling is noticed.
    run: () => api.toggleMobileFavorite(shared.customer.accessToken, 'PRO.ARTISAN@demo.corvanto.ng', false),
    then: async () => {
      const { favorites } = await api.loadMobileFavorites(shared.customer.accessToken);
      assert.ok(!favorites.some((favorite) => favorite.artisanEmail.toLowerCase() === 'pro.artisan@demo.corvanto.ng'));
    },
  },
  {
    fn: 'createMobileBooking',
    wire: 'POST /api/mobile/bookings',
    run: () =>
      api.createMobileBooking(shared.customer.accessToken, {
        artisanId: 'art-tunde-bakare',
        artisanEmail: 'mfa@demo.corvanto.ng',
        artisanName: 'Tunde Bakare',
        serviceName: 'Electrician',
        serviceCategory: 'Electrician',
        jobDescription: 'Install two ceiling fans',
        orderAmount: 25000,
        bookingMode: 'direct',
      }),
    // The booking is found by its title, which is the job description sent above. The optional
    // access lets a missing booking fail as a plain comparison with undefined.
    then: async () => {
      const { data } = await portalOf(shared.customer.accessToken);
      const booking = data.bookings.find((entry: { title: string }) => entry.title === 'Install two ceiling fans');
      assert.equal(booking?.status, 'pending');
      assert.equal(booking?.amount, 25000);
    },
  },
  {
    fn: 'confirmMobileBooking',
    wire: 'POST /api/mobile/bookings/bk-1004/confirm',
    run: () => api.confirmMobileBooking(shared.customer.accessToken, 'bk-1004', 25000),
    // Confirming must leave the booking in some status other than completed; which one is left
    // open here.
    then: async () => {
      const { data } = await portalOf(shared.customer.accessToken);
      assert.notEqual(data.bookings.find((entry: { id: string }) => entry.id === 'bk-1004').status, 'completed');
    },
  },
  {
    fn: 'updateMobileArtisanBooking',
    case: 'quote',
    wire: 'PATCH /api/mobile/artisan/bookings/bk%203005%2Flekki',
    // Another id that needs encoding, "bk 3005/lekki" sent as "bk%203005%2Flekki". A quote moves
    // the booking to confirmed.
    run: () => api.updateMobileArtisanBooking(shared.paid.accessToken, 'bk 3005/lekki', 'quote', { quotedAmount: 35000 }),
    then: async () => assert.equal((await portalOf(shared.paid.accessToken)).data.bookings.find((b: { id: string }) => b.id === 'bk 3005/lekki').status, 'confirmed'),
  },
  ...(
    [
      ['reject', 'bk-2001', 'rejected'],
      ['start', 'bk-2003', 'in_progress'],
      ['complete', 'bk-2002', 'completed'],
    ] as const
  ).map(
    ([action, id, status]): Row => ({
      fn: 'updateMobileArtisanBooking',
      case: action,
      wire: `PATCH /api/mobile/artisan/bookings/${id}`,
      // Each action has a booking of its own, so no transition depends on the one before it.
      run: () => api.updateMobileArtisanBooking(shared.artisan.accessToken, id, action),
      then: async () => assert.equal((await portalOf(shared.artisan.accessToken)).data.bookings.find((b: { id: string }) => b.id === id).status, status),
    }),
  ),
  {
    fn: 'sendMobileMessage',
    wire: 'POST /api/mobile/messages',
    run: () => api.sendMobileMessage(shared.customer.accessToken, demoAccounts.artisanFree.email, 'Thursday works for me.'),
    // Both ends are read, and the positions imply an order: the customer's new message is last in
    // the thread, while the artisan's conversation with it comes first.
    then: async () => {
      const customer = await portalOf(shared.customer.accessToken);
      assert.equal(customer.data.directMessages.at(-1).text, 'Thursday works for me.');
      const artisan = await portalOf(shared.artisan.accessToken);
      assert.equal(artisan.data.conversations[0].customerEmail, demoAccounts.customer.email);
      assert.equal(artisan.data.conversations[0].preview, 'Thursday works for me.');
    },
  },
  {
    fn: 'updateMobileProfile',
    wire: 'PATCH /api/mobile/profile',
    run: () =>
      api.updateMobileProfile(shared.customer.accessToken, shared.customer.verificationToken, {
        name: 'Adaeze O. Okonkwo',
        phone: '+2348029998877',
        location: 'Yaba, Lagos',
        state: 'Lagos',
        city: 'Yaba',
      }),
    // The second update passes null for the verification token and must be refused with a message
    // that mentions the passkey, so the access token alone is not enough to change a profile.
    then: async () => {
      assert.equal((await portalOf(shared.customer.accessToken)).data.customer.name, 'Adaeze O. Okonkwo');
      await assert.rejects(api.updateMobileProfile(shared.customer.accessToken, null, { name: 'X', phone: '', location: null, state: '', city: '' }), /passkey/);
    },
  },
  {
    fn: 'uploadMobileWorkSample',
    wire: 'POST /api/mobile/profile-assets',
    run: () => api.uploadMobileWorkSample(shared.artisan.accessToken, shared.artisan.verificationToken, { uri: pngDataUrl, fileName: 'job.png', mimeType: 'image/png' }),
    // The count is exact and the new sample is expected last, at index 4. Another upload for this
    // artisan in an earlier row, or a change in the demo's samples, would shift both.
    then: async () => {
      const images = (await portalOf(shared.artisan.accessToken)).data.artisan.portfolioImages as string[];
      assert.equal(images.length, 5);
      assert.match(await imageAt(images[4]), /^image\/png/);
    },
  },
  {
    fn: 'updateMobileSettings',
    case: 'sync',
    wire: 'PATCH /api/mobile/settings',
    run: () => api.updateMobileSettings(shared.customer.accessToken, shared.customer.verificationToken, { allowArtisanMessages: true }),
  },
  {
    fn: 'startMobileSubscriptionCheckout',
    wire: 'POST /api/mobile/subscription',
    run: () => api.startMobileSubscriptionCheckout(shared.artisan.accessToken, 'PRO_MONTHLY'),
    reads: wireWorkspaceAnswers.checkout,
    // The address must point into the demo API and the page must open; nothing is paid here.
    then: async (answer) => {
      assert.ok(answer.payment.authorizationUrl.startsWith(`${apiUrl}/checkout/`));
      const page = await fetch(answer.payment.authorizationUrl);
      assert.equal(page.status, 200);
    },
  },
  {
    fn: 'revokeRemoteSession',
    wire: 'POST /api/mobile/auth/logout',
    run: () => api.revokeRemoteSession(shared.spare.refreshToken),
    // Only the refresh token was handed over, yet the access token of the same session has to stop
    // working too.
    then: async () => assert.rejects(api.validateRemoteSession(shared.spare.accessToken), /signed out/),
  },
  {
    fn: 'loginMarketer',
    wire: 'POST /api/mobile/affiliate/login',
    run: () => api.loginMarketer(demoAccounts.marketer.email, demoPassword),
    reads: wireMarketerAnswers.marketerLogin,
    // The dashboard, invitation and support rows after this one all use the token.
    then: (answer) => {
      shared.marketerToken = answer.token;
    },
  },
  {
    fn: 'registerMarketerApplication',
    wire: 'POST /api/affiliate/register',
    run: () => api.registerMarketerApplication({ displayName: 'Ife Promotions', email: 'ife@example.com', phone: '', channel: 'Website or blog' }),
    reads: wireMarketerAnswers.marketerApplication,
  },
  {
    fn: 'loadMarketerDashboard',
    wire: 'GET /api/mobile/affiliate/dashboard',
    run: () => api.loadMarketerDashboard(shared.marketerToken),
    reads: wireMarketerAnswers.marketerDashboard,
    filled: dashboardLists,
  },
  {
    fn: 'sendMarketerInvitation',
    wire: 'POST /api/affiliate/invitations',
    run: () => api.sendMarketerInvitation(shared.marketerToken, { recipientEmail: 'friend@example.com', referralCodeId: 'rc-101', inviteeType: 'customer' }),
    reads: wireMarketerAnswers.invitation,
    // The dashboard is loaded again and the new invitation is expected at the front of its list.
    then: async () => {
      const { dashboard } = await api.loadMarketerDashboard(shared.marketerToken);
      assert.equal(dashboard?.invitations[0].recipientEmail, 'friend@example.com');
    },
  },
  {
    fn: 'loadMarketerSupport',
    wire: 'GET /api/support',
    run: () => api.loadMarketerSupport(shared.marketerToken),
    reads: wireMarketerAnswers.supportThread,
    filled: ['messages'],
    // Kept as the starting count for the next row, so that row does not depend on how many
    // messages the demo thread holds.
    then: (answer) => {
      shared.supportCount = answer.messages.length;
    },
  },
  {
    fn: 'sendMarketerSupportMessage',
    wire: 'POST /api/support',
    run: () => api.sendMarketerSupportMessage(shared.marketerToken, 'When are payouts made?'),
    reads: wireMarketerAnswers.supportThread,
    filled: ['messages'],
    // One message sent adds two: from 3 the thread would grow to 5, with the marketer's text
    // second to last and a reply from somebody else last.
    then: (answer) => {
      assert.equal(answer.messages.length, shared.supportCount + 2, 'the message and the support team’s answer');
      assert.equal(answer.messages.at(-2).body, 'When are payouts made?');
      assert.notEqual(answer.messages.at(-1).sender_type, 'affiliate');
    },
  },
  {
    fn: 'updateMobileSettings',
    case: 'deactivate',
    wire: 'PATCH /api/mobile/settings',
    // Signs in to the account made by the registerCustomer row and registers a passkey, as closing
    // it needs a verification token. These calls also enter the request log, which does no harm
    // because the loop looks for the PATCH by method and path.
    run: async () => {
      const member = await memberWithPasskey(shared.newCustomer.email, shared.newCustomer.password);
      return api.updateMobileSettings(member.accessToken, member.verificationToken, { deactivateAccount: true, deletionReason: 'User requested account closure' });
    },
    // The password is still right, so the refusal has to come from the closed account, as its
    // message says.
    then: async () => assert.rejects(api.passwordLogin(shared.newCustomer.email, shared.newCustomer.password), /deactivated/),
  },
];

/**
 * Kept by hand beside the rows: a new endpoint function needs an entry here, at least one row, and
 * a higher count in the test below.
 */
const catalogue = [
  'passwordLogin',
  'registerCustomer',
  'registerArtisan',
  'loadMfaChallenge',
  'verifyMfa',
  'validateRemoteSession',
  'revokeRemoteSession',
  'loadNativePasskeyStatus',
  'loadNativePasskeyRegistration',
  'verifyNativePasskeyRegistration',
  'loadNativePasskeyAuthentication',
  'verifyNativePasskeyAuthentication',
  'loadPushIdentity',
  'loadNigeriaLocations',
  'loadMobileServiceCatalog',
  'loadMobilePortal',
  'loadMobileArtisanProfile',
  'loadMobileFavorites',
  'toggleMobileFavorite',
  'createMobileBooking',
  'confirmMobileBooking',
  'updateMobileArtisanBooking',
  'sendMobileMessage',
  'updateMobileProfile',
  'uploadMobileWorkSample',
  'updateMobileSettings',
  'startMobileSubscriptionCheckout',
  'loginMarketer',
  'registerMarketerApplication',
  'loadMarketerDashboard',
  'sendMarketerInvitation',
  'loadMarketerSupport',
  'sendMarketerSupportMessage',
];

test('the rows cover all 33 endpoint functions of the API client', () => {
  assert.equal(catalogue.length, 33);
  // The set folds functions with several rows into one name, and both sides are sorted, so neither
  // repeats nor order matter. A name found on one side only fails.
  assert.deepEqual([...new Set(rows.map((row) => row.fn))].sort(), [...catalogue].sort());
  for (const name of catalogue) assert.equal(typeof api[name as keyof ApiModule], 'function', name);
});

// node:test runs these top-level tests one after another in the order they are registered, which
// the values shared between rows rely on.
for (const row of rows) {
  test(`${row.fn}${row.case ? ` (${row.case})` : ''} → ${row.wire}`, async () => {
    // Marks the newest log entry before the call, so that an equal request from an earlier row or
    // from the setup is not taken for this one. With an empty log it is undefined and no lower
    // bound is set.
    const [lastSeen] = (await requestLog()).slice(-1);
    // Cleared so that a row which sends nothing cannot pass on the answer of the row before it.
    lastAnswerSent = undefined;
    const answer = await row.run();
    const sent = JSON.stringify(lastAnswerSent)?.slice(0, 400);
    // The contract is held against the body as sent, while `answer` goes to `then`. These checks
    // come before the log is queried, since later requests may replace the recorded body.
    if (row.reads) assert.deepEqual(wireFaults(row.reads, lastAnswerSent), [], `the answer keeps its contract: ${sent}`);
    if (row.filled) assert.deepEqual(emptyLists(lastAnswerSent, row.filled), [], `lists with entries, in ${sent}`);
    const [method, path] = row.wire.split(' ');
    const logged = await requestLog({ method, path, since: lastSeen?.id });
    // A request logged without a status counts as 0 and so as a failure. One success is enough, as
    // a row may send the same request more than once.
    assert.ok(
      logged.some((entry) => (entry.status ?? 0) >= 200 && (entry.status ?? 0) < 300),
      `expected ${row.wire} with a success status, saw ${JSON.stringify(logged.map((entry) => entry.status))}`,
    );
    // Comes last because these checks may send requests of their own, which would otherwise mix
    // with the recorded answer and the log entries of this row.
    await row.then?.(answer);
  });
}
