// Every place where the app draws or opens an address that comes from outside it: only https (http only for
// a demo API on this machine) is drawn or opened, and only an inline data:image for the enrolment QR code.
import { renderRouter } from 'expo-router/testing-library';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Image, Linking } from 'react-native';

import { ArtisanAvatar } from '../components/workspace/ArtisanAvatar';
import { Account } from '../components/workspace/Account';
import { ArtisanProfileView } from '../components/workspace/ArtisanProfileView';
import { MoreHub } from '../components/workspace/MoreHub';
import { ProfileAvatar } from '../components/workspace/ProfileAvatar';
import { mobileEnv } from '../lib/config/env';
import type { ArtisanPortal } from '../lib/api/workspace.schemas';
import DeviceSecurityScreen from '../routes/device-security';
import MfaScreen from '../routes/mfa';
import { authLayout, authValue } from './support/auth';
import { json, restoreFetch, stubFetch } from './support/http';
import { artisanPortal, musaProfile } from './support/portals';
import { press, settle } from './support/screens';
import { InWorkspace } from './support/workspace';

/**
 * The one address every drawing test accepts, except the QR code test, where even https is
 * refused.
 */
const SAFE = 'https://img.corvanto.ng/a.jpg';
/**
 * Matches the plan's button by the start and end of its name, whatever text stands between.
 */
const CHOOSE_GOLD = /^Choose.*Gold$/;
/** Addresses that must be neither drawn nor opened while the web API is the https site. */
const REFUSED = [
  'http://img.corvanto.ng/a.jpg',
  'http://localhost:4010/a.jpg',
  'javascript:alert(1)',
  'data:image/png;base64,iVBORw0KGgo=',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'not an address',
];

let openURL: jest.SpyInstance;

beforeEach(() => {
  // The platform's URL opener is a mock already, shared by every test: start each one afresh.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

// Undoes the Alert spy of the checkout tests as well as the opener's, so no replaced answer
// reaches the next test.
afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

/** The addresses of every image on screen. */
const imageAddresses = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
/** The initial badge is hidden from assistive technology: the name is read elsewhere. */
const initial = (letter: string) => screen.getByText(letter, { includeHiddenElements: true });

describe('the member’s own photo (ProfileAvatar)', () => {
  // Each address is its own case, named by the address, so a failure says which one got through.
  it.each([SAFE, ...REFUSED])('%s', (address) => {
    render(<ProfileAvatar name="Ada" photo={address} size="header" />);
    // Compares the whole list: a refused address must leave no image at all, not just one with
    // another source.
    expect(imageAddresses()).toEqual(address === SAFE ? [SAFE] : []);
    // Without a photo the badge must fall back to the first letter of the name, so the member does
    // not see an empty space.
    if (address !== SAFE) expect(initial('A')).toBeOnTheScreen();
  });
});

describe('an artisan’s photo on cards and profiles (ArtisanAvatar)', () => {
  // The same addresses as for the member's photo, because this is a separate component that has to
  // refuse them itself.
  it.each([SAFE, ...REFUSED])('%s', (address) => {
    render(<ArtisanAvatar name="Musa" photo={address} initial="M" size={52} />);
    expect(imageAddresses()).toEqual(address === SAFE ? [SAFE] : []);
    if (address !== SAFE) expect(initial('M')).toBeOnTheScreen();
  });
});

describe('the artisan’s work samples in Account', () => {
  // Numbers follow the place in the portal's list, not the place among the drawn samples. The list
  // has nine entries: one refused, the safe one, then the seven refused. The safe one is therefore
  // drawn as sample 2, although it is the first to appear.
  it('draws only the samples with a safe address, numbered by their place', () => {
    const portal: ArtisanPortal = {
      ...artisanPortal,
      data: { ...artisanPortal.data, artisan: { ...artisanPortal.data.artisan, portfolioImages: [REFUSED[2], SAFE, ...REFUSED] } },
    };
    render(
      <InWorkspace portal={portal}>
        <Account />
      </InWorkspace>,
    );
    expect(screen.getByLabelText('Work sample 2')).toBeOnTheScreen();
    // Covers places 1 and 3 to 9, which is all the others in the nine-entry list; a longer list
    // would need a wider pattern.
    expect(screen.queryByLabelText(/Work sample [13-9]/)).toBeNull();
    // The artisan's own photo is drawn too and comes first, so the order of this list matters.
    expect(imageAddresses()).toEqual([artisanPortal.data.artisan.photo, SAFE]);
  });
});

describe('the work gallery of an artisan’s full profile', () => {
  it('draws only the samples with a safe address, numbered by their place', () => {
    // With the photo set to null, the only image that can be on screen is a work sample, which
    // lets the last check expect just the safe address.
    const profile = { ...musaProfile, artisan: { ...musaProfile.artisan, photo: null, portfolioImages: [REFUSED[0], SAFE, REFUSED[2]] } };
    const noop = () => undefined;
    render(
      <ArtisanProfileView
        profile={profile}
        error={null}
        saved={false}
        favoriteBusy={false}
        onBack={noop}
        onRetry={noop}
        onToggleFavorite={noop}
        onRequestBooking={noop}
      />,
    );
    expect(screen.getByLabelText('Musa Bello work sample 2')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/work sample [13]/)).toBeNull();
    expect(imageAddresses()).toEqual([SAFE]);
  });
});

describe('the enrolment QR code', () => {
  // The same string as the data address in the refused list above: an inline image is accepted
  // here and nowhere else in these tests.
  const QR = 'data:image/png;base64,iVBORw0KGgo=';

  // The https address is among the refused ones here, so a QR code is never loaded from a remote
  // server. The text/html case shows that a data address alone is not enough; it has to be an
  // image.
  it.each([QR, SAFE, 'data:text/html,<script>alert(1)</script>', 'javascript:alert(1)'])('%s', async (qrDataUrl) => {
    stubFetch({
      'GET /api/mfa/challenge': () =>
        json({ challenge: { stage: 'setup', setup: { qrDataUrl, manualKey: 'JBSWY3DPEHPK3PXP', issuer: 'Corvanto' } } }),
    });
    renderRouter({ _layout: authLayout(authValue()), mfa: MfaScreen }, { initialUrl: '/mfa?challengeId=ch-1' });
    await settle();
    // A refused code leaves no image, yet the screen goes on to show the key, so the member can
    // still type it in by hand.
    expect(imageAddresses()).toEqual(qrDataUrl === QR ? [QR] : []);
    // The key is shown in groups of four.
    expect(screen.getByText('JBSW Y3DP EHPK 3PXP')).toBeOnTheScreen();
  });
});

describe('the payment page of a checkout', () => {
  it.each([SAFE, ...REFUSED])('%s', async (authorizationUrl) => {
    stubFetch({ 'POST /api/mobile/subscription': () => json({ payment: { authorizationUrl } }) });
    // Replaces the native dialog, so that the test can read the title and message it was given.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(
      <InWorkspace portal={artisanPortal}>
        <MoreHub section="subscription" onSelect={() => undefined} onBack={() => undefined} />
      </InWorkspace>,
    );
    // The async act waits for the stubbed request and for the state changes that follow it; a
    // plain press would reach the checks before the answer had been handled.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: CHOOSE_GOLD }));
    });
    if (authorizationUrl === SAFE) {
      expect(openURL).toHaveBeenCalledWith(SAFE);
      expect(alert).not.toHaveBeenCalled();
    } else {
      // A refused payment address ends as a failed checkout: nothing opens and the member is told
      // so, instead of the press having no visible effect.
      expect(openURL).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('Subscription', 'Unable to start checkout.');
    }
  });
});

describe('the account-recovery page', () => {
  it('is the web site’s https page, opened after the sign-out', async () => {
    // A locked device without a verification token is the starting point from which the screen
    // offers the way out through the website.
    const auth = authValue({ deviceSecurity: 'locked', verificationToken: null });
    renderRouter({ _layout: authLayout(auth), 'device-security': DeviceSecurityScreen }, { initialUrl: '/device-security' });
    await settle();
    await press('Lost access? Sign out and recover on the website');
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('https://corvanto.ng/login?recovery=device');
  });
});

describe('the contact page', () => {
  // The tests below write to the shared environment object, so its address is kept here and put
  // back after each of them; otherwise later tests would run against the wrong site.
  const apiUrl = mobileEnv.apiUrl;
  afterEach(() => {
    mobileEnv.apiUrl = apiUrl;
  });

  // A null in the last column means that nothing may be opened. Plain http passes for localhost
  // but not for another host, so the last two rows differ in the host and not in the scheme.
  it.each([
    ['the https web site', 'https://corvanto.ng', 'https://corvanto.ng/contact'],
    ['a demo API on this machine', 'http://localhost:4010', 'http://localhost:4010/contact'],
    ['a plain-http web site', 'http://corvanto.example', null],
  ])('under %s', async (_case, configured, opened) => {
    // Set before the render, so the new address counts whether it is read while drawing or at the
    // press.
    mobileEnv.apiUrl = configured;
    render(
      <InWorkspace portal={artisanPortal}>
        <MoreHub section="support" onSelect={() => undefined} onBack={() => undefined} />
      </InWorkspace>,
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open support' }));
    });
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });
});
