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
} from '../../api/reservations.ts';
import type { ApiResponse, Id, PathValue } from '../../api/frame.ts';
import { answerText, type BodyValue } from '../../api/json.ts';
import { decodeList, isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../json/index.ts';
import { Datumm } from '../../models/AllStores.ts';
import { TableReservations } from '../../models/AllTables.ts';
import { DATA } from '../../models/ConfirmReservation.ts';
import { ModifyData } from '../../models/Modify.ts';
import { ModifyDetailData } from '../../models/ModifyDetail.ts';
import { ReservedDetails } from '../../models/ReserveDetail.ts';
import { Transaction } from '../../models/User.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { runLoading } from '../changeNotifier.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';
import { answerObject, succeeded } from './answers.ts';

// Table reservations: stores with a free table, saving (new or changed), confirming, the list, one
// reservation's detail, preparing a change, the store's slots for a change, cancelling.

/** The elements of an answer's "data", decoded; none when "data" is absent. */
function dataList<R>(answer: JsonObject, decode: (v: JsonValue) => R): R[] {
  const data = answer.get('data');
  return data === undefined ? [] : decodeList(data, 'data', decode);
}

export interface ListLoad<R> {
  name: string;
  /** Sets or clears the load's flags. */
  busy: (busy: boolean) => void;
  /** Keeps the list: the empty list when the load starts, the decoded one on success. */
  keep: (items: R[]) => void;
  send: () => Promise<ApiResponse | undefined>;
  decode: (v: JsonValue) => R;
}

/** A list load: set the flags, empty the list and notify; on "status" true keep the answer's "data". */
export function listLoad<R>(home: HomeProvider, load: ListLoad<R>): Promise<boolean> {
  const busy = (b: boolean) => {
    load.busy(b);
    if (b) load.keep([]);
  };
  return runLoading(home, { name: load.name, busy, failure: false }, async () => {
    const answer = answerObject(await load.send());
    if (!succeeded(answer, 'status')) return false;
    load.keep(dataList(answer, load.decode));
    return true;
  });
}

/** Finds the stores with a free table for the time and the number of people near the place. */
export function AllStoress(home: HomeProvider, longitude: string | null, latitude: string | null, people: BodyValue, time: BodyValue): Promise<boolean> {
  return listLoad<Datumm>(home, {
    name: 'the stores with free tables',
    busy: (b) => (home.isLoading = b),
    keep: (items) => (home.tableStores = items),
    send: () => StoresApiCall({ longitude, latitude, people, time }),
    decode: (v) => Datumm.fromJson(v),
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
      const answer = answerObject(response);
      if (!succeeded(answer, 'status')) return false;
      const data = answer.get('data');
      if (data !== undefined) home.savedReservation = DATA.fromJson(data);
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
    const answer = answerObject(await send());
    if (!succeeded(answer, 'success')) return false;
    home.transaction = Transaction.fromJson(answer.get('data'));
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
    const answer = answerObject(await getAllTableApiCall(tokenOf(home.user)));
    if (!succeeded(answer, 'status')) {
      clear();
      return false;
    }
    home.tableReservations = dataList(answer, (v) => TableReservations.fromJson(v));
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
async function reservationRecord(
  home: HomeProvider,
  what: string,
  clear: () => void,
  send: () => Promise<string | undefined>,
  keep: (data: JsonValue) => void,
): Promise<boolean | undefined> {
  clear();
  home.notifyListeners();
  try {
    const text = await send();
    if (text === undefined) return undefined;
    const answer = answerObject(text);
    if (!succeeded(answer, 'status')) return false;
    const data = answer.get('data');
    if (data !== undefined) keep(data);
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
    (data) => (home.reservedDetails = ReservedDetails.fromMap(data)),
  );
}

export function ModifyTable(home: HomeProvider, reservationId: Id): Promise<boolean | undefined> {
  return reservationRecord(
    home,
    'the reservation to change',
    () => (home.modifyData = null),
    () => ModifyApiCall({ reservationId, token: tokenOf(home.user) }),
    (data) => (home.modifyData = ModifyData.fromMap(data)),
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
    const response = await ModifydetailApiCall({ date, people, storeId, time });
    const answer = response === undefined ? undefined : parseJson(response.body);
    if (!isJsonObject(answer)) {
      callback(false, 'Something went wrong');
      return done(false);
    }
    if (answer.get('status') !== true) {
      const message = answer.get('message');
      callback(false, message === undefined || message === null ? 'Something went wrong' : answerText(message));
      return done(undefined);
    }
    const data = answer.get('data');
    if (data !== undefined) home.modifyDetailData = ModifyDetailData.fromMap(data);
    callback(true, 'Success');
    return done(true);
  } catch (error) {
    debugLog('Exception occurred: ', error);
    callback(false, 'An error occurred during the API call');
    return done(false);
  }
}
