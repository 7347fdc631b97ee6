/*
 * Supplies lazily loaded page components, grouped into four areas that each have a single dynamic
 * import. The exported constants are created when the module is evaluated, and the preload, the
 * PayPal return and the pages all go through the same import functions. Repeated imports of an
 * area resolve to the same module instance. Unlike areas.ts, this module keeps no record of
 * arrived chunks and starts no area operations.
 */
import type { ComponentType } from 'react';
import { reloadableLazy } from '../components/LoadBoundary.tsx';
import { debugLog } from '../platform/debugLog.ts';
import { paypalApproval } from '../platform/paypalApproval.ts';
import type { NavigatorState } from '../app/navigation/navigator.tsx';
import type { Scaffold } from '../app/scaffold.tsx';

// The pages of the four areas that the shell and the route tables open. Each area is its own
// chunk, loaded when one of its pages is first shown, so the first load stays small.
const areas = {
  // The values are functions because a bare import() here would start loading its area as soon as
  // this module ran.
  discovery: () => import('../features/discovery/pages.tsx'),
  checkout: () => import('../features/checkout/pages.tsx'),
  account: () => import('../features/account/pages.tsx'),
  reservations: () => import('../features/reservations/pages.tsx'),
};

type Area = keyof typeof areas;
type AreaModule<A extends Area> = Awaited<ReturnType<(typeof areas)[A]>>;

/** Starts loading an area's chunk ahead of its first page. */
export function preloadArea(area: Area): void {
  // A failed preload is dropped silently, since it is only a head start: a page's own loader calls
  // the import again when it is needed.
  void areas[area]().catch(() => {});
}

/** After a start at the PayPal return or cancel address, the checkout area goes on with the pending payment. */
export function resumePaypalReturn(navigator: NavigatorState, scaffold: Scaffold): void {
  // With no payment pending, the checkout chunk is not requested.
  if (!paypalApproval().hasPending()) return;
  areas
    .checkout()
    .then((m) => m.resumePaypal(navigator, scaffold))
    .catch((e: unknown) => debugLog('going on with the PayPal payment failed:', e));
}

/**
 * Wraps one named export of an area as a component; no ready-module callback is passed, unlike in
 * pageTable.tsx.
 */
function areaPage<A extends Area, K extends keyof AreaModule<A>>(area: A, name: K): AreaModule<A>[K] {
  type Props = AreaModule<A>[K] extends ComponentType<infer P> ? P & object : never;
  // Indexing with a generic key loses the link between the area and its module type; the cast
  // restores it.
  const load = areas[area] as () => Promise<AreaModule<A>>;
  return reloadableLazy<Props>(async () => (await load())[name] as ComponentType<Props>, String(name)) as AreaModule<A>[K];
}

/**
 * Comes from the discovery chunk, so showing it loads that whole area.
 */
export const HomePage = areaPage('discovery', 'HomePage');
export const Offers = areaPage('discovery', 'Offers');
export const ReviewPage = areaPage('discovery', 'ReviewPage');
export const ItemsPage = areaPage('discovery', 'ItemsPage');

export const OrderPage = areaPage('checkout', 'OrderPage');
export const OrderPlaced = areaPage('checkout', 'OrderPlaced');
export const LocationPage = areaPage('checkout', 'LocationPage');
export const ViewCart = areaPage('checkout', 'ViewCart');
export const ViewSCart = areaPage('checkout', 'ViewSCart');
export const TransactionFeeDisplayPage = areaPage('checkout', 'TransactionFeeDisplayPage');

export const PhoneNumber = areaPage('account', 'PhoneNumber');
export const ReactivationScreen = areaPage('account', 'ReactivationScreen');
export const ChatLists = areaPage('account', 'ChatLists');
export const ChatPage = areaPage('account', 'ChatPage');
export const AccountPage = areaPage('account', 'AccountPage');
export const SavedAddressesPage = areaPage('account', 'SavedAddressesPage');
export const WalletPage = areaPage('account', 'WalletPage');
export const AddMoney = areaPage('account', 'AddMoney');
export const AddToWallet = areaPage('account', 'AddToWallet');
export const Favourite = areaPage('account', 'Favourite');

export const SeeAllDonations = areaPage('reservations', 'SeeAllDonations');
export const ReservedDonations = areaPage('reservations', 'ReservedDonations');
export const TableBooked = areaPage('reservations', 'TableBooked');
export const Tablebooking = areaPage('reservations', 'Tablebooking');
export const TableSearchPage = areaPage('reservations', 'TableSearchPage');
export const ReservedTable = areaPage('reservations', 'ReservedTable');
