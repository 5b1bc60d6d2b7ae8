import { useEffect, useRef, useState } from 'react';

import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Choice } from '../ui/Choice';
import { ErrorLine } from '../ui/ErrorLine';
import { Field } from '../ui/Field';
import { FormScroll } from '../ui/FormScroll';
import { SwitchRow } from '../ui/SwitchRow';
import { Body, Kicker, Title } from '../ui/Texts';
import { Upload } from '../ui/Upload';
import { UploadProgressBar } from '../ui/UploadProgressBar';
import {
  loadMobileServiceCatalog,
  loadNigeriaLocations,
  registerArtisan,
  type ArtisanSignupRecord,
} from '../../lib/api/signup';
import { imagePicker } from '../../lib/platform/imagePicker';
import {
  GENDERS,
  listOf,
  missingFields,
  PASSWORDS_DIFFER_MESSAGE,
  REQUIRED_FIELDS_MESSAGE,
  toFileReference,
} from '../../lib/signup/signupForm';
import type { PickedImage } from '../../lib/api/formFile.types';
import { useMissingMarks } from '../../lib/ui/missingMarks';
import { useMountedRef } from '../../lib/async/useMounted';
import { useSignupForm } from '../../lib/signup/useSignupForm';
import type { UploadProgress } from '../../lib/api/uploadRequest';

const OPTIONS_FAILED = 'Unable to load registration options.';
const PHOTO_ACCESS_REQUIRED = 'Photo access is required.';
const PHOTO_REQUIRED = 'Upload and confirm a current personal photo.';
const NIN_REQUIRED = 'Upload your NIN slip or card.';
const FALLBACK_MESSAGE = 'Unable to create artisan account.';
const PHOTO_CONFIRMATION = 'I confirm this is a current photo of me, not a logo.';

type ImageSlot = 'photo' | 'nin';
type Mark = keyof ArtisanSignupRecord | ImageSlot | 'photoConfirmed';
type Check = 'required' | 'photo' | 'nin';

const EMPTY_FORM: ArtisanSignupRecord = {
  fullName: '',
  email: '',
  password: '',
  confirmPassword: '',
  phone: '',
  dateOfBirth: '',
  gender: '',
  state: '',
  city: '',
  specialty: '',
  bio: '',
  referralCode: '',
};

const REQUIRED: readonly (keyof ArtisanSignupRecord)[] = [
  'fullName',
  'email',
  'phone',
  'dateOfBirth',
  'gender',
  'state',
  'city',
  'specialty',
];

export default function ArtisanSignup() {
  const mounted = useMountedRef();
  const signup = useSignupForm(EMPTY_FORM, FALLBACK_MESSAGE);
  const { form, update, chooseState, states, cities, setLocations } = signup;
  const { submitting, isSubmitting, register, error, setError } = signup;
  const [trades, setTrades] = useState<string[]>([]);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [ninSlip, setNinSlip] = useState<PickedImage | null>(null);
  const [photoConfirmed, setPhotoConfirmed] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const cancelUpload = useRef<AbortController | null>(null);
  const optionsRequested = useRef(false);
  const marks = useMissingMarks<Mark, Check>();
  const missing = missingFor(marks.check);
  // A form control's value, change handler and mark when a failed check points at it.
  const textProps = (key: keyof ArtisanSignupRecord) => ({
    value: form[key],
    onChangeText: update(key),
    ...marks.mark(key, missing),
  });
  const choiceProps = (key: keyof ArtisanSignupRecord) => ({ value: form[key], onSelect: update(key), ...marks.mark(key, missing) });

  // Both look-ups are applied together, and only when both succeed.
  useEffect(() => {
    if (optionsRequested.current) return;
    optionsRequested.current = true;
    Promise.all([loadNigeriaLocations(), loadMobileServiceCatalog()])
      .then(([locationAnswer, catalogAnswer]) => {
        const receivedLocations = listOf(locationAnswer.locations);
        const receivedTrades = listOf(catalogAnswer.services);
        if (!mounted.current) return;
        setLocations(receivedLocations);
        setTrades(receivedTrades);
      })
      .catch(() => {
        if (mounted.current) setError(OPTIONS_FAILED);
      });
  }, [mounted, setLocations, setError]);

  async function pickImage(slot: ImageSlot) {
    // A picker that fails outright is treated like a cancelled pick.
    const picked = await imagePicker.pickImage({ fallbackName: `${slot}.jpg` }).catch(() => null);
    if (!mounted.current || !picked) return;
    if (picked === 'denied') setError(PHOTO_ACCESS_REQUIRED);
    else if (slot === 'photo') setPhoto(picked);
    else setNinSlip(picked);
  }

  // The controls that a failed check points at, as the form is now.
  function missingFor(check: Check | null): Mark[] {
    switch (check) {
      case 'required':
        return missingFields(form, REQUIRED);
      case 'photo':
        return [...(photo ? [] : (['photo'] as const)), ...(photoConfirmed ? [] : (['photoConfirmed'] as const))];
      case 'nin':
        return ninSlip ? [] : ['nin'];
      default:
        return [];
    }
  }

  function fail(message: string, check?: Check) {
    setError(message);
    if (check) marks.show(check, missingFor(check));
  }

  async function handleSubmit() {
    setError('');
    if (isSubmitting()) return;
    marks.clear();
    if (missingFor('required').length > 0) return fail(REQUIRED_FIELDS_MESSAGE, 'required');
    if (form.password !== form.confirmPassword) return fail(PASSWORDS_DIFFER_MESSAGE);
    if (!photo || !photoConfirmed) return fail(PHOTO_REQUIRED, 'photo');
    if (!ninSlip) return fail(NIN_REQUIRED, 'nin');
    const upload = new AbortController();
    cancelUpload.current = upload;
    const onProgress = (next: UploadProgress | null) => {
      if (mounted.current) setProgress(next);
    };
    await register(() =>
      registerArtisan(form, toFileReference(photo), toFileReference(ninSlip), { onProgress, signal: upload.signal }),
    );
  }

  // Stops the registration upload; the form, both images and the switch stay as they are.
  function handleCancel() {
    cancelUpload.current?.abort();
  }

  return (
    <FormScroll scrollRef={marks.scrollRef}>
      <Card>
        <Kicker>ARTISAN APPLICATION</Kicker>
        <Title>Build your artisan profile.</Title>
        <Body>Create your account, choose your trade, and submit identity verification securely.</Body>

        <Field label="Full name" {...textProps('fullName')} />
        <Field label="Email" {...textProps('email')} keyboardType="email-address" autoCapitalize="none" />
        <Field label="Phone" {...textProps('phone')} keyboardType="phone-pad" />
        <Field label="Date of birth (YYYY-MM-DD)" {...textProps('dateOfBirth')} />
        <Choice label="Gender" options={GENDERS} {...choiceProps('gender')} />
        <Choice label="State" value={form.state} options={states} onSelect={chooseState} {...marks.mark('state', missing)} />
        {form.state ? (
          <Choice label="City" options={cities} {...choiceProps('city')} />
        ) : null}
        <Choice label="Primary trade" options={trades} {...choiceProps('specialty')} />
        <Field label="Short bio (optional)" value={form.bio} onChangeText={update('bio')} multiline />
        <Field label="Referral code (optional)" value={form.referralCode} onChangeText={update('referralCode')} />
        <Field label="Password" {...textProps('password')} secureTextEntry />
        <Field
          label="Confirm password"
          value={form.confirmPassword}
          onChangeText={update('confirmPassword')}
          secureTextEntry
        />

        <Upload
          label="Personal profile photo"
          fileName={photo?.fileName}
          onPress={() => pickImage('photo')}
          {...marks.mark('photo', missing)}
        />
        <SwitchRow
          label={PHOTO_CONFIRMATION}
          value={photoConfirmed}
          onValueChange={setPhotoConfirmed}
          {...marks.mark('photoConfirmed', missing)}
        />
        <Upload
          label="NIN slip or card"
          fileName={ninSlip?.fileName}
          onPress={() => pickImage('nin')}
          {...marks.mark('nin', missing)}
        />

        <ErrorLine message={error} panel />
        {progress ? <UploadProgressBar progress={progress} onCancel={handleCancel} /> : null}
        <Button label="Create artisan account" busy={submitting} onPress={handleSubmit} />
      </Card>
    </FormScroll>
  );
}
