/*
 * Exercises the guards that check the shape of API answers before screens use them. Two minimal
 * payloads, one for each role, serve as the accepted cases, and several rejected ones are made by
 * spoiling one part of them. A rejected answer must throw the shared malformed-answer message.
 */
import { checkArtisanProfile, checkFavorites, checkPortalPayload, MALFORMED_ANSWER } from './answerShape';

/**
 * The lists and the counts record are empty and still accepted, so the guard asks for their
 * presence, not for entries or figures.
 */
const customerData = {
  customer: { name: 'Ada' },
  counts: {},
  bookings: [],
  artisans: [],
  categories: [],
  reviews: [],
  directMessages: [],
};

const artisanData = {
  artisan: { name: 'Musa', serviceAreas: [], serviceCategories: [], portfolioImages: [] },
  counts: {},
  metrics: {},
  bookings: [],
  subscription: { accessActive: false, plans: [] },
  earningsChart: [],
  payoutMethods: [],
  payouts: [],
  reviews: [],
  availability: { days: [], timeOff: [] },
  notifications: [],
  conversations: [],
};

/**
 * Deletes from a shallow copy, so the shared payload stays whole for the other cases; nested
 * objects are still shared.
 */
function without(record: Record<string, unknown>, member: string) {
  const copy = { ...record };
  delete copy[member];
  return copy;
}

describe('checkPortalPayload', () => {
  it('accepts both variants with empty lists', () => {
    expect(checkPortalPayload({ role: 'account_user', data: customerData })).toEqual({ role: 'account_user', data: customerData });
    expect(checkPortalPayload({ role: 'artisan', data: artisanData }).role).toBe('artisan');
  });

  it.each([
    ['an unknown role', { role: 'admin', data: customerData }],
    ['a customer role with artisan data', { role: 'account_user', data: artisanData }],
    ['no data', { role: 'artisan' }],
    ['a missing list', { role: 'account_user', data: without(customerData, 'artisans') }],
    ['a list given as a record', { role: 'account_user', data: { ...customerData, bookings: {} } }],
    ['a missing record', { role: 'account_user', data: without(customerData, 'customer') }],
    ['a missing nested list', { role: 'artisan', data: { ...artisanData, availability: { days: [] } } }],
    ['null', null],
    ['a list', []],
  ])('rejects %s', (_case, answer) => {
    // The call is wrapped in a function so that toThrow can catch it. Given an Error, Jest
    // compares the whole message, whereas a string would match part of it.
    expect(() => checkPortalPayload(answer)).toThrow(new Error(MALFORMED_ANSWER));
  });
});

describe('checkFavorites and checkArtisanProfile', () => {
  it('require the lists that the screens read', () => {
    expect(checkFavorites({ favorites: [] })).toEqual({ favorites: [] });
    expect(() => checkFavorites({})).toThrow(MALFORMED_ANSWER);
    const profile = { artisan: { serviceCategories: [], portfolioImages: [] }, availability: [] };
    // toBe compares identity: the guard hands back the very object it was given, not a copy.
    expect(checkArtisanProfile(profile)).toBe(profile);
    // Availability is present here, so the missing artisan lists cause the throw; the next line
    // turns this round.
    expect(() => checkArtisanProfile({ artisan: {} , availability: [] })).toThrow(MALFORMED_ANSWER);
    expect(() => checkArtisanProfile({ artisan: profile.artisan })).toThrow(MALFORMED_ANSWER);
  });
});
