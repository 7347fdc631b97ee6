/*
 * Checks the records behind the customer's reservation list, `TableReservations`, and the saved
 * reservation, `DATA`. The reservations are decoded as a list from one fixture, some after a
 * single value has been changed, and then written back. The cases fix two rules of `secondStyle`:
 * nulls in nested records and lists are mostly left out when writing, and a value of the wrong
 * type is refused rather than converted.
 */
import { describe, expect, it } from 'vitest';
import { decodeList, parseJson, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { TableReservations } from './AllTables.ts';
import { DATA } from './ConfirmReservation.ts';

const data = member(fixture('all_reservation'), 'data');
const decode = (v: JsonValue = data) => decodeList(v, 'TableReservations', (m) => TableReservations.fromJson(m));

describe('the customer\'s table reservations', () => {
  it('decodes what the reservation list shows', () => {
    const [first, second] = decode();
    expect([first!.date, first!.time, first!.people, first!.status, first!.store?.name, first!.store?.image]).toEqual([
      '2024-03-05',
      '19:30',
      '4',
      'Pending',
      'Burger House',
      '{{origin}}/api/images/store-12.png',
    ]);
    expect([first!.store?.distance, first!.store?.location?.latitude, first!.table?.name, first!.area?.name]).toEqual([3, 31.5204, 'T1', 'Indoor']);
    // The second reservation has no table, and its store has no `my_category`; both read as null
    // and the entry still decodes.
    expect([second!.status, second!.table, second!.store?.square?.platform, second!.store?.myCategory]).toEqual(['Accepted', null, 'SQUARE', null]);
  });

  it('leaves out the nested records and lists that are null, but writes "my_category" as null', () => {
    const [first, second] = decode();
    // The order of the keys follows the field table, so the three nested records come last. In the
    // second reservation `table` and `area` are null and left out, which puts `store` straight
    // after `updated_at`.
    const keys = [...first!.toJson().keys()];
    expect(keys.slice(-3)).toEqual(['table', 'area', 'store']);
    expect([...second!.toJson().keys()].slice(-2)).toEqual(['updated_at', 'store']);
    const store = second!.store!.toJson();
    expect(store.get('my_category')).toBeNull();
    expect(store.has('my_category')).toBe(true);
    // Empty and missing differ: `"categories":[]` is written back as an empty list, while a store
    // without the key gets none. The pattern is anchored at the end, so it also proves that no
    // `location` or `square` follows.
    const bare = TableReservations.fromJson(parseJson('{"id":1,"store":{"id":2,"categories":[]}}'));
    expect(writeJson(bare.store!.toJson())).toMatch(/"my_category":null,.*"categories":\[\]\}$/);
    expect(bare.store!.toJson().has('location')).toBe(false);
    expect(TableReservations.fromJson(parseJson('{"store":{}}')).store!.toJson().has('categories')).toBe(false);
  });

  it('writes a category without a pivot with no "pivot" key', () => {
    // Undefined removes the key from the fixture's first category, so this covers a missing pivot
    // rather than one sent as null.
    const c = decode(withMember(data, [0, 'store', 'categories', 0, 'pivot'], undefined))[0]!.store!.categories![0]!;
    expect(c.toJson().has('pivot')).toBe(false);
  });

  it('writes the date and time texts back unchanged', () => {
    const m = decode()[0]!.toJson();
    expect([m.get('date'), m.get('time')]).toEqual(['2024-03-05', '19:30']);
  });

  // The middle column is JSON text, so '"1"' is a text and '4' a number. The rows go both ways:
  // texts for integer or number fields, and numbers for text fields.
  it.each([
    [[0, 'table_id'], '"1"', '[0].table_id'],
    [[0, 'people'], '4', '[0].people'],
    [[0, 'duration'], '90', '[0].duration'],
    [[0, 'store', 'distance'], '"3"', '[0].store.distance'],
    [[1, 'store', 'location', 'latitude'], '"31.5"', '[1].store.location.latitude'],
    [[0, 'store', 'latitude'], '31.5', '[0].store.latitude'],
    [[0, 'store', 'categories'], '{}', '[0].store.categories'],
    [[0, 'area'], '[]', '[0].area'],
  ])('fails the whole list when %j is %s', (path, v, message) => {
    // The path begins with the index of the reservation, as in `[1].store.location.latitude`; one
    // bad entry fails the good ones as well.
    expect(() => decode(withMember(data, path, parseJson(v)))).toThrow(`TableReservations at ${message}`);
  });
});

describe('a saved reservation', () => {
  it('holds the ten texts and the integer id, and writes them in order', () => {
    // The ids are texts here, "12" for the vendor, although `TableReservations` holds `table_id`
    // and others as integers. Only `id` is an integer, here 57.
    const d = DATA.fromJson(member(fixture('save_reservation'), 'data'));
    expect([d.vendorId, d.people, d.date, d.time, d.id]).toEqual(['12', '4', '2024-03-05', '19:30', 57]);
    expect(writeJson(d.toJson())).toBe(
      '{"vendor_id":"12","user_id":"9","area_id":"1","table_id":"1","slot_id":"5","people":"4","date":"2024-03-05","time":"19:30",' +
        '"updated_at":"2024-03-01T10:00:00.000000Z","created_at":"2024-03-01T10:00:00.000000Z","id":57}',
    );
  });

  // These objects hold one key each. The other fields aren't required, so the error names the
  // wrongly typed one, and without a list the path has no index.
  it('fails on an id sent as a text or a person count sent as a number', () => {
    expect(() => DATA.fromJson(parseJson('{"id":"57"}'))).toThrow('DATA at id');
    expect(() => DATA.fromJson(parseJson('{"people":4}'))).toThrow('DATA at people');
  });
});
