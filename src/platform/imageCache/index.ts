import { defineService } from '../service.ts';
import { isAfterFirstContent } from '../firstContent.ts';
import { MemoryCacheStore } from './cacheStore.ts';
import { CachingImageLoader, ImageLoadError, imageAddress, type LoaderOptions } from './loader.ts';
import type { ImageCache, ImageSource } from './types.ts';
import { WorkerImageCache } from './workerClient.ts';

export type { ImageCache, ImageSource } from './types.ts';
;

function pageAddress(): string | undefined {
  return typeof document !== 'undefined' && document.baseURI ? document.baseURI : typeof location !== 'undefined' ? location.href : undefined;
}

/** The cache in memory, for one page's life: tests, and browsers without a worker or private file system. */
export class MemoryImageCache implements ImageCache {
  private readonly loader: CachingImageLoader;

  constructor(
    options: Partial<LoaderOptions> = {},
    private readonly baseUrl: () => string | undefined = pageAddress,
  ) {
    this.loader = new CachingImageLoader({ store: new MemoryCacheStore(), ...options });
  }

  async load(url: string): Promise<ImageSource> {
    const address = imageAddress(url, this.baseUrl());
    if (address === null) throw new ImageLoadError('bad-address', 'not an http(s) image address');
    const r = await this.loader.load(address);
    return r.kind === 'bytes' ? { kind: 'blob', blob: new Blob([r.bytes as Uint8Array<ArrayBuffer>], { type: r.contentType }), fromCache: r.fromCache } : r;
  }

  forget(url: string): void {
    const address = imageAddress(url, this.baseUrl());
    if (address !== null) this.loader.forget(address);
  }
}

// Synchronous access handles exist only inside workers; the worker finds out and says so.
function canRunSqliteWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/**
 * Until the first page has shown its content, pictures load straight from the network, so the
 * worker and SQLite (separate chunks) do not compete with that page; the cache opens with the
 * first picture after it.
 */
export class AfterFirstContentImageCache implements ImageCache {
  private cache: ImageCache | null = null;

  constructor(
    private readonly open: () => ImageCache,
    private readonly baseUrl: () => string | undefined = pageAddress,
  ) {}

  load(url: string): Promise<ImageSource> {
    if (this.cache === null && !isAfterFirstContent()) {
      const address = imageAddress(url, this.baseUrl());
      if (address === null) return Promise.reject(new ImageLoadError('bad-address', 'not an http(s) image address'));
      return Promise.resolve({ kind: 'direct', url: address });
    }
    this.cache ??= this.open();
    return this.cache.load(url);
  }

  forget(url: string): void {
    this.cache?.forget(url);
  }
}

function createImageCache(): ImageCache {
  if (!canRunSqliteWorker()) return new MemoryImageCache();
  return new AfterFirstContentImageCache(
    () => new WorkerImageCache(() => new Worker(new URL('./imageCache.worker.ts', import.meta.url), { type: 'module', name: 'image-cache' }), pageAddress),
  );
}

// The same on the local platform: the disk cache needs no stand-in, only what the browser offers.
export const imageCacheService = defineService<ImageCache>('imageCache', { browser: createImageCache });
