import type { PickedImage } from '../api/formFile.types';

/** A picked image with what the picker knows of it; 0 or absent where it does not know. */
export type ImageToFit = PickedImage & { width: number; height: number; fileSize?: number };

/** The image to send, or 'too-large' for one past the upload limits that cannot be scaled. */
export type FittedImage = PickedImage | 'too-large';

export type ImageResizeAdapter = {
  /**
   * The image as it should be sent: unchanged when it is within the fitting thresholds, otherwise a JPEG copy
   * scaled to fit. Never fails. An image that cannot be scaled goes as picked only while it is within what
   * the web API takes; past the size or pixel limits, or when its size cannot be read at all, it is refused.
   */
  fitForUpload: (image: ImageToFit) => Promise<FittedImage>;
};
