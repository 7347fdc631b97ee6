import { Scaffold } from './scaffold.tsx';
import { LanguageCubit } from './state/languageCubit.ts';
import { ThemeCubit } from './state/themeCubit.ts';
import { PendingHomeProvider } from './homeAccess.ts';

/**
 * The state holders, in the order AddressProvider, AuthProvider, HomeProvider, CartProvider,
 * ProductProvider, then the two state streams. Each is made at its first lookup.
 */
export function createRootScaffold(): Scaffold {
  const s = new Scaffold();
  // State holders are declared here, in the order above, before the streams.
  s.declare(PendingHomeProvider, () => new PendingHomeProvider());
  s.declare(LanguageCubit, () => new LanguageCubit());
  s.declare(ThemeCubit, () => new ThemeCubit());
  return s;
}
