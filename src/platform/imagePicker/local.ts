import type { ImageLimits, ImagePicker, ImageSource } from './types.ts';

// A 1 x 1 PNG, so that a picked "photo" is a real image file.
const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export function samplePhoto(name = 'photo.png'): File {
  return new File([onePixelPng], name, { type: 'image/png' });
}

/** Hands out the files a test queued (`queue`), else one sample photo; records every request. */
export class LocalImagePicker implements ImagePicker {
  readonly queue: File[][] = [];
  readonly requests: Array<{ kind: 'single' | 'multi'; source: ImageSource | null; limits: ImageLimits | undefined }> = [];

  private next(): File[] {
    return this.queue.shift() ?? [samplePhoto(`photo-${this.requests.length}.png`)];
  }

  async pickImage(source: ImageSource, limits?: ImageLimits): Promise<File | null> {
    this.requests.push({ kind: 'single', source, limits });
    return this.next()[0] ?? null;
  }

  async pickMultiImage(limits?: ImageLimits): Promise<File[]> {
    this.requests.push({ kind: 'multi', source: null, limits });
    return this.next();
  }
}
