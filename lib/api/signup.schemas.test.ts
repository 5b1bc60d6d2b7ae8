/*
 * Reads sign-up look-up answers through the lenient schemas and shows what is repaired, what is
 * dropped and what is refused.
 */
import { MALFORMED_ANSWER, readAnswer } from './reading';
import { signupAnswers } from './signup.schemas';

const readLocations = (answer: unknown) => readAnswer(signupAnswers.locations, answer);
const readServiceCatalog = (answer: unknown) => readAnswer(signupAnswers.serviceCatalog, answer);

describe('reading the entries of an answer into their kinds', () => {
  it('reads locations and the catalogue the same way', () => {
    // The null city and the null location are dropped, while the record without a state stays,
    // with '' and an empty list in place of 'x'.
    expect(readLocations({ locations: [{ state: 'Lagos', cities: ['Ikeja', null] }, null, { cities: 'x' }] })).toEqual({
      locations: [
        { state: 'Lagos', cities: ['Ikeja'] },
        { state: '', cities: [] },
      ],
    });
    // Only the outer list is indispensable.
    expect(() => readLocations({})).toThrow(MALFORMED_ANSWER);
    expect(readServiceCatalog({ services: ['Plumber', null, {}] })).toEqual({ services: ['Plumber'] });
    expect(() => readServiceCatalog({ services: 'Plumber' })).toThrow(MALFORMED_ANSWER);
  });
});
