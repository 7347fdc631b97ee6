/*
 * Walks a real browser page through the app and collects accessibility violations and geometry as
 * it goes. The first suite signs in once and shares that session: its opening test goes from the
 * home tab to the payment page, the next one backs out of wherever that ended, and the last
 * reloads with other stored preferences, so their order matters. The second suite opens a session
 * of its own for each look and brings it to the code screen before its tests run. Both pass the
 * live page to the same axe helper, which returns readable strings, so an empty list means a pass.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './harness.ts';
import { openSignedIn } from './checkoutSteps.ts';
import { otherLooks, restartWith } from './screenChecks.ts';

// What every screen shares: the landmarks the content stands in, the names of the sheets, the
// snack bar's place above the page's bottom bars and the focus ring of the fields; in English, in
// the dark theme and in Arabic.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeRun {
  violations: Array<{ id: string; nodes: Array<{ target: string[] }> }>;
}

/** The landmark and dialog-name violations axe-core finds on the page as it stands. */
async function landmarkViolations(page: Page): Promise<string[]> {
  // The script lives on the window, so it survives in-app navigation but is lost on a reload;
  // checking first injects it once per document.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeRun> } }).axe;
    // The rule ids sit inside the callback because it is serialised and run in the browser, where
    // variables of the test process do not exist. Rules outside this list are not run.
    const rules = ['region', 'aria-dialog-name', 'landmark-unique', 'landmark-no-duplicate-main', 'landmark-main-is-top-level', 'landmark-banner-is-top-level'];
    const { violations } = await axe.run(document, { runOnly: rules });
    // One string per broken rule, such as "region: .a, .b", so a failed comparison with an empty
    // list names the rule and the elements.
    return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

describe('landmarks and named sheets on the main screens, signed in', () => {
  let app: AppSession;
  let page: Page;
  // Playwright refuses to act on a locator that matches several elements, so hidden matches are
  // dropped here.
  const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  /** The landmark violations of the screen as it stands, once it has been photographed. */
  const violationsOf = async (name: string) => {
    await app.screenshot(`landmarks-${name}`);
    return landmarkViolations(page);
  };

  beforeAll(async () => {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as an assignment.
    ({ app } = await openSignedIn());
    page = app.page;
  });
  afterAll(async () => {
    // When the setup fails, app is still undefined, and the optional call keeps the teardown from
    // adding a second error.
    await app?.close();
  });

  it('the home tab, a menu with its two sheets, the cart and the payment page', async () => {
    await shown('home-tab').getByTestId('store-grid-card').first().waitFor();
    expect(await violationsOf('home')).toEqual([]);
    await shown('near-you-grid').getByTestId('store-grid-card').filter({ hasText: 'Pizza Fornaio' }).click();
    await shown('items-page').getByRole('tab').first().waitFor();
    expect(await violationsOf('menu')).toEqual([]);
    const row = (title: string) => shown('item-row').filter({ hasText: title });
    await row('Margherita').getByText('Add', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Margherita' }).waitFor();
    expect(await violationsOf('options-sheet')).toEqual([]);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next row is tapped, or it could still be covering the
    // list.
    await shown('options-sheet').waitFor({ state: 'detached' });
    await row('Pepperoni').getByText('Add', { exact: true }).click();
    await shown('cart-bar').getByText('View Cart').click();
    await page.getByRole('dialog', { name: 'Choose Ordering Method' }).waitFor();
    expect(await violationsOf('ordering-sheet')).toEqual([]);
    await shown('ordering-sheet').getByText('Continue', { exact: true }).click();
    await shown('cart-line').first().waitFor();
    expect(await violationsOf('cart')).toEqual([]);
    // Matches on the start of the label, so whatever follows "Pay " can change without breaking
    // the step.
    await page.getByRole('button', { name: /^Pay / }).click();
    await page.getByText('Select Payment').filter({ visible: true }).waitFor();
    expect(await violationsOf('payment')).toEqual([]);
  });

  it('the orders, chat and account tabs', async () => {
    // isVisible answers at once without waiting, so each pass goes back one history entry until
    // the home tab shows. This relies on the home tab being in the page's history.
    while (!(await page.getByTestId('home-tab').isVisible())) await page.goBack();
    await page.getByRole('tab', { name: 'Orders' }).click();
    await shown('order-row').first().waitFor();
    expect(await violationsOf('orders')).toEqual([]);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByText('Pizza Fornaio').filter({ visible: true }).waitFor();
    expect(await violationsOf('chats')).toEqual([]);
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    expect(await violationsOf('account')).toEqual([]);
    // An empty point-of-sale cart is answered with 404.
    expect(app.problems.filter((p) => !p.endsWith('/api/user/square_get_cart') && !p.includes('status of 404'))).toEqual([]);
  });

  it.each(otherLooks)('the home and account tabs, %s', async (look, stored) => {
    await restartWith(page, stored);
    expect(await violationsOf(`home-${look}`)).toEqual([]);
    // Positions count from zero, so this is the fourth tab; its name would differ in another
    // language.
    await page.getByRole('tab').nth(3).click();
    await page.getByText('Hamza Ali').filter({ visible: true }).waitFor();
    expect(await violationsOf(`account-${look}`)).toEqual([]);
  });
});

// The light look stores nothing and so runs on the app's defaults. The whole suite, setup
// included, repeats for each entry.
describe.each([['light', {}] as const, ...otherLooks])('the code screen, %s', (look, stored) => {
  let app: AppSession;
  let page: Page;
  // Found by their kind, so the same steps serve every language.
  const continueBar = () => page.locator('[data-bottom-bar][role="button"]').filter({ visible: true });
  const snackBar = () => page.locator('.MuiSnackbar-root');
  const numberField = () => page.locator('[inputmode="numeric"]').filter({ visible: true });

  beforeAll(async () => {
    // Stored names get the app's key prefix: an entry named isDarkTheme would be written as
    // quorvel.isDarkTheme.
    app = await openApp('/', { localStorage: Object.fromEntries(Object.entries(stored).map(([k, v]) => [`quorvel.${k}`, v])) });
    page = app.page;
    await page.getByRole('tab').nth(1).click();
    await numberField().fill('3001234567');
    await page.getByTestId('phone-row-continue').click();
    await page.getByTestId('code-screen-number').waitFor({ timeout: 15_000 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows its snack bar above the Continue bar, which stays tappable under a resting pointer', async () => {
    // No code has been typed yet, and tapping Continue in that state is what brings up the message
    // awaited next.
    await continueBar().click();
    await snackBar().filter({ hasText: 'Otp must not empty' }).waitFor();
    const bottomOf = async () => {
      const box = (await snackBar().boundingBox())!;
      return box.y + box.height;
    };
    // Page coordinates grow downwards, so a bottom edge at or below the bar's y value means there
    // is no overlap. The snack bar is measured repeatedly because it may still be moving; the
    // Continue bar is measured once.
    await expect.poll(bottomOf).toBeLessThanOrEqual((await continueBar().boundingBox())!.y);
    await app.screenshot(`code-screen-snack-bar-${look}`);
    expect((await landmarkViolations(page)).join('\n')).toBe('');
    // The pointer rests on Continue: the bar is not under it, so Continue takes the tap.
    await continueBar().hover();
    // Raw mouse events land wherever the pointer is, with no check of what lies there. The click
    // after them does check that Continue itself would receive the tap, and gives up after two
    // seconds if something covers it.
    await page.mouse.down();
    await page.mouse.up();
    await continueBar().click({ timeout: 2000 });
    expect(app.problems).toEqual([]);
  });

  it('rings the focused field in the brand colour', async () => {
    const field = numberField();
    const ring = () => field.evaluate((input) => {
      // The outline is read from the wrapper around the input, not from the input itself.
      const root = getComputedStyle(input.closest('.MuiInputBase-root')!);
      return `${root.outlineStyle} ${root.outlineWidth} ${root.outlineColor}`;
    });
    // Taken before focusing, so the ring found afterwards can only have come from the focus.
    expect(await ring()).not.toContain('solid');
    await field.focus();
    // Browsers report computed colours in rgb form, so a hex value would not match here.
    expect(await ring()).toBe('solid 2px rgb(255, 76, 53)');
    await app.screenshot(`code-screen-focused-field-${look}`);
  });
});
