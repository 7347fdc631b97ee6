import type { RouteTable } from '../app/navigation/navigator.tsx';
import { TextEditingController } from '../components/textController.ts';
import { HomeOrderAccount } from './HomeOrderAccount.tsx';
import { LoginNavigator } from './LoginNavigator.tsx';
import {
  AccountPage,
  AddMoney,
  AddToWallet,
  Favourite,
  LocationPage,
  Offers,
  OrderPlaced,
  ReviewPage,
  SavedAddressesPage,
  SeeAllDonations,
  TableBooked,
  Tablebooking,
  WalletPage,
} from './pages.tsx';

/** The named routes of the application view; a new table on every call. */
export class PageRoutes {
  routes(): RouteTable {
    return {
      offers: () => <Offers />,
      location_page: () => <LocationPage />,
      home_order_account: () => <HomeOrderAccount initialIndex={0} />,
      account_page: () => <AccountPage />,
      saved_addresses_page: () => <SavedAddressesPage popOnSelect={false} />,
      login_navigator: () => <LoginNavigator />,
      order_placed: () => <OrderPlaced />,
      donation_list: () => <SeeAllDonations />,
      wallet_page: () => <WalletPage />,
      addMoney_page: () => <AddMoney />,
      reviews: () => <ReviewPage />,
      addToWallet: () => <AddToWallet controller={new TextEditingController()} />,
      favourite: () => <Favourite />,
      tablebooked: () => <TableBooked />,
      tablebooking: () => <Tablebooking />,
    };
  }
}
