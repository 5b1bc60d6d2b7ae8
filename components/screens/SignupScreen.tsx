import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Choice } from '../ui/Choice';
import { ErrorLine } from '../ui/ErrorLine';
import { Field } from '../ui/Field';
import { FormScroll } from '../ui/FormScroll';
import { Body, Kicker, Title } from '../ui/Texts';
import { loadNigeriaLocations, registerCustomer } from '../../lib/api/client';
import {
  GENDERS,
  listOf,
  missingFields,
  PASSWORDS_DIFFER_MESSAGE,
  REQUIRED_FIELDS_MESSAGE,
} from '../../lib/signup/signupForm';
import type { CustomerSignupRecord } from '../../lib/api/types';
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

        <Field
          label="Full name"
          value={form.fullName}
          onChangeText={update('fullName')}
          {...marks.mark('fullName', missing)}
          autoComplete="name"
          textContentType="name"
        />
        <Field
          label="Email"
          value={form.email}
          onChangeText={update('email')}
          {...marks.mark('email', missing)}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <Field
          label="Phone number"
          value={form.phone}
          onChangeText={update('phone')}
          {...marks.mark('phone', missing)}
          keyboardType="phone-pad"
        />
        <Field
          label="Date of birth (YYYY-MM-DD)"
          value={form.dateOfBirth}
          onChangeText={update('dateOfBirth')}
          {...marks.mark('dateOfBirth', missing)}
          keyboardType="numbers-and-punctuation"
        />
        <Choice
          label="Gender"
          value={form.gender}
          options={GENDERS}
          onSelect={update('gender')}
          {...marks.mark('gender', missing)}
        />
        <Choice label="State" value={form.state} options={states} onSelect={chooseState} {...marks.mark('state', missing)} />
        {form.state ? (
          <Choice label="City" value={form.city} options={cities} onSelect={update('city')} {...marks.mark('city', missing)} />
        ) : null}
        <Field
          label="Referral code (optional)"
          value={form.referralCode}
          onChangeText={update('referralCode')}
          autoCapitalize="characters"
        />
        <Field
          label="Password"
          value={form.password}
          onChangeText={update('password')}
          {...marks.mark('password', missing)}
          secureTextEntry
        />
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
