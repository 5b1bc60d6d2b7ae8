/*
 * Draws the artisan registration form and sends it with two images, a personal photo and a NIN
 * document. The text fields, look-ups and error state live in useSignupForm, while the images, the
 * photo confirmation and the upload progress are kept here. The two sides meet in missingImages,
 * which the hook is given so that a failed image check can be turned into marks on the controls.
 * On submit the checks run in a fixed order, and the upload starts only when they all pass, with
 * an abort controller that the progress bar's cancel reaches through a ref.
 */
import { useRef, useState } from 'react';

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
import { loadMobileServiceCatalog, registerArtisan, type ArtisanSignupRecord } from '../../lib/api/signup';
import { imagePicker } from '../../lib/platform/imagePicker';
import {
  GENDERS,
  listOf,
  PASSWORDS_DIFFER_MESSAGE,
  REQUIRED_FIELDS_MESSAGE,
  toFileReference,
} from '../../lib/signup/signupForm';
import type { PickedImage } from '../../lib/api/formFile.types';
import { useAction } from '../../lib/async/useAction';
import { useSignupForm } from '../../lib/signup/useSignupForm';
import type { UploadProgress } from '../../lib/api/uploadRequest';
import { TOO_LARGE_MESSAGES } from '../../lib/uploads/uploadLimits';

const OPTIONS_FAILED = 'Unable to load registration options.';
const PHOTO_ACCESS_REQUIRED = 'Photo access is required.';
const PHOTO_REQUIRED = 'Upload and confirm a current personal photo.';
const NIN_REQUIRED = 'Upload your NIN slip or card.';
const FALLBACK_MESSAGE = 'Unable to create artisan account.';
const PHOTO_CONFIRMATION = 'I confirm this is a current photo of me, not a logo.';

type ImageSlot = 'photo' | 'nin';
/**
 * The confirmation switch can be marked but not picked for, so it is a mark and not a slot.
 */
type ImageMark = ImageSlot | 'photoConfirmed';
/**
 * Names the check that failed, not a control: 'photo' covers both the picture and its confirmation
 * switch.
 */
type ImageCheck = 'photo' | 'nin';

/**
 * Only the catalogue's services are used; the hook hands the result back as lookUps, which fills
 * the trade choice.
 */
const loadTrades = async () => listOf((await loadMobileServiceCatalog()).services);

/**
 * Kept outside the component, so the hook receives the same object on every render.
 */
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

export default function ArtisanSignup() {
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [ninSlip, setNinSlip] = useState<PickedImage | null>(null);
  const [photoConfirmed, setPhotoConfirmed] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // A ref, since nothing drawn depends on it, and handleCancel must reach the controller of the
  // latest submit.
  const cancelUpload = useRef<AbortController | null>(null);
  // The image controls that a failed check points at, as the screen is now.
  function missingImages(check: ImageCheck): ImageMark[] {
    if (check === 'nin') return ninSlip ? [] : ['nin'];
    // With a photo picked but the switch off this gives only 'photoConfirmed'; with neither it
    // gives both marks.
    return [...(photo ? [] : (['photo'] as const)), ...(photoConfirmed ? [] : (['photoConfirmed'] as const))];
  }
  // The images are not part of the form record, so alsoRequired can name only specialty; the image
  // controls come in through missingFor.
  const signup = useSignupForm<ArtisanSignupRecord, string[], ImageMark, ImageCheck>({
    emptyForm: EMPTY_FORM,
    alsoRequired: ['specialty'],
    failureMessage: FALLBACK_MESSAGE,
    optionsFailedMessage: OPTIONS_FAILED,
    loadLookUps: loadTrades,
    missingFor: missingImages,
  });
  const { form, update, chooseState, states, cities, textProps, choiceProps, mark } = signup;
  const { submitting, register, error, setError, startChecks, fail, missingFor } = signup;
  // Until the look-ups are there the trade choice gets an empty list.
  const trades = signup.lookUps ?? [];

  // A picker that fails outright is treated like a cancelled pick.
  const pickImage = useAction(
    (slot: ImageSlot) => slot,
    (slot: ImageSlot) => imagePicker.pickImage({ fallbackName: `${slot}.jpg` }).catch(() => null),
    {
      // Null means cancelled or failed and changes nothing. The two text answers must be ruled out
      // before the slot is looked at, since only what remains is an image.
      onDone: (picked, slot) => {
        if (!picked) return;
        if (picked === 'denied') setError(PHOTO_ACCESS_REQUIRED);
        // A refused image replaces nothing: the slot keeps what it had.
        else if (picked === 'too-large') setError(TOO_LARGE_MESSAGES[slot]);
        else if (slot === 'photo') setPhoto(picked);
        else setNinSlip(picked);
      },
    },
  );

  // The first failed check ends the submit, so one message shows at a time: with a blank required
  // field and differing passwords, only the required-fields message appears.
  function handleSubmit() {
    setError(null);
    // A press during a running registration clears the error line but sends nothing more.
    if (submitting) return;
    startChecks();
    if (missingFor('required').length > 0) return fail(REQUIRED_FIELDS_MESSAGE, 'required');
    if (form.password !== form.confirmPassword) return fail(PASSWORDS_DIFFER_MESSAGE);
    // A photo without its confirmation fails just as a missing one does. Past this check and the
    // next, both images are known to be set, which toFileReference below relies on.
    if (!photo || !photoConfirmed) return fail(PHOTO_REQUIRED, 'photo');
    if (!ninSlip) return fail(NIN_REQUIRED, 'nin');
    // Each submit needs a controller of its own: an aborted signal stays aborted, so a reused one
    // would stop the next try at once.
    const upload = new AbortController();
    cancelUpload.current = upload;
    // The hook is handed a function and not a running request, so the upload begins only when
    // register calls it.
    register(() =>
      registerArtisan(form, toFileReference(photo), toFileReference(ninSlip), {
        onProgress: setProgress,
        signal: upload.signal,
      }),
    );
  }

  // Stops the registration upload; the form, both images and the switch stay as they are.
  function handleCancel() {
    // Before the first submit there is no controller, and the optional call then does nothing.
    cancelUpload.current?.abort();
  }

  // City appears only once a state is set, because its options depend on it. Bio and referral code
  // are wired by hand without a mark, as they are optional.
  return (
    <FormScroll scrollRef={signup.scrollRef}>
      <Card>
        <Kicker>ARTISAN APPLICATION</Kicker>
        <Title>Build your artisan profile.</Title>
        <Body>Create your account, choose your trade, and submit identity verification securely.</Body>

        <Field label="Full name" {...textProps('fullName')} />
        <Field label="Email" {...textProps('email')} keyboardType="email-address" autoCapitalize="none" />
        <Field label="Phone" {...textProps('phone')} keyboardType="phone-pad" />
        <Field label="Date of birth (YYYY-MM-DD)" {...textProps('dateOfBirth')} />
        <Choice label="Gender" options={GENDERS} {...choiceProps('gender')} />
        <Choice label="State" value={form.state} options={states} onSelect={chooseState} {...mark('state')} />
        {form.state ? (
          <Choice label="City" options={cities} {...choiceProps('city')} />
        ) : null}
        <Choice label="Primary trade" options={trades} {...choiceProps('specialty')} />
        <Field label="Short bio (optional)" value={form.bio} onChangeText={update('bio')} multiline />
        <Field label="Referral code (optional)" value={form.referralCode} onChangeText={update('referralCode')} />
        <Field label="Password" {...textProps('password')} secureTextEntry />
        <Field label="Confirm password" {...textProps('confirmPassword')} secureTextEntry />

        <Upload
          label="Personal profile photo"
          fileName={photo?.fileName}
          imageUri={photo?.uri}
          onPress={() => void pickImage.run('photo')}
          {...mark('photo')}
        />
        <SwitchRow
          label={PHOTO_CONFIRMATION}
          value={photoConfirmed}
          onValueChange={setPhotoConfirmed}
          {...mark('photoConfirmed')}
        />
        <Upload
          label="NIN slip or card"
          fileName={ninSlip?.fileName}
          imageUri={ninSlip?.uri}
          onPress={() => void pickImage.run('nin')}
          {...mark('nin')}
        />

        <ErrorLine message={error} panel />
        {progress ? <UploadProgressBar progress={progress} onCancel={handleCancel} /> : null}
        <Button label="Create artisan account" busy={submitting} onPress={handleSubmit} />
      </Card>
    </FormScroll>
  );
}
