import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { animationsDone } from './harness.ts';
import { signedInSession } from './checkoutSteps.ts';
import { otherLooks } from './screenChecks.ts';
import { arabic } from '../../src/locale/ar.ts';
import { english, type TextKey } from '../../src/locale/en.ts';

// The checkout tells what the backend did when an answer misbehaves: a card top-up recorded but
// answered unreadably credits the wallet once, and Pay Now cannot charge again meanwhile; a
// PayPal checkout whose cart changed while the approval page was open executes nothing and shows
// the cart as it now is; the payment, card and tracking screens say what became of their requests
// in English, in the dark theme and in Arabic.

const session = signedInSession();

beforeAll(async () => {
  await shown('home-tab').waitFor({ timeout: 20_000 });
});

const shown = (testId: string): Locator => session.page.getByTestId(testId).filter({ visible: true });
const visible = (text: string) => session.page.getByText(text, { exact: true }).filter({ visible: true });
const requestsTo = (path: string) => session.app.backend.requests.filter((r) => r.path === path);
let shot = 0;
const screenshot = async (name: string) => {
  await animationsDone(session.page);
  return session.app.screenshot(`checkout-truth-${String(++shot).padStart(2, '0')}-${name}`);
};

/** The customer's cart and wallet as the backend holds them, asked with the customer's own token. */
async function backendAnswer(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(`api/${path}`, session.app.url), { headers: { Accept: 'application/json', Authorization: `Bearer ${session.token}` } });
  return (await res.json()) as Record<string, unknown>;
}

/** The executed payments of the PayPal stand-in. */
function executedPayments(): number {
  const paypal = session.app.backend.state.area<{ payments: Map<string, { state: string }> }>('paypal', () => ({ payments: new Map() }));
  return [...paypal.payments.values()].filter((p) => p.state === 'executed').length;
}

async function home(): Promise<void> {
  while (!(await shown('home-tab').isVisible())) await session.page.goBack();
}

/** The texts of the language the app shows. */
let language = english();
const t = (key: TextKey) => language.get(key) ?? '';

/** One more Pepperoni from Pizza Fornaio, through the cart page to the payment page; the amount the Pay bar showed. */
async function pepperoniToPay(method: 'delivery' | 'takeAway' = 'delivery'): Promise<string> {
  await home();
  await shown('near-you-grid').getByTestId('store-grid-card').filter({ hasText: 'Pizza Fornaio' }).click();
  await shown('items-page').getByRole('tab').first().waitFor();
  const add = shown('item-row').filter({ hasText: 'Pepperoni' }).getByText(t('add'), { exact: true });
  await shown('cart-bar').or(add).first().waitFor();
  // A cart that still holds it (an order that was not placed) is paid as it is.
  if ((await add.count()) > 0) await add.click();
  await shown('cart-bar').getByText(t('viewCart')).click();
  const sheet = shown('ordering-sheet');
  await sheet.getByText(t(method), { exact: true }).click();
  if (method === 'takeAway') await sheet.getByText(/^20 /).click();
  await sheet.getByText(t('continueText'), { exact: true }).click();
  await shown('cart-line').first().waitFor();
  const bar = session.page.getByRole('button', { name: new RegExp(`^${t('pay')} `) });
  const amount = /([\d.]+)\s*$/.exec(await bar.innerText())?.[1] ?? '';
  await bar.click();
  await visible(t('selectPayment')).waitFor();
  return amount;
}

/** The payment page's row whose picture is `image`: the last one (cash shares the wallet's picture). */
const paymentRow = (image: string, which: 'first' | 'last' = 'last') => session.page.locator('[role="button"], button').filter({ has: session.page.locator(`img[src$="${image}"]`) })[which]();

/** The order-placed screen of a pickup order, and of a delivery. */
const takeAwayPlaced = () => session.page.locator('img[src$="images/take_away.png"]').filter({ visible: true });
const deliveryPlaced = () => session.page.locator('img[src$="images/order_placed.png"]').filter({ visible: true });

async function openWallet(): Promise<void> {
  await home();
  await session.page.getByRole('tab').nth(3).click();
  await visible('Wallet').click();
  await shown('wallet-balance').waitFor({ timeout: 20_000 });
}

async function fillCard(): Promise<void> {
  await session.page.getByRole('textbox', { name: t('cardNumber') }).fill('4242424242424242');
  await session.page.getByRole('textbox', { name: t('cardExpiry') }).fill('1230');
  await session.page.getByRole('textbox', { name: t('cvv') }).fill('123');
}

describe('the checkout tells the truth, in Chromium', () => {
  it('a card top-up recorded but answered unreadably: the wallet shows the new balance once, and Pay Now cannot charge twice', async () => {
    await openWallet();
    expect(await shown('wallet-balance').innerText()).toBe('$ 25.5');
    await shown('wallet-page').getByRole('button', { name: 'Add Money' }).click();
    await session.page.getByRole('textbox').filter({ visible: true }).fill('10');
    await shown('add-to-wallet').getByRole('button', { name: 'Credit Card/Debit Card' }).click();
    await shown('fee-summary').getByRole('button', { name: 'Pay' }).click();
    await fillCard();
    // The backend credits the wallet, and its answer is an error page; the wallet read that
    // settles it is slow.
    session.app.armFault('user/stripe_topup', 'html', { acted: true });
    session.app.armFault('user/transactions', { kind: 'delay', ms: 2500 });
    const payNow = session.page.getByRole('button', { name: 'Pay Now' });
    await payNow.dblclick();
    await expect.poll(() => requestsTo('user/transactions').length).toBeGreaterThan(0);
    // While the wallet is read again, Pay Now stays closed.
    expect(await payNow.count()).toBe(0);
    await screenshot('top-up-settling');
    await shown('wallet-page').waitFor({ timeout: 15_000 });
    await expect.poll(() => shown('wallet-balance').innerText()).toBe('$ 35.5');
    await screenshot('top-up-wallet');
    expect(requestsTo('user/stripe_topup')).toHaveLength(1);
    const wallet = await backendAnswer('user/transactions');
    expect((wallet['data'] as { balance: string }).balance).toBe('35.50');
    expect(await visible('Something Went Wrong').count()).toBe(0);
    expect(session.app.problems).toEqual([]);
  });

  it('a PayPal checkout whose cart changed during the approval executes nothing; the payment page shows the cart as it now is', async () => {
    const amountLeft = Number(await pepperoniToPay('delivery'));
    await visible('PayPal').click();
    await session.page.waitForURL(/\/api\/__paypal\/checkout\//);
    const charged = Number((await session.page.locator('#amount').innerText()).replace('USD ', ''));
    // Meanwhile, on another device, one more Pepperoni goes into the same cart.
    const added = requestsTo('user/add_to_cart').at(-1)!;
    await fetch(new URL('api/user/add_to_cart', session.app.url), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
      body: added.body,
    });
    const cartNow = Number((await backendAnswer('user/cart'))['total']);
    expect(cartNow).toBeGreaterThan(charged);

    await session.page.getByText('Pay Now').click();
    await visible('Select Payment Method').waitFor({ timeout: 20_000 });
    await visible('Something Went Wrong').waitFor();
    await screenshot('paypal-cart-changed');
    expect(executedPayments()).toBe(0);
    expect(requestsTo('user/paypal_payment')).toHaveLength(0);
    // The amount to pay is the cart's as it now is, with the same delivery price as before.
    const title = await visible('Select Payment Method').locator('..').innerText();
    const shownAmount = Number(/Amount to Pay \$ ([\d.]+)/.exec(title)?.[1]);
    expect(shownAmount).toBeCloseTo(cartNow + (amountLeft - charged), 2);
    await visible('Credit Card/Debit Card').waitFor();
    expect(session.app.problems).toEqual([]);
  });
});

describe('the checkout screens say what became of their requests', () => {
  /** Opens the app in a look (light English, dark, Arabic). */
  async function inLook(values: Record<string, string>): Promise<void> {
    // Each look starts from an empty cart.
    await fetch(new URL('api/user/delete_cart', session.app.url), { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${session.token}` } });
    await session.page.evaluate((v) => {
      localStorage.setItem('quorvel.isDarkTheme', 'b:false');
      localStorage.setItem('quorvel.selectedLang', 's:English');
      for (const [k, value] of Object.entries(v)) localStorage.setItem(`quorvel.${k}`, value);
    }, values);
    await session.page.goto(session.app.url);
    await shown('home-tab').getByTestId('store-grid-card').first().waitFor({ timeout: 20_000 });
    language = values.selectedLang === 's:Arabic' ? arabic() : english();
  }

  const looks = [['english', {} as Record<string, string>], ...otherLooks] as const;

  it.each(looks)('the payment, card and tracking pages in the %s look: unreadable, lost and slow answers', async (look, values) => {
    await inLook(values);
    await pepperoniToPay('takeAway');
    // The cash order's answer is an error session.page, and the cart still holds the item: not placed.
    session.app.armFault('user/cash_on_delivery', 'html');
    await paymentRow('payment_cod.png').click();
    await visible('Something Went Wrong').waitFor();
    await screenshot(`${look}-cash-unreadable`);
    await paymentRow('payment_card.png').waitFor();
    expect(await takeAwayPlaced().count()).toBe(0);
    // A slow wallet payment of a delivery shows the loading view until its answer comes.
    await home();
    await pepperoniToPay('delivery');
    session.app.armFault('user/order_payment_with_wallet', { kind: 'delay', ms: 2500 });
    await paymentRow('payment_cod.png', 'first').click();
    await session.page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
    await screenshot(`${look}-wallet-slow`);
    await deliveryPlaced().waitFor({ timeout: 15_000 });
    await screenshot(`${look}-wallet-placed`);

    // Offline, the card order is not sent, and says so; the card stays for another try.
    await pepperoniToPay('takeAway');
    await paymentRow('payment_card.png').click();
    await fillCard();
    await session.app.setOffline(true);
    await session.page.getByText(t('payNow'), { exact: true }).click();
    await visible('No Internet Connection').waitFor();
    await screenshot(`${look}-card-offline`);
    await session.app.setOffline(false);
    // Placed, with an empty answer: the carts tell.
    session.app.armFault('user/stripe_payment', 'empty', { acted: true });
    await session.page.getByText(t('payNow'), { exact: true }).click();
    await takeAwayPlaced().waitFor({ timeout: 15_000 });
    await screenshot(`${look}-card-unreadable-placed`);

    // The tracking screen: an unreadable first answer is told, not shown as no data alone.
    await session.page.goto(session.app.url);
    await shown('home-tab').waitFor({ timeout: 20_000 });
    await session.page.getByRole('tab').nth(1).click();
    // The delivery paid from the wallet, not yet on its way.
    const inProgress = session.page.getByTestId('order-row').filter({ hasText: 'Pending' }).filter({ hasText: 'Delivery' }).first();
    await inProgress.waitFor();
    session.app.armFault('user/order_tracking/:id', 'html');
    await inProgress.click();
    await visible('Something Went Wrong').waitFor();
    await screenshot(`${look}-tracking-unreadable`);
    await visible('No Order Data Is Available').waitFor();
    // The next poll reads the order: the screen shows it.
    await expect.poll(() => visible('No Order Data Is Available').count(), { timeout: 15_000 }).toBe(0);
    await screenshot(`${look}-tracking-read`);
    expect(session.app.problems).toEqual([]);
  });
});
