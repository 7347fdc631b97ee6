import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, type AppSession } from './harness.ts';
import { buildTestPage } from './pages/build.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// The checkout's screens of the signed-in customer in Chromium against the sample backend: the
// orders tab at size, and each screen's texts that mix directions on an Arabic page.

const ORDERS = 500;

let app: AppSession;
let page: Page;
let token: string;

beforeAll(async () => {
  app = await openApp('/', { outDir: buildTestPage('checkoutScreens', 'test-results/checkoutScreens-page', { withApp: true }) });
  page = app.page;
  const user = await loginAnswer(app.url);
  token = (JSON.parse(user) as { token: string }).token;
  await signInAs(page, user);
  await page.getByTestId('home-tab').waitFor({ timeout: 20_000 });
});
afterAll(async () => {
  await app?.close();
});

const screen = (name: string) => page.goto(new URL(`/tests/e2e/pages/checkoutScreens.html?screen=${name}`, app.url).toString());
const orderRows = () => page.getByTestId('order-row');

/** Scrolls a windowed list to its end until `last` is on screen. */
async function scrollToEnd(list: Locator, last: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return last.isVisible();
    })
    .toBe(true);
}

describe(`the orders tab with ${ORDERS} orders`, () => {
  beforeAll(async () => {
    // The sample account's orders, copied: three in progress, then past ones, each with its own id and total.
    const res = await fetch(new URL('api/user/order', app.url), { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    const sample = (await res.json()) as Array<Record<string, unknown>>;
    const done = sample.find((o) => o['order_status'] === 'Completed')!;
    const orders = Array.from({ length: ORDERS }, (_, i) => ({
      ...done,
      id: 9000 + i,
      total: `${1000 + i}.00`,
      ...(i < 3 ? { status: 2, order_status: 'Accepted' } : {}),
    }));
    app.armFault('user/order', { kind: 'json', json: orders }, { times: Infinity });
    await screen('orders');
    await orderRows().first().waitFor({ timeout: 20_000 });
  });

  it('draws only the rows on screen, in their sections, each with its place in its list', async () => {
    expect(await orderRows().count()).toBeLessThan(40);
    const lists = page.getByRole('list');
    expect(await lists.first().getAttribute('aria-label')).toBe('ORDER(S) IN PROCESS');
    const first = page.getByRole('listitem').first();
    expect([await first.getAttribute('aria-posinset'), await first.getAttribute('aria-setsize')]).toEqual(['1', '3']);
    const firstPast = page.getByRole('list', { name: 'PAST ORDERS' }).getByRole('listitem').first();
    expect([await firstPast.getAttribute('aria-posinset'), await firstPast.getAttribute('aria-setsize')]).toEqual(['1', String(ORDERS - 3)]);
  });

  it('scrolled to its end shows its last order, opens it, and is where it was after Back', async () => {
    const list = page.getByTestId('orders-list');
    const lastTotal = `$ ${1000 + ORDERS - 1}.00`;
    const last = orderRows().filter({ hasText: lastTotal });
    await scrollToEnd(list, last);
    const item = last.locator('xpath=ancestor::*[@role="listitem"]');
    expect(await item.getAttribute('aria-posinset')).toBe(String(ORDERS - 3));
    await app.screenshot('checkout-orders-end');
    const at = await list.evaluate((el) => el.scrollTop);
    expect(at).toBeGreaterThan(10_000);

    await last.click();
    await page.getByRole('heading', { name: `Order #${9000 + ORDERS - 1}` }).waitFor();
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await last.waitFor();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(at);
    expect(await last.isVisible()).toBe(true);
  });

  it('walks the rows with Tab past the first screen, and keeps the focused row drawn when it scrolls away', async () => {
    const list = page.getByTestId('orders-list');
    await list.evaluate((el) => (el.scrollTop = 0));
    const first = orderRows().filter({ hasText: '$ 1000.00' });
    await first.getByRole('button').first().focus();
    // The total of the row holding the focus: the row's own tap area or its "Rate Now".
    const focusedTotal = () =>
      page.evaluate(() => Number(/\$ (\d+)\.00/.exec(document.activeElement?.closest('[data-testid="order-row"]')?.textContent ?? '')?.[1] ?? NaN));
    const reached: number[] = [];
    for (let i = 0; i < 30; i++) {
      reached.push(await focusedTotal());
      await page.keyboard.press('Tab');
    }
    const rows = [...new Set(reached)];
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => 1000 + i));
    expect(rows.length).toBeGreaterThan(12);
    const focused = orderRows().filter({ hasText: `$ ${rows.at(-1)}.00` });
    expect(await focused.isVisible()).toBe(true);

    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await orderRows().filter({ hasText: `$ ${1000 + ORDERS / 2}.00` }).waitFor();
    expect(await focusedTotal()).toBe(rows.at(-1));
  });
});
