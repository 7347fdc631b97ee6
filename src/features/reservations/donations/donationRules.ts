import { shortestForm, twoDecimals } from '../../../app/money.ts';
import type { ChosenDonationItem } from '../../../api/reservations.ts';
import type { Datum, Donation, Item } from '../../../models/donations.ts';
import { donationCollectedGreen, donationRed, donationReservedIndigo } from '../../../app/theme/colors.ts';
import { reservationTexts } from '../../../locale/reservationTexts.ts';

// The rules of the donation pages, apart from their views.

/** What is left of an item to reserve: "qty" less "qty_reserved", never below 0; nothing without both. */
function availableQty(item: Item): number {
  if (item.qty === null || item.qty === undefined || item.qtyReserved === null || item.qtyReserved === undefined) return 0;
  return Math.max(0, Number(item.qty) - Number(item.qtyReserved));
}

/** The available quantity as the page writes it: its shortest decimal form (4 shows 4.0). */
export function availableText(item: Item): string {
  return shortestForm(availableQty(item));
}

/** Plus: one more while less than is available. */
export function plusQty(item: Item): void {
  if (item.selectedQty < availableQty(item)) item.selectedQty += 1;
}

/** Minus: one less while more than 0. */
export function minusQty(item: Item): void {
  if (item.selectedQty > 0) item.selectedQty -= 1;
}

/** The items the page shows: those of the store's first donation only. */
export function firstDonationItems(donations: readonly Donation[] | null | undefined): Item[] {
  return donations?.[0]?.items ?? [];
}

/** What Reserve sends: the selected items whose chosen quantity is above 0 at this moment, in selection order. */
export function chosenItems(selection: readonly Item[]): ChosenDonationItem[] {
  return selection.filter((i) => i.selectedQty > 0).map((i) => ({ id: i.id, selectedQty: i.selectedQty }));
}

/** The delivery price with two decimals and a blank after it; " 0 " without one. */
export function deliveryText(store: Datum): string {
  return store.deliveryPrice === null || store.deliveryPrice === undefined ? ' 0 ' : `${twoDecimals(Number(store.deliveryPrice))} `;
}

/** The store's position, or none when a coordinate is absent (such a store is not geocoded). */
export function positionOf(store: Datum): { latitude: number; longitude: number } | null {
  const latitude = store.location?.latitude;
  const longitude = store.location?.longitude;
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  return { latitude, longitude };
}

interface StatusLook {
  word: string;
  colour: string;
  cancellable: boolean;
}

/** How a donation reservation's status shows: 1 reserved (cancellable), 2 collected, anything else cancelled. */
export function statusLook(status: number | null | undefined): StatusLook {
  if (status === 1) return { word: reservationTexts.donationReserved, colour: donationReservedIndigo, cancellable: true };
  if (status === 2) return { word: reservationTexts.donationCollected, colour: donationCollectedGreen, cancellable: false };
  return { word: reservationTexts.donationCanceled, colour: donationRed, cancellable: false };
}
