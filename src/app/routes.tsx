/*
 * Builds the table that ties each route name to a function returning a PlaceholderPage with a
 * fixed label.
 */
import type { RouteTable } from './navigation/navigator.tsx';
import { PlaceholderPage } from '../components/PlaceholderPage.tsx';

/**
 * The outer call fixes the label; the inner one makes a new element each time it runs.
 */
const placeholder = (name: string) => () => <PlaceholderPage name={name} />;

/** The named routes of the application view. */
export class PageRoutes {
  routes(): RouteTable {
    // Key and label can differ: donation_list gives a page labelled SeeAllDonations. Each call
    // returns a new table.
    return {
      offers: placeholder('Offers'),
      location_page: placeholder('LocationPage'),
      home_order_account: placeholder('HomeOrderAccount'),
      account_page: placeholder('AccountPage'),
      saved_addresses_page: placeholder('SavedAddressesPage'),
      login_navigator: placeholder('LoginNavigator'),
      order_placed: placeholder('OrderPlaced'),
      donation_list: placeholder('SeeAllDonations'),
      wallet_page: placeholder('WalletPage'),
      addMoney_page: placeholder('AddMoney'),
      reviews: placeholder('ReviewPage'),
      addToWallet: placeholder('AddToWallet'),
      favourite: placeholder('Favourite'),
      tablebooked: placeholder('TableBooked'),
      tablebooking: placeholder('Tablebooking'),
    };
  }
}
