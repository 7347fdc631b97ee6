import { useState, useEffect, type ReactNode } from 'react';
import { Navigator, NavigatorState, useNavigator, type RouteSettings } from '../app/navigation/navigator.tsx';
import { debugLog } from '../platform/debugLog.ts';
import { useWatch } from '../app/scaffold.tsx';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { usePages, type PageTable } from '../app/navigation/pageTable.ts';

/** The names the sign-in flow resolves, compared exactly, in this order; the first match wins. */
function loginRoutes(home: HomeProvider, pages: PageTable): ReadonlyArray<readonly [string, () => ReactNode]> {
  return [
    ['signIn/', () => pages.phoneNumber()],
    ['location_page', () => pages.locationPage()],
    ['saved_addresses_page', () => pages.savedAddressesPage({ popOnSelect: false })],
    ['reviews', () => pages.reviewPage({})],
    ['wallet_page', () => pages.walletPage()],
    ['offer', () => pages.offers()],
    ['locationPage', () => pages.locationPage()],
    ['home_order_account', () => pages.homeOrderAccount(0)],
    ['orderPage', () => pages.orderPage({ homeProvider: home })],
    ['accountPage', () => pages.accountPage()],
    ['savedAddressesPage', () => pages.savedAddressesPage({ popOnSelect: false })],
    ['loginNavigator', () => pages.loginNavigator()],
    ['orderPlaced', () => pages.orderPlaced({})],
    ['wallet', () => pages.walletPage()],
    ['addMoney', () => pages.addMoney()],
    ['review', () => pages.reviewPage({})],
    ['addToWallet', () => pages.addToWallet({ amount: '' })],
    ['favourite', () => pages.favourite()],
    ['tablebooked', () => pages.tableBooked()],
    ['tablebooking', () => pages.tablebooking()],
  ];
}

/** The route generation of the sign-in flow's own stack. */
function generateLoginRoute(home: HomeProvider, pages: PageTable) {
  const table = loginRoutes(home, pages);
  return (settings: RouteSettings): ReactNode | undefined => {
    debugLog(`HaHa: ${settings.name ?? ''}`);
    return table.find(([name]) => name === settings.name)?.[1]();
  };
}

/** The sign-in flow's stack while a `LoginNavigator` is on screen (the latest, when one opens another). */
export const navigatorKey: { current: NavigatorState | null } = { current: null };
const openFlows: NavigatorState[] = [];

/**
 * The sign-in flow: a page holding a page stack of its own, starting at the phone-number page.
 * Back pops that stack first, and leaves the flow from its first page.
 */
export function LoginNavigator() {
  const home = useWatch(HomeProvider);
  const outer = useNavigator();
  const pages = usePages();
  const [nested] = useState(() => NavigatorState.withInitialRoute(generateLoginRoute(home, pages), 'signIn/', outer));
  useEffect(() => {
    openFlows.push(nested);
    navigatorKey.current = nested;
    return () => {
      openFlows.splice(openFlows.lastIndexOf(nested), 1);
      navigatorKey.current = openFlows.at(-1) ?? null;
    };
  }, [nested]);
  return <Navigator state={nested} />;
}
