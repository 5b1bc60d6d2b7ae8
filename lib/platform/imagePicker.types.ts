import type { PickedImage } from '../api/formFile.types';

export type ImagePickOptions = {
  /** Offer cropping at this aspect; without it the image is taken as it is. */
  cropAspect?: [number, number];
  /** File name to use when the picker gives none. */
  fallbackName: string;
};

/**
 * 'denied' when photo access was refused, 'too-large' for an image past the upload limits that could not be
 * scaled, null when the pick was cancelled.
 */
export type ImagePickResult = PickedImage | 'denied' | 'too-large' | null;

export type ImagePickerAdapter = {
  pickImage: (options: ImagePickOptions) => Promise<ImagePickResult>;
};
