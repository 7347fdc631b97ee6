import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCacheStore } from './sqliteCacheStore.ts';
import { serveImageCache, type HostPort } from './workerHost.ts';

// The cache database lives in the origin private file system through the pool VFS, which needs
// synchronous access handles and therefore a worker, but no cross-origin isolation.

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openStore(): Promise<SqliteCacheStore> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  // Right after a reload the previous page's worker may still hold the access handles for a moment.
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'image-cache',
        directory: '.image-cache',
        // A failed start must not wipe the pictures stored so far.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
        // The pool logs each failed attempt to the console itself; a retry that succeeds is no error,
        // so only the last attempt may speak.
        verbosity: attempt < 4 ? 0 : 1,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      return new SqliteCacheStore(new pool.OpfsSAHPoolDb('/image-cache.sqlite3'));
    } catch (e) {
      lastError = e;
      await sleep(150 * (attempt + 1));
    }
  }
  throw lastError;
}

void serveImageCache(self as unknown as HostPort, openStore);
