import { memo, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import {
  artisanProfileBody,
  completionWidth,
  customerProfileBody,
  initialProfileForm,
  profileRecord,
  workSampleArrived,
  type ProfileForm,
} from '../../lib/workspace/account';
import type { PortalPayload } from '../../lib/api/workspace.schemas';
import { isTimedOut, useArrival, writeOutcome, type ArrivalTest } from '../../lib/async/arrival';
import { useDraft } from '../../lib/async/drafts';
import { updateMobileProfile, updateMobileSettings, uploadMobileWorkSample } from '../../lib/api/workspace';
import { useAuth } from '../../lib/session/auth';
import { brand } from '../../lib/theme/brand';
import { confirmDestructive } from '../../lib/platform/dialogs';
import { imagePicker } from '../../lib/platform/imagePicker';
import { isSafeImageUrl } from '../../lib/platform/links';
import { useReveal } from '../../lib/ui/reveal';
import { radius, space, type } from '../../lib/theme/tokens';
import { useAction } from '../../lib/async/useAction';
import { failureText } from '../../lib/format/text';
import { useAccessToken } from '../../lib/session/useAccessToken';
import { isUploadCancelled, type UploadProgress } from '../../lib/api/uploadRequest';
import { TOO_LARGE_MESSAGES } from '../../lib/uploads/uploadLimits';
import { AddressText } from '../ui/AddressText';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ErrorLine } from '../ui/ErrorLine';
import { Field } from '../ui/Field';
import { SectionHeader } from '../ui/SectionHeader';
import { SuccessLine } from '../ui/SuccessLine';
import { SwitchRow } from '../ui/SwitchRow';
import { UploadProgressBar } from '../ui/UploadProgressBar';
import { ProfileAvatar } from './ProfileAvatar';
import { usePortal, useWorkspaceData } from './WorkspaceData';

type TextField = Exclude<keyof ProfileForm, 'contractorJobs'>;

// The member's profile card with its edit form, the artisan's work samples, and the account actions.
// Every write carries the device-verification token of the current unlock, and each runs once at a time.
export function Account() {
  const portal = usePortal();
  const { refresh } = useWorkspaceData();
  const { verificationToken, signOut } = useAuth();
  const accessToken = useAccessToken();
  // The edit form, open or not, and what it holds are kept across the lock; leaving the tab discards them.
  const [editing, setEditing] = useDraft('account.editing', false);
  const [form, setForm] = useDraft('account.form', () => initialProfileForm(portal));
  // Set only once an image was picked: the button reads "Uploading…" while the file is on its way.
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const cancelUpload = useRef<AbortController | null>(null);
  // The one error line of the section, of whichever action failed last.
  const [error, setError] = useState<string | null>(null);
  // The notice of the last save, shown in view mode until the member edits again.
  const [saved, setSaved] = useState(false);
  const savedNotice = useRef<Text>(null);
  const reveal = useReveal();

  const isArtisan = portal.role === 'artisan';
  const record = profileRecord(portal);
  const photo = portal.role === 'artisan' ? portal.data.artisan.photo : null;

  useEffect(() => {
    if (saved) reveal(savedNotice.current);
  }, [saved, reveal]);

  const showError = (fallback: string) => (failure: unknown) => setError(failureText(failure, fallback));

  // A work sample whose upload went unanswered may have been stored: the portal is reloaded, and once it
  // lists a new sample the upload counts as done.
  const unknownSample = useDraft<ArrivalTest<PortalPayload> | null>('account.unknownSample', null);
  const sampleArrival = useArrival({ list: portal, reload: refresh, held: unknownSample });

  const save = useAction(
    'save',
    async () => {
      setSaved(false);
      setError(null);
      const body = isArtisan ? artisanProfileBody(form) : customerProfileBody(form);
      await updateMobileProfile(accessToken, verificationToken, body);
      // Left here, so a form kept across the lock closes too once its answer comes.
      setEditing(false);
      void refresh();
    },
    {
      onDone: () => setSaved(true),
      onFailed: showError('Unable to save profile.'),
    },
  );

  const upload = useAction(
    'upload',
    async () => {
      setError(null);
      // A picker that fails outright is treated like a cancelled pick.
      const image = await imagePicker
        .pickImage({ cropAspect: [4, 3], fallbackName: `work-sample-${Date.now()}.jpg` })
        .catch(() => null);
      if (image === 'denied') throw new Error('Allow photo access to upload work samples.');
      if (image === 'too-large') throw new Error(TOO_LARGE_MESSAGES.workSample);
      if (!image) return;
      sampleArrival.clear();
      setUploading(true);
      const controller = new AbortController();
      cancelUpload.current = controller;
      const before = portal;
      try {
        await uploadMobileWorkSample(accessToken, verificationToken, image, { onProgress: setProgress, signal: controller.signal });
      } catch (failure) {
        if (writeOutcome(failure) === 'unknown') sampleArrival.expect(workSampleArrived(before));
        throw failure;
      }
      void refresh();
    },
    {
      onDone: () => setUploading(false),
      onFailed: (failure) => {
        setUploading(false);
        // A cancelled upload is the member's own choice: nothing to report. One that went unanswered says
        // that it may have arrived.
        if (!isUploadCancelled(failure) && !isTimedOut(failure)) showError('Unable to upload work sample.')(failure);
      },
    },
  );

  const sync = useAction(
    'sync',
    async () => {
      setError(null);
      await updateMobileSettings(
        accessToken,
        verificationToken,
        isArtisan ? { emailNotifications: true } : { allowArtisanMessages: true },
      );
    },
    { onDone: () => setError(null), onFailed: showError('Unable to update settings.') },
  );

  const deactivate = useAction(
    'deactivate',
    async () => {
      setError(null);
      await updateMobileSettings(accessToken, verificationToken, {
        deactivateAccount: true,
        deletionReason: 'User requested account closure',
      });
      await signOut();
    },
    { onFailed: showError('Unable to deactivate account.') },
  );

  // Busy until the sign-out ends, which it always does: the revocation is bounded in time. A failed one
  // leaves the workspace as it was, with the button usable again.
  const signingOut = useAction('sign-out', () => signOut().catch(() => undefined));

  function bind(field: TextField): Pick<TextInputProps, 'value' | 'onChangeText'> {
    return {
      value: form[field] ?? '',
      onChangeText: (text) => setForm((current) => ({ ...current, [field]: text })),
    };
  }

  function startEditing() {
    setSaved(false);
    setEditing(true);
  }

  function askToDeactivate() {
    confirmDestructive({
      title: 'Deactivate account?',
      message: 'Access stops immediately. Restricted records follow the published retention policy.',
      confirmLabel: 'Deactivate',
      onConfirm: () => void deactivate.run(),
    });
  }

  return (
    <View style={styles.section}>
      <SectionHeader title="Account" />
      <Card>
        <View style={styles.avatar}>
          <ProfileAvatar name={record.name} photo={photo} size="account" />
        </View>
        {editing ? (
          <View style={styles.form}>
            <ProfileInput placeholder="Full name" autoComplete="name" {...bind('name')} />
            <ProfileInput placeholder="Phone number" keyboardType="phone-pad" autoComplete="tel" {...bind('phone')} />
            <ProfileInput placeholder="State" {...bind('state')} />
            <ProfileInput placeholder="City" {...bind('city')} />
            <ProfileInput placeholder="Display location" {...bind('location')} />
            {isArtisan ? (
              <>
                <ProfileInput placeholder="Primary service" {...bind('specialty')} />
                <ProfileInput caption="Services" placeholder="Services, separated by commas" {...bind('services')} />
                <ProfileInput
                  caption="Service areas"
                  placeholder="Service areas, separated by commas"
                  {...bind('serviceAreas')}
                />
                <ProfileInput placeholder="Years of experience" keyboardType="number-pad" {...bind('experience')} />
                <ProfileInput placeholder="Business name" {...bind('businessName')} />
                <ProfileInput placeholder="Business address" {...bind('businessAddress')} />
                <ProfileInput caption="Date of birth" placeholder="Date of birth (YYYY-MM-DD)" {...bind('dateOfBirth')} />
                <ProfileInput placeholder="Gender" {...bind('gender')} />
                <SwitchRow
                  label="Contractor jobs"
                  detail="Allow contractors to find this profile"
                  value={form.contractorJobs}
                  onValueChange={(contractorJobs) => setForm((current) => ({ ...current, contractorJobs }))}
                />
                <ProfileInput placeholder="Short bio" multiline {...bind('bio')} />
              </>
            ) : null}
            <Button
              label={save.busy ? 'Saving…' : 'Save changes'}
              disabled={save.busy}
              onPress={() => void save.run()}
            />
            <Button label="Cancel" variant="secondary" labelColor={brand.danger} onPress={() => setEditing(false)} />
            <ErrorLine message={error} />
          </View>
        ) : (
          <View style={styles.details}>
            <Text style={styles.name}>{record.name}</Text>
            <AddressText style={styles.muted}>{record.email}</AddressText>
            <Text style={styles.muted}>{record.phone || 'Phone not added'}</Text>
            <Text style={styles.muted}>{record.location || 'Location not added'}</Text>
            <Button label="Edit full profile" variant="outline" onPress={startEditing} style={styles.edit} />
            {saved ? <SuccessLine ref={savedNotice} message="Profile saved." style={styles.edit} /> : null}
          </View>
        )}
        <View style={styles.completion}>
          <View style={styles.track} aria-hidden>
            <View style={[styles.fill, { width: completionWidth(record.profileCompletion) }]} />
          </View>
          <Text style={styles.muted}>{`Profile ${record.profileCompletion}% complete`}</Text>
          <Text style={styles.secured}>● Device secured with passkey</Text>
        </View>
      </Card>

      {portal.role === 'artisan' ? (
        <Card>
          <SectionHeader
            title="Work samples"
            subtitle="Upload photos of completed jobs (JPG, PNG, or WebP; maximum 5MB)."
          />
          {portal.data.artisan.portfolioImages.length > 0 ? (
            <View style={styles.grid}>
              {portal.data.artisan.portfolioImages.map((address, index) =>
                isSafeImageUrl(address) ? <WorkSample key={`${index}:${address}`} address={address} number={index + 1} /> : null,
              )}
            </View>
          ) : null}
          <Button
            label={uploading ? 'Uploading…' : '+ Upload work sample'}
            variant="outline"
            disabled={upload.busy}
            onPress={() => void upload.run()}
          />
          {progress ? <UploadProgressBar progress={progress} onCancel={() => cancelUpload.current?.abort()} /> : null}
          <ErrorLine message={error ?? sampleArrival.message} />
        </Card>
      ) : null}

      {/* A customer outside the edit form has no other place that shows the section's error. */}
      {!isArtisan && !editing ? <ErrorLine message={error} /> : null}
      <Button
        label="Sync account settings"
        variant="secondary"
        busy={sync.busy}
        onPress={() => void sync.run()}
      />
      <Button
        label="Deactivate account"
        variant="secondary"
        labelColor={brand.danger}
        busy={deactivate.busy}
        onPress={askToDeactivate}
      />
      <Button label="Sign out of this device" variant="dark" busy={signingOut.busy} onPress={() => void signingOut.run()} />
    </View>
  );
}

type ProfileInputProps = TextInputProps & { placeholder: string; caption?: string };

// A text field with a caption above it: the placeholder's words, or a shorter name that they contain.
// Assistive technology reads the placeholder, so the spoken name holds the caption too.
function ProfileInput({ placeholder, caption = placeholder, ...input }: ProfileInputProps) {
  return <Field label={caption} aria-label={placeholder} placeholder={placeholder} {...input} />;
}

const WorkSample = memo(function WorkSample({ address, number }: { address: string; number: number }) {
  const label = `Work sample ${number}`;
  return <Image source={{ uri: address }} style={styles.sample} alt={label} aria-label={label} />;
});

const styles = StyleSheet.create({
  section: { gap: space.md },
  avatar: { alignItems: 'center' },
  details: { gap: space.xs },
  edit: { marginTop: space.sm },
  form: { gap: space.md },
  name: { color: brand.ink, fontSize: type.bodyLarge, fontWeight: '800' },
  muted: { color: brand.muted, fontSize: type.body },
  completion: { gap: space.xs },
  track: { height: 8, borderRadius: radius.pill, backgroundColor: brand.line, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: brand.lime },
  secured: { color: brand.forestSoft, fontSize: type.small, fontWeight: '700' },
  // Two samples to a row, flush with both edges of the card.
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
  sample: { width: '48%', aspectRatio: 4 / 3, borderRadius: radius.sm, backgroundColor: brand.line },
});
