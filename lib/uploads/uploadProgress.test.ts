/*
 * Checks the numbers and texts shown for an upload under way, from nothing known yet to more bytes
 * sent than the total.
 */
import { announcedPercent, bodySent, byteSize, progressBytes, progressPercent } from './uploadProgress';

const MB = 1024 * 1024;

describe('upload progress texts', () => {
  it.each([
    [{ sent: 0, total: 0 }, 0, 0, '', false],
    [{ sent: 1.2 * MB, total: 4.8 * MB }, 25, 20, '1.2 MB of 4.8 MB', false],
    [{ sent: 208 * 1024, total: 2.1 * MB }, 9, 0, '208 KB of 2.1 MB', false],
    [{ sent: 4.8 * MB - 1, total: 4.8 * MB }, 99, 90, '4.7 MB of 4.8 MB', false],
    [{ sent: 4.8 * MB, total: 4.8 * MB }, 100, 100, '4.8 MB of 4.8 MB', true],
    [{ sent: 3000, total: 640 * 1024 }, 0, 0, '2 KB of 640 KB', false],
    [{ sent: 2000, total: 1000 }, 100, 100, '1 KB of 0 KB', true],
  ])('%o reads %i%%, announced as %i%%, "%s", every byte sent: %p', (progress, percent, announced, bytes, sent) => {
    // Percentages round down, so one byte short of the end still reads 99, and they stop at 100
    // when `sent` passes `total`.
    expect(progressPercent(progress)).toBe(percent);
    // Announced in steps of ten, rounded down: 25 gives 20 and 99 gives 90.
    expect(announcedPercent(progress)).toBe(announced);
    expect(progressBytes(progress)).toBe(bytes);
    expect(bodySent(progress)).toBe(sent);
  });

  it.each([
    [0, '0 KB'],
    [1023, '0 KB'],
    [MB - 1, '1023 KB'],
    [MB, '1.0 MB'],
    [5 * MB, '5.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    // Sizes round down too, and the unit changes at exactly one megabyte.
    expect(byteSize(bytes)).toBe(text);
  });
});
