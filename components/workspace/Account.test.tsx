/*
 * Drives the account screen by its labels and buttons and checks both what is sent and what the
 * member sees. The session, the workspace requests, the dialogs and the image picker are mocked,
 * so each test decides how they answer. `show` mounts the screen in a workspace for one role and
 * returns the spies for signing out and refreshing. The mocks are shared: their calls are cleared
 * and the requests set to succeed before each test, and a test that needs a failure or an open
 * request sets it before the press that starts it. Most actions end in a promise, so tests wait or
 * flush before they look.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { updateMobileProfile, updateMobileSettings, uploadMobileWorkSample } from '../../lib/api/workspace';
import { confirmDestructive } from '../../lib/platform/dialogs';
import { imagePicker } from '../../lib/platform/imagePicker';
import type { ArtisanRecord, CustomerRecord, PortalPayload } from '../../lib/api/workspace.schemas';
import { UploadCancelled, type UploadWatch } from '../../lib/api/uploadRequest';
import { InWorkspace } from '../../tests/support/workspace';
import { Account } from './Account';

// Jest lifts these calls above the imports, so the screen and this test get the same mocked
// functions.
jest.mock('../../lib/api/session');
jest.mock('../../lib/api/workspace');
jest.mock('../../lib/platform/dialogs');
jest.mock('../../lib/platform/imagePicker');

/**
 * `jest.mocked` returns the function it is given and only adds the mock's types, so an answer set
 * here is the one the screen receives.
 */
const saveProfile = jest.mocked(updateMobileProfile);
const saveSettings = jest.mocked(updateMobileSettings);
const upload = jest.mocked(uploadMobileWorkSample);
const pickImage = jest.mocked(imagePicker.pickImage);
const confirm = jest.mocked(confirmDestructive);

/**
 * Phone and location are absent on purpose: the card's fallback texts and the empty strings in the
 * saved body depend on it.
 */
const customer: CustomerRecord = { name: 'Ada Obi', email: 'ada@x.ng', profileCompletion: 40 };
/**
 * The middle portfolio entry is a script address between two web images; the test of the sample
 * numbers needs it in that place.
 */
const artisan: ArtisanRecord = {
  name: 'Bayo Ade',
  email: 'bayo@x.ng',
  profileCompletion: 80,
  serviceAreas: [],
  serviceCategories: [],
  portfolioImages: ['https://cdn.example.ng/a.jpg', 'javascript:alert(1)', 'https://cdn.example.ng/c.jpg'],
};
/**
 * The cast through `unknown` lets a portal hold just a role and one record. The compiler therefore
 * won't tell when the screen begins to read a field these lack.
 */
const customerPortal = { role: 'account_user', data: { customer } } as unknown as PortalPayload;
const artisanPortal = { role: 'artisan', data: { artisan } } as unknown as PortalPayload;

/**
 * `refresh` is handed over as `onSaved`, so a call to that spy means the workspace was asked to
 * load again.
 */
function show(portal: PortalPayload) {
  const props = { signOut: jest.fn(async () => undefined), onSaved: jest.fn() };
  render(
    <InWorkspace
      accessToken="token"
      auth={{ verificationToken: 'verify-token', signOut: props.signOut }}
      portal={portal}
      refresh={props.onSaved}
    >
      <Account />
    </InWorkspace>,
  );
  return props;
}

/**
 * A string name must match in full, and `getByRole` throws unless exactly one button fits, so a
 * press also proves that the button is there.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * An empty async act lets promises that have already settled run their handlers and state updates.
 * It suits checks that something did not happen, where there is nothing to wait for.
 */
const flush = () => act(async () => undefined);

describe('Account', () => {
  beforeEach(() => {
    // Clearing forgets the calls but keeps the implementations. The answers are therefore set
    // again below, or a test could inherit a request that never ends. `pickImage` gets no answer
    // here, so a test that uploads sets its own.
    jest.clearAllMocks();
    saveProfile.mockResolvedValue({});
    saveSettings.mockResolvedValue({});
    upload.mockResolvedValue({});
  });

  it('shows the card with its fallbacks and the figure as received', () => {
    show(customerPortal);
    expect(screen.getByText('Phone not added')).toBeTruthy();
    expect(screen.getByText('Location not added')).toBeTruthy();
    expect(screen.getByText('Profile 40% complete')).toBeTruthy();
    expect(screen.getByText('● Device secured with passkey')).toBeTruthy();
  });

  it('gives a customer five fields and saves them with the verification token', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    const { onSaved } = show(customerPortal);
    press('Edit full profile');
    // Buttons have labels too, so the fields are told apart by their placeholders. Comparing the
    // whole list fixes both their number and their order.
    expect(screen.getAllByLabelText(/.+/).filter((node) => node.props.placeholder).map((node) => node.props.placeholder))
      .toEqual(['Full name', 'Phone number', 'State', 'City', 'Display location']);
    fireEvent.changeText(screen.getByLabelText('City'), 'Ikeja');
    press('Save changes');
    // The body is compared whole: the absent phone and state go out as empty strings, and no email
    // or display location is sent with it.
    expect(saveProfile).toHaveBeenCalledWith('token', 'verify-token', {
      name: 'Ada Obi',
      phone: '',
      state: '',
      city: 'Ikeja',
    });
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Edit full profile' })).toBeTruthy();
    expect(screen.getByText('Profile saved.').props['aria-live']).toBe('polite');
    // Both phones' screen readers are handed it: the live region of a text reaches neither.
    expect(spoken).toHaveBeenLastCalledWith('Profile saved.', { queue: true });
    // Opening the form again takes the notice of the last save away.
    press('Edit full profile');
    expect(screen.queryByText('Profile saved.')).toBeNull();
  });

  it('gives an artisan the fourteen fields and the contractor switch, and saves the switch', async () => {
    show(artisanPortal);
    press('Edit full profile');
    expect(screen.getAllByLabelText(/.+/).filter((node) => node.props.placeholder).map((node) => node.props.placeholder))
      .toEqual([
        'Full name', 'Phone number', 'State', 'City', 'Display location', 'Primary service',
        'Services, separated by commas', 'Service areas, separated by commas', 'Years of experience',
        'Business name', 'Business address', 'Date of birth (YYYY-MM-DD)', 'Gender', 'Short bio',
      ]);
    // A caption stands above every field, the placeholder's words or a shorter name that they contain.
    expect(
      ['Full name', 'Phone number', 'State', 'City', 'Display location', 'Primary service', 'Services', 'Service areas',
        'Years of experience', 'Business name', 'Business address', 'Date of birth', 'Gender', 'Short bio']
        .filter((caption) => !screen.queryByText(caption)),
    ).toEqual([]);
    expect(screen.getByLabelText('Phone number').props.keyboardType).toBe('phone-pad');
    expect(screen.getByLabelText('Years of experience').props.keyboardType).toBe('number-pad');
    // The record says nothing about contractor jobs, and a single press has to send true.
    fireEvent.press(screen.getByRole('switch', { name: 'Contractor jobs' }));
    // Text that is no number must go out as null, as must the birth date left empty.
    fireEvent.changeText(screen.getByLabelText('Years of experience'), 'abc');
    press('Save changes');
    await flush();
    // Only these three values are checked; the rest of the body is left open.
    expect(saveProfile).toHaveBeenCalledWith(
      'token',
      'verify-token',
      expect.objectContaining({ experience: null, availableForContractorJobs: true, dateOfBirth: null }),
    );
  });

  it('keeps typed values after Cancel and stays in the form when a save fails', async () => {
    show(customerPortal);
    press('Edit full profile');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ada N. Obi');
    // Cancel closes the form without sending, yet the typed name is still there when the form
    // opens again.
    press('Cancel');
    expect(saveProfile).not.toHaveBeenCalled();
    press('Edit full profile');
    expect(screen.getByLabelText('Full name').props.value).toBe('Ada N. Obi');

    // An error with an empty message makes the screen fall back to its own words. It applies to
    // one call, after which saving succeeds again.
    saveProfile.mockRejectedValueOnce(new Error(''));
    press('Save changes');
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to save profile.');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();
    expect(screen.queryByText('Profile saved.')).toBeNull();
  });

  it('draws only safe work samples, numbered by their place in the list', () => {
    show(artisanPortal);
    expect(screen.getByLabelText('Work sample 1')).toBeTruthy();
    // The refused entry keeps its number: the third image is still sample 3 and does not move up
    // to 2.
    expect(screen.queryByLabelText('Work sample 2')).toBeNull();
    expect(screen.getByLabelText('Work sample 3')).toBeTruthy();
  });

  it('uploads a picked work sample under the fallback name', async () => {
    // The fallback name contains the current time, so the clock is held still to make the name
    // predictable.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    const image = { uri: 'file:///pick.jpg', fileName: 'work-sample-1767225600000.jpg', mimeType: 'image/jpeg' };
    pickImage.mockResolvedValue(image);
    const { onSaved } = show(artisanPortal);
    press('+ Upload work sample');
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(pickImage).toHaveBeenCalledWith({ cropAspect: [4, 3], fallbackName: 'work-sample-1767225600000.jpg' });
    // The picked image must be passed on as it came, together with a signal that can stop the
    // upload.
    expect(upload).toHaveBeenCalledWith('token', 'verify-token', image, expect.objectContaining({ signal: expect.any(AbortSignal) }));
    // `clearAllMocks` would not bring the real clock back, so it is restored here.
    now.mockRestore();
  });

  it('shows the upload’s progress, and Cancel stops it without a message', async () => {
    // Holds what the screen hands to the upload, so the test can play the request's part: report
    // progress and see the abort.
    let watch: UploadWatch = {};
    pickImage.mockResolvedValue({ uri: 'file:///pick.jpg', fileName: 'pick.jpg', mimeType: 'image/jpeg' });
    upload.mockImplementation((_token, _verification, _image, given) => {
      watch = given ?? {};
      // This promise settles only through the abort. It then clears the progress and rejects with
      // `UploadCancelled`, which the screen must tell from a failure.
      return new Promise((_resolve, reject) =>
        watch.signal?.addEventListener('abort', () => {
          watch.onProgress?.(null);
          reject(new UploadCancelled());
        }),
      );
    });
    const { onSaved } = show(artisanPortal);
    press('+ Upload work sample');
    await waitFor(() => expect(upload).toHaveBeenCalled());
    // 300 of 600 KB, at 1024 bytes each, is a share of 0.5 and is shown as 50%.
    act(() => watch.onProgress?.({ sent: 300 * 1024, total: 600 * 1024 }));
    expect(screen.getByText('Uploading… 50%')).toBeTruthy();
    expect(AccessibilityInfo.announceForAccessibilityWithOptions).toHaveBeenLastCalledWith('Uploading… 50%', { queue: true });
    expect(screen.getByText('300 KB of 600 KB')).toBeTruthy();

    // The async act lets the rejection caused by the abort be handled before the checks below.
    await act(async () => press('Cancel'));
    expect(watch.signal?.aborted).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '+ Upload work sample' })).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  // A null pick is one the member cancelled, so it has no message, and the test then expects no
  // alert at all.
  it.each([
    ['denied', 'Allow photo access to upload work samples.'],
    ['too-large', 'The work sample is too large. Choose a smaller image.'],
    [null, null],
  ] as const)('reports a pick of %p with %p', async (pick, message) => {
    pickImage.mockResolvedValue(pick);
    show(artisanPortal);
    press('+ Upload work sample');
    await flush();
    expect(upload).not.toHaveBeenCalled();
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('treats a picker that fails outright as a cancelled pick', async () => {
    // Here the picker itself rejects instead of answering with a reason such as 'denied'; the
    // screen stays quiet and offers the upload again.
    pickImage.mockRejectedValue(new Error('Picker unavailable.'));
    show(artisanPortal);
    press('+ Upload work sample');
    await flush();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '+ Upload work sample' })).toBeTruthy();
  });

  // `%#` puts the case's index in the title, as a whole portal would be too long to print there.
  it.each([
    [customerPortal, { allowArtisanMessages: true }],
    [artisanPortal, { emailNotifications: true }],
  ])('syncs the fixed settings of the role (%#)', async (portal, body) => {
    show(portal);
    press('Sync account settings');
    await flush();
    expect(saveSettings).toHaveBeenCalledWith('token', 'verify-token', body);
  });

  it('shows a customer’s failed sync outside the form', async () => {
    // This error has a message of its own, which is shown as it is; only an empty one gives way to
    // the screen's words.
    saveSettings.mockRejectedValueOnce(new Error('Settings are locked.'));
    show(customerPortal);
    press('Sync account settings');
    expect(await screen.findByRole('alert')).toHaveTextContent('Settings are locked.');
  });

  it('deactivates only after the dialog’s destructive choice, then signs out', async () => {
    const { signOut } = show(customerPortal);
    press('Deactivate account');
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Deactivate account?',
        message: 'Access stops immediately. Restricted records follow the published retention policy.',
        confirmLabel: 'Deactivate',
      }),
    );
    // Cancel closes the dialog without calling back: nothing is sent.
    expect(saveSettings).not.toHaveBeenCalled();

    // The mocked dialog never calls back, so the test makes the destructive choice by running the
    // handler the dialog was given. `calls[0]` belongs to this test because the calls were cleared
    // before it.
    await act(async () => confirm.mock.calls[0][0].onConfirm());
    expect(saveSettings).toHaveBeenCalledWith('token', 'verify-token', {
      deactivateAccount: true,
      deletionReason: 'User requested account closure',
    });
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('reports a failed deactivation and does not sign out', async () => {
    saveSettings.mockRejectedValueOnce(new Error(''));
    const { signOut } = show(customerPortal);
    press('Deactivate account');
    await act(async () => confirm.mock.calls[0][0].onConfirm());
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to deactivate account.');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs out of the device without reporting a failure', async () => {
    const { signOut } = show(customerPortal);
    // The spy still records the call, so the test can see that signing out was tried once and that
    // its failure raised no alert.
    signOut.mockRejectedValueOnce(new Error('offline'));
    press('Sign out of this device');
    await flush();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // `request` is the mock whose calls are counted, `start` repeats the member's action, and
  // `busyName` is the button's name while the request runs: saving and uploading change it, the
  // other two keep theirs.
  type HeldWrite = { request: jest.Mock; start: () => void; busyName: string };
  const sample = { uri: 'file:///sample.jpg', fileName: 'sample.jpg', mimeType: 'image/jpeg' };

  // Each case gives a function because the table is built before anything is rendered; its presses
  // can run only after `show`.
  it.each<[string, PortalPayload, () => HeldWrite]>([
    [
      'Save changes',
      customerPortal,
      () => {
        press('Edit full profile');
        return { request: saveProfile, start: () => press('Save changes'), busyName: 'Saving…' };
      },
    ],
    [
      '+ Upload work sample',
      artisanPortal,
      () => {
        pickImage.mockResolvedValue(sample);
        return { request: upload, start: () => press('+ Upload work sample'), busyName: 'Uploading…' };
      },
    ],
    [
      'Sync account settings',
      customerPortal,
      () => ({ request: saveSettings, start: () => press('Sync account settings'), busyName: 'Sync account settings' }),
    ],
    [
      'Deactivate',
      customerPortal,
      () => {
        press('Deactivate account');
        // The handler is taken once and run again for each start, like repeated taps on the
        // dialog's choice. The button that must be disabled is the screen's own, not the dialog's.
        const { onConfirm } = confirm.mock.calls[0][0];
        return { request: saveSettings, start: () => onConfirm(), busyName: 'Deactivate account' };
      },
    ],
  ])('"%s" sends once while its request is on its way, and works again after the answer', async (_, portal, prepare) => {
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    show(portal);
    const held = prepare();
    // Set after `prepare`, in place of the answer that succeeds at once. Each request leaves its
    // resolver in `answers`, so the test decides when it ends.
    held.request.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // Both starts share one act, so the screen is not drawn again between them. A disabled button
    // cannot stop the second; the action itself has to refuse it.
    await act(async () => {
      held.start();
      held.start();
    });
    expect(held.request).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: held.busyName })).toBeDisabled();

    await act(async () => answers[0]({}));
    // A successful save closes the form, so it is opened again before the next start.
    if (held.busyName === 'Saving…') press('Edit full profile');
    await act(async () => held.start());
    expect(held.request).toHaveBeenCalledTimes(2);
    // Answers the second request too, so that no update is left open when the test ends.
    await act(async () => answers[1]({}));
  });

  it('keeps the sign-out busy and single until it ends, then offers it again', async () => {
    const { signOut } = show(customerPortal);
    // A promise runs its executor at once, so this is assigned before the press; the `!` tells the
    // compiler so.
    let endSignOut!: (failure: Error) => void;
    signOut.mockReturnValueOnce(
      new Promise((_resolve, reject) => {
        endSignOut = reject;
      }),
    );
    press('Sign out of this device');
    const signOutButton = screen.getByRole('button', { name: 'Sign out of this device' });
    expect(signOutButton).toBeDisabled();
    expect(within(signOutButton).getByLabelText('Working')).toBeOnTheScreen();
    // A press while the first sign-out runs must not start another.
    fireEvent.press(signOutButton);
    expect(signOut).toHaveBeenCalledTimes(1);
    // The sign-out ends in failure here, and the button still has to become usable again.
    await act(async () => endSignOut(new Error('The server did not answer in time.')));
    expect(screen.getByRole('button', { name: 'Sign out of this device' })).toBeEnabled();
  });
});
