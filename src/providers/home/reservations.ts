import {
  CancelApiCall,
  ConfirmedApiCall,
  ModifyApiCall,
  ModifydetailApiCall,
  ReservationApiCall,
  ReservationModifyApiCall,
  ReservedDetailApiCall,
  StoresApiCall,
  getAllTableApiCall,
  judged,
  readModifyData,
  readReservationTransaction,
  readReservedDetail,
  readSavedReservation,
  readStoreSlots,
  readTableReservations,
  readTableStores,
  type Refusal,
  type TableChoice,
} from '../../api/reservations.ts';
import type { ApiResponse, Id, PathValue, Settled } from '../../api/frame.ts';
import { pathText, type BodyValue } from '../../api/json.ts';
import { acted, done, loaded, settleUnknown, type Acted, type Empty, type Loaded } from '../../api/outcomes.ts';
import type { JsonValue } from '../../json/index.ts';
import type { Datumm } from '../../models/AllStores.ts';
import type { TableReservations } from '../../models/AllTables.ts';
import type { ModifyDetailData } from '../../models/ModifyDetail.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';

// Table reservations: stores with a free table, saving (new or changed), confirming, the list, one
// reservation's detail, preparing a change, the store's slots for a change, cancelling. An action
// whose answer was lost is settled by reading the reservation list again.

/** A load that the backend may refuse with its own words (the search, a store's slots for a change). */
export type Refusable<T> = Loaded<T> | { kind: 'refused'; message: string };

const isRefusal = (v: object): v is Refusal => 'refused' in v;

// ---- the lists a holder keeps ----

/** Whose list each kept list is: a failed load keeps a list only for the customer it was loaded for. */
const listOwners = new WeakMap<HomeProvider, Map<string, unknown>>();

const customerOf = (home: HomeProvider): unknown => home.user?.data?.id ?? null;

/**
 * Keeps a list load's outcome: data or a real empty answer replace the list; a failure keeps what
 * the holder had (the customer has been told why), unless it was loaded for another customer.
 */
export function keepList<R>(home: HomeProvider, list: string, load: Loaded<readonly R[]>, keep: (items: R[]) => void): void {
  const owners = listOwners.get(home) ?? new Map<string, unknown>();
  listOwners.set(home, owners);
  if (load.kind !== 'failed') {
    keep(load.kind === 'data' ? [...load.data] : []);
    owners.set(list, customerOf(home));
  } else if (owners.get(list) !== customerOf(home)) {
    keep([]);
  }
}

/** Whether the list the holder keeps is this customer's. */
export function ownsList(home: HomeProvider, list: string): boolean {
  return listOwners.get(home)?.get(list) === customerOf(home);
}

/** The same value as the backend writes it and as the app sent it, compared in text form. */
export function sameText(held: JsonValue | number | bigint | undefined, sent: BodyValue): boolean {
  return held !== undefined && pathText(held) === pathText(sent);
}

// ---- finding a table ----

/** Finds the stores with a free table for the time and the number of people near the place. */
export async function AllStoress(home: HomeProvider, longitude: string | null, latitude: string | null, people: BodyValue, time: BodyValue): Promise<Refusable<readonly Datumm[]>> {
  home.isLoading = true;
  home.notifyListeners();
  try {
    const load = loaded(judged(await StoresApiCall.settled({ longitude, latitude, people, time })), readTableStores);
    // A failed or refused search keeps the stores of the one before.
    if (load.kind === 'failed') return load;
    if (load.kind === 'empty') {
      home.tableStores = [];
      return load;
    }
    if (isRefusal(load.data)) return { kind: 'refused', message: load.data.refused };
    home.tableStores = load.data;
    return { kind: 'data', data: load.data };
  } finally {
    home.isLoading = false;
    home.notifyListeners();
  }
}

// ---- the reservation list, read again after an action ----

const tablesList = 'tableReservations';

/** The customer's reservations read again, quietly, as the list page reads them; null when they cannot be read. */
async function reservationsNow(home: HomeProvider): Promise<readonly TableReservations[] | null> {
  const load = loaded(await getAllTableApiCall.quietly(tokenOf(home.user)), (answer) => readTableReservations(answer.body), { quiet: true });
  if (load.kind === 'failed') return null;
  keepList(home, tablesList, load, (items) => (home.tableReservations = items));
  home.notifyListeners();
  return load.kind === 'data' ? load.data : [];
}

/** Whether the list shows the reservation as the save sent it, each value in its text form. */
function holdsChoice(r: TableReservations, c: TableChoice): boolean {
  const store = r.vendorId ?? r.store?.id;
  return (
    sameText(store, c.storeId) &&
    sameText(r.areaId, c.areaId) &&
    sameText(r.slotId, c.slotId) &&
    sameText(r.date, c.date) &&
    sameText(r.time, c.time) &&
    sameText(r.people, c.people)
  );
}

/** A saved reservation: the id its confirmation names, none when the save was found done on the list. */
export interface TableSaved {
  readonly reservationId: Id | null;
}

/**
 * A reservation save, new or changed. The last saved record is cleared when the save starts, so
 * a confirmation after a failed save cannot use an earlier reservation's id. A lost answer is
 * settled by the reservation list: `found` tells what the list shows of this save.
 */
async function saveReservation(
  home: HomeProvider,
  send: () => Promise<Settled<ApiResponse>>,
  found: (list: readonly TableReservations[]) => TableSaved | false,
): Promise<Acted<TableSaved>> {
  home.isLoading = true;
  home.savedReservation = null;
  home.notifyListeners();
  try {
    const sent = acted(judged(await send()), readSavedReservation);
    if (sent.kind === 'done') {
      home.savedReservation = sent.value;
      return done({ reservationId: sent.value.id! });
    }
    return await settleUnknown<TableSaved>(sent, async () => {
      const list = await reservationsNow(home);
      return list === null ? null : found(list);
    });
  } finally {
    home.isLoading = false;
    home.notifyListeners();
  }
}

export function SaveReservation(
  home: HomeProvider,
  areaId: BodyValue,
  date: BodyValue,
  people: BodyValue,
  slotId: BodyValue,
  storeId: BodyValue,
  time: BodyValue,
): Promise<Acted<TableSaved>> {
  const choice = { areaId, date, people, slotId, storeId, time };
  // Reservations listed before this save are not this one.
  const before = new Set(ownsList(home, tablesList) ? home.tableReservations.map((r) => pathText(r.id)) : []);
  return saveReservation(
    home,
    () => ReservationApiCall.settled({ ...choice, token: tokenOf(home.user) }),
    // Done, but the list does not say which reservation the contact step would confirm.
    (list) => (list.some((r) => !before.has(pathText(r.id)) && holdsChoice(r, choice)) ? { reservationId: null } : false),
  );
}

export function SaveModifyReservation(
  home: HomeProvider,
  areaId: BodyValue,
  date: BodyValue,
  people: BodyValue,
  reservationId: BodyValue,
  slotId: BodyValue,
  storeId: BodyValue,
  time: BodyValue,
): Promise<Acted<TableSaved>> {
  const choice = { areaId, date, people, slotId, storeId, time };
  return saveReservation(
    home,
    () => ReservationModifyApiCall.settled({ ...choice, reservationId, token: tokenOf(home.user) }),
    (list) => {
      const changed = list.find((r) => sameText(r.id, reservationId));
      return changed !== undefined && holdsChoice(changed, choice) ? { reservationId: changed.id } : false;
    },
  );
}

/** Settles an unknown outcome whose success carries nothing by a read that says done (true), not done (false) or cannot tell (null). */
export async function settleByRead(outcome: Acted<unknown>, read: () => Promise<boolean | null>): Promise<Acted> {
  if (outcome.kind === 'done') return done(undefined);
  return settleUnknown<undefined>(outcome, async () => {
    const found = await read();
    return found === true ? undefined : found;
  });
}

/** A confirmation or a cancellation: "success" and its transaction, or, when its answer was lost, what the list now shows. */
async function transactionAction(
  home: HomeProvider,
  send: () => Promise<Settled<string>>,
  found: (list: readonly TableReservations[]) => boolean,
): Promise<Acted> {
  home.isLoading = true;
  home.notifyListeners();
  try {
    const sent = acted(await send(), readReservationTransaction);
    if (sent.kind === 'done') home.transaction = sent.value;
    return await settleByRead(sent, async () => {
      const list = await reservationsNow(home);
      return list === null ? null : found(list);
    });
  } finally {
    home.isLoading = false;
    home.notifyListeners();
  }
}

export function ConfirmedTable(home: HomeProvider, phone: PathValue, reservationId: Id): Promise<Acted> {
  return transactionAction(
    home,
    async () => {
      const settled = await ConfirmedApiCall.settled({ phone, reservationId, token: tokenOf(home.user) });
      return { ...settled, value: settled.value?.body };
    },
    // Confirmed: the reservation carries the phone number.
    (list) => list.some((r) => sameText(r.id, reservationId) && sameText(r.phone, phone)),
  );
}

export function CancelTable(home: HomeProvider, reservationId: Id): Promise<Acted> {
  return transactionAction(
    home,
    () => CancelApiCall.settled({ reservationId, token: tokenOf(home.user) }),
    // Cancelled: gone from the list, or listed as cancelled.
    (list) => {
      const r = list.find((x) => sameText(x.id, reservationId));
      return r === undefined || /cancel/i.test(r.status ?? '');
    },
  );
}

/**
 * Sets its two flags and clears them without notifying, except on success. A failed load keeps
 * the reservations listed before (the customer has been told why).
 */
export async function getTableReservationList(home: HomeProvider): Promise<Loaded<readonly TableReservations[]>> {
  home.isLoading = true;
  home.isTableReservationsLoading = true;
  const clear = () => {
    home.isLoading = false;
    home.isTableReservationsLoading = false;
  };
  try {
    const load = loaded(await getAllTableApiCall.settled(tokenOf(home.user)), (answer) => readTableReservations(answer.body));
    keepList(home, tablesList, load, (items) => (home.tableReservations = items));
    clear();
    if (load.kind !== 'failed') home.notifyListeners();
    return load;
  } catch (error) {
    debugLog('the table reservations failed:', error);
    clear();
    home.notifyListeners();
    return { kind: 'failed', failure: { kind: 'unreadable', error } };
  }
}

/** Loads one record of a reservation; the record is cleared when the load starts, and only a loaded one notifies. */
async function reservationRecord<R>(
  home: HomeProvider,
  clear: () => void,
  send: () => Promise<Settled<string>>,
  read: (text: string) => R | Empty,
  keep: (record: R) => void,
): Promise<Loaded<R>> {
  clear();
  home.notifyListeners();
  const load = loaded(await send(), read);
  if (load.kind === 'data') {
    keep(load.data);
    home.notifyListeners();
  }
  return load;
}

export function ReserveStoreDetail(home: HomeProvider, reservationId: Id) {
  return reservationRecord(
    home,
    () => (home.reservedDetails = null),
    () => ReservedDetailApiCall.settled({ reservationId, token: tokenOf(home.user) }),
    readReservedDetail,
    (record) => (home.reservedDetails = record),
  );
}

export function ModifyTable(home: HomeProvider, reservationId: Id) {
  return reservationRecord(
    home,
    () => (home.modifyData = null),
    () => ModifyApiCall.settled({ reservationId, token: tokenOf(home.user) }),
    readModifyData,
    (record) => (home.modifyData = record),
  );
}

export type ModifyCallback = (success: boolean, message: string) => void;

/**
 * The store's areas, tables and slots for changing a reservation; the callback hears every
 * outcome: "Success", the backend's words, or "Something went wrong" for an answer that did not
 * come or cannot be read (the customer has been told why).
 */
export async function ModifyStoreDetails(
  home: HomeProvider,
  date: BodyValue,
  people: BodyValue,
  callback: ModifyCallback,
  storeId: BodyValue,
  time: BodyValue,
): Promise<Refusable<ModifyDetailData>> {
  home.isLoading = true;
  home.isStoreDetailLoading = true;
  // A change is never saved with the store, slots or areas of an earlier load.
  home.modifyDetailData = null;
  home.notifyListeners();
  try {
    const load = loaded(judged(await ModifydetailApiCall.settled({ date, people, storeId, time })), readStoreSlots);
    if (load.kind !== 'data') {
      callback(false, 'Something went wrong');
      return load;
    }
    if (isRefusal(load.data)) {
      callback(false, load.data.refused);
      return { kind: 'refused', message: load.data.refused };
    }
    home.modifyDetailData = load.data;
    callback(true, 'Success');
    return { kind: 'data', data: load.data };
  } catch (error) {
    debugLog('Exception occurred: ', error);
    callback(false, 'An error occurred during the API call');
    return { kind: 'failed', failure: { kind: 'unreadable', error } };
  } finally {
    home.isLoading = false;
    home.isStoreDetailLoading = false;
    home.notifyListeners();
  }
}
