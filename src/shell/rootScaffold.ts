/*
 * Builds the scaffold that hands out the app's shared state, declaring each type with a function
 * that creates it. Those functions close over the scaffold, so one holder can reach another
 * through a lookup made when it is needed. Holders belong to one scaffold, whereas the page table
 * is a module-level object that all scaffolds share.
 */
import { Scaffold } from '../app/scaffold.tsx';
import { LanguageCubit } from '../app/state/languageCubit.ts';
import { ThemeCubit } from '../app/state/themeCubit.ts';
import { AddressProvider } from '../providers/AddressProvider.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import { PageTable } from '../app/navigation/pageTable.ts';
import { pageTable } from './pageTable.tsx';
import { firstFrameLocale } from './storedLanguage.ts';

/**
 * The state holders, in the order AddressProvider, AuthProvider, HomeProvider, CartProvider,
 * ProductProvider, then the two state streams and the page table. Each is made at its first lookup.
 */
export function createRootScaffold(): Scaffold {
  const s = new Scaffold();
  s.declare(AddressProvider, () => new AddressProvider());
  // The holders are passed as functions because looking them up here would fail or create them too
  // early: HomeProvider and CartProvider are declared further down.
  s.declare(
    AuthProvider,
    () =>
      new AuthProvider({
        pages: pageTable,
        holders: { home: () => s.lookup(HomeProvider), cart: () => s.lookup(CartProvider), address: () => s.lookup(AddressProvider) },
      }),
  );
  s.declare(HomeProvider, () => new HomeProvider({ signInPage: () => pageTable.phoneNumber() }));
  s.declare(CartProvider, () => new CartProvider());
  s.declare(ProductProvider, () => new ProductProvider());
  // The locale is read at the first lookup of LanguageCubit. With Arabic stored, a lookup before
  // firstFrameReady() has finished would start the stream in 'en'.
  s.declare(LanguageCubit, () => new LanguageCubit(firstFrameLocale()));
  s.declare(ThemeCubit, () => new ThemeCubit());
  s.declare(PageTable, () => pageTable);
  return s;
}
