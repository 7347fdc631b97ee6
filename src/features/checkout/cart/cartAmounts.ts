import { isJsonObject, textForm, type JsonValue } from '../../../json/index.ts';
import { amountValue, dollars, serverText, shortestForm, twoDecimals, type AmountSource } from '../../../app/money.ts';

// What the two cart pages show as amounts: the summary rows, the Pay bar and the total handed to
// the payment page. Each form below is the one its row has always shown (the mixed forms are
// intended: the backend and the payment page rely on them).

const orderTypeDelivery = 1;

export function isDelivery(orderType: number): boolean {
  return orderType === orderTypeDelivery;
}

export interface CartAmounts {
  /** "Sub Total" row. */
  sub: string;
  /** "Delivery Price" row; null for pickup (the row is not shown). */
  deliveryFee: string | null;
  discount: string;
  tax: string;
  /** "Amount to Pay " row. */
  amount: string;
  /** The amount after "Pay" on the Pay bar. */
  payBar: string;
  /** The total text the payment page receives. */
  paymentTotal: string;
}

export interface CartTotalsText {
  subtotal: AmountSource;
  discount: AmountSource;
  tax: AmountSource;
  total: AmountSource;
}

/** The ordinary cart: its totals are texts, the delivery fee the page's own text. */
export function cartAmounts(cart: CartTotalsText, orderType: number, deliveryFee: string): CartAmounts {
  const delivery = isDelivery(orderType);
  const total = amountValue(cart.total);
  const withFee = shortestForm(total + amountValue(deliveryFee));
  return {
    sub: dollars(twoDecimals(amountValue(cart.subtotal))),
    deliveryFee: delivery ? dollars(twoDecimals(amountValue(deliveryFee))) : null,
    discount: dollars(shortestForm(amountValue(cart.discount))),
    tax: dollars(twoDecimals(amountValue(cart.tax))),
    amount: dollars(delivery ? withFee : serverText(cart.total)),
    payBar: dollars(delivery ? withFee : twoDecimals(total)),
    paymentTotal: delivery ? withFee : serverText(cart.total),
  };
}

export interface PosTotals {
  subtotal: number | null;
  discount: number | null;
  tax: number | null;
  total: number | null;
}

export interface PosCartAmounts extends CartAmounts {
  /** The delivery fee text the payment page receives (5 goes as "5"). */
  paymentFee: string;
}

/** The point-of-sale cart: its totals are numbers, the delivery fee a whole number. */
export function posCartAmounts(cart: PosTotals, orderType: number, deliveryFee: number): PosCartAmounts {
  const delivery = isDelivery(orderType);
  const fee = amountValue(deliveryFee);
  const toPay = amountValue(cart.total) + (delivery ? fee : 0);
  return {
    sub: dollars(cart.subtotal === null ? '' : serverText(cart.subtotal)),
    deliveryFee: delivery ? dollars(twoDecimals(fee)) : null,
    discount: dollars(twoDecimals(amountValue(cart.discount))),
    tax: dollars(twoDecimals(amountValue(cart.tax))),
    amount: dollars(twoDecimals(toPay)),
    payBar: dollars(twoDecimals(toPay)),
    paymentTotal: shortestForm(toPay),
    paymentFee: serverText(deliveryFee),
  };
}

// ---- lines ------------------------------------------------------------------------------------

export interface OrdinaryLineAmounts {
  price: AmountSource;
  variantPrice: AmountSource;
  variantId: JsonValue | null;
  qty: AmountSource;
}

/** A line's amount: (price + the variant's price when it has a variant) × quantity, two decimals. */
export function lineAmount(line: OrdinaryLineAmounts): string {
  const unit = amountValue(line.price) + (line.variantId !== null ? amountValue(line.variantPrice) : 0);
  return dollars(twoDecimals(unit * amountValue(line.qty)));
}

export interface ExtraRow {
  name: string;
  /** The amount handed to the extras row: extra price × quantity, shortest form. */
  price: string;
}

/** The extras rows of a line: each extra's price times the line's quantity. */
export function extraRows(extras: readonly JsonValue[] | null, qty: AmountSource): ExtraRow[] {
  const quantity = amountValue(qty);
  return (extras ?? []).map((extra) => {
    const name = isJsonObject(extra) ? extra.get('extra_name') : undefined;
    const price = isJsonObject(extra) ? extra.get('extra_price') : undefined;
    return {
      name: name === undefined || name === null ? '' : textForm(name),
      price: shortestForm(amountValue(price ?? null) * quantity),
    };
  });
}

/** The amount of one extras row (also used by the order details): the given text, two decimals. */
export function extraAmount(priceText: AmountSource): string {
  return dollars(twoDecimals(amountValue(priceText)));
}

/** A point-of-sale line's total: the whole number as received. */
export function posLineAmount(total: number | null): string {
  return dollars(total === null ? '' : serverText(total));
}
