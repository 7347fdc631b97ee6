// The pages of table reservations and donations that the route tables open. Not built yet: each
// shows its name until its screen is written.
import { PlaceholderPage } from '../../components/PlaceholderPage.tsx';

export function TableBooked() {
  return <PlaceholderPage name="TableBooked" />;
}

export function Tablebooking() {
  return <PlaceholderPage name="Tablebooking" />;
}

/** The find-a-table page of the table reservations (not the address picker of the same name). */
export function TableSearchPage() {
  return <PlaceholderPage name="LocationPage" />;
}

/** The customer's table reservations. */
export function ReservedTable() {
  return <PlaceholderPage name="ReservedTable" />;
}

export { SeeAllDonations } from './donations/SeeAllDonations.tsx';
export { ReservedDonations } from './donations/ReservedDonations.tsx';
