/*
 * Places orders through the screens, then confirms them on the backend by the request bodies it
 * recorded and by the customer's order list. The tests share one signed-in page and that
 * customer's carts, so they depend on their order: openStore first goes back to the home tab from
 * wherever the last test ended, and a placed order must leave its cart empty for the next count to
 * be right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsDone, type AppSession } from './harness.ts';
import { openCart as openCartOf, openSignedIn } from './checkoutSteps.ts';

// Money and carts against the sample backend, with answers that cannot be read: orders of the
// point-of-sale store paid in cash, by card and through PayPal end on the order-placed screen with
// the order on the backend; a delivery goes to the chosen address's coordinates; a failed add asks
// nothing about another store's cart.

let app: AppSession;
let page: Page;
let token: string;

beforeAll(async () => {
  ({ app, token } = await openSignedIn());
  page = app.page;
});
afterAll(async () => {
  await app?.close();
});

const shown = (testId: string): Locator => page.getByTestId(testId).filter({ visible: true });
const visible = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const menuRow = (title: string): Locator => shown('item-row').filter({ hasText: title });
/**
 * Parses every matching body, so it suits only paths whose requests carry JSON; an empty body
 * would throw.
 */
const requestsTo = (path: string) => app.backend.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

async function openStore(name: string): Promise<void> {
  // Goes Back until the home tab shows, which needs the home tab to be somewhere behind the
  // current page in the history.
  while (!(await page.getByTestId('home-tab').isVisible())) await page.goBack();
  await shown('near-you-grid').getByTestId('store-grid-card').filter({ hasText: name }).click();
  await shown('items-page').getByRole('tab').first().waitFor();
}

const openCart = (method: 'Delivery' | 'Take Away') => openCartOf(page, method);

async function pay(): Promise<void> {
  await page.getByRole('button', { name: /^Pay / }).click();
  await visible('Select Payment Method').waitFor();
}

/** Loaded Fries from the point-of-sale store, to the payment page. */
async function friesToPay(): Promise<void> {
  await openStore('Burger Lab Gulberg');
  await shown('items-page').getByRole('tab', { name: 'Sides' }).click();
  await menuRow('Loaded Fries').getByText('Add', { exact: true }).click();
  // The add is answered some time after the click, so the cart bar is polled before the cart is
  // opened. "Items: 1" also shows that nothing was left from an earlier order.
  await expect.poll(() => shown('cart-bar').innerText()).toContain('Items: 1');
  await openCart('Take Away');
  await pay();
}

async function orderPlaced(name: string): Promise<void> {
  await visible('Order Placed !!').waitFor();
  // Lets the animations finish so that the screenshot shows the final screen.
  await animationsDone(page);
  await app.screenshot(`money-${name}`);
}

async function ordersOnTheBackend(): Promise<Array<Record<string, unknown>>> {
  // Asks the backend directly with the customer's token, so the check does not rely on what the
  // app displays. Callers take entry 0 as the order just placed.
  const res = await fetch(new URL('api/user/order', app.url), { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  return (await res.json()) as Array<Record<string, unknown>>;
}

describe('money and carts in Chromium', () => {
  it('a point-of-sale order paid in cash is placed and shown placed', async () => {
    await page.getByTestId('home-tab').waitFor();
    await friesToPay();
    await visible('Cash at Counter').click();
    await orderPlaced('pos-cash-placed');
    expect((await ordersOnTheBackend())[0]).toMatchObject({ payment_method: 'cod', vendor_name: 'Burger Lab Gulberg', order_type: '2' });
    expect(requestsTo('user/cash_on_delivery').at(-1)).toMatchObject({ platform: 'SQUARE' });
  });

  it('a point-of-sale order by card whose answer is an empty body is placed all the same', async () => {
    await friesToPay();
    await visible('Credit Card/Debit Card').click();
    await page.getByLabel('Card Number').fill('4242424242424242');
    await page.getByLabel('Card Expiry').fill('1239');
    await page.getByLabel('CVV').fill('123');
    // With `acted` the backend carries the payment out and only the answer is spoiled. The order
    // exists although the app cannot read that, so reporting a failure would invite a second
    // payment.
    app.armFault('user/stripe_payment', 'empty', { acted: true });
    await visible('Pay Now').click();
    await orderPlaced('pos-card-placed');
    expect((await ordersOnTheBackend())[0]).toMatchObject({ payment_method: 'stripe', vendor_name: 'Burger Lab Gulberg' });
  });

  it('a point-of-sale order through PayPal is charged that cart and placed from it', async () => {
    await friesToPay();
    // Takes the first dollar amount from the text around the heading. Both sides are compared as
    // numbers, so "$ 9.50" here and "USD 9.5" at the checkout would count as equal.
    const total = (await visible('Select Payment Method').locator('..').innerText()).match(/\$ ([\d.]+)/)![1]!;
    await visible('PayPal').click();
    // The browser leaves the payment page for a checkout that the sample backend serves under its
    // own path, and paying there leads back to the order-placed screen.
    await page.waitForURL(/\/api\/__paypal\/checkout\//);
    expect(Number((await page.locator('#amount').innerText()).replace('USD ', ''))).toBe(Number(total));
    await page.getByText('Pay Now').click();
    await orderPlaced('pos-paypal-placed');
    expect((await ordersOnTheBackend())[0]).toMatchObject({ payment_method: 'paypal', vendor_name: 'Burger Lab Gulberg' });
    // Unlike the cash order of the same store, the PayPal request must not carry a platform field.
    expect(requestsTo('user/paypal_payment').at(-1)).not.toHaveProperty('platform');
  });

  it('a delivery goes to the chosen address, and an error page for a placed order still shows it placed', async () => {
    await openStore('Lahori Karahi House');
    await menuRow('Seekh Kebab').getByText('Add', { exact: true }).click();
    await expect.poll(() => shown('cart-bar').innerText()).toContain('Items: 1');
    await openCart('Delivery');
    await shown('deliver-to').click();
    await page.getByRole('button', { name: /^Office/ }).click();
    await page.getByText('Address set as default').waitFor();
    // Payment waits until the cart names the new address; going on sooner could send the order
    // with the previous one.
    await expect.poll(() => shown('deliver-to').innerText()).toContain('Arfa Tower');
    await app.screenshot('money-delivery-office');
    await pay();
    app.armFault('user/cash_on_delivery', 'html', { acted: true });
    await visible('Cash on Delivery').click();
    await orderPlaced('delivery-placed');
    // the office of the sample account, not the device position some 9 km away
    expect(requestsTo('user/cash_on_delivery').at(-1)).toMatchObject({ order_type: 1, latitude: '31.4697', longitude: '74.2728' });
    // The order type is the number 1 in the request but the text '1' in the order list; take-away
    // orders are listed as '2'.
    expect((await ordersOnTheBackend())[0]).toMatchObject({ payment_method: 'cod', vendor_name: 'Lahori Karahi House', order_type: '1' });
    // Counted after the order-placed screen is up, when the unreadable answer has already been
    // handled.
    expect(await page.getByText('Error Occurred').count()).toBe(0);
  });

  it('an add answered 500 asks nothing about another store and keeps the cart', async () => {
    await openStore('Lahori Karahi House');
    await menuRow('Seekh Kebab').getByText('Add', { exact: true }).click();
    await expect.poll(() => shown('cart-bar').innerText()).toContain('Items: 1');
    await shown('items-page').getByRole('tab', { name: 'Rice and Breads' }).click();
    // Counts the recorded requests without parsing them, and is a function so that the poll below
    // gets a fresh count each time.
    const cartLoads = () => app.backend.requests.filter((r) => r.path === 'user/cart').length;
    const before = cartLoads();
    app.armFault('user/add_to_cart', '500');
    // Starts listening before the click, because a quick answer could otherwise arrive before
    // anyone waits for it.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/user/cart'));
    await menuRow('Chicken Biryani').getByText('Add', { exact: true }).click();
    // the add may have happened: the carts are loaded again
    await expect.poll(cartLoads).toBeGreaterThan(before);
    // A question about another store would be asked as the add's answer is read, before the carts
    // are asked for again: by the time their answer is in, it would show.
    await reloaded;
    expect(await page.getByText('Your cart has already items from another store!').count()).toBe(0);
    // The failed Biryani must not be counted: the Seekh Kebab added earlier is still the one item.
    expect(await shown('cart-bar').innerText()).toContain('Items: 1');
    await app.screenshot('money-add-failed');
  });

  it('saw no page errors', () => {
    // A customer without a point-of-sale cart is answered 404 for it.
    const expected = (p: string) => p.endsWith('/api/user/square_get_cart') || p.includes('status of 404') || p.includes('image-cache: NoModificationAllowedError');
    // Runs last to cover the whole session. Only the entries named above are tolerated, and
    // anything else is printed by the failed comparison.
    expect(app.problems.filter((p) => !expected(p))).toEqual([]);
  });
});
