import type { StoreModel } from '../../../models/store.ts';

// The in-memory flag the store menu sets on the store record, without notifying.

/** The heart's state, kept on the store record the opener gave, so the opener shows it too. */
export function setFavourite(store: StoreModel, favourite: boolean): void {
  store.isFavourite = favourite;
}
