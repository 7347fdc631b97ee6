/*
 * Pins how order and tracking answers decode, encode and fail, with fixtures as input. Good
 * fixtures are decoded and their fields compared; for failures, one member is swapped or removed
 * and the error text is checked for the path to it. Orders start from parsed values through
 * "Order.fromMap", tracking from text through "OrderTrack.fromJson". Cases that feed written text
 * back in make decoder and encoder agree on keys and number forms.
 */
import { describe, expect, it } from 'vitest';
import { decodeList, parseJson, recordsEqual, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, fixtureValue, member, withMember } from '../../tests/fixtures.ts';
import { Order, Review } from './order.ts';
import { OrderTrack } from './order_track.ts';

const orders = fixtureValue('orders');
/**
 * Decodes the fixture unless a changed list is passed. The name "Order" opens the error text that
 * the failure table expects.
 */
const decode = (v: JsonValue = orders) => decodeList(v, 'Order', (m) => Order.fromMap(m));

describe('orders', () => {
  it('decodes what the orders tab, the details and the rating screens read', () => {
    const [done, current] = decode();
    expect([done!.id, done!.status, done!.orderType, done!.orderStatus, current!.status]).toEqual([3012, 1, '1', 'Completed', 2]);
    expect([done!.total, done!.subtotal, done!.devliveryFee, done!.discount, done!.commission]).toEqual([
      '1539.00',
      '1710.00',
      '150.00',
      '171.00',
      '5',
    ]);
    expect(done!.review?.commentMeta?.starRate).toBe(5);
    expect(done!.review).toBeInstanceOf(Review);
    expect(current!.review).toBeNull();
    const [burger, fries] = done!.orderMeta!;
    expect([burger!.qty, burger!.total, burger!.products?.title, burger!.orderItemExtras?.[0]?.extraPrice]).toEqual([2, '1460', 'Zinger Burger', '80.00']);
    // The two fall back differently: a title to the empty text, an excerpt to null.
    expect([fries!.total, fries!.products?.title, fries!.products?.excerpt]).toEqual(['250.00', '', null]);
    expect([done!.vendor?.distance, done!.vendor?.location?.latitude, done!.vendor?.location?.longitude]).toEqual([2.35, 31.5204, 74.3587]);
  });

  it('reads its own text back to an equal order, the review included', () => {
    for (const o of decode()) {
      const again = Order.fromMap(parseJson(o.toJson()));
      // Comparing the texts as well covers key order and number form, such as 3.0 against 3.
      expect(recordsEqual(again, o)).toBe(true);
      expect(again.toJson()).toBe(o.toJson());
    }
  });

  it('writes a line product without a title with the empty title, and coordinates as numbers', () => {
    const m = parseJson(decode()[0]!.toJson());
    expect(member(m, 'order_meta', 1, 'products', 'title')).toBe('');
    expect(writeJson(member(m, 'vendor', 'location'))).toBe('{"user_id":12,"term_id":112,"latitude":31.5204,"longitude":74.3587}');
  });

  it('decodes an order without review, lines and vendor, and writes the three as null', () => {
    const o = Order.fromMap(parseJson('{"id":1,"total":"25.00"}'));
    expect([o.review, o.orderMeta, o.vendor, o.total]).toEqual([null, null, null, '25.00']);
    // The pattern ends with the closing brace, so it also pins these three as the last keys, in
    // table order.
    expect(o.toJson()).toMatch(/"review":null,"order_meta":null,"vendor":null\}$/);
  });

  it.each([
    [[0, 'total'], '25', '[0].total: expected a text, found an integer'],
    [[1, 'devlivery_fee'], '150', '[1].devlivery_fee'],
    [[0, 'review', 'comment_meta'], undefined, '[0].review.comment_meta: required, but missing'],
    [[0, 'review', 'comment_meta', 'updated_at'], 'null', '[0].review.comment_meta.updated_at: required'],
    [[0, 'vendor', 'distance'], '"3"', '[0].vendor.distance'],
    [[0, 'vendor', 'my_category', 1], '7', '[0].vendor.my_category[1]'],
    [[1, 'vendor', 'location', 'latitude'], '"north"', '[1].vendor.location.latitude'],
    [[1, 'order_meta', 0, 'products', 'price', 'price'], '650', '[1].order_meta[0].products.price.price'],
  ])('fails the whole list when %j is %s', (path, v, message) => {
    // An undefined entry takes the member out, while a text entry is parsed first: '25' becomes an
    // integer and '"3"' a JSON text. Part of the message is enough to match, so rows that stop
    // after the path check the place and not the reason.
    expect(() => decode(withMember(orders, path, v === undefined ? undefined : parseJson(v)))).toThrow(`Order at ${message}`);
  });

  it('holds a vendor distance of 3 as 3.0 and a latitude text as its number', () => {
    // The distance goes in as a JSON integer but the latitude as a text, which its field reads as
    // a number.
    const o = decode(withMember(withMember(orders, [0, 'vendor', 'distance'], parseJson('3')), [0, 'vendor', 'location', 'latitude'], '24.5'))[0]!;
    expect([o.vendor?.distance, o.vendor?.location?.latitude]).toEqual([3, 24.5]);
    // 3 and 3.0 are the same number once decoded, so the decimal form shows only in the written
    // text.
    expect(o.toJson()).toContain('"distance":3.0,');
    expect(o.toJson()).toContain('"latitude":24.5,');
  });
});

describe('order tracking', () => {
  const text = writeJson(fixture('order_tracking'));

  it('decodes the whole answer text into the order and its rider', () => {
    const t = OrderTrack.fromJson(text);
    expect([t.status, t.order?.id, t.order?.orderStatus]).toEqual([true, 3020, 'On the way']);
    expect([t.rider?.name, t.rider?.providerLat, t.rider?.providerLang, t.rider?.deliveredAt]).toEqual(['Bilal', '31.5150', '74.3500', null]);
    expect(t.rider?.acceptedAt?.isUtc).toBe(false);
    // A left-out key would give undefined and fail here, so a null date must still be written
    // under its key.
    expect(t.rider?.toMap().get('delivered_at')).toBeNull();
    expect(t.order?.vendor?.location?.latitude).toBe(31.5204);
  });

  it('decodes an answer with neither order nor rider', () => {
    const t = OrderTrack.fromJson('{"status": true}');
    expect([t.status, t.order, t.rider]).toEqual([true, null, null]);
    expect(t.toJson()).toBe('{"status":true,"order":null,"rider":null}');
  });

  it.each([
    ['rider.provider_lat', (v: JsonValue) => withMember(v, ['rider', 'provider_lat'], parseJson('24.7136'))],
    ['rider.order_id', (v: JsonValue) => withMember(v, ['rider', 'order_id'], '3020')],
    ['rider.accepted_at', (v: JsonValue) => withMember(v, ['rider', 'accepted_at'], 'soon')],
    ['order.total', (v: JsonValue) => withMember(v, ['order', 'total'], parseJson('1539'))],
    ['status', (v: JsonValue) => withMember(v, ['status'], 'true')],
  ])('fails when %s is of another kind', (where, change) => {
    // The path leads from the answer into the nested record: the integer 1539 as the order's total
    // is reported at "order.total", because that field takes texts.
    expect(() => OrderTrack.fromJson(writeJson(change(fixture('order_tracking'))))).toThrow(`OrderTrack at ${where}`);
  });

  it('refuses an answer that is not a JSON object', () => {
    // The first text is valid JSON of the wrong shape; the second already fails while it is
    // parsed.
    expect(() => OrderTrack.fromJson('[]')).toThrow('not an object');
    expect(() => OrderTrack.fromJson('<html>')).toThrow('value expected');
  });
});
