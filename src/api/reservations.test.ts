/*
 * Runs the reservation and donation endpoints against a peer that records requests and plays back
 * queued replies, and feeds hand-made answers to the readers that interpret them. The first group
 * pins the wire format: target, headers and exact body text. The second pins what a caller gets
 * back and which toasts appear, for refusals, error statuses and a dead connection. The third
 * needs no request: it passes answers straight to the readers and sorts the results into done,
 * refused, empty or unreadable. Its last test also watches the toasts, through the same `t` the
 * other groups use.
 */
import { describe, expect, it } from 'vitest';
import { setSettings } from '../platform/settings.ts';
import {
  CancelApiCall,
  CancelDonationApiCall,
  ConfirmedApiCall,
  ModifyApiCall,
  ModifydetailApiCall,
  ReservationApiCall,
  ReservationModifyApiCall,
  ReservedDetailApiCall,
  StoresApiCall,
  getAllDonationApiCall,
  getAllTableApiCall,
  getDonationApiCall,
  judged,
  readDonationDone,
  readReservationTransaction,
  readReservedDetail,
  readSavedReservation,
  readTableReservations,
  readTableStores,
  reservedApiCall,
} from './reservations.ts';
import { EMPTY } from './outcomes.ts';
import { deadBase, usePeer } from '../../tests/support/peer.ts';

/**
 * The tests read `seen[0]` as their own request and compare whole toast lists, so they depend on
 * both records starting empty for each test.
 */
const t = usePeer();

const json = 'application/json; charset=UTF-8';
/**
 * Kept as ordered pairs because the comparison below is by array: a changed header order fails as
 * surely as a changed value.
 */
const jsonSet = [['Accept', json], ['Content-Type', json]];
const bearer = [...jsonSet, ['Authorization', 'Bearer tok']];
/**
 * Call it only after the endpoint call has been awaited; with nothing recorded yet, `r` is
 * undefined and reading its method throws.
 */
const sent = () => {
  const r = t.peer.seen[0]!;
  return { method: r.method, target: r.target, headers: r.appHeaders, body: r.body.toString() };
};

describe('requests', () => {
  // The columns are title, call, request line, headers and body. The call is wrapped in a function
  // so that the request goes out inside its test, not while the table is built. Bodies are
  // compared as text, which pins member order and JSON types: saving sends "store_id":"1" through
  // the text form, while the store detail passes the number on as "store_id":1.
  it.each([
    [
      'stores with a free table (JSON headers, no token)',
      () => StoresApiCall({ longitude: '74.3440842', latitude: '31.5101892', people: '4', time: '19:30' }),
      'POST user/table-reservation/allStores',
      jsonSet,
      '{"time":"19:30","people":"4","lat":"31.5101892","lang":"74.3440842"}',
    ],
    [
      'saving a reservation: every value as text, "table_id" "null"',
      () => ReservationApiCall({ areaId: 3, date: '2024-03-05', people: 4, slotId: 12, storeId: 1, time: '19:30', token: 'tok' }),
      'POST user/table-reservation/saveReservation',
      bearer,
      '{"time":"19:30","date":"2024-03-05","people":"4","area_id":"3","slot_id":"12","table_id":"null","store_id":"1"}',
    ],
    [
      'saving with an absent area and slot',
      () => ReservationApiCall({ areaId: null, date: '2024-03-05', people: '2', slotId: undefined, storeId: 1, time: '19:30', token: 'tok' }),
      'POST user/table-reservation/saveReservation',
      bearer,
      '{"time":"19:30","date":"2024-03-05","people":"2","area_id":"null","slot_id":"null","table_id":"null","store_id":"1"}',
    ],
    [
      'saving a modification: the same keys, "res_id" last',
      () => ReservationModifyApiCall({ areaId: 3, date: '2024-03-06', people: 2, reservationId: 57, slotId: 13, storeId: 1, time: '20:00', token: 'tok' }),
      'POST user/table-reservation/saveReservation',
      bearer,
      '{"time":"20:00","date":"2024-03-06","people":"2","area_id":"3","slot_id":"13","table_id":"null","store_id":"1","res_id":"57"}',
    ],
    [
      'store detail for a modification: "time" once, first (JSON headers)',
      () => ModifydetailApiCall({ date: '2024-03-06', people: '2', storeId: 1, time: '20:00' }),
      'POST user/table-reservation/storedetail',
      jsonSet,
      '{"time":"20:00","people":"2","store_id":1,"date":"2024-03-06"}',
    ],
    [
      'confirming',
      () => ConfirmedApiCall({ phone: '03001234567', reservationId: 57, token: 'tok' }),
      'GET user/table-reservation/optionalSave?reservation_id=57&phone=03001234567',
      bearer,
      '',
    ],
    ['the reservation list', () => getAllTableApiCall('tok'), 'GET user/table-reservation/all-reservation', bearer, ''],
    ['a reservation', () => ReservedDetailApiCall({ reservationId: 57, token: 'tok' }), 'GET user/table-reservation/reservation/detail?reservation_id=57', bearer, ''],
    ['preparing a modification', () => ModifyApiCall({ reservationId: '57', token: 'tok' }), 'GET user/table-reservation/modify?reservation_id=57', bearer, ''],
    ['cancelling', () => CancelApiCall({ reservationId: 57, token: 'tok' }), 'GET user/table-reservation/cancel?reservation_id=57', bearer, ''],
    ['the donation list: none of the app’s headers', () => getDonationApiCall(), 'GET user/donations', [], ''],
    ['the donation reservations', () => getAllDonationApiCall('tok'), 'GET user/reservations', bearer, ''],
    ['cancelling a donation reservation', () => CancelDonationApiCall({ donationReservationId: 8, token: 'tok' }), 'GET user/reservations/cancel/8', bearer, ''],
    [
      'reserving donated items: ids 7 and 9 with 2 and 1',
      () => reservedApiCall({ donationId: 5, items: [{ id: 7, selectedQty: 2 }, { id: 9, selectedQty: 1 }], token: 'tok' }),
      'POST user/donation/reserve_donation/5',
      bearer,
      '{"item_selected":{"7":"2","9":"1"}}',
    ],
  ])('%s', async (_, call, request, headers, body) => {
    // The result is dropped here; only what reached the peer matters in this group.
    await call();
    const r = sent();
    expect({ request: `${r.method} ${r.target}`, headers: r.headers, body: r.body }).toEqual({ request, headers, body });
  });

  // Unescaped, "&" would start a second parameter, "#" would cut off the rest as a fragment, and
  // "+" is commonly decoded as a space. So "+1#2" has to travel as %2B1%232, and a space as %20.
  it.each([
    ['+92 300 1234567', 'phone=%2B92%20300%201234567'],
    ['0300&reservation_id=1', 'phone=0300%26reservation_id%3D1'],
    ['+1#2', 'phone=%2B1%232'],
  ])('the phone %j travels as one query value %s', async (phone, query) => {
    await ConfirmedApiCall({ phone, reservationId: '57', token: 'tok' });
    expect(t.peer.seen[0]!.target).toBe(`user/table-reservation/optionalSave?reservation_id=57&${query}`);
  });

  // Ids may be text as well as numbers, so they need the same escaping as the phone: a raw
  // "&status=done" would reach the backend as a parameter of its own.
  it('a reservation id with "&" stays inside its query value', async () => {
    await CancelApiCall({ reservationId: '57&status=done', token: 'tok' });
    expect(t.peer.seen[0]!.target).toBe('user/table-reservation/cancel?reservation_id=57%26status%3Ddone');
  });

  // These rows rule out building the member from a plain object, which would list integer-like
  // keys in ascending order (7 before 9) and would treat an assignment to "__proto__" as setting
  // the prototype, losing the item. In the second row the map goes 7→1, 9→3, 7→4, giving
  // {"7":"4","9":"3"}. An empty selection still sends the member, as {}.
  it.each([
    // ids in list order, integer-like ones too; a repeated id keeps its place and takes the later quantity
    [[{ id: 9, selectedQty: 1 }, { id: 7, selectedQty: 2 }], '{"item_selected":{"9":"1","7":"2"}}'],
    [[{ id: 7, selectedQty: 1 }, { id: '9', selectedQty: 3 }, { id: 7, selectedQty: 4 }], '{"item_selected":{"7":"4","9":"3"}}'],
    [[{ id: 'x-1', selectedQty: 1 }, { id: '__proto__', selectedQty: 2 }], '{"item_selected":{"x-1":"1","__proto__":"2"}}'],
    [[{ id: null, selectedQty: 1 }], '{"item_selected":{"null":"1"}}'],
    [[], '{"item_selected":{}}'],
  ])('"item_selected" of %j', async (items, body) => {
    await reservedApiCall({ donationId: '5', items, token: 'tok' });
    expect(t.peer.seen[0]!.body.toString()).toBe(body);
  });
});

describe('results and toasts', () => {
  const refused = '{"status":false,"message":"No table is free at this time"}';

  // These endpoints belong to the lenient family: an error status does not discard the answer, so
  // the backend's message is still there for a reader such as `readTableStores`.
  it.each([
    ['find stores', () => StoresApiCall({ longitude: '1', latitude: '2', people: '4', time: '19:30' })],
    ['save', () => ReservationApiCall({ areaId: 1, date: '2024-03-05', people: 2, slotId: 3, storeId: 4, time: '19:30', token: 'tok' })],
    ['save a modification', () => ReservationModifyApiCall({ areaId: 1, date: '2024-03-05', people: 2, reservationId: 57, slotId: 3, storeId: 4, time: '19:30', token: 'tok' })],
    ['store detail', () => ModifydetailApiCall({ date: '2024-03-05', people: '2', storeId: 1, time: '19:30' })],
    ['reserve donated items', () => reservedApiCall({ donationId: 5, items: [{ id: 7, selectedQty: 1 }], token: 'tok' })],
  ])('%s hands back a refusal of any status as the response, without a toast', async (_, call) => {
    t.peer.reply({ status: 422, body: refused });
    expect(await call()).toEqual({ status: 422, body: refused });
    expect(t.w.toasts).toEqual([]);
  });

  // The strict family turns an error status into a toast and no value. The last column follows the
  // endpoint's `result`: `asBody` gives the bare text, `asResponse` the status together with the
  // text.
  it.each([
    ['confirm', () => ConfirmedApiCall({ phone: '0300', reservationId: 57, token: 'tok' }), 'response'],
    ['list', () => getAllTableApiCall('tok'), 'response'],
    ['detail', () => ReservedDetailApiCall({ reservationId: 57, token: 'tok' }), 'body'],
    ['prepare a modification', () => ModifyApiCall({ reservationId: 57, token: 'tok' }), 'body'],
    ['cancel', () => CancelApiCall({ reservationId: 57, token: 'tok' }), 'body'],
    ['donation list', () => getDonationApiCall(), 'response'],
    ['donation reservations', () => getAllDonationApiCall('tok'), 'response'],
    ['cancel a donation reservation', () => CancelDonationApiCall({ donationReservationId: 8, token: 'tok' }), 'body'],
  ])('%s: 200 yields the %s, 404 shows "Something Went Wrong" and yields nothing', async (_, call, form) => {
    const ok = '{"status":true,"data":[]}';
    // The replies are used up in order, so the first call below gets the 200 and the second the
    // 404.
    t.peer.reply({ status: 200, body: ok }, { status: 404, body: '{"message":"Not found"}' });
    expect(await call()).toEqual(form === 'body' ? ok : { status: 200, body: ok });
    expect(await call()).toBeUndefined();
    // Comparing the whole list after both calls also shows that the successful one raised no
    // toast.
    expect(t.w.toasts).toEqual([['Something Went Wrong', 'native']]);
  });

  it('a load without a connection shows "No Internet Connection"; an action that may have gone out leaves it to its holder', async () => {
    // Must come before the calls, which then find nothing listening at the base address.
    setSettings({ apiBaseUrl: await deadBase() });
    expect(await getAllTableApiCall('tok')).toBeUndefined();
    expect(t.w.toasts).toEqual([['No Internet Connection', 'native']]);
    // The endpoints declared with `action: true`. After a lost connection nobody can tell whether
    // the backend acted, so the failure is handed to the caller to deal with. `settled` exposes
    // that failure, where the plain call above yields just undefined.
    const actions = [
      () => reservedApiCall.settled({ donationId: 5, items: [{ id: 7, selectedQty: 1 }], token: 'tok' }),
      () => ConfirmedApiCall.settled({ phone: '0300', reservationId: 57, token: 'tok' }),
      () => ReservationApiCall.settled({ areaId: 1, date: '2024-03-05', people: 2, slotId: 3, storeId: 4, time: '19:30', token: 'tok' }),
      () => ReservationModifyApiCall.settled({ areaId: 1, date: '2024-03-05', people: 2, reservationId: 57, slotId: 3, storeId: 4, time: '19:30', token: 'tok' }),
      () => CancelApiCall.settled({ reservationId: 57, token: 'tok' }),
      () => CancelDonationApiCall.settled({ donationReservationId: 8, token: 'tok' }),
    ];
    for (const action of actions) expect(await action()).toEqual({ value: undefined, failure: { kind: 'connection', online: true } });
    // The one toast is still that of the list load; the six actions added none.
    expect(t.w.toasts).toHaveLength(1);
  });
});

describe('reading the answers', () => {
  // A string goes through untouched so that a body like "<html>" stays invalid JSON; other values
  // are serialised, null becoming the text "null".
  const response = (json: unknown, status = 200) => ({ status, body: typeof json === 'string' ? json : JSON.stringify(json) });
  /** What a reader makes of a body: its verdict, or "unreadable" when it throws. */
  const verdict = (read: () => unknown) => {
    try {
      const v = read();
      // EMPTY is recognised by identity and turned into a word, so the tables can state it next to
      // the other outcomes.
      return v === EMPTY ? 'empty' : v;
    } catch {
      // Whatever is thrown counts, so a JSON syntax error, a decoder's complaint and `Unreadable`
      // come out alike.
      return 'unreadable';
    }
  };
  const listing = { id: 57, people: '2', date: '2031-07-01', time: '19:00', status: 'pending' };

  // Several failing rows carry a usable list, which shows that "status" is checked before "data".
  // An empty list is a real answer; a missing one is not, and must not pass for "no reservations".
  it.each([
    ['a list', { status: true, data: [listing] }, 'list'],
    ['an empty list', { status: true, data: [] }, 'empty'],
    ['"status" true without "data"', { status: true }, 'unreadable'],
    ['"status" false', { status: false, message: 'No.' }, 'unreadable'],
    ['no "status"', { data: [listing] }, 'unreadable'],
    ['"data" that is no list', { status: true, data: 'x' }, 'unreadable'],
    ['JSON null', null, 'unreadable'],
    ['an error page', '<html>', 'unreadable'],
  ])('the reservation list: %s is %s', (_what, body, kind) => {
    const read = verdict(() => readTableReservations(response(body).body));
    expect(Array.isArray(read) ? 'list' : read).toBe(kind);
  });

  // Unlike the reservation list, a search with "status" false is an ordinary result holding the
  // message to show, with a fixed text when the backend sent none.
  it.each([
    ['stores', { status: true, data: [] }, 'empty'],
    ['a refusal in the backend\'s words', { status: false, message: 'The time field is required.' }, { refused: 'The time field is required.' }],
    ['a refusal without words', { status: false }, { refused: 'Something went wrong' }],
    ['"status" true without "data"', { status: true }, 'unreadable'],
  ])('the search: %s', (_what, body, expected) => {
    expect(verdict(() => readTableStores(response(body)))).toEqual(expected);
  });

  // For a single record "status" false reads as empty, not as a refusal, and its message is
  // dropped; "status" true still has to bring "data".
  it.each([
    ['a record', { status: true, data: { id: 57, people: '2' } }, 'record'],
    ['"status" false: no such reservation', { status: false, message: 'Reservation not found.' }, 'empty'],
    ['"status" true without "data"', { status: true }, 'unreadable'],
    ['"status" true with "data" null', { status: true, data: null }, 'unreadable'],
  ])('a reservation\'s detail: %s', (_what, body, kind) => {
    const read = verdict(() => readReservedDetail(JSON.stringify(body)));
    expect(typeof read === 'object' ? 'record' : read).toBe(kind);
  });

  // A save without an id cannot be confirmed later, since the confirmation names that id. It is
  // not reported as refused either, because the backend may have stored it.
  it.each([
    ['saved with its id', { status: true, data: { id: 400, people: '2' } }, 'done'],
    ['refused', { status: false, message: 'No table is free.' }, { kind: 'refused', message: 'No table is free.' }],
    ['"status" true without "data"', { status: true, message: 'saved' }, 'unreadable'],
    ['"status" true without an id', { status: true, data: { people: '2' } }, 'unreadable'],
    ['no "status"', { data: { id: 400 } }, 'unreadable'],
  ])('a save: %s', (_what, body, expected) => {
    const read = verdict(() => readSavedReservation(response(body)));
    // A done result is reduced to its kind because it carries the whole decoded reservation; a
    // refusal is compared in full, message included. On the string "unreadable", `kind` is
    // undefined and the string itself is compared.
    expect((read as { kind?: string }).kind === 'done' ? 'done' : read).toEqual(expected);
  });

  // These answers give their verdict under "success", so a body with "status" true is unreadable
  // here although the other readers look for exactly that member.
  it.each([
    ['"success" true with its transaction', { success: true, data: { id: 57, user_id: 7, type: 'reservation', title: 'Table booked' } }, 'done'],
    ['"success" false', { success: false, message: 'The phone field is required.' }, 'refused'],
    ['"success" true without "data"', { success: true }, 'unreadable'],
    ['"status" in place of "success"', { status: true, data: {} }, 'unreadable'],
  ])('a confirmation or a cancellation: %s', (_what, body, kind) => {
    const read = verdict(() => readReservationTransaction(JSON.stringify(body)));
    expect((read as { kind?: string }).kind ?? read).toBe(kind);
  });

  // No "data" is needed for done, but members that are present must have the right shape: in the
  // last row the numeric message is enough to make the answer unreadable.
  it.each([
    ['"status" true', { status: true, message: 'Your reservation has been cancelled.' }, 'done'],
    ['"status" false', { status: false, message: 'Reservation not found.' }, 'refused'],
    ['no "status"', { message: 'ok' }, 'unreadable'],
    ['"status" true with members of the wrong kind', { status: true, message: 7, data: 'unexpected' }, 'unreadable'],
  ])('a donation reservation or cancellation: %s', (_what, body, kind) => {
    const read = verdict(() => readDonationDone(JSON.stringify(body)));
    expect((read as { kind?: string }).kind ?? read).toBe(kind);
  });

  it('an error status without a verdict is a refused request, told once; a refusal of any status goes to its reader', () => {
    // The body is valid JSON but has no boolean "status", so `judged` swaps the value for a
    // failure that keeps the status and the raw text.
    const error = judged({ value: response({ message: 'Server Error' }, 500), failure: null });
    expect(error).toEqual({ value: undefined, failure: { kind: 'status', status: 500, body: '{"message":"Server Error"}' } });
    expect(t.w.toasts).toEqual([['Something Went Wrong', 'native']]);
    const refusal = { value: response({ status: false, message: 'No.' }, 422), failure: null };
    // Identity, not equality: an answer with a verdict is passed on as the same object, even at
    // status 422.
    expect(judged(refusal)).toBe(refusal);
    // With the default status 200 the body is not examined at all; finding it unreadable is left
    // to the reader.
    const page = { value: response('<html>'), failure: null };
    expect(judged(page)).toBe(page);
    expect(t.w.toasts).toHaveLength(1);
  });
});
