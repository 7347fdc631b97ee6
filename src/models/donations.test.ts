/*
 * Runs the store list of the `donations` fixture through `decodeList` and `Datum.fromMap`, from
 * the store down to the product of a donated item. It pins three things: the values that are read,
 * what is written back, and which absent or mistyped values make the list fail. `selectedQty`
 * stands apart, as it lives on the item object but outside the field table.
 */
import { describe, expect, it } from 'vitest';
import { decodeList, parseJson, recordsEqual, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { Datum, Item, Type } from './donations.ts';

const data = member(fixture('donations'), 'data');
const decode = (v: JsonValue = data) => decodeList(v, 'Datum', (m) => Datum.fromMap(m));
/**
 * Path from the list to the first item of the first store's first donation. The failure rows drop
 * its leading 0 with `slice(1)`, because the test body puts the store index in front of every
 * path.
 */
const itemAt = [0, 'donations', 0, 'items', 0];

describe('stores offering donations', () => {
  it('decodes what the store list and the items page read', () => {
    const [burger, pizza] = decode();
    expect([burger!.name, burger!.status, burger!.location?.latitude, burger!.location?.longitude, pizza!.donations]).toEqual([
      'Burger House',
      'approved',
      31.5204,
      74,
      [],
    ]);
    const [zinger, fries] = burger!.donations![0]!.items!;
    // With 5 donated and 2 reserved, 3 are available. `selectedQty` is 0 because decoding does not
    // set it.
    expect([zinger!.id, zinger!.donationId, zinger!.qty, zinger!.qtyReserved, zinger!.selectedQty]).toEqual([7001, 700, 5, 2, 0]);
    // Prices are texts and are not brought to one format, so "12" and "12.00" stand side by side;
    // compare them as numbers, not as texts.
    expect([zinger!.itemDetail?.title, zinger!.itemDetail?.price?.price, fries!.itemDetail?.price?.price]).toEqual(['Zinger Burger', '12', '12.00']);
    expect([zinger!.itemDetail?.preview?.type, zinger!.itemDetail?.preview?.image, zinger!.itemDetail?.total]).toEqual([Type.PREVIEW, '', '650']);
    expect(burger!.categories?.[0]?.pivot).toBeNull();
    // Without `local()` the time stays in UTC, hence the "Z".
    expect(burger!.createdAt?.toIso8601String()).toBe('2024-03-05T10:15:00.000Z');
  });

  it('does not write the chosen quantity; reading the item back gives 0 again', () => {
    const item = decode()[0]!.donations![0]!.items![0]!;
    // Only table fields are written and compared, so the items count as equal below although one
    // holds 3 and the other 0.
    item.selectedQty = 3;
    expect(item.toJson()).not.toContain('selected');
    const again = Item.fromMap(parseJson(item.toJson()));
    expect(again.selectedQty).toBe(0);
    expect(recordsEqual(again, item)).toBe(true);
  });

  it('writes the loosely typed store keys back as they came, a latitude of 24 as 24.0 and an empty excerpt text', () => {
    const s = decode(withMember(data, [0, 'location', 'latitude'], parseJson('24')))[0]!;
    const m = parseJson(s.toJson());
    // These store keys are `kind.any`: the phone stays a bare number and the latitude a quoted
    // text. The latitude inside `location` is `kind.number` instead, so there 24 is written as
    // 24.0.
    expect(['vendor_id', 'phone', 'latitude', 'longitude'].map((k) => writeJson(member(m, k)))).toEqual(['null', '923001234567', '"31.5204"', '74.3587']);
    expect(writeJson(member(m, 'location', 'latitude'))).toBe('24.0');
    expect(member(m, 'donations', 0, 'items', 0, 'item_detail', 'preview', 'image')).toBe('');
    expect(member(m, 'categories', 0, 'pivot')).toBeNull();
  });

  // Values here are not JSON text, unlike the tables of the other tests: '3' is a text, and a
  // number must come from `parseJson`. 5.0 fails for `qty` because integers take no decimal point,
  // and "teaser" because `typeValues` has no such entry.
  it.each([
    [['donations'], undefined, '[0].donations: required'],
    [['email_verified_at'], null, '[0].email_verified_at: required, but null'],
    [['location'], undefined, '[0].location: required'],
    [['distance'], '3', '[0].distance: expected a number'],
    [['location', 'latitude'], '31.5', '[0].location.latitude'],
    [[...itemAt.slice(1), 'qty'], parseJson('5.0'), '[0].donations[0].items[0].qty: expected an integer, found a decimal'],
    [[...itemAt.slice(1), 'item_detail'], undefined, '[0].donations[0].items[0].item_detail: required'],
    [[...itemAt.slice(1), 'item_detail', 'excerpt', 'type'], 'teaser', 'item_detail.excerpt.type: required, but "teaser" is not one of its texts'],
    [[...itemAt.slice(1), 'item_detail', 'preview', 'type'], null, 'item_detail.preview.type: required'],
    [['donations', 0, 'items'], undefined, '[0].donations[0].items: required'],
  ])('fails the whole list when %j is %j', (path, v, message) => {
    expect(() => decode(withMember(data, [0, ...path], v as JsonValue | undefined))).toThrow(message);
  });

  it('holds a distance of 3 as 3.0, and none without one', () => {
    expect(decode(withMember(data, [0, 'distance'], parseJson('3')))[0]!.toJson()).toContain('"distance":3.0,');
    // `distance` may be absent and is then null, whereas a store without `location` fails the
    // list.
    expect(decode(withMember(data, [0, 'distance'], undefined))[0]!.distance).toBeNull();
  });
});
