/*
 * Tests the upload limit rules as plain functions, then fitForUpload on top of them with a fake
 * image manipulator. The fake appends each open, resize and save to a shared list, so the tests
 * can check which work was done, in what order, and that none was done when the reported size
 * settles the matter.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { imageResize } from './imageResize';
import {
  FIT_ABOVE_BYTES,
  fittedResize,
  jpegName,
  MAX_UPLOAD_BYTES,
  needsFitting,
  overLimits,
  tooLargeToDecode,
} from '../uploads/uploadLimits';

// A stand-in for the manipulator: decoding gives an image of the size the test sets, and every step is recorded.
const steps: unknown[] = [];
/**
 * The size the fake decoder finds, set apart from the size the picker reports, so the two can
 * differ.
 */
let decodedSize = { width: 0, height: 0 };
let failing = false;

function imageOf(width: number, height: number) {
  return {
    width,
    height,
    saveAsync: async (options: unknown) => {
      steps.push(['save', options]);
      return { uri: 'file:///fitted.jpg', width, height };
    },
  };
}

// Jest lifts this call above the imports, before the variables of this module exist, so the
// factory holds a bare mock and the behaviour is attached below.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// The source is an address on the first open and the decoded image on the second, which the
// recorded step tells apart. Both start from decodedSize, which fits because the decoded image has
// that very size.
jest.mocked(ImageManipulator.manipulate).mockImplementation((source) => {
  steps.push(['open', typeof source === 'string' ? source : 'decoded']);
  let size = decodedSize;
  const context = {
    resize: (target: { width?: number; height?: number }) => {
      steps.push(['resize', target]);
      // fittedResize names one side only. A missing width makes the first quotient 0, so the
      // height decides: 3024×4032 with height 2000 scales by about 0.496 to 1500×2000.
      const scale = (target.width ?? 0) / size.width || (target.height ?? 0) / size.height;
      size = { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
      return context;
    },
    renderAsync: async () => {
      // Fails at render, after the open step is recorded, so fitForUpload ends up in its catch
      // branch.
      if (failing) throw new Error('Could not decode the image.');
      return imageOf(size.width, size.height);
    },
  };
  return context as never;
});

const picked = { uri: 'file:///slip.png', fileName: 'slip.png', mimeType: 'image/png' };

beforeEach(() => {
  // Emptied in place because the fake holds on to this same array. decodedSize is not reset, so a
  // test that decodes sets its own.
  steps.length = 0;
  failing = false;
});

describe('upload limits', () => {
  // Whether an image is scaled before it leaves, and whether it may leave unscaled when scaling fails.
  it.each([
    [2000, 1500, FIT_ABOVE_BYTES, false, false],
    [900, 780, FIT_ABOVE_BYTES + 1, true, false],
    [1600, 1200, 2.1 * 1024 * 1024, true, false],
    [2000, 1500, MAX_UPLOAD_BYTES, true, false],
    [2001, 1500, 100_000, true, true],
    [1500, 2001, undefined, true, true],
    [1200, 900, MAX_UPLOAD_BYTES + 1, true, true],
    [0, 0, undefined, false, false],
  ])('%i×%i px of %p bytes: fitted %p, past the limits %p', (width, height, fileSize, fitted, past) => {
    // The bounds are inclusive: exactly FIT_ABOVE_BYTES or 2000 px is left alone, one more is
    // fitted. A file of exactly MAX_UPLOAD_BYTES is fitted but may still go unscaled. An unknown
    // size passes both checks, so fitForUpload has to treat it separately.
    expect(needsFitting(width, height, fileSize)).toBe(fitted);
    expect(overLimits(width, height, fileSize)).toBe(past);
  });

  // The area counts, not the longest side: 12,000×8,000 is 96 million pixels and passes, while
  // 10,001×10,000 is just over 100 million and does not.
  it.each([
    [12_000, 8_000, false],
    [10_000, 10_000, false],
    [10_001, 10_000, true],
    [30_000, 30_000, true],
  ])('%i×%i px is too large to decode: %p', (width, height, expected) => {
    expect(tooLargeToDecode(width, height)).toBe(expected);
  });

  // Only the long side is given, so the other follows in proportion; a square goes by its width,
  // and null means no resize is needed.
  it.each([
    [4000, 3000, { width: 2000 }],
    [3000, 4000, { height: 2000 }],
    [3000, 3000, { width: 2000 }],
    [2000, 1000, null],
  ])('%i×%i px is resized by %p', (width, height, resize) => {
    expect(fittedResize(width, height)).toEqual(resize);
  });

  // A name that is nothing but an extension would be left empty, so it becomes image.jpg.
  it.each([
    ['slip.png', 'slip.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['nin', 'nin.jpg'],
    ['.png', 'image.jpg'],
  ])('%s is sent as %s', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});

describe('imageResize.fitForUpload', () => {
  it('sends an image within the limits as picked, without decoding it', async () => {
    await expect(imageResize.fitForUpload({ ...picked, width: 1600, height: 1200, fileSize: 900_000 })).resolves.toEqual(picked);
    expect(steps).toEqual([]);
  });

  it.each([
    ['a tall photo', { width: 3024, height: 4032 }, { height: 2000 }],
    ['a wide one', { width: 4032, height: 3024 }, { width: 2000 }],
  ])('scales %s on its long side, keeping its orientation, to a JPEG at 0.85', async (_case, size, resize) => {
    decodedSize = size;
    const fitted = await imageResize.fitForUpload({ ...picked, ...size, fileSize: 6_000_000 });
    expect(fitted).toEqual({ uri: 'file:///fitted.jpg', fileName: 'slip.jpg', mimeType: 'image/jpeg' });
    // The file is opened once to decode it, and the resize then works on the decoded image instead
    // of reading the file again.
    expect(steps).toEqual([
      ['open', 'file:///slip.png'],
      ['open', 'decoded'],
      ['resize', resize],
      ['save', { compress: 0.85, format: 'jpeg' }],
    ]);
  });

  it('re-encodes a heavy image that is small enough in pixels, without resizing it', async () => {
    decodedSize = { width: 1800, height: 1200 };
    await imageResize.fitForUpload({ ...picked, width: 1800, height: 1200, fileSize: 8_000_000 });
    // With no resize to do, the decoded image is saved directly, so there is no second open.
    expect(steps).toEqual([['open', 'file:///slip.png'], ['save', { compress: 0.85, format: 'jpeg' }]]);
  });

  // A width and height of 0 skip both early checks. The decoded size then decides: 1000×800 goes
  // back as picked, 5000×2000 is scaled and renamed.
  it('decodes an image of unknown size to judge it', async () => {
    decodedSize = { width: 1000, height: 800 };
    await expect(imageResize.fitForUpload({ ...picked, width: 0, height: 0 })).resolves.toEqual(picked);
    decodedSize = { width: 5000, height: 2000 };
    await expect(imageResize.fitForUpload({ ...picked, width: 0, height: 0 })).resolves.toMatchObject({ fileName: 'slip.jpg' });
  });

  it('scales a photo just over a megabyte that is small enough in pixels, re-encoding it only', async () => {
    decodedSize = { width: 900, height: 780 };
    const fitted = await imageResize.fitForUpload({ ...picked, ...decodedSize, fileSize: 2_100_000 });
    expect(fitted).toEqual({ uri: 'file:///fitted.jpg', fileName: 'slip.jpg', mimeType: 'image/jpeg' });
    expect(steps).toEqual([['open', 'file:///slip.png'], ['save', { compress: 0.85, format: 'jpeg' }]]);
  });

  // 900 million pixels can sit in a file of 109,000 bytes, so the file size gives no warning. The
  // pixel check has to come before the decode, as the empty step list shows.
  it('refuses an image that declares more pixels than the phone decodes, without opening it', async () => {
    await expect(imageResize.fitForUpload({ ...picked, width: 30_000, height: 30_000, fileSize: 109_000 })).resolves.toBe(
      'too-large',
    );
    expect(steps).toEqual([]);
  });

  // When decoding or saving fails: only a photo that was scaled for the link's sake goes as picked.
  it.each([
    ['past the pixel limit', { width: 5000, height: 4000 }, 'too-large'],
    ['past the byte limit', { width: 1600, height: 1200, fileSize: MAX_UPLOAD_BYTES + 1 }, 'too-large'],
    ['of a size nothing could read', { width: 0, height: 0, fileSize: 109_000 }, 'too-large'],
    ['only over a megabyte', { width: 1600, height: 1200, fileSize: 2_100_000 }, picked],
  ])('an image %s that cannot be scaled is answered with %p', async (_case, known, expected) => {
    // The 0×0 row is refused because its size is unknown, not by overLimits, which answers false
    // for it. The last row is over the fitting threshold but within the limits, so the original
    // may go.
    failing = true;
    await expect(imageResize.fitForUpload({ ...picked, ...known })).resolves.toEqual(expected);
  });
});
