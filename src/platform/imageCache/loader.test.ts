/*
 * Exercises the caching image loader end to end against a fake server, repeating the main suite
 * for each store the fixtures supply. Every test gets a new store, a new server and a hand-moved
 * clock, so expiry and recency follow from exact times instead of waiting. Most tests load
 * pictures, then compare the result's kind and origin, the server's request list and the store's
 * entries. A last suite uses a store whose every operation throws.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { CacheStore } from './cacheStore.ts';
import { CachingImageLoader, ImageLoadError, defaultLimits, type CacheLimits, type LoadResult } from './loader.ts';
import { FakeServer, png, stores } from './testFixtures.ts';

const day = 24 * 60 * 60 * 1000;
const A = 'https://img.test/a.png';
const B = 'https://img.test/b.png';
const C = 'https://img.test/c.png';

/**
 * Narrows the result to its bytes variant and copies it into a plain array; a direct result fails
 * the test with its kind.
 */
function bytesOf(r: LoadResult): number[] {
  if (r.kind !== 'bytes') throw new Error(`expected bytes, got ${r.kind}`);
  return [...r.bytes];
}

describe.each(stores)('the image cache on the %s store', (_name, makeStore) => {
  let store: CacheStore;
  let server: FakeServer;
  let now: number;
  // The clock is passed as a closure over the variable, so moving it forward also affects loaders
  // already built.
  const loader = (limits: Partial<CacheLimits> = {}) => new CachingImageLoader({ store, fetch: server.fetch, now: () => now, limits });

  beforeEach(async () => {
    store = await makeStore();
    server = new FakeServer();
    now = 1_700_000_000_000;
  });

  it('fetches and stores on a miss, then shows the stored picture without a request', async () => {
    server.serve(A, { bytes: png(1, 2, 3) });
    const cache = loader();
    const first = await cache.load(A);
    expect(first).toMatchObject({ kind: 'bytes', fromCache: false, contentType: 'image/png' });
    // The length is 7 for three given bytes, so the fixture's picture carries four bytes of its
    // own.
    expect(store.list()).toMatchObject([{ url: A, lastUsed: now, validTill: now + defaultLimits.defaultValidityMs, length: 7 }]);

    now += 1000;
    const second = await cache.load(A);
    expect(second).toMatchObject({ kind: 'bytes', fromCache: true });
    expect(bytesOf(second)).toEqual(bytesOf(first));
    expect(server.requests).toEqual([A]);
    expect(store.list()[0]!.lastUsed).toBe(now);
  });

  it.each([
    ['no header: 30 days', undefined, 30 * day],
    ['max-age', 'public, max-age=3600', 3600_000],
    ['no-cache: stale at once', 'no-cache', 0],
  ])('validity from the answer (%s); an expired picture is fetched again', async (_case, cacheControl, validFor) => {
    server.serve(A, { headers: cacheControl ? { 'cache-control': cacheControl } : {} });
    const cache = loader();
    const start = now;
    await cache.load(A);
    expect(store.list()[0]!.validTill).toBe(start + validFor);

    // Lands exactly on the expiry time. The loader needs validity strictly later than now, so
    // equality already counts as expired; for no-cache the clock does not move at all.
    now = start + validFor;
    server.serve(A, { bytes: png(9, 9) });
    const again = await cache.load(A);
    expect(again).toMatchObject({ fromCache: false });
    expect(bytesOf(again)).toEqual([...png(9, 9)]);
    expect(server.requests).toHaveLength(2);
    // The second answer replaces the first under the same address instead of adding an entry.
    expect(store.list()).toHaveLength(1);
    expect(store.get(A)?.bytes).toEqual(png(9, 9));
  });

  it('does not store an answer marked no-store, but shows it', async () => {
    server.serve(A, { headers: { 'cache-control': 'no-store' } });
    expect(await loader().load(A)).toMatchObject({ kind: 'bytes', fromCache: false });
    expect(store.list()).toEqual([]);
  });

  it('drops the least recently used pictures beyond the count', async () => {
    server.serve(A).serve(B).serve(C);
    const cache = loader({ maxEntries: 2 });
    await cache.load(A);
    now += 1;
    await cache.load(B);
    now += 1;
    // With start time t, A is stored at t, B at t+1, A is touched at t+2 and C arrives at t+3. The
    // order is then C, A, B, and a limit of two drops B.
    await cache.load(A); // a hit: A is now the more recently used
    now += 1;
    await cache.load(C);
    expect(store.list().map((e) => e.url)).toEqual([C, A]);
    expect(store.get(B)).toBeNull();
  });

  it('drops the least recently used pictures beyond the size, and never stores one larger than the whole cache', async () => {
    const big = 'https://img.test/big.png';
    server.serve(A, { bytes: new Uint8Array(40).fill(1) }).serve(B, { bytes: new Uint8Array(40).fill(2) });
    server.serve(C, { bytes: new Uint8Array(30).fill(3) }).serve(big, { bytes: new Uint8Array(101).fill(4) });
    const cache = loader({ maxBytes: 100 });
    for (const url of [A, B, C]) {
      await cache.load(url);
      // Distinct times make the eviction order certain.
      now += 1;
    }
    // Counting from the newest, C brings 30 bytes and B makes 70; A would make 110, over the limit
    // of 100, so A goes.
    expect(store.list().map((e) => e.url)).toEqual([C, B]);
    // At 101 bytes the picture is shown but skips the store step entirely, so it does not push out
    // C and B either.
    expect(await cache.load(big)).toMatchObject({ kind: 'bytes', fromCache: false });
    expect(store.list().map((e) => e.url)).toEqual([C, B]);
  });

  // Nothing is stored beforehand, so the loader has no stale copy to fall back on and the error
  // reaches the caller.
  it.each([
    ['a refusal', { status: 404 }, 'http-status'],
    ['a server error', { status: 500 }, 'http-status'],
    ['a page instead of a picture', { headers: { 'content-type': 'text/html' } }, 'not-an-image'],
    ['an empty answer', { bytes: new Uint8Array() }, 'empty'],
  ])('fails on %s and stores nothing', async (_case, picture, reason) => {
    server.serve(A, picture);
    await expect(loader().load(A)).rejects.toMatchObject({ name: 'ImageLoadError', reason });
    expect(store.list()).toEqual([]);
  });

  // The relative address fails as well, because the loader resolves without a base; callers must
  // make addresses absolute first.
  it.each(['javascript:alert(1)', 'data:image/png;base64,iVBORw0KGgo=', 'file:///etc/passwd', 'ftp://img.test/a.png', '', '   ', 'images/a.png'])(
    'never fetches the address %j',
    async (url) => {
      await expect(loader().load(url)).rejects.toBeInstanceOf(ImageLoadError);
      expect(server.requests).toEqual([]);
    },
  );

  it('keeps an address that looks like SQL as a plain key', async () => {
    const tricky = new URL("https://img.test/a');DELETE/**/FROM/**/cache_object;--.png").href;
    // Guards the test itself: were the apostrophe percent-encoded by URL parsing, the key would no
    // longer be tricky.
    expect(tricky).toContain("'");
    server.serve(tricky).serve(A);
    const cache = loader();
    await cache.load(tricky);
    await cache.load(A);
    expect(await cache.load(tricky)).toMatchObject({ fromCache: true });
    expect(store.list().map((e) => e.url).toSorted()).toEqual([A, tricky].toSorted());
  });

  it('leaves a picture it cannot reach to the browser, and shows a stale copy instead when it has one', async () => {
    server.serve(A, { headers: { 'cache-control': 'max-age=1' } });
    server.offline = true;
    const cache = loader();
    // An unreachable picture with no stored copy resolves to its address rather than rejecting.
    expect(await cache.load(A)).toEqual({ kind: 'direct', url: A });
    expect(store.list()).toEqual([]);

    server.offline = false;
    await cache.load(A);
    // The copy was valid for 1000 ms, so 5000 ms later it is expired and the loader has to try the
    // network.
    now += 5000;
    server.offline = true;
    expect(await cache.load(A)).toMatchObject({ kind: 'bytes', fromCache: true });
    server.offline = false;
    // Here the server answers, but with an error status: a different path from the failed fetch
    // above, ending in the same stale copy.
    server.serve(A, { status: 503 });
    expect(await cache.load(A)).toMatchObject({ kind: 'bytes', fromCache: true });
  });

  it('sends one request for views that ask for the same picture at once', async () => {
    server.serve(A);
    const cache = loader();
    // The second call starts before the first has settled, so it joins the pending promise instead
    // of reading the store.
    const [x, y] = await Promise.all([cache.load(A), cache.load(A)]);
    expect(bytesOf(x)).toEqual(bytesOf(y));
    expect(server.requests).toEqual([A]);
  });

  it('forgets a picture on request', async () => {
    server.serve(A);
    const cache = loader();
    await cache.load(A);
    cache.forget(A);
    expect(store.list()).toEqual([]);
    await cache.load(A);
    expect(server.requests).toHaveLength(2);
  });
});

describe('a broken store', () => {
  it('costs the cache, never the picture', async () => {
    // Reading fails, so each load counts as a miss; writing fails, so nothing is kept and the
    // second load has to fetch again. Both must still return the picture.
    const broken: CacheStore = {
      get: () => { throw new Error('disk I/O error'); },
      put: () => { throw new Error('database or disk is full'); },
      touch: () => { throw new Error('x'); },
      list: () => { throw new Error('x'); },
      remove: () => { throw new Error('x'); },
    };
    const server = new FakeServer().serve(A, { bytes: png(7) });
    const cache = new CachingImageLoader({ store: broken, fetch: server.fetch });
    expect(bytesOf(await cache.load(A))).toEqual([...png(7)]);
    expect(bytesOf(await cache.load(A))).toEqual([...png(7)]);
  });
});
