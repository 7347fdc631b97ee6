import type { Product } from '../../../models/restaurant_categories_data.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { showToastMessage } from '../../../platform/toast.ts';
import type { AddToCartResult, CartChangeResult, CartProvider } from '../../../providers/CartProvider.ts';
import { extraIdsToSend, isSelectionComplete, isVariationSelected, type OptionChoices } from '../options/productOptions.ts';

// What Yes of the two other-store dialogs does, and the add of an item with options that both the
// options sheet and its dialog run. The dialogs themselves are in OtherStoreDialogs.tsx.

/** The backend's words about the emptying, done or refused; a failure has been told already. */
function messageToast(outcome: CartChangeResult): void {
  const message = outcome.kind === 'done' ? outcome.value : outcome.kind === 'refused' ? outcome.message : '';
  if (message !== '') showToastMessage(message, 'native');
}

/** Yes of the simple-item dialog: empty the cart, then add the item again. */
export function simpleItemYes(cart: CartProvider, productId: string, vendorId: number | string): Promise<void> {
  return cart.whileClearingCart(async () => {
    const cleared = await cart.clearCart();
    if (cleared.kind === 'done') await cart.addToCart(productId, vendorId);
    else messageToast(cleared);
  });
}

/** What the add of an item with options needs of the sheet it belongs to. */
export interface VariableAdd {
  cart: CartProvider;
  productState: OptionChoices;
  product: Product;
  vendorId: number | string;
  /** Items of a point-of-sale store go to that store's cart, which is loaded again after the add. */
  pointOfSale: boolean;
  /** Whether the sheet is still open: an answer for a closed sheet changes nothing on screen. */
  isSheetOpen(): boolean;
  closeSheet(): void;
  /** The cart holds another store's items: ask again (after the current event). */
  onRefused(): void;
}

export type VariableAddOutcome = AddToCartResult | { kind: 'incomplete' } | { kind: 'no variant' };

/**
 * Adds the configured item: only with every group chosen and a matching variant; the ids of the
 * ticked extras go once per time each is offered. Added: the menu's cart bar is due and the
 * sheet closes. Refused for another store's items: `onRefused`. An add that did not take place,
 * or whose outcome could not be told, leaves the sheet open with its choices.
 */
export async function addVariableItemToCart(add: VariableAdd): Promise<VariableAddOutcome> {
  const { cart, productState, product } = add;
  if (!isSelectionComplete(productState)) return { kind: 'incomplete' };
  const extraIds = extraIdsToSend(productState);
  const variant = isVariationSelected(product, productState);
  if (!variant) return { kind: 'no variant' };
  const result = await cart.addToCartVariableProduct(extraIds, product.id ?? '', variant.id, add.vendorId);
  if (result.kind === 'done') {
    cart.markItemAdded();
    if (add.pointOfSale) void cart.getsquareCart();
    if (add.isSheetOpen()) add.closeSheet();
  } else if (result.kind === 'otherStore' && add.isSheetOpen()) {
    setTimeout(() => add.onRefused(), 0);
  }
  return result;
}

/** Yes of the variable-item dialog: empty the cart, add the item again without waiting, show the answer's message. */
export function variableItemYes(add: VariableAdd): Promise<void> {
  return add.cart.whileClearingCart(async () => {
    const cleared = await add.cart.clearCart();
    if (cleared.kind === 'done') void addVariableItemToCart(add).catch((e: unknown) => debugLog('adding the item again failed:', e));
    messageToast(cleared);
  });
}
