import { settings } from './settings.ts';

// AES-256-CBC with PKCS7 padding, Base64 text in and out, with the key and IV shared with the
// backend (settings). WebCrypto pads and unpads PKCS7 itself, and refuses bad padding.

let cached: { key: string; iv: string; cryptoKey: Promise<CryptoKey>; ivBytes: Uint8Array<ArrayBuffer> } | null = null;

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(new TextEncoder().encode(text));
}

function material(): { cryptoKey: Promise<CryptoKey>; ivBytes: Uint8Array<ArrayBuffer> } {
  const { aesKey, aesIv } = settings();
  if (cached && cached.key === aesKey && cached.iv === aesIv) return cached;
  const keyBytes = utf8(aesKey);
  const ivBytes = utf8(aesIv);
  if (keyBytes.length !== 32) throw new Error(`AES key setting must be 32 bytes, it is ${keyBytes.length}`);
  if (ivBytes.length !== 16) throw new Error(`AES IV setting must be 16 bytes, it is ${ivBytes.length}`);
  const cryptoKey = crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
  cached = { key: aesKey, iv: aesIv, cryptoKey, ivBytes };
  return cached;
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict standard Base64 (with "=" padding); anything else fails. */
function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!base64Pattern.test(text)) throw new Error('not valid Base64 text');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export async function aesEncrypt(plain: string): Promise<string> {
  const { cryptoKey, ivBytes } = material();
  const out = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: ivBytes }, await cryptoKey, utf8(plain));
  return bytesToBase64(new Uint8Array(out));
}

/** Fails on text that is not Base64 and on bad padding (wrong key, IV or data). */
export async function aesDecrypt(base64: string): Promise<string> {
  const { cryptoKey, ivBytes } = material();
  const data = base64ToBytes(base64);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: ivBytes }, await cryptoKey, data);
  } catch {
    throw new Error('AES decryption failed: bad padding or data');
  }
  // Malformed UTF-8 becomes U+FFFD rather than failing.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain);
}
