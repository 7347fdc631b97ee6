/*
 * Fills the PageTable type with one function per page, each returning that page's element. The
 * area pages are lazy wrappers that areaPage builds once, when this module is evaluated, and
 * building them requests no chunk. When a wrapper does load, it goes through loadArea in areas.ts,
 * which starts the area's preloads and records the arrived module for the other pages of that
 * area. HomeOrderAccount and SplashScreen are static imports, so they need no such step. The table
 * functions only create elements; loading is left to the wrappers.
 */
import type { ComponentType } from 'react';
import type { PageTable } from '../app/navigation/pageTable.ts';
import { reloadableLazy } from '../components/LoadBoundary.tsx';
import { TextEditingController } from '../components/textController.ts';
import { loadArea, loadedArea, type Area, type AreaModule } from './areas.ts';
import { HomeOrderAccount } from './HomeOrderAccount.tsx';
import { SplashScreen } from './SplashScreen.tsx';

// The page table, filled: a page's code loads with its area (see areas.ts); a page whose chunk did
// not arrive says so in its place.

function areaPage<A extends Area, K extends keyof AreaModule<A>>(area: A, name: K): AreaModule<A>[K] {
  // Props are inferred from the export itself, so a page's props are declared in one place, its
  // own component. An export that is not a component gives never.
  type Props = AreaModule<A>[K] extends ComponentType<infer P> ? P & object : never;
  // The loader goes through loadArea instead of importing directly, because that call fills the
  // record the last callback reads. For example, once OrderPage has brought in 'checkout', the
  // callback for ViewCart finds its component without another wait; before that it returns
  // undefined. A failed load records nothing, so the callback stays undefined. The name is checked
  // against the module's exports, but the casts hide whether that export is a component, so pass
  // only component names.
  return reloadableLazy<Props>(
    async () => (await loadArea(area))[name] as ComponentType<Props>,
    String(name),
    () => loadedArea(area)?.[name] as ComponentType<Props> | undefined,
  ) as AreaModule<A>[K];
}

/**
 * These wrappers must stay constants of the module. React compares component types by identity, so
 * calling areaPage during a render would produce a new type each time and remount the page, losing
 * its state.
 */
const ImageViewer = areaPage('imageViewer', 'ImageViewer');
const LoginNavigator = areaPage('signInFlow', 'LoginNavigator');

/**
 * Taken from 'homeTab', whose import is HomePage.tsx alone, so the first page does not wait for
 * the rest of discovery. SplashScreen preloads this area, so the module may already be recorded
 * when the page renders.
 */
const HomePage = areaPage('homeTab', 'HomePage');
const SearchPage = areaPage('discovery', 'SearchPage');
const StoresPage = areaPage('discovery', 'StoresPage');
const Offers = areaPage('discovery', 'Offers');
const ItemsPage = areaPage('discovery', 'ItemsPage');
const ReviewPage = areaPage('discovery', 'ReviewPage');

/**
 * Loading 'checkout' through any of these pages also starts the places, cart and home operations
 * listed for it in areas.ts. loadArea does not wait for them, so a page can appear before they
 * have arrived.
 */
const OrderPage = areaPage('checkout', 'OrderPage');
const ViewCart = areaPage('checkout', 'ViewCart');
const ViewSCart = areaPage('checkout', 'ViewSCart');
const PaymentPage = areaPage('checkout', 'PaymentPage');
const CardPaymentPage = areaPage('checkout', 'CardPaymentPage');
const PaypalPayment = areaPage('checkout', 'PaypalPayment');
const PaypalTopUp = areaPage('checkout', 'PaypalTopUp');
const OrderPlaced = areaPage('checkout', 'OrderPlaced');
const OrderCompleted = areaPage('checkout', 'OrderCompleted');
const OrderDetailPage = areaPage('checkout', 'OrderDetailPage');
const OrderMapPage = areaPage('checkout', 'OrderMapPage');
const RateNow = areaPage('checkout', 'RateNow');
const LocationPage = areaPage('checkout', 'LocationPage');
const TransactionFeeDisplayPage = areaPage('checkout', 'TransactionFeeDisplayPage');

const PhoneNumber = areaPage('account', 'PhoneNumber');
const LogInScreen = areaPage('account', 'LogInScreen');
const OTPScreen = areaPage('account', 'OTPScreen');
const OTPScreenFP = areaPage('account', 'OTPScreenFP');
const RegisterPage = areaPage('account', 'RegisterPage');
const SocialLogIn = areaPage('account', 'SocialLogIn');
const ForgetPassword = areaPage('account', 'ForgetPassword');
const RestPasswordPage = areaPage('account', 'RestPasswordPage');
/**
 * The start decision can open this as the first page, yet SplashScreen preloads only 'homeTab' and
 * later 'discovery', so this page may have to wait for the account chunk.
 */
const ReactivationScreen = areaPage('account', 'ReactivationScreen');
const ChatLists = areaPage('account', 'ChatLists');
const ChatPage = areaPage('account', 'ChatPage');
const AccountPage = areaPage('account', 'AccountPage');
const EditProfilePage = areaPage('account', 'EditProfilePage');
const ChangePasswordPage = areaPage('account', 'ChangePasswordPage');
const Settings = areaPage('account', 'Settings');
const SupportPage = areaPage('account', 'SupportPage');
const TncPage = areaPage('account', 'TncPage');
const Favourite = areaPage('account', 'Favourite');
const SavedAddressesPage = areaPage('account', 'SavedAddressesPage');
const WalletPage = areaPage('account', 'WalletPage');
const AddToWallet = areaPage('account', 'AddToWallet');
const AddMoney = areaPage('account', 'AddMoney');

const TableSearchPage = areaPage('reservations', 'TableSearchPage');
/**
 * The export is called 'stores', in lower case, and the string must match it exactly. The constant
 * is capitalised because JSX reads a lower-case tag as a built-in element, not as a component.
 */
const Stores = areaPage('reservations', 'stores');
const StoresDetail = areaPage('reservations', 'StoresDetail');
const StoreData = areaPage('reservations', 'StoreData');
const TableBooked = areaPage('reservations', 'TableBooked');
const Tablebooking = areaPage('reservations', 'Tablebooking');
const ReservedTable = areaPage('reservations', 'ReservedTable');
const ReservedDetailScreen = areaPage('reservations', 'ReservedDetailScreen');
const ModifyScreen = areaPage('reservations', 'ModifyScreen');
const SingleStoreModify = areaPage('reservations', 'SingleStoreModify');
const ModifiedStore = areaPage('reservations', 'ModifiedStore');
const SeeAllDonations = areaPage('reservations', 'SeeAllDonations');
const DonationList = areaPage('reservations', 'DonationList');
const DonationBooked = areaPage('reservations', 'DonationBooked');
const ReservedDonations = areaPage('reservations', 'ReservedDonations');
const ReservedDonationDetailScreen = areaPage('reservations', 'ReservedDonationDetailScreen');

/** Every page of the app; the state holders get the same object as their `AppPages`. */
export const pageTable: PageTable = {
  // The start decision calls this with 0 for a guest or an active user.
  homeOrderAccount: (initialIndex) => <HomeOrderAccount initialIndex={initialIndex} />,
  splashScreen: () => <SplashScreen />,
  loginNavigator: () => <LoginNavigator />,

  homePage: (p) => <HomePage {...p} />,
  searchPage: () => <SearchPage />,
  storesPage: (p) => <StoresPage {...p} />,
  offers: () => <Offers />,
  itemsPage: (p) => <ItemsPage {...p} />,
  reviewPage: (p) => <ReviewPage {...p} />,
  imageViewer: (p) => <ImageViewer {...p} />,

  orderPage: (p) => <OrderPage {...p} />,
  viewCart: (p) => <ViewCart {...p} />,
  viewSCart: (p) => <ViewSCart {...p} />,
  paymentPage: (p) => <PaymentPage {...p} />,
  cardPaymentPage: (p) => <CardPaymentPage {...p} />,
  paypalPayment: (p) => <PaypalPayment {...p} />,
  paypalTopUp: (p) => <PaypalTopUp {...p} />,
  orderPlaced: (p) => <OrderPlaced {...p} />,
  orderCompleted: (p) => <OrderCompleted {...p} />,
  orderDetailPage: (p) => <OrderDetailPage {...p} />,
  orderMapPage: (p) => <OrderMapPage {...p} />,
  rateNow: (p) => <RateNow {...p} />,
  locationPage: () => <LocationPage />,
  transactionFeeDisplayPage: (p) => <TransactionFeeDisplayPage {...p} />,

  phoneNumber: () => <PhoneNumber />,
  logInScreen: () => <LogInScreen />,
  otpScreen: (p) => <OTPScreen {...p} />,
  otpScreenFP: (p) => <OTPScreenFP {...p} />,
  registerPage: (p) => <RegisterPage {...p} />,
  socialLogIn: (p) => <SocialLogIn {...p} />,
  forgetPassword: () => <ForgetPassword />,
  restPasswordPage: (p) => <RestPasswordPage {...p} />,
  // Chosen at start-up when a stored user exists and its isActive is anything but true; a missing
  // user goes to homeOrderAccount instead.
  reactivationScreen: () => <ReactivationScreen />,

  chatLists: () => <ChatLists />,
  chatPage: (p) => <ChatPage {...p} />,
  accountPage: () => <AccountPage />,
  editProfilePage: (p) => <EditProfilePage {...p} />,
  changePasswordPage: (p) => <ChangePasswordPage {...p} />,
  settings: (p) => <Settings {...p} />,
  supportPage: (p) => <SupportPage {...p} />,
  tncPage: () => <TncPage />,
  favourite: () => <Favourite />,
  savedAddressesPage: (p) => <SavedAddressesPage {...p} />,
  walletPage: () => <WalletPage />,
  // The caller passes an amount while the page takes a controller, so the conversion happens here.
  // A second call makes a second controller holding the original amount, so keep the returned
  // element instead of calling this again on a re-render.
  addToWallet: ({ amount, feePageResult }) => <AddToWallet controller={new TextEditingController(amount)} feePageResult={feePageResult} />,
  addMoney: () => <AddMoney />,

  tableSearchPage: () => <TableSearchPage />,
  stores: (p) => <Stores {...p} />,
  storesDetail: (p) => <StoresDetail {...p} />,
  storeData: (p) => <StoreData {...p} />,
  tableBooked: () => <TableBooked />,
  tablebooking: () => <Tablebooking />,
  reservedTable: () => <ReservedTable />,
  reservedDetailScreen: (p) => <ReservedDetailScreen {...p} />,
  modifyScreen: (p) => <ModifyScreen {...p} />,
  singleStoreModify: (p) => <SingleStoreModify {...p} />,
  modifiedStore: (p) => <ModifiedStore {...p} />,

  seeAllDonations: () => <SeeAllDonations />,
  donationList: (p) => <DonationList {...p} />,
  donationBooked: () => <DonationBooked />,
  reservedDonations: () => <ReservedDonations />,
  reservedDonationDetailScreen: (p) => <ReservedDonationDetailScreen {...p} />,
};
