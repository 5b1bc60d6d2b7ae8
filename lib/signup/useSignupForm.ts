import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '../session/auth';
import { followLoginResult } from '../session/loginResult';
import { citiesOf, statesOf, withState } from './signupForm';
import { failureText } from '../format/text';
import type { LocationRecord } from '../api/signup.schemas';
import type { LoginResult } from '../api/session.schemas';
import { isUploadCancelled } from '../api/uploadRequest';
import { useMountedRef } from '../async/useMounted';

/**
 * The form, its place lists and the sending of a sign-up screen. The screen loads the locations itself and runs
 * its own checks, in its own order, then hands the registration request to `register`, which follows the login
 * result. A failure shows its message, or the screen's fallback, and frees the form (a cancelled upload frees it
 * silently); after a success the busy flag stays set, since the screen is replaced.
 */
export function useSignupForm<Form extends { state: string; city: string }>(emptyForm: Form, fallbackMessage: string) {
  const { installSession, prepareSignIn } = useAuth();
  const router = useRouter();
  const mounted = useMountedRef();
  const [form, setForm] = useState(emptyForm);
  const [locations, setLocations] = useState<LocationRecord[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // The ref answers at once, so two presses in the same frame still send one registration.
  const submittingRef = useRef(false);
  const [error, setError] = useState('');

  // The session client gets ready while the member fills the form, so the sign-in that ends it does not wait.
  useEffect(prepareSignIn, [prepareSignIn]);

  const states = statesOf(locations);
  const cities = citiesOf(locations, form.state);

  function update(member: keyof Form) {
    return (value: string) => setForm((current) => ({ ...current, [member]: value }));
  }

  function chooseState(state: string) {
    setForm((current) => withState(current, state));
  }

  function isSubmitting(): boolean {
    return submittingRef.current;
  }

  async function register(send: () => Promise<LoginResult>) {
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const result = await send();
      if (!mounted.current) return;
      await followLoginResult(result, { installSession, router });
    } catch (failure) {
      if (!mounted.current) return;
      // A cancelled upload leaves the form as it was, with nothing to report.
      if (!isUploadCancelled(failure)) setError(failureText(failure, fallbackMessage));
      submittingRef.current = false;
      setSubmitting(false);
    }
  }

  return {
    form,
    update,
    chooseState,
    states,
    cities,
    setLocations,
    submitting,
    isSubmitting,
    register,
    error,
    setError,
  };
}
