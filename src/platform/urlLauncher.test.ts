/*
 * Fixes which characters reach a dialler address, which addresses count as launchable, and what
 * the local launcher records.
 */
import { describe, expect, it } from 'vitest';
import { LocalUrlLauncher, isLaunchable, telUrl } from './urlLauncher.ts';

describe('telUrl keeps only what a dialler dials', () => {
  // Filtering works by character, not by part: of "0300;ext=1?body=x" the digit after "ext="
  // stays, which gives "03001".
  it.each([
    ['+92 300 1234567', 'tel:+923001234567'],
    ['(042) 111-222-333', 'tel:042111222333'],
    ['*123#', 'tel:*123#'],
    ['0300;ext=1?body=x', 'tel:03001'],
    ['javascript:alert(1)', 'tel:1'],
    ['', 'tel:'],
  ])('%j gives %j', (number, url) => expect(telUrl(number)).toBe(url));
});

describe('isLaunchable', () => {
  // "tel:" and "tel:+" have an accepted scheme but no digit to dial, so they are refused.
  it.each([
    ['tel:+923001234567', true],
    ['tel:', false],
    ['tel:+', false],
    ['https://example.com/x', true],
    ['mailto:someone@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%j: %s', (url, yes) => expect(isLaunchable(url)).toBe(yes));
});

it('the local launcher opens only what it can, and records it', async () => {
  const l = new LocalUrlLauncher();
  expect(await l.launch('tel:123')).toBe(true);
  expect(await l.launch('tel:')).toBe(false);
  l.canOpen = () => false;
  expect(await l.canLaunch('tel:123')).toBe(false);
  // Neither the refused launch nor the canLaunch question leaves an entry.
  expect(l.launched).toEqual(['tel:123']);
});
