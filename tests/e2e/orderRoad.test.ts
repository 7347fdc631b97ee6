/*
 * Drives one browser session, opened once before the tests, from guest to paying customer,
 * checking both the screen and what the sample backend recorded. The tests share the page, the
 * signed-in customer, the cart and the backend's request log, so they must run in the written
 * order, and some start on the very page the one before left open. A failure early on therefore
 * usually brings down those after it. The helpers at the top turn taps into waits for visible
 * results and hand back amounts or recorded request bodies, which the tests compare with the
 * orders the backend lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsDone, openApp, type AppSession } from './harness.ts';
import { openCart as openCartOf } from './checkoutSteps.ts';
import { smsDesk } from '../../sample-backend/routes/sms.ts';
import { arabic } from '../../src/locale/ar.ts';

// The whole order road against the sample backend: a guest opens a store, taps Add, signs up by
// phone number and SMS code, adds an item and an item with options, opens the cart, pays in cash
// as pickup, sees the order placed and lands on the Orders tab; then a second order is paid
// through the PayPal stand-in (the app leaves for the approval page and goes on when PayPal sends
// the customer back) and a third by card.

const newNumber = '3007654321';

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
});
// The optional call matters when openApp fails: app is then still undefined, and the clean-up
// would hide the real error behind its own.
afterAll(async () => {
  await app?.close();
});

/**
 * Hidden pages stay in the document under the current one, so without the visible filter a card
 * could be found twice and a click would fail on the ambiguity.
 */
const grid = (name: string) => page.getByTestId(name).getByTestId('store-grid-card').filter({ visible: true });
// The registration replaces only its own page: the pages under the sign-in flow stay, hidden.
const shown = (testId: string): Locator => page.getByTestId(testId).filter({ visible: true });
/**
 * hasText matches any part of the row's text and ignores case, so a title that is also part of
 * another row's text would match both rows and make a click fail.
 */
const menuRow = (title: string): Locator => shown('item-row').filter({ hasText: title });
const visible = (text: string, exact = true) => page.getByText(text, { exact }).filter({ visible: true });
/**
 * Gives the parsed bodies in the order the backend recorded them, over the whole session and not
 * just the current test. A request without a JSON body on that path would make JSON.parse throw.
 */
const requestsTo = (path: string) => app.backend.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Counted up before use, so the first picture is order-road-01-home-guest. Running only some of
 * the tests shifts the numbers.
 */
let shot = 0;
const screenshot = (name: string) => app.screenshot(`order-road-${String(++shot).padStart(2, '0')}-${name}`);

/**
 * Waits for a store card as well as the tab, because openStore clicks a card straight afterwards.
 */
async function homeTab(): Promise<void> {
  await shown('home-tab').waitFor();
  await grid('near-you-grid').first().waitFor();
}

async function openStore(name: string): Promise<void> {
  await grid('near-you-grid').filter({ hasText: name }).click();
  await shown('items-page').getByRole('tab').first().waitFor();
}

async function addSimpleItem(title: string): Promise<void> {
  // Earlier tests have added items too, so the count is taken before the tap and the check is for
  // one more, not for a fixed number.
  const before = requestsTo('user/add_to_cart').length;
  await menuRow(title).getByText('Add', { exact: true }).click();
  await expect.poll(() => requestsTo('user/add_to_cart').length).toBe(before + 1);
  // The backend records the request before the app has handled the answer, so the row is waited
  // for separately.
  await expect.poll(() => menuRow(title).innerText()).toContain('Added');
}

/**
 * Add on this row opens a sheet instead of adding at once. The choices and the second Add are
 * looked up inside the sheet, since the menu rows have Add labels of their own.
 */
async function addMargheritaLargePan(): Promise<void> {
  await menuRow('Margherita').getByText('Add', { exact: true }).click();
  const sheet = shown('options-sheet');
  await sheet.getByRole('button', { name: 'Large', exact: true }).click();
  await sheet.getByRole('button', { name: 'Pan', exact: true }).click();
  await sheet.getByRole('checkbox', { name: 'Jalapenos' }).check();
  await screenshot('options-sheet');
  await sheet.getByText('Add', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The page is read when the helper is called; at load time beforeAll has not yet set it.
 */
const openCart = (method: 'Delivery' | 'Take Away') => openCartOf(page, method);

/** One more Pepperoni from Pizza Fornaio, to the payment page. */
async function pepperoniToPay(method: 'Delivery' | 'Take Away'): Promise<string> {
  await openStore('Pizza Fornaio');
  await addSimpleItem('Pepperoni');
  await openCart(method);
  return pay();
}

/**
 * Expects the cart to be open and ends on the payment page. The amount is read off the button
 * before the click takes the cart away: "Pay $ 12.50" gives "12.50".
 */
async function pay(): Promise<string> {
  const bar = page.getByRole('button', { name: /^Pay / });
  const amount = (await bar.innerText()).replace(/^Pay \$ /, '');
  await bar.click();
  await visible('Select Payment Method').waitFor();
  // count() does not wait, so it comes after the wait for the page's title.
  expect(await visible(`Amount to Pay $ ${amount}`).count()).toBe(1);
  return amount;
}

async function orderPlaced(name: string): Promise<void> {
  await visible('Order Placed !!').waitFor();
  await animationsDone(page);
  await screenshot(name);
}

/** The customer's orders as the backend lists them, asked with the app's own bearer token. */
async function ordersOnTheBackend(): Promise<Array<Record<string, unknown>>> {
  // Takes the newest cart request, so the token is the one the app is using now and not one from
  // before the sign-up.
  const authorization = app.backend.requests.findLast((r) => r.path === 'user/cart')?.headers['authorization'] ?? '';
  const res = await fetch(new URL('api/user/order', app.url), { headers: { Accept: 'application/json', Authorization: authorization } });
  return (await res.json()) as Array<Record<string, unknown>>;
}

describe('the whole order road in Chromium', () => {
  it('a guest who taps Add signs up by phone number and SMS code', async () => {
    await homeTab();
    await screenshot('home-guest');
    await openStore('Pizza Fornaio');
    await menuRow('Pepperoni').getByText('Add', { exact: true }).click();
    await page.getByRole('button', { name: 'Already have an account? Login' }).waitFor({ timeout: 15_000 });
    expect(await shown('cart-bar').count()).toBe(0);
    await screenshot('sign-in-landing');
    await page.getByRole('textbox', { name: 'Enter mobile number' }).fill(newNumber);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    // The number is typed without its country code, but the outbox is keyed with it: 3007654321 is
    // found under +923007654321. The poll gives the backend time to issue the code and also
    // guarantees the entry that the next step reads.
    await expect.poll(() => smsDesk(app.backend.state).outbox.get(`+92${newNumber}`)?.code, { timeout: 10_000 }).toBeDefined();
    await page.getByRole('textbox', { name: 'ENTER VERIFICATION CODE' }).fill(smsDesk(app.backend.state).outbox.get(`+92${newNumber}`)!.code);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Register' }).waitFor({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'Full Name' }).fill('Zara Malik');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('zara@sample.test');
    await page.getByRole('textbox', { name: 'password' }).fill('secret12');
    await screenshot('register');
    await page.getByRole('button', { name: 'Continue' }).click();
    // a completed sign-in replaces the whole stack with the home shell
    await homeTab();
    // A guest sees the home tab as well, as the first step of this test shows, so the missing
    // sign-in card is what proves the customer is signed in.
    await expect.poll(() => shown('sign-in-card').count()).toBe(0);
  });

  it('the customer fills a cart with a simple item and an item with options', async () => {
    await openStore('Pizza Fornaio');
    await addSimpleItem('Pepperoni');
    await addMargheritaLargePan();
    // One Pepperoni and one Margherita make two; the size, crust and topping chosen for the
    // Margherita do not count as items.
    await expect.poll(() => shown('cart-bar').innerText()).toContain('Items: 2');
    await screenshot('menu-cart-bar');
  });

  it('pays in cash as pickup, sees the order placed and lands on the Orders tab', async () => {
    await openCart('Take Away');
    await screenshot('cart-take-away');
    const amount = await pay();
    await screenshot('payment-method-page');
    expect(await visible('Cash at Counter').count()).toBe(1);
    await visible('Cash at Counter').click();
    await orderPlaced('cash-order-placed');
    expect(await visible('Thank you for your order.', false).count()).toBe(1);
    expect(await page.locator('img[src$="images/take_away.png"]').count()).toBe(1);
    const [cash] = requestsTo('user/cash_on_delivery');
    // Take Away is sent as order_type 2 and Delivery, in the PayPal test, as 1. The backend's
    // order list gives the same value as a string.
    expect(cash).toMatchObject({ order_type: 2, reach_in: '20 min', platform: null });
    // An empty amount would turn into 0.00 in the comparison of totals below, so it is ruled out
    // here.
    expect(amount).not.toBe('');
    // toMatchObject lets extra keys pass, so a key that must be absent needs its own check.
    expect(cash).not.toHaveProperty('order_id');

    await visible('My Orders').click();
    // the Orders tab is selected, with the order just placed among those in progress
    await page.getByRole('heading', { name: 'My Orders' }).waitFor();
    await screenshot('orders-tab');
    const orders = await ordersOnTheBackend();
    // The newest order comes first in the list. toFixed brings the amount to the backend's two
    // decimals, so 12.5 on the button would compare as 12.50.
    expect(orders[0]).toMatchObject({ payment_method: 'cod', order_type: '2', total: Number(amount).toFixed(2) });
    // nothing of the checkout stays below: Back leaves the Orders tab for Home
    await page.goBack();
    await homeTab();
  });

  it('pays a second order through PayPal: away to the approval page and back', async () => {
    // The returned amount is not used: it is the Delivery figure from the cart, while the order is
    // compared with the total read from the approval page.
    await pepperoniToPay('Delivery');
    await visible('PayPal').click();
    await page.waitForURL(/\/api\/__paypal\/checkout\//);
    await page.getByText('Sample PayPal').waitFor();
    // PayPal charges the cart's total, without the delivery price
    const cartTotal = (await page.locator('#amount').innerText()).replace('USD ', '');
    await screenshot('paypal-approval-page');
    // This entry has to outlive the trip to the approval page, as the app is unloaded meanwhile.
    // It is removed once the payment is finished, which is checked after the return.
    expect(await page.evaluate(() => sessionStorage.getItem('paypal.pending'))).not.toContain('A21AA');

    await page.getByText('Pay Now').click();
    await orderPlaced('paypal-order-placed');
    // the return address with its payer id is gone from the address bar
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => sessionStorage.getItem('paypal.pending'))).toBeNull();
    const [recorded] = requestsTo('user/paypal_payment');
    expect(recorded).toMatchObject({ order_id: '0', payment_id: expect.stringMatching(/^PAYID-/), order_type: 1 });
    expect(recorded).not.toHaveProperty('devlivery_fee');
    const orders = await ordersOnTheBackend();
    expect(orders[0]).toMatchObject({ payment_method: 'paypal', total: Number(cartTotal).toFixed(2) });

    // a reload of the page does not pay again
    await page.reload();
    await homeTab();
    expect(requestsTo('user/paypal_payment')).toHaveLength(1);
  });

  it('a PayPal payment cancelled on the approval page brings the payment page back', async () => {
    await pepperoniToPay('Take Away');
    await visible('PayPal').click();
    await page.waitForURL(/\/api\/__paypal\/checkout\//);
    await page.getByText('Cancel and return').click();
    await visible('Select Payment Method').waitFor();
    await visible('Credit Card/Debit Card').waitFor();
    await screenshot('paypal-cancelled');
    // The one request is from the test before; cancelling must not add a second.
    expect(requestsTo('user/paypal_payment')).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  // Starts on the payment page the cancelled PayPal payment came back to, with that Pepperoni
  // still in the cart.
  it('pays a third order by card', async () => {
    await visible('Credit Card/Debit Card').click();
    await visible('Pay Now').waitFor();
    await page.getByLabel('Card Number').fill('4242424242424242');
    await page.getByLabel('Card Expiry').fill('1239');
    await page.getByLabel('CVV').click();
    await page.getByLabel('CVV').fill('123');
    // The card has turned to its back.
    await animationsDone(page);
    await screenshot('card-back-side');
    await page.getByLabel('Card Holder Name').fill('Ayesha Khan');
    // The focus has moved from the CVV to the name, so any movement of the card is left to finish
    // before the picture.
    await animationsDone(page);
    await screenshot('card-form');
    await visible('Pay Now').click();
    await orderPlaced('card-order-placed');
    const [sent] = requestsTo('user/stripe_payment');
    // Checks only that the four fields look like base64. A plain card number would pass this
    // pattern too, as digits belong to that alphabet, so the next check looks for the number
    // itself.
    for (const key of ['number', 'exp_month', 'exp_year', 'cvc']) expect(sent![key]).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(JSON.stringify(sent)).not.toContain('4242');
    const orders = await ordersOnTheBackend();
    // Newest first, and the cancelled PayPal attempt has left no order between the card and the
    // PayPal one.
    expect(orders.map((o) => o['payment_method']).slice(0, 3)).toEqual(['stripe', 'paypal', 'cod']);
    await page.goBack();
    await homeTab();
  });

  // The Pepperoni added here stays unpaid, and the next test relies on it: it opens the cart
  // without adding anything.
  it("a new customer's empty wallet does not pay, and nothing is sent", async () => {
    await pepperoniToPay('Take Away');
    expect(await visible('$ 0', false).count()).toBeGreaterThan(0);
    await visible('Wallet').last().click();
    await page.getByText("You don't have enough amount in wallet.").waitFor();
    await screenshot('wallet-not-enough');
    // Looked at only after the message has appeared, when the app has already dealt with the tap.
    expect(requestsTo('user/order_payment_with_wallet')).toEqual([]);
  });

  it('the payment and card pages look right in the dark theme and in Arabic', async () => {
    // Stored settings carry their type in front, b: for a boolean and s: for a string. The app is
    // reloaded so that it starts with the new value.
    await page.evaluate(() => localStorage.setItem('quorvel.isDarkTheme', 'b:true'));
    await page.reload();
    await homeTab();
    await openStore('Pizza Fornaio');
    await openCart('Take Away');
    await pay();
    await animationsDone(page);
    await screenshot('payment-method-page-dark');
    await visible('Credit Card/Debit Card').click();
    await page.getByLabel('Card Number').fill('4242424242424242');
    await screenshot('card-form-dark');
    await page.evaluate(() => {
      localStorage.setItem('quorvel.isDarkTheme', 'b:false');
      localStorage.setItem('quorvel.selectedLang', 's:Arabic');
    });
    await page.reload();
    await homeTab();
    await openStore('Pizza Fornaio');
    // The labels are now Arabic, so pay(), which looks for an English word, cannot be used. These
    // steps go by test id, by position and by the dollar sign.
    await shown('cart-bar').locator('button').click();
    await shown('ordering-sheet').getByRole('button').last().click();
    await shown('cart-line').first().waitFor();
    await page.getByRole('button', { name: /\$/ }).last().click();
    // The expected title comes from the app's own Arabic texts, so a changed translation does not
    // break the test.
    await visible(arabic().get('selectPayment')!).waitFor();
    await animationsDone(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot('payment-method-page-arabic');
  });

  // Has to stay last, because the problems are collected over the whole session.
  it('saw no page errors', () => {
    // Besides the known ones: the point-of-sale cart of a customer without one answers 404.
    const expected = (p: string) => p.endsWith('/api/user/square_get_cart') || p.includes('status of 404') || p.includes('image-cache: NoModificationAllowedError') || (p.startsWith('request failed:') && p.endsWith('net::ERR_ABORTED'));
    // Comparing the filtered list with an empty one, rather than its length with zero, makes a
    // failure print the unexpected problems.
    expect(app.problems.filter((p) => !expected(p))).toEqual([]);
  });
});
