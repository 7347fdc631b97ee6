/*
 * Describes how table reservations and food donations are listed, made, changed and cancelled.
 * Most rows work on fixed ids of the sample account, so they depend on that data staying as it is.
 * The confirming row is different: its `arrange` saves a new reservation and hands the id to `act`
 * through a map keyed by the world. Actions on tables name the table list as their `reread`, and
 * those on donations name the donation list.
 */
import type { TruthEntry } from './table.ts';
import type { World } from './world.ts';

// Table reservations and food donations. Reservation 57 of the sample account is pending at
// Lahori Karahi House; donation reservation 32 is still reserved; donation 71 has items 7 and 9.

const list = 'user/table-reservation/all-reservation';
/**
 * Like `list`, this serves both as the endpoint of the list's own load and as the `reread` of the
 * actions that change it, so the two stay in step.
 */
const donationList = 'user/reservations';

/** A table for two at Lahori Karahi House, main hall, 19:00. */
const save = (w: World) => w.home.SaveReservation(1011, '2031-07-01', 2, 101002, 101, '19:00');

/** The reservation each world saved before it confirms it. */
const saved = new WeakMap<World, unknown>();

/**
 * Saving and modifying share the endpoint `saveReservation`, so `api` and `operation` are what
 * tell their rows apart.
 */
export const reservationsTruth: TruthEntry[] = [
  {
    api: 'StoresApiCall',
    endpoint: 'user/table-reservation/allStores',
    method: 'POST',
    operation: 'HomeProvider.AllStoress',
    kind: 'load',
    // The longitude comes before the latitude here, the reverse of the `:lat/:lng` order in the
    // discovery endpoints.
    arrange: async (w) => void (await w.home.AllStoress('74.3440842', '31.5101892', 2, '19:00')),
    // Asks for 4 people at 20:30 after `arrange` asked for 2 at 19:00, so the second load is not a
    // plain repeat of the first.
    act: (w) => w.home.AllStoress('74.3440842', '31.5101892', 4, '20:30'),
    shown: (w) => w.home.tableStores.map((s) => s.id),
  },
  {
    api: 'ReservationApiCall',
    endpoint: 'user/table-reservation/saveReservation',
    method: 'POST',
    operation: 'HomeProvider.SaveReservation',
    kind: 'action',
    act: save,
    reread: list,
  },
  {
    api: 'ReservationModifyApiCall',
    endpoint: 'user/table-reservation/saveReservation',
    method: 'POST',
    operation: 'HomeProvider.SaveModifyReservation',
    kind: 'action',
    // Compared with `save`, the reservation id 57 is inserted as the fourth argument, ahead of the
    // table id, and the remaining arguments move one place along.
    act: (w) => w.home.SaveModifyReservation(1011, '2031-07-02', 4, 57, 101003, 101, '20:30'),
    reread: list,
  },
  {
    api: 'ConfirmedApiCall',
    endpoint: 'user/table-reservation/optionalSave',
    operation: 'HomeProvider.ConfirmedTable',
    kind: 'action',
    arrange: async (w) => {
      const outcome = await save(w);
      // The check on `kind` comes before `value` is read; any outcome other than 'done' stores
      // null. Keying by world keeps one world's reservation id out of another's.
      saved.set(w, outcome.kind === 'done' ? outcome.value.reservationId : null);
    },
    // Reads the id stored for this same world, so `arrange` has to have finished first.
    act: (w) => w.home.ConfirmedTable('+923211112222', saved.get(w) as number),
    reread: list,
  },
  {
    api: 'getAllTableApiCall',
    endpoint: list,
    operation: 'HomeProvider.getTableReservationList',
    kind: 'load',
    arrange: async (w) => void (await w.home.getTableReservationList()),
    act: (w) => w.home.getTableReservationList(),
    shown: (w) => w.home.tableReservations.map((r) => r.id),
  },
  {
    api: 'ReservedDetailApiCall',
    endpoint: 'user/table-reservation/reservation/detail',
    operation: 'HomeProvider.ReserveStoreDetail',
    kind: 'load',
    act: (w) => w.home.ReserveStoreDetail(57),
  },
  {
    api: 'ModifyApiCall',
    endpoint: 'user/table-reservation/modify',
    operation: 'HomeProvider.ModifyTable',
    kind: 'load',
    act: (w) => w.home.ModifyTable(57),
  },
  {
    api: 'ModifydetailApiCall',
    endpoint: 'user/table-reservation/storedetail',
    method: 'POST',
    operation: 'HomeProvider.ModifyStoreDetails',
    kind: 'load',
    // The empty function fills the operation's callback parameter; this row does nothing with the
    // call.
    act: (w) => w.home.ModifyStoreDetails('2031-07-02', 4, () => {}, 101, '20:30'),
  },
  {
    api: 'CancelApiCall',
    endpoint: 'user/table-reservation/cancel',
    operation: 'HomeProvider.CancelTable',
    kind: 'action',
    // The modify and detail rows use reservation 57 too, so a cancellation carried over from here
    // would change what they find.
    act: (w) => w.home.CancelTable(57),
    reread: list,
  },
  {
    api: 'getDonationApiCall',
    endpoint: 'user/donations',
    operation: 'HomeProvider.getDonationList',
    kind: 'load',
    arrange: async (w) => void (await w.home.getDonationList()),
    act: (w) => w.home.getDonationList(),
    shown: (w) => w.home.donations.map((d) => d.id),
  },
  {
    api: 'reservedApiCall',
    endpoint: 'user/donation/reserve_donation/:id',
    method: 'POST',
    operation: 'HomeProvider.Reservation',
    kind: 'action',
    // Takes one piece of item 9 and leaves item 7 out, so the selection covers part of the
    // donation.
    act: (w) => w.home.Reservation(71, [{ id: 9, selectedQty: 1 }]),
    // The answer's only member is its "status".
    bare: { message: 'The items are reserved for you.' },
    reread: donationList,
  },
  {
    api: 'getAllDonationApiCall',
    endpoint: donationList,
    operation: 'HomeProvider.getDonationReservationList',
    kind: 'load',
    arrange: async (w) => void (await w.home.getDonationReservationList()),
    act: (w) => w.home.getDonationReservationList(),
    shown: (w) => w.home.donationReservations.map((r) => r.id),
  },
  {
    api: 'CancelDonationApiCall',
    endpoint: 'user/reservations/cancel/:id',
    operation: 'HomeProvider.CancelDonation',
    kind: 'action',
    // The id fills `:id` of the endpoint and has to name a donation reservation that is still
    // reserved.
    act: (w) => w.home.CancelDonation(32),
    bare: { message: 'Your reservation has been cancelled.' },
    reread: donationList,
  },
];
