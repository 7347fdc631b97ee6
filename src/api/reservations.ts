import { asBody, asResponse, defineEndpoint, type Id, type PathValue, type Token } from './frame.ts';
import type { JsonValue } from '../json/index.ts';
import { answerText, member, members, pathText, readJson, type BodyValue } from './json.ts';

// Table reservations and food donations. The requests on one of the customer's own reservations
// carry the bearer token; the searches for stores and free slots carry the JSON headers only, and
// the list of stores giving food away carries no headers at all.

const reservationPath = 'user/table-reservation/';

export const StoresApiCall = defineEndpoint({
  method: 'POST',
  path: `${reservationPath}allStores`,
  headers: 'json',
  family: 'lenient',
  request: (a: { longitude: string | null; latitude: string | null; people: BodyValue; time: BodyValue }) => ({
    body: members(['time', a.time], ['people', a.people], ['lat', a.latitude], ['lang', a.longitude]),
  }),
  result: asResponse,
});

/** A reservation to save: every value travels in its text form, an absent one as "null". */
interface TableChoice {
  areaId: BodyValue;
  date: BodyValue;
  people: BodyValue;
  slotId: BodyValue;
  storeId: BodyValue;
  time: BodyValue;
  token: Token;
}

/** The backend picks the table, so "table_id" is always the text "null". */
function reservationMembers(a: TableChoice) {
  return [
    ['time', pathText(a.time)],
    ['date', pathText(a.date)],
    ['people', pathText(a.people)],
    ['area_id', pathText(a.areaId)],
    ['slot_id', pathText(a.slotId)],
    ['table_id', 'null'],
    ['store_id', pathText(a.storeId)],
  ] as const;
}

export const ReservationApiCall = defineEndpoint({
  method: 'POST',
  path: `${reservationPath}saveReservation`,
  headers: 'bearer',
  family: 'lenient',
  request: (a: TableChoice) => ({ token: a.token, body: members(...reservationMembers(a)) }),
  result: asResponse,
});

/** The same request as saving, with the reservation being changed as "res_id", last. */
export const ReservationModifyApiCall = defineEndpoint({
  method: 'POST',
  path: `${reservationPath}saveReservation`,
  headers: 'bearer',
  family: 'lenient',
  request: (a: TableChoice & { reservationId: BodyValue }) => ({
    token: a.token,
    body: members(...reservationMembers(a), ['res_id', pathText(a.reservationId)]),
  }),
  result: asResponse,
});

export const ConfirmedApiCall = defineEndpoint({
  method: 'GET',
  path: `${reservationPath}optionalSave?`,
  headers: 'bearer',
  family: 'strict',
  request: (a: { phone: PathValue; reservationId: Id; token: Token }) => ({
    token: a.token,
    query: [
      ['reservation_id', a.reservationId],
      ['phone', a.phone],
    ],
  }),
  result: asResponse,
});

export const getAllTableApiCall = defineEndpoint({
  method: 'GET',
  path: `${reservationPath}all-reservation`,
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asResponse,
});

/** A GET on one reservation named in the query; the answer's body text is the result. */
function oneReservation(path: string) {
  return defineEndpoint({
    method: 'GET',
    path: `${reservationPath}${path}?`,
    headers: 'bearer',
    family: 'strict',
    request: (a: { reservationId: Id; token: Token }) => ({ token: a.token, query: [['reservation_id', a.reservationId]] }),
    result: asBody,
  });
}

export const ReservedDetailApiCall = oneReservation('reservation/detail');

export const ModifyApiCall = oneReservation('modify');

export const CancelApiCall = oneReservation('cancel');

export const ModifydetailApiCall = defineEndpoint({
  method: 'POST',
  path: `${reservationPath}storedetail`,
  headers: 'json',
  family: 'lenient',
  request: (a: { date: BodyValue; people: BodyValue; storeId: BodyValue; time: BodyValue }) => ({
    body: members(['time', a.time], ['people', a.people], ['store_id', a.storeId], ['date', a.date]),
  }),
  result: asResponse,
});

export const getDonationApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/donations',
  headers: 'none',
  family: 'strict',
  request: () => ({}),
  result: asResponse,
});

/** A donated item as the items page holds it: its id and the quantity the customer chose. */
export interface ChosenDonationItem {
  readonly id?: BodyValue;
  readonly selectedQty: number | bigint;
}

/** One member per item, in list order, named by the item's id; a repeated id replaces the earlier value. */
function itemSelected(items: readonly ChosenDonationItem[]): Array<readonly [string, string]> {
  const chosen = new Map<string, string>();
  for (const item of items) chosen.set(pathText(item.id), String(item.selectedQty));
  return [...chosen];
}

export const reservedApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/donation/reserve_donation/',
  headers: 'bearer',
  family: 'lenient',
  request: (a: { donationId: Id; items: readonly ChosenDonationItem[]; token: Token }) => ({
    token: a.token,
    params: [a.donationId],
    body: members(['item_selected', members(...itemSelected(a.items))]),
  }),
  result: asResponse,
});

export const getAllDonationApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/reservations',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asResponse,
});

export const CancelDonationApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/reservations/cancel/',
  headers: 'bearer',
  family: 'strict',
  request: (a: { donationReservationId: Id; token: Token }) => ({ token: a.token, params: [a.donationReservationId] }),
  result: asBody,
});

/** The members of a bookable store's "info" content that the booking pages show. */
export interface StoreInfo {
  readonly fullAddress: string;
  readonly phone1: string;
  readonly addressLine: string;
  readonly description: string;
}

/**
 * Reads the JSON object text of a store's "info" content. A missing text, one that is not a JSON
 * object, and a missing or null member give empty texts; other members are shown in text form.
 */
export function readStoreInfo(content: string | null | undefined): StoreInfo {
  let info: JsonValue | undefined;
  try {
    info = content == null ? undefined : readJson(content);
  } catch {
    info = undefined;
  }
  const text = (key: string) => answerText(member(info, key));
  return { fullAddress: text('full_address'), phone1: text('phone1'), addressLine: text('address_line'), description: text('description') };
}
