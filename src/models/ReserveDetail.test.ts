/*
 * Decodes the `reservation_detail` fixture through `ReservedDetails` and pins down what survives
 * the way to JSON and back. The reserved date loses its time, loosely typed keys keep the form
 * they came in, and the remaining values return equal. Failure cases put one wrong value at a path
 * and expect the error to name that path.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseJson, recordsEqual, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { ReservedDetails } from './ReserveDetail.ts';

const data = member(fixture('reservation_detail'), 'data');
const decode = (v: JsonValue = data) => ReservedDetails.fromMap(v);

describe('a reservation in detail', () => {
  it('decodes what the detail screen reads', () => {
    const r = decode();
    expect([r.id, r.people, r.time, r.status, r.store?.name, r.user?.name, r.table?.seat, r.area?.name]).toEqual([
      57,
      '4',
      '19:30',
      'Pending',
      'Burger House',
      'Ayesha Khan',
      '4',
      'Indoor',
    ]);
    expect(r.date?.toDayForm()).toBe('2024-03-05');
    expect([r.store?.distance, r.store?.location?.latitude, r.store?.categories?.[0]?.pivot?.catId]).toEqual([3, 31.5204, 4]);
    expect([r.createdAt?.isUtc, r.updatedAt]).toEqual([true, null]);
  });

  // `user` is decoded with the store class, whose two lists use `emptyWhenMissing()`; that is why
  // a customer has them at all.
  it('holds the customer account with empty lists where it sends none', () => {
    const u = decode().user!;
    expect([u.myCategory, u.categories]).toEqual([[], []]);
    const m = u.toMap();
    expect([writeJson(m.get('my_category')!), writeJson(m.get('categories')!)]).toEqual(['[]', '[]']);
  });

  it('writes "date" as the day alone, losing its time', () => {
    const r = decode();
    expect(r.toMap().get('date')).toBe('2024-03-05');
    const again = ReservedDetails.fromMap(parseJson(r.toJson()));
    // A day without a time is read as local midnight, so the second reading is a different moment
    // from the original.
    expect(again.date).toEqual(DateTime.local(2024, 3, 5));
    expect(again.date?.equals(r.date!)).toBe(false);
    // The year is padded to four digits: 987 is written as `0987`.
    expect(decode(withMember(data, ['date'], '0987-06-01')).toMap().get('date')).toBe('0987-06-01');
  });

  it('reads its own text back to the same values except the time of "date"', () => {
    const r = decode();
    const again = ReservedDetails.fromMap(parseJson(r.toJson()));
    // Putting the original date back removes the one expected difference; without this step the
    // comparison below would fail.
    again.date = r.date;
    expect(recordsEqual(again, r)).toBe(true);
  });

  // These keys are `kind.any`, so a number, a text, an object and null each come back unchanged,
  // and the text latitude keeps its quotes.
  it('writes the loosely typed keys back as they came', () => {
    const m = parseJson(decode().toJson());
    expect(['duration', 'phone', 'occasion', 'note'].map((k) => writeJson(member(m, k)))).toEqual(['90', '"+923001112233"', '{"kind":"birthday"}', 'null']);
    expect(['vendor_id', 'latitude', 'longitude', 'square'].map((k) => writeJson(member(m, 'store', k)))).toEqual(['null', '"31.5204"', '"74.3587"', 'null']);
  });

  // Absent keys are still written, as null and in the order of the key table, which is why `area`
  // closes the text.
  it('decodes a reservation with no date, times and nested records', () => {
    const r = decode(parseJson('{"id":1}'));
    expect([r.date, r.createdAt, r.updatedAt, r.store, r.user, r.table, r.area]).toEqual([null, null, null, null, null, null, null]);
    expect(r.toJson()).toMatch(/"date":null,.*"store":null,"user":null,"table":null,"area":null\}$/);
  });

  // The values are JSON source, so `"3"` is a text and `4` a number. There is no conversion
  // between the two here: `people` and `seat` must be texts, `distance` a number.
  it.each([
    [['store', 'distance'], '"3"', 'ReservedDetails at store.distance'],
    [['store', 'my_category', 0], '1', 'ReservedDetails at store.my_category[0]'],
    [['people'], '4', 'ReservedDetails at people'],
    [['date'], '"next friday"', 'ReservedDetails at date: not an ISO-8601 date-time'],
    [['table', 'seat'], '4', 'ReservedDetails at table.seat'],
  ])('fails as a whole when %j is %s', (path, v, message) => {
    expect(() => decode(withMember(data, path, parseJson(v)))).toThrow(message);
  });

  // JavaScript has one number type and holds plain 3; the `.0` appears in the written text because
  // the key is a `kind.number`.
  it('holds a distance of 3 as 3.0', () => {
    expect(decode().store?.toJson()).toContain('"distance":3.0,');
  });
});
