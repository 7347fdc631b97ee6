import type { Cart } from '../../../models/cart.ts';
import type { Product } from '../../../models/restaurant_categories_data.ts';
import type { SCart } from '../../../models/SquareCart.ts';
import type { StoreModel } from '../../../models/store.ts';
import { deliveryPriceValue } from '../stores/storeTexts.ts';
import { priceValue } from '../options/productOptions.ts';

// The store menu's rules that do not depend on the view: the added and out-of-stock states of a
// row, the cart bar's count and total, and the values the ordering-method sheet is given.

/** A row counts as added for a signed-in customer when a line of the ordinary cart holds this simple product. */
export function isRowAdded(loggedIn: boolean, product: Product, cart: Cart | null): boolean {
  if (!loggedIn || (product.variants ?? []).length > 0) return false;
  const lines = cart?.cartData ?? [];
  return lines.some((l) => String(l.productId) === String(product.id));
}

/** Out of stock only when the stock count is exactly 0; a missing price or count is in stock. */
export function isOutOfStock(product: Product): boolean {
  return product.price?.quantity === 0;
}

export interface CartBar {
  count: string;
  total: string;
}

/** A cart total shown as the server sent it; one that is not a number shows nothing. */
function serverAmountText(text: string | null): string {
  return text !== null && priceValue(text) !== null ? text : '';
}

/**
 * The cart bar, or none. `markAdded` says the bar is shown because the cart already holds lines,
 * so the page sets the added flag (without notifying).
 */
export function cartBar(args: { loggedIn: boolean; pointOfSale: boolean; itemAdded: boolean; cart: Cart | null; posCart: SCart | null }): { bar: CartBar | null; markAdded: boolean } {
  const { loggedIn, pointOfSale, itemAdded, cart, posCart } = args;
  if (!loggedIn) return { bar: null, markAdded: false };
  if (pointOfSale) {
    const lines = posCart?.cartData ?? [];
    const bar = posCart
      ? { count: String(lines.length), total: (posCart.total ?? 0).toFixed(2) }
      : { count: '0', total: '0' };
    if (itemAdded) return { bar, markAdded: false };
    return lines.length > 0 ? { bar, markAdded: true } : { bar: null, markAdded: false };
  }
  const lines = cart?.cartData ?? [];
  const bar = cart ? { count: String(lines.length), total: serverAmountText(cart.total) } : null;
  if (itemAdded) return { bar, markAdded: false };
  return lines.length > 0 ? { bar, markAdded: true } : { bar: null, markAdded: false };
}

/** The cart bar's text up to its amount: "Items: 2 | ". */
export function cartBarLead(itemsLabel: string, bar: CartBar): string {
  return `${itemsLabel}: ${bar.count} | `;
}

/** The cart bar's amount, the dollar sign first ("$ 12.50"); it reads so on a right-to-left page too. */
export function cartBarAmount(bar: CartBar): string {
  return `$ ${bar.total}`;
}

/**
 * The delivery price the ordering-method sheet is given. The sheet takes a whole number; a price
 * with a fraction is kept as it is (rounding it would charge another fee), and a missing price or
 * one that is not a number counts 0.
 */
export function sheetDeliveryPrice(store: StoreModel): number {
  return deliveryPriceValue(store) ?? 0;
}

export const reachInTexts = ['10 min', '20 min', '30 min', '40 min'] as const;

/** What Continue opens the cart with: order type 2 for Take Away (method 0), 1 for Delivery. */
export function orderingChoice(selectedMethod: number, selectedReach: number): { orderType: number; reachIn: string } {
  return { orderType: selectedMethod === 0 ? 2 : 1, reachIn: reachInTexts[selectedReach] ?? reachInTexts[0] };
}

/**
 * Whether a point-of-sale item's variations can be chosen in the options sheet: the item has
 * option groups and every variation writes out its values, as the menu's variants do.
 */
export function hasMenuShape(product: Product): boolean {
  const variants = product.variants ?? [];
  return (product.options ?? []).length > 0 && variants.length > 0 && variants.every((v) => v.options !== null && v.options !== '');
}

/** The vendor id an add sends: the product's "auth_id", else the store's id. */
export function vendorIdOf(product: Product, store: StoreModel): number {
  return product.authId ?? store.id ?? 0;
}
