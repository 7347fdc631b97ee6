import { scaledSize, type ImageLimits, type ImagePicker, type ImageSource } from './types.ts';

// The browser's file input: the gallery is the file chooser, the camera its capture mode (phones
// open the camera, desktops the chooser). Limits are applied by redrawing on a canvas; an image
// the browser cannot redraw is kept as picked.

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

function needsRedraw(limits: ImageLimits | undefined): limits is ImageLimits {
  return !!limits && (limits.imageQuality !== undefined || !!limits.maxWidth || !!limits.maxHeight);
}

async function withinLimits(file: File, limits: ImageLimits | undefined): Promise<File> {
  if (!needsRedraw(limits) || typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const size = scaledSize(bitmap.width, bitmap.height, limits);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) return file;
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const quality = Math.min(100, Math.max(0, limits.imageQuality ?? 100)) / 100;
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    if (!blob) return file;
    const name = file.name.replace(/\.[^./]*$/, '') + '.jpg';
    return new File([blob], name, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  }
}

export class BrowserImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, limits?: ImageLimits): Promise<File | null> {
    const [file] = await chooseFiles({ multiple: false, capture: source === 'camera' });
    return file ? withinLimits(file, limits) : null;
  }
  async pickMultiImage(limits?: ImageLimits): Promise<File[]> {
    const files = await chooseFiles({ multiple: true, capture: false });
    return Promise.all(files.map((f) => withinLimits(f, limits)));
  }
}
