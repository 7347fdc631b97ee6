/*
 * Signs the sample account in once and walks through its orders, the live tracking and the address
 * picker in a single browser session. The tests change the account as they go: one order gets its
 * rating, the accepted one becomes completed, an address is saved. They therefore depend on their
 * order. Faults armed on the backend make the next answer on a path fail, arrive late or be
 * unreadable, and the tests then check that the screen keeps what it had. The accessibility check
 * runs on the main screens, and again after the settings are switched.
 */
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { reviewPhotos } from '../../sample-backend/routes/orders.ts';
import { openApp, type AppSession } from './harness.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// The sample account's orders, their details, a rating with a photo, the order on its way
// followed until it is completed, and a searched place saved as an address; in English, in the
// dark theme and in Arabic, with axe on each screen and the requests of each screen answered
// unreadable or late.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * The file name comes back in the backend's record of the review, so another picture here means
 * changing that check too.
 */
const photo = fileURLToPath(new URL('../../sample-backend/images/food_burger.png', import.meta.url));

// The brand colour's contrast is the themes' own; the document's title and the bottom bar's tab
// list are the shell's.
const ignored = new Set(['color-contrast', 'document-title']);

/** Serious or critical axe violations. */
async function axeViolations(page: Page): Promise<string[]> {
  // The script is lost with each page load, so it is added again after a reload but not twice on
  // the same document.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // Runs inside the browser, and only plain data can come back, so each violation is cut down to
  // its id, impact and first three targets.
  const found = await page.evaluate(async () => {
    const run = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const r = await run.run({ exclude: [['[role="tab"]']] }, { resultTypes: ['violations'] });
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 3) }));
  });
  // Each violation becomes one line of text. The callers join the lines and compare with an empty
  // string, so a failure shows the rule and the elements at once.
  return found.filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !ignored.has(v.id)).map((v) => `${v.id}: ${v.nodes.join(', ')}`);
}

/** Every tile of the map drawn and the camera at rest, so a screenshot shows no half-drawn frame. */
async function mapSettled(page: Page): Promise<void> {
  // Without a first loaded tile the next wait could pass on a map that has no tiles at all, since
  // none would be pending.
  await page.locator('.leaflet-tile-loaded').first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-tile:not(.leaflet-tile-loaded)').length === 0 && !document.querySelector('.leaflet-zoom-anim'));
}

describe('orders and maps, in Chromium against the sample backend', () => {
  let app: AppSession;
  let page: Page;

  // Matches any part of a row's text. Where several orders can share a status, as with Completed,
  // callers take the first, because a click needs exactly one match.
  const row = (text: string) => page.getByTestId('order-row').filter({ hasText: text });
  const ordersTab = async () => {
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('heading', { name: 'My Orders' }).waitFor();
  };

  beforeAll(async () => {
    app = await openApp('/');
    page = app.page;
    // The app was opened as a guest; the backend's login answer is put into the page instead of
    // going through the sign-in screens.
    await signInAs(page, await loginAnswer(app.url));
    await page.getByTestId('home-tab').waitFor({ timeout: 20_000 });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('lists the orders in progress and the past ones, and shows a finished order in full', async () => {
    await ordersTab();
    await row('Accepted').waitFor();
    // count() does not wait, so it relies on the wait for the Accepted row just before it. The
    // four rows include both the orders in progress and the past ones.
    expect(await page.getByTestId('order-row').count()).toBe(4);
    expect(await row('Cancelled').count()).toBe(1);
    await app.screenshot('orders-1-tab');
    expect((await axeViolations(page)).join('\n')).toBe('');

    await row('Rated ★ 5').click();
    await page.getByRole('heading', { name: 'Order #5101' }).waitFor();
    expect(await page.getByTestId('line-price').allTextContents()).toEqual(['$ 9.50', '$ 1.20']);
    await page.getByText('2 items').waitFor();
    await app.screenshot('orders-2-details');
    expect((await axeViolations(page)).join('\n')).toBe('');
    await page.getByRole('button', { name: 'back' }).click();
    // a cancelled order opens nothing
    await row('Cancelled').click();
    expect(await page.getByRole('heading', { name: /^Order #/ }).count()).toBe(0);
    expect(app.problems).toEqual([]);
  });

  it('rates a finished order with a photo', async () => {
    await row('Rate Now').getByRole('button', { name: 'Rate Now', exact: true }).click();
    await page.getByRole('heading', { name: 'Rate Now' }).waitFor();
    await page.locator('label:has-text("4 Stars")').click();
    await page.getByRole('textbox').fill('Warm naan, quick rider');
    await page.getByRole('button', { name: 'Upload from Gallery / Capture' }).click();
    // The listener is set up before the click that opens the chooser, or the event could be
    // missed. It is not awaited yet, because the chooser only comes with that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload from Gallery', exact: true }).click();
    await (await chooser).setFiles(photo);
    await page.getByTestId('review-photo').waitFor();
    await app.screenshot('orders-3-rating');
    expect((await axeViolations(page)).join('\n')).toBe('');

    // a failed send keeps everything for another try
    app.armFault('user/add_review', '500');
    await page.getByText('Submit Feedback').click();
    await page.getByText('An error occurred while submitting review').waitFor();
    // The photo must survive the failed send, because the second try below submits the form
    // without choosing it again.
    expect(await page.getByTestId('review-photo').count()).toBe(1);

    // The armed fault was used up by the first send, so this one reaches the backend normally.
    await page.getByText('Submit Feedback').click();
    await page.getByRole('heading', { name: 'My Orders' }).waitFor();
    await row('Rated ★ 4').waitFor();
    // A single entry shows that the photo arrived once, under the field name image[0], and that
    // the failed try left nothing behind.
    expect(reviewPhotos(app.backend, 5102)).toEqual(['image[0]=food_burger.png']);
  });

  it('follows the order on its way until it is completed', async () => {
    await row('Accepted').click();
    await page.getByTestId('rider-card').waitFor({ timeout: 10_000 });
    await mapSettled(page);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(3);
    await app.screenshot('tracking-1-on-the-way');
    expect((await axeViolations(page)).join('\n')).toBe('');
    await page.getByRole('button', { name: 'View Order' }).click();
    await page.getByTestId('slide-up-panel').waitFor();
    await app.screenshot('tracking-2-panel');
    await page.getByRole('button', { name: 'Close' }).click();
    // an error page and a late poll: tracking goes on, one poll at a time
    app.armFault('user/order_tracking/:id', '500');
    app.armFault('user/order_tracking/:id', { kind: 'delay', ms: 6000 });
    // The long limit has to cover the failed poll, the one held back for six seconds, and the
    // further polls until the order is completed.
    await page.getByRole('heading', { name: 'Order Completed !!' }).waitFor({ timeout: 30_000 });
    await app.screenshot('tracking-3-completed');
    await page.goBack();
    await page.getByRole('heading', { name: 'My Orders' }).waitFor();
    // From here on the account has no accepted order, so the tests that look for one must come
    // earlier.
    expect(await row('Accepted').count()).toBe(0);
  });

  it('saves a searched place as the delivery address', async () => {
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('home-tab').waitFor();
    await page.getByTestId('home-address').click();
    await page.getByRole('heading', { name: 'Set Delivery Location' }).waitFor();
    await mapSettled(page);
    await page.getByRole('combobox', { name: 'Search Location' }).fill('Model');
    await page.getByRole('option', { name: /Model Town/ }).click();
    // The field is filled some time after the place is chosen, so its value is polled; saving
    // earlier could send another address.
    await expect.poll(() => page.getByLabel('FLAT NUM, LANDMARK, APARTMENT, ETC.').inputValue(), { timeout: 10_000 }).toBe('Model Town, Lahore, Pakistan');
    // no floor yet
    await page.getByText('Save Address', { exact: true }).click();
    await page.getByText('Please enter floor/unit details').waitFor();
    await page.getByLabel('Floor/Unit').fill('Flat 2');
    await page.getByRole('button', { name: 'Office' }).click();
    await app.screenshot('picker-1-searched');
    expect((await axeViolations(page)).join('\n')).toBe('');
    // an unreadable answer saves nothing here: the page stays with what was typed
    app.armFault('user/add_favourite_locations', 'html');
    await page.getByText('Save Address', { exact: true }).click();
    // Exactly one request also shows that the attempt without a floor, stopped by the message
    // above, sent nothing.
    await expect.poll(() => app.backend.requests.filter((r) => r.path === 'user/add_favourite_locations').length).toBe(1);
    await page.getByText('Save Address', { exact: true }).waitFor();
    expect(await page.getByLabel('Floor/Unit').inputValue()).toBe('Flat 2');
    // a late answer: the button gives way to the loading indicator until it comes
    app.armFault('user/add_favourite_locations', { kind: 'delay', ms: 2500 });
    await page.getByText('Save Address', { exact: true }).click();
    // The delay of 2.5 seconds keeps the answer away long enough for the missing button to be
    // seen.
    await expect.poll(() => page.getByText('Save Address', { exact: true }).count()).toBe(0);
    await page.getByTestId('home-tab').waitFor({ timeout: 15_000 });
    const saved = app.backend.requests.filter((r) => r.path === 'user/add_favourite_locations').map((r) => JSON.parse(String(r.body)) as unknown);
    // The floor is put in front of the place found: "Flat 2" and "Model Town, Lahore, Pakistan"
    // become one address. The coordinates are sent as strings, and the Office button gives the
    // type office.
    expect(saved.at(-1)).toEqual({ latitude: '31.4834', longitude: '74.3254', address: 'Flat 2, Model Town, Lahore, Pakistan', type: 'office' });
    // The two are the unreadable answer's request and the delayed one; both reached the backend.
    expect(saved).toHaveLength(2);
    // Covers the session so far, so the answers spoiled on purpose above must not have caused any
    // page error either.
    expect(app.problems).toEqual([]);
  });

  it('the orders tab keeps the orders it showed when an answer cannot be read, says so, and shows a late answer', async () => {
    await ordersTab();
    await row('Completed').first().waitFor();
    // The rows as they are before the fault, to compare with afterwards. Leaving for Home and
    // coming back makes the app ask for the orders again.
    const shown = await page.getByTestId('order-row').allTextContents();
    await page.getByRole('tab', { name: 'Home' }).click();
    app.armFault('user/order', 'html');
    await ordersTab();
    await page.getByText('Something Went Wrong').waitFor();
    await row('Completed').first().waitFor();
    expect(await page.getByTestId('order-row').allTextContents()).toEqual(shown);
    // An unreadable answer must not be taken for an empty list, so this message may not stay on
    // the screen.
    await expect.poll(() => page.getByText('No previous order found').count()).toBe(0);
    app.armFault('user/order', { kind: 'delay', ms: 3000 });
    await page.getByRole('tab', { name: 'Home' }).click();
    await ordersTab();
    await row('Completed').first().waitFor({ timeout: 15_000 });
  });

  // Both variants run in the same session, and what the first one stores is not removed before the
  // second.
  it.each([
    ['dark', { 'quorvel.isDarkTheme': 'b:true' }],
    ['arabic', { 'quorvel.selectedLang': 's:Arabic' }],
  ])('looks right in the %s variant', async (name, entries) => {
    // The function runs in the browser and cannot see the test's variables, so the entries are
    // passed in as an argument.
    await page.evaluate((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
    await page.reload();
    await page.getByTestId('home-tab').waitFor({ timeout: 20_000 });
    // Tabs are picked by position here, the second being Orders and the first Home, because their
    // labels change with the language.
    await page.getByRole('tab').nth(1).click();
    await row('Completed').first().waitFor();
    await app.screenshot(`orders-${name}-1-tab`);
    expect((await axeViolations(page)).join('\n')).toBe('');
    await row('Completed').first().click();
    await page.getByTestId('order-line').first().waitFor();
    await app.screenshot(`orders-${name}-2-details`);
    expect((await axeViolations(page)).join('\n')).toBe('');
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('tab').first().click();
    await page.getByTestId('home-address').click();
    await mapSettled(page);
    await app.screenshot(`picker-${name}`);
    expect((await axeViolations(page)).join('\n')).toBe('');
    await page.getByRole('button', { name: 'back' }).click();
  });
});
