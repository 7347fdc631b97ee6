// The pages of table reservations and donations; the shell's page table opens them.
/** The find-a-table page `LocationPage`, under another name than the address picker's page of the same name. */
export { LocationPage as TableSearchPage } from './TableSearch.tsx';
export { stores } from './Stores.tsx';
export { StoresDetail } from './StoresDetail.tsx';
export { StoreData } from './StoreData.tsx';
export { TableBooked } from './TableBooked.tsx';
export { Tablebooking } from './Tablebooking.tsx';
export { ReservedTable } from './ReservedTable.tsx';
export { ReservedDetailScreen } from './ReservedDetailScreen.tsx';
export { ModifyScreen } from './ModifyScreen.tsx';
export { SingleStoreModify } from './SingleStoreModify.tsx';
export { ModifiedStore } from './ModifiedStore.tsx';

export { SeeAllDonations } from './donations/SeeAllDonations.tsx';
export { DonationList, DonationBooked } from './donations/DonationList.tsx';
export { ReservedDonations, ReservedDonationDetailScreen } from './donations/ReservedDonations.tsx';
