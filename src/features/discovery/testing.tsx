import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { Scaffold } from '../../app/scaffold.tsx';
import type { NavigatorState } from '../../app/navigation/navigator.tsx';
import { renderApp } from '../../app/testing.tsx';
import { closeAllOverlays } from '../../app/navigation/dialogs.tsx';
import type { ApiResponse } from '../../api/frame.ts';
import { done, type Loaded } from '../../api/outcomes.ts';
import { Extra, Price, Product, Variant, Category, RestaurantsCategoriesData } from '../../models/restaurant_categories_data.ts';
import { StoreModel } from '../../models/store.ts';
import { User } from '../../models/User.ts';
import { subscribeToasts, type ToastStyle } from '../../platform/toast.ts';
import { overlay } from '../../platform/overlay.ts';
import { AddressProvider } from '../../providers/AddressProvider.ts';
import { CartProvider, type AddToCartResult } from '../../providers/CartProvider.ts';
import type { HomeProvider } from '../../providers/HomeProvider.ts';
import { ProductProvider } from '../../providers/ProductProvider.ts';
import { installMemoryPreferences, preferenceWorkDone } from '../../providers/testing.ts';

// Helpers for the discovery screens' component tests: the root view's holders with their requests
// stubbed, a page stack, and small menu records shaped like the sample answers.

/** What a stubbed load yields: nothing was asked. */
const notLoaded: Loaded<never> = { kind: 'failed', failure: { kind: 'notSent' } };

/** An add that took place, as the cart holder yields it. */
export const added: AddToCartResult = done({ cart: null, message: null });

/** A load that brought this menu, as the menu load yields it. */
export const menuLoaded = (data: RestaurantsCategoriesData): Loaded<RestaurantsCategoriesData> => ({ kind: 'data', data });

export interface Discovery {
  scaffold: Scaffold;
  navigator: NavigatorState;
  home: HomeProvider;
  cart: CartProvider;
  address: AddressProvider;
  product: ProductProvider;
  toasts: Array<[string, ToastStyle]>;
  /** Messages of the loading overlay's own toast. */
  overlayToasts: string[];
}

const cleanups: Array<() => void> = [];

/** Ends what the last render opened: dialogs, sheets, toast listeners. */
export function cleanupDiscovery(): void {
  closeAllOverlays();
  for (const c of cleanups.splice(0)) c();
}

/**
 * Renders `first` on a page stack inside the root view's scaffold and themed shell. A signed-in
 * customer is a stored user with a token; the holders' requests are stubbed to answer nothing.
 */
export async function renderDiscovery(first: (d: Omit<Discovery, 'navigator'>) => ReactNode, options: { signedIn?: boolean; favourites?: number[] } = {}): Promise<Discovery> {
  // The dialog layer is loaded with the first dialog; loaded here, dialogs show within a turn.
  await import('../../app/navigation/dialogLayer.tsx');
  const prefs = installMemoryPreferences();
  if (options.signedIn) {
    const favRestaurants = (options.favourites ?? []).map((id) => new StoreModel({ id }));
    await prefs.prefs.setString('user', new User({ token: 'tok-1', favRestaurants }).toRawJson());
  }
  const { scaffold, navigator, home } = renderApp('', { prefs });
  const cart = scaffold.lookup(CartProvider);
  const address = scaffold.lookup(AddressProvider);
  const product = scaffold.lookup(ProductProvider);
  vi.spyOn(home, 'getRestaurantsData').mockResolvedValue(notLoaded);
  vi.spyOn(home, 'Modifiers').mockResolvedValue({ kind: 'empty' });
  vi.spyOn(home, 'addFavourite').mockResolvedValue(done([]));
  vi.spyOn(home, 'deleteFavourite').mockResolvedValue(done([]));
  vi.spyOn(home, 'Messages').mockResolvedValue({ kind: 'empty' });
  vi.spyOn(home, 'getDonationList').mockResolvedValue({ kind: 'empty' });
  vi.spyOn(cart, 'getCart').mockResolvedValue(notLoaded);
  vi.spyOn(cart, 'getsquareCart').mockResolvedValue(notLoaded);
  const toasts: Array<[string, ToastStyle]> = [];
  cleanups.push(subscribeToasts((t) => toasts.push([t.text, t.style])));
  const overlayToasts: string[] = [];
  cleanups.push(
    overlay.subscribe(() => {
      const m = overlay.state.message;
      if (m && overlayToasts.at(-1) !== m.text) overlayToasts.push(m.text);
    }),
  );
  const d = { scaffold, home, cart, address, product, toasts, overlayToasts };
  act(() => void navigator.pushReplacement(first(d)));
  // The holders read the stored user when they are made.
  await act(() => preferenceWorkDone());
  return { ...d, navigator };
}


export function answer(body: unknown, status = 200): ApiResponse {
  return { status, body: JSON.stringify(body) };
}

// ---- menu records shaped like the sample menus ----

const extra = (id: number, name: string, price: number) => new Extra({ id, name, price });

export function pizza(): Product {
  const cheese = extra(513, 'Extra cheese', 1);
  return new Product({
    id: '311',
    title: 'Margherita',
    authId: 103,
    price: new Price({ price: '5.00', quantity: 40 }),
    options: [new Extra({ id: 511, name: 'Size', options: 'Small,Large' }), new Extra({ id: 512, name: 'Crust', options: 'Thin,Pan' })],
    variants: [
      new Variant({ id: '421', options: 'Small,Thin', price: '0.00', extras: [] }),
      new Variant({ id: '424', options: 'Large,Pan', price: '5.00', extras: [cheese, extra(515, 'Jalapenos', 1)] }),
    ],
    squareVariants: [],
    extras: [cheese, extra(514, 'Olives', 1)],
  });
}

export function simple(id: string, title: string, price = '6.00', quantity = 40, authId = 101): Product {
  return new Product({ id, title, authId, price: new Price({ price, quantity }), variants: [], squareVariants: [] });
}

export function menu(...categories: Array<[string, Product[]]>): RestaurantsCategoriesData {
  return new RestaurantsCategoriesData({ success: true, categories: categories.map(([name, products], i) => new Category({ id: String(i + 1), name, products })) });
}

export function store(fields: ConstructorParameters<typeof StoreModel>[0] = {}): StoreModel {
  return new StoreModel({ id: 101, name: 'Lahori Karahi House', deliveryPrice: null, ...fields });
}
