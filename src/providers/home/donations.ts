import {
  CancelDonationApiCall,
  getAllDonationApiCall,
  getDonationApiCall,
  readDonationDone,
  readDonationReservations,
  readDonationStores,
  reservedApiCall,
  type ChosenDonationItem,
} from '../../api/reservations.ts';
import type { Id } from '../../api/frame.ts';
import type { Datum } from '../../models/donations.ts';
import type { AllReservedDonations } from '../../models/ReservedDonationsList.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { runLoading } from '../changeNotifier.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';
import { listLoad } from './reservations.ts';

// Food donations: the stores that give food away, reserving items, the user's donation
// reservations and cancelling one.

export function getDonationList(home: HomeProvider): Promise<boolean> {
  return listLoad<Datum>(home, {
    name: 'the donation stores',
    busy: (b) => (home.isLoading = b),
    keep: (items) => (home.donations = items),
    load: async () => readDonationStores(await getDonationApiCall()),
  });
}

export function getDonationReservationList(home: HomeProvider): Promise<boolean> {
  return listLoad<AllReservedDonations>(home, {
    name: 'the donation reservations',
    busy: (b) => {
      home.isLoading = b;
      home.isDonationReservationsLoading = b;
    },
    keep: (items) => (home.donationReservations = items),
    load: async () => readDonationReservations(await getAllDonationApiCall(tokenOf(home.user))),
  });
}

export function CancelDonation(home: HomeProvider, donationReservationId: Id): Promise<boolean> {
  return runLoading(home, { name: 'the donation cancellation', busy: (b) => (home.isLoading = b), failure: false }, async () =>
    readDonationDone(await CancelDonationApiCall({ donationReservationId, token: tokenOf(home.user) })),
  );
}

/**
 * Reserves the chosen items of a donation. True only when the answer's "status" is true, so the
 * confirmation page opens only for a reservation the backend made.
 */
export function Reservation(home: HomeProvider, donationId: Id, items: readonly ChosenDonationItem[]): Promise<boolean> {
  return runLoading(home, { name: 'the donation reservation', busy: (b) => (home.isLoading = b), failure: false }, async () => {
    const response = await reservedApiCall({ donationId, items, token: tokenOf(home.user) });
    debugLog('donation reservation answer:', response?.body ?? 'none');
    return readDonationDone(response);
  });
}
