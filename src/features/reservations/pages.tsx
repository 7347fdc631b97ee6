// The pages of table reservations and donations that the route tables and other areas open.
export { TableBooked } from './TableBooked.tsx';
export { Tablebooking } from './Tablebooking.tsx';
export { ReservedTable } from './ReservedTable.tsx';
/** The find-a-table page `LocationPage`, under another name than the address picker's page of the same name. */
export { LocationPage as TableSearchPage } from './TableSearch.tsx';

export { SeeAllDonations } from './donations/SeeAllDonations.tsx';
export { ReservedDonations } from './donations/ReservedDonations.tsx';
