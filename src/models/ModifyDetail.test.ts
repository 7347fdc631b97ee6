/*
 * Decodes the `reservation_store_detail` fixture through `ModifyDetailData` and checks which gaps
 * the store tolerates and which make it fail. Optional keys turn into null, required ones throw
 * with the path of the bad value, and an unknown slot status is dropped quietly. Other cases cover
 * coordinates sent as text and the way back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, recordsEqual, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { ModifyDetailData, Status, statusValues } from './ModifyDetail.ts';

const data = member(fixture('reservation_store_detail'), 'data');
const decode = (v: JsonValue = data) => ModifyDetailData.fromMap(v);

describe('the store detail while modifying', () => {
  it('decodes the areas, tables, slots and plan the table selection offers', () => {
    const s = decode();
    expect(s.areas?.map((a) => a.name)).toEqual(['Indoor', 'Terrace']);
    expect(s.tables?.map((t) => [t.name, t.seat, t.status])).toEqual([
      ['T1', '4', 'available'],
      ['T2', '6', 'booked'],
    ]);
    // The second slot comes out with a null status yet stays in the list, so code that offers
    // slots has to check the status itself.
    expect(s.slots?.map((sl) => [sl.startTime, sl.duration, sl.status])).toEqual([
      ['19:30', 90, Status.ACTIVE],
      ['21:00', 90, null],
    ]);
    expect([s.usersaas?.name, s.badge?.preview?.type, s.location?.latitude, s.square?.platform, s.vendorReviews]).toEqual([
      'Gold',
      'preview',
      31.5204,
      null,
      [],
    ]);
    expect(statusValues.map.get('active')).toBe(Status.ACTIVE);
  });

  // No date here is cut to its day on writing, so the whole store survives the round trip without
  // adjusting a field first.
  it('reads its own text back to an equal store', () => {
    const s = decode();
    expect(recordsEqual(ModifyDetailData.fromMap(parseJson(s.toJson())), s)).toBe(true);
  });

  // The first column is JSON source: the quoted `"24.5"` arrives as a text and is parsed, the bare
  // one is already a number. Both are written as `24.5`, so the quotes are not restored.
  it.each([
    ['"24.5"', 24.5],
    ['24.5', 24.5],
    ['null', null],
  ])('holds a latitude of %s as %j and writes it as a number', (v, held) => {
    const s = decode(withMember(data, ['location', 'latitude'], parseJson(v)));
    expect(s.location?.latitude).toBe(held);
    expect(writeJson(s.location!.toMap().get('latitude')!)).toBe(held === null ? 'null' : '24.5');
  });

  // The unknown text is lost: "inactive" is held as null and written back as null.
  it.each(['inactive', null, undefined])('decodes a slot status %j as none, and the rest of the store with it', (v) => {
    const s = decode(withMember(data, ['slots', 0, 'status'], v));
    expect(s.slots?.[0]?.status).toBeNull();
    expect(s.slots?.[0]?.toMap().get('status')).toBeNull();
  });

  // The lists among these keys become null too, not `[]`, since this record does not use
  // `emptyWhenMissing()`.
  it.each(['location', 'square', 'categories', 'my_category', 'avg_ratting', 'ratting', 'vendor_reviews', 'email_verified_at'])(
    'decodes a store without "%s" and writes it as null',
    (k) => {
      const s = decode(withMember(data, [k], undefined));
      expect(s.toMap().get(k)).toBeNull();
    },
  );

  // An empty list must stay distinct from a missing one, which would be written as null for the
  // optional keys and rejected for the required ones.
  it('writes empty lists as empty lists', () => {
    const empty = ['tables', 'areas', 'slots', 'categories', 'shopday', 'vendor_reviews', 'my_category'].reduce(
      (v, k) => withMember(v, [k], []),
      data,
    );
    const m = decode(empty).toMap();
    expect(['tables', 'areas', 'slots', 'categories', 'shopday', 'vendor_reviews', 'my_category'].map((k) => writeJson(m.get(k)!))).toEqual(
      Array(7).fill('[]'),
    );
  });

  // Missing and null give different messages for a required key. The text "2.35" fails for
  // `distance`, which is not `parsed()`, whereas `location.longitude` takes numeric texts and
  // fails on "east" because it is no number.
  it.each([
    [['badge'], undefined, 'badge: required, but missing'],
    [['badge'], null, 'badge: required, but null'],
    [['role', 'created_at'], undefined, 'role.created_at: required'],
    [['slots', 1, 'created_at'], undefined, 'slots[1].created_at: required'],
    [['distance'], '2.35', 'distance: expected a number'],
    [['location', 'longitude'], 'east', 'location.longitude'],
    [['usersaas', 'commission'], '5', 'usersaas.commission'],
  ])('fails when %j is %j', (path, v, message) => {
    expect(() => decode(withMember(data, path, v as JsonValue | undefined))).toThrow(`ModifyDetailData at ${message}`);
  });

  it('decodes tables, areas, categories and the link without "created_at"', () => {
    const s = decode(
      withMember(withMember(withMember(data, ['tables', 0, 'created_at'], undefined), ['areas', 0, 'created_at'], undefined), ['square', 'created_at'], undefined),
    );
    // The category is left unchanged by the test, so its null date comes from the fixture itself.
    expect([s.tables?.[0]?.createdAt, s.areas?.[0]?.createdAt, s.square?.createdAt, s.categories?.[0]?.createdAt]).toEqual([null, null, null, null]);
  });
});
