/*
 * Tests the signal that holds back work until the first content is drawn, and the image cache that
 * depends on it. Each case loads its own copy of the modules and runs on fake timers, so the
 * delays are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageCache } from './imageCache/types.ts';

// The signal is module state: every case takes a fresh copy.
async function fresh() {
  // Without the reset, a signal released in one case would stay released in the next. Both imports
  // follow the same reset, so the cache and the signal come from one set of modules.
  vi.resetModules();
  const signal = await import('./firstContent.ts');
  const { AfterFirstContentImageCache } = await import('./imageCache/index.ts');
  return { ...signal, AfterFirstContentImageCache };
}

describe('work that waits for the first content', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts after the first content is drawn, and only once however often it is marked', async () => {
    const { afterFirstContent, markFirstContentShown, isAfterFirstContent } = await fresh();
    const started = vi.fn<() => void>();
    void afterFirstContent().then(started);
    markFirstContentShown();
    markFirstContentShown();
    // Marking only schedules the release on a timer, so nothing has started yet at this point.
    expect(isAfterFirstContent()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveBeenCalledTimes(1);
    expect(isAfterFirstContent()).toBe(true);
  });

  it('starts anyway five seconds after it was first asked for when no first content comes', async () => {
    const { afterFirstContent, isAfterFirstContent } = await fresh();
    const started = vi.fn<() => void>();
    void afterFirstContent().then(started);
    // The fallback of 5000 ms counts from the first request for the signal: at 4999 it is still
    // waiting, and one more millisecond releases it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveBeenCalledTimes(1);
    expect(isAfterFirstContent()).toBe(true);
  });

  it('loads pictures from the network until then, and opens the disk cache with the first picture after', async () => {
    const { AfterFirstContentImageCache, markFirstContentShown } = await fresh();
    const cache: ImageCache = { load: vi.fn<ImageCache['load']>(async () => ({ kind: 'blob', blob: new Blob(), fromCache: true })), forget: vi.fn<ImageCache['forget']>() };
    const open = vi.fn<() => ImageCache>(() => cache);
    const images = new AfterFirstContentImageCache(open, () => 'http://app.test/');
    // Before the release, the answer is only an address, resolved against the base given to the
    // constructor.
    await expect(images.load('/api/images/a.png')).resolves.toEqual({ kind: 'direct', url: 'http://app.test/api/images/a.png' });
    await expect(images.load('javascript:alert(1)')).rejects.toThrow('not an http(s) image address');
    images.forget('/api/images/a.png');
    // The load, the refused address and the forget above must all manage without opening the
    // cache.
    expect(open).not.toHaveBeenCalled();

    markFirstContentShown();
    await vi.advanceTimersByTimeAsync(1);
    await expect(images.load('/api/images/a.png')).resolves.toMatchObject({ kind: 'blob' });
    await images.load('/api/images/b.png');
    // Two loads after the release share one opened cache.
    expect(open).toHaveBeenCalledTimes(1);
    expect(cache.load).toHaveBeenCalledWith('/api/images/b.png');
  });
});
