import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './harness.ts';

// Until the sign-in screens exist, an end-to-end test signs in by asking the sample backend's
// password login for a user and storing it the way the app keeps it: the "user" preference sealed
// with the installation's AES-GCM key from IndexedDB, and "login" true.

export async function loginAnswer(appUrl: string, phone = '+923211112222', password = 'password123'): Promise<string> {
  const res = await fetch(new URL('api/user/login', appUrl), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password, device_id: 'e2e-device', lat: '31.5101892', lang: '74.3440842' }),
  });
  if (res.status !== 200) throw new Error(`the sample login answered ${res.status}`);
  return res.text();
}

/** Stores the user as signed in and reloads the app, which then opens as that user. */
export async function signInAs(page: Page, userJson: string): Promise<void> {
  await page.evaluate(async (text) => {
    const request = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.addEventListener('success', () => resolve(r.result));
        r.addEventListener('error', () => reject(r.error));
      });
    const open = indexedDB.open('quorvel-keys', 1);
    open.addEventListener('upgradeneeded', () => open.result.createObjectStore('keys'));
    const db = await request(open);
    let key = (await request(db.transaction('keys').objectStore('keys').get('preferences'))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'preferences'));
    }
    db.close();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)));
    const bytes = new Uint8Array(iv.length + sealed.length);
    bytes.set(iv);
    bytes.set(sealed, iv.length);
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    localStorage.setItem('quorvel.user', `e:${btoa(s)}`);
    localStorage.setItem('quorvel.login', 'b:true');
  }, userJson);
  await page.reload();
}

/** Opens the app as the sample account. */
export async function openSignedIn(): Promise<AppSession> {
  const app = await openApp();
  await signInAs(app.page, await loginAnswer(app.url));
  return app;
}
