import type { ImagePickerAdapter, ImagePickOptions, ImagePickResult } from './imagePicker.types';
import { imageResize } from './imageResize';

const QUALITY = 0.85;

// Asks for photo-library access, then lets the member pick one image from it. A photo over the fitting
// thresholds comes back as a scaled copy, so less leaves the phone; one that cannot be scaled past the upload
// limits comes back refused. The picker module arrives with the first pick.
async function pickImage({ cropAspect, fallbackName }: ImagePickOptions): Promise<ImagePickResult> {
  const ImagePicker = await import('expo-image-picker');
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return 'denied';
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: QUALITY,
    allowsEditing: !!cropAspect,
    ...(cropAspect ? { aspect: cropAspect } : {}),
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return imageResize.fitForUpload({
    uri: asset.uri,
    fileName: asset.fileName || fallbackName,
    mimeType: asset.mimeType || 'image/jpeg',
    width: asset.width || 0,
    height: asset.height || 0,
    fileSize: asset.fileSize,
  });
}

export const imagePicker = { pickImage } satisfies ImagePickerAdapter;
