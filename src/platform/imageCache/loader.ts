import { debugLog } from '../debugLog.ts';
import type { CacheEntry, CacheStore } from './cacheStore.ts';

/** The picture's bytes, or, when the cache cannot fetch it itself, the address for the browser to load. */
export type LoadResult =
  | { kind: 'bytes'; bytes: Uint8Array; contentType: string; fromCache: boolean }
  | { kind: 'direct'; url: string };

export type ImageFailure = 'bad-address' | 'http-status' | 'not-an-image' | 'empty';

/** There is no picture to show: the image view shows its error view. */
export class ImageLoadError extends Error {
  constructor(
    readonly reason: ImageFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

export interface CacheLimits {
  maxEntries: number;
  maxBytes: number;
  /** How long a picture stays valid when its answer says nothing about it. */
  defaultValidityMs: number;
}

export const defaultLimits: CacheLimits = {
  maxEntries: 200,
  maxBytes: 40 * 1024 * 1024,
  defaultValidityMs: 30 * 24 * 60 * 60 * 1000,
};

export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

export interface LoaderOptions {
  store: CacheStore;
  fetch?: Fetcher;
  now?: () => number;
  limits?: Partial<CacheLimits>;
}

/** The absolute address of a picture, or null when it is empty or not http(s). */
export function imageAddress(url: string | null | undefined, base?: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = base === undefined ? new URL(url.trim()) : new URL(url.trim(), base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * When the answer's picture stops being valid, from its Cache-Control header; null when it must not
 * be stored at all. "no-cache" stores it as already stale: it is fetched again every time and shown
 * from the cache only when that fails.
 */
function validTill(cacheControl: string | null, now: number, defaultValidityMs: number): number | null {
  const directives = (cacheControl ?? '').toLowerCase().split(',').map((d) => d.trim());
  if (directives.includes('no-store')) return null;
  for (const d of directives) {
    const m = /^max-age\s*=\s*"?(\d+)"?$/.exec(d);
    if (m) return now + Number(m[1]) * 1000;
  }
  if (directives.includes('no-cache')) return now;
  return now + defaultValidityMs;
}

/** The entries to drop so that at most maxEntries remain and their sizes add up to at most maxBytes. */
function entriesOverLimits(mostRecentFirst: readonly CacheEntry[], limits: Pick<CacheLimits, 'maxEntries' | 'maxBytes'>): string[] {
  const drop: string[] = [];
  let count = 0;
  let bytes = 0;
  for (const e of mostRecentFirst) {
    if (count + 1 > limits.maxEntries || bytes + e.length > limits.maxBytes) {
      drop.push(e.url);
      continue;
    }
    count++;
    bytes += e.length;
  }
  return drop;
}

function isImageType(contentType: string): boolean {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === '' || type.startsWith('image/') || type === 'application/octet-stream';
}

const extensions: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/avif': '.avif',
  'image/svg+xml': '.svg',
};

function newFileName(contentType: string): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  const hex = Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
  return hex + (extensions[contentType.split(';')[0]!.trim().toLowerCase()] ?? '');
}

/**
 * Loads pictures through the cache: a valid stored picture is shown without a request; a missing or
 * expired one is fetched and stored, and the least recently used pictures beyond the limits are
 * dropped. The store failing never costs the picture: it then counts as a miss, or the fetched
 * picture is shown without being stored.
 */
export class CachingImageLoader {
  private readonly store: CacheStore;
  private readonly fetch: Fetcher;
  private readonly now: () => number;
  private readonly limits: CacheLimits;
  private readonly inFlight = new Map<string, Promise<LoadResult>>();

  constructor(options: LoaderOptions) {
    this.store = options.store;
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.now = options.now ?? Date.now;
    this.limits = { ...defaultLimits, ...options.limits };
  }

  /** `url` must be absolute; see `imageAddress`. */
  load(url: string): Promise<LoadResult> {
    const address = imageAddress(url);
    if (address === null) return Promise.reject(new ImageLoadError('bad-address', 'not an http(s) image address'));
    // Several views showing the same picture at once share one request.
    let pending = this.inFlight.get(address);
    if (!pending) {
      pending = this.loadOnce(address).finally(() => this.inFlight.delete(address));
      this.inFlight.set(address, pending);
    }
    return pending;
  }

  /** Drops a stored picture, for example one the browser could not decode. */
  forget(url: string): void {
    this.guard('remove', () => this.store.remove([url]));
  }

  private async loadOnce(url: string): Promise<LoadResult> {
    const stored = this.guard('read', () => this.store.get(url)) ?? null;
    const now = this.now();
    if (stored && stored.entry.validTill > now) {
      this.guard('touch', () => this.store.touch(url, now));
      return { kind: 'bytes', bytes: stored.bytes, contentType: stored.entry.contentType, fromCache: true };
    }
    let response: Response;
    try {
      // The cache keeps its own copy; the browser's HTTP cache would only hold a second one.
      response = await this.fetch(url, { cache: 'no-store', credentials: 'same-origin' });
    } catch (e) {
      if (stored) return this.stale(url, stored.bytes, stored.entry.contentType);
      // A network failure, or an address that does not allow reading its bytes (CORS): the
      // browser may still show it.
      debugLog('image cache: fetch failed, loading directly', url, e);
      return { kind: 'direct', url };
    }
    try {
      return await this.take(url, response);
    } catch (e) {
      if (stored) return this.stale(url, stored.bytes, stored.entry.contentType);
      throw e;
    }
  }

  private async take(url: string, response: Response): Promise<LoadResult> {
    if (!response.ok) throw new ImageLoadError('http-status', `status ${response.status}`);
    const contentType = response.headers.get('content-type') ?? '';
    if (!isImageType(contentType)) throw new ImageLoadError('not-an-image', `content type ${contentType}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new ImageLoadError('empty', 'empty answer');
    const now = this.now();
    const till = validTill(response.headers.get('cache-control'), now, this.limits.defaultValidityMs);
    if (till !== null && bytes.length <= this.limits.maxBytes) {
      const entry: CacheEntry = { url, fileName: newFileName(contentType), validTill: till, lastUsed: now, length: bytes.length, contentType };
      this.guard('write', () => {
        this.store.put(entry, bytes);
        this.store.remove(entriesOverLimits(this.store.list(), this.limits));
      });
    }
    return { kind: 'bytes', bytes, contentType, fromCache: false };
  }

  private stale(url: string, bytes: Uint8Array, contentType: string): LoadResult {
    this.guard('touch', () => this.store.touch(url, this.now()));
    return { kind: 'bytes', bytes, contentType, fromCache: true };
  }

  private guard<T>(what: string, op: () => T): T | undefined {
    try {
      return op();
    } catch (e) {
      debugLog(`image cache: ${what} failed`, e);
      return undefined;
    }
  }
}
