/*
 * Covers the size calculation and both pickers, with the toasts shown to the customer recorded
 * afresh for each test. The browser picker is driven without a real chooser: the input's `click`
 * is intercepted, and the test then dispatches `change` or `cancel` on the captured element. The
 * local picker takes its files from a queue and judges them by their first bytes, so real picture
 * content can be tested there without a decoder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch, type Watched } from '../../../tests/support/toasts.ts';
import { BrowserImagePicker, LocalImagePicker, samplePhoto, scaledSize } from './index.ts';

let watched: Watched;
beforeEach(() => {
  watched = watch();
});
afterEach(() => watched.stop());

const somethingWentWrong = ['Something Went Wrong', 'native'];

describe('scaledSize', () => {
  // The tightest limit sets one factor for both sides: 3000 x 4000 within 1000 x 1000 allows 1/3
  // by width but 1/4 by height, so 1/4 gives 750 x 1000. A picture already inside its limits is
  // not enlarged.
  it.each([
    [4000, 3000, { maxWidth: 1000 }, { width: 1000, height: 750 }],
    [3000, 4000, { maxWidth: 1000, maxHeight: 1000 }, { width: 750, height: 1000 }],
    [800, 600, { maxWidth: 1000 }, { width: 800, height: 600 }],
    [800, 600, {}, { width: 800, height: 600 }],
  ])('%i x %i within %j', (w, h, limits, out) => expect(scaledSize(w, h, limits)).toEqual(out));
});

describe('the browser picker (file input)', () => {
  afterEach(() => vi.restoreAllMocks());

  // Has to be called before the pick starts, because `chooseFiles` creates and clicks its input
  // synchronously within the `pickImage` or `pickMultiImage` call.
  function nextInput(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        resolve(this);
      });
    });
  }

  function choose(input: HTMLInputElement, files: File[]): void {
    // The native `files` setter takes a `FileList`, which a test cannot construct; an own property
    // holding an array shadows it, and the picker merely spreads the value.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }

  // Decoding needs a browser's image decoder; the end-to-end tests send real photos through it.
  it('asks the camera for a camera pick, refuses a file that does not decode and tells the customer, and removes its input', async () => {
    const input = nextInput();
    const picked = new BrowserImagePicker().pickImage('camera');
    const el = await input;
    expect(el.accept).toBe('image/*');
    expect(el.getAttribute('capture')).toBe('environment');
    choose(el, [new File(['<html><body>hi</body></html>'], 'page.jpg', { type: 'image/jpeg' })]);
    expect(await picked).toBeNull();
    expect(watched.toasts).toEqual([somethingWentWrong]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('leaves out what the caller does not accept without a word, before decoding it', async () => {
    const input = nextInput();
    const picked = new BrowserImagePicker().pickMultiImage({ accept: (f) => f.name.endsWith('.jpg') });
    choose(await input, [new File(['x'], 'a.heic')]);
    expect(await picked).toEqual([]);
    expect(watched.toasts).toEqual([]);
  });

  it('a closed chooser yields none, and the empty list for several', async () => {
    let input = nextInput();
    const one = new BrowserImagePicker().pickImage('gallery');
    (await input).dispatchEvent(new Event('cancel'));
    expect(await one).toBeNull();
    vi.restoreAllMocks();
    // The first promise has already settled with the earlier input, so a new one is needed to
    // capture the element the second pick creates.
    input = nextInput();
    const many = new BrowserImagePicker().pickMultiImage();
    const el = await input;
    expect(el.multiple).toBe(true);
    el.dispatchEvent(new Event('cancel'));
    expect(await many).toEqual([]);
    expect(watched.toasts).toEqual([]);
  });
});

describe('the local picker', () => {
  it('hands out the queued files, then a sample photo, and records every request', async () => {
    const p = new LocalImagePicker();
    const a = samplePhoto('a.png');
    const b = samplePhoto('b.png');
    // One queue entry is the outcome of one whole pick, hence the nested array. The second pick
    // finds the queue empty and gets a sample named after the request count, `photo-2.png`.
    p.queue.push([a, b]);
    expect(await p.pickMultiImage({ imageQuality: 50 })).toEqual([a, b]);
    const next = await p.pickImage('gallery');
    expect(next?.type).toBe('image/png');
    expect(p.requests.map((r) => r.kind)).toEqual(['multi', 'single']);
  });

  // No type is given, so the file has to be recognised by its leading bytes.
  const jpeg = new File([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])], 'shot.jpg');
  it.each([
    ['an HTML page named .jpg', new File(['<!doctype html><p>hi</p>'], 'x.jpg', { type: 'image/jpeg' })],
    ['an SVG named .jpg', new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'x.jpg', { type: 'image/jpeg' })],
    ['a file of zeros named .png', new File([new Uint8Array(4096)], 'x.png', { type: 'image/png' })],
    ['an empty file', new File([], 'x.jpg')],
  ])('refuses %s among pictures, telling the customer once', async (_what, notAPicture) => {
    const p = new LocalImagePicker();
    // The refused file is queued twice, so that the single toast expected below shows one message
    // per pick, not one per file. The pictures around it must survive in their order.
    p.queue.push([jpeg, notAPicture, notAPicture, samplePhoto('c.png')]);
    expect((await p.pickMultiImage()).map((f) => f.name)).toEqual(['shot.jpg', 'c.png']);
    expect(watched.toasts).toEqual([somethingWentWrong]);
  });
});
