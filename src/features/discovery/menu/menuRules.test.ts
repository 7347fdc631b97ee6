/*
 * Checks the pure rules behind the store menu: which rows count as added or out of stock, what the
 * cart bar says, what the ordering sheet is given, and which point-of-sale products the options
 * sheet can offer. Small builders make carts and products, and tables of named cases feed them to
 * the rules. Nothing is rendered and no provider is needed, as the rules take plain values and
 * return plain values.
 */
import { describe, expect, it } from 'vitest';
import { Cart, CartDatum } from '../../../models/cart.ts';
import { Price, Product, Variant } from '../../../models/restaurant_categories_data.ts';
import { Cartdatum, SCart } from '../../../models/SquareCart.ts';
import { StoreModel } from '../../../models/store.ts';
import { Extra } from '../../../models/restaurant_categories_data.ts';
import { cartBar, cartBarAmount, cartBarLead, hasMenuShape, isOutOfStock, isRowAdded, orderingChoice, sheetDeliveryPrice } from './menuRules.ts';

/**
 * An ordinary cart has numeric product ids and its total as text, which the bar prints as it
 * stands.
 */
const cart = (productIds: number[], total: string | null = '12.50') => new Cart({ cartData: productIds.map((productId) => new CartDatum({ productId })), total });
/**
 * A point-of-sale cart has a numeric total, so 12.6 has to come out as "12.60". Its lines are
 * blank because only their number matters to the bar.
 */
const posCart = (lines: number, total: number | null = 12.6) => new SCart({ cartData: Array.from({ length: lines }, () => new Cartdatum({})), total });
/**
 * Both products share the id "12", so a different result for the same cart can only come from the
 * variants.
 */
const simple = new Product({ id: '12', variants: [] });
const withVariants = new Product({ id: '12', variants: [new Variant({ id: '1', options: 'S' })] });

describe('the added state of a row', () => {
  it.each<[string, boolean, Product, Cart | null, boolean]>([
    ['a line whose product_id is the number 12 marks product "12"', true, simple, cart([3, 12]), true],
    ['another product', true, simple, cart([3]), false],
    ['a guest never sees Added', false, simple, cart([12]), false],
    ['a product with variants never shows Added', true, withVariants, cart([12]), false],
    ['no cart', true, simple, null, false],
    ['an empty cart', true, simple, cart([]), false],
  ])('%s', (_name, loggedIn, product, c, expected) => {
    // The cart line holds the number 12 and the product the text "12", so a strict comparison
    // without conversion would fail the first case.
    expect(isRowAdded(loggedIn, product, c)).toBe(expected);
  });
});

// Only a quantity of exactly 0 counts as out of stock. A negative or absent quantity, or no price
// at all, leaves the product available.
describe('out of stock', () => {
  it.each<[string, Price | null, boolean]>([
    ['quantity 0', new Price({ quantity: 0 }), true],
    ['quantity 5', new Price({ quantity: 5 }), false],
    ['quantity -1', new Price({ quantity: -1 }), false],
    ['no quantity', new Price({}), false],
    ['no price', null, false],
  ])('%s', (_name, price, expected) => {
    expect(isOutOfStock(new Product({ price }))).toBe(expected);
  });
});

// Each case gives the bar's inputs, the full text expected (null for no bar) and whether the page
// must mark the cart as added. The mark is expected only where lines exist but nothing has been
// marked yet. Some cases fill the cart of the other kind, to prove that the bar reads the one
// matching pointOfSale.
describe('the cart bar', () => {
  it.each<[string, Parameters<typeof cartBar>[0], string | null, boolean]>([
    ['a guest sees none', { loggedIn: false, pointOfSale: false, itemAdded: true, cart: cart([1]), posCart: null }, null, false],
    ['ordinary, added: the cart lines and total text', { loggedIn: true, pointOfSale: false, itemAdded: true, cart: cart([1, 2]), posCart: null }, 'Items: 2 | $ 12.50', false],
    ['ordinary, added, no cart: none', { loggedIn: true, pointOfSale: false, itemAdded: true, cart: null, posCart: null }, null, false],
    ['ordinary, not added but lines: shown and marked', { loggedIn: true, pointOfSale: false, itemAdded: false, cart: cart([1]), posCart: null }, 'Items: 1 | $ 12.50', true],
    ['ordinary, not added, empty cart', { loggedIn: true, pointOfSale: false, itemAdded: false, cart: cart([]), posCart: null }, null, false],
    ['ordinary, a total "null" shows nothing', { loggedIn: true, pointOfSale: false, itemAdded: true, cart: cart([1], 'null'), posCart: null }, 'Items: 1 | $ ', false],
    ['point of sale, added, no cart: 0 and 0', { loggedIn: true, pointOfSale: true, itemAdded: true, cart: cart([1]), posCart: null }, 'Items: 0 | $ 0', false],
    ['point of sale, added: two decimals', { loggedIn: true, pointOfSale: true, itemAdded: true, cart: null, posCart: posCart(2) }, 'Items: 2 | $ 12.60', false],
    ['point of sale, not added but lines: shown and marked', { loggedIn: true, pointOfSale: true, itemAdded: false, cart: null, posCart: posCart(1) }, 'Items: 1 | $ 12.60', true],
    ['point of sale, not added, none: none', { loggedIn: true, pointOfSale: true, itemAdded: false, cart: cart([1]), posCart: null }, null, false],
  ])('%s', (_name, args, text, markAdded) => {
    const { bar, markAdded: mark } = cartBar(args);
    // The page draws the lead and the amount as separate pieces; joined here, they check the
    // spacing and the separator too.
    expect([bar ? cartBarLead('Items', bar) + cartBarAmount(bar) : null, mark]).toEqual([text, markAdded]);
  });
});

// The delivery price may come as a number, as numeric text or not at all. Text that is no number
// gives 0, just as null does.
describe('what the ordering-method sheet is given and opens', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['2.50', 2.5],
    [null, 0],
    ['free', 0],
  ])('the delivery price %j gives %j', (deliveryPrice, expected) => {
    expect(sheetDeliveryPrice(new StoreModel({ deliveryPrice: deliveryPrice as StoreModel['deliveryPrice'] }))).toBe(expected);
  });

  // Method 0 maps to order type 2 and method 1 to order type 1. In these cases the reach index
  // gives ten minutes per step, starting at ten: index 2 is (2 + 1) * 10 = 30.
  it.each([
    [0, 0, 2, '10 min'],
    [1, 2, 1, '30 min'],
    [0, 3, 2, '40 min'],
  ])('method %i, reach %i: order type %i, %s', (method, reach, orderType, reachIn) => {
    expect(orderingChoice(method, reach)).toEqual({ orderType, reachIn });
  });
});

describe('point-of-sale variations the options sheet can offer', () => {
  // One option group with its values in a single comma-separated text, while each variation below
  // names one of those values.
  const size = new Extra({ id: 1, name: 'Patty', options: 'Single,Double' });
  it.each<[string, Extra[], Array<string | null>, boolean]>([
    ['option groups and written-out variations', [size], ['Single', 'Double'], true],
    ['no option groups', [], ['Single', 'Double'], false],
    ['a variation without its values', [size], ['Single', null], false],
    ['no variations', [size], [], false],
  ])('%s', (_name, options, variantOptions, expected) => {
    // A null in the table becomes a variation without its values, and one such variation is enough
    // to make the whole product unfit for the sheet.
    const variants = variantOptions.map((o, i) => new Variant({ id: String(i), options: o }));
    expect(hasMenuShape(new Product({ options, variants }))).toBe(expected);
  });
});
