/*
 * Fills in the customer and artisan sign-up forms, then compares what the server received with
 * what was typed. Small helpers do the shared work: open the form, fill in the person, submit or
 * upload. The tests themselves wait for the screen that follows, which is the passkey step or the
 * security code. The image files are made once when the module loads and removed after the last
 * test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { avatarPng, workSamplePng } from '../demo-api/media';
import { appTest, button, chooseShown, fillShown, openApp, pressShown, requestLog, requireSecurityCodeForNewAccounts, shown, text, visible, waitForPath, type App } from './harness';

// New customers and artisans register in the app and continue to the passkey step, or to the security
// code when their sign-in asks for one.

const password = 'new-member-1';

/**
 * mkdtempSync adds a random ending to the prefix, so runs side by side do not share a folder.
 */
const files = mkdtempSync(join(tmpdir(), 'corvanto-signup-'));
after(() => rmSync(files, { recursive: true, force: true }));
/**
 * The file names matter: the upload box shows them as its label and the artisan test expects them
 * in the multipart request.
 */
const photoFile = join(files, 'me.png');
const ninFile = join(files, 'nin-slip.png');
// Written to disk before any test runs, because the file chooser is given paths. The content is
// PNG data, matching the image/png type expected later.
writeFileSync(photoFile, avatarPng('new-artisan', 64));
writeFileSync(ninFile, workSamplePng('nin-slip', 0, 64, 48));

/**
 * Holds what differs between the people registered here. Phone, birth date and gender are fixed in
 * fillPerson, and the customer test repeats those values in its expected body.
 */
type Person = { fullName: string; email: string; state: string; city: string };

/** The fields both sign-up forms share; the phone field is labelled differently on each. */
async function fillPerson(app: App, person: Person, phoneLabel: string): Promise<void> {
  await fillShown(app, 'Full name', person.fullName);
  await fillShown(app, 'Email', person.email);
  await fillShown(app, phoneLabel, '08031234567');
  await fillShown(app, 'Date of birth (YYYY-MM-DD)', '1992-04-18');
  await chooseShown(app, 'Gender', 'Female');
  await chooseShown(app, 'State', person.state);
  await chooseShown(app, 'City', person.city);
}

/**
 * Reaches the form through the link on the sign-in screen, so that link is tested as well. The
 * artisan test starts here too, because its own form is opened from this one.
 */
async function openCustomerSignup(): Promise<App> {
  const app = await openApp('/login');
  await pressShown(app, 'Create an account');
  await waitForPath(app, '/signup');
  await visible(text(app, 'Create your account.'));
  return app;
}

/**
 * Returns right after the press without waiting for an outcome, since the next screen depends on
 * the account: /device-security in one test, /mfa in another.
 */
async function registerCustomer(app: App, person: Person): Promise<void> {
  await fillPerson(app, person, 'Phone number');
  await fillShown(app, 'Password', password);
  await fillShown(app, 'Confirm password', password);
  await pressShown(app, 'Create customer account');
}

/** Presses an Upload box and picks the file in the chooser the page opens. */
async function upload(app: App, label: string, path: string, fileName: string): Promise<void> {
  // The wait starts before the press and is awaited after it. Started later it could miss the
  // event; awaited here it would block, because nothing has opened the chooser yet.
  const chooser = app.page.waitForEvent('filechooser');
  await pressShown(app, `${label}: Choose image`);
  await (await chooser).setFiles(path);
  // The box changes its label from 'Choose image' to the file's name, which shows that the app has
  // taken the file.
  await visible(shown(button(app, `${label}: ${fileName}`)));
}

appTest('a new customer registers and reaches the passkey step', async () => {
  const app = await openCustomerSignup();
  const person = { fullName: 'Ngozi Eze', email: 'ngozi.eze@example.ng', state: 'Lagos', city: 'Yaba' };
  await registerCustomer(app, person);

  await waitForPath(app, '/device-security');
  await visible(text(app, 'Secure this device.'));
  const [registration] = await requestLog({ method: 'POST', path: '/api/register' });
  assert.equal(registration.status, 201);
  // The strict comparison covers the whole body: the referral code left blank is sent as an empty
  // string, and both password fields are included.
  assert.deepEqual(registration.body, {
    fullName: person.fullName,
    email: person.email,
    phone: '08031234567',
    dateOfBirth: '1992-04-18',
    gender: 'Female',
    state: 'Lagos',
    city: 'Yaba',
    referralCode: '',
    password,
    confirmPassword: password,
  });
  // The test never fills in the sign-in form, so this login was sent by the app itself with the
  // new account.
  const [login] = await requestLog({ method: 'POST', path: '/api/auth/login' });
  assert.equal(login.status, 200);
});

appTest('a new artisan registers with a photo and a NIN slip from the file chooser', async () => {
  const app = await openCustomerSignup();
  await pressShown(app, 'Start artisan sign-up');
  await waitForPath(app, '/artisan-signup');
  await visible(text(app, 'Build your artisan profile.'));

  await fillPerson(app, { fullName: 'Bayo Ade', email: 'bayo.ade@example.ng', state: 'Oyo', city: 'Ibadan' }, 'Phone');
  await chooseShown(app, 'Primary trade', 'Tiler');
  await fillShown(app, 'Password', password);
  await fillShown(app, 'Confirm password', password);
  await upload(app, 'Personal profile photo', photoFile, 'me.png');
  await (await visible(shown(app.page.getByRole('switch', { name: 'I confirm this is a current photo of me, not a logo.' })))).click();
  await upload(app, 'NIN slip or card', ninFile, 'nin-slip.png');
  await pressShown(app, 'Create artisan account');

  await waitForPath(app, '/device-security');
  await visible(text(app, 'Secure this device.'));
  const [registration] = await requestLog({ method: 'POST', path: '/api/artisan/register' });
  assert.equal(registration.status, 201);
  assert.equal(registration.bodyKind, 'multipart');
  const body = registration.body as Record<string, unknown>;
  // Multipart fields carry text, so lists arrive as JSON and booleans as the words 'true' and
  // 'false'. The person's city becomes the one service area, and the primary trade the one service
  // offered.
  assert.deepEqual(JSON.parse(body.serviceAreas as string), ['Ibadan']);
  assert.deepEqual(JSON.parse(body.servicesOffered as string), ['Tiler']);
  assert.equal(body.specialty, 'Tiler');
  assert.equal(body.personalPhotoConfirmed, 'true');
  assert.equal(body.availableForContractorJobs, 'false');
  // Parts are either plain fields or files; the 'file' key tells them apart, here and for the type
  // narrowing below.
  const fileParts = (registration.parts ?? []).filter((part) => 'file' in part);
  // Compares the files in the order they were sent, photo first. Only a size above zero is
  // required, so the test does not depend on the exact length of the images.
  assert.deepEqual(
    fileParts.map((part) => ('file' in part ? { name: part.name, file: part.file.name, type: part.file.type, sent: part.file.size > 0 } : null)),
    [
      { name: 'photo', file: 'me.png', type: 'image/png', sent: true },
      { name: 'kyc_nin-slip', file: 'nin-slip.png', type: 'image/png', sent: true },
    ],
  );
});

appTest('a registration whose sign-in asks for a security code continues at the security code', async () => {
  // Must come before the registration, because it changes how the server treats the accounts
  // created afterwards.
  await requireSecurityCodeForNewAccounts();
  const app = await openCustomerSignup();
  await registerCustomer(app, { fullName: 'Ife Oladele', email: 'ife.oladele@example.ng', state: 'FCT', city: 'Abuja' });

  await waitForPath(app, '/mfa');
  await visible(text(app, 'Set up your authenticator.'));
  await visible(button(app, 'Enable and continue'));
  // The challenge travels as the route parameter, which the screen reads and then clears from the address.
  const [challenge] = await requestLog({ path: '/api/mfa/challenge' });
  // The challenge is looked for in a request header, so the check still works once the address has
  // been cleared.
  assert.ok(challenge.headers['x-corvanto-challenge'], 'the screen asked for the challenge of its route parameter');
  assert.equal(new URL(app.page.url()).search, '');
  // The session waits for the security code: nothing was installed yet.
  assert.equal((await requestLog({ path: '/auth/v1/user' })).length, 0);
  // The passkey step has not begun either: its status is not requested while the code is
  // outstanding.
  assert.equal((await requestLog({ path: '/api/mobile/passkeys/status' })).length, 0);
});
