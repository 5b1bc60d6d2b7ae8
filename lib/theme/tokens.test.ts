/*
 * Checks the text scale: reading the setting, scaling a table of sizes, and the sizes exported
 * when the factor is 1.
 */
import { cappedSize, leading, readTextScale, scaleSizes, textScale, type } from './tokens';

describe('readTextScale', () => {
  // An unset value converts to NaN and an empty one to 0, so both fall back to 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['1.5', 1.5],
    ['3', 3],
    ['0.5', 1],
    ['4', 1],
    ['large', 1],
  ])('%p gives %p', (setting, factor) => {
    expect(readTextScale(setting)).toBe(factor);
  });
});

describe('scaleSizes', () => {
  it('multiplies every size, to the nearest half point', () => {
    // 13 × 1.3 is 16.9; doubled, rounded and halved, 33.8 becomes 34 and then 17.
    expect(scaleSizes({ caption: 12, small: 13, body: 15 }, 1.3)).toEqual({ caption: 15.5, small: 17, body: 19.5 });
    expect(scaleSizes({ body: 15 }, 2)).toEqual({ body: 30 });
  });
});

it('draws the standard sizes outside the browser, where the system scales text itself', () => {
  expect(textScale).toBe(1);
  expect(type).toMatchObject({ caption: 12, body: 15, heading: 28 });
  expect(leading).toMatchObject({ small: 19, body: 22, heading: 34 });
  expect(cappedSize(type.caption, 1.5)).toBe(12);
});
