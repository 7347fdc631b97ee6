import { useState, useEffect, type ReactNode } from 'react';
import { Navigator, NavigatorState, useNavigator, type RouteSettings } from '../app/navigation/navigator.tsx';
import { debugLog } from '../platform/debugLog.ts';
import { TextEditingController } from '../components/textController.ts';
import { useWatch } from '../app/scaffold.tsx';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { HomeOrderAccount } from './HomeOrderAccount.tsx';
import {
  AccountPage,
  AddMoney,
  AddToWallet,
  Favourite,
  LocationPage,
  Offers,
  OrderPage,
  OrderPlaced,
  PhoneNumber,
  ReviewPage,
  SavedAddressesPage,
  TableBooked,
  Tablebooking,
  WalletPage,
} from './pages.tsx';

/** The names the sign-in flow resolves, compared exactly, in this order; the first match wins. */
function loginRoutes(home: HomeProvider): ReadonlyArray<readonly [string, () => ReactNode]> {
  return [
    ['signIn/', () => <PhoneNumber />],
    ['location_page', () => <LocationPage />],
    ['saved_addresses_page', () => <SavedAddressesPage popOnSelect={false} />],
    ['reviews', () => <ReviewPage />],
    ['wallet_page', () => <WalletPage />],
    ['offer', () => <Offers />],
    ['locationPage', () => <LocationPage />],
    ['home_order_account', () => <HomeOrderAccount initialIndex={0} />],
    ['orderPage', () => <OrderPage homeProvider={home} />],
    ['accountPage', () => <AccountPage />],
    ['savedAddressesPage', () => <SavedAddressesPage popOnSelect={false} />],
    ['loginNavigator', () => <LoginNavigator />],
    ['orderPlaced', () => <OrderPlaced />],
    ['wallet', () => <WalletPage />],
    ['addMoney', () => <AddMoney />],
    ['review', () => <ReviewPage />],
    ['addToWallet', () => <AddToWallet controller={new TextEditingController()} />],
    ['favourite', () => <Favourite />],
    ['tablebooked', () => <TableBooked />],
    ['tablebooking', () => <Tablebooking />],
  ];
}

/** The route generation of the sign-in flow's own stack. */
function generateLoginRoute(home: HomeProvider) {
  const table = loginRoutes(home);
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
  const [nested] = useState(() => NavigatorState.withInitialRoute(generateLoginRoute(home), 'signIn/', outer));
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
