import type { StoreModel } from '../../../models/store.ts';
import type { CartProvider } from '../../../providers/CartProvider.ts';

// The in-memory flags the store menu sets on shared records and holders, without notifying.

/** The menu's cart bar is due from now on. */
export function markItemAdded(cart: CartProvider): void {
  cart.isItemAdded = true;
}

/** The heart's state, kept on the store record the opener gave, so the opener shows it too. */
export function setFavourite(store: StoreModel, favourite: boolean): void {
  store.isFavourite = favourite;
}
