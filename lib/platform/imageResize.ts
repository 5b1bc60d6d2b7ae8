import type { ImageResizeAdapter, ImageToFit } from './imageResize.types';
import { FITTED_QUALITY, fittedResize, jpegName, needsFitting } from '../uploads/uploadLimits';

// Fits a photo to the upload limits on the device. The image is decoded once, upright, and its own size read
// from the decoded pixels, so the long side is found whatever the picker reported. The manipulator module
// arrives with the first image that needs it.
async function fitForUpload(image: ImageToFit) {
  const picked = { uri: image.uri, fileName: image.fileName, mimeType: image.mimeType };
  // An image whose size the picker does not know is decoded to find out.
  const sizeKnown = image.width > 0 && image.height > 0;
  if (sizeKnown && !needsFitting(image.width, image.height, image.fileSize)) return picked;
  try {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const decoded = await ImageManipulator.manipulate(image.uri).renderAsync();
    if (!sizeKnown && !needsFitting(decoded.width, decoded.height, image.fileSize)) return picked;
    const resize = fittedResize(decoded.width, decoded.height);
    const fitted = resize ? await ImageManipulator.manipulate(decoded).resize(resize).renderAsync() : decoded;
    const saved = await fitted.saveAsync({ compress: FITTED_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, fileName: jpegName(image.fileName), mimeType: 'image/jpeg' };
  } catch {
    // The server judges an image that could not be scaled.
    return picked;
  }
}

export const imageResize = { fitForUpload } satisfies ImageResizeAdapter;
