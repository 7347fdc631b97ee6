/*
 * Checks how Android is told from other systems: a platform hint decides alone when it is present,
 * and the user-agent text is searched only without one.
 */
import { describe, expect, it } from 'vitest';
import { browserDevicePlatform } from './devicePlatform.ts';

describe('the browser platform', () => {
  // The second row has no hint, so the word "Android" in its text decides.
  it.each([
    ['an Android phone by its hints', { userAgentData: { platform: 'Android' }, userAgent: 'Mozilla/5.0 (Linux; Android 14)' }, true],
    ['an Android phone by its user-agent text', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile' }, true],
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' }, false],
    ['a desktop whose hints say Linux', { userAgentData: { platform: 'Linux' }, userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, false],
    ['no navigator at all', undefined, false],
  ])('%s', (_what, nav, android) => {
    expect(browserDevicePlatform(nav).isAndroid).toBe(android);
  });
});
