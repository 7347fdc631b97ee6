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
  readModifyData,
  readReservedDetail,
  readSavedReservation,
  readStoreSlots,
  readTableReservations,
  readTableStores,
} from '../../api/reservations.ts';
import { readTransactionAnswer } from '../../api/orders.ts';
import type { ApiResponse, Id, PathValue } from '../../api/frame.ts';
import type { Accepted, BodyValue } from '../../api/json.ts';
import type { Datumm } from '../../models/AllStores.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { runLoading } from '../changeNotifier.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';

// Table reservations: stores with a free table, saving (new or changed), confirming, the list, one
// reservation's detail, preparing a change, the store's slots for a change, cancelling.

export interface ListLoad<R> {
  name: string;
  /** Sets or clears the load's flags. */
  busy: (busy: boolean) => void;
  /** Keeps the list: the empty list when the load starts, the decoded one on success. */
  keep: (items: R[]) => void;
  /** Sends the request and reads its answer: the list, or null when the answer's "status" is not true. */
  load: () => Promise<R[] | null>;
}

/** A list load: set the flags, empty the list and notify; on "status" true keep the answer's "data". */
export function listLoad<R>(home: HomeProvider, load: ListLoad<R>): Promise<boolean> {
  const busy = (b: boolean) => {
    load.busy(b);
    if (b) load.keep([]);
  };
  return runLoading(home, { name: load.name, busy, failure: false }, async () => {
    const items = await load.load();
    if (items === null) return false;
    load.keep(items);
    return true;
  });
}

/** Finds the stores with a free table for the time and the number of people near the place. */
export function AllStoress(home: HomeProvider, longitude: string | null, latitude: string | null, people: BodyValue, time: BodyValue): Promise<boolean> {
  return listLoad<Datumm>(home, {
    name: 'the stores with free tables',
    busy: (b) => (home.isLoading = b),
    keep: (items) => (home.tableStores = items),
    load: async () => readTableStores(await StoresApiCall({ longitude, latitude, people, time })),
  });
}

/**
 * A reservation save, new or changed. The last saved record is cleared when the save starts, so
 * a confirmation after a failed save cannot use an earlier reservation's id.
 */
function saveReservation(home: HomeProvider, name: string, send: () => Promise<ApiResponse | undefined>): Promise<boolean | undefined> {
  return runLoading(
    home,
    {
      name,
      busy: (b) => {
        home.isLoading = b;
        if (b) home.savedReservation = null;
      },
      failure: false,
    },
    async () => {
      const response = await send();
      if (response === undefined) return undefined;
      const saved = readSavedReservation(response);
      if (saved === null) return false;
      if (saved.data !== undefined) home.savedReservation = saved.data;
      return true;
    },
  );
}

export function SaveReservation(
  home: HomeProvider,
  areaId: BodyValue,
  date: BodyValue,
  people: BodyValue,
  slotId: BodyValue,
  storeId: BodyValue,
  time: BodyValue,
): Promise<boolean | undefined> {
  return saveReservation(home, 'the reservation save', () => ReservationApiCall({ areaId, date, people, slotId, storeId, time, token: tokenOf(home.user) }));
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
): Promise<boolean | undefined> {
  return saveReservation(home, 'the reservation change', () =>
    ReservationModifyApiCall({ areaId, date, people, reservationId, slotId, storeId, time, token: tokenOf(home.user) }),
  );
}

/** A transaction-like answer ("success", "data") of a confirmation or a cancellation. */
async function transactionAnswer(home: HomeProvider, name: string, send: () => Promise<ApiResponse | string | undefined>): Promise<boolean> {
  return runLoading(home, { name, busy: (b) => (home.isLoading = b), failure: false }, async () => {
    const transaction = readTransactionAnswer(await send());
    if (transaction === null) return false;
    home.transaction = transaction;
    return true;
  });
}

export function ConfirmedTable(home: HomeProvider, phone: PathValue, reservationId: Id): Promise<boolean> {
  return transactionAnswer(home, 'the reservation confirmation', () => ConfirmedApiCall({ phone, reservationId, token: tokenOf(home.user) }));
}

export function CancelTable(home: HomeProvider, reservationId: Id): Promise<boolean> {
  return transactionAnswer(home, 'the reservation cancellation', () => CancelApiCall({ reservationId, token: tokenOf(home.user) }));
}

/** Sets its two flags and clears them without notifying, except on success. */
export async function getTableReservationList(home: HomeProvider): Promise<boolean> {
  home.isLoading = true;
  home.isTableReservationsLoading = true;
  home.tableReservations = [];
  const clear = () => {
    home.isLoading = false;
    home.isTableReservationsLoading = false;
  };
  try {
    const reservations = readTableReservations(await getAllTableApiCall(tokenOf(home.user)));
    if (reservations === null) {
      clear();
      return false;
    }
    home.tableReservations = reservations;
    clear();
    home.notifyListeners();
    return true;
  } catch (error) {
    debugLog('the table reservations failed:', error);
    clear();
    home.notifyListeners();
    return false;
  }
}

/** Loads one record of a reservation; the record is cleared when the load starts. */
async function reservationRecord<R>(
  home: HomeProvider,
  what: string,
  clear: () => void,
  send: () => Promise<string | undefined>,
  read: (body: string) => Accepted<R> | null,
  keep: (record: R) => void,
): Promise<boolean | undefined> {
  clear();
  home.notifyListeners();
  try {
    const text = await send();
    if (text === undefined) return undefined;
    const answer = read(text);
    if (answer === null) return false;
    if (answer.data !== undefined) keep(answer.data);
    home.notifyListeners();
    return true;
  } catch (error) {
    debugLog(`${what} failed:`, error);
    home.notifyListeners();
    return false;
  }
}

export function ReserveStoreDetail(home: HomeProvider, reservationId: Id): Promise<boolean | undefined> {
  return reservationRecord(
    home,
    'the reservation detail',
    () => (home.reservedDetails = null),
    () => ReservedDetailApiCall({ reservationId, token: tokenOf(home.user) }),
    readReservedDetail,
    (record) => (home.reservedDetails = record),
  );
}

export function ModifyTable(home: HomeProvider, reservationId: Id): Promise<boolean | undefined> {
  return reservationRecord(
    home,
    'the reservation to change',
    () => (home.modifyData = null),
    () => ModifyApiCall({ reservationId, token: tokenOf(home.user) }),
    readModifyData,
    (record) => (home.modifyData = record),
  );
}

export type ModifyCallback = (success: boolean, message: string) => void;

/** The store's areas, tables and slots for changing a reservation; the callback hears every outcome. */
export async function ModifyStoreDetails(
  home: HomeProvider,
  date: BodyValue,
  people: BodyValue,
  callback: ModifyCallback,
  storeId: BodyValue,
  time: BodyValue,
): Promise<boolean | undefined> {
  home.isLoading = true;
  home.isStoreDetailLoading = true;
  // A change is never saved with the store, slots or areas of an earlier load.
  home.modifyDetailData = null;
  home.notifyListeners();
  const done = <T>(result: T): T => {
    home.isLoading = false;
    home.isStoreDetailLoading = false;
    home.notifyListeners();
    return result;
  };
  try {
    const answer = readStoreSlots(await ModifydetailApiCall({ date, people, storeId, time }));
    if (answer === null) {
      callback(false, 'Something went wrong');
      return done(false);
    }
    if (!answer.ok) {
      callback(false, answer.message ?? 'Something went wrong');
      return done(undefined);
    }
    if (answer.detail !== undefined) home.modifyDetailData = answer.detail;
    callback(true, 'Success');
    return done(true);
  } catch (error) {
    debugLog('Exception occurred: ', error);
    callback(false, 'An error occurred during the API call');
    return done(false);
  }
}
