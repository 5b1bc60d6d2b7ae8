import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';
import { imageResize } from './imageResize';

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

function picked(asset: Record<string, unknown>) {
  launch.mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
}

describe('imagePicker.pickImage', () => {
  beforeEach(() => jest.clearAllMocks());

  it('reports refused access without opening the picker', async () => {
    permission.mockResolvedValueOnce({ granted: false } as never);
    await expect(imagePicker.pickImage({ fallbackName: 'photo.jpg' })).resolves.toBe('denied');
    expect(launch).not.toHaveBeenCalled();
  });

  it('answers null for a cancelled pick', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(imagePicker.pickImage({ fallbackName: 'photo.jpg' })).resolves.toBeNull();
  });

  it('opens images only at quality 0.85, without cropping unless asked', async () => {
    picked({ uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' });
    await imagePicker.pickImage({ fallbackName: 'photo.jpg' });
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.85, allowsEditing: false });

    picked({ uri: 'file:///b.png' });
    await imagePicker.pickImage({ fallbackName: 'x.jpg', cropAspect: [4, 3] });
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.85, allowsEditing: true, aspect: [4, 3] });
  });

  it.each([
    [{ uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' }, { uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' }],
    [{ uri: 'file:///b', fileName: null, mimeType: undefined }, { uri: 'file:///b', fileName: 'nin.jpg', mimeType: 'image/jpeg' }],
    [{ uri: 'file:///c', fileName: '', mimeType: '' }, { uri: 'file:///c', fileName: 'nin.jpg', mimeType: 'image/jpeg' }],
  ])('takes the first image with name and type fallbacks (%#)', async (asset, expected) => {
    picked(asset);
    await expect(imagePicker.pickImage({ fallbackName: 'nin.jpg' })).resolves.toEqual(expected);
  });
});

it('hands the picked photo with its size to the upload fitting and answers with the fitted copy', async () => {
  const fitted = { uri: 'file:///fitted.jpg', fileName: 'slip.jpg', mimeType: 'image/jpeg' };
  jest.mocked(imageResize.fitForUpload).mockResolvedValueOnce(fitted);
  picked({ uri: 'file:///slip.png', fileName: 'slip.png', mimeType: 'image/png', width: 4000, height: 3000, fileSize: 7_000_000 });
  await expect(imagePicker.pickImage({ fallbackName: 'nin.jpg' })).resolves.toEqual(fitted);
  expect(imageResize.fitForUpload).toHaveBeenLastCalledWith({
    uri: 'file:///slip.png',
    fileName: 'slip.png',
    mimeType: 'image/png',
    width: 4000,
    height: 3000,
    fileSize: 7_000_000,
  });
});
