/*
 * Runs the shell's pure rules on small hand-built inputs and compares the exact results. Four
 * builders make the inputs: a payload for each role, a member record and a session. The tables
 * hand these, or null where nothing is held yet, to the functions of ./shell. The cases share no
 * state, so their order does not matter.
 */
import type { AuthSession } from '../session/auth.types';
import type { ArtisanData, CustomerData, PortalPayload } from '../api/workspace.schemas';
import type { MemberRecord } from '../api/session.schemas';
import {
  bannerAboveSection,
  favoriteSet,
  greetingName,
  isArtisanLayout,
  loadFailureMessage,
  showsAdBanner,
  tabsFor,
  unreadBadgeText,
  withFavorite,
  type TabId,
} from './shell';

/**
 * The cast through `unknown` lets the payload hold just the fields the shell reads. A rule that
 * starts reading another field finds undefined here, and the type checker will not report it.
 */
function customer(name: string, unreadMessages = 0): PortalPayload {
  return {
    role: 'account_user',
    data: { customer: { name }, counts: { unreadMessages } } as unknown as CustomerData,
  };
}

/**
 * With `accessActive` left out, the artisan has no active plan, which is the case that shows the
 * banner.
 */
function artisan(name: string, accessActive = false): PortalPayload {
  return {
    role: 'artisan',
    data: { artisan: { name }, counts: { unreadMessages: 0 }, subscription: { accessActive } } as unknown as ArtisanData,
  };
}

/**
 * An omitted name stays undefined and null stays null; greetingName turns both into an empty
 * string before trimming.
 */
const member = (name?: string | null, userType = 'account_user'): MemberRecord => ({ userType, name });
const sessionFor = (email?: string | null): AuthSession => ({ access_token: 't', refresh_token: 'r', user: { email } });

describe('greetingName', () => {
  it.each<[string, PortalPayload | null, MemberRecord | null, AuthSession | null, string]>([
    ['the customer payload name', customer('Ada Obi'), member('Someone'), sessionFor('x@y.ng'), 'Ada Obi'],
    ['the artisan payload name', artisan('Musa Bello'), member('Someone'), sessionFor('x@y.ng'), 'Musa Bello'],
    ['a payload name as it comes', customer('  Ada  '), member('Someone'), null, '  Ada  '],
    ['the trimmed user name when the payload name is empty', customer(''), member('  Chidi  '), null, 'Chidi'],
    ['the user name while no payload is held', null, member('Chidi'), null, 'Chidi'],
    ['the e-mail local part for a blank user name', customer(''), member('   '), sessionFor('tunde.a@mail.ng'), 'tunde.a'],
    ['the e-mail local part without a user', null, null, sessionFor('kemi@mail.ng'), 'kemi'],
    ['"Member" without a name or an address', customer(''), member(null), sessionFor(null), 'Member'],
    ['"Member" when the address starts with the at sign', null, null, sessionFor('@mail.ng'), 'Member'],
    ['"Member" with nothing at all', null, null, null, 'Member'],
  ])('uses %s', (_case, portal, user, session, expected) => {
    expect(greetingName(portal, user, session)).toBe(expected);
  });
});

describe('unreadBadgeText', () => {
  // Nine is the last count written out and ten the first to become '9+'. A null payload counts as
  // zero, which gives no badge at all instead of '0'.
  it.each<[PortalPayload | null, string | null]>([
    [null, null],
    [customer('A', 0), null],
    [customer('A', 1), '1'],
    [customer('A', 9), '9'],
    [customer('A', 10), '9+'],
    [customer('A', 250), '9+'],
  ])('payload %#', (portal, expected) => {
    expect(unreadBadgeText(portal)).toBe(expected);
  });
});

describe('layout and tabs', () => {
  // The last two rows set the payload's role against the member's type: once a payload is held,
  // its role wins. With neither, the comparison runs on undefined and gives false.
  it.each<[PortalPayload | null, MemberRecord | null, boolean]>([
    [null, null, false],
    [null, member('A', 'account_user'), false],
    [null, member('A', 'artisan'), true],
    [customer('A'), member('A', 'artisan'), false],
    [artisan('A'), member('A', 'account_user'), true],
  ])('artisan layout case %#', (portal, user, expected) => {
    expect(isArtisanLayout(portal, user)).toBe(expected);
  });

  // Joining id, icon and label into one string checks all three fields and the order at once. The
  // roles differ in the `work` tab alone.
  it('lists the five tabs of each role in order', () => {
    expect(tabsFor(false).map((tab) => `${tab.id}:${tab.icon}${tab.label}`)).toEqual([
      'home:⌂Home',
      'work:⌕Find',
      'messages:◌Messages',
      'account:○Account',
      'more:☰More',
    ]);
    expect(tabsFor(true).map((tab) => `${tab.id}:${tab.icon}${tab.label}`)).toEqual([
      'home:⌂Home',
      'work:▣Jobs',
      'messages:◌Messages',
      'account:○Account',
      'more:☰More',
    ]);
  });

  // The TabId type rejects an unknown id here but does not demand a row for a new one.
  it.each<[TabId, boolean]>([
    ['home', false],
    ['work', false],
    ['messages', false],
    ['account', true],
    ['more', true],
  ])('banner above the %s section: %s', (tab, above) => {
    expect(bannerAboveSection(tab)).toBe(above);
  });

  // The customer payload has no subscription, so this row also needs the role check to come first;
  // reading `accessActive` before it would throw.
  it.each<[PortalPayload | null, boolean]>([
    [null, false],
    [customer('A'), false],
    [artisan('A', false), true],
    [artisan('A', true), false],
  ])('banner shown, case %#', (portal, expected) => {
    expect(showsAdBanner(portal)).toBe(expected);
  });
});

describe('favourites', () => {
  it('lower-cases every saved address', () => {
    const set = favoriteSet({ favorites: [{ artisanEmail: 'Musa@Mail.NG' }, { artisanEmail: 'ada@mail.ng' }] });
    expect([...set]).toEqual(['musa@mail.ng', 'ada@mail.ng']);
  });

  it('puts an address in or takes it out in a new set', () => {
    const start: ReadonlySet<string> = new Set(['ada@mail.ng']);
    const added = withFavorite(start, 'Musa@Mail.NG', true);
    const removed = withFavorite(added, 'ADA@mail.ng', false);
    expect([...added]).toEqual(['ada@mail.ng', 'musa@mail.ng']);
    expect([...removed]).toEqual(['musa@mail.ng']);
    expect([...start]).toEqual(['ada@mail.ng']);
    expect(added).not.toBe(start);
  });
});

describe('loadFailureMessage', () => {
  // A thrown string is not shown even though it is text: the fallback replaces both an empty
  // message and a value that is no Error.
  it.each<[unknown, string]>([
    [new Error('Session expired.'), 'Session expired.'],
    [new Error(''), 'Unable to load your account.'],
    ['not an error', 'Unable to load your account.'],
  ])('case %#', (failure, expected) => {
    expect(loadFailureMessage(failure)).toBe(expected);
  });
});
