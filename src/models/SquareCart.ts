import { firstForm, kind, parseJsonObject, secondForm } from '../json/index.ts';

/** A point-of-sale modifier chosen for a cart line. */
export class SquareCarItemModifier extends firstForm('SquareCarItemModifier', {
  id: kind.integer,
  square_cart_item_id: kind.integer,
  modifier_id: kind.text,
  name: kind.text,
  amount: kind.integer,
  created_at: kind.dateTime.asSent().required(),
  updated_at: kind.dateTime.asSent().required(),
}) {}

/** A line of the point-of-sale cart. The screen keeps it as JSON text and reads it back. */
export class Cartdatum extends secondForm('Cartdatum', {
  /** Sent as text as "cart_item_id" by the change-quantity and delete requests. */
  id: kind.integer,
  item_id: kind.text,
  square_cart_id: kind.integer,
  name: kind.text,
  price: kind.integer,
  priceType: kind.any,
  image: kind.text,
  defaultTaxRates: kind.integer,
  quantity: kind.integer,
  tax: kind.integer,
  currency: kind.text,
  created_at: kind.dateTime.asSent().required(),
  updated_at: kind.dateTime.asSent().required(),
  total: kind.integer,
  square_car_item_modifiers: kind.list(kind.record(() => SquareCarItemModifier)).required(),
}) {
  /** Reads the JSON text that `toJson()` wrote. */
  static fromJson(text: string): Cartdatum {
    return Cartdatum.fromMap(parseJsonObject(text));
  }
}

/** The cart of a point-of-sale store; amounts are numbers, the coupons a raw list. */
export class SCart extends secondForm('SCart', {
  cart_data: kind.list(kind.record(() => Cartdatum)).required(),
  store_name: kind.text,
  subtotal: kind.integer,
  discount: kind.integer,
  tax: kind.number.required(),
  total: kind.number.required(),
  coupon: kind.list(kind.any).required(),
}) {}
