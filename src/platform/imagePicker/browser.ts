import { announcedKind, keepImages } from './pictures.ts';
import { scaledSize, type ImageLimits, type ImagePicker, type ImageSource, type PickOptions } from './types.ts';

// The browser's file input: the gallery is the file chooser, the camera its capture mode (phones
// open the camera, desktops the chooser). Every picked file is decoded and drawn again on a
// canvas, turned upright as its metadata says, so that what leaves the device is the picture
// alone (a photo's metadata holds where it was taken); a file the browser cannot decode is no
// picture.

function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

function hasLimits(limits: ImageLimits | undefined): limits is ImageLimits {
  return !!limits && (limits.imageQuality !== undefined || !!limits.maxWidth || !!limits.maxHeight);
}

/** The quality a photo drawn again at its own size is written with. */
const ownJpegQuality = 0.92;

/** JPEG or PNG, as the file's bytes say, else as its name says (a PNG only by a name ending in ".png"). */
async function ownKind(file: File): Promise<'image/jpeg' | 'image/png'> {
  const announced = await announcedKind(file);
  if (announced === 'image/jpeg' || announced === 'image/png') return announced;
  return /\.png$/i.test(file.name) ? 'image/png' : 'image/jpeg';
}

function drawnBlob(bitmap: ImageBitmap, width: number, height: number, type: string, quality: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (!g) return Promise.resolve(null);
    g.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type, quality }).catch(() => null);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) return Promise.resolve(null);
  g.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * The picture drawn again: within the limits as a JPEG named ".jpg" when there are limits, else at
 * its own size, in its own kind and under its picked name. Null when the file does not decode.
 */
async function redrawn(file: File, limits: ImageLimits | undefined): Promise<File | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const within = hasLimits(limits);
    const size = within ? scaledSize(bitmap.width, bitmap.height, limits) : { width: bitmap.width, height: bitmap.height };
    const type = within ? 'image/jpeg' : await ownKind(file);
    const quality = within ? Math.min(100, Math.max(0, limits.imageQuality ?? 100)) / 100 : ownJpegQuality;
    const blob = await drawnBlob(bitmap, size.width, size.height, type, quality);
    if (!blob || blob.type !== type) return null;
    const name = within ? file.name.replace(/\.[^./]*$/, '') + '.jpg' : file.name;
    return new File([blob], name, { type, lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

export class BrowserImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, options?: PickOptions): Promise<File | null> {
    const [file] = await chooseFiles({ multiple: false, capture: source === 'camera' });
    const [image] = file ? await keepImages([file], options, redrawn) : [];
    return image ?? null;
  }
  async pickMultiImage(options?: PickOptions): Promise<File[]> {
    return keepImages(await chooseFiles({ multiple: true, capture: false }), options, redrawn);
  }
}
