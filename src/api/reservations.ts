import { asBody, asResponse, defineEndpoint, type ApiResponse, type Id, type PathValue, type Token } from './frame.ts';
import type { JsonValue } from '../json/index.ts';
import { Datumm } from '../models/AllStores.ts';
import { TableReservations } from '../models/AllTables.ts';
import { DATA } from '../models/ConfirmReservation.ts';
import { Datum } from '../models/donations.ts';
import { ModifyData } from '../models/Modify.ts';
import { ModifyDetailData } from '../models/ModifyDetail.ts';
import { ReservedDetails } from '../models/ReserveDetail.ts';
import { AllReservedDonations } from '../models/ReservedDonationsList.ts';
import {
  answerObject,
  answerText,
  firstText,
  member,
  members,
  pathText,
  readJson,
  statusList,
  statusRecord,
  succeeded,
  type Accepted,
  type BodyValue,
} from './json.ts';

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

// ---- answers, each read once ----
//
// A list or record answer counts when its "status" is true; for any other answer the readers give
// null. A body that is not JSON, or an entry that does not decode, throws.

/** The stores with a free table. */
export function readTableStores(response: ApiResponse | undefined): Datumm[] | null {
  return statusList(response, (v) => Datumm.fromJson(v));
}

/** The saved reservation of a save (new or changed). */
export function readSavedReservation(response: ApiResponse): Accepted<DATA> | null {
  return statusRecord(response, (v) => DATA.fromJson(v));
}

/** The customer's table reservations. */
export function readTableReservations(response: ApiResponse | undefined): TableReservations[] | null {
  return statusList(response, (v) => TableReservations.fromJson(v));
}

/** One reservation's detail. */
export function readReservedDetail(body: string): Accepted<ReservedDetails> | null {
  return statusRecord(body, (v) => ReservedDetails.fromMap(v));
}

/** A reservation as it is prepared for a change. */
export function readModifyData(body: string): Accepted<ModifyData> | null {
  return statusRecord(body, (v) => ModifyData.fromMap(v));
}

/** The store's areas, tables and slots for a change, or the refusal's "message" (null when it sent none). */
export type StoreSlotsAnswer = { readonly ok: true; readonly detail: ModifyDetailData | undefined } | { readonly ok: false; readonly message: string | null };

/** Reads the store's slots for a change; null when there was no answer or the body is another JSON value than an object. */
export function readStoreSlots(response: ApiResponse | undefined): StoreSlotsAnswer | null {
  const answer = answerObject(response);
  if (answer === null) return null;
  if (!succeeded(answer, 'status')) return { ok: false, message: firstText(answer, ['message']) };
  const data = answer.get('data');
  return { ok: true, detail: data === undefined ? undefined : ModifyDetailData.fromMap(data) };
}

/** The stores giving food away. */
export function readDonationStores(response: ApiResponse | undefined): Datum[] | null {
  return statusList(response, (v) => Datum.fromMap(v));
}

/** The customer's donation reservations. */
export function readDonationReservations(response: ApiResponse | undefined): AllReservedDonations[] | null {
  return statusList(response, (v) => AllReservedDonations.fromMap(v));
}

/** The backend made the donation reservation, or cancelled one: the answer's "status" is true. */
export function readDonationDone(answer: ApiResponse | string | undefined): boolean {
  return succeeded(answerObject(answer), 'status');
}
