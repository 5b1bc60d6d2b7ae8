// The marketplace web API client: one function per endpoint, each exactly one HTTPS request with no
// state, cache or retry of its own, and bounded in time. Tokens travel only in headers, never in an address.
// Every answer that the app reads is read through its schema (./api/schemas) before it is handed on.

import { ApiError } from './apiError';
import { answers, readAnswer, readGateAnswer } from './schemas';
import { mobileEnv } from '../config/env';
import { appendFile } from './formFile';
import { REQUEST_TIMEOUT_MS, withDeadline } from './requestTimeout';
import type {
  ApiRecord,
  ArtisanBookingAction,
  ArtisanProfileAnswer,
  ArtisanSignupRecord,
  BookingRequest,
  CheckoutAnswer,
  CustomerSignupRecord,
  FavoritesAnswer,
  FileReference,
  InvitationAnswer,
  InvitationRequest,
  LocationsAnswer,
  LoginResult,
  MarketerApplication,
  MarketerApplicationAnswer,
  MarketerDashboardAnswer,
  MarketerLoginAnswer,
  MfaChallenge,
  PasskeyOptionsAnswer,
  PasskeyStatusAnswer,
  PasskeyVerifyAnswer,
  PickedImage,
  PortalPayload,
  ProfileUpdate,
  PushIdentityAnswer,
  ServiceCatalogAnswer,
  SessionAnswer,
  SettingsUpdate,
  SignedIn,
  SupportThread,
} from './types';
import { boundedUpload, type UploadWatch } from './uploadRequest';

export type HeaderSet = Record<string, string>;

type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

const FALLBACK_MESSAGE = 'Unable to complete the request.';

// ---- Shared request rules ----

function isRecord(value: unknown): value is ApiRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns a finished exchange into its decoded JSON record, or fails with one message for the user. */
export async function parseResponse(response: Response): Promise<ApiRecord> {
  const text = await response.text();
  let body: ApiRecord = {};
  try {
    const decoded: unknown = text ? JSON.parse(text) : {};
    if (isRecord(decoded)) body = decoded;
  } catch {
    // A body that is not JSON reads as an empty record; the status alone decides.
  }
  if (response.status >= 200 && response.status <= 299) return body;
  const message = typeof body.error === 'string' && body.error !== '' ? body.error : FALLBACK_MESSAGE;
  throw new ApiError(message, response.status);
}

function clientHeaders(): HeaderSet {
  return { 'x-corvanto-client': 'native' };
}

function jsonHeaders(): HeaderSet {
  return { 'Content-Type': 'application/json', 'x-corvanto-client': 'native' };
}

/** Bearer, JSON and client headers: a fresh set on every call, so callers may add to their copy. */
export function bearerHeaders(accessToken: string): HeaderSet {
  return {
    Authorization: `Bearer ${accessToken}`,
    'Content-Type': 'application/json',
    'x-corvanto-client': 'native',
  };
}

/** Bearer and client headers, for reads and uploads that carry no JSON. */
function bearerClientHeaders(accessToken: string): HeaderSet {
  return { Authorization: `Bearer ${accessToken}`, 'x-corvanto-client': 'native' };
}

/** Adds the device-verification header only when a token is held. */
function withVerification(headers: HeaderSet, verificationToken: string | null | undefined): HeaderSet {
  return verificationToken ? { ...headers, 'x-corvanto-device-verification': verificationToken } : headers;
}

/** A hex string of 12 digits from the ordinary random source (the id need not be unguessable). */
function randomHexDigits(): string {
  const fraction = Math.random().toString(16).split('.')[1] ?? '';
  return fraction.padEnd(12, '0').slice(0, 12);
}

/** A UUID-shaped id for a support message: time-ordered first two groups, random rest. */
export function createClientMessageId(): string {
  const random = randomHexDigits();
  const time = Date.now().toString(16).padStart(12, '0').slice(-12);
  return `${time.slice(0, 8)}-${time.slice(8)}-4${random.slice(0, 3)}-8${random.slice(3, 6)}-${random}`;
}

function segment(value: string): string {
  return encodeURIComponent(value);
}

/** Sends one request to the web API; `fetch` is read at call time so it can be replaced. */
function send(
  method: HttpMethod,
  path: string,
  headers: HeaderSet | undefined,
  body: string | undefined,
  signal: AbortSignal,
): Promise<Response> {
  const init: RequestInit = { method, signal };
  if (headers) init.headers = headers;
  if (body !== undefined) init.body = body;
  return globalThis.fetch(`${mobileEnv.apiUrl}${path}`, init);
}

/** One exchange, answer read included, within its bound. */
function exchange<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return withDeadline(REQUEST_TIMEOUT_MS, run);
}

function call(method: HttpMethod, path: string, headers?: HeaderSet, body?: string): Promise<ApiRecord> {
  return exchange(async (signal) => parseResponse(await send(method, path, headers, body, signal)));
}

/** A multipart POST that reports its progress and can be cancelled; bounded from its last progress event. */
async function upload(path: string, headers: HeaderSet, form: FormData, watch?: UploadWatch): Promise<ApiRecord> {
  const answer = await boundedUpload(`${mobileEnv.apiUrl}${path}`, { method: 'POST', headers, body: form }, watch);
  return parseResponse(answer);
}

function json(value: object): string {
  return JSON.stringify(value);
}


// ---- Sign-in, registration and second factor ----

export async function passwordLogin(email: string, password: string): Promise<LoginResult> {
  const answer = await call('POST', '/api/auth/login', jsonHeaders(), json({ email, password, clientType: 'native' }));
  return readAnswer(answers.login, answer);
}

export async function registerCustomer(record: CustomerSignupRecord): Promise<LoginResult> {
  await call('POST', '/api/register', jsonHeaders(), json(record));
  return passwordLogin(record.email, record.password);
}

export async function registerArtisan(
  record: ArtisanSignupRecord,
  photo: FileReference,
  ninSlip: FileReference,
  watch?: UploadWatch,
): Promise<LoginResult> {
  const form = new FormData();
  const texts: (keyof ArtisanSignupRecord)[] = [
    'fullName',
    'email',
    'password',
    'confirmPassword',
    'phone',
    'dateOfBirth',
    'gender',
    'state',
    'city',
    'specialty',
    'bio',
    'referralCode',
  ];
  for (const member of texts) form.append(member, record[member]);
  form.append('serviceAreas', JSON.stringify([record.city]));
  form.append('servicesOffered', JSON.stringify([record.specialty]));
  form.append('availableForContractorJobs', 'false');
  form.append('personalPhotoConfirmed', 'true');
  await appendFile(form, 'photo', photo);
  await appendFile(form, 'kyc_nin-slip', ninSlip);
  await upload('/api/artisan/register', clientHeaders(), form, watch);
  return passwordLogin(record.email, record.password);
}

/** The pending challenge, or undefined when the answer carries none. */
export async function loadMfaChallenge(challengeId: string): Promise<MfaChallenge | undefined> {
  const answer = await call('GET', '/api/mfa/challenge', {
    ...clientHeaders(),
    'x-corvanto-challenge': challengeId,
  });
  return readAnswer(answers.challenge, answer).challenge ?? undefined;
}

export async function verifyMfa(challengeId: string, otp: string): Promise<SignedIn> {
  return readAnswer(answers.signedIn, await call('POST', '/api/mfa/verify', jsonHeaders(), json({ challengeId, otp })));
}

// ---- Session and device ----

/** A passkey ceremony's last step: the platform's credential goes back for the device-verification token. */
function passkeyVerification(path: string) {
  return async (accessToken: string, challengeToken: string, credential: unknown): Promise<PasskeyVerifyAnswer> =>
    readGateAnswer(
      answers.passkeyVerification,
      await call('POST', path, bearerHeaders(accessToken), json({ challengeToken, credential })),
    );
}

export async function validateRemoteSession(accessToken: string): Promise<SessionAnswer> {
  return readGateAnswer(answers.session, await call('GET', '/api/mobile/auth/session', bearerClientHeaders(accessToken)));
}

/** Revokes the refresh token on the server; the answer's status is ignored, only a transport failure fails. */
export async function revokeRemoteSession(refreshToken: string): Promise<void> {
  const body = json({ refreshToken });
  await exchange((signal) => send('POST', '/api/mobile/auth/logout', jsonHeaders(), body, signal));
}

export async function loadNativePasskeyStatus(accessToken: string): Promise<PasskeyStatusAnswer> {
  return readGateAnswer(answers.passkeyStatus, await call('GET', '/api/mobile/passkeys/status', bearerHeaders(accessToken)));
}

export async function loadNativePasskeyRegistration(accessToken: string): Promise<PasskeyOptionsAnswer> {
  const answer = await call('POST', '/api/mobile/passkeys/register/options', bearerHeaders(accessToken));
  return readGateAnswer(answers.passkeyOptions, answer);
}

export const verifyNativePasskeyRegistration = passkeyVerification('/api/mobile/passkeys/register/verify');

export async function loadNativePasskeyAuthentication(accessToken: string): Promise<PasskeyOptionsAnswer> {
  const answer = await call('POST', '/api/mobile/passkeys/authenticate/options', bearerHeaders(accessToken));
  return readGateAnswer(answers.passkeyOptions, answer);
}

export const verifyNativePasskeyAuthentication = passkeyVerification('/api/mobile/passkeys/authenticate/verify');

export async function loadPushIdentity(accessToken: string): Promise<PushIdentityAnswer> {
  const answer = await call('GET', '/api/mobile/notifications/identity', bearerHeaders(accessToken));
  return readAnswer(answers.pushIdentity, answer);
}

// ---- Public look-ups: no headers at all ----

export async function loadNigeriaLocations(): Promise<LocationsAnswer> {
  return readAnswer(answers.locations, await call('GET', '/api/public/nigeria-locations'));
}

export async function loadMobileServiceCatalog(): Promise<ServiceCatalogAnswer> {
  return readAnswer(answers.serviceCatalog, await call('GET', '/api/public/service-catalog'));
}

// ---- Workspace reads ----

export async function loadMobilePortal(accessToken: string): Promise<PortalPayload> {
  return readAnswer(answers.portal, await call('GET', '/api/mobile/portal', bearerClientHeaders(accessToken)));
}

export async function loadMobileArtisanProfile(accessToken: string, artisanId: string): Promise<ArtisanProfileAnswer> {
  const answer = await call('GET', `/api/mobile/artisans/${segment(artisanId)}`, bearerHeaders(accessToken));
  return readAnswer(answers.artisanProfile, answer);
}

export async function loadMobileFavorites(accessToken: string): Promise<FavoritesAnswer> {
  return readAnswer(answers.favorites, await call('GET', '/api/mobile/favorites', bearerHeaders(accessToken)));
}

// ---- Workspace changes ----

/** Saves (POST with a body) or removes (DELETE without one) a favourite; both name it in the query. */
export function toggleMobileFavorite(accessToken: string, artisanEmail: string, save: boolean): Promise<ApiRecord> {
  const path = `/api/mobile/favorites?artisanEmail=${encodeURIComponent(artisanEmail)}`;
  return save
    ? call('POST', path, bearerHeaders(accessToken), json({ artisanEmail }))
    : call('DELETE', path, bearerHeaders(accessToken));
}

export function createMobileBooking(accessToken: string, booking: BookingRequest): Promise<ApiRecord> {
  return call('POST', '/api/mobile/bookings', bearerHeaders(accessToken), json(booking));
}

/** Members without a value (undefined or null) are left out of the body. */
export function confirmMobileBooking(
  accessToken: string,
  bookingId: string,
  confirmedPaidAmount?: number | null,
  reviewText?: string | null,
  rating?: number | null,
): Promise<ApiRecord> {
  const body: ApiRecord = {};
  if (confirmedPaidAmount != null) body.confirmedPaidAmount = confirmedPaidAmount;
  if (reviewText != null) body.reviewText = reviewText;
  if (rating != null) body.rating = rating;
  return call('POST', `/api/mobile/bookings/${segment(bookingId)}/confirm`, bearerHeaders(accessToken), json(body));
}

export type ArtisanBookingExtra = { [member: string]: unknown; action?: never };

export function updateMobileArtisanBooking(
  accessToken: string,
  bookingId: string,
  action: ArtisanBookingAction,
  extra?: ArtisanBookingExtra,
): Promise<ApiRecord> {
  return call(
    'PATCH',
    `/api/mobile/artisan/bookings/${segment(bookingId)}`,
    bearerHeaders(accessToken),
    json({ action, ...extra }),
  );
}

export function sendMobileMessage(
  accessToken: string,
  recipientEmail: string,
  text: string,
  bookingId?: string | null,
): Promise<ApiRecord> {
  return call(
    'POST',
    '/api/mobile/messages',
    bearerHeaders(accessToken),
    json({ recipientEmail, text, bookingId: bookingId || null }),
  );
}

export function updateMobileProfile(
  accessToken: string,
  verificationToken: string | null | undefined,
  profile: ProfileUpdate,
): Promise<ApiRecord> {
  return call(
    'PATCH',
    '/api/mobile/profile',
    withVerification(bearerHeaders(accessToken), verificationToken),
    json(profile),
  );
}

export async function uploadMobileWorkSample(
  accessToken: string,
  verificationToken: string | null | undefined,
  image: PickedImage,
  watch?: UploadWatch,
): Promise<ApiRecord> {
  const form = new FormData();
  form.append('uploadType', 'gallery');
  await appendFile(form, 'file', { uri: image.uri, name: image.fileName, type: image.mimeType });
  return upload(
    '/api/mobile/profile-assets',
    withVerification(bearerClientHeaders(accessToken), verificationToken),
    form,
    watch,
  );
}

export function updateMobileSettings(
  accessToken: string,
  verificationToken: string | null | undefined,
  settings: SettingsUpdate,
): Promise<ApiRecord> {
  return call(
    'PATCH',
    '/api/mobile/settings',
    withVerification(bearerHeaders(accessToken), verificationToken),
    json(settings),
  );
}

export async function startMobileSubscriptionCheckout(accessToken: string, planCode: string): Promise<CheckoutAnswer> {
  const answer = await call('POST', '/api/mobile/subscription', bearerHeaders(accessToken), json({ planCode }));
  return readAnswer(answers.checkout, answer);
}

// ---- Marketer portal (the marketer token is the bearer) ----

export async function loginMarketer(email: string, password: string): Promise<MarketerLoginAnswer> {
  const answer = await call('POST', '/api/mobile/affiliate/login', jsonHeaders(), json({ email, password }));
  return readAnswer(answers.marketerLogin, answer);
}

export async function registerMarketerApplication(application: MarketerApplication): Promise<MarketerApplicationAnswer> {
  const answer = await call('POST', '/api/affiliate/register', { ...jsonHeaders(), Origin: mobileEnv.apiUrl }, json(application));
  return readAnswer(answers.marketerApplication, answer);
}

export async function loadMarketerDashboard(token: string): Promise<MarketerDashboardAnswer> {
  const answer = await call('GET', '/api/mobile/affiliate/dashboard', bearerClientHeaders(token));
  return readAnswer(answers.marketerDashboard, answer);
}

export async function sendMarketerInvitation(token: string, invitation: InvitationRequest): Promise<InvitationAnswer> {
  const answer = await call('POST', '/api/affiliate/invitations', bearerHeaders(token), json(invitation));
  return readAnswer(answers.invitation, answer);
}

export async function loadMarketerSupport(token: string): Promise<SupportThread> {
  return readAnswer(answers.supportThread, await call('GET', '/api/support', bearerHeaders(token)));
}

export async function sendMarketerSupportMessage(token: string, text: string, topic = 'affiliate'): Promise<SupportThread> {
  const body = json({ text, topic, clientMessageId: createClientMessageId() });
  return readAnswer(answers.supportThread, await call('POST', '/api/support', bearerHeaders(token), body));
}
