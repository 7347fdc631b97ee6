import { MemoryCacheStore, type CacheStore } from './cacheStore.ts';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCacheStore } from './sqliteCacheStore.ts';
import type { Fetcher } from './loader.ts';

// Shared by the cache's tests: a server stand-in that counts requests, and both stores.

export interface FakePicture {
  status?: number;
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

export const png = (...b: number[]) => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, ...b]);

export class FakeServer {
  readonly requests: string[] = [];
  pictures = new Map<string, FakePicture>();
  /** Makes every request fail as a network failure does. */
  offline = false;

  readonly fetch: Fetcher = async (url) => {
    this.requests.push(url);
    if (this.offline) throw new TypeError('Failed to fetch');
    const p = this.pictures.get(url);
    if (!p) return new Response('not found', { status: 404, headers: { 'content-type': 'text/plain' } });
    return new Response(Uint8Array.from(p.bytes ?? []), { status: p.status ?? 200, headers: { 'content-type': 'image/png', ...p.headers } });
  };

  serve(url: string, picture: FakePicture = {}): this {
    this.pictures.set(url, { bytes: png(this.pictures.size), ...picture });
    return this;
  }
}

let sqlite: Sqlite3Static | null = null;

/** A store on a fresh in-memory SQLite database (Node has no private file system). */
export async function sqliteStore(): Promise<SqliteCacheStore> {
  sqlite ??= await (await import('@sqlite.org/sqlite-wasm')).default();
  return new SqliteCacheStore(new sqlite.oo1.DB(':memory:', 'c'));
}

export const stores: [string, () => Promise<CacheStore>][] = [
  ['memory', async () => new MemoryCacheStore()],
  ['SQLite', sqliteStore],
];
