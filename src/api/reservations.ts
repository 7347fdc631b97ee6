import { asBody, asResponse, defineEndpoint, somethingWentWrong, type ApiResponse, type Id, type PathValue, type Settled, type Token } from './frame.ts';
import { decodeList, type JsonValue } from '../json/index.ts';
import { fixedTexts } from '../locale/fixedTexts.ts';
import { Datumm } from '../models/AllStores.ts';
import { TableReservations } from '../models/AllTables.ts';
import { DATA } from '../models/ConfirmReservation.ts';
import { Transaction } from '../models/User.ts';
import { Datum } from '../models/donations.ts';
import { ModifyData } from '../models/Modify.ts';
import { ModifyDetailData } from '../models/ModifyDetail.ts';
import { ReservedDetails } from '../models/ReserveDetail.ts';
import { AllReservedDonations } from '../models/ReservedDonationsList.ts';
import { answerObject, answerText, firstText, member, members, pathText, readJson, type BodyValue, type JsonObject } from './json.ts';
import { done, EMPTY, refused, Unreadable, type Acted, type Empty } from './outcomes.ts';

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
export interface TableChoice {
  areaId: BodyValue;
  date: BodyValue;
  people: BodyValue;
  slotId: BodyValue;
  storeId: BodyValue;
  time: BodyValue;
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
  request: (a: TableChoice & { token: Token }) => ({ token: a.token, body: members(...reservationMembers(a)) }),
  action: true,
  result: asResponse,
});

/** The same request as saving, with the reservation being changed as "res_id", last. */
export const ReservationModifyApiCall = defineEndpoint({
  method: 'POST',
  path: `${reservationPath}saveReservation`,
  headers: 'bearer',
  family: 'lenient',
  request: (a: TableChoice & { reservationId: BodyValue; token: Token }) => ({
    token: a.token,
    body: members(...reservationMembers(a), ['res_id', pathText(a.reservationId)]),
  }),
  action: true,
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
  action: true,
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
function oneReservation(path: string, changes: { action?: true } = {}) {
  return defineEndpoint({
    method: 'GET',
    path: `${reservationPath}${path}?`,
    headers: 'bearer',
    family: 'strict',
    request: (a: { reservationId: Id; token: Token }) => ({ token: a.token, query: [['reservation_id', a.reservationId]] }),
    result: asBody,
    ...changes,
  });
}

export const ReservedDetailApiCall = oneReservation('reservation/detail');

export const ModifyApiCall = oneReservation('modify');

export const CancelApiCall = oneReservation('cancel', { action: true });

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
  action: true,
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
  action: true,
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
// A load's reader yields its record or list, EMPTY for a real empty answer, and throws for an
// answer that lacks what the page shows (a list without "data", a record without its "data").
// An action's reader yields done, refused with the backend's words ("Something went wrong" where
// it sent none), and throws for an answer that cannot tell: the backend may have acted.

/** What a search or a store's slots answered with "status" false: the backend's words. */
export interface Refusal {
  readonly refused: string;
}

/** The answer's JSON object; another JSON value, or a text that is not JSON, cannot be read. */
function objectOf(text: string): JsonObject {
  const answer = answerObject(text);
  if (answer === null) throw new Unreadable('the answer is not a JSON object');
  return answer;
}

/** The answer's verdict member, true or false; an answer without one cannot be read. */
function verdictOf(answer: JsonObject, verdict: 'status' | 'success'): boolean {
  const value = answer.get(verdict);
  if (typeof value !== 'boolean') throw new Unreadable(`the answer has no "${verdict}"`);
  return value;
}

function refusalOf(answer: JsonObject): string {
  return firstText(answer, ['message']) || fixedTexts.alertSomethingWentWrong;
}

/** The "data" member of an accepted answer; one without it lacks what the page shows. */
function dataOf(answer: JsonObject): JsonValue {
  const data = answer.get('data');
  if (data === undefined || data === null) throw new Unreadable('the answer has no "data"');
  return data;
}

/** The "data" list of an answer whose "status" is true, EMPTY when it is empty; any other answer cannot be read. */
function statusList<R>(text: string, decode: (v: JsonValue) => R): R[] | Empty {
  const answer = objectOf(text);
  if (!verdictOf(answer, 'status')) throw new Unreadable('the list answer is not "status" true');
  const list = decodeList(dataOf(answer), 'data', decode);
  return list.length === 0 ? EMPTY : list;
}

/** The "data" record of an answer whose "status" is true; EMPTY when the backend holds no such record ("status" false). */
function statusRecord<R>(text: string, decode: (v: JsonValue) => R): R | Empty {
  const answer = objectOf(text);
  return verdictOf(answer, 'status') ? decode(dataOf(answer)) : EMPTY;
}

/**
 * A lenient answer as the other families take one: an answer of an error status that carries no
 * "status" verdict was not acted on, and is told "Something Went Wrong" as the frame tells a
 * refused request; every other answer goes to its reader.
 */
export function judged(settled: Settled<ApiResponse>): Settled<ApiResponse> {
  const response = settled.value;
  if (settled.failure !== null || response === undefined || response.status === 200) return settled;
  let verdict: JsonValue | undefined;
  try {
    verdict = answerObject(response.body)?.get('status');
  } catch {
    verdict = undefined;
  }
  if (typeof verdict === 'boolean') return settled;
  somethingWentWrong();
  return { value: undefined, failure: { kind: 'status', status: response.status, body: response.body } };
}

/** The stores with a free table, or the refusal of the search. */
export function readTableStores(response: ApiResponse): Datumm[] | Empty | Refusal {
  const answer = objectOf(response.body);
  if (!verdictOf(answer, 'status')) return { refused: refusalOf(answer) };
  return statusList(response.body, (v) => Datumm.fromJson(v));
}

/** The saved reservation of a save (new or changed), with the id that its confirmation names. */
export function readSavedReservation(response: ApiResponse): Acted<DATA> {
  const answer = objectOf(response.body);
  if (!verdictOf(answer, 'status')) return refused(refusalOf(answer));
  const saved = DATA.fromJson(dataOf(answer));
  if (saved.id === null) throw new Unreadable('the saved reservation has no id');
  return done(saved);
}

/** A confirmation's or a cancellation's answer: "success" and the transaction it made ("data"). */
export function readReservationTransaction(text: string): Acted<Transaction> {
  const answer = objectOf(text);
  if (!verdictOf(answer, 'success')) return refused(refusalOf(answer));
  return done(Transaction.fromJson(dataOf(answer)));
}

/** The customer's table reservations. */
export function readTableReservations(text: string): TableReservations[] | Empty {
  return statusList(text, (v) => TableReservations.fromJson(v));
}

/** One reservation's detail. */
export function readReservedDetail(text: string): ReservedDetails | Empty {
  return statusRecord(text, (v) => ReservedDetails.fromMap(v));
}

/** A reservation as it is prepared for a change. */
export function readModifyData(text: string): ModifyData | Empty {
  return statusRecord(text, (v) => ModifyData.fromMap(v));
}

/** The store's areas, tables and slots for a change, or the refusal with its "message". */
export function readStoreSlots(response: ApiResponse): ModifyDetailData | Refusal {
  const answer = objectOf(response.body);
  if (!verdictOf(answer, 'status')) return { refused: refusalOf(answer) };
  return ModifyDetailData.fromMap(dataOf(answer));
}

/** The stores giving food away. */
export function readDonationStores(response: ApiResponse): Datum[] | Empty {
  return statusList(response.body, (v) => Datum.fromMap(v));
}

/** The customer's donation reservations. */
export function readDonationReservations(response: ApiResponse): AllReservedDonations[] | Empty {
  return statusList(response.body, (v) => AllReservedDonations.fromMap(v));
}

/**
 * The backend made the donation reservation, or cancelled one: the answer's "status". An accepted
 * answer whose "message" is no text, or whose "data" is no reservation, is of another shape and
 * cannot tell.
 */
export function readDonationDone(text: string): Acted<null> {
  const answer = objectOf(text);
  if (!verdictOf(answer, 'status')) return refused(refusalOf(answer));
  const message = answer.get('message');
  if (message !== undefined && message !== null && typeof message !== 'string') throw new Unreadable('the answer\'s "message" is no text');
  const data = answer.get('data');
  if (data !== undefined && data !== null) AllReservedDonations.fromMap(data);
  return done(null);
}
