/*
 * Tests the import rules at two levels. The tables pass made-up paths and source texts to the
 * single checks, which decide from those strings alone, so the named files need not exist. The
 * last test then runs the whole check over the app's real sources, where one offending file is
 * enough to fail it.
 */
import { describe, expect, it } from 'vitest';
import { checkImports, forbiddenImport, importedModules, notifiesForAHolder, readsJsonItself } from './checkImports.ts';

describe('the import direction check', () => {
  // The second and third path segments decide: discovery to reservations crosses areas and is
  // refused, while `src/main.tsx` has no third segment and so may import the shell. A target
  // outside `src/` is allowed.
  it.each([
    ['src/features/checkout/cart/payBar.tsx', 'src/shell/pages.tsx', false],
    ['src/features/discovery/home/BookingRow.tsx', 'src/features/reservations/pages.tsx', false],
    ['src/features/discovery/home/BookingRow.tsx', 'src/features/discovery/shared/views.tsx', true],
    ['src/features/discovery/home/BookingRow.tsx', 'src/app/navigation/pageTable.ts', true],
    ['src/app/testing.tsx', 'src/shell/rootScaffold.ts', false],
    ['src/providers/HomeProvider.ts', 'src/features/account/pages.tsx', false],
    ['src/shell/pages.tsx', 'src/features/account/pages.tsx', true],
    ['src/main.tsx', 'src/shell/startup.tsx', true],
    ['src/app/testing.tsx', 'tests/support/platform.ts', true],
  ])('%s may import %s: %s', (from, to, allowed) => {
    expect(forbiddenImport(from, to) === null).toBe(allowed);
  });

  it('reads static, re-exported, side-effect and lazy imports, and leaves packages out', () => {
    const text = [
      "import { a } from '../a.ts';",
      "import type { B } from './b.ts';",
      "export { c } from '../../c.tsx';",
      "import './d.css';",
      "const e = () => import('../e.tsx');",
      "import React from 'react';",
    ].join('\n');
    // Matches come in text order; 'react' is dropped because it doesn't start with a dot.
    expect(importedModules(text)).toEqual(['../a.ts', './b.ts', '../../c.tsx', './d.css', '../e.tsx']);
  });

  it.each([
    ['src/features/checkout/cart/CouponRow.tsx', 'cart.notifyListeners();', true],
    ['src/features/checkout/cart/CouponRow.tsx', 'cart.clearCouponError();', false],
    ['src/features/checkout/cart/ViewCart.test.tsx', 'app.home.notifyListeners();', false],
    ['src/providers/CartProvider.ts', 'this.notifyListeners();', false],
  ])('%s with %s notifies for a holder: %s', (from, text, expected) => {
    expect(notifiesForAHolder(from, text)).toBe(expected);
  });

  // The bare name is enough, so an import renamed to `read` still counts, but `readJsonAnswer`
  // doesn't, since the pattern needs a word boundary after `readJson`. Files ending in
  // `Testing.tsx` or `testing.ts` are exempt like tests.
  it.each([
    ['src/providers/CartProvider.ts', 'const a = parseJson(response.body);', true],
    ['src/features/discovery/stores/storeTexts.ts', 'parseJsonObject(text)', true],
    ['src/providers/CartProvider.ts', 'const a = readCartAnswer(response.body);', false],
    ['src/features/checkout/checkoutTesting.tsx', 'parseJson(fixtureText("cart"))', false],
    ['src/api/cart.ts', 'readJson(body)', false],
    ['src/models/cart.ts', 'parseJsonObject(text)', false],
    ['src/providers/home/orders.ts', 'const body = readJson(answer.body);', true],
    ['src/providers/home/search.ts', "import { readJson as read } from '../../api/json.ts';", true],
    ['src/features/account/wallet/WalletPage.tsx', 'readJson(text)', true],
    ['src/providers/home/orders.test.ts', 'readJson(lastRequest().body)', false],
    ['src/providers/testing.ts', 'readJson(text)', false],
    ['src/providers/home/orders.ts', 'readOrders(answer.body)', false],
    ['src/providers/home/orders.ts', 'readJsonAnswer(body)', false],
  ])('%s with %s reads JSON itself: %s', (from, text, expected) => {
    expect(readsJsonItself(from, text)).toBe(expected);
  });

  it('finds no import going the wrong way in the app', () => {
    // Reads every .ts and .tsx file under src from disk, and also covers the page-to-page rule,
    // which the tables leave out.
    expect(checkImports()).toEqual([]);
  });
});
