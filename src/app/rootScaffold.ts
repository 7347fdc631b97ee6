import { createElement } from 'react';
import { Scaffold } from './scaffold.tsx';
import { LanguageCubit } from './state/languageCubit.ts';
import { ThemeCubit } from './state/themeCubit.ts';
import { AddressProvider } from '../providers/AddressProvider.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import type { AppPages } from '../providers/pageStack.ts';
import { HomeOrderAccount } from './HomeOrderAccount.tsx';
import { SplashScreen } from './SplashScreen.tsx';
import { PhoneNumber, ReactivationScreen } from './pages.tsx';

/** The pages the state holders open after a sign-in, a reset or the end of a session. */
export const appPages: AppPages = {
  homeOrderAccount: (initialIndex) => createElement(HomeOrderAccount, { initialIndex }),
  reactivationScreen: () => createElement(ReactivationScreen),
  phoneNumber: () => createElement(PhoneNumber),
  splashScreen: () => createElement(SplashScreen),
};

/**
 * The state holders, in the order AddressProvider, AuthProvider, HomeProvider, CartProvider,
 * ProductProvider, then the two state streams. Each is made at its first lookup.
 */
export function createRootScaffold(): Scaffold {
  const s = new Scaffold();
  s.declare(AddressProvider, () => new AddressProvider());
  s.declare(
    AuthProvider,
    () =>
      new AuthProvider({
        pages: appPages,
        holders: { home: () => s.lookup(HomeProvider), cart: () => s.lookup(CartProvider), address: () => s.lookup(AddressProvider) },
      }),
  );
  s.declare(HomeProvider, () => new HomeProvider({ signInPage: () => createElement(PhoneNumber) }));
  s.declare(CartProvider, () => new CartProvider());
  s.declare(ProductProvider, () => new ProductProvider());
  s.declare(LanguageCubit, () => new LanguageCubit());
  s.declare(ThemeCubit, () => new ThemeCubit());
  return s;
}
