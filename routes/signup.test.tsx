/*
 * Renders the customer sign-up route in an in-memory expo-router with mocked API modules and a
 * minimal auth context, then drives it by label and role as a user would. Each test sets the
 * mocked answers first, then calls show and, where it needs values, fill. This order matters
 * because the screen asks for the locations as it opens. The checks follow one submission through
 * validation, registration, session install and navigation, including failed, repeated and late
 * answers. Mocks and the rendered view live in module variables that are renewed for each test.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { loadNigeriaLocations, registerCustomer, type CustomerSignupRecord } from '../lib/api/signup';
import { AuthContext } from '../lib/session/auth';
import type { AuthContextValue } from '../lib/session/auth.types';
import type { LoginResult } from '../lib/api/session.schemas';
import SignupScreen from './signup';

// babel-jest lifts these calls above the imports, so the screen itself loads with the mocked
// modules and not just this test.
jest.mock('../lib/api/session');
jest.mock('../lib/api/signup');
jest.mock('../lib/api/workspace');
jest.mock('../lib/api/marketer');
const loadLocations = jest.mocked(loadNigeriaLocations);
const register = jest.mocked(registerCustomer);

const REQUIRED_MESSAGE = 'Complete every required field. Password must contain at least 8 characters.';
/**
 * Kano has no cities on purpose: it drives the case of a chosen state whose city list opens empty.
 */
const locations = [
  { state: 'Lagos', cities: ['Ikeja', 'Lekki'] },
  { state: 'Kano', cities: [] },
];
/**
 * Without a challengeId this answer takes the path that installs the session; the MFA tests answer
 * with a challenge instead.
 */
const signedIn: LoginResult = {
  session: { accessToken: 'access', refreshToken: 'refresh' },
  user: { userType: 'account_user', name: 'Ada' },
};

/**
 * Assigned anew in beforeEach and read by show when it builds the context, so a test must adjust
 * them before calling show.
 */
let installSession: jest.Mock;
let prepareSignIn: jest.Mock;
let view: ReturnType<typeof renderRouter>;

/** Shows the screen and lets the location look-up answer. */
async function show() {
  // The cast lets two members pass for the whole context; any other member the screen read would
  // be undefined.
  const auth = { installSession, prepareSignIn } as unknown as AuthContextValue;
  view = renderRouter(
    {
      _layout: () => (
        <AuthContext.Provider value={auth}>
          <Stack />
        </AuthContext.Provider>
      ),
      signup: SignupScreen,
      'artisan-signup': () => <Text>Artisan page</Text>,
      // Plain target pages give each navigation a registered route to land on, so getPathname can
      // tell where the screen went.
      mfa: () => <Text>Security page</Text>,
      'device-security': () => <Text>Device page</Text>,
    },
    { initialUrl: '/signup' },
  );
  // An empty async act lets the already settled location promise run its handlers and re-render
  // before the test queries anything.
  await act(async () => {});
}

const submitButton = () => screen.getByRole('button', { name: 'Create customer account' });
/**
 * getByRole throws on no match and on several, so reading the alert also proves that exactly one
 * is shown.
 */
const alertText = () => screen.getByRole('alert');

/**
 * The options are looked up only after the first press, because a closed picker shows none. The
 * option must be in the current list or the query throws.
 */
function choose(label: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.press(screen.getByRole('option', { name: option }));
}

/**
 * Passes validation as it stands: the password secret12 has exactly 8 characters, the shortest
 * length accepted.
 */
const complete: CustomerSignupRecord = {
  fullName: 'Ada Obi',
  email: 'ada@example.ng',
  phone: '08030000000',
  dateOfBirth: '1990-04-01',
  gender: 'Female',
  state: 'Lagos',
  city: 'Ikeja',
  referralCode: '',
  password: 'secret12',
  confirmPassword: 'secret12',
};

/**
 * Gender, state and city are missing here because they are picked from lists; fill handles them
 * through choose.
 */
const typedLabels: [keyof CustomerSignupRecord, string][] = [
  ['fullName', 'Full name'],
  ['email', 'Email'],
  ['phone', 'Phone number'],
  ['dateOfBirth', 'Date of birth (YYYY-MM-DD)'],
  ['referralCode', 'Referral code (optional)'],
  ['password', 'Password'],
  ['confirmPassword', 'Confirm password'],
];

/** Fills the form; an empty value leaves that control untouched. */
async function fill(values: Partial<CustomerSignupRecord>) {
  // The overrides come last, so an explicit empty string beats the complete value: { fullName: ''
  // } leaves the name unfilled while the email is still typed.
  const form = { ...complete, ...values };
  for (const [member, label] of typedLabels) {
    if (form[member]) fireEvent.changeText(screen.getByLabelText(label), form[member]);
  }
  if (form.gender) choose('Gender', form.gender);
  // State goes before city, since the city control appears only once a state is chosen and
  // choosing a state empties the city. With an empty state the city is skipped, whatever its
  // value.
  if (form.state) {
    choose('State', form.state);
    if (form.city) choose('City', form.city);
  }
}

beforeEach(() => {
  // Resetting also removes implementations and queued one-time answers, so the location answer has
  // to be set again for each test.
  jest.resetAllMocks();
  installSession = jest.fn(async () => {});
  prepareSignIn = jest.fn();
  loadLocations.mockResolvedValue({ locations });
});

it('loads the locations once and shows no city control before a state is chosen', async () => {
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'State' }));
  const states = screen.getAllByRole('option');
  expect(states).toHaveLength(2);
  expect(states[0]).toHaveTextContent('Lagos');
  expect(states[1]).toHaveTextContent('Kano');
  // Checked after the picker was opened, so it also shows that opening the list does not load the
  // locations a second time.
  expect(loadLocations).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Select state')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'City' })).toBeNull();
});

it('readies the session client as soon as the form opens', async () => {
  await show();
  expect(prepareSignIn).toHaveBeenCalled();
  expect(installSession).not.toHaveBeenCalled();
});

it('gives the fields their keyboards and hints', async () => {
  await show();
  expect(screen.getByLabelText('Full name').props).toMatchObject({ autoComplete: 'name', textContentType: 'name' });
  expect(screen.getByLabelText('Email').props).toMatchObject({
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  });
  expect(screen.getByLabelText('Phone number').props.keyboardType).toBe('phone-pad');
  expect(screen.getByLabelText('Date of birth (YYYY-MM-DD)').props.keyboardType).toBe('numbers-and-punctuation');
  expect(screen.getByLabelText('Referral code (optional)').props.autoCapitalize).toBe('characters');
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(true);
});

// Two empty passwords are equal, so the first case passes the comparison and fails on the required
// fields. The second has secret12 against other123 and reports the mismatch although fields are
// missing too. The third matches but is one character short.
it.each([
  ['every field empty', { ...blank(), password: '', confirmPassword: '' }, REQUIRED_MESSAGE],
  ['differing passwords and missing fields', { ...blank(), confirmPassword: 'other123' }, 'Passwords do not match.'],
  ['a 7-character password', { password: 'secret1', confirmPassword: 'secret1' }, REQUIRED_MESSAGE],
])('checks the passwords first, then the required fields: %s', async (_case, values, message) => {
  await show();
  await fill(values);
  fireEvent.press(submitButton());
  expect(alertText()).toHaveTextContent(message);
  expect(register).not.toHaveBeenCalled();
});

it('marks the empty required fields and the short password, and clears the marks for the password check', async () => {
  await show();
  await fill({ fullName: '', state: '', city: '', password: 'secret1', confirmPassword: 'secret1' });
  fireEvent.press(submitButton());
  // The pattern matches every non-empty label, and the filter keeps the elements marked invalid.
  // The name is read from either label prop, as controls may carry one or the other.
  const marked = () =>
    screen.queryAllByLabelText(/./).filter((element) => element.props['aria-invalid'] === true).map((element) => element.props['aria-label'] ?? element.props.accessibilityLabel);
  // City is empty too but not listed: without a state its control is not on the screen.
  expect(marked()).toEqual(['Full name', 'State', 'Password']);

  fireEvent.changeText(screen.getByLabelText('Confirm password'), 'other123');
  fireEvent.press(submitButton());
  expect(alertText()).toHaveTextContent('Passwords do not match.');
  // The full name is still empty here, yet nothing is marked, because a password mismatch is
  // reported before the required fields are looked at.
  expect(marked()).toEqual([]);
});

/**
 * A function declaration is hoisted, which lets the it.each table above call it while the file is
 * still loading.
 */
function blank(): Partial<CustomerSignupRecord> {
  return { fullName: '', email: '', phone: '', dateOfBirth: '', gender: '', state: '', city: '' };
}

it('empties the city when a state is chosen, the same one included, and offers no city for a state without any', async () => {
  await show();
  await fill({});
  expect(screen.getByRole('button', { name: 'City' })).toHaveTextContent(/^Ikeja/);
  // Choosing Lagos again must clear Ikeja as well, so the reset hangs on the act of choosing and
  // not on a changed value.
  choose('State', 'Lagos');
  expect(screen.getByText('Select city')).toBeOnTheScreen();

  choose('State', 'Kano');
  fireEvent.press(screen.getByRole('button', { name: 'City' }));
  expect(screen.getByRole('button', { name: 'City' })).toBeExpanded();
  expect(screen.queryAllByRole('option')).toHaveLength(0);
});

it('shows the location failure and leaves the states empty', async () => {
  loadLocations.mockRejectedValue(new Error('Server down'));
  await show();
  expect(await screen.findByRole('alert')).toHaveTextContent('Unable to load Nigerian locations.');
  fireEvent.press(screen.getByRole('button', { name: 'State' }));
  expect(screen.getByRole('button', { name: 'State' })).toBeExpanded();
  expect(screen.queryAllByRole('option')).toHaveLength(0);
});

it('registers the form as typed, installs the session and replaces the screen with device security', async () => {
  register.mockResolvedValue(signedIn);
  await show();
  // Seven digits and a space make 8 characters. Trimming before the length check would refuse this
  // password, and trimming before sending would break the expected call below.
  await fill({ password: '1234567 ', confirmPassword: '1234567 ' });
  fireEvent.press(submitButton());
  expect(register).toHaveBeenCalledWith({ ...complete, password: '1234567 ', confirmPassword: '1234567 ' });
  await waitFor(() => expect(view.getPathname()).toBe('/device-security'));
  expect(installSession).toHaveBeenCalledWith(
    { accessToken: 'access', refreshToken: 'refresh' },
    { userType: 'account_user', name: 'Ada' },
  );
});

// Both flag values lead to the security code, so the form of the answer decides the path, not
// whether requiresMfa is true.
it.each([true, false])('with requiresMfa %p goes on to the security code and installs nothing', async (flag) => {
  register.mockResolvedValue({ requiresMfa: flag, challengeId: 'ch-7' });
  await show();
  await fill({});
  fireEvent.press(submitButton());
  await waitFor(() => expect(view.getPathname()).toBe('/mfa'));
  expect(view.getSearchParams()).toEqual({ challengeId: 'ch-7' });
  expect(installSession).not.toHaveBeenCalled();
});

// An Error with an empty message has nothing to show, which is what brings up the fallback text.
it.each([
  ['the server’s message', new Error('Email already registered.'), 'Email already registered.'],
  ['the fallback', new Error(''), 'Unable to create account.'],
])('after a failed registration shows %s and keeps the values for another try', async (_case, failure, message) => {
  register.mockRejectedValueOnce(failure);
  await show();
  await fill({});
  fireEvent.press(submitButton());
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(screen.getByLabelText('Email').props.value).toBe('ada@example.ng');
  expect(screen.getByRole('button', { name: 'City' })).toHaveTextContent(/^Ikeja/);

  // The rejection above was queued for one call only; this answer serves the second press, which
  // sends the kept values without filling the form again.
  register.mockResolvedValueOnce(signedIn);
  fireEvent.press(submitButton());
  await waitFor(() => expect(view.getPathname()).toBe('/device-security'));
  expect(register).toHaveBeenCalledTimes(2);
});

it('shows a failed session install and lets the form be sent again', async () => {
  register.mockResolvedValue(signedIn);
  // Registration succeeds here and only the install fails, so the error must reach the same alert
  // and release the button.
  installSession.mockRejectedValueOnce(new Error('Unable to store the session.'));
  await show();
  await fill({});
  fireEvent.press(submitButton());
  expect(await screen.findByRole('alert')).toHaveTextContent('Unable to store the session.');
  expect(submitButton()).toBeEnabled();
});

it('shows the spinner and sends once while a registration is in flight', async () => {
  // A promise that never settles keeps the registration in flight for the rest of the test.
  register.mockReturnValue(new Promise(() => {}));
  await show();
  await fill({});
  fireEvent.press(submitButton());
  expect(screen.getByLabelText('Working')).toBeOnTheScreen();
  fireEvent.press(submitButton());
  expect(register).toHaveBeenCalledTimes(1);
});

it('drops a registration answer that arrives after the screen went away', async () => {
  let answer: (result: LoginResult) => void = () => {};
  // The promise runs its executor at once, so answer already holds the real resolve function
  // before the form is sent.
  register.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await show();
  await fill({});
  fireEvent.press(submitButton());
  view.unmount();
  answer(signedIn);
  // Gives a continuation waiting directly on the answer its turn, so an install it started would
  // be seen by the check below.
  await Promise.resolve();
  expect(installSession).not.toHaveBeenCalled();
});

it('pushes the artisan sign-up from the second card', async () => {
  await show();
  expect(screen.getByText('Offer your skills.')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Start your artisan application inside Corvanto. We’ll collect your profile, trade and verification details securely.',
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Start artisan sign-up' }));
  expect(view.getPathname()).toBe('/artisan-signup');
});
