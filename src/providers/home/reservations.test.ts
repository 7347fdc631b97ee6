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
const base = () => `${sample.origin}/api/`;
const dead = 'http://127.0.0.1:9/api/';

beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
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
const save = (b: { areaId: number; date: string; people: number; slotId: number; storeId: number; time: string } = booking) =>
  home.SaveReservation(b.areaId, b.date, b.people, b.slotId, b.storeId, b.time);
const queryOf = (path: string) => [...sample.backend.requests].reverse().find((r) => r.path === path)!.query;

describe('finding a table', () => {
  it('AllStoress fills the stores with free tables and clears the flag; a refusal leaves the list empty', async () => {
    const seen = recordNotifications(home, (h) => [h.isLoading, h.tableStores.length]);
    expect(await home.AllStoress('74.3440842', '31.5101892', 2, '19:00')).toBe(true);
    expect(home.tableStores.length).toBeGreaterThan(0);
    expect(seen[0]).toEqual([true, 0]);
    expect(home.isLoading).toBe(false);

    expect(await home.AllStoress('74.3440842', '31.5101892', 2, 'evening')).toBe(false);
    expect(home.tableStores).toEqual([]);
    expect(home.isLoading).toBe(false);
  });

  it('"status" true without "data" is true with no stores', async () => {
    const peer = await startPeer();
    try {
      peer.reply({ body: '{"status":true}' });
      expect(await home.AllStoress('74.3', '31.5', 2, '19:00')).toBe(true);
      expect(home.tableStores).toEqual([]);
    } finally {
      await peer.close();
    }
  });
});

describe('saving and confirming a reservation', () => {
  it('the confirmation uses the id of this save; a failed save leaves no earlier id to confirm', async () => {
    expect(await save()).toBe(true);
    const first = home.savedReservation!.id;
    expect(await save({ ...booking, slotId: 101003, time: '20:30' })).toBe(true);
    const second = home.savedReservation!.id;
    expect(second).not.toBe(first);

    expect(await home.ConfirmedTable('+923211112222', String(home.savedReservation!.id))).toBe(true);
    expect(queryOf('user/table-reservation/optionalSave')).toEqual({ reservation_id: String(second), phone: '+923211112222' });
    expect(home.transaction).not.toBeNull();

    expect(await save({ ...booking, areaId: 9999 })).toBe(false);
    expect(home.savedReservation).toBeNull();
    setSettings({ apiBaseUrl: dead });
    expect(await save()).toBeUndefined();
    expect(home.savedReservation).toBeNull();
    expect(home.isLoading).toBe(false);
  });

  it('a change is saved like a new reservation and replaces the saved record', async () => {
    await save();
    const id = home.savedReservation!.id!;
    expect(await home.SaveModifyReservation(booking.areaId, booking.date, 4, id, booking.slotId, booking.storeId, booking.time)).toBe(true);
    expect(home.savedReservation!.id).toBe(id);
    expect(String(home.savedReservation!.people)).toBe('4');
  });

  it('a refused confirmation is false and keeps the last transaction', async () => {
    await home.getStripeFee('10');
    const fee = home.transaction;
    await save();
    expect(await home.ConfirmedTable('', String(home.savedReservation!.id))).toBe(false);
    expect(home.transaction).toBe(fee);
  });
});

describe('the sample backend of the table pages', () => {
  it.each([
    ['the slot label the app shows', { time: '7:00 PM' }, true],
    ['a 24-hour time', { time: '19:00' }, true],
    ['an area without tables', { areaId: 1013 }, false],
    ['a slot label that is no time', { time: '' }, false],
  ])('a save with %s', async (_what, change, saved) => {
    expect(await save({ ...booking, ...change })).toBe(saved);
  });

  it('searches up to the end of the day, and lists a reservation of each status family', async () => {
    expect(await home.AllStoress('74.3440842', '31.5101892', 2, '24:00')).toBe(true);
    const slots = new Map(home.tableStores.map((s) => [String(s.id), s.slots!.length]));
    expect(slots.get('103')).toBeGreaterThan(5);
    expect(home.tableStores.find((s) => String(s.id) === '104')!.category).toEqual([]);
    await home.getTableReservationList();
    expect(new Set(home.tableReservations.map((r) => r.status))).toEqual(new Set(['pending', 'Pending', 'Accepted', 'Completed', 'Rejected', 'Arrived']));
  });
});

describe('the reservation list, detail, change and cancellation', () => {
  it('getTableReservationList sets and clears its flags without notifying on failure, and notifies on success', async () => {
    const seen = recordNotifications(home, (h) => [h.isLoading, h.isTableReservationsLoading, h.tableReservations.length]);
    expect(await home.getTableReservationList()).toBe(true);
    expect(home.tableReservations.length).toBeGreaterThan(0);
    expect(seen).toEqual([[false, false, home.tableReservations.length]]);

    seen.length = 0;
    setSettings({ apiBaseUrl: dead });
    const pending = home.getTableReservationList();
    expect([home.isLoading, home.isTableReservationsLoading, home.tableReservations]).toEqual([true, true, []]);
    expect(await pending).toBe(false);
    expect([home.isLoading, home.isTableReservationsLoading]).toEqual([false, false]);
    expect(seen).toEqual([]);
  });

  it.each([
    ['ReserveStoreDetail', 'reservedDetails'],
    ['ModifyTable', 'modifyData'],
  ] as const)('%s keeps the record; a refused load clears it and yields false, no answer yields none', async (op, field) => {
    expect(await home[op](57)).toBe(true);
    expect(home[field]).not.toBeNull();
    expect(await home[op](424242)).toBe(false);
    expect(home[field]).toBeNull();
    setSettings({ apiBaseUrl: dead });
    expect(await home[op](57)).toBeUndefined();
  });

  it('ModifyStoreDetails reports every outcome to its callback and clears both flags', async () => {
    const calls: Array<[boolean, string, unknown]> = [];
    const cb = (ok: boolean, message: string) => calls.push([ok, message, home.isStoreDetailLoading]);
    expect(await home.ModifyStoreDetails('2031-07-01', 2, cb, 101, '19:00')).toBe(true);
    expect(home.modifyDetailData).not.toBeNull();
    expect(await home.ModifyStoreDetails('2031-07-01', 2, cb, 999, '19:00')).toBeUndefined();
    // the store of the earlier load is gone once another load starts, whatever its outcome
    expect(home.modifyDetailData).toBeNull();
    setSettings({ apiBaseUrl: dead });
    expect(await home.ModifyStoreDetails('2031-07-01', 2, cb, 101, '19:00')).toBe(false);
    expect(calls).toEqual([
      [true, 'Success', true],
      [false, 'Store not found.', true],
      [false, 'Something went wrong', true],
    ]);
    expect([home.isLoading, home.isStoreDetailLoading]).toEqual([false, false]);
  });

  it.each([
    ['"status" false and no "message"', { body: '{"status":false}' }, 'Something went wrong', undefined],
    ['an answer that is not JSON', { body: '<html>' }, 'An error occurred during the API call', false],
    ['a JSON value that is not an object', { body: '[1]' }, 'Something went wrong', false],
  ])('ModifyStoreDetails with %s', async (_, reply, message, result) => {
    const peer = await startPeer();
    try {
      peer.reply(reply);
      const calls: Array<[boolean, string]> = [];
      expect(await home.ModifyStoreDetails('2031-07-01', 2, (ok, m) => calls.push([ok, m]), 101, '19:00')).toBe(result);
      expect(calls).toEqual([[false, message]]);
    } finally {
      await peer.close();
    }
  });

  it('CancelTable keeps the cancellation answer; a second cancellation is refused', async () => {
    expect(await home.CancelTable(57)).toBe(true);
    expect(home.transaction).not.toBeNull();
    expect(await home.CancelTable(57)).toBe(false);
    expect(home.isLoading).toBe(false);
  });
});

describe('donations', () => {
  it('getDonationList fills the stores that give food away', async () => {
    const seen = recordNotifications(home, (h) => h.isLoading);
    expect(await home.getDonationList()).toBe(true);
    expect(home.donations.length).toBeGreaterThan(0);
    expect(seen).toEqual([true, false]);
  });

  it('Reservation is true only when the backend reserved the items, and clears the flag after the answer', async () => {
    const seen = recordNotifications(home, (h) => h.isLoading);
    expect(await home.Reservation(71, [{ id: 9, selectedQty: 2 }])).toBe(true);
    expect(seen).toEqual([true, false]);
    expect(await home.Reservation(71, [{ id: 9, selectedQty: 99 }])).toBe(false);
    setSettings({ apiBaseUrl: dead });
    expect(await home.Reservation(71, [{ id: 9, selectedQty: 1 }])).toBe(false);
    expect(home.isLoading).toBe(false);
    expect(w.log.some((l) => l.startsWith('donation reservation answer:'))).toBe(true);
  });

  it('the donation reservations load with both flags; a cancellation is true once', async () => {
    await home.Reservation(71, [{ id: 9, selectedQty: 1 }]);
    const seen = recordNotifications(home, (h) => [h.isLoading, h.isDonationReservationsLoading]);
    expect(await home.getDonationReservationList()).toBe(true);
    expect(seen).toEqual([
      [true, true],
      [false, false],
    ]);
    const mine = home.donationReservations[0]!;
    expect(await home.CancelDonation(mine.id!)).toBe(true);
    expect(await home.CancelDonation(mine.id!)).toBe(false);
    expect(home.isLoading).toBe(false);
  });
});
