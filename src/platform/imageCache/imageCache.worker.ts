import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCacheStore } from './sqliteCacheStore.ts';
import { serveImageCache, type HostPort } from './workerHost.ts';

// The cache database lives in the origin private file system through the pool VFS, which needs
// synchronous access handles and therefore a worker, but no cross-origin isolation.

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The cache is an optimisation: when it cannot start (no connection for its code, no private file
// system), pictures load without it and the library's own messages stay out of the console.
const quiet = () => undefined;
const initModule = sqlite3InitModule as (module?: { print?: (...a: unknown[]) => void; printErr?: (...a: unknown[]) => void }) => ReturnType<typeof sqlite3InitModule>;

const databasePath = '/image-cache.sqlite3';

/** The library, loaded without its own console messages (it also reports a failed load there). */
async function loadSqlite(): ReturnType<typeof sqlite3InitModule> {
  const speak = console.error;
  console.error = quiet;
  try {
    return await initModule({ print: quiet, printErr: quiet });
  } finally {
    console.error = speak;
  }
}

async function openStore(waiting: () => void): Promise<SqliteCacheStore> {
  const sqlite3 = await loadSqlite();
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
      const open = () => SqliteCacheStore.openChecked(() => new pool.OpfsSAHPoolDb(databasePath));
      try {
        return open();
      } catch {
        // A damaged file or damaged tables: the cache is made anew, once.
        pool.unlink(databasePath);
        return open();
      }
    } catch (e) {
      lastError = e;
      // The page does not wait for the retries: its pictures load without the cache meanwhile.
      if (attempt === 0) waiting();
      await sleep(150 * (attempt + 1));
    }
  }
  throw lastError;
}

void serveImageCache(self as unknown as HostPort, openStore);
