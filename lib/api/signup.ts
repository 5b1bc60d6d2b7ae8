// Customer and artisan registration and the public look-ups of the sign-up forms (states and cities, the
// service catalogue): one function per endpoint, each reading its answer through its schema
// (./signup.schemas). A registration ends with the password sign-in of ./session.

import { appendFile } from './formFile';
import type { FileReference } from './formFile.types';
import { readAnswer } from './reading';
import { call, clientHeaders, json, jsonHeaders, upload } from './request';
import { passwordLogin } from './session';
import type { LoginResult } from './session.schemas';
import { signupAnswers, type LocationsAnswer, type ServiceCatalogAnswer } from './signup.schemas';
import type { UploadWatch } from './uploadRequest';

/**
 * Sent whole as JSON by registerCustomer, so a member added here goes to the server without
 * further change. The e-mail and password are used again for the sign-in.
 */
export type CustomerSignupRecord = {
  fullName: string;
  email: string;
  phone: string;
  dateOfBirth: string;
  gender: string;
  state: string;
  city: string;
  referralCode: string;
  password: string;
  confirmPassword: string;
};

/**
 * Every member is text, which lets registerArtisan append them to the form in one loop.
 */
export type ArtisanSignupRecord = {
  fullName: string;
  email: string;
  password: string;
  confirmPassword: string;
  phone: string;
  dateOfBirth: string;
  gender: string;
  state: string;
  city: string;
  specialty: string;
  bio: string;
  referralCode: string;
};

// ---- Registration ----

export async function registerCustomer(record: CustomerSignupRecord): Promise<LoginResult> {
  // Awaited first, because the sign-in needs the account to exist; a rejection here skips it.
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
  // The keyof type catches a misspelled name but not a forgotten one: a new member of the record
  // is sent only once it is listed here.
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
  // A form part holds text, so the list travels as JSON: the city Kano gives '["Kano"]'.
  form.append('serviceAreas', JSON.stringify([record.city]));
  form.append('servicesOffered', JSON.stringify([record.specialty]));
  form.append('availableForContractorJobs', 'false');
  form.append('personalPhotoConfirmed', 'true');
  // Each file is awaited in turn, so both parts are in the form, in this order, before the upload
  // starts.
  await appendFile(form, 'photo', photo);
  await appendFile(form, 'kyc_nin-slip', ninSlip);
  // The watch covers the upload only. The sign-in after it reports no progress and cannot be
  // cancelled through it, and if it fails the account is already registered.
  await upload('/api/artisan/register', clientHeaders(), form, watch);
  return passwordLogin(record.email, record.password);
}

// ---- Public look-ups: no headers at all ----

export async function loadNigeriaLocations(): Promise<LocationsAnswer> {
  // A missing list of locations rejects; gaps inside an entry are filled by the schema.
  return readAnswer(signupAnswers.locations, await call('GET', '/api/public/nigeria-locations'));
}

export async function loadMobileServiceCatalog(): Promise<ServiceCatalogAnswer> {
  return readAnswer(signupAnswers.serviceCatalog, await call('GET', '/api/public/service-catalog'));
}
