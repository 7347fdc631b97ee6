/*
 * Decodes the `donation_reservations` fixture, a list, through `AllReservedDonations` and marks
 * the line between the many required keys and the few with a fallback. `decode` reads the whole
 * list, while `one` changes a single path of the first reservation and decodes that alone. Errors
 * from `decode` therefore start with the list index, such as `[1].donation`, and those from `one`
 * start at the reservation's own key.
 */
import { describe, expect, it } from 'vitest';
import { decodeList, parseJson, recordsEqual, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { AllReservedDonations, Type } from './ReservedDonationsList.ts';

const data = member(fixture('donation_reservations'), 'data');
/**
 * The second argument is the label that opens the error messages of the list.
 */
const decode = (v: JsonValue = data) => decodeList(v, 'AllReservedDonations', (m) => AllReservedDonations.fromMap(m));
const vendorAt = ['donation', 'vendor'];
/**
 * Passing `undefined` removes the key, passing null keeps it with a null value; the two are told
 * apart in the messages for required keys.
 */
const one = (path: (string | number)[], v: JsonValue | undefined) => AllReservedDonations.fromMap(withMember(member(data, 0), path, v));

describe('donation reservations', () => {
  it('decodes what the list and the detail page show', () => {
    const [first, second] = decode();
    expect([first!.id, first!.status, second!.status, first!.reservationDate?.toIso8601String()]).toEqual([90, 1, 2, '2024-03-05T12:00:00.000Z']);
    const v = first!.donation!.vendor!;
    // The first vendor has no point-of-sale link and the second has one, so the fixture covers
    // both forms of the optional `square`.
    expect([v.name, v.email, v.phone, v.image, v.square, second!.donation!.vendor!.square?.platform]).toEqual([
      'Burger House',
      'hello@burger-house.test',
      '+923001234567',
      '{{origin}}/api/images/store-12.png',
      null,
      'SQUARE',
    ]);
    const item = first!.reservedItems![0]!;
    expect([item.qty, item.itemDetail?.title, item.itemDetail?.price?.price, item.itemDetail?.excerpt?.type]).toEqual([2, 'Zinger Burger', '650.00', Type.EXCERPT]);
  });

  // Goes back once through the map and once through the text. The text is compared as well, which
  // also catches a change in key order or number form that equal records would not reveal.
  it('reads its own encoding back to an equal reservation', () => {
    for (const r of decode()) {
      const again = AllReservedDonations.fromMap(r.toMap());
      expect(recordsEqual(again, r)).toBe(true);
      expect(AllReservedDonations.fromMap(parseJson(r.toJson())).toJson()).toBe(r.toJson());
    }
  });

  // `textForm()` turns the number 12 into "12", and `emptyWhenMissing()` gives "" for the absent
  // key; `vendor.name` needs both.
  it.each([
    [[...vendorAt, 'name'], undefined, ''],
    [[...vendorAt, 'name'], parseJson('12'), '12'],
  ])('holds a store name %j as %j', (path, v, name) => {
    expect(one(path, v).donation?.vendor?.name).toBe(name);
  });

  it('holds empty lists for missing categories and no link or position for missing ones', () => {
    let r = one([...vendorAt, 'my_category'], undefined);
    // Works on the map written by the first decoding, where the absent `my_category` has already
    // become `[]`, and takes out two more keys before decoding again.
    r = AllReservedDonations.fromMap(withMember(withMember(r.toMap(), [...vendorAt, 'categories'], undefined), [...vendorAt, 'location'], undefined));
    const v = r.donation!.vendor!;
    expect([v.myCategory, v.categories, v.location, v.square]).toEqual([[], [], null, null]);
    const m = v.toMap();
    expect([writeJson(m.get('my_category')!), writeJson(m.get('categories')!), m.get('location'), m.get('square')]).toEqual(['[]', '[]', null, null]);
  });

  // Neither key is tied to a list of known values, so a new platform or language needs no change
  // in the model.
  it('keeps any "platform_configured" text, none when missing, and any product "lang"', () => {
    expect(one([...vendorAt, 'platform_configured'], 'CLOVER').donation?.vendor?.platformConfigured).toBe('CLOVER');
    expect(one([...vendorAt, 'platform_configured'], undefined).donation?.vendor?.platformConfigured).toBeNull();
    expect(one(['reserved_items', 0, 'item_detail', 'lang'], 'ur').reservedItems?.[0]?.itemDetail?.lang).toBe('ur');
  });

  // The product's `id` is one of its few keys without `required()`, so null is held as null, while
  // an absent title becomes "".
  it('decodes an empty item list, a product without id and one without title', () => {
    expect(one(['reserved_items'], []).reservedItems).toEqual([]);
    const d = AllReservedDonations.fromMap(
      withMember(withMember(member(data, 0), ['reserved_items', 0, 'item_detail', 'id'], null), ['reserved_items', 0, 'item_detail', 'title'], undefined),
    ).reservedItems![0]!.itemDetail!;
    expect([d.id, d.title]).toEqual([null, '']);
  });

  // "teaser" fails because the enumerated `type` is also required; without that, an unknown text
  // would be held as null. The price 12 fails as a number because `price` has no `textForm()`.
  // Messages are matched as parts of the full text, so some rows leave out the start of the path.
  it.each([
    [['status'], null, 'status: required, but null'],
    [['donation'], undefined, 'donation: required, but missing'],
    [['reserved_items'], undefined, 'reserved_items: required'],
    [[...vendorAt, 'image'], null, 'donation.vendor.image: required'],
    [[...vendorAt, 'distance'], undefined, 'donation.vendor.distance: required'],
    [[...vendorAt, 'distance'], '3', 'donation.vendor.distance: expected a number'],
    [[...vendorAt, 'kestrovan_token'], null, 'donation.vendor.kestrovan_token: required'],
    [[...vendorAt, 'categories', 0, 'icon'], null, 'donation.vendor.categories[0].icon: required'],
    [['reserved_items', 0, 'item_detail'], undefined, 'reserved_items[0].item_detail: required'],
    [['reserved_items', 0, 'item_detail', 'price', 'price'], parseJson('12'), 'item_detail.price.price: expected a text'],
    [['reserved_items', 0, 'item_detail', 'excerpt', 'type'], 'teaser', 'item_detail.excerpt.type: required'],
    [['reserved_items', 0, 'item_detail', 'url'], null, 'item_detail.url: required'],
  ])('fails when %j is %j', (path, v, message) => {
    expect(() => one(path, v as JsonValue | undefined)).toThrow(message);
  });

  // The second reservation is broken and the first is intact, yet no partial list is returned: the
  // caller gets the exception alone.
  it('fails the whole list on one bad reservation', () => {
    expect(() => decode(withMember(data, [1, 'donation', 'vendor', 'square', 'device_id'], null))).toThrow(
      'AllReservedDonations at [1].donation.vendor.square.device_id: required',
    );
  });

  // A price stays a text, so "12.00" keeps its two zeros, which a number would lose.
  it('holds a distance of 3 as 3.0 and a price text as sent', () => {
    const r = one([...vendorAt, 'distance'], parseJson('3'));
    expect(r.toJson()).toContain('"distance":3.0,');
    expect(one(['reserved_items', 0, 'item_detail', 'price', 'price'], '12.00').reservedItems?.[0]?.itemDetail?.price?.price).toBe('12.00');
  });
});
