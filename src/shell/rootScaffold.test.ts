/*
 * Checks the scaffold that createRootScaffold builds: the order of its declarations, that holders
 * are made late and then shared, and that a sign-in and the end of a session reach the holders
 * AuthProvider is wired to. One sample backend serves all the tests, while a new local platform is
 * installed before each test and disposed after it. Each test builds its own scaffold, because a
 * holder stays in the scaffold once it has been looked up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { AddressProvider } from '../providers/AddressProvider.ts';
import { AuthProvider } from '../providers/AuthProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import { markerGraphics } from '../platform/mapUtils.ts';
import { startSampleBackend } from '../../tests/support/sampleServer.ts';
import { installLocalPlatform, type LocalPlatform } from '../../tests/support/platform.ts';
import { NavigatorState } from '../app/navigation/navigator.tsx';
import { pageTable } from './pageTable.tsx';
import { createRootScaffold } from './rootScaffold.ts';
import { LanguageCubit } from '../app/state/languageCubit.ts';
import { ThemeCubit, type ThemeStore } from '../app/state/themeCubit.ts';
import { darkTheme } from '../app/theme/style.ts';
import { PageTable } from '../app/navigation/pageTable.ts';

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let platform: LocalPlatform;
beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
beforeEach(() => {
  platform = installLocalPlatform();
  // The image promise never settles, so marker drawing that waits for a picture stops there and
  // cannot finish in the middle of a test.
  markerGraphics.set({ loadImage: () => new Promise(() => {}), newCanvas: () => ({ drawImage() {}, toPng: async () => null }) });
});
afterEach(() => platform.dispose());

describe('the root scaffold', () => {
  it('declares the state holders in their order, AuthProvider second, then the streams, and makes each at first lookup', () => {
    const s = createRootScaffold();
    expect(s.declaredTypes).toEqual([AddressProvider, AuthProvider, HomeProvider, CartProvider, ProductProvider, LanguageCubit, ThemeCubit, PageTable]);
    // This has to come before the lookups below, because a lookup is what creates the holder.
    expect(s.isCreated(HomeProvider)).toBe(false);
    expect(s.lookup(HomeProvider)).toBe(s.lookup(HomeProvider));
  });

  it("the home holder is the theme stream's store, and its sign-in page is the phone-number page", async () => {
    const s = createRootScaffold();
    const home = s.lookup(HomeProvider);
    // The annotation is a check for the type checker: it compiles only while HomeProvider still
    // fits ThemeStore.
    const store: ThemeStore = home;
    s.lookup(ThemeCubit).selectDarkTheme(store);
    expect(s.lookup(ThemeCubit).state).toBe(darkTheme);
    expect(home.isDark).toBe(true);
    const pushed: unknown[] = [];
    home.gotoLoginPage({ push: async (p) => void pushed.push(p) });
    // The types are compared, not the elements, because phoneNumber() is called again here and may
    // return another object. If nothing valid was pushed, the left side is false and the
    // expectation fails without a TypeError.
    expect(isValidElement(pushed[0]) && pushed[0].type).toBe((pageTable.phoneNumber() as { type: unknown }).type);
  });

  it('a sign-in reaches the three other holders of the root view, and the end of the session leaves them without a user', async () => {
    const s = createRootScaffold();
    const auth = s.lookup(AuthProvider);
    const home = s.lookup(HomeProvider);
    const cart = s.lookup(CartProvider);
    const address = s.lookup(AddressProvider);
    const stack = new NavigatorState({}, 'phone-number');

    // Cart and home are passed in, but the address holder is not. It has to be reached through the
    // lookups that createRootScaffold gives to AuthProvider.
    await auth.loginUser(cart, stack, home, 'password123', '+923211112222');
    const token = home.user?.token;
    // Without this check the next line would also pass if all three tokens were undefined.
    expect(token).toMatch(/^sample-token-/);
    expect([cart.user?.token, address.user?.token]).toEqual([token, token]);
    expect(stack.stack).toHaveLength(1);

    await auth.endSession();
    expect([home.user, cart.user, address.user, cart.cart, cart.posCart, auth.user]).toEqual([null, null, null, null, null, null]);
    // Clearing the holders is not enough: a stored user left behind could still be read at the
    // next start.
    expect(await platform.prefs.getString('user')).toBeNull();
    s.dispose();
  });
});
