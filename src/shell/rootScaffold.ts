import { Scaffold } from '../app/scaffold.tsx';
import { LanguageCubit } from '../app/state/languageCubit.ts';
import { ThemeCubit } from '../app/state/themeCubit.ts';
import { AddressProvider } from '../providers/AddressProvider.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import { AreaPages } from '../app/navigation/areaPages.ts';
import { areaPages } from './areaPages.tsx';

/**
 * The state holders, in the order AddressProvider, AuthProvider, HomeProvider, CartProvider,
 * ProductProvider, then the two state streams and the table of
 * the pages the areas open in one another. Each is made at its first lookup.
 */
export function createRootScaffold(): Scaffold {
  const s = new Scaffold();
  s.declare(AddressProvider, () => new AddressProvider());
  s.declare(
    AuthProvider,
    () =>
      new AuthProvider({
        pages: areaPages,
        holders: { home: () => s.lookup(HomeProvider), cart: () => s.lookup(CartProvider), address: () => s.lookup(AddressProvider) },
      }),
  );
  s.declare(HomeProvider, () => new HomeProvider({ signInPage: () => areaPages.phoneNumber() }));
  s.declare(CartProvider, () => new CartProvider());
  s.declare(ProductProvider, () => new ProductProvider());
  s.declare(LanguageCubit, () => new LanguageCubit());
  s.declare(ThemeCubit, () => new ThemeCubit());
  s.declare(AreaPages, () => areaPages);
  return s;
}
