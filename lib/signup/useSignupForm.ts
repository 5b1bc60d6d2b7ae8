import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { loadNigeriaLocations } from '../api/signup';
import type { LoginResult } from '../api/session.schemas';
import { isUploadCancelled } from '../api/uploadRequest';
import { useAction } from '../async/useAction';
import { failureMessage } from '../async/failureMessage';
import { useResource } from '../async/useResource';
import { useAuth } from '../session/auth';
import { followLoginResult } from '../session/loginResult';
import { useMissingMarks } from '../ui/missingMarks';
import { citiesOf, listOf, missingFields, statesOf, withState } from './signupForm';

type FieldOf<Form> = Extract<keyof Form, string>;

/** The fields every sign-up asks about the person, whatever else its form holds. */
type PersonFields = Record<(typeof PERSON_REQUIRED)[number] | 'password', string>;

// Required on every sign-up form, in the order the marks of a failed check scroll to them.
const PERSON_REQUIRED = ['fullName', 'email', 'phone', 'dateOfBirth', 'gender', 'state', 'city'] as const;

export type SignupSetup<Form, LookUps, ExtraMark extends string, ExtraCheck extends string> = {
  emptyForm: Form;
  /** The screen's own required fields, after the person's. */
  alsoRequired?: readonly FieldOf<Form>[];
  /** The text of a failed registration or sign-in that carries no message of its own. */
  failureMessage: string;
  /** The text when the locations, or the screen's other look-ups, cannot be loaded. */
  optionsFailedMessage: string;
  /** Look-ups loaded together with the locations: both apply only when both succeed. */
  loadLookUps?: () => Promise<LookUps>;
  /** The controls one of the screen's own checks points at, as the screen is now. */
  missingFor?: (check: ExtraCheck) => ExtraMark[];
};

/**
 * The form of a sign-up screen, its place lists and look-ups, the marks of its failed checks and its sending.
 * The screen runs its own checks, in its own order, through `fail`, then hands the registration request to
 * `register`, which follows the login result. A failure shows its message, or the screen's fallback, and frees
 * the form (a cancelled upload frees it silently); after a success the busy flag stays set, since the screen is
 * replaced. A failed check, a failed load of the look-ups and a failed sending share the one error line.
 */
export function useSignupForm<
  Form extends PersonFields,
  LookUps = undefined,
  ExtraMark extends string = never,
  ExtraCheck extends string = never,
>(setup: SignupSetup<Form, LookUps, ExtraMark, ExtraCheck>) {
  type Mark = FieldOf<Form> | ExtraMark;
  type Check = 'required' | ExtraCheck;
  const { installSession, prepareSignIn } = useAuth();
  const router = useRouter();
  const [form, setForm] = useState(setup.emptyForm);
  const marks = useMissingMarks<Mark, Check>();

  // The sign-in is a flight of its own, so it starts only while the screen is still up after the registration.
  const signIn = useAction('sign-in', (result: LoginResult) => followLoginResult(result, { installSession, router }), {
    staysBusyOnDone: true,
    ignore: () => true,
    onFailed: (failure) => registration.setError(failureMessage(failure, setup.failureMessage)),
  });
  const registration = useAction('register', (send: () => Promise<LoginResult>) => send(), {
    fallback: setup.failureMessage,
    // A cancelled upload leaves the form as it was, with nothing to report.
    ignore: isUploadCancelled,
    onDone: (result) => void signIn.run(result),
  });
  const { error, setError } = registration;

  const options = useResource(
    'signup-options',
    async () => {
      const [answer, lookUps] = await Promise.all([loadNigeriaLocations(), setup.loadLookUps?.()]);
      return { locations: listOf(answer.locations), lookUps };
    },
    { onFailed: () => setError(setup.optionsFailedMessage) },
  );
  const locations = options.value?.locations ?? [];

  // The session client gets ready while the member fills the form, so the sign-in that ends it does not wait.
  useEffect(prepareSignIn, [prepareSignIn]);

  function missingOf(check: Check): Mark[] {
    // Every field of the form is a mark of its own, so the missing fields are marks too.
    if (check === 'required') return missingFields(form, [...PERSON_REQUIRED, ...(setup.alsoRequired ?? [])]) as Mark[];
    return setup.missingFor?.(check as ExtraCheck) ?? [];
  }
  const missing = marks.check === null ? [] : missingOf(marks.check);

  function update(member: FieldOf<Form>) {
    return (value: string) => setForm((current) => ({ ...current, [member]: value }));
  }

  return {
    form,
    update,
    chooseState(state: string) {
      setForm((current) => withState(current, state));
    },
    states: statesOf(locations),
    cities: citiesOf(locations, form.state),
    lookUps: options.value?.lookUps,
    scrollRef: marks.scrollRef,
    /** A form control's mark when a failed check points at it. */
    mark: (key: Mark) => marks.mark(key, missing),
    /** A text field's value, change handler and mark. */
    textProps: (key: FieldOf<Form>) => ({
      value: form[key] as string,
      onChangeText: update(key),
      ...marks.mark(key, missing),
    }),
    /** A choice's value, change handler and mark. */
    choiceProps: (key: FieldOf<Form>) => ({
      value: form[key] as string,
      onSelect: update(key),
      ...marks.mark(key, missing),
    }),
    /** The controls a check points at, as the form is now. */
    missingFor: missingOf,
    /** Clears the error line and the marks before the checks run again. */
    startChecks() {
      setError(null);
      marks.clear();
    },
    /** Shows a failed check's message, with the marks of its controls when it names a check. */
    fail(message: string, check?: Check) {
      setError(message);
      if (check) marks.show(check, missingOf(check));
    },
    submitting: registration.busy || signIn.busy,
    register: (send: () => Promise<LoginResult>) => void registration.run(send),
    error,
    setError,
  };
}
