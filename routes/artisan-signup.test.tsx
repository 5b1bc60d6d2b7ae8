/*
 * Drives the artisan sign-up screen through its rendered controls, from typing and picking images
 * to the route it ends on. The API calls and the image picker are mocks: beforeEach gives the
 * look-ups and the picker default answers, and a test overrides the ones it is about. The option
 * look-ups run when the screen mounts, so their overrides must come before show. The form helpers
 * need a mounted screen, so they come after it. The variables installSession and view are shared
 * by the tests and renewed for each, the first in beforeEach and the second in show.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  loadMobileServiceCatalog,
  loadNigeriaLocations,
  registerArtisan,
  type ArtisanSignupRecord,
} from '../lib/api/signup';
import { AuthContext } from '../lib/session/auth';
import type { AuthContextValue } from '../lib/session/auth.types';
import { imagePicker } from '../lib/platform/imagePicker';
import type { LoginResult } from '../lib/api/session.schemas';
import type { PickedImage } from '../lib/api/formFile.types';
import { UploadCancelled, type UploadWatch } from '../lib/api/uploadRequest';
import ArtisanSignup from './artisan-signup';

// Jest lifts these calls above the imports, so the screen loads the same mocked functions that the
// constants below refer to.
jest.mock('../lib/api/session');
jest.mock('../lib/api/signup');
jest.mock('../lib/api/workspace');
jest.mock('../lib/api/marketer');
jest.mock('../lib/platform/imagePicker');
const loadLocations = jest.mocked(loadNigeriaLocations);
const loadCatalog = jest.mocked(loadMobileServiceCatalog);
const register = jest.mocked(registerArtisan);
const pickImage = jest.mocked(imagePicker.pickImage);

const REQUIRED_MESSAGE = 'Complete every required field. Password must contain at least 8 characters.';
const PHOTO_MESSAGE = 'Upload and confirm a current personal photo.';
const NIN_MESSAGE = 'Upload your NIN slip or card.';
const CONFIRMATION = 'I confirm this is a current photo of me, not a logo.';

/**
 * The answer that carries a session. It leads to installSession and then '/device-security',
 * unlike the requiresMfa answer used further down.
 */
const signedIn: LoginResult = {
  session: { accessToken: 'access', refreshToken: 'refresh' },
  user: { userType: 'artisan', name: 'Musa' },
};

let installSession: jest.Mock;
let view: ReturnType<typeof renderRouter>;

/** Shows the screen and lets both option look-ups answer. */
async function show() {
  // The cast lets the context hold just these two members; any other member reads as undefined.
  const auth = { installSession, prepareSignIn: jest.fn() } as unknown as AuthContextValue;
  view = renderRouter(
    {
      _layout: () => (
        <AuthContext.Provider value={auth}>
          <Stack />
        </AuthContext.Provider>
      ),
      'artisan-signup': ArtisanSignup,
      // The two places a successful registration can lead to, present so that the navigation has a
      // route to land on.
      mfa: () => <Text>Security page</Text>,
      'device-security': () => <Text>Device page</Text>,
    },
    { initialUrl: '/artisan-signup' },
  );
  // Both look-ups answer with promises, so their results reach the screen only once this act has
  // let them settle.
  await act(async () => {});
}

const submitButton = () => screen.getByRole('button', { name: 'Create artisan account' });
const confirmation = () => screen.getByRole('switch', { name: CONFIRMATION });

/**
 * The first press opens the list and the second picks from it, so the control must already be on
 * screen and its options loaded.
 */
function choose(label: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.press(screen.getByRole('option', { name: option }));
}

/** The picker answers the next pick with this image. */
function nextPick(image: PickedImage) {
  // The answer is used up by one pick. After that the picker falls back to its standing answer,
  // which beforeEach sets to null, a cancelled pick.
  pickImage.mockResolvedValueOnce(image);
}

async function pick(label: string) {
  await act(async () => {
    // The button's name ends in the file name or 'Choose image', so only the label in front is
    // matched. The same call then works for a first pick and for a replacement.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}: `) }));
  });
}

/**
 * A record that passes every field check. The password has exactly 8 characters, the shortest
 * length accepted, and only the two optional fields are empty.
 */
const complete: ArtisanSignupRecord = {
  fullName: 'Musa Bello',
  email: 'musa@trade.ng',
  password: 'tiling88',
  confirmPassword: 'tiling88',
  phone: '08031111111',
  dateOfBirth: '1988-02-10',
  gender: 'Male',
  state: 'Kano',
  city: 'Nassarawa',
  specialty: 'Tiling',
  bio: '',
  referralCode: '',
};

/**
 * Only the controls that take typed text. Gender, state, city and trade are chosen from lists, so
 * fill handles them separately.
 */
const typedLabels: [keyof ArtisanSignupRecord, string][] = [
  ['fullName', 'Full name'],
  ['email', 'Email'],
  ['phone', 'Phone'],
  ['dateOfBirth', 'Date of birth (YYYY-MM-DD)'],
  ['bio', 'Short bio (optional)'],
  ['referralCode', 'Referral code (optional)'],
  ['password', 'Password'],
  ['confirmPassword', 'Confirm password'],
];

/** Fills the fields; an empty value leaves that control untouched. */
function fill(values: Partial<ArtisanSignupRecord> = {}) {
  // A key left out keeps its value from the complete record, while an explicit empty string
  // replaces it. So fill({ specialty: '' }) fills everything except the trade.
  const form = { ...complete, ...values };
  for (const [member, label] of typedLabels) {
    if (form[member]) fireEvent.changeText(screen.getByLabelText(label), form[member]);
  }
  if (form.gender) choose('Gender', form.gender);
  // State comes before city because the screen has no city control until a state is chosen.
  if (form.state) choose('State', form.state);
  if (form.city) choose('City', form.city);
  if (form.specialty) choose('Primary trade', form.specialty);
}

/** Fills everything, picks both images and confirms the photo. */
async function fillAll() {
  fill();
  // Each image is queued right before its own pick, so that the two slots cannot receive each
  // other's file.
  nextPick({ uri: 'file:///me.png', fileName: 'me.png', mimeType: 'image/png' });
  await pick('Personal profile photo');
  fireEvent.press(confirmation());
  nextPick({ uri: 'file:///nin.png', fileName: 'card.png', mimeType: 'image/png' });
  await pick('NIN slip or card');
}

beforeEach(() => {
  // Only this file's mocks are reset: resetting every mock would also empty React Native's own (the Switch's).
  for (const mock of [loadLocations, loadCatalog, register, pickImage]) mock.mockReset();
  installSession = jest.fn(async () => {});
  // The options must contain the values in the complete record, or fill would find no 'Kano',
  // 'Nassarawa' or 'Tiling' to press.
  loadLocations.mockResolvedValue({ locations: [{ state: 'Kano', cities: ['Nassarawa'] }] });
  loadCatalog.mockResolvedValue({ services: ['Plumbing', 'Tiling'] });
  // A test that needs an image has to queue one; without that, every pick counts as cancelled.
  pickImage.mockResolvedValue(null);
});

it('gives the fields their settings and starts without a city control or images', async () => {
  await show();
  expect(screen.getByLabelText('Email').props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none' });
  expect(screen.getByLabelText('Phone').props.keyboardType).toBe('phone-pad');
  expect(screen.getByLabelText('Date of birth (YYYY-MM-DD)').props.keyboardType).toBeUndefined();
  expect(screen.getByLabelText('Referral code (optional)').props.autoCapitalize).toBeUndefined();
  expect(screen.getByLabelText('Short bio (optional)').props.multiline).toBe(true);
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  expect(screen.queryByRole('button', { name: 'City' })).toBeNull();
  // The accessible name doubles as the slot's state: 'Choose image' while it is empty, the file
  // name once it holds one.
  expect(screen.getByRole('button', { name: 'Personal profile photo: Choose image' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'NIN slip or card: Choose image' })).toBeOnTheScreen();
  expect(confirmation()).not.toBeChecked();
});

describe('checks the required fields first, then the passwords, the photo and the identity document', () => {
  // The first row breaks two rules at once: the fields are empty, and the password 'tiling88'
  // differs from 'x'. Getting the required-field message shows that this check runs first.
  // 'tiling8' has 7 characters, one below the minimum, and its confirmation matches, so only the
  // length can fail there.
  it.each([
    ['every field empty with differing passwords', () => fill({ ...emptyFields(), confirmPassword: 'x' }), REQUIRED_MESSAGE],
    ['no trade chosen', () => fill({ specialty: '' }), REQUIRED_MESSAGE],
    ['a 7-character password', () => fill({ password: 'tiling8', confirmPassword: 'tiling8' }), REQUIRED_MESSAGE],
    ['differing passwords', () => fill({ confirmPassword: 'tiling89' }), 'Passwords do not match.'],
    ['no photo', () => fill(), PHOTO_MESSAGE],
  ])('%s', async (_case, prepare, message) => {
    await show();
    // Runs after show because the row's function works on mounted controls.
    prepare();
    fireEvent.press(submitButton());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(register).not.toHaveBeenCalled();
  });

  it('asks for the confirmation even with a photo, then for the identity document', async () => {
    await show();
    fill();
    nextPick({ uri: 'file:///me.png', fileName: 'me.png', mimeType: 'image/png' });
    await pick('Personal profile photo');
    // A photo without the confirmation gives the same message as no photo at all.
    fireEvent.press(submitButton());
    expect(screen.getByRole('alert')).toHaveTextContent(PHOTO_MESSAGE);

    // With the photo confirmed, the next submit gets one check further and stops at the missing
    // identity document.
    fireEvent.press(confirmation());
    fireEvent.press(submitButton());
    expect(screen.getByRole('alert')).toHaveTextContent(NIN_MESSAGE);
    expect(register).not.toHaveBeenCalled();
  });
});

/**
 * The password is left out on purpose of the merge in fill: a missing key keeps 'tiling88', so a
 * caller decides by confirmPassword alone whether the two differ.
 */
function emptyFields(): Partial<ArtisanSignupRecord> {
  return { fullName: '', email: '', phone: '', dateOfBirth: '', gender: '', state: '', city: '', specialty: '' };
}

it('asks the picker for each slot’s fallback name, then shows and sends that name', async () => {
  register.mockResolvedValue(signedIn);
  await show();
  fill();
  nextPick({ uri: 'file:///a', fileName: 'photo.jpg', mimeType: 'image/jpeg' });
  await pick('Personal profile photo');
  fireEvent.press(confirmation());
  nextPick({ uri: 'file:///b', fileName: 'nin.jpg', mimeType: 'image/jpeg' });
  await pick('NIN slip or card');
  // Comparing the whole call list also proves that there were exactly two picks, in this order.
  expect(pickImage.mock.calls).toEqual([[{ fallbackName: 'photo.jpg' }], [{ fallbackName: 'nin.jpg' }]]);
  expect(screen.getByRole('button', { name: 'Personal profile photo: photo.jpg' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'NIN slip or card: nin.jpg' })).toBeOnTheScreen();

  fireEvent.press(submitButton());
  // The picker's fileName and mimeType become name and type on the way to the API. The signal in
  // the last argument is what Cancel later aborts.
  expect(register).toHaveBeenCalledWith(
    complete,
    { uri: 'file:///a', name: 'photo.jpg', type: 'image/jpeg' },
    { uri: 'file:///b', name: 'nin.jpg', type: 'image/jpeg' },
    expect.objectContaining({ signal: expect.any(AbortSignal) }),
  );
  // The route changes only after the registration promise has settled, hence the wait; the session
  // check below relies on it too.
  await waitFor(() => expect(view.getPathname()).toBe('/device-security'));
  expect(installSession).toHaveBeenCalledWith(
    { accessToken: 'access', refreshToken: 'refresh' },
    { userType: 'artisan', name: 'Musa' },
  );
});

it('asks for photo access when it is refused and shows nothing for a cancelled pick', async () => {
  await show();
  // No image is queued, so the picker answers null, and the screen must show neither a message nor
  // a file name.
  await pick('Personal profile photo');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByRole('button', { name: 'Personal profile photo: Choose image' })).toBeOnTheScreen();

  // A refusal arrives as the resolved string 'denied', not as a rejection.
  pickImage.mockResolvedValue('denied');
  await pick('NIN slip or card');
  expect(screen.getByRole('alert')).toHaveTextContent('Photo access is required.');
});

it.each([
  ['Personal profile photo', 'The personal photo is too large. Choose a smaller image.'],
  ['NIN slip or card', 'The NIN slip or card is too large. Choose a smaller image.'],
])('refuses a %s past the upload limits that could not be scaled, keeping the image picked before', async (label, message) => {
  await show();
  // The first pick succeeds so that there is an image to lose; the 'too-large' answer must then
  // leave 'before.jpg' in the slot.
  nextPick({ uri: 'file:///before.jpg', fileName: 'before.jpg', mimeType: 'image/jpeg' });
  await pick(label);
  pickImage.mockResolvedValueOnce('too-large');
  await pick(label);
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  expect(screen.getByRole('button', { name: `${label}: before.jpg` })).toBeOnTheScreen();
  expect(register).not.toHaveBeenCalled();
});

it.each([
  ['the locations', () => loadLocations.mockRejectedValue(new Error('down'))],
  ['only the service catalogue', () => loadCatalog.mockRejectedValue(new Error('down'))],
])('when %s cannot be loaded, shows the failure and sets neither list', async (_case, failLoad) => {
  // Must run before show, which mounts the screen and so starts the look-ups.
  failLoad();
  await show();
  expect(screen.getByRole('alert')).toHaveTextContent('Unable to load registration options.');
  for (const label of ['State', 'Primary trade']) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Checks that the list really is open, since otherwise the absence of options below would
    // prove nothing.
    expect(screen.getByRole('button', { name: label })).toBeExpanded();
  }
  // In the second row the locations do load, yet 'Kano' is not offered: one failed look-up keeps
  // both results off the screen.
  expect(screen.queryAllByRole('option')).toHaveLength(0);
  expect(loadLocations).toHaveBeenCalledTimes(1);
  expect(loadCatalog).toHaveBeenCalledTimes(1);
});

it.each([
  ['the server’s message', new Error('Email already registered.'), 'Email already registered.'],
  ['the fallback', new Error(''), 'Unable to create artisan account.'],
])('after a failed registration shows %s and keeps values and images', async (_case, failure, message) => {
  // Rejects the first attempt only. An error with an empty message has nothing to show, so that
  // row expects the screen's own text.
  register.mockRejectedValueOnce(failure);
  await show();
  await fillAll();
  fireEvent.press(submitButton());
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(screen.getByLabelText('Email').props.value).toBe('musa@trade.ng');
  expect(screen.getByRole('button', { name: 'Personal profile photo: me.png' })).toBeOnTheScreen();
  expect(confirmation()).toBeChecked();

  // The second submit follows without refilling anything, so reaching the next page proves that
  // the kept values and images still pass every check.
  register.mockResolvedValueOnce(signedIn);
  fireEvent.press(submitButton());
  await waitFor(() => expect(view.getPathname()).toBe('/device-security'));
});

it('goes on to the security code for a requiresMfa of false and installs nothing', async () => {
  // The value is false, yet the flow still goes to the code page: this answer carries a challenge
  // and no session, so its shape decides, not the flag.
  register.mockResolvedValue({ requiresMfa: false, challengeId: 'ch-9' });
  await show();
  await fillAll();
  fireEvent.press(submitButton());
  // Looked up right after the press, while the registration promise has not yet been handled.
  expect(screen.getByLabelText('Working')).toBeOnTheScreen();
  await waitFor(() => expect(view.getPathname()).toBe('/mfa'));
  expect(view.getSearchParams()).toEqual({ challengeId: 'ch-9' });
  expect(installSession).not.toHaveBeenCalled();
  expect(register).toHaveBeenCalledTimes(1);
});

describe('marks the controls that the message points at', () => {
  // Unmarked controls are expected to carry false, not to lack the property, as the toBe(false)
  // checks show.
  const invalid = (element: ReturnType<typeof screen.getByLabelText>) => element.props['aria-invalid'];

  it('marks each empty required field and the short password, and a filled field loses its mark', async () => {
    await show();
    // Both passwords are the same 5 characters, so the length rule is broken and the matching rule
    // is not.
    fill({ fullName: '', gender: '', password: 'short', confirmPassword: 'short' });
    fireEvent.press(submitButton());
    expect(screen.getByRole('alert')).toHaveTextContent(REQUIRED_MESSAGE);
    expect(invalid(screen.getByLabelText('Full name'))).toBe(true);
    expect(invalid(screen.getByRole('button', { name: 'Gender' }))).toBe(true);
    expect(invalid(screen.getByLabelText('Password'))).toBe(true);
    expect(invalid(screen.getByLabelText('Email'))).toBe(false);
    expect(invalid(screen.getByRole('button', { name: 'Primary trade' }))).toBe(false);

    // Typing clears the mark of that one field without a new submit; the password keeps its mark
    // from the last one.
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Musa Bello');
    expect(invalid(screen.getByLabelText('Full name'))).toBe(false);
    expect(invalid(screen.getByLabelText('Password'))).toBe(true);
  });

  it('marks the photo and its confirmation, then the identity document', async () => {
    await show();
    fill();
    fireEvent.press(submitButton());
    expect(invalid(screen.getByRole('button', { name: 'Personal profile photo: Choose image' }))).toBe(true);
    expect(invalid(confirmation())).toBe(true);
    // The identity document is missing too but stays unmarked, because checking stops at the first
    // failure and marks only what the message is about.
    expect(invalid(screen.getByRole('button', { name: 'NIN slip or card: Choose image' }))).toBe(false);

    nextPick({ uri: 'file:///me.png', fileName: 'me.png', mimeType: 'image/png' });
    await pick('Personal profile photo');
    fireEvent.press(confirmation());
    fireEvent.press(submitButton());
    expect(screen.getByRole('alert')).toHaveTextContent(NIN_MESSAGE);
    expect(invalid(confirmation())).toBe(false);
    expect(invalid(screen.getByRole('button', { name: 'NIN slip or card: Choose image' }))).toBe(true);
  });

  it('marks nothing for differing passwords', async () => {
    await show();
    fill({ confirmPassword: 'tiling89' });
    fireEvent.press(submitButton());
    // The pattern matches any non-empty label, so this sweeps all labelled controls, the two
    // password fields included.
    expect(screen.queryAllByLabelText(/./).filter((element) => element.props['aria-invalid'] === true)).toEqual([]);
  });
});

it('shows the upload’s progress, and Cancel stops it and leaves the whole form as it was', async () => {
  // Filled in when the screen calls register, which gives the test the screen's own progress
  // callback and abort signal.
  let watch: UploadWatch = {};
  register.mockImplementation((_record, _photo, _nin, given) => {
    watch = given ?? {};
    // The promise stays pending until the signal aborts, which holds the screen in its uploading
    // state. On abort, progress is cleared with null first, then the promise rejects with
    // UploadCancelled.
    return new Promise((_resolve, reject) =>
      watch.signal?.addEventListener('abort', () => {
        watch.onProgress?.(null);
        reject(new UploadCancelled());
      }),
    );
  });
  await show();
  fill();
  nextPick({ uri: 'file:///a', fileName: 'me.jpg', mimeType: 'image/jpeg' });
  await pick('Personal profile photo');
  fireEvent.press(confirmation());
  nextPick({ uri: 'file:///b', fileName: 'slip.jpg', mimeType: 'image/jpeg' });
  await pick('NIN slip or card');
  fireEvent.press(submitButton());
  // 1.2 of 4.8 is a quarter, hence 25%. The sizes are multiples of 1024 × 1024 bytes, the unit
  // behind the 'MB' text. The call comes from outside React's event handling, so act is needed to
  // apply the update.
  act(() => watch.onProgress?.({ sent: 1.2 * 1024 * 1024, total: 4.8 * 1024 * 1024 }));

  expect(screen.getByText('Uploading… 25%')).toBeOnTheScreen();
  expect(screen.getByText('1.2 MB of 4.8 MB')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toHaveProp('aria-valuenow', 25);
  expect(submitButton()).toBeDisabled();

  // The async act lets the rejection reach the screen's handler before the checks below.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  expect(watch.signal?.aborted).toBe(true);
  expect(screen.queryByRole('progressbar')).toBeNull();
  // A cancelled upload is not reported as an error, unlike the failed registrations above.
  expect(screen.queryByRole('alert')).toBeNull();
  expect(submitButton()).toBeEnabled();
  // From here on the checks go through typed text, password, both images and the switch, since a
  // cancel must cost the user none of them.
  expect(screen.getByLabelText('Full name').props.value).toBe(complete.fullName);
  expect(screen.getByLabelText('Password').props.value).toBe(complete.password);
  expect(screen.getByRole('button', { name: 'Personal profile photo: me.jpg' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'NIN slip or card: slip.jpg' })).toBeOnTheScreen();
  expect(confirmation()).toBeChecked();
  expect(view.getPathname()).toBe('/artisan-signup');
});
