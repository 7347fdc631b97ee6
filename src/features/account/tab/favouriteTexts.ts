import { infoContent, type StoreModel } from '../../../models/store.ts';

// What a favourite's row reads of its store, by position in "allinfo": the rating is the content of
// the fourth entry, the address the "full_address" of the JSON object in the fifth. A missing entry,
// or a fifth that is not such an object, gives the empty text; the row still works.

export function favouriteRating(store: StoreModel): string {
  return store.allinfo?.[3]?.content ?? '';
}

export function favouriteAddress(store: StoreModel): string {
  const entry = store.allinfo?.[4];
  const address = entry ? infoContent(entry)?.get('full_address') : undefined;
  return typeof address === 'string' ? address : '';
}

/** The address cut to 14 characters and "." from 14 on (one of exactly 14 is whole, then "."). */
export function shortAddress(address: string): string {
  return address.length < 14 ? address : `${address.slice(0, 14)}.`;
}

