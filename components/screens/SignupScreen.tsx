/*
 * Draws the customer registration form and, below it, a card that leads to the artisan sign-up
 * route. Field values, error text and the submitting flag live in the shared sign-up hook; this
 * screen supplies the empty record and the messages, and wires the hook's props to the inputs. A
 * press on the create button runs the local checks in order, and the record goes to the
 * registration call only when they pass.
 */
import { useRouter } from 'expo-router';

import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Choice } from '../ui/Choice';
import { ErrorLine } from '../ui/ErrorLine';
import { Field } from '../ui/Field';
import { FormScroll } from '../ui/FormScroll';
import { Body, Kicker, Title } from '../ui/Texts';
import { registerCustomer, type CustomerSignupRecord } from '../../lib/api/signup';
import { GENDERS, PASSWORDS_DIFFER_MESSAGE, REQUIRED_FIELDS_MESSAGE } from '../../lib/signup/signupForm';
import { useSignupForm } from '../../lib/signup/useSignupForm';

const LOCATIONS_FAILED = 'Unable to load Nigerian locations.';
const FALLBACK_MESSAGE = 'Unable to create account.';

/**
 * Every value starts as an empty string, so the inputs are controlled from the first render. The
 * empty state also keeps the City choice hidden until a state has been picked.
 */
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

export default function SignupScreen() {
  const router = useRouter();
  const signup = useSignupForm({
    emptyForm: EMPTY_FORM,
    failureMessage: FALLBACK_MESSAGE,
    optionsFailedMessage: LOCATIONS_FAILED,
  });
  const { form, update, chooseState, states, cities, textProps, choiceProps, mark } = signup;
  const { submitting, register, error, startChecks, fail, missingFor } = signup;

  // Each failed check returns through fail, so register is reached only with matching passwords
  // and no missing required field. The early return ignores a press while a submission is under
  // way.
  function handleSubmit() {
    if (submitting) return;
    startChecks();
    // Runs before the missing-field check: a password of "abc" with an empty confirmation reports
    // differing passwords, while two empty ones are equal and fall through to the next check.
    if (form.password !== form.confirmPassword) return fail(PASSWORDS_DIFFER_MESSAGE);
    if (missingFor('required').length > 0) return fail(REQUIRED_FIELDS_MESSAGE, 'required');
    // The request is passed as a function, so the hook decides when it starts and can follow its
    // outcome.
    register(() => registerCustomer(form));
  }

  return (
    <FormScroll scrollRef={signup.scrollRef}>
      <Card>
        <Kicker>JOIN AS A CUSTOMER</Kicker>
        <Title>Create your account.</Title>
        <Body>Register securely, then protect this device with its screen lock or biometrics.</Body>

        <Field label="Full name" {...textProps('fullName')} autoComplete="name" textContentType="name" />
        <Field label="Email" {...textProps('email')} keyboardType="email-address" autoCapitalize="none" />
        <Field label="Phone number" {...textProps('phone')} keyboardType="phone-pad" />
        <Field label="Date of birth (YYYY-MM-DD)" {...textProps('dateOfBirth')} keyboardType="numbers-and-punctuation" />
        <Choice label="Gender" options={GENDERS} {...choiceProps('gender')} />
        <Choice label="State" value={form.state} options={states} onSelect={chooseState} {...mark('state')} />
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
        <Field label="Confirm password" {...textProps('confirmPassword')} secureTextEntry />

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
