// Encryption at rest for the preference values that hold the bearer token: AES-GCM with a key
// that cannot be read out of the browser (non-extractable), kept in IndexedDB.

export interface KeyStore {
  /** The key of this installation, created on first use. */
  key(): Promise<CryptoKey>;
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** A key that lives as long as the process; for tests and environments without IndexedDB. */
export function memoryKeyStore(): KeyStore {
  let k: Promise<CryptoKey> | null = null;
  return { key: () => (k ??= newKey()) };
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.addEventListener('success', () => resolve(r.result));
    r.addEventListener('error', () => reject(r.error ?? new Error('IndexedDB request failed')));
  });
}

export function indexedDbKeyStore(dbName = 'quorvel-keys'): KeyStore {
  let k: Promise<CryptoKey> | null = null;
  const load = async (): Promise<CryptoKey> => {
    const open = indexedDB.open(dbName, 1);
    open.addEventListener('upgradeneeded', () => open.result.createObjectStore('keys'));
    const db = await request(open);
    try {
      const existing = (await request(db.transaction('keys').objectStore('keys').get('preferences'))) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await newKey();
      await request(db.transaction('keys', 'readwrite').objectStore('keys').put(created, 'preferences'));
      return created;
    } finally {
      db.close();
    }
  };
  return {
    key: () => {
      k ??= load().catch((e: unknown) => {
        k = null;
        throw e;
      });
      return k;
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class AtRestCipher {
  constructor(private readonly keys: KeyStore) {}

  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = Uint8Array.from(new TextEncoder().encode(plain));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.keys.key(), data));
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    return toBase64(out);
  }

  /**
   * The plain text, or null when the value was not sealed by this installation's key. A key store
   * that cannot be opened is no answer about the value: that failure reaches the caller.
   */
  async decrypt(sealed: string): Promise<string | null> {
    const key = await this.keys.key();
    try {
      const bytes = fromBase64(sealed);
      const iv = bytes.slice(0, 12);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, bytes.slice(12));
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}
