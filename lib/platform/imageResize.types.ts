import type { PickedImage } from '../api/formFile.types';

/** A picked image with what the picker knows of it; 0 or absent where it does not know. */
export type ImageToFit = PickedImage & { width: number; height: number; fileSize?: number };

export type ImageResizeAdapter = {
  /**
   * The image as it should be sent: unchanged when it is within the upload limits, otherwise a JPEG copy
   * scaled to fit. Never fails: when scaling is impossible the image goes as picked.
   */
  fitForUpload: (image: ImageToFit) => Promise<PickedImage>;
};
