/*
 * Checks the store record and the home answer that holds lists of it. Stores are decoded alone, as
 * authors inside their own reviews, and inside the home answer, and the same rules apply at each
 * depth. Round trips, key order and number forms pin the encoder. The failure cases show that one
 * bad store rejects the entire home answer.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeList, parseJson, recordsEqual, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { RestaurantsData, Status, StoreModel, statusValues } from './store.ts';

const vendors = member(fixture('nearbymerchants'), 'vendors');
const stores = () => decodeList(vendors, 'StoreModel', (m) => StoreModel.fromJson(m));
/**
 * Builds a home answer around the given store list. The featured store comes from the unchanged
 * fixture, so a bad list can fail only under "near_me".
 */
const home = (near: JsonValue = vendors): JsonValue =>
  new Map<string, JsonValue>([
    ['success', true],
    ['near_me', near],
    ['featured_resturent', [member(vendors, 0)]],
    ['restaurant_categories', []],
    ['keys', parseJson('{"PAYPAL_CLIENT_ID":"q1w2e3==","PAYPAL_SECRET":null}')],
    [
      'promotions',
      parseJson('[{"id":1,"title":"Free delivery","image":"{{origin}}/api/images/promo-1.png","status":"1","created_at":null,"url":null}]'),
    ],
    ['main_categories', parseJson('[{"id":4,"name":"Food","p_id":null,"show_button":"1","mobile_icon":"{{origin}}/api/images/food.png"}]')],
  ]);

describe('stores near a position', () => {
  it('decodes what the store cards and the menu read', () => {
    const [burger, pizza, sushi] = stores();
    expect(burger!.name).toBe('Burger House');
    expect(burger!.distance).toBe(2.35);
    expect(burger!.status).toBe(Status.APPROVED);
    expect(sushi!.status).toBe(Status.PENDING);
    expect(burger!.avgRatting?.content).toBe('4.5');
    expect(burger!.myCategory).toEqual(['Burgers', 'Fast Food']);
    // The content is itself JSON inside a text, so it needs a second parse.
    expect(parseJson(burger!.allinfo![0]!.content!)).toEqual(new Map([['full_address', '12 Mall Road, Lahore'], ['description', 'Open late']]));
    expect(burger!.location?.latitude).toBe(31.5204);
    expect(pizza!.platformConfigured).toBe('SQUARE');
    // The delivery price keeps the kind it was sent in: the number 150 for one store, the text
    // "200" for another.
    expect(writeJson([burger!.deliveryPrice!, sushi!.deliveryPrice!])).toBe('[150,"200"]');
    expect(burger!.createdAt?.isUtc).toBe(false);
    expect(stores().every((s) => !s.isFavourite)).toBe(true);
  });

  it('decodes a review author as a whole store, with the same rules', () => {
    const author = stores()[0]!.vendorReviews![0]!.userDetail!;
    expect(author).toBeInstanceOf(StoreModel);
    // The author is a store record with most store data absent; the empty review list ends the
    // nesting.
    expect([author.name, author.status, author.location, author.vendorReviews]).toEqual(['Ayesha Khan', null, null, []]);
    expect(stores()[0]!.vendorReviews![0]!.commentMeta?.comment).toBe('Juicy burgers, fast delivery.');
  });

  it('reads its own JSON text back to an equal store, favourite flag cleared', () => {
    for (const s of stores()) {
      // Set before writing to show that the flag does not reach the text: the copy starts with
      // false, and the comparison still counts the two as equal.
      s.isFavourite = true;
      const again = StoreModel.fromJson(parseJson(s.toRawJson()));
      expect(recordsEqual(again, s)).toBe(true);
      expect(again.toRawJson()).toBe(s.toRawJson());
      expect(again.isFavourite).toBe(false);
    }
  });

  it.each([
    ['2.35', '2.35'],
    [2.35, '2.35'],
    [3, '3.0'],
    [' 4 ', '4.0'],
  ])('holds a distance of %j and writes it as the number %s', (d, text) => {
    // A number is turned into a JSON number first, while a text goes in as it is. So ' 4 ' tests
    // that a padded text is read as 4 and written as 4.0.
    const s = StoreModel.fromJson(withMember(member(vendors, 0), ['distance'], typeof d === 'number' ? parseJson(String(d)) : d));
    expect(writeJson(s.toJson().get('distance')!)).toBe(text);
  });

  it('reads a status outside its table as none and writes null', () => {
    // An unknown word does not fail the store. It is held as null, so the word "blocked" is lost
    // when the store is written again.
    const s = StoreModel.fromJson(withMember(member(vendors, 0), ['status'], 'blocked'));
    expect(s.status).toBeNull();
    expect(s.toJson().get('status')).toBeNull();
    expect(statusValues.reverse.get(Status.PENDING)).toBe('pending');
  });

  it('writes the 37 keys in table order', () => {
    const keys = [...new StoreModel().toJson().keys()];
    // An empty store still writes its full set of keys, so unset fields appear as null instead of
    // being left out.
    expect(keys).toHaveLength(37);
    expect(keys.slice(-7)).toEqual(['location', 'delivery', 'ratting', 'avg_ratting', 'vendor_reviews', 'allinfo', 'categories']);
  });
});

describe('the home answer', () => {
  it('decodes stores, categories, promotions and the keys as sent', () => {
    const h = RestaurantsData.fromJson(home());
    expect(h.nearMe?.map((s) => s.id)).toEqual([12, 15, 18]);
    expect(h.featuredResturent?.[0]?.name).toBe('Burger House');
    expect([h.keys?.paypalClientId, h.keys?.paypalSecret]).toEqual(['q1w2e3==', null]);
    expect(h.promotions?.[0]?.title).toBe('Free delivery');
    // This is a text here, while the search categories hold "show_button" as an integer, so the
    // two cannot be compared directly.
    expect(h.mainCategories?.[0]?.showButton).toBe('1');
    expect(writeJson(h.toJson().get('keys')!)).toBe('{"PAYPAL_CLIENT_ID":"q1w2e3==","PAYPAL_SECRET":null}');
  });

  it('fails as a whole when one store has a latitude sent as a number', () => {
    const bad = withMember(vendors, [2, 'latitude'], parseJson('31.53'));
    expect(() => RestaurantsData.fromJson(home(bad))).toThrow(DecodeError);
    // Index 2 is the third store; the two good ones before it are not returned either.
    expect(() => RestaurantsData.fromJson(home(bad))).toThrow('RestaurantsData at near_me[2].latitude: expected a text, found a decimal');
  });

  it('fails when a nested review author does not decode', () => {
    // The text '9' stands where an integer id is needed, and the path passes through store, review
    // and author to reach it.
    const bad = withMember(vendors, [0, 'vendor_reviews', 0, 'user_detail', 'id'], '9');
    expect(() => RestaurantsData.fromJson(home(bad))).toThrow('near_me[0].vendor_reviews[0].user_detail.id');
  });
});
