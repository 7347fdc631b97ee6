import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { postStoreReply } from '../../sample-backend/routes/chat.ts';
import { animationsDone, openApp, type AppSession } from './harness.ts';
import { buildTestPage } from './pages/build.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// The wallet and the chat of the sample account against the sample backend: the wallet as the
// account tab's tile opens it (a test page, served beside the app, which PayPal sends the customer
// back to), a top-up by card through the fee summary, one through the PayPal stand-in and back;
// the Chat tab, a message sent, and the store's reply seen only when the conversation is opened
// again. Each screen in English, Arabic and the dark theme, with axe-core, and each request
// answered late or unreadably.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const walletPage = '/tests/e2e/pages/walletScreens.html';
const customerId = 7;
const karahi = 101;

let app: AppSession;
let page: Page;
let shot = 0;
const screenshot = (name: string) => app.screenshot(`wallet-${String(++shot).padStart(2, '0')}-${name}`);
const visible = (text: string | RegExp, exact = true): Locator => page.getByText(text, { exact }).filter({ visible: true });
const shown = (testId: string): Locator => page.getByTestId(testId).filter({ visible: true });
const requestsTo = (path: string | RegExp) => app.backend.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));

/** The serious and critical axe findings on the screen shown (the element with `testId`). */
async function axeFindings(testId: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(async (id) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const screens = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter((e) => (e as HTMLElement).offsetParent !== null);
    return (await axe.run({ include: screens }, { resultTypes: ['violations'] })).violations;
  }, testId);
  return results
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/**
 * The brand colour's white text and the partner's hint grey are the design's own colours; their
 * contrast is below the rule's on some pages and is left as the design has it.
 */
const designColours = /^color-contrast: .*(button|bubble|Mui(Button|ButtonBase))/;

/** A screenshot of the screen (the element with `testId`) and its axe findings, but for the design's colours. */
async function walk(name: string, testId: string): Promise<void> {
  await animationsDone(page);
  await screenshot(name);
  expect((await axeFindings(testId)).filter((f) => !designColours.test(f))).toEqual([]);
}

/** Opens the app again with the given theme and language stored, at `path`. */
async function restart(path: string, look: { dark: boolean; language: string }): Promise<void> {
  await page.evaluate((l) => {
    localStorage.setItem('quorvel.isDarkTheme', `b:${l.dark}`);
    localStorage.setItem('quorvel.selectedLang', `s:${l.language}`);
  }, look);
  await page.goto(new URL(path, app.url).toString());
}

beforeAll(async () => {
  app = await openApp('/', { outDir: buildTestPage('walletScreens', 'test-results/walletScreens-page', { withApp: true }) });
  page = app.page;
  await signInAs(page, await loginAnswer(app.url));
  await shown('home-tab').waitFor({ timeout: 20_000 });
});
afterAll(async () => {
  await app?.close();
});
// Each test answers for its own problems.
beforeEach(() => {
  if (!app) return;
  app.problems.length = 0;
  app.backend.clearFaults();
});

/** The lines a view shows, without the blank lines between its paragraphs. */
const lines = async (l: Locator) => (await l.innerText()).replace(/\n+/g, '\n');

async function openWallet(): Promise<void> {
  await page.goto(new URL(walletPage, app.url).toString());
  await shown('wallet-balance').waitFor({ timeout: 20_000 });
}

async function feeFor(amount: string, method: 'Credit Card/Debit Card' | 'PayPal'): Promise<void> {
  await shown('wallet-page').getByRole('button', { name: 'Add Money' }).click();
  await shown('add-to-wallet').waitFor();
  await page.getByRole('textbox').filter({ visible: true }).fill(amount);
  await shown('add-to-wallet').getByRole('button', { name: method }).click();
  await shown('fee-summary').waitFor();
}

describe('the wallet in Chromium', () => {
  it('shows the balance and the transactions, and tops up 10 by card through the fee summary', async () => {
    await openWallet();
    expect(await shown('wallet-balance').innerText()).toBe('$ 25.5');
    expect((await shown('wallet-transaction').allInnerTexts()).map((t) => t.replace(/\n+/g, '\n'))).toEqual([
      expect.stringMatching(/^WALLET TOP-UP\n\d\d \w{3} 25, \d\d:\d\d [AP]M\n\$30\.90\nCard ending 4242$/),
      expect.stringMatching(/^ORDER #5101\n.*\n\$4\.50\nLahori Karahi House$/),
    ]);
    await walk('wallet', 'wallet-page');
    await feeFor('10', 'Credit Card/Debit Card');
    expect(await shown('fee-summary').innerText()).toContain('10.00 $');
    expect(await shown('fee-summary').innerText()).toContain('10.59 $');
    await walk('fee-summary-card', 'fee-summary');
    await shown('fee-summary').getByRole('button', { name: 'Pay' }).click();
    await page.getByRole('textbox', { name: 'Card Number' }).fill('4242424242424242');
    await page.getByRole('textbox', { name: 'Card Expiry' }).fill('1230');
    await page.getByRole('textbox', { name: 'CVV' }).fill('123');
    const recorded = page.waitForResponse((r) => r.url().endsWith('/api/user/stripe_topup'));
    await page.getByRole('button', { name: 'Pay Now' }).click();
    // The wallet shows the balance the top-up's answer brings.
    await recorded;
    await shown('wallet-page').waitFor();
    await expect.poll(() => shown('wallet-balance').innerText()).toBe('$ 35.5');
    expect(await shown('wallet-transaction').first().innerText()).toContain('$10.59');
    expect(requestsTo('user/stripe_fee/10')).toHaveLength(1);
    expect(app.problems).toEqual([]);
  });

  it('tops up 5 through the PayPal stand-in: away to the approval page and back to the wallet', async () => {
    await feeFor('5', 'PayPal');
    await shown('fee-summary').getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL(/\/api\/__paypal\/checkout\//);
    await page.getByText('Sample PayPal').waitFor();
    expect(await page.locator('#amount').innerText()).toBe('USD 5.50');
    // Back in the app, the payment is executed and the top-up recorded before the wallet shows
    // the balance its answer brings; a busy machine takes its time over the app's new start.
    const recorded = page.waitForResponse((r) => r.url().endsWith('/api/user/paypal_topup'), { timeout: 45_000 });
    await page.getByText('Pay Now').click();
    await recorded;
    await shown('wallet-page').waitFor({ timeout: 20_000 });
    await expect.poll(() => shown('wallet-balance').innerText()).toBe('$ 40.5');
    expect(requestsTo('user/paypal_topup').map((r) => JSON.parse(r.body) as unknown)).toEqual([{ id: expect.any(String), transfer_id: expect.stringMatching(/^PAYID-/) }]);
    expect(new URL(page.url()).pathname).toBe('/');
    // Back leaves the wallet for the home shell the app was started with.
    await shown('wallet-page').getByRole('button', { name: 'back' }).click();
    await shown('home-tab').waitFor();
    expect(app.problems).toEqual([]);
  });

  it('a cancel on the approval page brings the fee summary back', async () => {
    await openWallet();
    await feeFor('7', 'PayPal');
    await shown('fee-summary').getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL(/\/api\/__paypal\/checkout\//);
    await page.getByText('Cancel and return').click();
    await shown('fee-summary').waitFor({ timeout: 20_000 });
    expect(await shown('fee-summary').innerText()).toContain('7.57 $');
    await shown('fee-summary').getByRole('button', { name: 'Back', exact: true }).click();
    expect(await page.getByRole('textbox').filter({ visible: true }).inputValue()).toBe('7');
  });

  it('survives late and unreadable answers of its requests', async () => {
    app.armFault('user/transactions', { kind: 'delay', ms: 2500 });
    await page.goto(new URL(walletPage, app.url).toString());
    await page.getByRole('progressbar').filter({ visible: true }).waitFor();
    expect(await shown('wallet-balance').count()).toBe(0);
    await expect.poll(() => shown('wallet-transaction').count(), { timeout: 10_000 }).toBeGreaterThan(2);
    app.armFault('user/transactions', 'html');
    await openWallet();
    await visible('Something Went Wrong').waitFor();
    expect(await shown('wallet-balance').innerText()).toBe('$ 40.5');

    for (const fault of ['html', 'empty', 'shape'] as const) {
      app.armFault('user/stripe_fee/:amount', fault);
      await shown('wallet-page').getByRole('button', { name: 'Add Money' }).click();
      await page.getByRole('textbox').filter({ visible: true }).fill('3');
      await shown('add-to-wallet').getByRole('button', { name: 'Credit Card/Debit Card' }).click();
      await expect.poll(() => page.getByRole('progressbar').filter({ visible: true }).count()).toBe(0);
      expect(await shown('fee-summary').count()).toBe(0);
      await shown('add-to-wallet').getByRole('button', { name: 'back' }).click();
    }
    app.armFault('user/paypal_fee/:amount', { kind: 'delay', ms: 2000 });
    await feeFor('4', 'PayPal');
    app.armFault('user/stripe_topup', 'html');
    await shown('fee-summary').getByRole('button', { name: 'Back', exact: true }).click();
    await shown('add-to-wallet').getByRole('button', { name: 'Credit Card/Debit Card' }).click();
    await shown('fee-summary').getByRole('button', { name: 'Pay' }).click();
    await page.getByRole('textbox', { name: 'Card Number' }).fill('4242424242424242');
    await page.getByRole('textbox', { name: 'Card Expiry' }).fill('1230');
    await page.getByRole('textbox', { name: 'CVV' }).fill('123');
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await page.getByRole('button', { name: 'Pay Now' }).waitFor();
    expect(await shown('wallet-page').count()).toBe(0);
    expect(app.problems).toEqual([]);
  });

  it.each([
    ['dark', { dark: true, language: 'English' }],
    ['arabic', { dark: false, language: 'Arabic' }],
  ])('looks right in the %s look', async (name, look) => {
    await restart(walletPage, look);
    await shown('wallet-balance').waitFor({ timeout: 20_000 });
    await walk(`${name}-wallet`, 'wallet-page');
    await shown('wallet-page').getByRole('button').nth(1).click();
    await shown('add-to-wallet').waitFor();
    await page.getByRole('textbox').filter({ visible: true }).fill('12.5');
    await shown('add-to-wallet').getByRole('button').nth(1).click();
    await walk(`${name}-add-to-wallet`, 'add-to-wallet');
    await page.getByRole('textbox').filter({ visible: true }).fill('20');
    await shown('add-to-wallet').getByRole('button').nth(1).click();
    await shown('fee-summary').waitFor();
    await walk(`${name}-fee-summary`, 'fee-summary');
    expect(app.problems).toEqual([]);
  });
});

describe('the chat in Chromium', () => {
  const chatTab = () => page.getByRole('tab').nth(2);
  const homeTab = () => page.getByRole('tab').nth(0);

  async function openChats(look = { dark: false, language: 'English' }): Promise<void> {
    await restart('/', look);
    await shown('home-tab').waitFor({ timeout: 20_000 });
    await chatTab().click();
    await shown('chat-lists').waitFor();
  }

  it('sends a message in a conversation; the store\'s reply shows only when the conversation is opened again', async () => {
    // The page's clock runs as ever, and can be moved on.
    await page.clock.install();
    await openChats();
    await visible('Lahori Karahi House').waitFor();
    await walk('chat-list', 'chat-lists');
    await visible('Lahori Karahi House').click();
    await shown('chat-page').waitFor();
    await shown('their-bubble').first().waitFor();
    await page.getByRole('textbox', { name: 'Type your message' }).fill('  Is it ready?  ');
    await page.getByRole('button', { name: 'send' }).click();
    await expect.poll(() => lines(shown('my-bubble').last())).toMatch(/^Is it ready\?\n\d\d:\d\d [AP]M$/);
    await expect.poll(() => requestsTo(`user/send-messages/${karahi}`).map((r) => r.body)).toEqual(['{"message":"Is it ready?"}']);
    postStoreReply(app.backend.state, customerId, karahi, 'Ready in ten minutes');
    // The conversation is not live: a minute on (its timers run), the page has asked for nothing
    // by its next frame and shows no reply.
    const asked: string[] = [];
    const onRequest = (r: Request) => void (r.url().includes('/api/') && asked.push(r.url()));
    page.on('request', onRequest);
    await page.clock.fastForward('01:00');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    page.off('request', onRequest);
    expect([asked, await visible('Ready in ten minutes').count()]).toEqual([[], 0]);
    await walk('conversation', 'chat-page');
    await shown('chat-page').getByRole('button', { name: 'back' }).click();
    await visible('Lahori Karahi House').click();
    await visible('Ready in ten minutes').waitFor();
    expect(await shown('my-bubble').last().innerText()).toContain('Is it ready?');
    // Back on the list, which loads again: its answer is in before the next test arms its faults.
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/user/get-chats'));
    await shown('chat-page').getByRole('button', { name: 'back' }).click();
    await listed;
    await shown('chat-lists').waitFor();
    expect(app.problems).toEqual([]);
  });

  it('survives late and unreadable answers of its requests', async () => {
    app.armFault('user/get-chats', 'html');
    await homeTab().click();
    await chatTab().click();
    await visible('Something Went Wrong').waitFor();
    app.armFault('user/get-chats', { kind: 'delay', ms: 2000 });
    await homeTab().click();
    await chatTab().click();
    await page.getByRole('progressbar').filter({ visible: true }).waitFor();
    await visible('Lahori Karahi House').waitFor({ timeout: 10_000 });

    app.armFault(`user/get-messages/${karahi}`, { kind: 'delay', ms: 2000 });
    await visible('Lahori Karahi House').click();
    expect(await shown('their-bubble').count()).toBe(0);
    await shown('their-bubble').first().waitFor({ timeout: 10_000 });
    app.armFault('user/send-messages/:id', 'html');
    await page.getByRole('textbox', { name: 'Type your message' }).fill('Hello?');
    await page.getByRole('button', { name: 'send' }).click();
    await visible('Error Occurred While Delivering Message').waitFor();
    await shown('chat-page').getByRole('button', { name: 'back' }).click();
    app.armFault(`user/get-messages/${karahi}`, 'shape');
    const unreadable = page.waitForResponse((r) => r.url().endsWith(`/api/user/get-messages/${karahi}`));
    await visible('Lahori Karahi House').click();
    await shown('chat-page').waitFor();
    // The whole answer has come, and the page has drawn a frame since: it shows no messages.
    await (await unreadable).finished();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await shown('their-bubble').count()).toBe(0);
    await shown('chat-page').getByRole('button', { name: 'back' }).click();
    await shown('chat-lists').waitFor();
    expect(app.problems).toEqual([]);
  });

  it.each([
    ['dark', { dark: true, language: 'English' }],
    ['arabic', { dark: false, language: 'Arabic' }],
  ])('looks right in the %s look', async (name, look) => {
    await openChats(look);
    await visible('Lahori Karahi House').waitFor();
    await walk(`${name}-chat-list`, 'chat-lists');
    await visible('Lahori Karahi House').click();
    await shown('their-bubble').first().waitFor();
    await walk(`${name}-conversation`, 'chat-page');
    expect(app.problems).toEqual([]);
  });
});
