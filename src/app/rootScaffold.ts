import { createElement } from 'react';
import { Scaffold } from './scaffold.tsx';
import { LanguageCubit } from './state/languageCubit.ts';
import { ThemeCubit } from './state/themeCubit.ts';
import { AddressProvider } from '../providers/AddressProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import { PhoneNumber } from './pages.tsx';

/**
 * The state holders, in the order AddressProvider, AuthProvider, HomeProvider, CartProvider,
 * ProductProvider, then the two state streams. Each is made at its first lookup.
 */
export function createRootScaffold(): Scaffold {
  const s = new Scaffold();
  s.declare(AddressProvider, () => new AddressProvider());
  // AuthProvider comes here, between AddressProvider and HomeProvider.
  s.declare(HomeProvider, () => new HomeProvider({ signInPage: () => createElement(PhoneNumber) }));
  s.declare(CartProvider, () => new CartProvider());
  s.declare(ProductProvider, () => new ProductProvider());
  s.declare(LanguageCubit, () => new LanguageCubit());
  s.declare(ThemeCubit, () => new ThemeCubit());
  return s;
}
