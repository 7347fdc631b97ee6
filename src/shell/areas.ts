import type { NavigatorState } from '../app/navigation/navigator.tsx';
import type { Scaffold } from '../app/scaffold.tsx';
import { debugLog } from '../platform/debugLog.ts';
import { paypalApproval } from '../platform/paypalApproval.ts';
import { preloadPlaces } from '../platform/places/index.ts';
import { preloadAuthOperations } from '../providers/AuthProvider.ts';
import { preloadCartOperations } from '../providers/CartProvider.ts';
import { preloadHomeOperations } from '../providers/HomeProvider.ts';

// Each area of the screens is its own chunk, loaded when one of its pages is first shown, so the
// first load stays small. The home tab, the first page a customer sees, is a chunk of its own: the
// start-up loads it alone, and the rest of store discovery once the first page shows its stores.
const areas = {
  homeTab: () => import('../features/discovery/home/HomePage.tsx'),
  discovery: () => import('../features/discovery/pages.tsx'),
  checkout: () => import('../features/checkout/pages.tsx'),
  account: () => import('../features/account/pages.tsx'),
  reservations: () => import('../features/reservations/pages.tsx'),
  // Two pages of the kit and the shell that the first page never shows: the full-screen photo of a
  // review (it loads with store discovery) and the sign-in flow's own page stack.
  imageViewer: () => import('../components/ImageViewer.tsx'),
  signInFlow: () => import('./LoginNavigator.tsx'),
};

export type Area = keyof typeof areas;

// The holders' operations that only an area's screens call load with that area's screens, so no
// tap on them waits for their code.
const areaOperations: Record<Area, () => void> = {
  homeTab: () => {},
  discovery: () => {
    preloadArea('imageViewer');
    void preloadCartOperations();
    void preloadHomeOperations('favourites');
  },
  checkout: () => {
    preloadPlaces();
    void preloadCartOperations();
    void preloadHomeOperations('orders', 'payments', 'account');
  },
  account: () => {
    void preloadAuthOperations();
    void preloadHomeOperations('account', 'favourites', 'chat', 'payments');
  },
  reservations: () => {
    preloadPlaces();
    void preloadHomeOperations('reservations', 'donations');
  },
  imageViewer: () => {},
  signInFlow: () => {},
};

export type AreaModule<A extends Area> = Awaited<ReturnType<(typeof areas)[A]>>;

const loadedAreas: { [A in Area]?: AreaModule<A> } = {};

/** Loads an area's chunk; once it has arrived, `loadedArea` hands it over at once. */
export function loadArea<A extends Area>(area: A): Promise<AreaModule<A>> {
  areaOperations[area]();
  return (areas[area] as () => Promise<AreaModule<A>>)().then((m) => {
    (loadedAreas as Record<Area, unknown>)[area] = m;
    return m;
  });
}

/** The area's module if its chunk has arrived. */
export function loadedArea<A extends Area>(area: A): AreaModule<A> | undefined {
  return loadedAreas[area] as AreaModule<A> | undefined;
}

/** Starts loading an area's chunk ahead of its first page. */
export function preloadArea(area: Area): void {
  void loadArea(area).catch(() => {});
}

/** After a start at the PayPal return or cancel address, the checkout area goes on with the pending payment. */
export function resumePaypalReturn(navigator: NavigatorState, scaffold: Scaffold): void {
  if (!paypalApproval().hasPending()) return;
  loadArea('checkout')
    .then((m) => m.resumePaypal(navigator, scaffold))
    .catch((e: unknown) => debugLog('going on with the PayPal payment failed:', e));
}
