/*
 * Drives one app session in a browser and compares what its screens show with what the sample
 * backend was asked for. The hooks open the app, sign in and close it, and the tests share that
 * page, its stored preferences and the backend's request log. The open helpers start from the home
 * tab, so a test can follow whatever screen the one before it left. The order of the tests
 * matters: the look test changes the stored theme and language, and the closing test judges the
 * problems gathered over the whole session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { arabic } from '../../src/locale/ar.ts';
import { english } from '../../src/locale/en.ts';
import { backUntilShown, openApp, type AppSession } from './harness.ts';
import { axeViolations, otherLooks, restartWith } from './screenChecks.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// Search, offers and store reviews against the sample backend, as the sample account: a popular
// term's stores and products, an offer's code carried to the cart, a store's reviews and a photo
// full screen; each screen checked with axe-core, and shown in the dark theme and in Arabic.

let app: AppSession;
let page: Page;
/** The texts of the language the app shows now. */
let texts = english();
/**
 * Reads `texts` at each call, so replacing the table changes what the helpers look for next. A key
 * without a text comes back as itself.
 */
const t = (key: string) => texts.get(key) ?? key;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
  await signInAs(page, await loginAnswer(app.url));
  await grid('near-you-grid').first().waitFor();
});
afterAll(async () => {
  // `app` is still undefined if opening it failed; the optional call keeps that first error from
  // being followed by a second one here.
  await app?.close();
});

/**
 * Declared below the hook that uses it, which works because hooks run only after the whole module
 * has been evaluated.
 */
const grid = (name: string) => page.getByTestId(name).getByTestId('store-grid-card');


async function home(): Promise<void> {
  await backUntilShown(page, page.getByTestId('home-tab'));
  await grid('near-you-grid').first().waitFor();
}

async function openSearch(): Promise<void> {
  await home();
  await page.getByTestId('home-tab').getByRole('button', { name: 'search' }).click();
  await page.getByTestId('popular-term').first().waitFor();
}

async function openOffers(): Promise<void> {
  await home();
  await page.getByTestId('home-tab').getByText(t('seeAll')).first().click();
  await page.getByTestId('offer-tile').first().waitFor();
}

/**
 * The link's text is matched as digits, a space and the current language's review word. The
 * pattern is not anchored, so more text may follow, but the word must hold no regular expression
 * characters.
 */
async function openReviews(): Promise<void> {
  await home();
  await grid('near-you-grid').filter({ hasText: 'Lahori Karahi House' }).click();
  await page.getByTestId('items-page').getByText(new RegExp(`\\d+ ${t('review')}`)).click();
  await page.getByTestId('review-entry').first().waitFor();
}


describe('search, offers and reviews in Chromium', () => {
  it('searches by a popular term and opens a store and a product\'s store', async () => {
    await openSearch();
    expect(await page.getByTestId('popular-term').allInnerTexts()).toEqual(['Burger', 'Biryani', 'Pizza']);
    // Without options the check keeps colour contrast on and ignores content outside landmarks. It
    // returns one string per violation, so comparing with an empty list prints the rule and its
    // elements on failure.
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot('search-popular-light');

    await page.getByTestId('popular-term').filter({ hasText: 'Pizza' }).click();
    await page.getByTestId('store-list-card').filter({ hasText: 'Pizza Fornaio' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('Pizza');
    // The trailing slash keeps `user/search_categories` out of the list. Expecting exactly one
    // entry also proves that tapping a term sends one search: the text, two coordinates and
    // category 11.
    const searched = app.backend.requests.filter((r) => r.path.startsWith('user/search/'));
    expect(searched.map((r) => r.path)).toEqual([expect.stringMatching(/^user\/search\/Pizza\/[\d.]+\/[\d.]+\/11$/)]);
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot('search-stores-light');

    await page.getByTestId('store-list-card').filter({ hasText: 'Pizza Fornaio' }).click();
    await page.getByTestId('items-page').getByRole('tab').first().waitFor();
    await page.goBack();
    await page.getByTestId('store-list-card').first().waitFor();

    // A product search for the same term finds nothing; another popular term finds a product.
    await page.getByTestId('sub-types').getByRole('button', { name: 'Fast Food', exact: true }).click();
    await page.getByText('No Results Found').waitFor();
    // Emptying the field brings the popular terms back, which the next tap needs.
    await page.getByRole('textbox', { name: 'Search' }).fill('');
    await page.getByTestId('popular-term').filter({ hasText: 'Biryani' }).click();
    const product = page.getByTestId('product-row').filter({ hasText: 'Chicken Biryani' });
    await product.waitFor();
    // Splitting on runs of line breaks drops blank lines between the name, the price and the
    // store.
    expect((await product.innerText()).split(/\n+/)).toEqual(['Chicken Biryani', '$ 7.25', 'Lahori Karahi House']);
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot('search-products-light');
    await product.click();
    await page.getByTestId('items-page').getByText('Lahori Karahi House').first().waitFor();
    await page.goBack();
    await page.getByTestId('product-row').first().waitFor();
  });

  it('carries an offer\'s code to the cart', async () => {
    await openOffers();
    // Comparing the whole array fixes the number of offers and their order. `[\s\S]*` crosses line
    // breaks, and the `^` in the last pattern shows that no store name stands before that
    // discount.
    expect(await page.getByTestId('offer-tile').allInnerTexts()).toEqual([
      expect.stringMatching(/Lahori Karahi House\s+20% Off[\s\S]*KARAHI20/),
      expect.stringMatching(/Pizza Fornaio\s+15% Off[\s\S]*PIZZA15/),
      expect.stringMatching(/^10% Off[\s\S]*WELCOME10$/),
    ]);
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot('offers-light');

    // The offer without a store does nothing: the page stays for the next tap, and the only menu
    // asked for is that of the next offer's store.
    const menus = () => app.backend.requests.filter((r) => r.path.startsWith('restaurant_cats/')).map((r) => r.path);
    // The log covers the whole session, so menus opened by earlier tests are in it. With two
    // already logged, `slice(2)` leaves only those asked for from here on.
    const menusBefore = menus().length;
    await page.getByTestId('offer-tile').filter({ hasText: 'WELCOME10' }).click();
    expect(await page.getByTestId('offers-page').isVisible()).toBe(true);

    await page.getByTestId('offer-tile').filter({ hasText: 'KARAHI20' }).click();
    await page.getByTestId('items-page').getByRole('tab').first().waitFor();
    expect(menus().slice(menusBefore)).toEqual(['restaurant_cats/101']);
    await page.getByTestId('item-row').filter({ hasText: 'Seekh Kebab' }).getByText('Add', { exact: true }).click();
    await page.getByTestId('cart-bar').getByText('View Cart').click();
    const sheet = page.getByTestId('ordering-sheet');
    await sheet.getByText('Delivery', { exact: true }).click();
    await sheet.getByText('Continue', { exact: true }).click();
    await page.getByTestId('cart-line').first().waitFor();
    // The test never types the code, so this single request shows that it came along from the
    // tapped offer.
    const applied = app.backend.requests.filter((r) => r.path === 'user/apply_coupon').map((r) => JSON.parse(r.body) as unknown);
    expect(applied).toEqual([{ coupon: 'KARAHI20' }]);
    // Polled because the discount may appear only after the coupon's answer. The rows are joined
    // into one string, and `[1-9]` right after the dollar sign refuses a discount of `$ 0.00`.
    await expect.poll(async () => (await page.getByTestId('summary-row').allInnerTexts()).join(' | ')).toMatch(/Discount\s+\$ [1-9]/);
  });

  it('shows a store\'s reviews and a photo full screen', async () => {
    await openReviews();
    const entries = await page.getByTestId('review-entry').allInnerTexts();
    expect(entries).toHaveLength(3);
    // Catches a missing field printed as the word "null", in any letter case.
    expect(entries.join('\n')).not.toMatch(/null/i);
    // The dates are in the order the page shows them, which is not chronological.
    expect(await page.getByTestId('review-date').allInnerTexts()).toEqual(['03 Apr, 25', '11 May, 25', '01 Jan, 25']);
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot('reviews-light');

    // `nth` counts from zero, so this is the third review.
    await page.getByTestId('review-entry').nth(2).getByRole('button', { name: 'photo 2' }).click();
    await page.getByTestId('zoomable').locator('img').waitFor();
    await app.screenshot('reviews-photo');
    await page.getByRole('button', { name: 'close' }).click();
    await page.getByTestId('review-entry').first().waitFor();
  });

  it('survives unreadable and slow answers of each request these screens send', async () => {
    const field = page.getByRole('textbox', { name: 'Search' });
    // Categories that cannot be read: the loading indicator, asked again on the next keystroke.
    app.armFault('user/search_categories', 'html', { times: Infinity });
    // No preference is changed; the reload drops what the page holds in memory, and since the
    // fault is already armed, a category request sent at start meets it too.
    await restartWith(page, {});
    await openSearch();
    await field.fill('pi');
    await page.getByRole('progressbar').first().waitFor();
    // The fault was armed to repeat without end, so it has to be cleared before the next keystroke
    // can succeed.
    app.backend.clearFaults();
    await field.fill('piz');
    await page.getByRole('tab', { name: 'Food' }).waitFor();
    await page.getByTestId('store-list-card').filter({ hasText: 'Pizza Fornaio' }).waitFor();

    for (const fault of ['html', 'empty', '500', 'null'] as const) {
      app.armFault('user/search/:text/:lat/:lng/:cat', fault);
      // The text must differ from what the field holds for a new search to start. The first round
      // goes from "piz" to "pizz", later ones from "pizza" back to "pizz".
      await field.fill('pizz');
      await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
      // The results it had stay.
      expect(await page.getByTestId('store-list-card').filter({ hasText: 'Pizza Fornaio' }).count()).toBe(1);
      await field.fill('pizza');
      await page.getByTestId('store-list-card').first().waitFor();
    }
    // The delay of 1.5 seconds keeps the spinner up long enough to be seen before the stores
    // arrive.
    app.armFault('user/search/:text/:lat/:lng/:cat', { kind: 'delay', ms: 1500 });
    await field.fill('bur');
    await page.getByRole('progressbar').first().waitFor();
    await page.getByTestId('store-list-card').filter({ hasText: 'Burger Lab Gulberg' }).waitFor();

    app.armFault('user/products_search/:text/:lat/:lng/:cat', 'html');
    await page.getByTestId('sub-types').getByRole('button', { name: 'Fast Food', exact: true }).click();
    // An unreadable product answer ends in the same empty state as a search without matches.
    await page.getByText('No Results Found').waitFor();
    await field.fill('biryani');
    const product = page.getByTestId('product-row').first();
    await product.waitFor();
    // A menu that cannot be read still opens the menu page, with no lasting spinner.
    app.armFault('restaurant_cats/:id', 'html');
    await product.click();
    await page.getByTestId('items-page').waitFor();
    await expect.poll(() => page.getByTestId('items-page').getByRole('progressbar').count()).toBe(0);

    // Offers that cannot be read, none held yet: the empty state, and the customer is told why; a
    // slow menu shows the page's spinner.
    app.armFault('user/nearby_coupons/:lat/:lng', 'html');
    await home();
    await page.getByTestId('home-tab').getByText(t('seeAll')).first().click();
    await page.getByText('No Offers Available').waitFor();
    await page.getByRole('status').filter({ hasText: 'Something Went Wrong' }).first().waitFor();
    await home();
    app.armFault('restaurant_cats/:id', { kind: 'delay', ms: 1500 });
    // Waits for an offer tile, so it also proves that the failed load is not kept and the offers
    // appear on a second visit.
    await openOffers();
    await page.getByTestId('offer-tile').filter({ hasText: 'PIZZA15' }).click();
    await page.getByTestId('offers-page').getByRole('progressbar').waitFor();
    await page.getByTestId('items-page').getByText('Pizza Fornaio').first().waitFor();
    // The backend is shared, so a fault left armed would reach the next test.
    app.backend.clearFaults();
  });

  it('looks right in the dark theme and in Arabic', async () => {
    // `restartWith` only sets keys and never removes them, so the order counts: dark runs while no
    // language has been stored by this file, and Arabic sets the theme back to light itself. Run
    // the other way round, the dark look would still be in Arabic.
    for (const [name, prefs] of otherLooks) {
      await restartWith(page, prefs);
      // Must come before `openOffers` and `openReviews`, which find their links by translated
      // text; the restart itself needs only test ids.
      texts = name === 'arabic' ? arabic() : english();
      await openSearch();
      await page.getByTestId('popular-term').filter({ hasText: 'Burger' }).click();
      await page.getByTestId('store-list-card').first().waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await app.screenshot(`search-stores-${name}`);
      await openOffers();
      expect(await axeViolations(page)).toEqual([]);
      await app.screenshot(`offers-${name}`);
      await openReviews();
      expect(await axeViolations(page)).toEqual([]);
      await app.screenshot(`reviews-${name}`);
    }
    // Checked once after the loop, when the page is still in the last look, Arabic.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });

  // Has to stay last, because `app.problems` is read once for everything the session did. Only
  // entries ending in the cart path or mentioning a 404 status are let through.
  it('saw no page errors', () => {
    const expected = (p: string) => p.endsWith('/api/user/square_get_cart') || p.includes('status of 404');
    expect(app.problems.filter((p) => !expected(p))).toEqual([]);
  });
});
