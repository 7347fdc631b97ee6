/*
 * Takes each checkout screen through three looks, checking accessibility and text direction, and
 * then loads the orders tab with a long made-up list. The setup fills a cart and keeps the
 * account's orders, and the expected amounts in the table of screens rest on that cart. A look is
 * written to local storage and read at the next page load, which `screen` brings about. Answers
 * armed on the backend outlive a page load, so whoever arms one also clears it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsDone, openApp, type AppSession } from './harness.ts';
import { buildTestPage } from './pages/build.ts';
import { axeViolations } from './screenChecks.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// The checkout's screens of the signed-in customer in Chromium against the sample backend: the
// orders tab at size, and each screen's texts that mix directions on an Arabic page.

const ORDERS = 500;

let app: AppSession;
let page: Page;
let token: string;
/** The sample account's orders as they stand at the start, one of them on its way. */
let startOrders: unknown;

beforeAll(async () => {
  app = await openApp('/', { outDir: buildTestPage('checkoutScreens', 'test-results/checkoutScreens-page', { withApp: true }) });
  page = app.page;
  const user = await loginAnswer(app.url);
  // The login answer serves twice: its token authorises the direct requests below, and its full
  // text signs the page in.
  token = (JSON.parse(user) as { token: string }).token;
  await signInAs(page, user);
  await page.getByTestId('home-tab').waitFor({ timeout: 20_000 });
  // The cart of the screens: a plain line, a line with a variant and an extra, and a coupon.
  for (const [path, body] of [
    ['user/add_to_cart', { vendor_id: 101, product_id: 302, qty: 1, variation_id: null, extras: [] }],
    ['user/add_to_cart', { vendor_id: 101, product_id: 301, qty: 2, variation_id: 402, extras: [502] }],
    ['user/apply_coupon', { coupon: 'SAVE10' }],
  ] as const) {
    const res = await fetch(new URL(`api/${path}`, app.url), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    // Stops the setup at the request that failed; otherwise the screens would fail later over
    // missing amounts.
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  }
  // Read before any tracking screen is opened, because looking at one moves the order on.
  startOrders = await (await fetch(new URL('api/user/order', app.url), { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })).json();
});
afterAll(async () => {
  await app?.close();
});

/**
 * This is a full page load, so no state in the page's memory passes from one screen to the next;
 * only storage and the backend carry over.
 */
const screen = (name: string) => page.goto(new URL(`/tests/e2e/pages/checkoutScreens.html?screen=${name}`, app.url).toString());
const orderRows = () => page.getByTestId('order-row');

/** Scrolls a windowed list to its end until `last` is on screen. */
async function scrollToEnd(list: Locator, last: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // The height of a windowed list can change as rows are drawn, so one jump may stop short;
      // each poll jumps to the end as it then stands.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return last.isVisible();
    })
    .toBe(true);
}

/**
 * Whether `text` reads left to right where the page first shows it: its first character stands
 * left of its last one. On an Arabic page a text that is not isolated reads "5.00 $", ":Table"
 * or "min 10".
 */
function readsLeftToRight(text: string): Promise<boolean | 'not shown'> {
  // The function runs in the browser and cannot see variables of the test, so the text is handed
  // over as an argument.
  return page.evaluate((needle) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const pieces: Array<{ node: Text; start: number }> = [];
    let shown = '';
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.parentElement?.checkVisibility()) continue;
      // The start is noted before the text is appended, so it is the position of the node's first
      // character within `shown`.
      pieces.push({ node, start: shown.length });
      shown += node.data;
    }
    // The search runs over the joined text because one phrase may be split over several elements.
    // With "$ " starting at 0 and "5.00" at 2, "$ 5.00" is found at 0 and its last character, at
    // 5, is character 3 of the second node.
    const at = shown.indexOf(needle);
    // Kept apart from `false`, so a failure tells a missing text from a reversed one.
    if (at < 0) return 'not shown' as const;
    const box = (i: number) => {
      // The last piece starting at or before `i` holds the character; an empty node that shares
      // its start with the next one is passed over.
      const piece = pieces.findLast((p) => p.start <= i)!;
      const range = document.createRange();
      range.setStart(piece.node, i - piece.start);
      range.setEnd(piece.node, i - piece.start + 1);
      return range.getBoundingClientRect();
    };
    // Needs a text of at least two characters: a single one would be compared with itself and give
    // `false`.
    return box(at).left < box(at + needle.length - 1).left;
  }, text);
}

/**
 * The tracking screen of the order on its way. Each look of it asks for the tracking again, which
 * moves the order on until it is completed: the orders tab is shown the orders as they started.
 */
async function openTracking(): Promise<void> {
  // Every read of the orders gets the saved list, so the order is still on its way here even after
  // an earlier look completed it.
  app.armFault('user/order', { kind: 'json', json: startOrders }, { times: Infinity });
  await screen('orders');
  await orderRows().first().click();
  await page.getByRole('button', { name: 'View Order' }).waitFor({ timeout: 20_000 });
  // Cleared only once the tracking screen stands, so that the orders tab has surely read the saved
  // list; later screens get the backend's own orders again.
  app.backend.clearFaults();
}

/** What stands outside every landmark (axe-core's "region"; run after `axeViolations`, which brings axe-core in). */
function outsideLandmarks(): Promise<string[]> {
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<{ violations: Array<{ nodes: Array<{ target: string[] }> }> }> } }).axe;
    const { violations } = await axe.run(document, { runOnly: ['region'] });
    // Gives one selector for each offending element, so an empty list means that everything lies
    // within a landmark.
    return violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  });
}

/**
 * Found by its amount, which is the same in both languages, unlike its label. A change to the cart
 * of the setup changes this amount too.
 */
const payBar = () => page.locator('[role=button]').filter({ hasText: '$ 40.3' }).last();

/** Each checkout screen as the customer reaches it, with the texts of it that mix directions. */
const checkoutScreens: Array<[string, () => Promise<void>, string[]]> = [
  ['cart', async () => {
    // The totals follow from the cart of the setup: 42.00 less 10% (4.2) plus 2.50 for delivery is
    // 40.3.
    await screen('cart');
    await page.getByTestId('cart-line').first().waitFor({ timeout: 20_000 });
  }, ['$ 6.00', '$ 34.00', '$ 2.00', '$ 42.00', '$ 2.50', '$ 4.2', '$ 0.00', '$ 40.3']],
  ['payment', async () => {
    await screen('cart');
    await payBar().click();
    await page.getByText('$ 25.50').waitFor({ timeout: 20_000 });
  }, ['$ 40.3', '$ 25.50']],
  ['card', async () => {
    await screen('cart');
    await payBar().click();
    await page.getByRole('button', { name: /Credit|ائتمان/ }).click();
    // Only digits are typed, and the fields are to group them: the expected texts are 4111 2222
    // 3333 4444 and 12/30. The fields are taken by position because their names change with the
    // language.
    await page.getByRole('textbox').first().fill('4111222233334444');
    await page.getByRole('textbox').nth(1).fill('1230');
  }, ['4111 2222 3333 4444', '12/30']],
  ['orders', async () => {
    await screen('orders');
    await orderRows().first().waitFor({ timeout: 20_000 });
  }, ['$ 14.40']],
  ['details', async () => {
    await screen('orders');
    await orderRows().filter({ hasText: '★' }).first().click();
    await page.getByTestId('order-line').first().waitFor();
  }, ['#5101', '$ 14.40', '$ 9.50', '$ 1.00', '$ 1.20', '$ 11.90', '2 items']],
  ['rating', async () => {
    await screen('orders');
    // The same opener serves every look, so the name matches the English or the Arabic label.
    await orderRows().getByRole('button', { name: /Rate Now|قيّم الآن/ }).first().click();
    await page.locator('.MuiRating-root').waitFor();
  }, []],
  ['tracking', openTracking, ['$ 14.40', '2 items']],
  ['tracking, the order open', async () => {
    await openTracking();
    await page.getByRole('button', { name: 'View Order' }).click();
    await page.getByTestId('slide-up-panel').getByTestId('order-line').first().waitFor();
  }, ['$ 9.50', '$ 11.90', '$ 14.40']],
  ['top-up fee', async () => {
    // The sign follows the amount here, and that order must survive on an Arabic page as well:
    // 10.00 + 0.59 = 10.59.
    await screen('fee');
    await page.getByTestId('fee-summary').waitFor({ timeout: 20_000 });
  }, ['10.00 $', '0.59 $', '10.59 $']],
  ['pickup placed', async () => {
    // These sentences are English in all looks. Without isolation, the closing full stop would
    // jump to the left end on an Arabic page, which comparing the first and last characters
    // reveals.
    await screen('placed');
    await page.getByRole('heading', { level: 1 }).waitFor({ timeout: 20_000 });
  }, ['Thank you for your order.', 'in My Orders section.']],
];

describe.each([
  ['English', { dark: false, language: 'English' }],
  ['dark', { dark: true, language: 'English' }],
  ['Arabic', { dark: false, language: 'Arabic' }],
] as const)('the checkout screens in %s', (look, { dark, language }) => {
  // Local storage belongs to the origin, so the page must already be on the app; the look shows
  // from the next `screen` call on.
  beforeAll(async () => {
    await page.evaluate(
      ([d, l]) => {
        localStorage.setItem('quorvel.isDarkTheme', `b:${d}`);
        localStorage.setItem('quorvel.selectedLang', `s:${l}`);
      },
      [dark, language] as const,
    );
  });

  it.each(checkoutScreens)('%s: in landmarks, no serious violation but the brand colours\' contrast, its mixed texts left to right', async (name, open, mixed) => {
    await open();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'Arabic' ? 'rtl' : 'ltr');
    // Positions and colours are measured below, and a running transition would make them vary.
    await animationsDone(page);
    // Each run of other characters becomes one hyphen: "tracking, the order open" ends up as
    // "tracking-the-order-open".
    await app.screenshot(`checkout-${look}-${name.replaceAll(/\W+/g, '-')}`);
    expect((await axeViolations(page)).filter((v) => !v.startsWith('color-contrast:'))).toEqual([]);
    expect(await outsideLandmarks()).toEqual([]);
    // All answers are collected before comparing, so one failure lists every text that is wrong.
    const read: Record<string, boolean | 'not shown'> = {};
    for (const text of mixed) read[text] = await readsLeftToRight(text);
    expect(read).toEqual(Object.fromEntries(mixed.map((text) => [text, true])));
  });
});

describe(`the orders tab with ${ORDERS} orders`, () => {
  beforeAll(async () => {
    // The sample account's orders, copied: three in progress, then past ones, each with its own id and total.
    const res = await fetch(new URL('api/user/order', app.url), { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    const sample = (await res.json()) as Array<Record<string, unknown>>;
    const done = sample.find((o) => o['order_status'] === 'Completed')!;
    // Later properties override the copied ones: ids run from 9000 to 9499 and totals from 1000.00
    // to 1499.00. The tests find a row by its total, so totals must stay unique.
    const orders = Array.from({ length: ORDERS }, (_, i) => ({
      ...done,
      id: 9000 + i,
      total: `${1000 + i}.00`,
      ...(i < 3 ? { status: 2, order_status: 'Accepted' } : {}),
    }));
    app.armFault('user/order', { kind: 'json', json: orders }, { times: Infinity });
    // The Arabic look ran last and is still stored, while the labels below are English.
    await page.evaluate(() => localStorage.setItem('quorvel.selectedLang', 's:English'));
    await screen('orders');
    await orderRows().first().waitFor({ timeout: 20_000 });
  });
  afterAll(() => app.backend.clearFaults());

  it('draws only the rows on screen, in their sections, each with its place in its list', async () => {
    expect(await orderRows().count()).toBeLessThan(40);
    const lists = page.getByRole('list');
    expect(await lists.first().getAttribute('aria-label')).toBe('ORDER(S) IN PROCESS');
    const first = page.getByRole('listitem').first();
    // Places count within a section: three orders are in progress, which leaves 497 for the past
    // list.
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
    // Shows that the list really was far down, so finding the same offset after Back means
    // something.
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
    // The previous test left the list at its end.
    await list.evaluate((el) => (el.scrollTop = 0));
    const first = orderRows().filter({ hasText: '$ 1000.00' });
    await first.getByRole('button').first().focus();
    // The total of the row holding the focus: the row's own tap area or its "Rate Now".
    const focusedTotal = () =>
      page.evaluate(() => Number(/\$ (\d+)\.00/.exec(document.activeElement?.closest('[data-testid="order-row"]')?.textContent ?? '')?.[1] ?? NaN));
    const reached: number[] = [];
    // The total is read before each press, so one more Tab follows the last reading. The final
    // check needs that press to stay within the same row, so the number of rounds matters.
    for (let i = 0; i < 30; i++) {
      reached.push(await focusedTotal());
      await page.keyboard.press('Tab');
    }
    // A row with two tab stops is reached twice and counted once: 1003, 1003, 1004 becomes 1003,
    // 1004.
    const rows = [...new Set(reached)];
    // Totals must rise by one from 1000; a skipped row, or NaN from focus outside the rows, breaks
    // the sequence.
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => 1000 + i));
    expect(rows.length).toBeGreaterThan(12);
    const focused = orderRows().filter({ hasText: `$ ${rows.at(-1)}.00` });
    expect(await focused.isVisible()).toBe(true);

    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    // Waiting for the row with 1250.00 proves that the window has moved on.
    await orderRows().filter({ hasText: `$ ${1000 + ORDERS / 2}.00` }).waitFor();
    // Had the focused row been removed, the focus would have fallen back to the body and this
    // would be NaN.
    expect(await focusedTotal()).toBe(rows.at(-1));
  });
});
