export type ImageSource = 'camera' | 'gallery';

/** Limits a picked image is brought within: JPEG quality 0 to 100, and the largest width and height in pixels. */
export interface ImageLimits {
  imageQuality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickOptions extends ImageLimits {
  /** The files the caller takes at all (by their name, say); the others are left out without a word. */
  accept?: (file: File) => boolean;
}

/**
 * Picks images as files that a multipart request can carry (the part's file name is the file's
 * own name). Each picked file is decoded and drawn again, so only the picture leaves the device,
 * none of its metadata; a file that is not an image is left out and the customer is told. None, or
 * the empty list, when the user picks nothing.
 */
export interface ImagePicker {
  pickImage(source: ImageSource, options?: PickOptions): Promise<File | null>;
  pickMultiImage(options?: PickOptions): Promise<File[]>;
}

/** The size an image of `width` x `height` is scaled to within the limits, keeping its proportions. */
export function scaledSize(width: number, height: number, limits: ImageLimits): { width: number; height: number } {
  let scale = 1;
  if (limits.maxWidth && width > limits.maxWidth) scale = Math.min(scale, limits.maxWidth / width);
  if (limits.maxHeight && height > limits.maxHeight) scale = Math.min(scale, limits.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
