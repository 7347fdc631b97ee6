// The pages of table reservations and donations; the shell's page table opens them.
// search: finding a table; booking: a store's booking page, the table selection and the booked
// screen; change: changing a reservation; list: the customer's reservations; donations.
/** The find-a-table page `LocationPage`, under another name than the address picker's page of the same name. */
export { LocationPage as TableSearchPage } from './search/LocationPage.tsx';
export { stores } from './search/Stores.tsx';
export { StoresDetail } from './booking/StoresDetail.tsx';
export { StoreData } from './booking/StoreData.tsx';
export { TableBooked } from './booking/TableBooked.tsx';
export { Tablebooking } from './booking/Tablebooking.tsx';
export { ReservedTable } from './list/ReservedTable.tsx';
export { ReservedDetailScreen } from './list/ReservedDetailScreen.tsx';
export { ModifyScreen } from './change/ModifyScreen.tsx';
export { SingleStoreModify } from './change/SingleStoreModify.tsx';
export { ModifiedStore } from './change/ModifiedStore.tsx';

export { SeeAllDonations } from './donations/SeeAllDonations.tsx';
export { DonationList } from './donations/DonationList.tsx';
export { DonationBooked } from './donations/DonationBooked.tsx';
export { ReservedDonations } from './donations/ReservedDonations.tsx';
export { ReservedDonationDetailScreen } from './donations/ReservedDonationDetailScreen.tsx';
