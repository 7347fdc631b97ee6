import type { ReactNode } from 'react';
import type { StoreModel } from '../../models/store.ts';
import type { AppPages } from '../../providers/pageStack.ts';
import { useRead } from '../scaffold.tsx';

/**
 * The pages one area opens in another. No area imports another or the shell: a screen asks this
 * table for the page and pushes what it gets, and the shell fills the table (the same object is
 * the `AppPages` the state holders get). A screen that opens another area's page adds an entry
 * here, with the values the page takes, and the shell's `areaPages` builds it.
 */
export abstract class AreaPages implements AppPages {
  /** The tabbed home shell on the given tab (0 Home, 1 Orders, 2 Chat, 3 Account). */
  abstract homeOrderAccount(initialIndex: number): ReactNode;
  abstract reactivationScreen(): ReactNode;
  /** The phone-number sign-in page. */
  abstract phoneNumber(): ReactNode;
  abstract splashScreen(): ReactNode;

  // Discovery
  /** A store's menu, opened with the store record only (the favourites). */
  abstract itemsPage(props: { store: StoreModel }): ReactNode;

  // Checkout
  /** The top-up fee summary (1 card, 2 PayPal), with the amount as typed; it closes with true when the top-up is recorded. */
  abstract transactionFeeDisplayPage(props: { method: number; typedAmount: string }): ReactNode;
  /** An ordinary store's cart; `deliveryFee` is the delivery price as decimal text. */
  abstract viewCart(props: { orderType: number; reachIn: string; deliveryFee: string }): ReactNode;
  /** A point-of-sale store's cart; `deliveryFee` is a whole number, `platform` the store's ("SQUARE"). */
  abstract viewSCart(props: { orderType: number; reachIn: string; deliveryFee: number; platform: string | null }): ReactNode;

  // Account
  /** The saved addresses; with `popOnSelect` a chosen address closes the page. */
  abstract savedAddressesPage(props: { popOnSelect: boolean }): ReactNode;
  /** The wallet: balance and transactions. */
  abstract walletPage(): ReactNode;
  /**
   * The top-up screen with its amount; `feePageResult`, when given, is the result of a fee page
   * made again above it after the PayPal trip.
   */
  abstract addToWallet(props: { amount: string; feePageResult?: Promise<unknown> }): ReactNode;
  /** The chat with one store. */
  abstract chatPage(props: { store: StoreModel }): ReactNode;

  // Reservations and donations
  abstract seeAllDonations(): ReactNode;
  /** The customer's donation reservations (the account tab's "Reserved Donations"). */
  abstract reservedDonations(): ReactNode;
  /** The find-a-table page of the table reservations (not the address picker). */
  abstract tableSearchPage(): ReactNode;
  /** The customer's table reservations. */
  abstract reservedTable(): ReactNode;
}

/** The table of the pages other areas own, as the shell filled it. */
export function useAreaPages(): AreaPages {
  return useRead(AreaPages);
}
