/** What the cache knows about one stored picture. */
export interface CacheEntry {
  /** The picture's absolute http(s) address; the key. */
  url: string;
  /** The name its bytes are stored under. */
  fileName: string;
  /** Milliseconds since the epoch after which the picture is fetched again. */
  validTill: number;
  /** Milliseconds since the epoch of the last time it was shown. */
  lastUsed: number;
  /** Size of the stored bytes. */
  length: number;
  contentType: string;
}

export interface StoredPicture {
  entry: CacheEntry;
  bytes: Uint8Array;
}

/** Metadata and bytes of the cached pictures. Every operation may throw; the loader treats that as a miss. */
export interface CacheStore {
  get(url: string): StoredPicture | null;
  /** Stores the picture, replacing what was stored under its address. */
  put(entry: CacheEntry, bytes: Uint8Array): void;
  touch(url: string, lastUsed: number): void;
  /** Every entry, most recently used first. */
  list(): CacheEntry[];
  remove(urls: readonly string[]): void;
}

/** Keeps everything in memory: for tests and for browsers without a worker or private file system. */
export class MemoryCacheStore implements CacheStore {
  private readonly pictures = new Map<string, StoredPicture>();

  get(url: string): StoredPicture | null {
    const found = this.pictures.get(url);
    return found ? { entry: { ...found.entry }, bytes: found.bytes } : null;
  }

  put(entry: CacheEntry, bytes: Uint8Array): void {
    this.pictures.delete(entry.url);
    this.pictures.set(entry.url, { entry: { ...entry }, bytes: bytes.slice() });
  }

  touch(url: string, lastUsed: number): void {
    const found = this.pictures.get(url);
    if (found) found.entry.lastUsed = lastUsed;
  }

  list(): CacheEntry[] {
    // Newest first among equal times, as the SQLite store orders them.
    return [...this.pictures.values()].toReversed().map((p) => ({ ...p.entry })).toSorted((a, b) => b.lastUsed - a.lastUsed);
  }

  remove(urls: readonly string[]): void {
    for (const url of urls) this.pictures.delete(url);
  }
}
