/*
 * Checks the scroll arithmetic with plain numbers, so no view has to be drawn or measured. One
 * table covers where a page scrolls to show a part, the other which ends of a scrolling row count
 * as hidden.
 */
import { hiddenContent, revealOffset } from './reveal';

describe('revealOffset', () => {
  // A window of 600 at offset 1000 with 20 of margin shows parts from 1020 to 1580 untouched.
  it.each([
    ['in view', 1100, 200, null],
    ['touching the margins', 1020, 560, null],
    ['below the window: its end comes up to the bottom', 1700, 100, 1220],
    ['partly below: just enough to show its end', 1500, 200, 1120],
    ['above the window: its start comes down to the top', 400, 100, 380],
    ['partly above', 950, 200, 930],
    ['longer than the window: its start shows', 1700, 900, 1680],
    ['near the top of the content: never before 0', 10, 50, 0],
  ])('%s', (_case, start, size, expected) => {
    // The part is widened by the margin on both sides first. Partly below: 1480 to 1720 ends past
    // 1600, so the offset becomes 1720 - 600 = 1120. Near the top, 10 - 20 would be -10 and is
    // held at 0.
    expect(revealOffset({ start, size, offset: 1000, viewport: 600, margin: 20 })).toBe(expected);
  });
});

describe('hiddenContent', () => {
  it.each([
    ['content that fits', { offset: 0, viewport: 358, content: 300 }, { before: false, after: false }],
    ['more to the right', { offset: 0, viewport: 358, content: 460 }, { before: false, after: true }],
    ['scrolled to the end', { offset: 102, viewport: 358, content: 460 }, { before: true, after: false }],
    ['in the middle', { offset: 50, viewport: 358, content: 460 }, { before: true, after: true }],
    ['half a point of rounding', { offset: 0.5, viewport: 358, content: 359 }, { before: false, after: false }],
    ['not measured yet', { offset: 0, viewport: 0, content: 460 }, { before: false, after: false }],
  ])('%s', (_case, span, hidden) => {
    // An end counts as hidden only when more than one point is out of sight.
    expect(hiddenContent(span)).toEqual(hidden);
  });
});
