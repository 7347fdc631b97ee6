import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { reviewPhotoFiles } from '../../sample-backend/routes/orders.ts';
import type { AppSession } from './harness.ts';
import { openSignedIn } from './checkoutSteps.ts';

// Photos leave the device as pictures and nothing more, on both roads that send one: the rating
// of an order and the profile picture. The photo fixture is a 24 x 12 JPEG that says where it was
// taken (EXIF GPS, a place in Lahore) and that it is to be turned a quarter to the right (EXIF
// orientation 6); the others are an HTML page and an SVG drawing named like photos.

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const locatedPhoto = fixture('located-photo.jpg');
const notAPhoto = fixture('not-a-photo.jpg');
const drawing = fixture('drawing-not-a-photo.jpg');

/** The JPEG segments of a file, by marker, and its size as its frame header gives it. */
function jpegLayout(bytes: Buffer): { markers: number[]; width: number; height: number } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  const markers: number[] = [];
  let width = 0;
  let height = 0;
  for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff; ) {
    const marker = bytes[at + 1]!;
    markers.push(marker);
    // A start-of-frame segment (C0 to CF, without C4, C8 and CC) holds the height and the width.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      height = bytes.readUInt16BE(at + 5);
      width = bytes.readUInt16BE(at + 7);
    }
    if (marker === 0xda) break;
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return { markers, width, height };
}

describe('photos on their way to the backend, in Chromium', () => {
  let app: AppSession;
  let page: Page;
  const somethingWentWrong = () => page.getByText('Something Went Wrong').filter({ visible: true });
  const gone = (locator: ReturnType<typeof somethingWentWrong>) => locator.waitFor({ state: 'detached' });

  beforeAll(async () => {
    ({ app } = await openSignedIn());
    page = app.page;
  });
  afterAll(async () => {
    await app?.close();
  });

  async function pick(opener: () => Promise<void>, entry: string, files: string[]): Promise<void> {
    await opener();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(entry, { exact: true }).click();
    await (await chooser).setFiles(files);
  }

  it('a rating photo arrives upright, at its own size, as a JPEG under its picked name and without its location; a page and a drawing named .jpg are refused', async () => {
    // The fixture photo itself says where it was taken.
    expect(readFileSync(locatedPhoto).includes('Exif\0\0MM')).toBe(true);
    await page.getByRole('tab', { name: 'Orders' }).click();
    const row = page.getByTestId('order-row').filter({ hasText: 'Rate Now' });
    await row.getByRole('button', { name: 'Rate Now', exact: true }).click();
    await page.getByRole('heading', { name: 'Rate Now' }).waitFor();
    await page.locator('label:has-text("4 Stars")').click();
    await page.getByRole('textbox').fill('Hot and on time');
    const attach = () => page.getByRole('button', { name: 'Upload from Gallery / Capture' }).click();

    await pick(attach, 'Upload from Gallery', [locatedPhoto, notAPhoto, drawing]);
    await somethingWentWrong().waitFor();
    await expect.poll(() => page.getByTestId('review-photo').count()).toBe(1);
    await app.screenshot('photos-1-rating-refused-page');
    await gone(somethingWentWrong());
    await pick(attach, 'Capture', [notAPhoto]);
    await somethingWentWrong().waitFor();
    expect(await page.getByTestId('review-photo').count()).toBe(1);

    await page.getByText('Submit Feedback').click();
    await page.getByRole('heading', { name: 'My Orders' }).waitFor();
    const [sent, ...more] = reviewPhotoFiles(app.backend, 5102);
    expect(more).toEqual([]);
    // (the part's type is the client's default for files, an octet stream)
    expect([sent!.name, sent!.filename]).toEqual(['image[0]', 'located-photo.jpg']);
    const layout = jpegLayout(sent!.bytes);
    // no APP1 segment (EXIF, XMP): drawn again, turned as the metadata said
    expect(layout.markers).not.toContain(0xe1);
    expect(sent!.bytes.includes('Exif')).toBe(false);
    expect([layout.width, layout.height]).toEqual([12, 24]);
  });

  it('a profile picture that is not an image is refused and nothing is sent; a photo goes without its location', async () => {
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
    const openSource = () => page.getByRole('button', { name: 'profile picture' }).click();
    const picked = page.locator('.app-page:visible .MuiAvatar-root img[src^="blob:"]');

    await pick(openSource, 'Select from Gallery', [notAPhoto]);
    await somethingWentWrong().waitFor();
    expect(await picked.count()).toBe(0);
    await app.screenshot('photos-2-profile-refused-page');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Please Edit Something First').waitFor();
    expect(app.backend.requests.filter((r) => r.path === 'user/update_profile')).toEqual([]);

    await pick(openSource, 'Select from Gallery', [locatedPhoto]);
    await picked.waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Profile Updated Successfully').waitFor({ timeout: 15_000 });
    const avatar = await page.locator('.app-page:visible img').first().getAttribute('src');
    const uploaded = Buffer.from(await (await fetch(avatar!)).arrayBuffer());
    expect(jpegLayout(uploaded).markers).not.toContain(0xe1);
    expect(uploaded.includes('Exif')).toBe(false);
    expect(app.problems).toEqual([]);
  });
});
