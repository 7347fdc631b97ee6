/*
 * Runs the page side, `WorkerImageCache`, against the real `serveImageCache` loop in one process,
 * the two joined by a Node message channel instead of a worker. A load travels from the cache
 * through `port1` to the host on `port2`, on to the fake server or an in-memory SQLite store, and
 * back as a message. The tests steer when the store opens, when a fetch finishes and when the
 * worker fails, then compare the kind of source returned with the requests the server counted.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import type { CacheStore } from './cacheStore.ts';
import { ImageLoadError, type Fetcher } from './loader.ts';
import type { FromWorker, ToWorker } from './protocol.ts';
import { FakeServer, png, sqliteStore } from './testFixtures.ts';
import { WorkerImageCache, type WorkerLike } from './workerClient.ts';
import { serveImageCache, type HostPort } from './workerHost.ts';

const A = 'https://img.test/a.png';
const ports: MessagePort[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its ports, so the next test starts with
  // none. A port left open with a listener would keep the Node process alive.
  for (const p of ports.splice(0)) p.close();
});

/** The page's worker handle, with the worker's side served in this process over a message channel. */
function workerServing(openStore: (waiting: () => void) => Promise<CacheStore>, server: { fetch: Fetcher }): WorkerLike & { crash(): void; terminated: boolean } {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  // Not awaited: the promise settles once the store has opened or failed, and some tests hold that
  // back. The page's handle has to be returned before then.
  void serveImageCache(port2 as unknown as HostPort, openStore, { fetch: server.fetch });
  const onError: ((e: Event) => void)[] = [];
  const w = {
    terminated: false,
    postMessage: (m: ToWorker, transfer: Transferable[]) => port1.postMessage(m, transfer as never),
    addEventListener(type: 'message' | 'error', listener: (e: never) => void) {
      // Node's port passes the bare data to its listener, whereas the client reads `event.data`,
      // hence the wrapping. Messages posted before this listener is attached are queued by the
      // port, so an early `ready` is not lost.
      if (type === 'message') port1.on('message', (data: FromWorker) => (listener as (e: MessageEvent<FromWorker>) => void)({ data } as MessageEvent<FromWorker>));
      else onError.push(listener as (e: Event) => void);
    },
    terminate() {
      w.terminated = true;
      port1.close();
    },
    crash() {
      // Reaches the page's error listeners and nothing else; the host on `port2` keeps running
      // until the client calls `terminate`, which closes the channel.
      for (const l of onError) l(new Event('error'));
    },
  };
  return w;
}

async function text(source: Awaited<ReturnType<WorkerImageCache['load']>>): Promise<number[]> {
  if (source.kind !== 'blob') throw new Error(`expected a blob, got ${source.kind}`);
  return [...new Uint8Array(await source.blob.arrayBuffer())];
}

describe('the page side of the SQLite worker', () => {
  it('starts the worker at the first picture and answers from SQLite afterwards', async () => {
    const server = new FakeServer().serve(A, { bytes: png(5) });
    let started = 0;
    const cache = new WorkerImageCache(() => (started++, workerServing(sqliteStore, server)), () => undefined);
    expect(started).toBe(0);
    const first = await cache.load(A);
    expect(first).toMatchObject({ kind: 'blob', fromCache: false });
    expect(await text(first)).toEqual([...png(5)]);
    const second = await cache.load(A);
    expect(second).toMatchObject({ kind: 'blob', fromCache: true });
    expect(await text(second)).toEqual([...png(5)]);
    expect(server.requests).toEqual([A]);
    expect(started).toBe(1);
  });

  it('passes on a failed picture as an ImageLoadError', async () => {
    const cache = new WorkerImageCache(() => workerServing(sqliteStore, new FakeServer()), () => undefined);
    // The fake server knows no pictures and answers 404. The reason crosses the channel as
    // `failure`, from which the client builds a new `ImageLoadError`.
    await expect(cache.load(A)).rejects.toMatchObject({ reason: 'http-status' });
    await expect(cache.load('javascript:alert(1)')).rejects.toBeInstanceOf(ImageLoadError);
  });

  it('reads a relative address against the page', async () => {
    const server = new FakeServer().serve('http://127.0.0.1:9/api/images/a.png');
    const cache = new WorkerImageCache(() => workerServing(sqliteStore, server), () => 'http://127.0.0.1:9/home');
    expect(await cache.load('/api/images/a.png')).toMatchObject({ kind: 'blob' });
  });

  it.each([
    ['the database does not open', (s: FakeServer) => workerServing(() => Promise.reject(new Error('Missing required OPFS APIs.')), s)],
    ['the worker cannot be created', () => { throw new Error('SecurityError'); }],
    ['the worker never answers', () => workerServing(() => new Promise<never>(() => {}), new FakeServer())],
  ])('loads pictures directly when %s', async (_case, create: (s: FakeServer) => WorkerLike) => {
    const server = new FakeServer().serve(A);
    const cache = new WorkerImageCache(() => create(server), () => undefined, 50);
    expect(await cache.load(A)).toEqual({ kind: 'direct', url: A });
    expect(await cache.load(A)).toEqual({ kind: 'direct', url: A });
    // A direct answer hands the address back for the browser to load, so nothing passes through
    // the fetcher.
    expect(server.requests).toEqual([]);
  });

  it('while another tab holds the database, pictures load from the network at once; once it is free, from the cache', async () => {
    const server = new FakeServer().serve(A);
    let free!: () => void;
    const held = new Promise<void>((resolve) => (free = resolve));
    const worker = workerServing(async (waiting) => {
      // Posts `waiting`, which settles the client's start as usable but sets `notYet`; the load
      // below therefore returns directly instead of waiting for `held`.
      waiting();
      await held;
      return sqliteStore();
    }, server);
    // A start that waited for its time-out would outlast the test.
    const cache = new WorkerImageCache(() => worker, () => undefined, 60_000);
    expect(await cache.load(A)).toEqual({ kind: 'direct', url: A });
    free();
    // Until the worker says it is ready, pictures still load directly, without a request of the cache.
    await vi.waitFor(async () => expect((await cache.load(A)).kind).toBe('blob'));
    // However many tries `waitFor` needed, the direct ones never reached this server; the single
    // request belongs to the load that returned a blob.
    expect(server.requests).toEqual([A]);
  });

  it('loads directly the pictures still waiting when the worker crashes, and all later ones', async () => {
    const server = new FakeServer().serve(A);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const fetching = new Promise<void>((resolve) => (asked = resolve));
    // `asked` reports that the fetch has begun and `gate` then holds it, so the crash falls while
    // the load is still in the client's `waiting` map.
    const worker = workerServing(sqliteStore, { fetch: async (url, init) => (asked(), await gate, server.fetch(url, init)) });
    const cache = new WorkerImageCache(() => worker, () => undefined);
    const waiting = cache.load(A);
    // The worker has the picture under way.
    await fetching;
    worker.crash();
    expect(await waiting).toEqual({ kind: 'direct', url: A });
    expect(worker.terminated).toBe(true);
    expect(await cache.load(A)).toEqual({ kind: 'direct', url: A });
    // Lets the held fetch run to its end; the client has already answered this load and closed the
    // channel.
    release();
  });
});
