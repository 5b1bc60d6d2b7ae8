/*
 * Checks the sign-up functions at the wire and the two-step course of a registration, which is
 * followed by a password sign-in. The table fixes the form of each function's first request. The
 * tests after it queue one answer per expected request and count the calls to fetchMock, which
 * shows whether the sign-in was reached.
 */
import {
  BASE,
  client,
  describeWireForms,
  fetchMock,
  jsonClient,
  queueAnswers,
  installWireStandIns,
  type Row,
} from '../../tests/support/apiWire';
import type { FileReference } from './formFile.types';
import * as api from './signup';
import type { ArtisanSignupRecord, CustomerSignupRecord } from './signup';

installWireStandIns();

/**
 * The same object is passed in and expected back as the JSON body, so every member,
 * confirmPassword included, has to reach the server under its own name.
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

/**
 * The two files differ in uri, name and type, so exchanging the photo and the slip would fail the
 * comparison of the parts.
 */
const photo: FileReference = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
const ninSlip: FileReference = { uri: 'file:///nin.png', name: 'nin.png', type: 'image/png' };

/**
 * The artisan row lists the parts in the order registerArtisan appends them: the twelve texts,
 * four values it works out or fixes itself, then the two files. City Nassarawa becomes the
 * serviceAreas text '["Nassarawa"]'. The look-up rows expect no headers.
 */
const endpoints: Row[] = [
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
  ['loadNigeriaLocations', () => api.loadNigeriaLocations(), 'GET', '/api/public/nigeria-locations', undefined,
    undefined],
  ['loadMobileServiceCatalog', () => api.loadMobileServiceCatalog(), 'GET', '/api/public/service-catalog', undefined,
    undefined],
];

// Four rows for the four functions signup.ts exports; both grow together.
describeWireForms(api, endpoints, 4);

describe('answers', () => {
  const signedIn = { session: { accessToken: 'a', refreshToken: 'r' }, user: { userType: 'artisan' } };

  it.each([
    ['registerCustomer', () => api.registerCustomer(customerRecord), customerRecord.email],
    ['registerArtisan', () => api.registerArtisan(artisanRecord, photo, ninSlip), artisanRecord.email],
  ])('%s signs in after the registration and returns the login result', async (_name, register, email) => {
    // The first answer is for the registration, the second for the sign-in. The registration's own
    // answer is not what the caller gets back.
    queueAnswers([{ body: '{"ok":true}' }, { body: JSON.stringify(signedIn) }]);
    await expect(register()).resolves.toEqual(signedIn);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Index 1 is the second request, the sign-in; the table above already covers the registration
    // request.
    const [url, init] = fetchMock.mock.calls[1];
    expect(url).toBe(`${BASE}/api/auth/login`);
    // Both records use the same password, so only the e-mail address varies between the two cases.
    expect(JSON.parse(init.body as string)).toEqual({ email, password: 'secret-pass', clientType: 'native' });
  });

  it.each([
    ['registerCustomer', () => api.registerCustomer(customerRecord)],
    ['registerArtisan', () => api.registerArtisan(artisanRecord, photo, ninSlip)],
  ])('%s does not sign in when the registration fails', async (_name, register) => {
    queueAnswers([{ status: 409, body: '{"error":"An account with this e-mail already exists."}' }]);
    await expect(register()).rejects.toThrow('An account with this e-mail already exists.');
    // One request in total: the rejected registration ends the function before passwordLogin is
    // called.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['registerCustomer', () => api.registerCustomer(customerRecord)],
    ['registerArtisan', () => api.registerArtisan(artisanRecord, photo, ninSlip)],
  ])('%s fails with the sign-in message when only the sign-in after the registration fails', async (_name, register) => {
    // Here the registration has succeeded and the account exists, yet the caller sees a failure.
    // The message must be that of the sign-in, so the member learns what is left to do.
    queueAnswers([{ body: '{"ok":true}' }, { status: 403, body: '{"error":"Verify your e-mail address first."}' }]);
    await expect(register()).rejects.toThrow('Verify your e-mail address first.');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
