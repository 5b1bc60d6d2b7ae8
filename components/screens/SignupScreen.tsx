import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Choice } from '../ui/Choice';
import { ErrorLine } from '../ui/ErrorLine';
import { Field } from '../ui/Field';
import { FormScroll } from '../ui/FormScroll';
import { Body, Kicker, Title } from '../ui/Texts';
import { loadNigeriaLocations, registerCustomer, type CustomerSignupRecord } from '../../lib/api/signup';
import {
  GENDERS,
  listOf,
  missingFields,
  PASSWORDS_DIFFER_MESSAGE,
  REQUIRED_FIELDS_MESSAGE,
} from '../../lib/signup/signupForm';
import { useMissingMarks } from '../../lib/ui/missingMarks';
import { useMountedRef } from '../../lib/async/useMounted';
import { useSignupForm } from '../../lib/signup/useSignupForm';

const LOCATIONS_FAILED = 'Unable to load Nigerian locations.';
const FALLBACK_MESSAGE = 'Unable to create account.';

const EMPTY_FORM: CustomerSignupRecord = {
  fullName: '',
  email: '',
  phone: '',
  dateOfBirth: '',
  gender: '',
  state: '',
  city: '',
  referralCode: '',
  password: '',
  confirmPassword: '',
};

const REQUIRED: readonly (keyof CustomerSignupRecord)[] = [
  'fullName',
  'email',
  'phone',
  'dateOfBirth',
  'gender',
  'state',
  'city',
];

export default function SignupScreen() {
  const router = useRouter();
  const mounted = useMountedRef();
  const signup = useSignupForm(EMPTY_FORM, FALLBACK_MESSAGE);
  const { form, update, chooseState, states, cities, setLocations } = signup;
  const { submitting, isSubmitting, register, error, setError } = signup;
  const locationsRequested = useRef(false);
  const marks = useMissingMarks<keyof CustomerSignupRecord>();
  const missing = marks.check ? missingFields(form, REQUIRED) : [];
  // A form control's value, change handler and mark when a failed check points at it.
  const textProps = (key: keyof CustomerSignupRecord) => ({
    value: form[key],
    onChangeText: update(key),
    ...marks.mark(key, missing),
  });
  const choiceProps = (key: keyof CustomerSignupRecord) => ({ value: form[key], onSelect: update(key), ...marks.mark(key, missing) });

  useEffect(() => {
    if (locationsRequested.current) return;
    locationsRequested.current = true;
    loadNigeriaLocations()
      .then((answer) => {
        const received = listOf(answer.locations);
        if (mounted.current) setLocations(received);
      })
      .catch(() => {
        if (mounted.current) setError(LOCATIONS_FAILED);
      });
  }, [mounted, setLocations, setError]);

  async function handleSubmit() {
    if (isSubmitting()) return;
    setError('');
    marks.clear();
    if (form.password !== form.confirmPassword) {
      setError(PASSWORDS_DIFFER_MESSAGE);
      return;
    }
    const lacking = missingFields(form, REQUIRED);
    if (lacking.length > 0) {
      setError(REQUIRED_FIELDS_MESSAGE);
      marks.show('required', lacking);
      return;
    }
    await register(() => registerCustomer(form));
  }

  return (
    <FormScroll scrollRef={marks.scrollRef}>
      <Card>
        <Kicker>JOIN AS A CUSTOMER</Kicker>
        <Title>Create your account.</Title>
        <Body>Register securely, then protect this device with its screen lock or biometrics.</Body>

        <Field label="Full name" {...textProps('fullName')} autoComplete="name" textContentType="name" />
        <Field label="Email" {...textProps('email')} keyboardType="email-address" autoCapitalize="none" />
        <Field label="Phone number" {...textProps('phone')} keyboardType="phone-pad" />
        <Field label="Date of birth (YYYY-MM-DD)" {...textProps('dateOfBirth')} keyboardType="numbers-and-punctuation" />
        <Choice label="Gender" options={GENDERS} {...choiceProps('gender')} />
        <Choice label="State" value={form.state} options={states} onSelect={chooseState} {...marks.mark('state', missing)} />
        {form.state ? (
          <Choice label="City" options={cities} {...choiceProps('city')} />
        ) : null}
        <Field
          label="Referral code (optional)"
          value={form.referralCode}
          onChangeText={update('referralCode')}
          autoCapitalize="characters"
        />
        <Field label="Password" {...textProps('password')} secureTextEntry />
        <Field
          label="Confirm password"
          value={form.confirmPassword}
          onChangeText={update('confirmPassword')}
          secureTextEntry
        />

        <ErrorLine message={error} panel />
        <Button label="Create customer account" busy={submitting} onPress={handleSubmit} />
      </Card>

      <Card>
        <Kicker>JOIN AS AN ARTISAN</Kicker>
        <Title>Offer your skills.</Title>
        <Body>
          Start your artisan application inside Corvanto. We’ll collect your profile, trade and verification details
          securely.
        </Body>
        <Button label="Start artisan sign-up" variant="secondary" onPress={() => router.push('/artisan-signup')} />
      </Card>
    </FormScroll>
  );
}
