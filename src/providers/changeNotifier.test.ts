/*
 * Checks how runLoading sets flags, notifies and yields a result, using a small holder whose
 * listener records both flags at each notification.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, runLoading } from './changeNotifier.ts';

class Holder extends ChangeNotifier {
  isLoading = false;
  isOther = false;
}

function watched() {
  const h = new Holder();
  const seen: Array<[boolean, boolean]> = [];
  h.addListener(() => seen.push([h.isLoading, h.isOther]));
  const busy = (b: boolean) => {
    h.isLoading = b;
    h.isOther = b;
  };
  return { h, seen, busy };
}

describe('the loading protocol', () => {
  it.each([
    ['a request error passed on', () => Promise.reject(new TypeError('socket'))],
    ['a decoding failure', () => Promise.resolve().then(() => JSON.parse('{'))],
  ])('clears every flag, notifies and yields the failure result after %s', async (_name, work) => {
    // With a throwing work both settle modes must end alike, because the catch branch clears the
    // flags without looking at settle.
    for (const settle of ['protocol', 'operation'] as const) {
      const { h, seen, busy } = watched();
      expect(await runLoading(h, { name: 'x', busy, failure: 'failed', settle }, work)).toBe('failed');
      expect(seen).toEqual([
        [true, true],
        [false, false],
      ]);
    }
  });

  it('leaves the ending of a path that does not throw to an operation that settles itself', async () => {
    const { h, seen, busy } = watched();
    const r = await runLoading(h, { name: 'x', busy, failure: false, settle: 'operation' }, async () => {
      // Only one flag is cleared and nothing is notified, so the single recorded pair and the flag
      // still set prove that runLoading added no ending of its own.
      h.isOther = false;
      return true;
    });
    expect(r).toBe(true);
    expect(seen).toEqual([[true, true]]);
    expect([h.isLoading, h.isOther]).toEqual([true, false]);
  });
});
