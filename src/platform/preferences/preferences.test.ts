/*
 * Runs the preference store over a plain map, so that a test can compare what a caller reads with
 * the raw text underneath. Where two stores must share raw values, the tests build
 * KeyValuePreferences by hand over one map. Each memoryKeyStore makes a key of its own, which is
 * how a lost key is imitated.
 */
import { describe, it, expect } from 'vitest';
import { memoryPreferences, mapRawStore, KeyValuePreferences } from './index.ts';
import { AtRestCipher, memoryKeyStore } from './atRestCipher.ts';

const userJson = '{"status":true,"token":"secret-bearer","data":{"id":5}}';

describe('preferences', () => {
  it.each(['user', 'useruser_id'])('seals "%s" at rest and reads the text back', async (key) => {
    const { prefs, store } = memoryPreferences();
    await prefs.setString(key, userJson);
    const raw = store.map.get(key)!;
    expect(raw).not.toContain('secret-bearer');
    expect(raw).not.toContain(userJson);
    expect(await prefs.getString(key)).toBe(userJson);
  });

  it('keeps the other keys plain, and texts apart from booleans', async () => {
    const { prefs, store } = memoryPreferences();
    await prefs.setString('address', 'Main Boulevard, Lahore');
    await prefs.setBool('isDarkTheme', true);
    expect(store.map.get('address')).toBe('s:Main Boulevard, Lahore');
    expect(await prefs.getString('address')).toBe('Main Boulevard, Lahore');
    expect(await prefs.getBool('isDarkTheme')).toBe(true);
    // The raw value is "b:true", which has neither text prefix, so a text read yields null and not
    // "true".
    expect(await prefs.getString('isDarkTheme')).toBeNull();
    expect(await prefs.getBool('address')).toBeNull();
    await prefs.remove('address');
    expect(await prefs.getString('address')).toBeNull();
  });

  it('seals each write anew (no two raw values alike)', async () => {
    const { prefs, store } = memoryPreferences();
    await prefs.setString('user', userJson);
    const first = store.map.get('user');
    await prefs.setString('user', userJson);
    // Each sealing starts with a fresh random IV, so equal texts under the same key still differ
    // in raw form.
    expect(store.map.get('user')).not.toBe(first);
  });

  it('a value sealed under another key counts as absent and is removed', async () => {
    const store = mapRawStore();
    await new KeyValuePreferences(store, new AtRestCipher(memoryKeyStore())).setString('user', userJson);
    // With a different key the AES-GCM check fails, decrypt turns that into null, and getString
    // then removes the raw entry.
    const other = new KeyValuePreferences(store, new AtRestCipher(memoryKeyStore()));
    expect(await other.getString('user')).toBeNull();
    expect(store.map.has('user')).toBe(false);
  });

  it('a plain value left under a sealed key is read once and sealed from then on', async () => {
    const { prefs, store } = memoryPreferences();
    // Put into the map directly, because setString would have sealed it.
    store.map.set('user', `s:${userJson}`);
    expect(await prefs.getString('user')).toBe(userJson);
    expect(store.map.get('user')!.startsWith('e:')).toBe(true);
  });

  it('a key store that cannot be opened keeps the sealed value: none for now, the value again once it opens', async () => {
    const store = mapRawStore();
    const keys = memoryKeyStore();
    await new KeyValuePreferences(store, new AtRestCipher(keys)).setString('user', userJson);
    let opens = false;
    // Once open, this hands out the very key that sealed the value; a new key would make the last
    // read null and remove the entry.
    const flaky = { key: () => (opens ? keys.key() : Promise.reject(new Error('IndexedDB is not available'))) };
    const prefs = new KeyValuePreferences(store, new AtRestCipher(flaky));
    expect(await prefs.getString('user')).toBeNull();
    expect(store.map.get('user')!.startsWith('e:')).toBe(true);
    // The key is awaited before the raw write, so a failed write leaves the earlier sealed value
    // in place.
    await expect(prefs.setString('user', userJson)).rejects.toThrow('IndexedDB is not available');
    opens = true;
    expect(await prefs.getString('user')).toBe(userJson);
  });
});
