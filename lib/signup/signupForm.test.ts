/*
 * Checks the shared sign-up form rules as plain functions on literal forms and lists, so no
 * screen, session or request takes part. The two tables for required fields cover one rule from
 * both sides: `lacksRequiredFields` only asks whether the list from `missingFields` has entries,
 * so a change to either shows in both.
 */
import { citiesOf, lacksRequiredFields, listOf, missingFields, statesOf, toFileReference, withState } from './signupForm';

/**
 * Lagos comes twice to tell the two readers apart: `statesOf` keeps the repeat, while `citiesOf`
 * stops at the first match and so leaves out 'Later'.
 */
const locations = [
  { state: 'Lagos', cities: ['Ikeja', 'Lekki'] },
  { state: 'Kano', cities: [] },
  { state: 'Lagos', cities: ['Later'] },
];

it('lists the states in the order received and the cities of the first matching state', () => {
  expect(statesOf(locations)).toEqual(['Lagos', 'Kano', 'Lagos']);
  expect(citiesOf(locations, 'Lagos')).toEqual(['Ikeja', 'Lekki']);
  expect(citiesOf(locations, 'Kano')).toEqual([]);
  // No entry has an empty state, so the search finds nothing and the fallback list answers; Kano's
  // empty list above is its own.
  expect(citiesOf(locations, '')).toEqual([]);
});

it('empties the city whenever the state is written, the same state included', () => {
  expect(withState({ state: 'Lagos', city: 'Ikeja', email: 'a@b.ng' }, 'Lagos')).toEqual({
    state: 'Lagos',
    city: '',
    email: 'a@b.ng',
  });
});

describe('lacksRequiredFields', () => {
  // The password sits exactly on the minimum of 8; the rows below try 7 characters, and 7 blanks
  // plus a digit, which still make 8.
  const filled = { name: 'Ada', city: 'Ikeja', password: '12345678' };
  it.each([
    ['everything filled, 8 characters', filled, false],
    ['blanks count as filled', { ...filled, name: '  ', password: '       1' }, false],
    ['an empty required field', { ...filled, city: '' }, true],
    ['a 7-character password', { ...filled, password: '1234567' }, true],
  ])('%s', (_case, form, lacks) => {
    expect(lacksRequiredFields(form, ['name', 'city'])).toBe(lacks);
  });
});

describe('missingFields', () => {
  // The required list passed below leaves the password out, yet its length is checked and its name
  // added at the end.
  it.each([
    ['none when all is filled', { name: 'Ada', city: 'Ikeja', password: '12345678' }, []],
    ['the empty ones in the given order', { name: '', city: '', password: '12345678' }, ['name', 'city']],
    ['the password last when too short', { name: '', city: 'Ikeja', password: '1234567' }, ['name', 'password']],
  ])('%s', (_case, form, missing) => {
    expect(missingFields(form, ['name', 'city'])).toEqual(missing);
  });
});

it('takes a missing look-up list as a failure', () => {
  expect(listOf(['Tiling'])).toEqual(['Tiling']);
  // The call is wrapped in a function so that `expect` runs it and catches the error.
  expect(() => listOf(undefined)).toThrow();
});

it('turns a picked image into a file part', () => {
  expect(toFileReference({ uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' })).toEqual({
    uri: 'file:///a.png',
    name: 'a.png',
    type: 'image/png',
  });
});
