/*
 * Checks how status codes become tones and whether each tone's colours can be told apart and read.
 * The readability check relies on `contrastRatio`, which is itself checked last against known
 * values.
 */
import { brand } from './brand';
import { contrastRatio, statusTone, toneColors, type StatusTone } from './statusTone';

describe('statusTone', () => {
  // 'In Progress' is lowered and its blank turned into "_" before the look-up; null becomes an
  // empty code, which the table lacks.
  it.each([
    ['pending', 'waiting'],
    ['in_review', 'waiting'],
    ['confirmed', 'underway'],
    ['in_progress', 'underway'],
    ['In Progress', 'underway'],
    ['completed', 'done'],
    ['paid', 'done'],
    ['rejected', 'stopped'],
    ['cancelled', 'stopped'],
    ['disputed', 'other'],
    ['', 'other'],
    [null, 'other'],
  ])('%p is %p', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

it('gives each tone a colour of its own', () => {
  // A set drops repeats, so two tones sharing a ground make it smaller than the list.
  const grounds = Object.values(toneColors).map((colors) => colors.backgroundColor);
  expect(new Set(grounds).size).toBe(grounds.length);
});

it.each(Object.entries(toneColors) as [StatusTone, (typeof toneColors)[StatusTone]][])(
  'keeps the %s pill readable (AA for small text)',
  (_tone, { backgroundColor, color }) => {
    expect(contrastRatio(backgroundColor, color)).toBeGreaterThanOrEqual(4.5);
  },
);

it('measures contrast as WCAG does', () => {
  // White over black is (1 + 0.05) / (0 + 0.05), about 21.
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21);
  expect(contrastRatio(brand.paper, brand.paper)).toBe(1);
});
