/*
 * Four tests share one signed-in browser session and run in order. Each asks the sample backend
 * for a genuine answer, stretches its rows to 300, arms that as the reply to the app's own request
 * and reaches the list through the interface. The shared helpers then check how few rows are drawn
 * and scroll until the last one shows, and the test acts on that row. The first test starts from
 * the home page that the setup waits for; the later ones go back to it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backUntilShown, openApp, type AppSession } from './harness.ts';
import { choose, sampleAnswer, topPage } from './reservationChecks.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// The long lists of table reservations and donations: each draws the rows near the screen only,
// tells every row's place in the whole list, shows its last row once scrolled to the end, and
// that row answers a tap as a row of a short list does.

let app: AppSession;
let page: Page;
let token: string;
const many = 300;

beforeAll(async () => {
  // 05:10 UTC is 10:10 in Karachi, so the 7:30 PM picked in the stores test is still ahead on that
  // day.
  app = await openApp('/', { timezoneId: 'Asia/Karachi', fixedTime: new Date('2026-12-17T05:10:00Z') });
  page = app.page;
  const login = await loginAnswer(app.url);
  // The page is signed in with the whole login answer; the token is kept apart for the requests
  // the tests send themselves through sampleAnswer.
  token = JSON.parse(login).token as string;
  await signInAs(page, login);
  await page.getByTestId('home-tab').getByTestId('store-grid-card').first().waitFor();
});

afterAll(async () => {
  await app?.close();
});

const top = () => topPage(page);

/** `count` copies of the sample answer's rows, in its order, each with an id of its own; `last` changes the last one. */
function lengthened(rows: Array<Record<string, unknown>>, count: number, last: (row: Record<string, unknown>) => Record<string, unknown>): Array<Record<string, unknown>> {
  // With 3 sample rows, index 299 copies row 299 % 3 = 2 and gets id 5299. The id stands after the
  // spread so that it replaces the sample's own. The copies are shallow: nested objects stay
  // shared between rows, so a callback must spread what it changes instead of writing into it.
  const out: Array<Record<string, unknown>> = Array.from({ length: count }, (_, i) => ({ ...rows[i % rows.length], id: 5000 + i }));
  out[count - 1] = last(out[count - 1]!);
  return out;
}

/** A windowed list of `many` rows: a few drawn, each telling its place among all of them. */
async function expectWindowed(list: Locator): Promise<void> {
  const rows = list.locator('[aria-posinset]');
  const count = await rows.count();
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThan(20);
  // The set folds the drawn rows' totals into distinct values, so one row with another total, or
  // with none, fails the comparison.
  expect([...new Set(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-setsize'))))]).toEqual([String(many)]);
}

/** Scrolls the page's windowed list to its end, as a finger would, until `row` is on screen. */
async function scrollToEnd(row: Locator): Promise<void> {
  const list = top().locator('[role="list"]:has(> [aria-posinset])').first();
  // Rows at the end are drawn only after the scroll, and the list's height may change as they are.
  // So each poll jumps to the current end again; isVisible answers at once, with false while the
  // row is not yet drawn.
  await expect
    .poll(async () => {
      await list.evaluate((rows) => {
        const scroller = rows.parentElement!;
        scroller.scrollTop = scroller.scrollHeight;
      });
      return row.isVisible();
    })
    .toBe(true);
}

const scrollerTop = () => top().locator('[role="list"]:has(> [aria-posinset])').first().evaluate((rows) => rows.parentElement!.scrollTop);

describe('the long reservation and donation lists in Chromium', () => {
  it('table reservations: a few rows drawn of many, the last one shown at the end and opened; the place is kept on the way back', { timeout: 60_000 }, async () => {
    const sample = await sampleAnswer(app.url, token, 'user/table-reservation/all-reservation');
    const rows = lengthened(sample.data, many, (r) => ({ ...r, status: 'Completed', store: { ...(r['store'] as object), name: 'The Last Table Store' } }));
    // Armed without a limit, so the list gets the same 300 rows if it is loaded again.
    app.armFault('user/table-reservation/all-reservation', { kind: 'json', json: { ...sample, data: rows } }, { times: Infinity });
    await page.getByRole('tab').nth(3).click();
    await page.getByText('Reserved Table', { exact: true }).click();
    await top().getByText(`Reserved Tables are: ${many}`).waitFor();
    const list = top().locator('main');
    await expectWindowed(list);
    expect(await list.locator('[aria-posinset]').first().getAttribute('aria-posinset')).toBe('1');

    // Tab walks on through rows that were not drawn when it started, each drawn in its turn.
    await list.getByRole('button', { name: 'Lahori Karahi House' }).first().focus();
    // Gives null when focus has left the rows; Number(null) is 0, so the check after the 40 Tab
    // presses fails in that case too.
    const place = () => page.evaluate(() => document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? null);
    for (let n = 0; n < 40; n++) await page.keyboard.press('Tab');
    expect(Number(await place())).toBeGreaterThan(12);
    await expectWindowed(list);

    const last = list.getByRole('button', { name: 'The Last Table Store' });
    await scrollToEnd(last);
    // On the ancestor axis [1] is the nearest match, here the row that holds the button.
    expect(await last.locator('xpath=ancestor::*[@aria-posinset][1]').getAttribute('aria-posinset')).toBe(String(many));
    await expectWindowed(list);
    await app.screenshot('reservation-list-end');
    // Read before the tap, because the position after going back is compared with exactly this
    // value.
    const at = await scrollerTop();
    await last.click();
    await page.getByRole('heading', { name: `Reserved Id: ${5000 + many - 1}` }).waitFor();
    await page.goBack();
    await last.waitFor();
    expect(await scrollerTop()).toBe(at);
    expect(app.problems).toEqual([]);
  });

  it('donation reservations: the last of many is shown at the end and opens its detail', { timeout: 60_000 }, async () => {
    await backUntilShown(page, page.getByTestId('home-tab'));
    const sample = await sampleAnswer(app.url, token, 'user/reservations');
    // The last row stays unchanged: its id, 5000 + 300 - 1 = 5299, is enough to find it by.
    const rows = lengthened(sample.data, many, (r) => r);
    app.armFault('user/reservations', { kind: 'json', json: { ...sample, data: rows } }, { times: Infinity });
    await page.getByRole('tab').nth(3).click();
    await page.getByText('Reserved Donations', { exact: true }).click();
    await page.getByTestId('donation-reservation').first().waitFor();
    const list = top().locator('main');
    await expectWindowed(list);
    const last = page.getByTestId('donation-reservation').filter({ hasText: `id:${5000 + many - 1}` });
    await scrollToEnd(last);
    await last.getByRole('button').first().click();
    await page.getByRole('heading', { name: `Reserved Id: ${5000 + many - 1}` }).waitFor();
    expect(app.problems).toEqual([]);
  });

  it('stores with free tables: the last of many is shown at the end and opens its booking page', { timeout: 60_000 }, async () => {
    await backUntilShown(page, page.getByTestId('home-tab'));
    // The same search as the form makes below: 19:30 is the 7:30 PM chosen there, for 2 people.
    const sample = await sampleAnswer(app.url, token, 'user/table-reservation/allStores', { time: '19:30', people: '2', lat: '31.5', lang: '74.3' });
    const rows = lengthened(sample.data, many, (r) => ({ ...r, name: 'The Last Table Store' }));
    app.armFault('user/table-reservation/allStores', { kind: 'json', json: { ...sample, data: rows } });
    await page.getByText('BOOK A TABLE').click();
    await page.getByRole('heading', { name: 'Find Table For Reservation' }).waitFor();
    await choose(page, 0, '2');
    await choose(page, 1, '7:30 PM');
    await page.getByRole('button', { name: "Let's Go" }).click();
    await page.getByRole('heading', { name: 'Select Restaurant' }).waitFor();
    const list = top().locator('main');
    await expectWindowed(list);
    const last = list.getByRole('button', { name: 'The Last Table Store' });
    await scrollToEnd(last);
    await last.click();
    await page.getByRole('tab', { name: 'Details' }).waitFor();
    await top().getByText('The Last Table Store').first().waitFor();
    expect(app.problems).toEqual([]);
  });

  it('donation stores and a store\'s donated items: the last of many of each is shown at the end and taken', { timeout: 60_000 }, async () => {
    await backUntilShown(page, page.getByTestId('home-tab'));
    const sample = await sampleAnswer(app.url, token, 'user/donations');
    // Only a store with at least one donation will do, since its first donation supplies the items
    // to multiply.
    const withItems = sample.data.find((s) => Array.isArray(s['donations']) && (s['donations'] as unknown[]).length > 0)!;
    const donation = (withItems['donations'] as Array<Record<string, unknown>>)[0]!;
    const items = lengthened(donation['items'] as Array<Record<string, unknown>>, many, (item) => ({ ...item, item_detail: { ...(item['item_detail'] as object), title: 'The Last Dish' } }));
    // All 300 stores are copies of that one, but only the last carries the 300 items, so the long
    // item list also shows that the tap opened the right store.
    const stores = lengthened([withItems], many, (s) => ({ ...s, name: 'The Last Giving Store', donations: [{ ...donation, items }] }));
    app.armFault('user/donations', { kind: 'json', json: { ...sample, data: stores } });
    await page.getByText('DONATION', { exact: true }).click();
    await page.getByTestId('donation-store').first().waitFor();
    await expectWindowed(top().locator('main'));
    const lastStore = page.getByTestId('donation-store').filter({ hasText: 'The Last Giving Store' });
    await scrollToEnd(lastStore);
    await lastStore.click();

    const lastItem = page.getByTestId('donation-item').filter({ hasText: 'The Last Dish' });
    await page.getByTestId('donation-item').first().waitFor();
    await expectWindowed(top().locator('main'));
    await scrollToEnd(lastItem);
    await app.screenshot('donation-items-end');
    await lastItem.getByRole('button', { name: 'One more' }).click();
    // Polled, since the quantity is redrawn some time after the tap.
    await expect.poll(() => lastItem.getByTestId('donation-qty').innerText()).toBe('1');
    expect(app.problems).toEqual([]);
  });
});
