/*
 * Plays one customer's visit from browsing as a guest to a filled cart, on a single page that all
 * the tests share. They depend on running in order: the guest checks need the page before sign-in,
 * the test about clearing the cart needs the items added just before it, and the final test reads
 * the problems gathered over the whole session. The helpers at the top move between the home tab
 * and a store's menu and return only once the target screen has content, so a test can act
 * straight after calling them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, type AppSession } from './harness.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// Store discovery against the sample backend: the home tab's stores, a guest sent to sign in, and a
// signed-in customer adding a simple item and an item with options.

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
});
afterAll(async () => {
  await app?.close();
});

const grid = (name: string) => page.getByTestId(name).getByTestId('store-grid-card');
/**
 * Text filters match any part of the row and ignore case, so a title that also occurs in another
 * row's text would match both, and a click would then fail.
 */
const row = (title: string): Locator => page.getByTestId('item-row').filter({ hasText: title });

async function openStoreFromHome(name: string): Promise<void> {
  await grid('near-you-grid').filter({ hasText: name }).click();
  await page.getByTestId('items-page').getByRole('tab').first().waitFor();
}

async function backToHome(): Promise<void> {
  // Goes back one history entry at a time, since the number of screens opened since the home tab
  // differs between callers.
  while (!(await page.getByTestId('home-tab').isVisible())) await page.goBack();
  await grid('near-you-grid').first().waitFor();
}

/** Waits until the pictures of the home tab's first grid have loaded (or fallen back). */
async function picturesShown(): Promise<void> {
  // An image also counts as complete when loading it failed, so its computed visibility is checked
  // too. The expected five is the number of stores in this grid.
  await expect
    .poll(() => page.getByTestId('near-you-grid').locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && getComputedStyle(i).visibility === 'visible').length), { timeout: 20_000 })
    .toBe(5);
}

/** Sets stored preferences (theme, language) and reloads; the app applies them at start. */
async function restartWith(values: Record<string, string>): Promise<void> {
  // The values are passed as an argument because the callback runs in the browser and cannot see
  // this function's variables. Keys that are not named keep what they held before.
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`quorvel.${k}`, value);
  }, values);
  await page.reload();
  await grid('near-you-grid').first().waitFor();
}

describe('store discovery in Chromium', () => {
  it('shows the fixture stores on the home tab, filled by column', async () => {
    await grid('near-you-grid').first().waitFor();
    await page.waitForLoadState('networkidle');
    // Compares the whole array, so a missing, extra or reordered store fails, while each entry
    // need only contain the store's name.
    expect(await grid('near-you-grid').allInnerTexts()).toEqual([
      expect.stringContaining('Lahori Karahi House'),
      expect.stringContaining('Burger Lab Gulberg'),
      expect.stringContaining('Pizza Fornaio'),
      expect.stringContaining('Chai Wala Cafe'),
      expect.stringContaining('Green Bowl Salads'),
    ]);
    // The second store sits under the first, the third starts the next column.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => grid('near-you-grid').nth(i).boundingBox()));
    expect(b!.x).toBe(a!.x);
    expect(b!.y).toBeGreaterThan(a!.y);
    expect(c!.x).toBeGreaterThan(a!.x);
    expect(await grid('featured-grid').count()).toBe(2);
    // The address is filled in some time after the grid, so it is polled until the placeholder
    // text has gone.
    await expect.poll(() => page.getByTestId('home-address').innerText()).not.toBe('Please select an address');
    await expect.poll(() => page.getByTestId('sign-in-card').isVisible()).toBe(true);
    await picturesShown();
    await app.screenshot('discovery-home-guest-light');
  });

  it('sends a guest who taps Add to sign in', async () => {
    await openStoreFromHome('Lahori Karahi House');
    await row('Seekh Kebab').getByText('Add', { exact: true }).click();
    // The phone-number page: its name while it is a placeholder, its dial-code picker once built.
    await page.getByText('PhoneNumber', { exact: true }).or(page.getByLabel('dial code')).first().waitFor();
    // count does not wait, so it is read only after the sign-in page has appeared; zero shows that
    // the guest's tap put nothing in the cart.
    expect(await page.getByTestId('cart-bar').count()).toBe(0);
    // The next test signs in and then waits for the home grid, so this one has to finish on the
    // home tab.
    await backToHome();
  });

  it('lets a signed-in customer add a simple item and configure an item with options', async () => {
    await signInAs(page, await loginAnswer(app.url));
    await grid('near-you-grid').first().waitFor();
    await expect.poll(() => page.getByTestId('sign-in-card').count()).toBe(0);

    await openStoreFromHome('Pizza Fornaio');
    // This item has no options, so the tap adds it directly and the cart bar shows its price of
    // 7.50 without a sheet opening.
    await row('Pepperoni').getByText('Add', { exact: true }).click();
    await expect.poll(() => page.getByTestId('cart-bar').innerText()).toContain('Items: 1 | $ 7.50');
    await expect.poll(() => row('Pepperoni').innerText()).toContain('Added');

    await row('Margherita').getByText('Add', { exact: true }).click();
    const sheet = page.getByTestId('options-sheet');
    const price = sheet.getByTestId('options-price');
    await expect.poll(() => price.innerText()).toBe('$ 5.0');
    // Add while incomplete only says why.
    await sheet.getByText('Add', { exact: true }).click();
    await page.getByText('Please select a variation first').waitFor();
    await sheet.getByRole('button', { name: 'Large', exact: true }).click();
    await sheet.getByRole('button', { name: 'Pan', exact: true }).click();
    // Choosing the size and the base moves the price from the 5.0 shown at first to the variant's
    // 10.0; extras are added on top of that.
    await expect.poll(() => price.innerText()).toBe('$ 10.0');
    // Extra cheese is the product's and the Large Pan variant's: two rows, one tick counts twice.
    await expect.poll(() => sheet.getByRole('checkbox', { name: 'Extra cheese' }).count()).toBe(2);
    // Two checkboxes carry this name, so one has to be picked. Ticking it adds 1.0 for each of the
    // two rows, taking 10.0 to 12.0, and Jalapenos then adds another 1.0 to make 13.0.
    await sheet.getByRole('checkbox', { name: 'Extra cheese' }).first().check();
    await expect.poll(() => price.innerText()).toBe('$ 12.0');
    await sheet.getByRole('checkbox', { name: 'Jalapenos' }).check();
    await expect.poll(() => price.innerText()).toBe('$ 13.0');
    await app.screenshot('discovery-options-sheet-light');

    await sheet.getByText('Add', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    const added = app.backend.requests.filter((r) => r.path === 'user/add_to_cart').map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // The last request is the one to check, because the Pepperoni tap posted to the same path
    // earlier. Extra 513 appears twice, once for each Extra cheese row, which agrees with the
    // price. The comparison is strict about types: the product and variation ids are strings,
    // while the vendor and extras are numbers.
    expect(added.at(-1)).toEqual({ vendor_id: 103, product_id: '311', qty: 1, variation_id: '424', extras: [513, 513, 515] });
    await expect.poll(() => page.getByTestId('cart-bar').innerText()).toContain('Items: 2 | $ ');
    await app.screenshot('discovery-menu-cart-bar-light');
  });

  it('asks before emptying a cart that holds another store\'s items', async () => {
    await backToHome();
    await openStoreFromHome('Chai Wala Cafe');
    await row('Doodh Patti').getByText('Add', { exact: true }).click();
    await page.getByText('Your cart has already items from another store!. Do you want to clear it.').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The cart held two items before, so a count of one rather than three shows that the old ones
    // were removed before the new one went in.
    await expect.poll(() => page.getByTestId('cart-bar').innerText()).toContain('Items: 1 | $ 1.00');
  });

  it('looks right in the dark theme and in Arabic', async () => {
    await restartWith({ isDarkTheme: 'b:true' });
    await picturesShown();
    await app.screenshot('discovery-home-dark');
    await openStoreFromHome('Pizza Fornaio');
    await row('Margherita').getByText('Add', { exact: true }).click();
    // The sheet is only photographed with a choice made; Add is not tapped, and Escape closes it.
    await page.getByTestId('options-sheet').getByRole('button', { name: 'Small', exact: true }).click();
    await app.screenshot('discovery-options-sheet-dark');
    await page.keyboard.press('Escape');
    // The dark setting from the earlier restart is still stored, so it has to be switched off
    // explicitly along with the change of language.
    await restartWith({ isDarkTheme: 'b:false', selectedLang: 's:Arabic' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await picturesShown();
    await app.screenshot('discovery-home-arabic');
    // The card is chosen by position, so this step does not depend on how store names read in
    // Arabic.
    await grid('near-you-grid').first().click();
    await page.getByTestId('items-page').getByRole('tab').first().waitFor();
    await app.screenshot('discovery-menu-arabic');
  });

  // Has to stay last, since it can only judge problems recorded before it runs.
  it('saw no page errors', () => {
    // An empty point-of-sale cart is answered with 404.
    const expected = (p: string) =>
      p.endsWith('/api/user/square_get_cart') || p.includes('status of 404');
    expect(app.problems.filter((p) => !expected(p))).toEqual([]);
  });
});
