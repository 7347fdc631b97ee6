import { textForm, type JsonValue } from '../../json/index.ts';
import type { TableReservations } from '../../models/AllTables.ts';

// Small rules of the reservation pages, kept apart from the views so that they can be tested as tables.

/** The text form of a value the pages show as it stands; a missing one (or JSON null) is the empty text. */
export function shown(value: JsonValue | number | bigint | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return textForm(value);
}

export type BookingTab = 'Menu' | 'Details' | 'Timing' | 'Reviews';

/** The store booking page's tabs, in order: only those whose data exist; Details always. */
export function bookingTabs(data: { categories: number; shopdays: number; reviews: number }): BookingTab[] {
  const tabs: BookingTab[] = [];
  if (data.categories > 0) tabs.push('Menu');
  tabs.push('Details');
  if (data.shopdays > 0) tabs.push('Timing');
  if (data.reviews > 0) tabs.push('Reviews');
  return tabs;
}

/** Which actions a reservation of the list offers, by its exact status text. */
export function reservationActions(status: string | null | undefined): { modify: boolean; cancel: boolean } {
  if (status === 'pending' || status === 'Pending') return { modify: true, cancel: true };
  if (status === 'Accepted' || status === 'Completed' || status === 'Rejected') return { modify: false, cancel: false };
  return { modify: false, cancel: true };
}

/** The phone rule of the contact form: 7 to 15 UTF-16 code units; the toast's duration otherwise. */
export function phoneProblem(phone: string): 'long' | 'short' | null {
  if (phone.length > 15) return 'long';
  if (phone.length < 7) return 'short';
  return null;
}

/** The picture of a reservation's store as the list and the change pages show it ("null" for none). */
export function reservationImage(r: TableReservations): string {
  return r.store ? shown(r.store.image) || 'null' : 'null';
}

/**
 * A store's phone as the reservation details show it: "+" and the number, which keeps its own "+"
 * when it has one (never "++"); the empty text for a store without a number.
 */
export function phoneLine(phone: JsonValue | undefined): string {
  const text = shown(phone);
  return text === '' ? '' : `+${text.replace(/^\+/, '')}`;
}
