/*
 * Checks how a store answer becomes `Datumm` records and goes back to JSON. The fixture's `data`
 * list is read once, and `decode` runs it, or a changed version of it, through `decodeList`, while
 * `store` changes and decodes the first entry alone. The cases cover three things: the values the
 * pages read, the writing back of dates and loosely typed keys, and the rule that one bad nested
 * value fails the whole list with the path to it.
 */
import { describe, expect, it } from 'vitest';
import { decodeList, parseJson, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { Datumm, Lang, SlotStatus, TableStatus, Type, slotStatusValues } from './AllStores.ts';

const data = member(fixture('table_reservation_stores'), 'data');
const decode = (v: JsonValue = data) => decodeList(v, 'Datumm', (m) => Datumm.fromJson(m));
/**
 * Calls `fromJson` directly, without `decodeList`, so the path cases below use `decode` instead to
 * get the leading `[0]` in their messages.
 */
const store = (change: (v: JsonValue) => JsonValue) => Datumm.fromJson(change(member(data, 0)));

describe('stores with free tables', () => {
  it('decodes what the booking pages read', () => {
    const [burger, pizza] = decode();
    expect([burger!.name, burger!.areasCount, burger!.square, pizza!.square?.platform]).toEqual(['Burger House', 2, null, 'SQUARE']);
    expect(parseJson(burger!.info!.content!)).toEqual(parseJson('{"full_address":"12 Mall Road, Lahore","phone":"+92421234567"}'));
    expect(burger!.areas?.map((a) => [a.id, a.name])).toEqual([
      [1, 'Indoor'],
      [2, 'Terrace'],
    ]);
    expect(burger!.slots?.map((s) => [s.startTime, s.status])).toEqual([
      ['19:30', SlotStatus.ACTIVE],
      ['21:00', null],
    ]);
    expect(burger!.tables?.map((t) => t.status)).toEqual([TableStatus.AVAILABLE, null]);
    expect(burger!.shopday?.map((d) => d.day)).toEqual(['monday', 'tuesday', 'friday']);
    // `discountedPrice` is expected as the four-letter text 'null', not the value null. It is
    // truthy, so a plain truth check would take it for a price.
    const product = burger!.category![0]!.products![0]!;
    expect([product.lang, product.total, product.discountedPrice, product.price?.price]).toEqual([Lang.EN, '650', 'null', '12.5']);
    expect([product.preview?.type, product.excerpt?.type, product.addons?.[0]?.price?.price]).toEqual([Type.PREVIEW, Type.EXCERPT, '50.00']);
    const review = burger!.vendorReviews![0]!;
    expect([review.commentMeta?.starRate, review.userDetail?.name, review.userDetail?.distance]).toEqual(['5', 'Ayesha Khan', '3']);
    expect(burger!.categories?.[0]?.storeCategories?.storeId).toBe('12');
  });

  it('keeps date-times as sent and writes them back', () => {
    const s = decode()[0]!;
    expect(s.createdAt?.isUtc).toBe(true);
    // A `kind.dateTime` field is written as ISO text with milliseconds and a Z, while
    // `comment_meta.created_at` is `kind.any` and keeps its own form with a space. An absent
    // `square` is still written, as null.
    const m = s.toJson();
    expect([m.get('created_at'), m.get('email_verified_at'), m.get('square')]).toEqual(['2024-03-05T10:15:00.000Z', null, null]);
    expect(writeJson(member(m, 'vendor_reviews', 0, 'comment_meta', 'created_at'))).toBe('"2024-02-20 19:05:00"');
  });

  it('writes the loosely typed store keys back exactly as they came', () => {
    const s = store((v) => withMember(withMember(v, ['distance'], parseJson('3')), ['phone'], parseJson('923001234567')));
    expect(writeJson(s.toJson())).toContain('"distance":3,');
    const m = s.toJson();
    // The latitude comes as a text and the longitude as a number within the same store, and each
    // must keep its form, quotes included.
    expect(['vendor_id', 'balance', 'phone', 'latitude', 'longitude', 'delivery_price'].map((k) => writeJson(m.get(k)!))).toEqual([
      'null',
      '"0.00"',
      '923001234567',
      '"31.5204"',
      '74.3587',
      '150',
    ]);
  });

  it('reads a text outside the enumerations as none and writes null', () => {
    // 'ACTIVE' is the value of the constant, not the text in the JSON, which is 'active'. The
    // lookup is case-sensitive, so the capitals read as null.
    const s = store((v) => withMember(withMember(v, ['category', 0, 'products', 0, 'lang'], 'ur'), ['slots', 0, 'status'], 'ACTIVE'));
    expect([s.category![0]!.products![0]!.lang, s.slots![0]!.status]).toEqual([null, null]);
    expect(s.slots![0]!.toJson().get('status')).toBeNull();
    expect(slotStatusValues.reverse.get(SlotStatus.ACTIVE)).toBe('active');
  });

  it('decodes an empty slot list and a store without a point-of-sale link', () => {
    // `required()` refuses a missing or null list but accepts an empty one. Passing undefined to
    // `withMember` takes the key away.
    const s = store((v) => withMember(withMember(v, ['slots'], []), ['square'], undefined));
    expect([s.slots, s.square]).toEqual([[], null]);
  });

  it.each([
    [['info'], undefined, '[0].info: required, but missing'],
    [['badge'], null, '[0].badge: required, but null'],
    [['badge', 'preview'], undefined, '[0].badge.preview: required'],
    [['slots'], undefined, '[0].slots: required'],
    [['slots', 1, 'created_at'], undefined, '[0].slots[1].created_at: required'],
    [['role', 'updated_at'], null, '[0].role.updated_at: required'],
    [['category', 0, 'products', 0, 'addons'], undefined, '[0].category[0].products[0].addons: required'],
    [['category', 0, 'products', 0, 'addons', 0, 'pivot'], null, '[0].category[0].products[0].addons[0].pivot: required'],
    [['areas_count'], '2', '[0].areas_count: expected an integer'],
    [['my_category', 0], parseJson('1'), '[0].my_category[0]'],
    [['created_at'], '05/03/2024', '[0].created_at: not an ISO-8601 date-time'],
    [['categories', 0, 'store_categories', 'store_id'], parseJson('12'), '[0].categories[0].store_categories.store_id'],
  ])('fails the whole answer when %j is %j', (path, v, message) => {
    // `toThrow` with a string looks for a part of the message, so the rows may stop after the path
    // or after "required". The leading 0 picks the first store, which gives the `[0]` in each
    // expected message.
    const bad = withMember(data, [0, ...path], v as JsonValue | undefined);
    expect(() => decode(bad)).toThrow(`Datumm at ${message}`);
  });
});
