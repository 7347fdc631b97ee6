import { Utils } from '../../../app/utils.ts';
import type { JsonValue } from '../../../json/index.ts';
import { infoContent, type StoreModel } from '../../../models/store.ts';
import { priceValue } from '../options/productOptions.ts';

// The texts the store cards and the store menu's header derive from a store record.

export interface StoreInfo {
  fullAddress: string | null;
  description: string | null;
}

function textOrNull(v: JsonValue | undefined): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The store's address and description: the last "info" entry of "allinfo" whose content is a JSON
 * object wins; an entry whose content is missing or not an object is skipped, and a value that is
 * missing or not a text counts as none.
 */
export function storeInfo(store: StoreModel): StoreInfo {
  let current: Map<string, JsonValue> = new Map<string, JsonValue>([
    ['full_address', ''],
    ['description', ''],
  ]);
  for (const entry of store.allinfo ?? []) {
    if (entry.type !== 'info') continue;
    // content that is missing, not JSON or not an object is skipped
    const decoded = infoContent(entry);
    if (decoded) current = decoded;
  }
  return { fullAddress: textOrNull(current.get('full_address')), description: textOrNull(current.get('description')) };
}

export function addressText(store: StoreModel): string {
  return storeInfo(store).fullAddress ?? '';
}

export function categoriesText(store: StoreModel): string {
  const kinds = store.myCategory ?? [];
  return kinds.length === 0 ? '' : Utils.convertArrayToCommaSeparatedString(kinds);
}

/** The average rating's text; a store without one shows nothing. */
export function ratingText(store: StoreModel): string {
  return store.avgRatting?.content ?? '';
}

/** The delivery price as a number; a missing price, or one that is not a number, is none. */
export function deliveryPriceValue(store: StoreModel): number | null {
  return priceValue(store.deliveryPrice);
}

export function listDeliveryText(store: StoreModel): string {
  const price = deliveryPriceValue(store);
  return price === null ? ' 0 ' : `${price.toFixed(2)} `;
}

export function gridDeliveryText(store: StoreModel): string {
  const price = deliveryPriceValue(store);
  return price === null ? '' : `${price.toFixed(1)} `;
}

export function gridDistanceText(store: StoreModel): string {
  return store.distance === null ? '' : `${store.distance.toFixed(1)} `;
}

export function gridCategoriesText(store: StoreModel): string {
  const text = categoriesText(store);
  return text.length > 20 ? `${text.slice(0, 20)}...` : text;
}

export function gridAddressText(store: StoreModel): string {
  const text = addressText(store);
  return text.length >= 12 ? `${text.slice(0, 12)}.` : text;
}
