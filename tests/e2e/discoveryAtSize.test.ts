import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { homeText, menuText } from '../../scripts/benchData.ts';
import { openApp, type AppSession } from './harness.ts';
import { axeViolations, restartWith } from './screenChecks.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// The home tab and the store menu at size, in English and in Arabic: a home answer of 500 stores,
// the menu of 40 categories of 50 products for the first store and a one-category menu of 2,000
// products for every other one, generated as the load benchmark generates them. The lists draw
// only what is on screen; what a customer sees, taps and reaches with the keyboard stays.

const STORES = 500;
const PRODUCTS = 2000;

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
  const origin = new URL(app.url).origin;
  const homeAnswer = homeText(STORES).replaceAll('{{origin}}', origin);
  const firstMenu = menuText(40, 50).replaceAll('{{origin}}', origin);
  const longMenu = menuText(1, PRODUCTS).replaceAll('{{origin}}', origin);
  const picture = readFileSync(fileURLToPath(new URL('../../sample-backend/images/cache_sample.png', import.meta.url)));
  const json = (body: string) => ({ status: 200, contentType: 'application/json; charset=utf-8', body });
  await page.route('**/api/all_reataurants/**', (route) => route.fulfill(json(homeAnswer)));
  await page.route('**/api/restaurant_cats/*', (route) => route.fulfill(json(route.request().url().endsWith('/restaurant_cats/1') ? firstMenu : longMenu)));
  // The generated pictures ("store-7.png", "p.png") are all one picture.
  await page.route(/\/api\/images\/(store-[\d-]+(avatar)?|[prb])\.png$/, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: picture }));
  await signInAs(page, await loginAnswer(app.url));
  await grid().first().waitFor();
});
afterAll(async () => {
  await app?.close();
});

const grid = () => page.getByTestId('near-you-grid').getByTestId('store-grid-card');
const card = (n: number) => grid().filter({ hasText: `Store ${n} —` });
const rows = () => page.getByTestId('items-page').getByTestId('item-row');
const row = (title: string) => rows().filter({ has: page.getByText(title, { exact: true }) });

/** The generated store a grid card shows: "Store 7 — Grill & Café" is 7. */
const storeOf = (text: string | null) => Number(/Store (\d+) —/.exec(text ?? '')?.[1] ?? NaN);

/** Scrolls a windowed list to its end, in its direction, until `last` is on screen. */
async function scrollToEnd(list: Locator, last: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await list.evaluate((el) => {
        const rtl = getComputedStyle(el).direction === 'rtl';
        if (el.scrollWidth > el.clientWidth) el.scrollLeft = rtl ? -el.scrollWidth : el.scrollWidth;
        else el.scrollTop = el.scrollHeight;
      });
      return last.isVisible();
    })
    .toBe(true);
}

/** Back to the home tab, its grid scrolled back to its first store. */
async function home(): Promise<void> {
  while (!(await page.getByTestId('home-tab').isVisible())) await page.goBack();
  await page.getByTestId('near-you-grid').evaluate((el) => (el.scrollLeft = 0));
  await card(1).waitFor();
}

describe.each([
  ['English', { isDarkTheme: 'b:false', selectedLang: 's:English' }],
  ['Arabic', { isDarkTheme: 'b:false', selectedLang: 's:Arabic' }],
] as const)('500 stores and 2,000 products in %s', (language, prefs) => {
  const rtl = language === 'Arabic';

  beforeAll(async () => {
    await restartWith(page, prefs);
    const dir = await page.evaluate(() => document.documentElement.dir);
    if (dir !== (rtl ? 'rtl' : 'ltr')) throw new Error(`the page opened ${dir}`);
  });

  it('fills the grid by column and walks it with Tab in that order, drawing only what is in view', async () => {
    const [a, b, c] = await Promise.all([1, 2, 3].map((n) => card(n).boundingBox()));
    // A top left (top right in Arabic), B under it, C at the top of the next column.
    expect(b!.x).toBe(a!.x);
    expect(b!.y).toBeGreaterThan(a!.y);
    expect(c!.y).toBe(a!.y);
    expect(rtl ? c!.x < a!.x : c!.x > a!.x).toBe(true);
    expect(await grid().count()).toBeLessThan(40);
    expect(await page.getByTestId('near-you-grid').getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(STORES));
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot(`at-size-home-${language}`);

    await card(1).focus();
    const reached: number[] = [];
    for (let i = 0; i < 24; i++) {
      await page.keyboard.press('Tab');
      reached.push(storeOf(await page.evaluate(() => document.activeElement?.textContent ?? null)));
    }
    expect(reached).toEqual(Array.from({ length: 24 }, (_, i) => i + 2));
    // The focused tile was scrolled into view, beyond the columns first drawn.
    expect(await card(25).isVisible()).toBe(true);
  });

  it('scrolls the grid to its last stores, opens one, scrolls its 2,000 products to the last and adds it; back home the grid is where it was', async () => {
    const strip = page.getByTestId('near-you-grid');
    await scrollToEnd(strip, card(STORES));
    // The last column: the store above the last one sells through the menu's own cart (the last
    // one through the point-of-sale platform).
    const opened = STORES - 1;
    const at = await strip.evaluate((el) => el.scrollLeft);
    expect(Math.abs(at)).toBeGreaterThan(10_000);
    await card(opened).click();
    await row('Product 0').waitFor();
    expect(await rows().count()).toBeLessThan(40);
    expect(await axeViolations(page)).toEqual([]);

    const last = `Product ${PRODUCTS - 1}`;
    await scrollToEnd(page.getByTestId('item-list'), row(last));
    expect(await row(last).evaluate((el) => el.closest('[role="listitem"]')?.getAttribute('aria-posinset'))).toBe(String(PRODUCTS));
    await app.screenshot(`at-size-menu-end-${language}`);
    await row(last).getByText(rtl ? 'إضافة' : 'Add', { exact: true }).click();
    const sheet = page.getByTestId('options-sheet');
    await sheet.getByText(last, { exact: true }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.goBack();
    await card(opened).waitFor();
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(at);

    // The last store opens its menu too.
    await card(STORES).click();
    await page.getByTestId('items-page').getByText(`Store ${STORES} —`).first().waitFor();
    await row('Product 0').waitFor();
    await page.goBack();
    await card(STORES).waitFor();
  });

  it('keeps the menu\'s categories in their order, each list starting at its top', async () => {
    await home();
    await card(1).click();
    const tabs = page.getByTestId('items-page').getByRole('tab');
    await row('Product 0').waitFor();
    expect(await tabs.allInnerTexts()).toEqual(Array.from({ length: 40 }, (_, c) => `Category ${c}`));
    await scrollToEnd(page.getByTestId('item-list'), row('Product 49'));
    await tabs.filter({ hasText: 'Category 39' }).click();
    await row('Product 39000').waitFor();
    expect(await page.getByTestId('item-list').evaluate((el) => el.scrollTop)).toBe(0);
    await scrollToEnd(page.getByTestId('item-list'), row('Product 39049'));
    await home();
  });
});

describe('the lists at size', () => {
  it('saw no page errors', () => {
    const expected = (p: string) => p.endsWith('/api/user/square_get_cart') || p.includes('status of 404');
    expect(app.problems.filter((p) => !expected(p))).toEqual([]);
  });
});
