import { defineService } from '../service.ts';
import { BrowserImagePicker } from './browser.ts';
import type { ImagePicker } from './types.ts';

export * from './types.ts';
export { BrowserImagePicker } from './browser.ts';
export { LocalImagePicker, samplePhoto } from './local.ts';

// The file input works in every browser, the sample setup's included (end-to-end tests answer its
// chooser), so there is no local stand-in here; unit tests install `LocalImagePicker`.
export const imagePickerService = defineService<ImagePicker>('image picker', {
  browser: () => new BrowserImagePicker(),
});

export function imagePicker(): ImagePicker {
  return imagePickerService.get();
}
