/*
 * Decodes the `offers` fixture, which is a bare list, so `decodeList` runs `Coupon.fromJson` on
 * its entries and error paths begin with an index such as `[1]`. The field to watch is `slug`, a
 * date that is written as a day alone and therefore does not survive a round trip whole.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, decodeList, parseJson, type JsonValue } from '../json/index.ts';
import { fixtureValue, withMember } from '../../tests/fixtures.ts';
import { Coupon } from './coupon.ts';

const offers = fixtureValue('offers');
const decode = (v: JsonValue = offers) => decodeList(v, 'Coupon', (m) => Coupon.fromJson(m));

describe('offers', () => {
  it('decodes each offer with its store and percentage', () => {
    const [welcome, late] = decode();
    expect([welcome!.title, welcome!.count, welcome!.user?.name, welcome!.user?.distance]).toEqual(['Welcome 10', 10, 'Burger House', 2.35]);
    expect(late!.user).toBeNull();
    // A date without a time is held as local midnight.
    expect(welcome!.slug).toEqual(DateTime.local(2024, 3, 4));
  });

  it('writes the slug as its day, keeping a UTC instant in UTC', () => {
    const [welcome, late] = decode();
    expect(welcome!.toJson().get('slug')).toBe('2024-03-04');
    expect(late!.slug?.isUtc).toBe(true);
    expect(late!.toJson().get('slug')).toBe('2024-03-04');
    // Writing keeps 2024-03-04 and drops both the time and the UTC mark, so the second reading
    // gives local midnight of that day, not the first instant.
    expect(Coupon.fromJson(late!.toJson()).slug).toEqual(DateTime.local(2024, 3, 4));
  });

  it('decodes an empty list', () => {
    expect(decode(parseJson('[]'))).toEqual([]);
  });

  // One bad entry, or one bad field of the store inside it, rejects the list; no shorter list is
  // returned.
  it.each([
    [[1, 'slug'], '"summer-deal"', 'Coupon at [1].slug'],
    [[0, 'user'], '"Burger House"', 'Coupon at [0].user'],
    [[0, 'user', 'latitude'], '31.5', 'Coupon at [0].user.latitude'],
    [[1, 'discounted_price'], '"0"', 'Coupon at [1].discounted_price'],
  ])('fails the whole list when %j is %s', (path, v, message) => {
    expect(() => decode(withMember(offers, path, parseJson(v)))).toThrow(message);
  });
});
