import { asBody, asResponse, defineEndpoint, type PathValue } from './frame.ts';
import { members, textForm, type BodyValue } from './json.ts';

// Table reservations and food donations. The requests on one of the customer's own reservations
// carry the bearer token; the searches for stores and free slots carry the JSON headers only, and
// the list of stores giving food away carries no headers at all.

type Token = string | null | undefined;

const reservationPath = 'user/table-reservation/';

export const StoresApiCall = defineEndpoint({
  method: 'POST',
  path: `${reservationPath}allStores`,
  headers: 'json',
  family: 'lenient',
  request: (longitude: string, latitude: string, people: BodyValue, time: BodyValue) => ({
    body: members(['time', time], ['people', people], ['lat', latitude], ['lang', longitude]),
  }),
  result: asResponse,
});

/** The members of a saved reservation, every value in its text form; the backend picks the table. */
function reservationMembers(areaId: BodyValue, date: BodyValue, people: BodyValue, slotId: BodyValue, storeId: BodyValue, time: BodyValue) {
  return [
    ['time', textForm(time)],
    ['date', textForm(date)],
    ['people', textForm(people)],
    ['area_id', textForm(areaId)],
    ['slot_id', textForm(slotId)],
    ['table_id', 'null'],
    ['store_id', textForm(storeId)],
  ] as const;
}

export const ReservationApiCall = defineEndpoint({
  method: 'POST',
  path: `${reservationPath}saveReservation`,
  headers: 'bearer',
  family: 'lenient',
  request: (areaId: BodyValue, date: BodyValue, people: BodyValue, slotId: BodyValue, storeId: BodyValue, time: BodyValue, token: Token) => ({
    token,
    body: members(...reservationMembers(areaId, date, people, slotId, storeId, time)),
  }),
  result: asResponse,
});

export const ReservationModifyApiCall = defineEndpoint({
  method: 'POST',
  path: `${reservationPath}saveReservation`,
  headers: 'bearer',
  family: 'lenient',
  request: (
    areaId: BodyValue,
    date: BodyValue,
    people: BodyValue,
    reservationId: BodyValue,
    slotId: BodyValue,
    storeId: BodyValue,
    time: BodyValue,
    token: Token,
  ) => ({
    token,
    body: members(...reservationMembers(areaId, date, people, slotId, storeId, time), ['res_id', textForm(reservationId)]),
  }),
  result: asResponse,
});

export const ConfirmedApiCall = defineEndpoint({
  method: 'GET',
  path: `${reservationPath}optionalSave?`,
  headers: 'bearer',
  family: 'strict',
  request: (phone: PathValue, reservationId: PathValue, token: Token) => ({
    token,
    query: [
      ['reservation_id', reservationId],
      ['phone', phone],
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
    request: (reservationId: PathValue, token: Token) => ({ token, query: [['reservation_id', reservationId]] }),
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
  request: (date: BodyValue, people: BodyValue, storeId: BodyValue, time: BodyValue) => ({
    body: members(['time', time], ['people', people], ['store_id', storeId], ['date', date]),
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
  for (const item of items) chosen.set(textForm(item.id), String(item.selectedQty));
  return [...chosen];
}

export const reservedApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/donation/reserve_donation/',
  headers: 'bearer',
  family: 'lenient',
  request: (donationId: PathValue, items: readonly ChosenDonationItem[], token: Token) => ({
    token,
    params: [donationId],
    body: members(['item_selected', members(...itemSelected(items))]),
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
  request: (donationReservationId: PathValue, token: Token) => ({ token, params: [donationReservationId] }),
  result: asBody,
});
