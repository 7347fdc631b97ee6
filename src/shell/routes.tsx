/*
 * Maps route names to functions that build pages from the page table. Calling routes() builds no
 * page: that happens when an entry is called. The mix of underscores and camel case is part of the
 * contract, since pages are opened by these exact strings and routes.test.tsx compares both names
 * and order.
 */
import type { RouteTable } from '../app/navigation/navigator.tsx';
import type { PageTable } from '../app/navigation/pageTable.ts';

/** The named routes of the application view, each a page of the page table; a new table on every call. */
export class PageRoutes {
  constructor(private readonly pages: PageTable) {}

  routes(): RouteTable {
    const pages = this.pages;
    return {
      offers: () => pages.offers(),
      location_page: () => pages.locationPage(),
      home_order_account: () => pages.homeOrderAccount(0),
      account_page: () => pages.accountPage(),
      saved_addresses_page: () => pages.savedAddressesPage({ popOnSelect: false }),
      login_navigator: () => pages.loginNavigator(),
      order_placed: () => pages.orderPlaced({}),
      donation_list: () => pages.seeAllDonations(),
      wallet_page: () => pages.walletPage(),
      addMoney_page: () => pages.addMoney(),
      // A route opened by name brings no store with it, so the page gets empty options and is
      // expected to show no review entries.
      reviews: () => pages.reviewPage({}),
      addToWallet: () => pages.addToWallet({ amount: '' }),
      favourite: () => pages.favourite(),
      tablebooked: () => pages.tableBooked(),
      tablebooking: () => pages.tablebooking(),
    };
  }
}
