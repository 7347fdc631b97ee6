import { announcedKind, keepImages } from './pictures.ts';
import type { ImagePicker, ImageSource, PickOptions } from './types.ts';

// A 1 x 1 PNG, so that a picked "photo" is a real image file.
const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export function samplePhoto(name = 'photo.png'): File {
  return new File([onePixelPng], name, { type: 'image/png' });
}

/** Without a decoder a file counts as a picture when its first bytes announce one; it is handed on as it is. */
async function asPicture(file: File): Promise<File | null> {
  return (await announcedKind(file)) === null ? null : file;
}

/**
 * Hands out the files a test queued (`queue`), else one sample photo, as the browser's picker
 * hands out what was chosen: the accepted pictures, the customer told of a file that is none.
 * Records every request.
 */
export class LocalImagePicker implements ImagePicker {
  readonly queue: File[][] = [];
  readonly requests: Array<{ kind: 'single' | 'multi'; source: ImageSource | null; limits: PickOptions | undefined }> = [];

  private next(): File[] {
    return this.queue.shift() ?? [samplePhoto(`photo-${this.requests.length}.png`)];
  }

  async pickImage(source: ImageSource, options?: PickOptions): Promise<File | null> {
    this.requests.push({ kind: 'single', source, limits: options });
    const [image] = await keepImages(this.next().slice(0, 1), options, asPicture);
    return image ?? null;
  }

  async pickMultiImage(options?: PickOptions): Promise<File[]> {
    this.requests.push({ kind: 'multi', source: null, limits: options });
    return keepImages(this.next(), options, asPicture);
  }
}
