/*
 * Checks how a workspace place is written to an address and read back, narrowed to a role, stepped
 * back from and changed by a tab press. Expected places start from `HOME_PLACE` and state only the
 * fields that differ. The last suite covers the held place, which lives in a module variable and
 * so outlasts a single test.
 */
import {
  HOME_PLACE,
  holdPlace,
  openingPlace,
  placeBefore,
  placeForRole,
  placeOfAddress,
  placeOfTab,
  placePath,
  readPlace,
  type WorkspacePlace,
} from './workspacePlace';

const place = (fields: Partial<WorkspacePlace>): WorkspacePlace => ({ ...HOME_PLACE, ...fields });

const favorites = place({ tab: 'more', section: 'favorites' });
const plumbers = place({ tab: 'work', trade: 'Plumber' });
const adaFromPlumbers = place({ tab: 'work', trade: 'Plumber', profile: 'ada-1' });
const search = place({ tab: 'work', query: 'Surulere' });

describe('the place in the address', () => {
  // The paths are compared as exact text, so the parameter order counts: tab, then trade, profile
  // and q. The `&` inside a trade name must become %26, or it would split the value into a second
  // parameter.
  it.each<[WorkspacePlace, string]>([
    [HOME_PLACE, '/home'],
    [place({ tab: 'messages' }), '/home?tab=messages'],
    [place({ tab: 'more' }), '/home?tab=more'],
    [favorites, '/home?tab=more&section=favorites'],
    [place({ tab: 'work', trade: 'Fumigation & Pest Control' }), '/home?tab=work&trade=Fumigation%20%26%20Pest%20Control'],
    [adaFromPlumbers, '/home?tab=work&trade=Plumber&profile=ada-1'],
    [place({ tab: 'work', query: 'ọkọ́ bus' }), `/home?tab=work&q=${encodeURIComponent('ọkọ́ bus')}`],
  ])('%j is written %s and read back', (shown, path) => {
    expect(placePath(shown)).toBe(path);
    // `URL` needs a host to parse a bare path; only the decoded search parameters are used, shaped
    // as a route hands them over.
    const params = Object.fromEntries(new URL(path, 'https://corvanto.ng').searchParams);
    expect(readPlace(params)).toEqual(shown);
    expect(placeOfAddress(path)).toEqual(shown);
  });

  // A repeated parameter counts by its first value, so ['more', 'work'] reads as More. A blank
  // trade trims to nothing and becomes null, not an empty string.
  it.each<[Record<string, string | string[]>, WorkspacePlace]>([
    [{}, HOME_PLACE],
    [{ tab: 'settings' }, HOME_PLACE],
    [{ tab: 'home', section: 'favorites' }, HOME_PLACE],
    [{ tab: 'account', trade: 'Plumber', section: 'favorites' }, place({ tab: 'account' })],
    [{ tab: 'more', trade: 'Plumber' }, place({ tab: 'more' })],
    [{ tab: ['more', 'work'], section: ['payouts'] }, place({ tab: 'more', section: 'payouts' })],
    [{ tab: 'work', trade: '  ', profile: '' }, place({ tab: 'work' })],
  ])('reads %j as %j', (params, expected) => {
    expect(readPlace(params)).toEqual(expected);
  });
});

describe('places the role lacks', () => {
  // The boolean is `artisanLayout`. Favorites survives only without it and payouts only with it,
  // while an artisan's work tab stays as long as it carries no trade, profile or search.
  it.each<[WorkspacePlace, boolean, WorkspacePlace]>([
    [favorites, false, favorites],
    [favorites, true, HOME_PLACE],
    [place({ tab: 'more', section: 'payouts' }), false, HOME_PLACE],
    [place({ tab: 'more', section: 'payouts' }), true, place({ tab: 'more', section: 'payouts' })],
    [place({ tab: 'more', section: 'support' }), true, place({ tab: 'more', section: 'support' })],
    [place({ tab: 'more', section: 'nowhere' }), false, HOME_PLACE],
    [plumbers, true, HOME_PLACE],
    [search, true, HOME_PLACE],
    [place({ tab: 'work' }), true, place({ tab: 'work' })],
    [adaFromPlumbers, false, adaFromPlumbers],
  ])('%j for an artisan (%s) shows %j', (requested, artisanLayout, shown) => {
    expect(placeForRole(requested, artisanLayout)).toEqual(shown);
  });
});

describe('moves and back', () => {
  // Each step clears one field, profile before trade before query, so backing out of
  // `adaFromPlumbers` passes the trade's list and the grid before reaching Home.
  it.each<[string, WorkspacePlace, WorkspacePlace | null]>([
    ['an open profile closes to its trade', adaFromPlumbers, plumbers],
    ['a profile opened from a search closes to the search', { ...search, profile: 'ada-1' }, search],
    ['a trade chosen from a search closes to the search', { ...search, trade: 'Plumber' }, search],
    ['a trade closes to the grid', plumbers, place({ tab: 'work' })],
    ['a search closes to the grid', search, place({ tab: 'work' })],
    ['the grid returns to Home', place({ tab: 'work' }), HOME_PLACE],
    ['a More section closes to the menu', favorites, place({ tab: 'more' })],
    ['the More menu returns to Home', place({ tab: 'more' }), HOME_PLACE],
    ['Messages returns to Home', place({ tab: 'messages' }), HOME_PLACE],
    ['Account returns to Home', place({ tab: 'account' }), HOME_PLACE],
    ['Home has no step back', HOME_PLACE, null],
  ])('%s', (_move, from, before) => {
    expect(placeBefore(from)).toEqual(before);
  });

  // Pressing Work from an open profile changes nothing, but pressing More from a section resets it
  // to the menu.
  it.each<[WorkspacePlace, WorkspacePlace['tab'], WorkspacePlace]>([
    [adaFromPlumbers, 'account', place({ tab: 'account' })],
    [favorites, 'messages', place({ tab: 'messages' })],
    [favorites, 'more', place({ tab: 'more' })],
    [adaFromPlumbers, 'work', adaFromPlumbers],
    [place({ tab: 'account' }), 'home', HOME_PLACE],
  ])('pressing a tab from %j opens %s as %j', (from, tab, next) => {
    expect(placeOfTab(from, tab)).toEqual(next);
  });
});

describe('a place held through the sign-in chain', () => {
  // Without this reset, a place held by one test would open in the next.
  afterEach(() => holdPlace(null));

  it('opens the held place when the address names none, and the named one otherwise', () => {
    expect(openingPlace({})).toEqual(HOME_PLACE);
    holdPlace(favorites);
    expect(openingPlace({})).toEqual(favorites);
    // An address that names a place wins over the one still held.
    expect(openingPlace({ tab: 'messages' })).toEqual(place({ tab: 'messages' }));
    holdPlace(null);
    // An empty `tab` counts as naming nothing, so the result is Home only because the held place
    // was just forgotten.
    expect(openingPlace({ tab: '' })).toEqual(HOME_PLACE);
  });

  it('opens a place a member left only for that member; one from a link before sign-in for anyone', () => {
    holdPlace(favorites, 'ada@mail.ng');
    expect(openingPlace({}, 'ada@mail.ng')).toEqual(favorites);
    expect(openingPlace({}, 'musa@mail.ng')).toEqual(HOME_PLACE);
    // A null member matches whoever opens the workspace.
    holdPlace(favorites, null);
    expect(openingPlace({}, 'musa@mail.ng')).toEqual(favorites);
  });
});
