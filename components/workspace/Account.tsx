import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import {
  artisanProfileBody,
  completionWidth,
  customerProfileBody,
  initialProfileForm,
  profileRecord,
  type ProfileForm,
} from '../../lib/account';
import { updateMobileProfile, updateMobileSettings, uploadMobileWorkSample } from '../../lib/api';
import { useAuth } from '../../lib/auth';
import { brand } from '../../lib/brand';
import { confirmDestructive } from '../../lib/dialogs';
import { imagePicker } from '../../lib/imagePicker';
import { isSafeImageUrl } from '../../lib/links';
import { radius, space, type } from '../../lib/theme';
import type { PortalPayload } from '../../lib/types';
import { useMountedRef } from '../../lib/useMounted';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ErrorLine } from '../ui/ErrorLine';
import { FieldInput } from '../ui/Field';
import { SectionHeader } from '../ui/SectionHeader';
import { SwitchRow } from '../ui/SwitchRow';
import { ProfileAvatar } from './ProfileAvatar';

type Props = {
  accessToken: string;
  portal: PortalPayload;
  signOut: () => Promise<void>;
  onSaved: () => void;
};

type TextField = Exclude<keyof ProfileForm, 'contractorJobs'>;

// The member's profile card with its edit form, the artisan's work samples, and the account actions.
// Every write carries the device-verification token of the current unlock.
export function Account({ accessToken, portal, signOut, onSaved }: Props) {
  const { verificationToken } = useAuth();
  const mounted = useMountedRef();
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState(() => initialProfileForm(portal));
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const isArtisan = portal.role === 'artisan';
  const record = profileRecord(portal);
  const photo = portal.role === 'artisan' ? portal.data.artisan.photo : null;

  function showError(failure: unknown, fallback: string) {
    if (mounted.current) setError((failure as Error | undefined)?.message || fallback);
  }

  function bind(field: TextField): Pick<TextInputProps, 'value' | 'onChangeText'> {
    return {
      value: form[field] ?? '',
      onChangeText: (text) => setForm((current) => ({ ...current, [field]: text })),
    };
  }

  async function save() {
    setSaving(true);
    setError(null);
    try {
      const body = isArtisan ? artisanProfileBody(form) : customerProfileBody(form);
      await updateMobileProfile(accessToken, verificationToken, body);
    } catch (failure) {
      showError(failure, 'Unable to save profile.');
      if (mounted.current) setSaving(false);
      return;
    }
    if (mounted.current) {
      setSaving(false);
      setEditing(false);
    }
    onSaved();
  }

  async function uploadWorkSample() {
    setError(null);
    // A picker that fails outright is treated like a cancelled pick.
    const image = await imagePicker
      .pickImage({ cropAspect: [4, 3], fallbackName: `work-sample-${Date.now()}.jpg` })
      .catch(() => null);
    if (image === 'denied') {
      if (mounted.current) setError('Allow photo access to upload work samples.');
      return;
    }
    if (!image) return;
    if (mounted.current) setUploading(true);
    try {
      await uploadMobileWorkSample(accessToken, verificationToken, image);
    } catch (failure) {
      showError(failure, 'Unable to upload work sample.');
      if (mounted.current) setUploading(false);
      return;
    }
    if (mounted.current) setUploading(false);
    onSaved();
  }

  async function syncSettings() {
    setError(null);
    try {
      await updateMobileSettings(
        accessToken,
        verificationToken,
        isArtisan ? { emailNotifications: true } : { allowArtisanMessages: true },
      );
      if (mounted.current) setError(null);
    } catch (failure) {
      showError(failure, 'Unable to update settings.');
    }
  }

  async function closeAccount() {
    if (mounted.current) setError(null);
    try {
      await updateMobileSettings(accessToken, verificationToken, {
        deactivateAccount: true,
        deletionReason: 'User requested account closure',
      });
      await signOut();
    } catch (failure) {
      showError(failure, 'Unable to deactivate account.');
    }
  }

  function askToDeactivate() {
    confirmDestructive({
      title: 'Deactivate account?',
      message: 'Access stops immediately. Restricted records follow the published retention policy.',
      confirmLabel: 'Deactivate',
      onConfirm: () => void closeAccount(),
    });
  }

  function signOutOfDevice() {
    signOut().catch(() => undefined);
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
                <ProfileInput placeholder="Services, separated by commas" {...bind('services')} />
                <ProfileInput placeholder="Service areas, separated by commas" {...bind('serviceAreas')} />
                <ProfileInput placeholder="Years of experience" keyboardType="number-pad" {...bind('experience')} />
                <ProfileInput placeholder="Business name" {...bind('businessName')} />
                <ProfileInput placeholder="Business address" {...bind('businessAddress')} />
                <ProfileInput placeholder="Date of birth (YYYY-MM-DD)" {...bind('dateOfBirth')} />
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
            <Button label={saving ? 'Saving…' : 'Save changes'} disabled={saving} onPress={save} />
            <Button label="Cancel" variant="secondary" labelColor={brand.danger} onPress={() => setEditing(false)} />
            <ErrorLine message={error} />
          </View>
        ) : (
          <View style={styles.details}>
            <Text style={styles.name}>{record.name}</Text>
            <Text style={styles.muted}>{record.email}</Text>
            <Text style={styles.muted}>{record.phone || 'Phone not added'}</Text>
            <Text style={styles.muted}>{record.location || 'Location not added'}</Text>
            <Button label="Edit full profile" variant="outline" onPress={() => setEditing(true)} />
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
            disabled={uploading}
            onPress={uploadWorkSample}
          />
          <ErrorLine message={error} />
        </Card>
      ) : null}

      {/* A customer outside the edit form has no other place that shows the section's error. */}
      {!isArtisan && !editing ? <ErrorLine message={error} /> : null}
      <Button label="Sync account settings" variant="secondary" onPress={syncSettings} />
      <Button label="Deactivate account" variant="secondary" labelColor={brand.danger} onPress={askToDeactivate} />
      <Button label="Sign out of this device" variant="dark" onPress={signOutOfDevice} />
    </View>
  );
}

// A profile field has no caption: its placeholder names it, also for assistive technology.
function ProfileInput({ placeholder, ...input }: TextInputProps & { placeholder: string }) {
  return <FieldInput label={placeholder} placeholder={placeholder} {...input} />;
}

const WorkSample = memo(function WorkSample({ address, number }: { address: string; number: number }) {
  const label = `Work sample ${number}`;
  return <Image source={{ uri: address }} style={styles.sample} alt={label} aria-label={label} />;
});

const styles = StyleSheet.create({
  section: { gap: space.md },
  avatar: { alignItems: 'center' },
  details: { gap: space.xs },
  form: { gap: space.sm },
  name: { color: brand.ink, fontSize: type.bodyLarge, fontWeight: '800' },
  muted: { color: brand.muted, fontSize: type.body },
  completion: { gap: space.xs },
  track: { height: 8, borderRadius: radius.pill, backgroundColor: brand.line, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: brand.lime },
  secured: { color: brand.forestSoft, fontSize: type.small, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  sample: { width: '48%', aspectRatio: 4 / 3, borderRadius: radius.sm, backgroundColor: brand.line },
});
