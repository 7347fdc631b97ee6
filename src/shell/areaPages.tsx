/*
 * Turns the page requests of areas and state holders into elements, so that callers depend on the
 * AreaPages type and not on the page components. Each entry is a function, so an element is
 * created only when a caller asks for it. HomeOrderAccount and SplashScreen are imported
 * statically, while the other components are the lazy wrappers of pages.tsx.
 */
import type { AreaPages } from '../app/navigation/areaPages.ts';
import { HomeOrderAccount } from './HomeOrderAccount.tsx';
import { SplashScreen } from './SplashScreen.tsx';
import { TextEditingController } from '../components/textController.ts';
import {
  AddToWallet,
  ChatPage,
  ItemsPage,
  PhoneNumber,
  ReactivationScreen,
  ReservedDonations,
  ReservedTable,
  SavedAddressesPage,
  SeeAllDonations,
  TableSearchPage,
  TransactionFeeDisplayPage,
  ViewCart,
  ViewSCart,
  WalletPage,
} from './pages.tsx';

/** The pages the areas open in one another, and the state holders open after a sign-in, a reset or the end of a session. */
export const areaPages: AreaPages = {
  homeOrderAccount: (initialIndex) => <HomeOrderAccount initialIndex={initialIndex} />,
  reactivationScreen: () => <ReactivationScreen />,
  phoneNumber: () => <PhoneNumber />,
  splashScreen: () => <SplashScreen />,

  itemsPage: (props) => <ItemsPage {...props} />,

  viewCart: (props) => <ViewCart {...props} />,
  viewSCart: (props) => <ViewSCart {...props} />,
  transactionFeeDisplayPage: (props) => <TransactionFeeDisplayPage {...props} />,

  savedAddressesPage: (props) => <SavedAddressesPage {...props} />,
  walletPage: () => <WalletPage />,
  // Each call builds a new controller seeded with the amount, so two openings of the page do not
  // share edited text.
  addToWallet: ({ amount, feePageResult }) => <AddToWallet controller={new TextEditingController(amount)} feePageResult={feePageResult} />,
  chatPage: (props) => <ChatPage {...props} />,

  seeAllDonations: () => <SeeAllDonations />,
  reservedDonations: () => <ReservedDonations />,
  tableSearchPage: () => <TableSearchPage />,
  reservedTable: () => <ReservedTable />,
};
