/*
 * Checks that the scaffold from createRootScaffold makes a holder at its first lookup and shares
 * it afterwards, and that the home holder serves the theme stream and opens the sign-in page. Each
 * test builds its own scaffold, so no holder carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { AddressProvider } from '../providers/AddressProvider.ts';
import { CartProvider } from '../providers/CartProvider.ts';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { ProductProvider } from '../providers/ProductProvider.ts';
import { installMemoryPreferences } from '../providers/testing.ts';
import { markerGraphics } from '../platform/mapUtils.ts';
import { createRootScaffold } from './rootScaffold.ts';
import { PhoneNumber } from './pages.tsx';
import { LanguageCubit } from './state/languageCubit.ts';
import { ThemeCubit, type ThemeStore } from './state/themeCubit.ts';
import { darkTheme } from './theme/style.ts';

beforeEach(() => {
  installMemoryPreferences();
  // An image load started here never settles, so code awaiting one goes no further during a test.
  markerGraphics.set({ loadImage: () => new Promise(() => {}), newCanvas: () => ({ drawImage() {}, toPng: async () => null }) });
});

describe('the root scaffold', () => {
  it('declares the state holders in their order, then the streams, and makes each at first lookup', () => {
    const s = createRootScaffold();
    expect(s.declaredTypes).toEqual([AddressProvider, HomeProvider, CartProvider, ProductProvider, LanguageCubit, ThemeCubit]);
    // Must run before the lookups below, since the first of them creates the holder; isCreated
    // itself creates nothing.
    expect(s.isCreated(HomeProvider)).toBe(false);
    expect(s.lookup(HomeProvider)).toBe(s.lookup(HomeProvider));
  });

  it('the home holder is the theme stream\'s store, and its sign-in page is the phone-number page', async () => {
    const s = createRootScaffold();
    const home = s.lookup(HomeProvider);
    const store: ThemeStore = home;
    s.lookup(ThemeCubit).selectDarkTheme(store);
    expect(s.lookup(ThemeCubit).state).toBe(darkTheme);
    expect(home.isDark).toBe(true);
    const pushed: unknown[] = [];
    // The stub records the page synchronously when called, before its promise settles.
    home.gotoLoginPage({ push: async (p) => void pushed.push(p) });
    // With nothing pushed, the left side is false and the comparison fails.
    expect(isValidElement(pushed[0]) && pushed[0].type).toBe(PhoneNumber);
  });
});
