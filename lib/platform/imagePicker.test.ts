/*
 * Tests the path of a pick: permission first, then the system picker, then the hand-over to
 * imageResize. The picker's answers are queued one at a time, and the fitting step is replaced by
 * a pass-through, so what pickImage returns shows the name and type it chose.
 */
import * as ImagePicker from 'expo-image-picker';

import { onPlatform } from '../../tests/support/platforms';
import { imagePicker } from './imagePicker';
import { imageResize } from './imageResize';

// Gives back only the three fields of a picked image and drops the size, so no test here decodes
// anything.
jest.mock('./imageResize', () => ({
  imageResize: {
    fitForUpload: jest.fn(async ({ uri, fileName, mimeType }: { uri: string; fileName: string; mimeType: string }) => ({
      uri,
      fileName,
      mimeType,
    })),
  },
}));

const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * Queues one successful pick for the next launch; the cast lets a test give only the asset fields
 * it cares about.
 */
function picked(asset: Record<string, unknown>) {
  launch.mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
}

describe('imagePicker.pickImage', () => {
  // Clears recorded calls but keeps implementations and queued answers, so a test should use up
  // each answer it queues or the next test will receive it.
  beforeEach(() => jest.clearAllMocks());

  it('reports refused access without opening the picker', async () => {
    permission.mockResolvedValueOnce({ granted: false } as never);
    await expect(imagePicker.pickImage({ fallbackName: 'photo.jpg' })).resolves.toBe('denied');
    expect(launch).not.toHaveBeenCalled();
  });

  // The answers each platform gives to the photo-library request.
  it.each(
    onPlatform<[string, object, boolean][]>({
      ios: [
        ['full access', { granted: true, status: 'granted', accessPrivileges: 'all' }, true],
        ['access to chosen photos only', { granted: true, status: 'granted', accessPrivileges: 'limited' }, true],
        ['access refused earlier, not asked again', { granted: false, status: 'denied', canAskAgain: false }, false],
      ],
      android: [
        ['Android 13 and later: the system photo picker, with no question', { granted: true, status: 'granted' }, true],
        ['before Android 13: storage access refused', { granted: false, status: 'denied', canAskAgain: true }, false],
      ],
    }),
  )('opens the picker on %s only when access is granted', async (_answer, answer, opens) => {
    permission.mockResolvedValueOnce(answer as never);
    const result = await imagePicker.pickImage({ fallbackName: 'photo.jpg' });
    // No pick is queued for the granted rows, so their null means the picker opened and its
    // default mock answer held no image. A refusal gives 'denied' instead, which keeps the two
    // cases apart.
    expect(launch).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(result).toBe(opens ? null : 'denied');
  });

  it('answers null for a cancelled pick', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(imagePicker.pickImage({ fallbackName: 'photo.jpg' })).resolves.toBeNull();
  });

  // The crop aspect drives two options together: without it allowsEditing is false and no aspect
  // is sent, while [4, 3] turns editing on and is passed along unchanged.
  it('opens images only at quality 0.85, without cropping unless asked', async () => {
    picked({ uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' });
    await imagePicker.pickImage({ fallbackName: 'photo.jpg' });
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.85, allowsEditing: false });

    picked({ uri: 'file:///b.png' });
    await imagePicker.pickImage({ fallbackName: 'x.jpg', cropAspect: [4, 3] });
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.85, allowsEditing: true, aspect: [4, 3] });
  });

  // An empty string falls back just as null and undefined do, because pickImage uses || rather
  // than ??. The third row would fail with ??, since '' would then be kept as the name and type.
  it.each([
    [{ uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' }, { uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' }],
    [{ uri: 'file:///b', fileName: null, mimeType: undefined }, { uri: 'file:///b', fileName: 'nin.jpg', mimeType: 'image/jpeg' }],
    [{ uri: 'file:///c', fileName: '', mimeType: '' }, { uri: 'file:///c', fileName: 'nin.jpg', mimeType: 'image/jpeg' }],
  ])('takes the first image with name and type fallbacks (%#)', async (asset, expected) => {
    picked(asset);
    await expect(imagePicker.pickImage({ fallbackName: 'nin.jpg' })).resolves.toEqual(expected);
  });
});

it.each([
  ['the fitted copy', { uri: 'file:///fitted.jpg', fileName: 'slip.jpg', mimeType: 'image/jpeg' }],
  ['the refusal of an image that cannot be scaled', 'too-large' as const],
])('hands the picked photo with its size to the upload fitting and answers with %s', async (_case, fitted) => {
  // Overrides the pass-through for one call, so the result can only come from the fitting step.
  // Both a fitted copy and 'too-large' must reach the caller untouched.
  jest.mocked(imageResize.fitForUpload).mockResolvedValueOnce(fitted);
  picked({ uri: 'file:///slip.png', fileName: 'slip.png', mimeType: 'image/png', width: 4000, height: 3000, fileSize: 7_000_000 });
  await expect(imagePicker.pickImage({ fallbackName: 'nin.jpg' })).resolves.toEqual(fitted);
  // Width, height and file size must travel along, since fitForUpload decides from them whether to
  // scale, refuse or return the photo as picked.
  expect(imageResize.fitForUpload).toHaveBeenLastCalledWith({
    uri: 'file:///slip.png',
    fileName: 'slip.png',
    mimeType: 'image/png',
    width: 4000,
    height: 3000,
    fileSize: 7_000_000,
  });
});
