/*
 * Hands `SqliteCacheStore.openChecked` two unusable databases, each of which must make it throw,
 * and then a path not yet written, which must open as a store.
 */
import { describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCacheStore } from './sqliteCacheStore.ts';

// The worker opens the cache with this check and makes the file anew when it fails.

describe('opening the cache database', () => {
  it.each([
    ['a file that is no database', (s: Awaited<ReturnType<typeof sqlite3InitModule>>) => {
      s.capi.sqlite3_js_posix_create_file('/garbage.sqlite3', new TextEncoder().encode('not a database at all, just text '.repeat(200)));
      return '/garbage.sqlite3';
    }],
    ['a database whose cache table is of another shape', (s: Awaited<ReturnType<typeof sqlite3InitModule>>) => {
      const db = new s.oo1.DB('/other.sqlite3', 'c');
      // SQLite does not look up `missing_table` when the view is created. The view then occupies
      // the name, so `CREATE TABLE IF NOT EXISTS` passes over it and the schema fails at the
      // index, which a view cannot have.
      db.exec('CREATE VIEW cache_object AS SELECT nothing_here FROM missing_table');
      db.close();
      return '/other.sqlite3';
    }],
  ])('refuses %s, and a fresh file opens', async (_what, make) => {
    const sqlite3 = await sqlite3InitModule();
    const path = make(sqlite3);
    expect(() => SqliteCacheStore.openChecked(() => new sqlite3.oo1.DB(path, 'c'))).toThrow(/SQLITE_|not a database|damaged/);
    expect(SqliteCacheStore.openChecked(() => new sqlite3.oo1.DB(`${path}.new`, 'c'))).toBeInstanceOf(SqliteCacheStore);
  });
});
