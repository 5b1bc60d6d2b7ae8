/*
 * Checks the round trip between a member's record and the Account section's edit fields: a portal
 * payload fills a form, and the form is turned back into a request body. Two small records feed
 * the form tests, and helpers lay a test's changes over the artisan one, so a case names just what
 * it varies. The number, list, bar width and new-sample helpers are called directly with edge
 * inputs.
 */
import {
  artisanProfileBody,
  completionWidth,
  customerProfileBody,
  initialProfileForm,
  readExperience,
  splitList,
  workSampleArrived,
  type ProfileForm,
} from './account';
import type { ArtisanPortal, ArtisanRecord, CustomerPortal, CustomerRecord } from '../api/workspace.schemas';

const customerRecord: CustomerRecord = {
  name: 'Ada Obi',
  email: 'ada@x.ng',
  phone: null,
  location: 'Ikeja, Lagos',
  state: 'Lagos',
  city: 'Ikeja',
  profileCompletion: 60,
};

/**
 * Phone, location, date of birth and gender are left out, so a form built from this record shows
 * what missing fields fall back to.
 */
const artisanRecord: ArtisanRecord = {
  name: 'Bayo Ade',
  email: 'bayo@x.ng',
  profileCompletion: 40,
  experience: 7,
  serviceAreas: ['Yaba', 'Surulere'],
  serviceCategories: ['Plumbing'],
  portfolioImages: [],
};

const customerPortal = { role: 'account_user', data: { customer: customerRecord } } as unknown as CustomerPortal;
/**
 * The changes are spread last, so a list given here replaces the default list whole instead of
 * adding to it.
 */
const artisanPortal = (record: Partial<ArtisanRecord> = {}) =>
  ({ role: 'artisan', data: { artisan: { ...artisanRecord, ...record } } }) as unknown as ArtisanPortal;

function artisanForm(changes: Partial<ProfileForm> = {}): ProfileForm {
  return { ...initialProfileForm(artisanPortal()), ...changes };
}

describe('initialProfileForm', () => {
  it('fills the artisan fields with their fallbacks', () => {
    expect(initialProfileForm(artisanPortal())).toMatchObject({
      phone: '',
      location: undefined,
      experience: '7',
      dateOfBirth: '',
      serviceAreas: 'Yaba, Surulere',
      services: 'Plumbing',
      contractorJobs: false,
    });
  });

  // The form tests the experience for truthiness, so a recorded 0 takes the same branch as a
  // missing figure.
  it.each([[undefined], [null], [0]])('starts the experience at "0" for %p', (experience) => {
    expect(initialProfileForm(artisanPortal({ experience })).experience).toBe('0');
  });
});

describe('customerProfileBody', () => {
  it('holds exactly the five fields in order, as typed', () => {
    const body = customerProfileBody({ ...initialProfileForm(customerPortal), name: ' Ada ', city: '' });
    expect(Object.keys(body)).toEqual(['name', 'phone', 'location', 'state', 'city']);
    expect(body).toEqual({ name: ' Ada ', phone: '', location: 'Ikeja, Lagos', state: 'Lagos', city: '' });
  });

  // The `in` check matters because `toEqual` treats a key set to undefined like a missing one and
  // would not tell them apart.
  it('leaves out a location that was never there and keeps a null one', () => {
    const absent = customerProfileBody({ ...initialProfileForm(customerPortal), location: undefined });
    expect('location' in absent).toBe(false);
    expect(customerProfileBody({ ...initialProfileForm(customerPortal), location: null }).location).toBeNull();
  });
});

describe('artisanProfileBody', () => {
  // A location is passed because the default artisan has none; left undefined, its key would be
  // dropped and fourteen names would remain.
  it('sends the fifteen fields in order', () => {
    expect(Object.keys(artisanProfileBody(artisanForm({ location: 'Yaba' })))).toEqual([
      'name', 'phone', 'location', 'state', 'city', 'specialty', 'bio', 'businessName', 'businessAddress',
      'experience', 'dateOfBirth', 'gender', 'serviceAreas', 'serviceCategories', 'availableForContractorJobs',
    ]);
  });

  it('sends empty date of birth and gender as null while an empty phone stays empty text', () => {
    expect(artisanProfileBody(artisanForm())).toMatchObject({ phone: '', dateOfBirth: null, gender: null });
  });

  it('reads the two lists back from their texts', () => {
    const body = artisanProfileBody(artisanForm({ services: ' Plumbing ,, Tiling ,', serviceAreas: '' }));
    expect(body.serviceCategories).toEqual(['Plumbing', 'Tiling']);
    expect(body.serviceAreas).toEqual([]);
  });
});

describe('readExperience', () => {
  // Plain `Number` would turn "0x10" into 16; the decimal pattern rejects it first, and rejects "7
  // years" whole rather than reading the leading 7.
  it.each([
    ['', 0],
    ['   ', 0],
    ['7', 7],
    [' 12 ', 12],
    ['2.5', 2.5],
    ['abc', null],
    ['7 years', null],
    ['0x10', null],
  ])('reads %p as %p', (text, years) => {
    expect(readExperience(text)).toBe(years);
  });
});

describe('splitList', () => {
  it('trims the pieces, drops the empty ones and keeps the order', () => {
    expect(splitList('  Tiling, ,Plumbing ,,Roofing,')).toEqual(['Tiling', 'Plumbing', 'Roofing']);
  });
});

describe('completionWidth', () => {
  // NaN passes through `Math.min` and `Math.max` unchanged, so the bar needs its separate finite
  // check to reach 0%.
  it.each([
    [40, '40%'],
    [-5, '0%'],
    [140, '100%'],
    [Number.NaN, '0%'],
  ])('draws %p as %p', (figure, width) => {
    expect(completionWidth(figure)).toBe(width);
  });
});

describe('workSampleArrived', () => {
  const before = artisanPortal({ portfolioImages: ['https://cdn.test/1.jpg'] });
  it.each<[string, string[], boolean]>([
    ['a sample that was not there', ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg'], true],
    ['the same samples', ['https://cdn.test/1.jpg'], false],
    ['fewer samples', [], false],
  ])('%s: %s', (_name, portfolioImages, shown) => {
    expect(workSampleArrived(before)(artisanPortal({ portfolioImages }))).toBe(shown);
  });
});
