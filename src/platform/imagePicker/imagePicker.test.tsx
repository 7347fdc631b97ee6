import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker, LocalImagePicker, samplePhoto, scaledSize } from './index.ts';

describe('scaledSize', () => {
  it.each([
    [4000, 3000, { maxWidth: 1000 }, { width: 1000, height: 750 }],
    [3000, 4000, { maxWidth: 1000, maxHeight: 1000 }, { width: 750, height: 1000 }],
    [800, 600, { maxWidth: 1000 }, { width: 800, height: 600 }],
    [800, 600, {}, { width: 800, height: 600 }],
  ])('%i x %i within %j', (w, h, limits, out) => expect(scaledSize(w, h, limits)).toEqual(out));
});

describe('the browser picker (file input)', () => {
  afterEach(() => vi.restoreAllMocks());

  function nextInput(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        resolve(this);
      });
    });
  }

  it('yields the chosen file, asks the camera for a camera pick, and removes its input', async () => {
    const input = nextInput();
    const picked = new BrowserImagePicker().pickImage('camera');
    const el = await input;
    expect(el.accept).toBe('image/*');
    expect(el.getAttribute('capture')).toBe('environment');
    const file = samplePhoto('a.png');
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a closed chooser yields none, and the empty list for several', async () => {
    let input = nextInput();
    const one = new BrowserImagePicker().pickImage('gallery');
    (await input).dispatchEvent(new Event('cancel'));
    expect(await one).toBeNull();
    vi.restoreAllMocks();
    input = nextInput();
    const many = new BrowserImagePicker().pickMultiImage();
    const el = await input;
    expect(el.multiple).toBe(true);
    el.dispatchEvent(new Event('cancel'));
    expect(await many).toEqual([]);
  });
});

it('the local picker hands out the queued files, then a sample photo', async () => {
  const p = new LocalImagePicker();
  const a = samplePhoto('a.png');
  const b = samplePhoto('b.png');
  p.queue.push([a, b]);
  expect(await p.pickMultiImage({ imageQuality: 50 })).toEqual([a, b]);
  const next = await p.pickImage('gallery');
  expect(next?.type).toBe('image/png');
  expect(p.requests.map((r) => r.kind)).toEqual(['multi', 'single']);
});
