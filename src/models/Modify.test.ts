/*
 * Decodes the `reservation_modify` fixture through `ModifyData` and compares the outcome with
 * `ReservedDetails` reading the same data. The two records share their key tables, so the
 * comparison guards the handful of store keys that `Modify.ts` overrides. Cases are made by
 * changing one path of the fixture with `withMember`, where `undefined` takes the key out, and
 * decoding the result.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { ModifyData, Square, Store } from './Modify.ts';
import { ReservedDetails, Store as DetailStore } from './ReserveDetail.ts';

const data = member(fixture('reservation_modify'), 'data');
const decode = (v: JsonValue = data) => ModifyData.fromMap(v);
/**
 * `user` has to go along with `store`, because both are decoded with the store class and so both
 * carry the overridden keys.
 */
const strip = (v: JsonValue) => withMember(withMember(v, ['store'], undefined), ['user'], undefined);

describe('the reservation to modify', () => {
  it('decodes like the reservation detail, with a point-of-sale link on the store', () => {
    const m = decode();
    expect(m.store).toBeInstanceOf(Store);
    expect(m.store?.square).toBeInstanceOf(Square);
    expect([m.store?.square?.platform, m.store?.square?.createdAt, m.store?.landingImage, m.store?.latitude]).toEqual(['SQUARE', null, null, '31.5204']);
    expect(m.date?.toDayForm()).toBe('2024-03-05');
  });

  it('has the same values as a reservation detail of the same data, but for the store keys of its own', () => {
    const modify = parseJson(decode().toJson());
    const detail = parseJson(ReservedDetails.fromMap(data).toJson());
    expect(writeJson(strip(modify))).toBe(writeJson(strip(detail)));
    const differs = (k: string) => writeJson(member(modify, 'store', k)) !== writeJson(member(detail, 'store', k));
    // `square` is a typed record here but `kind.any` in the detail, so its text may differ; the
    // other overridden keys must still write the same text for this fixture.
    expect([...(member(modify, 'store') as Map<string, JsonValue>).keys()].filter(differs)).toEqual(['square']);
    // Overriding a key after a spread keeps its original position, so both stores write their keys
    // in one order.
    expect([...new Store().toMap().keys()]).toEqual([...new DetailStore().toMap().keys()]);
  });

  // One hour before midnight UTC: converting to a zone east of UTC first would give 2025-01-01.
  it('writes the day form of a late UTC date as its UTC day', () => {
    expect(decode(withMember(data, ['date'], '2024-12-31T23:00:00.000000Z')).toMap().get('date')).toBe('2024-12-31');
  });

  // The `categories` override drops `emptyWhenMissing()`, while `my_category` still has it from
  // `storeKeys`.
  it('holds no categories as null and no "my_category" as the empty list', () => {
    const s = decode(withMember(withMember(data, ['store', 'categories'], undefined), ['store', 'my_category'], undefined)).store!;
    expect([s.categories, s.myCategory]).toEqual([null, []]);
    expect(writeJson(s.toMap())).toContain('"my_category":[],');
    expect(s.toMap().get('categories')).toBeNull();
  });

  it('holds no link for a null or missing "square"', () => {
    for (const v of [null, undefined]) {
      const s = decode(withMember(data, ['store', 'square'], v)).store!;
      expect(s.square).toBeNull();
      expect(s.toMap().get('square')).toBeNull();
    }
  });

  // The values are JSON source: `24.5` is a number where a text is due, and `"SQUARE"` with its
  // quotes is a text where a record is due.
  it.each([
    [['store', 'latitude'], '24.5'],
    [['store', 'phone'], '923001234567'],
    [['store', 'landing_image'], '1'],
    [['store', 'square'], '"SQUARE"'],
    [['user', 'longitude'], '74.27'],
  ])('fails when %j is %s', (path, v) => {
    expect(() => decode(withMember(data, path, parseJson(v)))).toThrow(`ModifyData at ${path.join('.')}`);
  });

  it('takes the texts the detail record refuses', () => {
    expect(decode(withMember(data, ['store', 'latitude'], '24.5')).store?.latitude).toBe('24.5');
  });
});
