/*
 * Decodes the `cart` fixture through `Cart.fromMap`, then checks the totals, the lines and their
 * trip through JSON text. Two text rules meet in this model: the totals accept numbers and turn
 * them into texts, while a line's `qty` must already be a text. Failures anywhere in a line or its
 * product reject the entire cart, and the message carries the path to the value.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseJson, recordsEqual, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, withMember } from '../../tests/fixtures.ts';
import { Cart, CartDatum } from './cart.ts';

const answer = fixture('cart');
const decode = (v: JsonValue = answer) => Cart.fromMap(v);

describe('the cart', () => {
  it('decodes lines, totals as texts and the applied coupon', () => {
    const c = decode();
    expect(c.storeName).toBe('Burger House');
    // The fixture adds up: 10 percent of 1710 is 171.0, which leaves 1539.0. The first line is 2 x
    // (650 + 80) = 1460. All of it is read as sent, including the uneven number of decimals.
    expect([c.subtotal, c.discount, c.tax, c.total]).toEqual(['1710', '171.0', '0.00', '1539.0']);
    expect([c.coupon?.coupon, c.coupon?.percentOff]).toEqual(['WELCOME10', 10]);
    const [zinger, fries] = c.cartData!;
    expect([zinger!.id, zinger!.qty, zinger!.total, zinger!.term?.title, zinger!.term?.price?.price]).toEqual([
      7001,
      '2',
      1460,
      'Zinger Burger',
      '650',
    ]);
    // Extras are raw values, so they have no typed fields and "80.00" keeps its zeros.
    expect(writeJson(zinger!.cartItemExtras!)).toBe('[{"id":1,"extra_name":"Cheese slice","extra_price":"80.00","cart_item_id":7001}]');
    expect(zinger!.createdAt).toEqual(DateTime.utc(2024, 3, 1, 12).toLocal());
    expect(fries!.cartItemExtras).toEqual([]);
  });

  it('reads a line back from its own JSON text to an equal line', () => {
    // Both lines are tried, as the second has an empty extras list, which must come back as a list
    // and not as null.
    for (const line of decode().cartData!) {
      const text = line.toJson();
      const again = CartDatum.fromJson(text);
      expect(recordsEqual(again, line)).toBe(true);
      expect([again.id, again.qty]).toEqual([line.id, line.qty]);
      expect(again.toJson()).toBe(text);
    }
  });

  // A missing total becomes the four-letter text "null", not a null value, so a test for null will
  // not find it.
  it('holds "null" for a missing total and the text form of a number', () => {
    const c = decode(withMember(withMember(answer, ['discount'], undefined), ['subtotal'], parseJson('12.5')));
    expect([c.subtotal, c.discount]).toEqual(['12.5', 'null']);
  });

  it('has no coupon without "coupon" and writes it as null', () => {
    const c = decode(withMember(answer, ['coupon'], undefined));
    expect(c.coupon).toBeNull();
    // `get` would give `undefined` for an absent key, so `toBeNull` proves that the key is
    // written.
    expect(c.toMap().get('coupon')).toBeNull();
  });

  it('decodes an empty cart and fails without "cart_data"', () => {
    expect(decode(parseJson('{"cart_data":[]}')).cartData).toEqual([]);
    expect(() => decode(parseJson('{"status":true}'))).toThrow('Cart at cart_data: required, but missing');
  });

  // The second column is JSON text: '2' is the number 2, refused for `qty`, and '"250"' is a text,
  // refused for the integer `total`.
  it.each([
    [['cart_data', 0, 'qty'], '2', 'Cart at cart_data[0].qty: expected a text, found an integer'],
    [['cart_data', 1, 'total'], '"250"', 'cart_data[1].total'],
    [['cart_data', 1, 'term'], 'null', 'cart_data[1].term: required'],
    [['cart_data', 1, 'cart_item_extras_total'], 'null', 'cart_data[1].cart_item_extras_total: required'],
    [['cart_data', 0, 'term', 'preview'], 'null', 'cart_data[0].term.preview: required'],
    [['cart_data', 0, 'updated_at'], '"yesterday"', 'cart_data[0].updated_at: not an ISO-8601 date-time'],
  ])('fails as a whole when %j is %s', (path, v, message) => {
    expect(() => decode(withMember(answer, path, parseJson(v)))).toThrow(message);
  });

  it('writes the debug text of the cart in table order', () => {
    // The anchors fix the first and last key, and the gaps stand for the keys between. Reordering
    // the field table of `Cart` or `CartDatum` can break this.
    expect(decode().toJson()).toMatch(/^\{"cart_data":\[\{"id":7001,.*\],"store_name":"Burger House","subtotal":"1710",.*"coupon":\{"coupon":"WELCOME10","percent_off":10\}\}$/);
  });
});
