import type { ReactNode } from 'react';
import type { PaypalAmount, PaypalReturn } from '../../api/paypal.ts';
import type { Datumm, Slots } from '../../models/AllStores.ts';
import type { TableReservations } from '../../models/AllTables.ts';
import type { Cart } from '../../models/cart.ts';
import type { Donation } from '../../models/donations.ts';
import type { ModifyDetailData, Slot } from '../../models/ModifyDetail.ts';
import type { Order } from '../../models/order.ts';
import type { AllReservedDonations } from '../../models/ReservedDonationsList.ts';
import type { StoreModel } from '../../models/store.ts';
import type { PendingValues } from '../../platform/paypalApproval.ts';
import type { Clock } from '../../platform/timers.ts';
import type { CartProvider } from '../../providers/CartProvider.ts';
import type { HomeProvider } from '../../providers/HomeProvider.ts';
import type { AppPages } from '../../providers/pageStack.ts';
import { useRead } from '../scaffold.tsx';

/**
 * Every page of the app, with the values it is opened with. A page opens another page, in its own
 * area or in another, only through this table: it asks for the page and pushes what it gets
 * (`navigator.push(pages.itemsPage({ store }))`). The shell fills the table with pages whose code
 * loads with their area, and the named routes are built from its entries. The same object is the
 * `AppPages` the state holders get.
 *
 * A page that is opened with a record takes the record, not its fields.
 */
export abstract class PageTable implements AppPages {
  // The shell
  /** The tabbed home shell on the given tab (0 Home, 1 Orders, 2 Chat, 3 Account). */
  abstract homeOrderAccount(initialIndex: number): ReactNode;
  abstract splashScreen(): ReactNode;
  /** The sign-in flow: a page holding a page stack of its own, starting at the phone-number page. */
  abstract loginNavigator(): ReactNode;

  // Discovery: the home tab, stores, search, offers, a store's menu and reviews
  abstract homePage(props: { homeProvider: HomeProvider }): ReactNode;
  abstract searchPage(): ReactNode;
  /** A titled list of stores; it shows the list it is given. `categoryId` is kept for the opener. */
  abstract storesPage(props: StoresPageProps): ReactNode;
  abstract offers(): ReactNode;
  abstract itemsPage(props: ItemsPageProps): ReactNode;
  /** A store's reviews; without a store it is empty with a back button. */
  abstract reviewPage(props: { store?: StoreModel | null }): ReactNode;
  /** One picture, full screen, to zoom. */
  abstract imageViewer(props: { url: string }): ReactNode;

  // Checkout: carts, payment, the order placed, orders and tracking, the address picker, top-ups
  abstract orderPage(props: { homeProvider: HomeProvider }): ReactNode;
  /** An ordinary store's cart; `deliveryFee` is the delivery price as decimal text. */
  abstract viewCart(props: CartPageProps & { deliveryFee: string }): ReactNode;
  /** A point-of-sale store's cart; `deliveryFee` is a whole number, `platform` the store's ("SQUARE"). */
  abstract viewSCart(props: CartPageProps & { deliveryFee: number; platform: string | null }): ReactNode;
  abstract paymentPage(props: PaymentPageProps): ReactNode;
  abstract cardPaymentPage(props: CardPaymentPageProps): ReactNode;
  /** The PayPal checkout of a cart. */
  abstract paypalPayment(props: PaypalPaymentProps): ReactNode;
  /** The PayPal payment of a wallet top-up. */
  abstract paypalTopUp(props: PaypalTopUpProps): ReactNode;
  abstract orderPlaced(props: { homeProvider?: HomeProvider; orderType?: number }): ReactNode;
  abstract orderCompleted(props: { order: Order }): ReactNode;
  abstract orderDetailPage(props: { order: Order }): ReactNode;
  /** The tracking map of an order in progress. */
  abstract orderMapPage(props: { homeProvider: HomeProvider; order: Order }): ReactNode;
  abstract rateNow(props: { order: Order; homeProvider: HomeProvider }): ReactNode;
  /** The address picker. */
  abstract locationPage(): ReactNode;
  /** The top-up fee summary (1 card, 2 PayPal), with the amount as typed; it closes with true when the top-up is recorded. */
  abstract transactionFeeDisplayPage(props: { method: number; typedAmount?: string; paypalReturn?: PaypalReturn | null }): ReactNode;

  // Sign-in
  /** The phone-number sign-in page. */
  abstract phoneNumber(): ReactNode;
  abstract logInScreen(): ReactNode;
  /** The code check of a sign-up. */
  abstract otpScreen(props: SignUpHandOver): ReactNode;
  /** The code check of a forgotten password. */
  abstract otpScreenFP(props: SignUpHandOver): ReactNode;
  abstract registerPage(props: SignUpHandOver): ReactNode;
  abstract socialLogIn(props: SocialLogInProps): ReactNode;
  abstract forgetPassword(): ReactNode;
  abstract restPasswordPage(props: { phone: string; dialCode: string }): ReactNode;
  abstract reactivationScreen(): ReactNode;

  // Account: the Chat and Account tabs and their pages
  abstract chatLists(): ReactNode;
  /** The chat with one store. */
  abstract chatPage(props: { store: StoreModel }): ReactNode;
  abstract accountPage(): ReactNode;
  abstract editProfilePage(props: { home: HomeProvider }): ReactNode;
  abstract changePasswordPage(props: { home: HomeProvider }): ReactNode;
  abstract settings(props: { home: HomeProvider }): ReactNode;
  abstract supportPage(props: { home: HomeProvider }): ReactNode;
  /** The terms and conditions. */
  abstract tncPage(): ReactNode;
  abstract favourite(): ReactNode;
  /** The saved addresses; with `popOnSelect` a chosen address closes the page. */
  abstract savedAddressesPage(props: { popOnSelect: boolean }): ReactNode;
  /** The wallet: balance and transactions. */
  abstract walletPage(): ReactNode;
  /**
   * The top-up screen with its amount; `feePageResult`, when given, is the result of a fee page
   * made again above it after the PayPal trip.
   */
  abstract addToWallet(props: { amount: string; feePageResult?: Promise<unknown> }): ReactNode;
  abstract addMoney(): ReactNode;

  // Table reservations
  /** The find-a-table page (not the address picker). */
  abstract tableSearchPage(): ReactNode;
  /** The stores with a free table for the chosen day and party. */
  abstract stores(props: { date: string; persons: string }): ReactNode;
  /** One store with free tables: its slots, menu, details, opening hours and reviews. */
  abstract storesDetail(props: { store: Datumm; date: string; persons: string }): ReactNode;
  /** The table selection of a new booking, for one slot of a store. */
  abstract storeData(props: StoreDataProps): ReactNode;
  abstract tableBooked(): ReactNode;
  abstract tablebooking(): ReactNode;
  /** The customer's table reservations. */
  abstract reservedTable(): ReactNode;
  abstract reservedDetailScreen(props: { reservationId: string }): ReactNode;
  /** The change form of a reservation of the list. */
  abstract modifyScreen(props: { reservation: TableReservations }): ReactNode;
  /** The store of a change with its free slots for the new day and party (the store the change form loaded). */
  abstract singleStoreModify(props: { reservation: TableReservations; date: string; persons: string }): ReactNode;
  /** The table selection of a change, for one slot of the store the change form loaded. */
  abstract modifiedStore(props: ModifiedStoreProps): ReactNode;

  // Donations
  abstract seeAllDonations(): ReactNode;
  /** The donated items of the stores on the donations page. */
  abstract donationList(props: { donations: readonly Donation[] | null }): ReactNode;
  abstract donationBooked(): ReactNode;
  /** The customer's donation reservations (the account tab's "Reserved Donations"). */
  abstract reservedDonations(): ReactNode;
  /** One donation reservation as the list holds it; it loads nothing. */
  abstract reservedDonationDetailScreen(props: { reservation: AllReservedDonations }): ReactNode;
}

export interface StoresPageProps {
  title?: string | null;
  categoryId?: string | null;
  stores?: StoreModel[] | null;
}

export interface ItemsPageProps {
  store: StoreModel;
  /** The offer code the page was opened with; handed to the ordering-method sheet. */
  coupon?: string | null;
  /**
   * The menu takes the store's point-of-sale platform and id (the store cards open it so); the
   * other openers open the store's ordinary menu.
   */
  pointOfSale?: boolean;
}

interface CartPageProps {
  /** 1 delivery, 2 pickup. */
  orderType: number;
  reachIn: string;
  /** The countdown's clock; tests hand in their own. */
  clock?: Clock;
}

export interface PaymentPageProps {
  /** The amount to pay as the cart page computed it; shown unchanged and compared with the wallet. */
  total: string;
  /** The ordinary cart as the cart page hands it over. */
  cart: Cart | null;
  cartProvider: CartProvider;
  address: string;
  deliveryFee: string;
  /** 1 delivery, 2 pickup. */
  orderType: number;
  reachIn: string;
  /** "SQUARE" for a point-of-sale store; none from the ordinary cart page. */
  platform_configured?: string | null;
  /** Set when the app came back from the PayPal approval page for a payment of this page. */
  paypalReturn?: PaypalReturn | null;
}

export interface CardPaymentPageProps {
  /** Order mode: the order id, "0" for a new order. */
  orderId?: string;
  address?: string;
  /** 1 delivery, 2 pickup. */
  orderType?: number;
  reachIn?: string;
  deliveryFee?: string;
  platform?: string | null;
  /** Top-up mode: the id of the top-up fee record, as text. */
  transactionId?: string;
}

export interface PaypalPaymentProps {
  /** The cart whose total is charged (for a point-of-sale store, the point-of-sale cart). */
  cart: { total: PaypalAmount | null } | null;
  homeProvider: HomeProvider;
  completion: (paymentId: string) => void;
  /** The execution of this payment id got no answer: PayPal may have taken it. */
  unconfirmed: (paymentId: string) => void;
  /** What the opener keeps for the way back from the approval page. */
  opener?: PendingValues;
  paypalReturn?: PaypalReturn | null;
}

export interface PaypalTopUpProps {
  completion: (paymentId: string) => void;
  /** The execution of this payment id got no answer: PayPal may have taken it. */
  unconfirmed: (paymentId: string) => void;
  homeProvider: HomeProvider;
  /** The amount to charge, with two decimals. */
  price: string;
  opener?: PendingValues;
  paypalReturn?: PaypalReturn | null;
}

/** The six texts handed from page to page on the sign-up and reset roads; each "" where the road has none. */
export interface SignUpHandOver {
  phone: string;
  dialCode: string;
  name: string;
  email: string;
  /** "google", "apple" or "". */
  provider: string;
  /** The Google account id or the Apple user identifier. */
  providerId: string;
}

export interface SocialLogInProps {
  /** The name the account provider gave (Google display name, Apple given name). */
  name: string;
  email: string;
  /** "google" or "apple". */
  provider: string;
  providerId: string;
}

export interface StoreDataProps {
  store: Datumm;
  slot: Slots;
  /** The slot's start time in the "jm" form; shown and saved as "time". */
  time: string;
  date: string;
  persons: string;
  /** The e-mail shown as the store's (the stores page hands on the customer's, the store's page the store's). */
  storeEmail: string;
}

export interface ModifiedStoreProps {
  /** The reservation being changed, as the list holds it. */
  reservation: TableReservations;
  store: ModifyDetailData;
  slot: Slot;
  /** The slot's start time in the "jm" form; shown and saved as "time". */
  time: string;
  date: string;
  persons: string;
}

/** The page table, as the shell filled it. */
export function usePages(): PageTable {
  return useRead(PageTable);
}
