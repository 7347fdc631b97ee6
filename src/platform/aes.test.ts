/*
 * Checks the AES helper against Node's own cipher under the same key and IV: both must produce the
 * same Base64, and each must decrypt what the other encrypted. The remaining cases pin the padding
 * length and the error raised for each kind of bad input. Key and IV are shared settings, so cases
 * that change them rely on the hook after each case to put the defaults back.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt } from './aes.ts';
import { loadSettings, setSettings } from './settings.ts';

const defaults = loadSettings({});

function nodeEncrypt(plain: string): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(defaults.aesKey), Buffer.from(defaults.aesIv));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

function nodeDecrypt(b64: string): string {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(defaults.aesKey), Buffer.from(defaults.aesIv));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

afterEach(() => setSettings({ aesKey: defaults.aesKey, aesIv: defaults.aesIv }));

describe('AES-256-CBC helper', () => {
  it.each(['', 'a', '4242424242424242', 'exactly-16-chars', 'Grüße 👋 مرحبا', 'x'.repeat(100)])(
    'agrees with an independent implementation on %j',
    async (plain) => {
      const ours = await aesEncrypt(plain);
      expect(ours).toBe(nodeEncrypt(plain));
      expect(nodeDecrypt(ours)).toBe(plain);
      expect(await aesDecrypt(nodeEncrypt(plain))).toBe(plain);
    },
  );

  it('pads a full block: empty text is 24 Base64 characters, 16 characters give 44', async () => {
    // PKCS7 adds 1 to 16 bytes: 0 bytes become 16, which is 24 Base64 characters, and 16 become
    // 32, which is 44.
    expect(await aesEncrypt('')).toHaveLength(24);
    expect(await aesEncrypt('0123456789abcdef')).toHaveLength(44);
  });

  // The first two rows stop at the Base64 check. The last two pass it, but 5 bytes and 0 bytes are
  // no ciphertext that can be unpadded, so decryption itself fails.
  it.each([
    ['not Base64', 'this is not base64!', /not valid Base64/],
    ['Base64 without its padding', nodeEncrypt('hello').replace(/=+$/, ''), /not valid Base64/],
    ['a length that is no whole block', Buffer.from('short').toString('base64'), /decryption failed/],
    ['the empty text', '', /decryption failed/],
  ])('raises %s to the caller', async (_, text, message) => {
    await expect(aesDecrypt(text)).rejects.toThrow(message);
  });

  it('raises bad padding under another key', async () => {
    const cipher = await aesEncrypt('card 4242');
    setSettings({ aesKey: 'another-key-of-32-bytes-exactly!' });
    await expect(aesDecrypt(cipher)).rejects.toThrow(/padding/);
  });

  it('turns malformed UTF-8 into the replacement character', async () => {
    const c = createCipheriv('aes-256-cbc', Buffer.from(defaults.aesKey), Buffer.from(defaults.aesIv));
    // The byte 0xff never occurs in UTF-8, so it alone is replaced and its neighbours survive.
    const cipher = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final()]).toString('base64');
    expect(await aesDecrypt(cipher)).toBe('a\uFFFDb');
  });

  // Lengths count UTF-8 bytes, not characters: 32 times "é" is 64 bytes.
  it.each([
    ['a key of 31 bytes', { aesKey: 'k'.repeat(31) }],
    ['a non-ASCII key of 32 characters', { aesKey: 'é'.repeat(32) }],
    ['an IV of 15 bytes', { aesIv: 'v'.repeat(15) }],
  ])('refuses %s clearly', async (_, next) => {
    setSettings(next);
    await expect(aesEncrypt('x')).rejects.toThrow(/must be (32|16) bytes/);
  });
});
