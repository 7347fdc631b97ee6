/*
 * Runs both Yes flows end to end: a CartProvider talks to a sample backend started afresh for each
 * test. On the plain path a test puts an item of store 101 in the cart, gets the refusal for an
 * item of a second store, then runs Yes and loads the cart again. Results are read from the shared
 * `cart`, the recorded toasts and a small `sheet` object that plays the options sheet. The
 * remaining tests make the clear fail or lose its answer, which settles when the second add may
 * follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../../sample-backend/routes/shared.ts';
import { startSampleBackend } from '../../../../tests/support/sampleServer.ts';
import { deadBase } from '../../../../tests/support/peer.ts';
import { watch } from '../../../../tests/support/toasts.ts';
import { Extra, Price, Product, Variant } from '../../../models/restaurant_categories_data.ts';
import { User } from '../../../models/User.ts';
import { setSettings } from '../../../platform/settings.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import { installMemoryPreferences } from '../../../providers/testing.ts';
import { choicesAfterValueTap, tickedExtras } from '../options/productOptions.ts';
import { addVariableItemToCart, simpleItemYes, variableItemYes, type VariableAdd } from './otherStoreFlows.ts';

// Yes of the other-store dialogs against the sample backend: its cart refuses another store's
// items, empties on "user/delete_cart" and prices what it holds.

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let toasts: ReturnType<typeof watch>;
let cart: CartProvider;

// The backend starts before the user is made, because the account and its token both come from
// that backend's state.
beforeEach(async () => {
  installMemoryPreferences();
  sample = await startSampleBackend();
  toasts = watch();
  const account = accounts(sample.backend.state).byPhone('+923211112222')!;
  cart = new CartProvider();
  cart.user = new User({ token: accounts(sample.backend.state).issueToken(account) });
});
afterEach(async () => {
  toasts.stop();
  await sample.close();
});

/**
 * A cart that is not loaded reads as an empty list, so a failed load shows up as a wrong list and
 * not as an exception.
 */
const titles = () => (cart.cart?.cartData ?? []).map((l) => l.title);
const shown = () => toasts.toasts.map(([t]) => t);

/** Margherita of store 103 as the menu answer has it: two groups, four variants. */
function margherita(): Product {
  // One cheese object is listed under both the product and variant 424, so ticking it sends id 513
  // twice.
  const cheese = new Extra({ id: 513, name: 'Extra cheese', price: 1 });
  return new Product({
    id: '311',
    authId: 103,
    price: new Price({ price: '5.00' }),
    options: [new Extra({ id: 511, options: 'Small,Large' }), new Extra({ id: 512, options: 'Thin,Pan' })],
    variants: [new Variant({ id: '421', options: 'Small,Thin', price: '0.00' }), new Variant({ id: '424', options: 'Large,Pan', price: '5.00', extras: [cheese] })],
    extras: [cheese],
  });
}

/**
 * Builds the add as the sheet would have it after taps on Large, Pan and the cheese. Each tap is
 * worked out from the state the previous one left, so the order matters, and the extras are read
 * after both choices are made. The 2 matches the two groups of margherita().
 */
function configured(product: Product, sheet: { open: boolean; refused: number }): VariableAdd {
  const state = new ProductProvider();
  state.setNoOfOptions(2);
  state.choose(choicesAfterValueTap(product, state, 0, 'Large'));
  state.choose(choicesAfterValueTap(product, state, 1, 'Pan'));
  state.setTickedExtras(tickedExtras(state, state.extras[0]!, true));
  return {
    cart,
    productState: state,
    product,
    vendorId: 103,
    pointOfSale: false,
    // These callbacks share the caller's `sheet` object, so the test sees the sheet close and
    // counts the refusals.
    isSheetOpen: () => sheet.open,
    closeSheet: () => void (sheet.open = false),
    onRefused: () => void sheet.refused++,
  };
}

describe('emptying a cart of another store and adding again', () => {
  it('simple item: Yes clears the cart and adds the item again, with one toast', async () => {
    expect((await cart.addToCart('302', 101)).kind).toBe('done');
    // Drops the toast of the preparing add, so the later check sees what the flow itself showed.
    toasts.toasts.length = 0;
    expect(await cart.addToCart('321', 104)).toEqual({ kind: 'otherStore' });
    await simpleItemYes(cart, '321', 104);
    await cart.getCart();
    expect(titles()).toEqual(['Doodh Patti']);
    // The clear's own message is absent: simpleItemYes passes an outcome to messageToast only when
    // it is not `done`.
    expect(shown()).toEqual(['Item added to cart successfully']);
    expect(cart.isClearingCart).toBe(false);
  });

  it('item with options: the refusal asks; Yes clears, adds the configured item and closes the sheet', async () => {
    expect((await cart.addToCart('302', 101)).kind).toBe('done');
    toasts.toasts.length = 0;
    const sheet = { open: true, refused: 0 };
    const add = configured(margherita(), sheet);
    expect(await addVariableItemToCart(add)).toEqual({ kind: 'otherStore' });
    // The question is asked after the add's frame.
    await vi.waitFor(() => expect(sheet.refused).toBe(1));
    // This resolves once the clear is answered and its message shown; the second add may still be
    // running.
    await variableItemYes(add);
    // The item is added again without waiting; its answer closes the sheet.
    await vi.waitFor(() => expect(sheet.open).toBe(false));
    await cart.getCart();
    const line = cart.cart!.cartData![0]!;
    // Base 5.00, Large Pan 5.00 and the cheese offered twice (product and variant), each apart.
    expect([titles(), String(line.variantId), line.price, line.variantPrice, line.cartItemExtras?.length]).toEqual([['Margherita'], '424', '5.00', '5.00', 2]);
    // The clear's message comes first because it is shown right after the add is started, before
    // the add's answer can arrive.
    expect(shown()).toEqual(['Cart cleared.', 'Item added to cart successfully']);
    expect([sheet.open, cart.isItemAdded, cart.isClearingCart]).toEqual([false, true, false]);
  });

  it.each([
    ['offline', false, 'No Internet Connection'],
    // online, the clear may have taken place: the cart cannot be read again either
    ['online, without an answer', true, 'Something Went Wrong'],
  ])('a clear %s adds nothing and lets the menu take touches again', async (_name, onLine, told) => {
    vi.stubGlobal('navigator', { onLine });
    setSettings({ apiBaseUrl: await deadBase() });
    const sheet = { open: true, refused: 0 };
    try {
      await simpleItemYes(cart, '321', 104);
      await variableItemYes(configured(margherita(), sheet));
    } finally {
      // In `finally`, so a flow that throws does not leave the stubbed navigator to later tests.
      vi.unstubAllGlobals();
    }
    // Two flows ran, so the same text is told twice. The sheet stays open because
    // addVariableItemToCart is never started without a `done` clear.
    expect([cart.isClearingCart, sheet.open, shown()]).toEqual([false, true, [told, told]]);
  });

  it('a clear whose answer was lost but took place adds the item again', async () => {
    expect((await cart.addToCart('302', 101)).kind).toBe('done');
    toasts.toasts.length = 0;
    // The backend empties the cart but answers with HTML. Since simpleItemYes adds only after
    // `done`, clearCart has to find out that the emptying took place.
    sample.backend.armFault('user/delete_cart', 'html', { acted: true });
    await simpleItemYes(cart, '321', 104);
    await cart.getCart();
    expect(titles()).toEqual(['Doodh Patti']);
    expect(shown()).toEqual(['Item added to cart successfully']);
  });
});
