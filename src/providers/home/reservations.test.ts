/*
 * Drives the reservation and donation actions of a signed-in `HomeProvider` against a local sample
 * backend and checks what each call returns, which state it leaves on `home` and which toasts were
 * told. The backend is started once and reset before each test, while `home` and the watcher `w`
 * are made anew. Failures come from three places: `armFault` upsets one endpoint of the sample
 * backend, `withPeer` gives one fixed answer, and the `dead` address loses the connection. After a
 * lost answer the provider reads the matching list again to settle the outcome, so several tests
 * load that list first to fix what was known before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '../../platform/settings.ts';
import { startPeer } from '../../../tests/support/peer.ts';
import { startSampleBackend } from '../../../tests/support/sampleServer.ts';
import { signInHome } from '../../../tests/support/signedIn.ts';
import { watch } from '../../../tests/support/toasts.ts';
import { HomeProvider } from '../HomeProvider.ts';
import { installMemoryPreferences, recordNotifications } from '../testing.ts';

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let w: ReturnType<typeof watch>;
let home: HomeProvider;
/**
 * A function, because `sample` has no value until `beforeAll` has run; reading its origin while
 * the module loads would throw.
 */
const base = () => `${sample.origin}/api/`;
/**
 * An address where no connection is expected to succeed. Loads end as `failed` with it, and a save
 * as `unknown`, because the list that could settle it is out of reach as well.
 */
const dead = 'http://127.0.0.1:9/api/';
/**
 * The texts told since the test began, in order. The list is not emptied between calls, so
 * comparing it with one text also proves that the calls before told nothing.
 */
const toasts = () => w.toasts.map(([text]) => text);

beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
// The address is set again for each test because some tests switch it to `dead`. The preferences
// and the watcher are in place before the provider is made and signed in.
beforeEach(async () => {
  setSettings({ apiBaseUrl: base() });
  sample.backend.reset();
  installMemoryPreferences();
  w = watch();
  home = new HomeProvider();
  await signInHome(home);
});
afterEach(() => w.stop());

/** A table for two at Lahori Karahi House, main hall, 19:00. */
const booking = { areaId: 1011, date: '2031-07-01', people: 2, slotId: 101002, storeId: 101, time: '19:00' } as const;
/**
 * The parameter type is spelled out because `booking` is `as const`: a type taken from it would
 * accept only its literal values and reject a changed slot such as 101003.
 */
const save = (b: { areaId: number; date: string; people: number; slotId: number; storeId: number; time: string } = booking) =>
  home.SaveReservation(b.areaId, b.date, b.people, b.slotId, b.storeId, b.time);
/** Reservation 57 of the sample account, pending at Lahori Karahi House, moved to another day and slot. */
const change = () => home.SaveModifyReservation(booking.areaId, '2031-07-02', 4, 57, 101003, booking.storeId, '20:30');
/**
 * The query of the latest request to a path. The copy matters, since `reverse` works in place and
 * would turn the backend's own record around. A path that was never requested throws here.
 */
const queryOf = (path: string) => [...sample.backend.requests].reverse().find((r) => r.path === path)!.query;
const listed = () => home.tableReservations.map((r) => r.id);

/**
 * Runs a step with one fixed answer in place of the sample backend's. `home` stays the same, so
 * state loaded before can be compared afterwards, and the peer is closed even when an expectation
 * inside throws.
 */
async function withPeer(reply: { body: string; status?: number }, run: () => Promise<void>): Promise<void> {
  const peer = await startPeer();
  try {
    peer.reply(reply);
    await run();
  } finally {
    await peer.close();
  }
}

describe('finding a table', () => {
  it('AllStoress fills the stores with free tables and clears the flag; a refusal carries the backend\'s words and keeps the stores', async () => {
    // Recording starts after the sign-in, so the first entry belongs to the search: `[true, 0]`
    // shows that the flag is announced before any store has arrived.
    const seen = recordNotifications(home, (h) => [h.isLoading, h.tableStores.length]);
    expect((await home.AllStoress('74.3440842', '31.5101892', 2, '19:00')).kind).toBe('data');
    const found = home.tableStores.length;
    expect(found).toBeGreaterThan(0);
    expect(seen[0]).toEqual([true, 0]);
    expect(home.isLoading).toBe(false);

    // A refusal hands its words to the caller and tells no toast, which the empty toast list below
    // confirms; a page that shows the message therefore does not show it twice.
    expect(await home.AllStoress('74.3440842', '31.5101892', 2, 'evening')).toEqual({ kind: 'refused', message: 'The time field is required.' });
    expect(home.tableStores).toHaveLength(found);
    expect(home.isLoading).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['"status" true without "data"', { body: '{"status":true}' }],
    ['a server error without a verdict', { status: 500, body: '{"message":"Server Error"}' }],
    ['an error page', { body: '<!DOCTYPE html><html></html>' }],
  ])('%s fails with "Something Went Wrong" and keeps the stores', async (_what, reply) => {
    await home.AllStoress('74.3440842', '31.5101892', 2, '19:00');
    // The array itself is kept for the comparison: `toBe` below passes only when the failed search
    // left this very array in place, not an equal copy.
    const found = home.tableStores;
    await withPeer(reply, async () => {
      expect((await home.AllStoress('74.3', '31.5', 2, '19:00')).kind).toBe('failed');
    });
    expect(home.tableStores).toBe(found);
    expect(toasts()).toEqual(['Something Went Wrong']);
  });

  it('"status" true with an empty list is a real empty answer', async () => {
    await withPeer({ body: '{"status":true,"data":[]}' }, async () => {
      expect(await home.AllStoress('74.3', '31.5', 2, '19:00')).toEqual({ kind: 'empty' });
    });
    expect(home.tableStores).toEqual([]);
  });

  it('searches where the home tab loads while no place was picked: the saved address, else the device position', async () => {
    const address = { selectedLatitude: null, selectedLongitude: null, savedLatitude: ' 31.5 ', savedLongitude: '74' } as Parameters<HomeProvider['tableSearchPosition']>[0];
    // Saved texts are normalised on the way: " 31.5 " loses its spaces and "74" becomes "74.0".
    expect(home.tableSearchPosition(address)).toEqual({ latitude: '31.5', longitude: '74.0' });
    // The device gets coordinates unlike the saved and the picked ones, so each result below shows
    // which source was used.
    home.position = { ...home.position, latitude: 31.52, longitude: 74.35 };
    expect(home.tableSearchPosition({ ...address, savedLatitude: '', savedLongitude: '74' } as typeof address)).toEqual({ latitude: '31.52', longitude: '74.35' });
    // A picked place wins over both others: the saved address and the device position are set here
    // too, yet 31.51 and 74.34 come back.
    expect(home.tableSearchPosition({ ...address, selectedLatitude: '31.51', selectedLongitude: '74.34' } as typeof address)).toEqual({ latitude: '31.51', longitude: '74.34' });
  });
});

describe('saving and confirming a reservation', () => {
  it('the confirmation uses the id of this save; a failed save leaves no earlier id to confirm', async () => {
    const first = await save();
    expect(first).toEqual({ kind: 'done', value: { reservationId: home.savedReservation!.id } });
    const second = await save({ ...booking, slotId: 101003, time: '20:30' });
    const id = second.kind === 'done' ? second.value.reservationId : null;
    expect(id).not.toBe(first.kind === 'done' ? first.value.reservationId : null);

    // The id of the second save is confirmed, which is the one the contact step must use once two
    // saves have been made.
    expect(await home.ConfirmedTable('+923211112222', String(id))).toEqual({ kind: 'done', value: undefined });
    // The reservation id travels as text in the query, whether the caller passes a number or a
    // string.
    expect(queryOf('user/table-reservation/optionalSave')).toEqual({ reservation_id: String(id), phone: '+923211112222' });
    expect(home.transaction).not.toBeNull();

    // This refusal follows two good saves, so a null `savedReservation` proves that the earlier
    // record was dropped. Keeping it would let the contact step confirm the wrong table.
    expect(await save({ ...booking, areaId: 9999 })).toEqual({ kind: 'refused', message: 'Please choose an area of this store.' });
    expect(home.savedReservation).toBeNull();
    // Without a connection the save may have gone out; the list cannot tell either.
    setSettings({ apiBaseUrl: dead });
    expect((await save()).kind).toBe('unknown');
    expect(home.savedReservation).toBeNull();
    expect(home.isLoading).toBe(false);
  });

  it('a change is saved like a new reservation and replaces the saved record', async () => {
    // The id stays 57: a change edits the existing reservation and does not add one.
    expect(await change()).toEqual({ kind: 'done', value: { reservationId: 57 } });
    expect(home.savedReservation!.id).toBe(57);
    // Compared as text, so the check holds whether the record carries the number of people as a
    // number or as a string.
    expect(String(home.savedReservation!.people)).toBe('4');
  });

  it('a refused confirmation keeps the last transaction; a refusal without words says "Something went wrong"', async () => {
    // The fee load writes the same `transaction` field as a confirmation does, which gives the
    // refused confirmation a record it could wrongly replace.
    await home.getStripeFee('10');
    const fee = home.transaction;
    await save();
    expect(await home.ConfirmedTable('', String(home.savedReservation!.id))).toEqual({ kind: 'refused', message: 'The phone field is required.' });
    expect(home.transaction).toBe(fee);
    await withPeer({ body: '{"success":false}' }, async () => {
      expect(await home.ConfirmedTable('0300', 57)).toEqual({ kind: 'refused', message: 'Something went wrong' });
    });
  });
});

describe('an action whose answer was lost', () => {
  it('a new table saved with its answer lost is done without the id of its contact step, and the list shows it', async () => {
    // With `acted` the backend carries out the save and only its answer is spoilt. The reservation
    // is then found in the list, but the result carries a null id, so callers must handle `done`
    // without one.
    sample.backend.armFault('user/table-reservation/saveReservation', 'html', { acted: true });
    expect(await save()).toEqual({ kind: 'done', value: { reservationId: null } });
    expect(home.savedReservation).toBeNull();
    expect(home.tableReservations.some((r) => r.date === booking.date && r.time === booking.time && r.status === 'pending')).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('an identical reservation listed before the save is not taken for it', async () => {
    await save();
    // Loading the list makes the first reservation a known one. The second save is not carried
    // out, so the only match is that known entry and the outcome is `refused`, not `done`.
    await home.getTableReservationList();
    sample.backend.armFault('user/table-reservation/saveReservation', 'html');
    expect((await save()).kind).toBe('refused');
    expect(toasts()).toEqual(['Something Went Wrong']);
  });

  it.each([
    ['a save', 'user/table-reservation/saveReservation', () => save()],
    ['a change', 'user/table-reservation/saveReservation', change],
    ['a confirmation', 'user/table-reservation/optionalSave', () => home.ConfirmedTable('+923211112222', 57)],
    ['a cancellation', 'user/table-reservation/cancel', () => home.CancelTable(57)],
    ['a donation reservation', 'user/donation/reserve_donation/:id', () => home.Reservation(71, [{ id: 9, selectedQty: 1 }])],
    ['a donation cancellation', 'user/reservations/cancel/:id', () => home.CancelDonation(32)],
  ])('%s whose list cannot be read again either stays unknown, told "Something Went Wrong" once', async (_what, endpoint, act) => {
    // The action does happen here, but its answer is dropped and the list fails too. Nothing can
    // prove either result, so the outcome must be `unknown`: `refused` would invite the customer
    // to repeat something already done.
    sample.backend.armFault(endpoint, 'drop', { acted: true });
    // Picks the list that settles the action by the start of its path: table endpoints use the
    // table list, and both donation endpoints use `user/reservations`.
    const list = endpoint.startsWith('user/table') ? 'user/table-reservation/all-reservation' : 'user/reservations';
    sample.backend.armFault(list, '500');
    expect((await act()).kind).toBe('unknown');
    expect(toasts()).toEqual(['Something Went Wrong']);
    expect(home.isLoading).toBe(false);
  });
});

describe('the sample backend of the table pages', () => {
  it.each([
    ['the slot label the app shows', { time: '7:00 PM' }, 'done'],
    ['a 24-hour time', { time: '19:00' }, 'done'],
    ['an area without tables', { areaId: 1013 }, 'refused'],
    ['a slot label that is no time', { time: '' }, 'refused'],
  ])('a save with %s', async (_what, changed, kind) => {
    // Each case overrides part of `booking`, so `{ areaId: 1013 }` keeps the same date, slot and
    // store and only the area can cause the refusal.
    expect((await save({ ...booking, ...changed })).kind).toBe(kind);
  });

  it('searches up to the end of the day, lists a reservation of each status family, and a saved one at once', async () => {
    expect((await home.AllStoress('74.3440842', '31.5101892', 2, '24:00')).kind).toBe('data');
    const slots = new Map(home.tableStores.map((s) => [String(s.id), s.slots!.length]));
    expect(slots.get('103')).toBeGreaterThan(5);
    expect(home.tableStores.find((s) => String(s.id) === '104')!.category).toEqual([]);
    await home.getTableReservationList();
    // "pending" and "Pending" both appear: the provider keeps a status as the backend spells it,
    // so code that compares statuses has to allow for the letter case.
    expect(new Set(home.tableReservations.map((r) => r.status))).toEqual(new Set(['pending', 'Pending', 'Accepted', 'Completed', 'Rejected', 'Arrived']));
    const saved = await save();
    await home.getTableReservationList();
    // A new reservation is listed first. If the save was not done, the text 'none' matches no
    // numeric id and the check fails.
    expect(listed()[0]).toBe(saved.kind === 'done' ? saved.value.reservationId : 'none');
  });
});

describe('the reservation list, detail, change and cancellation', () => {
  it('getTableReservationList sets and clears its flags without notifying on failure, and notifies on success', async () => {
    const seen = recordNotifications(home, (h) => [h.isLoading, h.isTableReservationsLoading, h.tableReservations.length]);
    expect((await home.getTableReservationList()).kind).toBe('data');
    const count = home.tableReservations.length;
    expect(count).toBeGreaterThan(0);
    // One notification only, sent after both flags are cleared and the list is filled; listeners
    // are not told that the load began.
    expect(seen).toEqual([[false, false, count]]);

    seen.length = 0;
    setSettings({ apiBaseUrl: dead });
    // Not awaited yet, so the next line sees the flags while the request is under way. They must
    // be set before the call first gives up control.
    const pending = home.getTableReservationList();
    expect([home.isLoading, home.isTableReservationsLoading]).toEqual([true, true]);
    expect((await pending).kind).toBe('failed');
    expect([home.isLoading, home.isTableReservationsLoading]).toEqual([false, false]);
    expect(seen).toEqual([]);
  });

  it.each([
    ['an error page', 'html'],
    ['JSON null', 'null'],
    ['an answer of the wrong shape', 'shape'],
    ['"status" true without "data"', { kind: 'json', json: { status: true } }],
    ['"status" false', { kind: 'json', json: { status: false } }],
  ] as const)('%s keeps the reservations listed, told "Something Went Wrong"', async (_what, fault) => {
    await home.getTableReservationList();
    const before = listed();
    sample.backend.armFault('user/table-reservation/all-reservation', fault);
    expect((await home.getTableReservationList()).kind).toBe('failed');
    // A failed load leaves the list alone, even for `"status" false`, which this load treats as a
    // failure and not as an empty list.
    expect(listed()).toEqual(before);
    expect(toasts()).toEqual(['Something Went Wrong']);
  });

  it('a failed load never keeps the reservations of the customer signed in before', async () => {
    await home.getTableReservationList();
    await home.getDonationReservationList();
    expect(home.tableReservations.length).toBeGreaterThan(0);
    // Signing out changes the rule that a failed load keeps the list: without this, the next
    // customer on the device could see someone else's reservations.
    home.updateUserLocal(null);
    setSettings({ apiBaseUrl: dead });
    await home.getTableReservationList();
    await home.getDonationReservationList();
    expect([home.tableReservations, home.donationReservations]).toEqual([[], []]);
  });

  it.each([
    ['ReserveStoreDetail', 'reservedDetails'],
    ['ModifyTable', 'modifyData'],
  ] as const)('%s keeps the record; a refused load clears it and is empty, no answer fails', async (op, field) => {
    expect((await home[op](57)).kind).toBe('data');
    expect(home[field]).not.toBeNull();
    // An unknown id is refused by the backend, and these two loads report that as `empty` and
    // clear the record, so a page cannot go on showing reservation 57. No toast is told for it.
    expect((await home[op](424242)).kind).toBe('empty');
    expect(home[field]).toBeNull();
    setSettings({ apiBaseUrl: dead });
    expect((await home[op](57)).kind).toBe('failed');
    expect(toasts()).toEqual(['No Internet Connection']);
  });

  it('ModifyStoreDetails reports every outcome to its callback and clears both flags', async () => {
    const calls: Array<[boolean, string, unknown]> = [];
    // The flag is read at the moment of the call. It is true in all three entries below, so the
    // callback runs before loading ends and must not rely on a cleared flag.
    const cb = (ok: boolean, message: string) => calls.push([ok, message, home.isStoreDetailLoading]);
    expect((await home.ModifyStoreDetails('2031-07-01', 2, cb, 101, '19:00')).kind).toBe('data');
    expect(home.modifyDetailData).not.toBeNull();
    expect(await home.ModifyStoreDetails('2031-07-01', 2, cb, 999, '19:00')).toEqual({ kind: 'refused', message: 'Store not found.' });
    // the store of the earlier load is gone once another load starts, whatever its outcome
    expect(home.modifyDetailData).toBeNull();
    setSettings({ apiBaseUrl: dead });
    expect((await home.ModifyStoreDetails('2031-07-01', 2, cb, 101, '19:00')).kind).toBe('failed');
    expect(calls).toEqual([
      [true, 'Success', true],
      [false, 'Store not found.', true],
      [false, 'Something went wrong', true],
    ]);
    expect([home.isLoading, home.isStoreDetailLoading]).toEqual([false, false]);
  });

  it.each([
    ['"status" false and no "message"', { body: '{"status":false}' }, 'Something went wrong', 'refused', []],
    ['an answer that is not JSON', { body: '<html>' }, 'Something went wrong', 'failed', ['Something Went Wrong']],
    ['a JSON value that is not an object', { body: '[1]' }, 'Something went wrong', 'failed', ['Something Went Wrong']],
    ['"status" true without "data"', { body: '{"status":true}' }, 'Something went wrong', 'failed', ['Something Went Wrong']],
  ])('ModifyStoreDetails with %s', async (_, reply, message, kind, told) => {
    await withPeer(reply, async () => {
      const calls: Array<[boolean, string]> = [];
      expect((await home.ModifyStoreDetails('2031-07-01', 2, (ok, m) => calls.push([ok, m]), 101, '19:00')).kind).toBe(kind);
      expect(calls).toEqual([[false, message]]);
      // A refusal reaches only the callback, while a failure is also told as a toast. The two
      // texts differ in letter case: "Something went wrong" for the callback, "Something Went
      // Wrong" for the toast.
      expect(toasts()).toEqual(told);
    });
  });

  it('CancelTable keeps the cancellation answer; a second cancellation is refused in the backend\'s words', async () => {
    expect((await home.CancelTable(57)).kind).toBe('done');
    expect(home.transaction).not.toBeNull();
    // The first cancellation took effect on the backend, so repeating it gives a refusal with its
    // reason and not a second `done`.
    expect(await home.CancelTable(57)).toEqual({ kind: 'refused', message: 'This reservation can no longer be cancelled.' });
    expect(home.isLoading).toBe(false);
  });
});

describe('donations', () => {
  it('getDonationList fills the stores that give food away; a failed load keeps them', async () => {
    const seen = recordNotifications(home, (h) => h.isLoading);
    expect((await home.getDonationList()).kind).toBe('data');
    const stores = home.donations;
    expect(stores.length).toBeGreaterThan(0);
    // Unlike the table reservation list, this load notifies at both ends, once with the flag set
    // and once with it cleared.
    expect(seen).toEqual([true, false]);
    sample.backend.armFault('user/donations', 'shape');
    expect((await home.getDonationList()).kind).toBe('failed');
    expect(home.donations).toBe(stores);
    expect(toasts()).toEqual(['Something Went Wrong']);
  });

  it('Reservation is done only when the backend reserved the items, and clears the flag after the answer', async () => {
    const seen = recordNotifications(home, (h) => h.isLoading);
    expect((await home.Reservation(71, [{ id: 9, selectedQty: 2 }])).kind).toBe('done');
    expect(seen).toEqual([true, false]);
    expect(await home.Reservation(71, [{ id: 9, selectedQty: 99 }])).toEqual({ kind: 'refused', message: 'Only 6 left of this item.' });
    setSettings({ apiBaseUrl: dead });
    // Without a connection the exact kind is left open; what matters is that the reservation is
    // not reported as made.
    expect((await home.Reservation(71, [{ id: 9, selectedQty: 1 }])).kind).not.toBe('done');
    expect(home.isLoading).toBe(false);
    expect(w.log.some((l) => l.startsWith('donation reservation answer:'))).toBe(true);
  });

  it('a reservation whose answer was lost is found by its items, not by an earlier one of the same items', async () => {
    await home.Reservation(71, [{ id: 7, selectedQty: 1 }]);
    // Makes the first reservation of item 7 a known one, so the lost answer that follows cannot be
    // settled by it.
    await home.getDonationReservationList();
    sample.backend.armFault('user/donation/reserve_donation/:id', 'empty');
    expect((await home.Reservation(71, [{ id: 7, selectedQty: 1 }])).kind).toBe('refused');
    expect(toasts()).toEqual(['Something Went Wrong']);
    sample.backend.armFault('user/donation/reserve_donation/:id', 'empty', { acted: true });
    // This time the backend did reserve, and the new entry is found although the request also
    // names item 9 with quantity 0: a line with nothing selected does not prevent the match.
    expect((await home.Reservation(71, [{ id: 7, selectedQty: 1 }, { id: 9, selectedQty: 0 }])).kind).toBe('done');
  });

  it('the donation reservations load with both flags; a cancellation is done once', async () => {
    // Reserves an item first, so the list has an entry that can still be cancelled.
    await home.Reservation(71, [{ id: 9, selectedQty: 1 }]);
    const seen = recordNotifications(home, (h) => [h.isLoading, h.isDonationReservationsLoading]);
    expect((await home.getDonationReservationList()).kind).toBe('data');
    expect(seen).toEqual([
      [true, true],
      [false, false],
    ]);
    const mine = home.donationReservations[0]!;
    expect((await home.CancelDonation(mine.id!)).kind).toBe('done');
    expect(await home.CancelDonation(mine.id!)).toEqual({ kind: 'refused', message: 'This reservation can no longer be cancelled.' });
    expect(home.isLoading).toBe(false);
  });
});
