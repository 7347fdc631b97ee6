import { fixedTexts } from '../../locale/fixedTexts.ts';
import { showToastMessage } from '../toast.ts';
import type { ImageLimits, PickOptions } from './types.ts';

/** The picture a file holds drawn again, or null for a file that is not an image. */
export type Redraw = (file: File, limits: ImageLimits | undefined) => Promise<File | null>;

/**
 * The picked files the caller accepts, each drawn again; a file that is not an image is left out
 * and the customer is told "Something Went Wrong", once for the pick.
 */
export async function keepImages(files: readonly File[], options: PickOptions | undefined, redraw: Redraw): Promise<File[]> {
  const { accept, ...limits } = options ?? {};
  const drawn = await Promise.all(files.filter((f) => !accept || accept(f)).map((f) => redraw(f, options && limits)));
  const images = drawn.filter((f): f is File => f !== null);
  if (images.length < drawn.length) showToastMessage(fixedTexts.somethingWentWrong, 'native');
  return images;
}

type Signed = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

const signatures: ReadonlyArray<readonly [Signed, readonly number[]]> = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46, -1, -1, -1, -1, 0x57, 0x45, 0x42, 0x50]],
];

/** The kind of picture a file's first bytes announce, whatever its name says; null when they announce none of these. */
export async function announcedKind(file: Blob): Promise<Signed | null> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const found = signatures.find(([, bytes]) => bytes.every((b, i) => b < 0 || head[i] === b));
  return found ? found[0] : null;
}
