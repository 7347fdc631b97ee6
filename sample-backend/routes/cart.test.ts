/*
 * Runs the app's own cart code against a running sample backend, so the amounts the pages show and
 * the amounts the backend sends are checked against each other. One server serves all the tests;
 * before each of them its state is reset, preferences are replaced by in-memory ones, and a
 * customer is signed in for a new `CartProvider`. The tests add products, load the cart and then
 * read the provider's state. Ordinary carts are held in `cart`, point-of-sale carts in `posCart`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleBackend } from '../../tests/support/sampleServer.ts';
import { signInHome } from '../../tests/support/signedIn.ts';
import { watch } from '../../tests/support/toasts.ts';
import { cartAmounts, extraRows, lineAmount } from '../../src/features/checkout/cart/cartAmounts.ts';
import { amountValue } from '../../src/app/money.ts';
import { basePriceOf, calculateTotal, choicesAfterValueTap } from '../../src/features/discovery/options/productOptions.ts';
import { getRestaurantCategoriesDataApiCall, readMenu } from '../../src/api/stores.ts';
import type { RestaurantsCategoriesData } from '../../src/models/restaurant_categories_data.ts';
import { ProductProvider } from '../../src/providers/ProductProvider.ts';
import { setSettings } from '../../src/platform/settings.ts';
import { CartProvider } from '../../src/providers/CartProvider.ts';
import { HomeProvider } from '../../src/providers/HomeProvider.ts';
import { installMemoryPreferences } from '../../src/providers/testing.ts';

// The sample backend's cart answers, as the app's cart holder and cart pages read them.

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let w: ReturnType<typeof watch>;
let cart: CartProvider;

// Starting the server once is enough, because the reset before each test clears what the previous
// one left.
beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
beforeEach(async () => {
  // The address is known only after the server has started, and it must be set before `signInHome`
  // sends its first request.
  setSettings({ apiBaseUrl: `${sample.origin}/api/` });
  sample.backend.reset();
  installMemoryPreferences();
  w = watch();
  const home = new HomeProvider();
  cart = new CartProvider();
  // The cart holder works for this user, so sign-in has to finish before a test adds anything.
  cart.user = await signInHome(home);
});
// Ends the watch begun for this test, so the next test starts with its own.
afterEach(() => w.stop());

/**
 * Store 101 is used for the ordinary cart and 102 for the point-of-sale cart; the two give
 * differently shaped answers.
 */
const karahiHouse = 101;
const burgerLab = 102;

describe('the ordinary cart', () => {
  it('prices the lines as the cart page shows them: the page sums to the backend subtotal', async () => {
    expect((await cart.addToCart('302', karahiHouse)).kind).toBe('done');
    // The arguments are the extras, the product, the variation and the store; extra 502 is the
    // Raita row expected below.
    expect((await cart.addToCartVariableProduct([502], '301', '402', karahiHouse)).kind).toBe('done');
    await cart.getCart();
    const lines = cart.cart!.cartData!;
    // `slice(2)` removes the currency sign and space from a text like `$ 5.40`. Extras are shown
    // in rows of their own, so their prices are added to the line amount.
    const shown = lines.map((l) => amountValue(lineAmount(l).slice(2)) + extraRows(l.cartItemExtras, l.qty).reduce((s, e) => s + amountValue(e.price), 0));
    // Compared with a tolerance, because sums of decimal fractions in floating point can be off in
    // the last digits.
    expect(shown.reduce((a, b) => a + b, 0)).toBeCloseTo(amountValue(cart.cart!.subtotal), 6);
    expect(extraRows(lines[1]!.cartItemExtras, lines[1]!.qty)).toEqual([{ name: 'Raita', price: '1.0' }]);
  });

  it('refuses a quantity above the stock; the cart is loaded again and keeps the quantity', async () => {
    await cart.addToCart('302', karahiHouse);
    await cart.getCart();
    const line = cart.cart!.cartData![0]!;
    await cart.updateQtyCartItem(String(line.id), line.productId!, '41');
    // The provider must show the backend's quantity again, not the refused 41.
    expect(cart.cart!.cartData![0]!.qty).toBe('1');
    await cart.updateQtyCartItem(String(line.id), line.productId!, '3');
    // Three of a product at 6.00 make 18.00, which shows that an allowed quantity still goes
    // through after a refusal.
    expect(cart.cart!.subtotal).toBe('18.00');
  });

  it('knows one valid coupon and refuses an expired and an unknown one with their messages', async () => {
    await cart.addToCart('302', karahiHouse);
    await cart.getCart();
    expect(await cart.applyCoupon('EXPIRED20')).toEqual({ kind: 'refused', message: 'This coupon has expired.' });
    expect(cart.couponError).toBe('This coupon has expired.');
    // Only the kind is compared here; the message is checked through `couponError`, which must
    // have replaced the one about expiry.
    expect((await cart.applyCoupon('NOPE')).kind).toBe('refused');
    expect(cart.couponError).toBe('Invalid coupon code.');
    expect((await cart.applyCoupon('SAVE10')).kind).toBe('done');
    expect([cart.cart!.coupon?.coupon, cart.cart!.coupon?.percentOff]).toEqual(['SAVE10', 10]);
    // 10 percent off 6.00 leaves 5.40.
    expect(cartAmounts(cart.cart!, 2, '0').amount).toBe('$ 5.40');
    await cart.removeCoupon();
    // Removing the coupon must clear it and also bring the total back to the full 6.00.
    expect([cart.cart!.coupon, cart.cart!.total]).toEqual([null, '6.00']);
  });

  it('a deletion answers with its message and the cart left; the last line leaves no cart', async () => {
    await cart.addToCart('302', karahiHouse);
    await cart.getCart();
    expect(await cart.deleteCartItem(String(cart.cart!.cartData![0]!.id))).toEqual({ kind: 'done', value: 'Item removed.' });
    // With its only line gone the cart is null, not a cart with an empty list, so pages must
    // handle null.
    expect(cart.cart).toBeNull();
  });
});

describe('the point-of-sale cart', () => {
  it('carries the store\'s modifiers, changes quantities without a stock limit, and takes the coupon', async () => {
    // No variation or modifiers are passed, yet the line below comes back with two modifiers.
    await cart.addToCart('SQ-ITEM-BEEF', burgerLab);
    await cart.getsquareCart();
    const line = cart.posCart!.cartData![0]!;
    expect(line.squareCarItemModifiers!.map((m) => m.name)).toEqual(['Extra cheddar', 'No onions']);
    expect(line.total).toBe(9);
    await cart.updatesquareQtyCartItem(String(line.id), '60');
    // 60 at 9 each make 540. Amounts in this cart are numbers, while the ordinary cart has texts
    // such as `18.00`.
    expect(cart.posCart!.subtotal).toBe(540);
    expect((await cart.applyCoupon('SAVE10', { pointOfSale: true })).kind).toBe('done');
    // The coupon takes 10 percent of 540, which is 54.
    expect(cart.posCart!.discount).toBe(54);
  });
});

describe('point-of-sale prices', () => {
  it.each([
    ['Single', 'SQ-VAR-BEEF-S', 8],
    ['Double', 'SQ-VAR-BEEF-D', 11],
  ])('the burger chosen %s costs in the cart what the options sheet showed', async (size, variation, price) => {
    // Read through the app's own menu reader, so the sheet works on the same product data that a
    // customer's screen would get.
    const menu = readMenu((await getRestaurantCategoriesDataApiCall(String(burgerLab)))!) as RestaurantsCategoriesData;
    const burger = menu.categories!.flatMap((c) => c.products ?? []).find((p) => p.id === 'SQ-ITEM-BEEF')!;
    const sheet = new ProductProvider();
    // The sheet is told how many options the burger has before a choice is made for the first of
    // them, index 0.
    sheet.setNoOfOptions(burger.options!.length);
    sheet.choose(choicesAfterValueTap(burger, sheet, 0, size));
    // The sheet's price is checked first, so a failure here points to the options code and one
    // below to the backend's cart.
    expect(calculateTotal(basePriceOf(burger), burger, sheet)).toBe(price);
    await cart.addToCartVariableProduct([], 'SQ-ITEM-BEEF', variation, burgerLab);
    await cart.getsquareCart();
    const line = cart.posCart!.cartData![0]!;
    // without modifiers: the line is the sheet's price
    expect(line.price).toBe(price);
  });
});
