/*
 * Provokes bad answers from the sample backend and checks both what the app says and what it still
 * shows. The usual path is to arm a fault for one route, perform the action that calls it, wait
 * for the toast, compare the screen, and let the toast go with `told`. A fault armed with `acted`
 * lets the backend do the work and spoils only its answer, which separates "failed" from "done but
 * not known". The tests build on each other in one session: the cart filled by the add test is
 * used by the following ones, and the quantity test starts on the cart page that the coupon test
 * leaves open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsDone, backUntilShown, type AppSession } from './harness.ts';
import { openCart, openSignedIn } from './checkoutSteps.ts';
import { otherLooks, restartWith } from './screenChecks.ts';
import { arabic } from '../../src/locale/ar.ts';
import { english } from '../../src/locale/en.ts';

// Store discovery, the menu and the cart tell the truth when their answers misbehave: a load
// that fails keeps what the screen showed and says so, an action the backend may have performed
// is settled by reading again what it changed, and the favourite heart sends once.

let app: AppSession;
let page: Page;
/** The texts of the language the app shows now. */
let texts = english();
/**
 * Reads `texts` at each call, so it follows the language switch in the last look test.
 */
const t = (key: string) => texts.get(key) ?? key;

beforeAll(async () => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the existing `app`.
  ({ app } = await openSignedIn());
  page = app.page;
  await grid('near-you-grid').first().waitFor({ timeout: 20_000 });
});
afterAll(async () => {
  await app?.close();
});

/**
 * Elements that are in the document but hidden do not count, so a count of 0 means that nothing of
 * the kind is on screen.
 */
const shown = (testId: string): Locator => page.getByTestId(testId).filter({ visible: true });
const grid = (name: string) => shown(name).getByTestId('store-grid-card');
/**
 * Several toasts can match at once; `first()` keeps the wait from failing on more than one
 * element.
 */
const toast = (text: string) => page.getByRole('status').filter({ hasText: text }).first();
const menuRow = (title: string): Locator => shown('item-row').filter({ hasText: title });
/**
 * Counts from the start of the session, since nothing here empties the request log; an exact count
 * only works for a path that no earlier test has used.
 */
const asked = (path: string) => app.backend.requests.filter((r) => r.path === path).length;

/** Waits for the toast, then for it to go, so the next step starts without it. */
async function told(text: string): Promise<void> {
  await toast(text).waitFor();
  // Without this wait, a toast left over from one step would satisfy the next step's check for the
  // same text.
  await toast(text).waitFor({ state: 'detached', timeout: 10_000 });
}

async function homeTab(): Promise<void> {
  await backUntilShown(page, shown('home-tab'));
  await grid('near-you-grid').first().waitFor({ timeout: 20_000 });
}

async function openStore(name: string): Promise<void> {
  await homeTab();
  await grid('near-you-grid').filter({ hasText: name }).click();
  await shown('items-page').waitFor();
  // `count()` does not wait by itself, so it is polled until the loading indicator is gone.
  await expect.poll(() => shown('items-page').getByRole('progressbar').count()).toBe(0);
}

async function openOffers(): Promise<void> {
  await homeTab();
  await shown('home-tab').getByText(t('seeAll')).first().click();
  await shown('offers-page').waitFor();
  // Returns only after loading has ended, so a test that wants to see the spinner has to open the
  // page by its own steps.
  await expect.poll(() => shown('offers-page').getByRole('progressbar').count()).toBe(0);
}

async function shot(name: string): Promise<void> {
  // Pictures are taken at rest, so they do not depend on how far an entrance had got.
  await animationsDone(page);
  await app.screenshot(`truth-${name}`);
}

describe('store discovery and the cart tell the truth, in Chromium', () => {
  it('a category whose stores cannot be read says so and opens nothing; a lost answer says so too', async () => {
    // Armed before the tap, because the tap sends the request. Nothing clears the fault later, yet
    // the last tap of this test gets a proper answer: it has been used up by then.
    app.armFault('nearbymerchants/:cat/:lat/:lng', 'html');
    await shown('home-tab').getByTestId('main-category').first().click();
    // Waited for separately from `told`, which returns only when the toast has gone; the picture
    // and the count below need it still showing.
    await toast('Something Went Wrong').waitFor();
    await shot('category-unreadable');
    expect(await shown('stores-page').count()).toBe(0);
    await told('Something Went Wrong');
    await app.setOffline(true);
    await shown('home-tab').getByTestId('main-category').first().click();
    await toast('No Internet Connection').waitFor();
    expect(await shown('stores-page').count()).toBe(0);
    // The connection returns before the toast is waited out, so the next tap is a normal one.
    await app.setOffline(false);
    await told('No Internet Connection');
    // The same tap now succeeds, which shows that neither failure left the category blocked.
    await shown('home-tab').getByTestId('main-category').first().click();
    await shown('stores-page').waitFor();
    await homeTab();
  });

  it('offers that cannot be read keep the offers shown and say so; slow ones show the spinner until they come', async () => {
    await openOffers();
    // The texts of a good load, kept to compare with the page after the failed one, order
    // included.
    const tiles = await shown('offer-tile').allInnerTexts();
    // Makes sure there is something to keep; otherwise two empty lists would compare as equal
    // below.
    expect(tiles).toHaveLength(3);
    await homeTab();
    app.armFault('user/nearby_coupons/:lat/:lng', 'null');
    await openOffers();
    await toast('Something Went Wrong').waitFor();
    expect(await shown('offer-tile').allInnerTexts()).toEqual(tiles);
    await shot('offers-unreadable');
    await told('Something Went Wrong');
    await homeTab();
    app.armFault('user/nearby_coupons/:lat/:lng', { kind: 'delay', ms: 1500 });
    // `openOffers` is not used here, because it waits until the spinner has gone and would miss
    // it.
    await shown('home-tab').getByText(t('seeAll')).first().click();
    await shown('offers-page').getByRole('progressbar').waitFor();
    await expect.poll(() => shown('offer-tile').count(), { timeout: 10_000 }).toBe(3);
    await homeTab();
  });

  it('a menu that cannot be read says so beside "No categories available"', async () => {
    // Two different kinds of unusable answer must end in the same message and the same empty menu.
    for (const fault of ['null', 'shape'] as const) {
      app.armFault('restaurant_cats/:id', fault);
      await homeTab();
      await grid('near-you-grid').filter({ hasText: 'Pizza Fornaio' }).click();
      await shown('items-page').getByText('No categories available').waitFor();
      await toast('Something Went Wrong').waitFor();
      expect(await shown('item-row').count()).toBe(0);
      if (fault === 'null') await shot('menu-unreadable');
      // The second round looks for the same toast, so the first round's must be gone.
      await told('Something Went Wrong');
    }
    await homeTab();
  });

  it('Add answered 500 says so and adds nothing; an add whose answer was lost after the backend took it shows the item added', async () => {
    await openStore('Lahori Karahi House');
    // The exact match matters: without it 'Add' would also find a row already marked 'Added'.
    await menuRow('Seekh Kebab').getByText('Add', { exact: true }).click();
    // The starting point for the counts below: the refused add must leave it at 1, the lost answer
    // must bring it to 2.
    await expect.poll(() => shown('cart-bar').innerText()).toContain('Items: 1');
    await told('Item added to cart successfully');
    await shown('items-page').getByRole('tab', { name: 'Rice and Breads' }).click();
    // Armed without `acted`, so the backend takes nothing and the row must still offer "Add".
    app.armFault('user/add_to_cart', '500');
    await menuRow('Chicken Biryani').getByText('Add', { exact: true }).click();
    await toast('Something Went Wrong').waitFor();
    expect(await menuRow('Chicken Biryani').getByText('Add', { exact: true }).count()).toBe(1);
    expect(await shown('cart-bar').innerText()).toContain('Items: 1');
    await shot('add-refused');
    await told('Something Went Wrong');

    // The backend adds the item but its answer is unreadable. The app must therefore show the item
    // as added, with the success toast, although the answer itself could not tell it so.
    app.armFault('user/add_to_cart', 'html', { acted: true });
    await menuRow('Chicken Biryani').getByText('Add', { exact: true }).click();
    await toast('Item added to cart successfully').waitFor();
    await menuRow('Chicken Biryani').getByText('Added', { exact: true }).waitFor();
    await expect.poll(() => shown('cart-bar').innerText()).toContain('Items: 2');
    await told('Item added to cart successfully');
  });

  it('a cart that cannot be read keeps the cart bar and the added items, and says so', async () => {
    // Armed before the store is opened, since opening it is what reads the cart. The two items
    // come from the test before.
    app.armFault('user/cart', 'shape');
    await openStore('Lahori Karahi House');
    await toast('Something Went Wrong').waitFor();
    expect(await shown('cart-bar').innerText()).toContain('Items: 2');
    await menuRow('Seekh Kebab').getByText('Added', { exact: true }).waitFor();
    await shot('cart-unreadable-menu');
    await told('Something Went Wrong');
  });

  it('a coupon answer without "status" is settled by the cart loaded again, never shown as a red "Coupon applied."', async () => {
    await openCart(page, 'Take Away');
    const field = page.getByRole('textbox', { name: 'Enter Promocode' }).filter({ visible: true });
    const apply = page.getByText('APPLY').filter({ visible: true });
    await field.fill('SAVE10');
    // Not applied: the cart loaded again holds no coupon.
    app.armFault('user/apply_coupon', { kind: 'json', json: { message: 'Coupon applied.' } });
    await apply.click();
    await toast('Something Went Wrong').waitFor();
    // The backend's text sounds like success, so it must not turn up in an error box.
    expect(await page.getByRole('alert').filter({ hasText: 'Coupon applied.' }).count()).toBe(0);
    // The code stays in the field, and the second attempt below relies on that: it taps "APPLY"
    // without typing again.
    expect(await field.inputValue()).toBe('SAVE10');
    await shot('coupon-unreadable');
    await told('Something Went Wrong');
    // Applied, though its answer lacks the cart: the cart loaded again shows it.
    app.armFault('user/apply_coupon', { kind: 'json', json: { status: true, message: 'Coupon applied.' } }, { acted: true });
    await apply.click();
    await page.getByText('Promo Code Applied: SAVE10').filter({ visible: true }).waitFor();
    // The second answer carries no cart, which must not be taken for an empty one.
    expect(await page.getByText('Cart is Empty').filter({ visible: true }).count()).toBe(0);
    expect(asked('user/cart')).toBeGreaterThan(0);
    await shot('coupon-settled');
  });

  it('a quantity change whose answer was lost shows what the backend holds', async () => {
    const line = shown('cart-line').filter({ hasText: 'Seekh Kebab' });
    // The backend changes the quantity, then the connection drops without an answer.
    app.armFault('user/update_qty', 'drop', { acted: true });
    await line.getByTestId('qty-box').click();
    await shown('qty-control').getByRole('button', { name: 'One more' }).click();
    await shown('qty-control').waitFor({ state: 'detached', timeout: 10_000 });
    // (The browser may send a request again whose connection closed unanswered.)
    await expect.poll(() => asked('user/update_qty')).toBeGreaterThan(0);
    // The line started with one piece, so a 2 can only come from the change the backend did make.
    await expect.poll(() => line.getByTestId('qty-box').innerText()).toContain('2');
    // The change did happen, so neither error message may appear.
    expect(await toast('Something Went Wrong').count()).toBe(0);
    expect(await toast('No Internet Connection').count()).toBe(0);
  });

  it('favourites: offline before their code has come, a removal says so and works online; one whose answer was lost shows what the backend holds', async () => {
    // A fresh start: the code of the favourite changes has not been asked for yet.
    await restartWith(page, {});
    await page.getByRole('tab').last().click();
    await page.getByRole('button', { name: 'Favourites' }).click();
    // Finds the remove button by its label; its presence stands for the store still being a
    // favourite.
    const row = (name: string) => page.getByRole('button', { name: `remove ${name}` });
    await row('Chai Wala Cafe').waitFor({ timeout: 15_000 });
    await app.setOffline(true);
    await row('Chai Wala Cafe').click();
    await toast('No Internet Connection').waitFor();
    // Nothing reached the backend, so the store has to stay in the list.
    expect(await row('Chai Wala Cafe').count()).toBe(1);
    await shot('favourite-offline');
    await app.setOffline(false);
    await told('No Internet Connection');
    // Here the removal is carried out and only its answer is spoiled, so the row has to disappear
    // without an error toast.
    app.armFault('user/delete_favourite_vendor', 'html', { acted: true });
    await row('Chai Wala Cafe').click();
    await row('Chai Wala Cafe').waitFor({ state: 'detached' });
    expect(asked('user/transactions')).toBeGreaterThan(0);
    expect(await toast('Something Went Wrong').count()).toBe(0);
    await page.getByRole('button', { name: 'back' }).click();
  });

  it('the favourite heart sends once on a double tap', async () => {
    // The test before ends in the account area; the first tab leads back to where the stores are.
    await page.getByRole('tab').first().click();
    await openStore('Pizza Fornaio');
    const heart = shown('items-page').getByRole('button', { name: 'favourite' });
    await heart.dblclick();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => asked('user/add_favourite_vendor')).toBe(1);
    await page.waitForLoadState('networkidle');
    // The poll above passes as soon as the count is 1, when a second request could still be on its
    // way. Counting again once the network is quiet catches that one.
    expect(asked('user/add_favourite_vendor')).toBe(1);
    // A second tap taken as a removal would have opened this question.
    expect(await page.getByText('Do you want to remove this restaurant from favourites?').count()).toBe(0);
    await homeTab();
  });

  it('looks right in the dark theme and in Arabic while it says so', async () => {
    for (const [name, prefs] of otherLooks) {
      await restartWith(page, prefs);
      // Has to follow the restart and come before `openOffers`, which finds its link by the
      // translated text.
      texts = name === 'arabic' ? arabic() : english();
      // A restarted app has shown no offers yet, so one good load comes first to give the failed
      // one something to keep.
      await openOffers();
      await homeTab();
      app.armFault('user/nearby_coupons/:lat/:lng', 'html');
      await openOffers();
      // The toast is looked for in English in every look, Arabic included.
      await toast('Something Went Wrong').waitFor();
      expect(await shown('offer-tile').count()).toBe(3);
      await shot(`offers-unreadable-${name}`);
      await told('Something Went Wrong');
      app.armFault('restaurant_cats/:id', 'html');
      await homeTab();
      await grid('near-you-grid').filter({ hasText: 'Pizza Fornaio' }).click();
      await toast('Something Went Wrong').waitFor();
      await shot(`menu-unreadable-${name}`);
      await told('Something Went Wrong');
      await openStore('Pizza Fornaio');
      app.armFault('user/add_to_cart', '500');
      // Found by role, not by its label, because the label changes with the language.
      await menuRow('Pepperoni').getByRole('button').click();
      await toast('Something Went Wrong').waitFor();
      await shot(`add-refused-${name}`);
      await told('Something Went Wrong');
    }
  });

  it('saw no page errors beyond what the test caused', () => {
    // An empty point-of-sale cart is answered with 404.
    const expected = (p: string) => p.endsWith('/api/user/square_get_cart') || p.includes('status of 404');
    // Read last, so it covers all the provoked failures: apart from the expected messages, none of
    // them may have caused a page error.
    expect(app.problems.filter((p) => !expected(p))).toEqual([]);
  });
});
