/*
 * Drives one browser page and one backend through tests that build on each other. The session is
 * opened once before the first test, and carts stay on the backend, so the kebab line left by the
 * first test is what the dark and Arabic looks open later. The first three tests enter a store
 * from the home tab, go on to its cart, and compare the texts on screen, in places also the
 * requests the backend recorded. The last test judges the problems gathered over the whole run, so
 * the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppSession } from './harness.ts';
import { openCart as openCartOf, openSignedIn } from './checkoutSteps.ts';

// The two cart pages against the sample backend: a signed-in customer fills a store's cart from
// its menu, opens the cart by the cart bar and the ordering-method sheet, changes quantities with
// the quantity control and applies a coupon; then the same for the point-of-sale store.

let app: AppSession;
let page: Page;
let token: string;

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a statement that starts with a
  // bare brace would be read as a block.
  ({ app, token } = await openSignedIn());
  page = app.page;
});
afterAll(async () => {
  // `app` is still undefined when signing in failed; the optional call keeps a second error from
  // joining the first.
  await app?.close();
});

const grid = (name: string) => page.getByTestId(name).getByTestId('store-grid-card');
const menuRow = (title: string): Locator => page.getByTestId('item-row').filter({ hasText: title });
const cartLine = (title: string): Locator => page.getByTestId('cart-line').filter({ hasText: title });
const summary = () => page.getByTestId('summary-row').allInnerTexts();
const payBar = () => page.getByRole('button', { name: /^Pay / });
/**
 * Each body is parsed as JSON, so this suits only paths posted with one: an empty body would
 * throw. Nothing here empties the record, so a count covers the earlier tests too.
 */
const requestsTo = (path: string) => app.backend.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

async function openStoreFromHome(name: string): Promise<void> {
  // `isVisible` answers at once without waiting, so this steps back through the history page by
  // page, and not at all when the home tab already shows.
  while (!(await page.getByTestId('home-tab').isVisible())) await page.goBack();
  await grid('near-you-grid').filter({ hasText: name }).click();
  await page.getByTestId('items-page').getByRole('tab').first().waitFor();
}

const openCart = (method: 'Delivery' | 'Take Away') => openCartOf(page, method);

/** Rows as label and amount, one text each. */
const row = (label: string, amount: string) => `${label}\t${amount}`;
/**
 * Label and amount come as two lines of text. The first line break, with the spaces around it,
 * becomes one tab, so the result can equal what `row` builds.
 */
const rows = async () => (await summary()).map((r) => r.replace(/\s*\n\s*/, '\t'));

describe('the cart pages in Chromium', () => {
  it('ordinary store: amounts, quantity control, deletion and coupon', async () => {
    await grid('near-you-grid').first().waitFor();
    // The placeholder may still stand when the grid is already up. The delivery cart below is
    // expected to show a real address, so the test waits for one here.
    await expect.poll(() => page.getByTestId('home-address').innerText()).not.toBe('Please select an address');
    await openStoreFromHome('Lahori Karahi House');
    await menuRow('Seekh Kebab').getByText('Add', { exact: true }).click();
    await expect.poll(() => page.getByTestId('cart-bar').innerText()).toContain('Items: 1');
    await page.getByTestId('items-page').getByRole('tab', { name: 'Rice and Breads' }).click();
    await menuRow('Chicken Biryani').getByText('Add', { exact: true }).click();
    await expect.poll(() => page.getByTestId('cart-bar').innerText()).toContain('Items: 2');

    await openCart('Delivery');
    // Comparing the whole list also fixes the order of the rows and rules out an extra one. A
    // kebab at 6.00 and a biryani at 7.25 make 13.25; with 2.50 for delivery that is 15.75.
    expect(await rows()).toEqual([row('Sub Total', '$ 13.25'), row('Delivery Price', '$ 2.50'), row('Discount', '$ 0.0'), row('Tax', '$ 0.00'), row('Amount to Pay', '$ 15.75')]);
    expect(await payBar().innerText()).toBe('Pay $ 15.75');
    expect(await page.getByTestId('deliver-to').innerText()).not.toContain('Please select an address');
    await app.screenshot('cart-delivery-light');

    // Two taps on plus: shown at once, sent once when the control has been left alone.
    await cartLine('Seekh Kebab').getByTestId('qty-box').click();
    const control = page.getByTestId('qty-control');
    await control.waitFor();
    await control.getByRole('button', { name: 'One more' }).click();
    await control.getByRole('button', { name: 'One more' }).click();
    expect(await cartLine('Seekh Kebab').getByTestId('qty-box').innerText()).toContain('3');
    // The grey is read while the new quantity is on screen but not yet sent, so it must be checked
    // before the control goes away.
    expect(await payBar().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(97, 97, 97)');
    await app.screenshot('cart-quantity-control');
    expect(requestsTo('user/update_qty')).toEqual([]);
    await control.waitFor({ state: 'detached', timeout: 6000 });
    // Exactly one request with the final quantity, 1 + 2 = 3; a request for each tap would leave
    // two entries here.
    expect(requestsTo('user/update_qty')).toEqual([expect.objectContaining({ qty: 3.0 })]);
    // The totals follow the backend's answer, hence the polling: 13.25 + 2 × 6.00 = 25.25.
    await expect.poll(rows).toContain(row('Sub Total', '$ 25.25'));

    // Minus at 1 deletes the line at once; the backend's message shows.
    await cartLine('Chicken Biryani').getByTestId('qty-box').click();
    // `control` is a locator and is looked up anew on each use, so it finds the biryani's control
    // although the kebab's has been detached.
    await control.getByRole('button', { name: 'One less' }).click();
    await page.getByText('Item removed.').waitFor();
    expect(await page.getByTestId('cart-line').count()).toBe(1);
    // 25.25 less the biryani's 7.25.
    await expect.poll(rows).toContain(row('Sub Total', '$ 18.00'));

    // A refused code shows the server's message; the valid one changes the totals.
    const field = page.getByRole('textbox', { name: 'Enter Promocode' });
    await page.getByText('APPLY').click();
    await page.getByRole('alert').getByText('Please enter something first').waitFor();
    await field.fill('EXPIRED20');
    await page.getByText('APPLY').click();
    await page.getByRole('alert').getByText('This coupon has expired.').waitFor();
    await field.fill('SAVE10');
    await page.getByText('APPLY').click();
    await page.getByText('Promo Code Applied: SAVE10').waitFor();
    expect(await page.getByText('10% OFF').count()).toBe(1);
    // Ten percent of 18.00 is 1.8, and 18.00 + 2.50 − 1.8 = 18.7. The strings pin the formatting
    // too: these two amounts carry one decimal, the others two.
    expect(await rows()).toEqual([row('Sub Total', '$ 18.00'), row('Delivery Price', '$ 2.50'), row('Discount', '$ 1.8'), row('Tax', '$ 0.00'), row('Amount to Pay', '$ 18.7')]);
    expect(await payBar().innerText()).toBe('Pay $ 18.7');
    await app.screenshot('cart-coupon-applied');

    await payBar().click();
    await page.getByText('Select Payment Method').waitFor();
    expect(await page.getByText('Amount to Pay $ 18.7').filter({ visible: true }).count()).toBe(1);
    // Leaves the payment sheet again without paying, so the cart keeps its line for the later
    // looks.
    await page.goBack();
    await page.getByText('Confirm Order').waitFor();
  });

  it('point-of-sale store: modifiers, amounts, quantity and the coupon on that cart', async () => {
    // Items with variations cannot go in from this menu (its variations lack option groups): two
    // go in through the backend as the options sheet would add them, one simple item from the menu.
    for (const [product, variation] of [
      ['SQ-ITEM-WINGS', 'SQ-VAR-WINGS'],
      ['SQ-ITEM-BEEF', 'SQ-VAR-BEEF-D'],
    ]) {
      const res = await fetch(new URL('api/user/add_to_cart', app.url), {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ vendor_id: 102, product_id: product, qty: 1, variation_id: variation, extras: [] }),
      });
      expect(res.status).toBe(200);
    }
    await openStoreFromHome('Burger Lab Gulberg');
    await page.getByTestId('items-page').getByRole('tab', { name: 'Sides' }).click();
    await menuRow('Loaded Fries').getByText('Add', { exact: true }).click();
    // Two items from the requests above and the fries; the menu is opened after those requests, so
    // its bar counts them.
    await expect.poll(() => page.getByTestId('cart-bar').innerText()).toContain('Items: 3');
    await openCart('Take Away');
    expect(await cartLine('Hot Wings').getByTestId('modifier').allInnerTexts()).toEqual(['Ranch dip']);
    expect(await cartLine('Classic Beef Burger').getByTestId('modifier').allInnerTexts()).toEqual(['Extra cheddar', 'No onions']);
    expect(await cartLine('Hot Wings').getByTestId('line-amount').innerText()).toBe('$ 7');
    // Tax is 5%: 23 × 0.05 = 1.15. A pickup has no delivery row, and the full comparison would
    // fail on one.
    expect(await rows()).toEqual([row('Sub Total', '$ 23'), row('Discount', '$ 0.00'), row('Tax', '$ 1.15'), row('Amount to Pay', '$ 24.15')]);
    expect(await page.getByTestId('deliver-to').count()).toBe(0);

    await cartLine('Hot Wings').getByTestId('qty-box').click();
    await page.getByTestId('qty-control').getByRole('button', { name: 'One more' }).click();
    await page.getByTestId('qty-control').waitFor({ state: 'detached', timeout: 6000 });
    expect(requestsTo('user/square_cart_qtyUpdate')).toEqual([expect.objectContaining({ qty: 2.0 })]);
    // A second portion of wings adds 7, so 30 plus 5% tax gives 31.50.
    await expect.poll(rows).toContain(row('Amount to Pay', '$ 31.50'));

    await page.getByRole('textbox', { name: 'Enter Promocode' }).fill('SAVE10');
    await page.getByText('APPLY').click();
    // The discount comes off before tax: 30 − 3 = 27, 5% of 27 is 1.35, and together 28.35.
    await expect.poll(rows).toEqual([row('Sub Total', '$ 30'), row('Discount', '$ 3.00'), row('Tax', '$ 1.35'), row('Amount to Pay', '$ 28.35')]);
    expect(await payBar().innerText()).toBe('Pay $ 28.35');
    expect(await page.getByText(/Promo Code Applied/).count()).toBe(0);
    await app.screenshot('cart-point-of-sale-light');
  });

  it('looks right in the dark theme and in Arabic', async () => {
    await page.evaluate(() => localStorage.setItem('quorvel.isDarkTheme', 'b:true'));
    // The stored setting takes effect through a fresh start of the app.
    await page.reload();
    await grid('near-you-grid').first().waitFor();
    await openStoreFromHome('Lahori Karahi House');
    await openCart('Delivery');
    await app.screenshot('cart-delivery-dark');
    await page.evaluate(() => {
      localStorage.setItem('quorvel.isDarkTheme', 'b:false');
      localStorage.setItem('quorvel.selectedLang', 's:Arabic');
    });
    await page.reload();
    await grid('near-you-grid').first().waitFor();
    await openStoreFromHome('Lahori Karahi House');
    // `openCart` looks for English words, so on the Arabic page the same path is taken by
    // position: the bar's button, then the last button of the sheet.
    await page.getByTestId('cart-bar').locator('button').click();
    await page.getByTestId('ordering-sheet').getByRole('button').last().click();
    await page.getByTestId('cart-line').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The control stands after the quantity box, inside the screen.
    const box = page.getByTestId('qty-box').first();
    await box.click();
    const [boxAt, controlAt] = await Promise.all([box.boundingBox(), page.getByTestId('qty-control').boundingBox()]);
    // `x` is a left edge, so the control must begin beyond the box's right edge.
    expect(controlAt!.x).toBeGreaterThan(boxAt!.x + boxAt!.width);
    expect(controlAt!.x + controlAt!.width).toBeLessThan(390);
    await app.screenshot('cart-delivery-arabic');
  });

  it('saw no page errors', () => {
    // An empty point-of-sale cart is answered with 404.
    const expected = (p: string) =>
      p.endsWith('/api/user/square_get_cart') || p.includes('status of 404');
    expect(app.problems.filter((p) => !expected(p))).toEqual([]);
  });
});
