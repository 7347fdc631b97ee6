/*
 * Decodes the `square_cart` fixture through `SCart.fromMap` and pins the values held, the JSON
 * text written back and the messages thrown on bad input. `decode` falls back to the shared
 * `answer`; a case that needs other input hands it a variant built by `withMember`, so no case may
 * change `answer` in place. Variants are given as JSON text and go through `parseJson`, which lets
 * 20 and 20.5 arrive as the integer and the decimal they are written as.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, recordsEqual, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, withMember } from '../../tests/fixtures.ts';
import { Cartdatum, SCart } from './SquareCart.ts';

const answer = fixture('square_cart');
const decode = (v: JsonValue = answer) => SCart.fromMap(v);

describe('the point-of-sale cart', () => {
  it('decodes lines with their modifiers and the amounts as numbers', () => {
    const c = decode();
    // The fixture's amounts agree with each other: 2 x (1200 + 150) = 2700, and with 1.5 tax
    // 2701.5. The model declares no sum, so these are values as sent.
    expect([c.storeName, c.subtotal, c.discount, c.tax, c.total, c.coupon]).toEqual(['Pizza Corner', 2700, 0, 1.5, 2701.5, []]);
    const line = c.cartData![0]!;
    expect([line.id, line.itemId, line.quantity, line.price, line.total]).toEqual([8101, 'SQ-ITEM-77', 2, 1200, 2700]);
    expect(line.squareCarItemModifiers?.map((m) => [m.name, m.amount])).toEqual([['Extra cheese', 150]]);
    // `asSent()` leaves the instant in UTC, unlike the `local()` times of the other cart.
    expect(line.createdAt?.isUtc).toBe(true);
  });

  it('reads a line back from its own JSON text, instants still in UTC', () => {
    const line = decode().cartData![0]!;
    const text = line.toJson();
    expect(text).toContain('"created_at":"2024-03-02T19:00:00.000Z"');
    const again = Cartdatum.fromJson(text);
    expect(recordsEqual(again, line)).toBe(true);
    // Equality alone would also hold for two lines that lost the same values, so two of them are
    // pinned.
    expect([again.id, again.quantity]).toEqual([8101, 2]);
  });

  it.each([
    ['20', 20],
    ['20.5', 20.5],
  ])('holds a total of %s as the number %d', (v, n) => {
    expect(decode(withMember(answer, ['total'], parseJson(v))).total).toBe(n);
  });

  it('writes the totals as decimals', () => {
    // `kind.number` writes a whole number with a decimal point: 20 comes out as 20.0.
    expect(decode(withMember(answer, ['total'], parseJson('20'))).toJson()).toContain('"tax":1.5,"total":20.0,');
  });

  // `toThrow` matches a part of the message, so the deeper rows leave out the "SCart at" prefix.
  // An `undefined` row takes the key away, which is reported differently from a null. 12.5 fails
  // for `subtotal`, an integer, though `total` would take it.
  it.each([
    [['total'], '"20"', 'SCart at total'],
    [['tax'], 'null', 'SCart at tax: required'],
    [['subtotal'], '12.5', 'SCart at subtotal'],
    [['coupon'], undefined, 'SCart at coupon: required, but missing'],
    [['cart_data', 0, 'price'], '"1200"', 'SCart at cart_data[0].price'],
    [['cart_data', 0, 'square_car_item_modifiers'], undefined, 'cart_data[0].square_car_item_modifiers: required'],
    [['cart_data', 0, 'square_car_item_modifiers', 0, 'updated_at'], 'null', 'square_car_item_modifiers[0].updated_at: required'],
  ])('fails as a whole when %j is %s', (path, v, message) => {
    expect(() => decode(withMember(answer, path, v === undefined ? undefined : parseJson(v)))).toThrow(message);
  });

  it('decodes an empty cart; a cart built with no values writes every key as null', () => {
    expect(decode(parseJson('{"cart_data":[],"coupon":[],"tax":0.0,"total":0}')).cartData).toEqual([]);
    // `required()` binds decoding only: a cart built by hand may hold null in those fields and
    // still be written, in table order.
    expect(new SCart().toJson()).toBe(
      '{"cart_data":null,"store_name":null,"subtotal":null,"discount":null,"tax":null,"total":null,"coupon":null}',
    );
    expect(writeJson(new SCart().toMap())).toBe(new SCart().toJson());
  });
});
