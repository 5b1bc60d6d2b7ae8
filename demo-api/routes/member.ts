/*
 * Handles the HTTP requests of customers and artisans, from registration and login to bookings,
 * messages and account changes. A password login either starts a session at once or hands out a
 * challenge that the security-code endpoint exchanges for one. Later endpoints resolve the caller
 * with requireMember, check the role where it matters, and then read and change the store's live
 * objects directly. Since there is no rollback, handlers finish their checks before the first
 * assignment. Profile, upload and settings changes also need a device verification.
 */
import { Hono, type Context } from 'hono';

import { wireSessionAnswers } from '../../lib/api/session.schemas';
import type { CustomerSignupRecord } from '../../lib/api/signup';
import { wireWorkspaceAnswers } from '../../lib/api/workspace.schemas';
import { memberRecord, requireMember, revokeRefreshToken, startSession } from '../auth';
import { weekOf } from '../fixtures/availability';
import {
  contractAnswer,
  HttpError,
  isEmail,
  nullableText,
  optionalText,
  readJson,
  requestOrigin,
  requiredText,
  textList,
  type JsonRecord,
} from '../http';
import { createMfaChallenge, describeMfaChallenge, verifyMfaCode } from '../mfa';
import type { Account, ArtisanState, Booking } from '../model';
import {
  authenticationOptions,
  registrationOptions,
  requireDeviceVerification,
  verifyAuthentication,
  verifyRegistration,
} from '../passkeys';
import { artisanProfileAnswer, portalPayload } from '../portal';
import type { DemoStore } from '../store';
import { keepImage, readMultipart } from '../uploads';

// The web API's endpoints for customers and artisans: sign-in, registration, security codes, passkeys and
// the workspace.

const datePattern = /^\d{4}-\d{2}-\d{2}$/;

function isRealDate(text: string): boolean {
  if (!datePattern.test(text)) return false;
  // The pattern accepts impossible days, so the date is parsed and written back. For 30 February
  // an engine may give an invalid date or roll over to 2 March; both yield false. The NaN test
  // must come first because toISOString throws on an invalid date.
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

function requireRole(account: Account, role: Account['role'], message: string): void {
  // The caller is known at this point but has the wrong kind of account, hence 403 and not 401.
  if (account.role !== role) throw new HttpError(403, message);
}

/**
 * Returns the account's own artisan record, not a copy, so what a caller changes on it changes the
 * account. Some handlers call it only for the check.
 */
function artisanOf(account: Account): ArtisanState {
  if (account.role !== 'artisan' || !account.artisan) throw new HttpError(403, 'This is only available to artisan accounts.');
  return account.artisan;
}

function finiteNumber(value: unknown): number | null {
  // Numbers sent as text, such as "5000", give null. The finite check matters even for JSON, where
  // 1e999 parses to Infinity.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Gives both sides of a booking the same shape, with names in place of the internal account ids. A
 * name that cannot be found becomes an empty string.
 */
function bookingAnswer(store: DemoStore, booking: Booking) {
  return {
    id: booking.id,
    title: booking.title,
    status: booking.status,
    amount: booking.amount,
    scheduledFor: booking.scheduledFor,
    serviceName: booking.serviceName,
    artisanName: store.accountById(booking.artisanId)?.name ?? '',
    customerName: store.accountById(booking.customerId)?.name ?? '',
    createdAt: booking.createdAt,
  };
}

function titleFrom(description: string): string {
  // Takes the text up to the first line break or sentence mark: "Fix the sink. It leaks" becomes
  // "Fix the sink". If nothing stands before that mark, the whole description is used. Longer
  // titles keep 47 characters plus the ellipsis, so 48 is the limit.
  const firstLine = description.split(/[\n.!?]/)[0].trim() || description;
  return firstLine.length > 48 ? `${firstLine.slice(0, 47).trimEnd()}…` : firstLine;
}

function slug(text: string): string {
  // Each run of other characters becomes one hyphen, so at most one is left at either end to
  // strip: "Jane & Co." turns into "jane-co-" and then "jane-co". Text without Latin letters or
  // digits gives an empty string, which callers have to expect.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function checkLocation(store: DemoStore, state: string, city: string): void {
  // State and city must match the list exactly, including case and spaces, and the city must
  // belong to the chosen state.
  const entry = store.state.locations.find((location) => location.state === state);
  if (!entry) throw new HttpError(400, 'Choose a Nigerian state from the list.');
  if (!entry.cities.includes(city)) throw new HttpError(400, `Choose a city in ${state}.`);
}

// What a sign-up form sends, as the app builds it; the confirmation is checked and then not kept.
type SignupDetails = Omit<CustomerSignupRecord, 'confirmPassword'>;

/** Checks the details both registrations share; `read` gives a field's text or undefined. */
function checkSignup(store: DemoStore, read: (key: string) => string | undefined): SignupDetails {
  // Treats a missing field as empty text, so the checks below need no undefined case. Both
  // registrations share them by passing their own reader, one for JSON and one for form fields.
  const text = (key: string) => read(key) ?? '';
  const required = ['fullName', 'email', 'phone', 'dateOfBirth', 'gender', 'state', 'city', 'password'];
  // Fields holding only spaces count as missing. The referral code is optional, and a missing
  // password confirmation is caught by the comparison further down.
  if (required.some((key) => text(key).trim() === '')) {
    throw new HttpError(400, 'Complete every required field.');
  }
  const email = text('email').trim();
  if (!isEmail(email)) throw new HttpError(400, 'Enter a valid email address.');
  // The password is measured, compared and kept untrimmed, so spaces at its ends are part of it.
  if (text('password').length < 8) throw new HttpError(400, 'Password must contain at least 8 characters.');
  if (text('password') !== text('confirmPassword')) throw new HttpError(400, 'Passwords do not match.');
  if (!isRealDate(text('dateOfBirth').trim())) throw new HttpError(400, 'Enter your date of birth as YYYY-MM-DD.');
  checkLocation(store, text('state'), text('city'));
  // Comes last, so the 409 appears only for a form that is otherwise valid.
  if (store.accountByEmail(email)) throw new HttpError(409, 'An account with this email address already exists. Sign in instead.');
  return {
    fullName: text('fullName').trim(),
    email,
    phone: text('phone').trim(),
    dateOfBirth: text('dateOfBirth').trim(),
    gender: text('gender').trim(),
    state: text('state'),
    city: text('city'),
    referralCode: text('referralCode').trim(),
    password: text('password'),
  };
}

/**
 * Builds the account without storing it; the caller adds it to the store. The artisan part starts
 * as null, and artisan registration fills it in before that step.
 */
function newAccount(details: SignupDetails, role: Account['role'], requireMfa: boolean): Account {
  const now = new Date().toISOString();
  return {
    id: crypto.randomUUID(),
    email: details.email,
    password: details.password,
    role,
    name: details.fullName,
    phone: details.phone,
    state: details.state,
    city: details.city,
    location: `${details.city}, ${details.state}`,
    dateOfBirth: details.dateOfBirth,
    gender: details.gender,
    referralCode: details.referralCode || null,
    mfa: { required: requireMfa, secret: null, enrolled: false },
    passkeys: [],
    settings: { emailNotifications: true, allowArtisanMessages: true },
    deactivatedAt: null,
    deletionReason: null,
    createdAt: now,
    lastSignInAt: null,
    notifications: [
      { id: `nt-${slug(details.email)}-welcome`, title: 'Welcome to Corvanto', body: 'Your account is ready.', createdAt: now, readAt: null },
    ],
    artisan: null,
  };
}

function parseJsonList(value: string | undefined, label: string): string[] {
  // Missing or blank input means an empty list, not an error; registration then falls back to the
  // primary trade or the city.
  if (value === undefined || value.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    // Turns the parser's SyntaxError into a 400 that names the field.
    throw new HttpError(400, `${label} must be a JSON list.`);
  }
  if (!Array.isArray(parsed) || parsed.some((entry) => typeof entry !== 'string')) {
    throw new HttpError(400, `${label} must be a JSON list of texts.`);
  }
  // Blank entries are dropped after trimming, so ["Plumbing", " "] gives ["Plumbing"].
  return (parsed as string[]).map((entry) => entry.trim()).filter((entry) => entry !== '');
}

/**
 * The shared last step of both sign-in paths: aal1 after a password alone, aal2 after a security
 * code as well.
 */
async function signedIn(c: Context, store: DemoStore, account: Account, aal: 'aal1' | 'aal2') {
  return { session: await startSession(c, store, account, aal), user: memberRecord(account) };
}

export function memberRoutes(store: DemoStore): Hono {
  const api = new Hono();
  const member = (c: Context) => requireMember(c, store);

  // ---- Sign-in, registration and security codes ----

  api.post('/api/auth/login', async (c) => {
    const body = await readJson(c);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw new HttpError(400, 'Enter your email address and password.');
    const account = store.accountByEmail(email);
    // An unknown email and a wrong password get the same answer; the notice about a deactivated
    // account comes only after the password has matched.
    if (!account || account.password !== password) throw new HttpError(401, 'Incorrect email address or password.');
    if (account.deactivatedAt) throw new HttpError(403, 'This account has been deactivated. Contact support to restore access.');
    // With security codes required, the password earns only a challenge id and its stage. No
    // session exists until the code is verified.
    if (account.mfa.required) {
      const challenge = createMfaChallenge(store, account);
      return contractAnswer(c, wireSessionAnswers.login, { requiresMfa: true, challengeId: challenge.id, stage: challenge.stage });
    }
    return contractAnswer(c, wireSessionAnswers.signedIn, await signedIn(c, store, account, 'aal1'));
  });

  api.post('/api/register', async (c) => {
    const body = await readJson(c);
    // JSON values that are not text are read as undefined and so fail as missing fields, without
    // reaching the trim calls.
    const details = checkSignup(store, (key) => (typeof body[key] === 'string' ? (body[key] as string) : undefined));
    const account = newAccount(details, 'account_user', store.newAccountsRequireMfa);
    store.addAccount(account);
    // Registration does not sign the person in: the answer carries only the new id, and a session
    // needs a separate login.
    return c.json({ success: true, message: 'Your account has been created.', userId: account.id }, 201);
  });

  api.post('/api/artisan/register', async (c) => {
    const form = await readMultipart(c);
    const details = checkSignup(store, (key) => form.fields.get(key));
    const specialty = (form.fields.get('specialty') ?? '').trim();
    if (!specialty) throw new HttpError(400, 'Choose your primary trade.');
    const serviceAreas = parseJsonList(form.fields.get('serviceAreas'), 'Service areas');
    const servicesOffered = parseJsonList(form.fields.get('servicesOffered'), 'Services offered');
    // Form fields arrive as text, so the confirmation must be exactly the word "true".
    if (form.fields.get('personalPhotoConfirmed') !== 'true') {
      throw new HttpError(400, 'Confirm that the photo is a current photo of you.');
    }
    // Leaving the field out means false, but any other word is refused and not quietly read as
    // false.
    const contractorText = form.fields.get('availableForContractorJobs') ?? 'false';
    if (contractorText !== 'true' && contractorText !== 'false') {
      throw new HttpError(400, 'Contractor availability must be true or false.');
    }
    // The images are handled only after the text fields have passed, so a form with a wrong text
    // field never gets as far as keeping a file.
    const photo = await keepImage(store, form, 'photo', 'The personal photo');
    const kycDocument = await keepImage(store, form, 'kyc_nin-slip', 'The NIN slip or card');
    const account = newAccount(details, 'artisan', store.newAccountsRequireMfa);
    // The public id joins the name's slug, or "artisan" when the slug is empty, with a new store
    // id less its first two characters; the id part keeps equal names apart. The five zeros in
    // pastEarnings match the five earlier months on the earnings chart. A new artisan starts
    // unverified and without a plan.
    account.artisan = {
      publicId: `art-${slug(details.fullName) || 'artisan'}-${store.nextId('n').slice(2)}`,
      specialty,
      serviceCategories: servicesOffered.length > 0 ? servicesOffered : [specialty],
      serviceAreas: serviceAreas.length > 0 ? serviceAreas : [details.city],
      bio: (form.fields.get('bio') ?? '').trim() || null,
      businessName: null,
      businessAddress: null,
      experience: null,
      availableForContractorJobs: contractorText === 'true',
      verified: false,
      photo,
      kycDocument,
      portfolio: [],
      rating: 0,
      reviewCount: 0,
      subscription: { planCode: null, expiresAt: null },
      availability: { days: weekOf('office'), timeOff: [] },
      payoutMethods: [],
      payouts: [],
      notifications: [
        {
          id: store.nextId('nt'),
          title: 'Verification in progress',
          body: 'We are reviewing your NIN document. Verified artisans get a ✓ badge.',
          createdAt: new Date().toISOString(),
          readAt: null,
        },
      ],
      pastEarnings: [0, 0, 0, 0, 0],
    };
    // Added only once the artisan record is complete, so the store does not hold an artisan
    // account without one.
    store.addAccount(account);
    return c.json({ success: true, message: 'Your artisan application has been received.', userId: account.id }, 201);
  });

  api.get('/api/mfa/challenge', async (c) => {
    // The challenge id travels in a header, not in the address. A header holding only spaces
    // counts as missing.
    const id = c.req.header('x-corvanto-challenge')?.trim();
    if (!id) throw new HttpError(400, 'The verification is missing. Sign in again.');
    return contractAnswer(c, wireSessionAnswers.challenge, { challenge: await describeMfaChallenge(store, id) });
  });

  api.post('/api/mfa/verify', async (c) => {
    const body = await readJson(c);
    const challengeId = requiredText(body, 'challengeId', 'The verification is missing. Sign in again.');
    // A code sent as a JSON number is turned into text, but a number cannot carry leading zeros
    // and none are added back, so clients should send text.
    const otp = typeof body.otp === 'string' ? body.otp.trim() : typeof body.otp === 'number' ? String(body.otp) : '';
    const { account } = verifyMfaCode(store, challengeId, otp);
    // Checked again after login, because the account can be deactivated between the password step
    // and the code.
    if (account.deactivatedAt) throw new HttpError(403, 'This account has been deactivated.');
    return contractAnswer(c, wireSessionAnswers.signedIn, await signedIn(c, store, account, 'aal2'));
  });

  // ---- Session and device ----

  api.get('/api/mobile/auth/session', async (c) => {
    const { account } = await member(c);
    return contractAnswer(c, wireSessionAnswers.session, { user: memberRecord(account) });
  });

  api.post('/api/mobile/auth/logout', async (c) => {
    const body = await readJson(c);
    const refreshToken = typeof body.refreshToken === 'string' ? body.refreshToken : '';
    // No member check here, so signing out works even when the access token is no longer accepted.
    // success is true in any case; revoked says whether a refresh token was ended, and is false
    // when none was sent.
    return c.json({ success: true, revoked: refreshToken ? revokeRefreshToken(store, refreshToken) : false });
  });

  api.get('/api/mobile/passkeys/status', async (c) => {
    const { account } = await member(c);
    return contractAnswer(c, wireSessionAnswers.passkeyStatus, { registered: account.passkeys.length > 0, count: account.passkeys.length });
  });

  api.post('/api/mobile/passkeys/register/options', async (c) => {
    const { account, session } = await member(c);
    return contractAnswer(c, wireSessionAnswers.passkeyOptions, await registrationOptions(c, store, account, session));
  });

  api.post('/api/mobile/passkeys/register/verify', async (c) => {
    const { account, session } = await member(c);
    return contractAnswer(c, wireSessionAnswers.passkeyVerification, await verifyRegistration(store, account, session, await readJson(c)));
  });

  api.post('/api/mobile/passkeys/authenticate/options', async (c) => {
    const { account, session } = await member(c);
    return contractAnswer(c, wireSessionAnswers.passkeyOptions, await authenticationOptions(c, store, account, session));
  });

  api.post('/api/mobile/passkeys/authenticate/verify', async (c) => {
    const { account, session } = await member(c);
    return contractAnswer(c, wireSessionAnswers.passkeyVerification, await verifyAuthentication(store, account, session, await readJson(c)));
  });

  api.get('/api/mobile/notifications/identity', async (c) => {
    const { account } = await member(c);
    // Built from the account id, so it stays the same when the name changes.
    return contractAnswer(c, wireSessionAnswers.pushIdentity, { externalId: `corvanto-${account.id}` });
  });

  // ---- Workspace reads ----

  api.get('/api/mobile/portal', async (c) => {
    const { account } = await member(c);
    return contractAnswer(c, wireWorkspaceAnswers.portal, portalPayload(store, requestOrigin(c), account));
  });

  api.get('/api/mobile/artisans/:artisanId', async (c) => {
    // The result is not used: any signed-in member, customer or artisan, may read a profile, and
    // the call is there to refuse everyone else.
    await member(c);
    const found = store.artisanByPublicId(c.req.param('artisanId'));
    // A deactivated artisan gets the same 404 as an unknown id.
    if (!found || !found.artisan || found.deactivatedAt) throw new HttpError(404, 'This artisan could not be found.');
    return contractAnswer(c, wireWorkspaceAnswers.artisanProfile, artisanProfileAnswer(store, requestOrigin(c), found as Account & { artisan: ArtisanState }));
  });

  api.get('/api/mobile/favorites', async (c) => {
    const { account } = await member(c);
    requireRole(account, 'account_user', 'Favourites are available to customer accounts.');
    const favorites = store.state.favorites
      .filter((favorite) => favorite.customerId === account.id)
      .map((favorite) => {
        // Favourites store the artisan's email, so the other details are looked up at each read.
        // An entry whose account is not found stays in the list with null id and name.
        const artisan = store.accountByEmail(favorite.artisanEmail);
        return {
          artisanEmail: favorite.artisanEmail,
          artisanId: artisan?.artisan?.publicId ?? null,
          artisanName: artisan?.name ?? null,
          createdAt: favorite.createdAt,
        };
      });
    return contractAnswer(c, wireWorkspaceAnswers.favorites, { favorites });
  });

  // Adding and removing share these steps: a signed-in customer and an artisan email taken from
  // the query string.
  const favoriteTarget = async (c: Context) => {
    const { account } = await member(c);
    requireRole(account, 'account_user', 'Favourites are available to customer accounts.');
    const artisanEmail = (c.req.query('artisanEmail') ?? '').trim();
    if (!artisanEmail) throw new HttpError(400, 'Name the artisan by their email address.');
    return { account, artisanEmail };
  };

  api.post('/api/mobile/favorites', async (c) => {
    const { account, artisanEmail } = await favoriteTarget(c);
    const body = await readJson(c);
    // The email in the body is optional, but if present it must name the same artisan as the
    // query, ignoring case.
    if (typeof body.artisanEmail === 'string' && body.artisanEmail.trim().toLowerCase() !== artisanEmail.toLowerCase()) {
      throw new HttpError(400, 'The artisan in the body and in the address differ.');
    }
    const artisan = store.accountByEmail(artisanEmail);
    if (!artisan?.artisan || artisan.deactivatedAt) throw new HttpError(404, 'This artisan could not be found.');
    // Saving twice is harmless: the second request adds nothing and answers 200 where the first
    // gave 201.
    const saved = store.state.favorites.some(
      (favorite) => favorite.customerId === account.id && favorite.artisanEmail.toLowerCase() === artisanEmail.toLowerCase(),
    );
    if (!saved) store.state.favorites.push({ customerId: account.id, artisanEmail, createdAt: new Date().toISOString() });
    return c.json({ saved: true, artisanEmail }, saved ? 200 : 201);
  });

  api.delete('/api/mobile/favorites', async (c) => {
    const { account, artisanEmail } = await favoriteTarget(c);
    // Removing an entry that does not exist gives the same answer. The artisan is not looked up,
    // so a favourite can still be removed after that artisan's account has closed.
    store.state.favorites = store.state.favorites.filter(
      (favorite) => !(favorite.customerId === account.id && favorite.artisanEmail.toLowerCase() === artisanEmail.toLowerCase()),
    );
    return c.json({ saved: false, artisanEmail });
  });

  // ---- Bookings ----

  api.post('/api/mobile/bookings', async (c) => {
    const { account } = await member(c);
    requireRole(account, 'account_user', 'Only customer accounts can request bookings.');
    const body = await readJson(c);
    const artisanId = requiredText(body, 'artisanId', 'Choose the artisan to book.');
    // The client sends the public id from the listing; the booking below stores the internal
    // account id, by which the portals select.
    const artisan = store.artisanByPublicId(artisanId);
    if (!artisan?.artisan || artisan.deactivatedAt) throw new HttpError(404, 'This artisan could not be found.');
    const artisanEmail = optionalText(body, 'artisanEmail', 'The artisan’s email');
    // The email is an optional cross-check that guards against an id and an artisan that do not
    // belong together.
    if (artisanEmail !== undefined && artisanEmail.trim().toLowerCase() !== artisan.email.toLowerCase()) {
      throw new HttpError(400, 'The artisan details do not match.');
    }
    const description = (optionalText(body, 'jobDescription', 'The job description') ?? '').trim();
    if (description.length < 3) throw new HttpError(400, 'Describe the work in a few words.');
    const orderAmount = finiteNumber(body.orderAmount);
    if (orderAmount === null || orderAmount <= 0) throw new HttpError(400, 'Enter a budget above ₦0.');
    // Uses || and not ??, so that a blank service name also falls back to the artisan's specialty.
    const serviceName = optionalText(body, 'serviceName', 'The service')?.trim() || artisan.artisan.specialty;
    const now = new Date().toISOString();
    // The amount starts as the customer's budget and is replaced when the artisan quotes. The
    // confirmed amount stays null until the customer confirms payment.
    const booking: Booking = {
      id: store.nextId('bk'),
      customerId: account.id,
      artisanId: artisan.id,
      title: titleFrom(description),
      serviceName,
      serviceCategory: optionalText(body, 'serviceCategory', 'The service category')?.trim() || serviceName,
      description,
      bookingMode: optionalText(body, 'bookingMode', 'The booking mode') ?? 'direct',
      status: 'pending',
      amount: orderAmount,
      scheduledFor: null,
      confirmedPaidAmount: null,
      createdAt: now,
      updatedAt: now,
    };
    store.state.bookings.push(booking);
    // Goes into the artisan record's own notifications, the list the artisan portal answers with,
    // and to the front so the newest comes first.
    artisan.artisan.notifications.unshift({
      id: store.nextId('nt'),
      title: 'New job request',
      body: `${account.name} asked for ${serviceName}: “${booking.title}”.`,
      createdAt: now,
      readAt: null,
    });
    return c.json({ booking: bookingAnswer(store, booking) }, 201);
  });

  api.post('/api/mobile/bookings/:bookingId/confirm', async (c) => {
    const { account } = await member(c);
    requireRole(account, 'account_user', 'Only the customer can confirm a booking.');
    // The owner is part of the search, so another customer's booking looks the same as one that
    // does not exist.
    const booking = store.state.bookings.find((entry) => entry.id === c.req.param('bookingId') && entry.customerId === account.id);
    if (!booking) throw new HttpError(404, 'This booking could not be found.');
    const body = await readJson(c);
    // Confirming sets the status to paid, so a second attempt fails here. That keeps a booking to
    // one review and one change of the rating.
    if (booking.status !== 'completed') throw new HttpError(409, 'Only completed bookings can be confirmed.');
    let paidAmount: number | null = null;
    if (body.confirmedPaidAmount !== undefined && body.confirmedPaidAmount !== null) {
      // A confirmed amount of 0 is valid and is kept. Leaving the amount out leaves null here, and
      // the booking's own amount is used below.
      paidAmount = finiteNumber(body.confirmedPaidAmount);
      if (paidAmount === null || paidAmount < 0) throw new HttpError(400, 'The paid amount must be a number of naira.');
    }
    let rating: number | null = null;
    if (body.rating !== undefined && body.rating !== null) {
      rating = finiteNumber(body.rating);
      // The range includes both ends, and fractions such as 4.5 pass.
      if (rating === null || rating < 1 || rating > 5) throw new HttpError(400, 'A rating is a number from 1 to 5.');
    }
    const reviewText = nullableText(body, 'reviewText', 'The review');
    const now = new Date().toISOString();
    // The input checks are complete by this point, so a bad rating or amount leaves the booking
    // unchanged.
    booking.status = 'paid';
    booking.confirmedPaidAmount = paidAmount ?? booking.amount;
    booking.updatedAt = now;
    const artisan = store.accountById(booking.artisanId)?.artisan;
    if (artisan && (rating !== null || reviewText)) {
      // A review with text but no rating counts as 5 stars, in the stored review as well as in the
      // average.
      const stars = rating ?? 5;
      store.state.reviews.push({
        id: store.nextId('rv'),
        bookingId: booking.id,
        customerId: account.id,
        artisanId: booking.artisanId,
        rating: stars,
        serviceName: booking.serviceName,
        reviewText: reviewText ?? null,
        createdAt: now,
      });
      // Extends the average without reading old reviews: 4.5 over 10 reviews plus 3 stars is (45 +
      // 3) / 11 = 4.36, stored as 4.4. The count must rise only afterwards, as the formula needs
      // the old one. With no reviews the result is the new rating itself.
      artisan.rating = Math.round(((artisan.rating * artisan.reviewCount + stars) / (artisan.reviewCount + 1)) * 10) / 10;
      artisan.reviewCount += 1;
    }
    return c.json({ booking: bookingAnswer(store, booking) });
  });

  api.patch('/api/mobile/artisan/bookings/:bookingId', async (c) => {
    const { account } = await member(c);
    // Called only for its check, which throws 403 for accounts that are not artisans.
    artisanOf(account);
    const booking = store.state.bookings.find((entry) => entry.id === c.req.param('bookingId') && entry.artisanId === account.id);
    if (!booking) throw new HttpError(404, 'This booking could not be found.');
    const body = await readJson(c);
    const action = body.action;
    // The allowed steps run pending, confirmed, in_progress, completed, with rejection possible
    // from the first two. Only the customer's confirmation leads to paid. A quote needs the
    // pending status, so it cannot be repeated once given.
    const moves: Record<string, { from: string[]; to: string; verb: string }> = {
      quote: { from: ['pending'], to: 'confirmed', verb: 'quoted' },
      reject: { from: ['pending', 'confirmed'], to: 'rejected', verb: 'declined' },
      start: { from: ['confirmed'], to: 'in_progress', verb: 'started' },
      complete: { from: ['in_progress'], to: 'completed', verb: 'completed' },
    };
    const move = typeof action === 'string' ? moves[action] : undefined;
    if (!move) throw new HttpError(400, 'Choose one of the booking actions: quote, reject, start or complete.');
    if (!move.from.includes(booking.status)) {
      // Builds the sentence from the status and the verb: starting work that is already under way
      // reads "This booking is in progress and cannot be started."
      throw new HttpError(409, `This booking is ${booking.status.replace(/_/g, ' ')} and cannot be ${move.verb}.`);
    }
    // The quote is checked before the status moves, so a bad amount leaves the booking pending. A
    // quote of 0 is accepted, although a customer's budget must be above 0.
    if (action === 'quote') {
      const quotedAmount = finiteNumber(body.quotedAmount);
      if (quotedAmount === null || quotedAmount < 0) throw new HttpError(400, 'Enter the amount you are quoting.');
      booking.amount = quotedAmount;
    }
    booking.status = move.to;
    booking.updatedAt = new Date().toISOString();
    return c.json({ booking: bookingAnswer(store, booking) });
  });

  // ---- Messages ----

  api.post('/api/mobile/messages', async (c) => {
    const { account } = await member(c);
    const body = await readJson(c);
    const recipientEmail = requiredText(body, 'recipientEmail', 'Choose who the message is for.');
    const text = (optionalText(body, 'text', 'The message') ?? '').trim();
    if (!text) throw new HttpError(400, 'Write a message first.');
    if (text.length > 2000) throw new HttpError(400, 'Messages can be at most 2,000 characters long.');
    if (body.bookingId !== undefined && body.bookingId !== null && typeof body.bookingId !== 'string') {
      throw new HttpError(400, 'The booking must be named by its identifier.');
    }
    const recipient = store.accountByEmail(recipientEmail);
    // Refusing a recipient with the same role means a message joins one customer and one artisan.
    // The sender's own address fails here for the same reason.
    if (!recipient || recipient.deactivatedAt || recipient.role === account.role) {
      throw new HttpError(404, 'We couldn’t find that person on Corvanto.');
    }
    // Whichever side writes, the pair is stored the same way round, so both portals can filter by
    // their own id.
    const customerId = account.role === 'account_user' ? account.id : recipient.id;
    const artisanId = account.role === 'artisan' ? account.id : recipient.id;
    const now = new Date().toISOString();
    // Replying reads the conversation.
    for (const message of store.state.messages) {
      // Marks only what the other side wrote in this conversation. The sender's own unread
      // messages stay unread until the other person replies.
      if (message.customerId === customerId && message.artisanId === artisanId && message.sender !== account.role && !message.readAt) {
        message.readAt = now;
      }
    }
    const message = {
      id: store.nextId('msg'),
      customerId,
      artisanId,
      sender: account.role,
      text,
      bookingId: (body.bookingId as string | null | undefined) || null,
      createdAt: now,
      readAt: null,
    };
    store.state.messages.push(message);
    return c.json({ message: { id: message.id, text, createdAt: now, recipientEmail: recipient.email } }, 201);
  });

  // ---- Account changes (need a passkey check of this device) ----

  api.patch('/api/mobile/profile', async (c) => {
    const { account } = await member(c);
    requireDeviceVerification(c, store, account);
    const body = await readJson(c);
    // Two steps on purpose: applyProfile throws on a bad body before anything changes, and the
    // function it returns makes the changes.
    const update = applyProfile(account, body);
    update();
    return c.json({ success: true, user: memberRecord(account) });
  });

  api.post('/api/mobile/profile-assets', async (c) => {
    const { account } = await member(c);
    requireDeviceVerification(c, store, account);
    const artisan = artisanOf(account);
    const form = await readMultipart(c);
    const uploadType = form.fields.get('uploadType') ?? 'gallery';
    if (uploadType !== 'gallery' && uploadType !== 'avatar') throw new HttpError(400, 'Unknown upload type.');
    // Checked before the file is kept, so a full gallery stores no image. With 29 samples one more
    // is accepted, making 30.
    if (uploadType === 'gallery' && artisan.portfolio.length >= 30) {
      throw new HttpError(400, 'You can keep at most 30 work samples. Remove one first.');
    }
    const path = await keepImage(store, form, 'file', uploadType === 'gallery' ? 'The work sample' : 'The photo');
    // Work samples are added at the end, while a new avatar replaces the stored path. The state
    // keeps the path without the host; the origin is added only in answers.
    if (uploadType === 'gallery') artisan.portfolio.push(path);
    else artisan.photo = path;
    return c.json({ success: true, uploadType, url: `${requestOrigin(c)}${path}` }, 201);
  });

  api.patch('/api/mobile/settings', async (c) => {
    const { account } = await member(c);
    requireDeviceVerification(c, store, account);
    const body = await readJson(c);
    if (body.deactivateAccount !== undefined) {
      // Closing needs the exact value true; even false is refused. Once the field is present,
      // other settings in the same body are not looked at.
      if (body.deactivateAccount !== true) throw new HttpError(400, 'To close the account, send deactivateAccount as true.');
      const reason = nullableText(body, 'deletionReason', 'The reason');
      account.deactivatedAt = new Date().toISOString();
      account.deletionReason = reason ?? null;
      // Ends the account's sessions, while the account itself stays in the store with its date and
      // reason. Later logins are refused because of deactivatedAt.
      store.endSessionsOf(account.id);
      return c.json({ success: true, deactivated: true });
    }
    const known = ['emailNotifications', 'allowArtisanMessages', 'smsNotifications', 'pushNotifications', 'marketingEmails'];
    // Unknown keys are dropped without an error, and a body holding nothing else fails just below.
    const changes = Object.entries(body).filter(([key]) => known.includes(key));
    if (changes.length === 0) throw new HttpError(400, 'There is no setting to change.');
    // A separate pass checks the values before the next loop writes them, so one wrong value
    // cannot leave the settings half changed.
    for (const [key, value] of changes) {
      if (typeof value !== 'boolean') throw new HttpError(400, `The setting ${key} must be true or false.`);
    }
    for (const [key, value] of changes) account.settings[key] = value;
    return c.json({ success: true, settings: account.settings });
  });

  api.post('/api/mobile/subscription', async (c) => {
    const { account } = await member(c);
    artisanOf(account);
    const body = await readJson(c);
    const planCode = requiredText(body, 'planCode', 'Choose a plan.');
    const plan = store.state.plans.find((entry) => entry.code === planCode);
    if (!plan) throw new HttpError(400, 'Choose one of the available plans.');
    // Hyphens and underscores in the token are replaced and the rest is put in upper case, which
    // leaves the one after CVT as the only hyphen in the reference.
    const reference = `CVT-${store.randomToken(9).replace(/[-_]/g, 'x').toUpperCase()}`;
    // Records only a pending checkout with the plan's price at this moment. The artisan's
    // subscription is not touched here, so access does not change yet.
    store.state.checkouts.push({ reference, accountId: account.id, planCode, amount: plan.amount, status: 'pending', createdAt: new Date().toISOString() });
    return contractAnswer(c, wireWorkspaceAnswers.checkout, {
      payment: { authorizationUrl: `${requestOrigin(c)}/checkout/${reference}`, reference, amount: plan.amount },
      plan: { code: plan.code, name: plan.name },
    });
  });

  return api;
}

/** Checks a profile update completely, then gives the change to apply (nothing changes on a bad body). */
function applyProfile(account: Account, body: JsonRecord): () => void {
  // Each accepted field adds a function that makes its change later; a throw further down discards
  // them all.
  const changes: (() => void)[] = [];
  const name = optionalText(body, 'name', 'The name');
  if (name !== undefined) {
    if (name.trim() === '') throw new HttpError(400, 'Enter your full name.');
    changes.push(() => (account.name = name.trim()));
  }
  for (const key of ['phone', 'state', 'city', 'location'] as const) {
    const value = nullableText(body, key, key === 'location' ? 'The display location' : `The ${key}`);
    // Three cases: undefined leaves the field alone, null clears it, and text is stored trimmed.
    if (value !== undefined) changes.push(() => (account[key] = value === null ? null : value.trim()));
  }
  const artisan = account.artisan;
  // For customers this block is skipped, so artisan fields in their body are ignored without an
  // error, date of birth and gender included.
  if (account.role === 'artisan' && artisan) {
    const specialty = optionalText(body, 'specialty', 'The primary service');
    if (specialty !== undefined) {
      if (specialty.trim() === '') throw new HttpError(400, 'Enter your primary service.');
      changes.push(() => (artisan.specialty = specialty.trim()));
    }
    for (const key of ['bio', 'businessName', 'businessAddress'] as const) {
      const value = nullableText(body, key, key === 'bio' ? 'The bio' : key === 'businessName' ? 'The business name' : 'The business address');
      if (value !== undefined) changes.push(() => (artisan[key] = value === null ? null : value.trim()));
    }
    if (body.experience !== undefined) {
      const experience = finiteNumber(body.experience);
      // Both ends are allowed, so 0 years is a valid answer and differs from null, which means
      // nothing was given.
      if (experience === null || experience < 0 || experience > 80) {
        throw new HttpError(400, 'Years of experience must be a number between 0 and 80.');
      }
      changes.push(() => (artisan.experience = experience));
    }
    const dateOfBirth = nullableText(body, 'dateOfBirth', 'The date of birth');
    if (dateOfBirth !== undefined) {
      // Null passes and clears the date; only actual text has to be a real calendar day.
      if (dateOfBirth !== null && !isRealDate(dateOfBirth.trim())) throw new HttpError(400, 'Enter your date of birth as YYYY-MM-DD.');
      changes.push(() => (account.dateOfBirth = dateOfBirth === null ? null : dateOfBirth.trim()));
    }
    const gender = nullableText(body, 'gender', 'The gender');
    if (gender !== undefined) changes.push(() => (account.gender = gender === null ? null : gender.trim()));
    const serviceAreas = textList(body, 'serviceAreas', 'Service areas');
    // The new list replaces the old one entirely, so a client must send the areas it wants to keep
    // as well.
    if (serviceAreas !== undefined) changes.push(() => (artisan.serviceAreas = serviceAreas));
    const serviceCategories = textList(body, 'serviceCategories', 'Services');
    if (serviceCategories !== undefined) changes.push(() => (artisan.serviceCategories = serviceCategories));
    if (body.availableForContractorJobs !== undefined) {
      if (typeof body.availableForContractorJobs !== 'boolean') throw new HttpError(400, 'Contractor jobs must be true or false.');
      // The constant keeps the boolean type inside the function below; TypeScript does not carry
      // the check on a body property into a callback.
      const value = body.availableForContractorJobs;
      changes.push(() => (artisan.availableForContractorJobs = value));
    }
  }
  // Reached only when nothing above has thrown. The account stays as it was until the caller runs
  // this function.
  return () => changes.forEach((change) => change());
}
