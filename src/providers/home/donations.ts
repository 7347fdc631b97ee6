import {
  CancelDonationApiCall,
  getAllDonationApiCall,
  getDonationApiCall,
  judged,
  readDonationDone,
  readDonationReservations,
  readDonationStores,
  reservedApiCall,
  type ChosenDonationItem,
} from '../../api/reservations.ts';
import type { Id } from '../../api/frame.ts';
import { pathText } from '../../api/json.ts';
import { acted, loaded, type Acted, type Loaded } from '../../api/outcomes.ts';
import type { Datum } from '../../models/donations.ts';
import type { AllReservedDonations } from '../../models/ReservedDonationsList.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';
import { keepList, ownsList, sameText, settleByRead } from './reservations.ts';

// Food donations: the stores that give food away, reserving items, the user's donation
// reservations and cancelling one. A reservation or a cancellation whose answer was lost is
// settled by reading the donation reservations again.

/** Sets the busy flags and notifies, runs the work, clears the flags and notifies. */
async function busy<T>(home: HomeProvider, work: () => Promise<T>, flags: (busy: boolean) => void = (b) => (home.isLoading = b)): Promise<T> {
  flags(true);
  home.notifyListeners();
  try {
    return await work();
  } finally {
    flags(false);
    home.notifyListeners();
  }
}

/** A failed load keeps the stores listed before (the customer has been told why). */
export function getDonationList(home: HomeProvider): Promise<Loaded<readonly Datum[]>> {
  return busy(home, async () => {
    const load = loaded(await getDonationApiCall.settled(), readDonationStores);
    keepList(home, 'donations', load, (items) => (home.donations = items));
    return load;
  });
}

const reservationsList = 'donationReservations';

/** A failed load keeps the reservations listed before, while they are this customer's. */
export function getDonationReservationList(home: HomeProvider): Promise<Loaded<readonly AllReservedDonations[]>> {
  const flags = (b: boolean) => {
    home.isLoading = b;
    home.isDonationReservationsLoading = b;
  };
  return busy(
    home,
    async () => {
      const load = loaded(await getAllDonationApiCall.settled(tokenOf(home.user)), readDonationReservations);
      keepList(home, reservationsList, load, (items) => (home.donationReservations = items));
      return load;
    },
    flags,
  );
}

/** The customer's donation reservations read again, quietly, as the list page reads them; null when they cannot be read. */
async function donationReservationsNow(home: HomeProvider): Promise<readonly AllReservedDonations[] | null> {
  const load = loaded(await getAllDonationApiCall.quietly(tokenOf(home.user)), readDonationReservations, { quiet: true });
  if (load.kind === 'failed') return null;
  keepList(home, reservationsList, load, (items) => (home.donationReservations = items));
  return load.kind === 'data' ? load.data : [];
}

export function CancelDonation(home: HomeProvider, donationReservationId: Id): Promise<Acted> {
  return busy(home, async () => {
    const sent = acted(await CancelDonationApiCall.settled({ donationReservationId, token: tokenOf(home.user) }), readDonationDone);
    return settleByRead(sent, async () => {
      const list = await donationReservationsNow(home);
      if (list === null) return null;
      // Cancelled: no longer reserved (status 1), or gone.
      const r = list.find((x) => sameText(x.id, donationReservationId));
      return r === undefined || r.status !== 1;
    });
  });
}

/** The chosen quantities as the backend keeps them: the items above 0, by item id. */
function chosenQuantities(items: readonly ChosenDonationItem[]): Map<string, string> {
  const chosen = new Map<string, string>();
  for (const item of items) chosen.set(pathText(item.id), String(item.selectedQty));
  return new Map([...chosen].filter(([, qty]) => qty !== '0'));
}

function reservesJust(r: AllReservedDonations, donationId: Id, wanted: ReadonlyMap<string, string>): boolean {
  const lines = r.reservedItems ?? [];
  return (
    sameText(r.donationId, donationId) &&
    r.status === 1 &&
    lines.length === wanted.size &&
    lines.every((line) => wanted.get(pathText(line.donationItemId)) === pathText(line.qty))
  );
}

/**
 * Reserves the chosen items of a donation: done only when the answer's "status" is true, so the
 * confirmation page opens only for a reservation the backend made. A lost answer is settled by a
 * reservation of these items that was not listed before.
 */
export function Reservation(home: HomeProvider, donationId: Id, items: readonly ChosenDonationItem[]): Promise<Acted> {
  const before = new Set(ownsList(home, reservationsList) ? home.donationReservations.map((r) => pathText(r.id)) : []);
  return busy(home, async () => {
    const settled = judged(await reservedApiCall.settled({ donationId, items, token: tokenOf(home.user) }));
    debugLog('donation reservation answer:', settled.value?.body ?? 'none');
    const sent = acted(settled, (answer) => readDonationDone(answer.body));
    const wanted = chosenQuantities(items);
    return settleByRead(sent, async () => {
      const list = await donationReservationsNow(home);
      return list === null ? null : list.some((r) => !before.has(pathText(r.id)) && reservesJust(r, donationId, wanted));
    });
  });
}
