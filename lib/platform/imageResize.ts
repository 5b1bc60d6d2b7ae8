import type { FittedImage, ImageResizeAdapter, ImageToFit } from './imageResize.types';
import { FITTED_QUALITY, fittedResize, jpegName, needsFitting, overLimits, tooLargeToDecode } from '../uploads/uploadLimits';

// Fits a photo to the upload limits on the device. The image is decoded once, upright, and its own size read
// from the decoded pixels, so the long side is found whatever the picker reported. The manipulator module
// arrives with the first image that needs it.
async function fitForUpload(image: ImageToFit): Promise<FittedImage> {
  const picked = { uri: image.uri, fileName: image.fileName, mimeType: image.mimeType };
  // An image whose size the picker does not know is decoded to find out.
  const sizeKnown = image.width > 0 && image.height > 0;
  if (sizeKnown && !needsFitting(image.width, image.height, image.fileSize)) return picked;
  if (sizeKnown && tooLargeToDecode(image.width, image.height)) return 'too-large';
  try {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const decoded = await ImageManipulator.manipulate(image.uri).renderAsync();
    if (!sizeKnown && !needsFitting(decoded.width, decoded.height, image.fileSize)) return picked;
    const resize = fittedResize(decoded.width, decoded.height);
    const fitted = resize ? await ImageManipulator.manipulate(decoded).resize(resize).renderAsync() : decoded;
    const saved = await fitted.saveAsync({ compress: FITTED_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, fileName: jpegName(image.fileName), mimeType: 'image/jpeg' };
  } catch {
    // Only a photo that was to be scaled for the link's sake may go as picked; one past the limits, or one
    // that could not even be opened to measure, never leaves unscaled.
    if (!sizeKnown || overLimits(image.width, image.height, image.fileSize)) return 'too-large';
    return picked;
  }
}

export const imageResize = { fitForUpload } satisfies ImageResizeAdapter;
