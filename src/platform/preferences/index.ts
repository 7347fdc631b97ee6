import { debugLog } from '../debugLog.ts';
import { defineService } from '../service.ts';
import { AtRestCipher, indexedDbKeyStore, memoryKeyStore } from './atRestCipher.ts';

/** The key-value preference store: texts and booleans by key. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Where the raw values live: the browser's local storage, or a map. */
export interface RawStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function mapRawStore(map = new Map<string, string>()): RawStore & { map: Map<string, string> } {
  return {
    map,
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
  };
}

function localStorageRawStore(prefix = 'quorvel.'): RawStore {
  return {
    get: (k) => localStorage.getItem(prefix + k),
    set: (k, v) => localStorage.setItem(prefix + k, v),
    remove: (k) => localStorage.removeItem(prefix + k),
  };
}

/** The preference values that carry the bearer token; they are sealed at rest. */
const encryptedPreferenceKeys: ReadonlySet<string> = new Set(['user', 'useruser_id']);

// Raw form: "s:" text, "b:" boolean, "e:" sealed text.
export class KeyValuePreferences implements Preferences {
  constructor(
    private readonly raw: RawStore,
    private readonly cipher: AtRestCipher,
    private readonly sealed: ReadonlySet<string> = encryptedPreferenceKeys,
  ) {}

  async getString(key: string): Promise<string | null> {
    const v = this.raw.get(key);
    if (v === null) return null;
    if (v.startsWith('e:')) {
      let plain: string | null;
      try {
        plain = await this.cipher.decrypt(v.slice(2));
      } catch (error) {
        // The key store cannot be opened now: the value stays for the next start, and this run
        // goes on without it.
        debugLog(`the key store is not available; "${key}" is kept unread:`, error);
        return null;
      }
      // A value sealed under a lost key cannot be read back: it counts as absent.
      if (plain === null) this.raw.remove(key);
      return plain;
    }
    if (v.startsWith('s:')) {
      if (this.sealed.has(key)) {
        // A plain value under a sealed key is taken once and sealed from now on (once the key
        // store can be opened).
        const plain = v.slice(2);
        await this.setString(key, plain).catch((error: unknown) => debugLog(`"${key}" stays unsealed for now:`, error));
        return plain;
      }
      return v.slice(2);
    }
    return null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.raw.set(key, this.sealed.has(key) ? `e:${await this.cipher.encrypt(value)}` : `s:${value}`);
    return true;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = this.raw.get(key);
    if (v === 'b:true') return true;
    if (v === 'b:false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.raw.set(key, `b:${value}`);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.raw.remove(key);
    return true;
  }
}

/** An in-memory store with the same sealing, for tests. */
export function memoryPreferences(store = mapRawStore()): { prefs: KeyValuePreferences; store: ReturnType<typeof mapRawStore> } {
  return { prefs: new KeyValuePreferences(store, new AtRestCipher(memoryKeyStore())), store };
}

export const preferencesService = defineService<Preferences>('preferences', {
  browser: () => new KeyValuePreferences(localStorageRawStore(), new AtRestCipher(indexedDbKeyStore())),
});

export function preferences(): Preferences {
  return preferencesService.get();
}
