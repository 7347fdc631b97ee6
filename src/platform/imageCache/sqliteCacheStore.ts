import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { CacheEntry, CacheStore, StoredPicture } from './cacheStore.ts';

// The metadata table and the bytes live in one database, so a picture and its metadata are written
// and removed in one transaction: the cache never holds metadata without bytes or bytes nobody
// points at. Every value reaches SQLite as a bound parameter.
const schema = `
CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  valid_till INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  length INTEGER NOT NULL,
  content_type TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_last_used ON cache_object (last_used);
CREATE TABLE IF NOT EXISTS cache_file (
  file_name TEXT PRIMARY KEY NOT NULL,
  bytes BLOB NOT NULL
);
`;

const entryColumns = 'url, file_name, valid_till, last_used, length, content_type';

function toEntry(row: Record<string, SqlValue>): CacheEntry {
  return {
    url: String(row['url']),
    fileName: String(row['file_name']),
    validTill: Number(row['valid_till']),
    lastUsed: Number(row['last_used']),
    length: Number(row['length']),
    contentType: String(row['content_type']),
  };
}

export class SqliteCacheStore implements CacheStore {
  constructor(private readonly db: Database) {
    db.exec(schema);
  }

  /**
   * Opens the store and checks that the file and its tables read; a database that fails is closed
   * and the error thrown, so the caller can make it anew.
   */
  static openChecked(open: () => Database): SqliteCacheStore {
    const db = open();
    try {
      const store = new SqliteCacheStore(db);
      const verdict = db.selectValue('PRAGMA quick_check');
      if (verdict !== 'ok') throw new Error(`the cache database is damaged: ${String(verdict)}`);
      db.selectValue('SELECT count(*) FROM cache_object');
      db.selectValue('SELECT count(*) FROM cache_file');
      return store;
    } catch (error) {
      try {
        db.close();
      } catch {
        // already unusable
      }
      throw error;
    }
  }

  get(url: string): StoredPicture | null {
    const row = this.db.selectObject(
      `SELECT o.url, o.file_name, o.valid_till, o.last_used, o.length, o.content_type, f.bytes
         FROM cache_object o JOIN cache_file f ON f.file_name = o.file_name
        WHERE o.url = ?`,
      [url],
    );
    if (!row) return null;
    const bytes = row['bytes'];
    if (!(bytes instanceof Uint8Array)) return null;
    return { entry: toEntry(row), bytes };
  }

  put(entry: CacheEntry, bytes: Uint8Array): void {
    this.db.transaction((db) => {
      this.removeIn(db, [entry.url]);
      db.exec({
        sql: `INSERT INTO cache_object (${entryColumns}) VALUES (?, ?, ?, ?, ?, ?)`,
        bind: [entry.url, entry.fileName, entry.validTill, entry.lastUsed, entry.length, entry.contentType],
      });
      db.exec({ sql: 'INSERT OR REPLACE INTO cache_file (file_name, bytes) VALUES (?, ?)', bind: [entry.fileName, bytes] });
    });
  }

  touch(url: string, lastUsed: number): void {
    this.db.exec({ sql: 'UPDATE cache_object SET last_used = ? WHERE url = ?', bind: [lastUsed, url] });
  }

  list(): CacheEntry[] {
    return this.db.selectObjects(`SELECT ${entryColumns} FROM cache_object ORDER BY last_used DESC, rowid DESC`).map(toEntry);
  }

  remove(urls: readonly string[]): void {
    if (urls.length === 0) return;
    this.db.transaction((db) => this.removeIn(db, urls));
  }

  private removeIn(db: Database, urls: readonly string[]): void {
    for (const url of urls) {
      db.exec({ sql: 'DELETE FROM cache_file WHERE file_name IN (SELECT file_name FROM cache_object WHERE url = ?)', bind: [url] });
      db.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [url] });
    }
  }
}
