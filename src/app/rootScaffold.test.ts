import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { AddressProvider } from '../providers/AddressProvider.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import { startSampleBackend } from '../../tests/support/sampleServer.ts';
import { installLocalPlatform, type LocalPlatform } from '../../tests/support/platform.ts';
import { NavigatorState } from './navigation/navigator.tsx';
import { createRootScaffold } from './rootScaffold.ts';
import { LanguageCubit } from './state/languageCubit.ts';
import { ThemeCubit } from './state/themeCubit.ts';

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let platform: LocalPlatform;
beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
beforeEach(() => {
  platform = installLocalPlatform();
});
afterEach(() => platform.dispose());

it('declares AuthProvider second, after AddressProvider', () => {
  expect(createRootScaffold().declaredTypes).toEqual([AddressProvider, AuthProvider, HomeProvider, CartProvider, ProductProvider, LanguageCubit, ThemeCubit]);
});

it('a sign-in reaches the three other holders of the root view, and the end of the session leaves them without a user', async () => {
  const s = createRootScaffold();
  const auth = s.lookup(AuthProvider);
  const home = s.lookup(HomeProvider);
  const cart = s.lookup(CartProvider);
  const address = s.lookup(AddressProvider);
  const stack = new NavigatorState({}, 'phone-number');

  await auth.loginUser(cart, stack, home, 'password123', '+923211112222');
  const token = home.user?.token;
  expect(token).toMatch(/^sample-token-/);
  expect([cart.user?.token, address.user?.token]).toEqual([token, token]);
  expect(stack.stack).toHaveLength(1);

  await auth.endSession();
  expect([home.user, cart.user, address.user, cart.cart, cart.posCart, auth.user]).toEqual([null, null, null, null, null, null]);
  expect(await platform.prefs.getString('user')).toBeNull();
  s.dispose();
});
