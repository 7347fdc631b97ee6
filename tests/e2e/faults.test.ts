/*
 * Drives the built app in Chromium through one session: the tests share a page and run in order,
 * so each starts from the screen and storage the one before it left. Faults and lost connections
 * are set through the session, which then keeps the errors they cause out of its problem list, and
 * the last test reads that list for the whole run. SMS codes are read straight from the backend's
 * state, because the backend runs in the test process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { openApp, type AppSession } from './harness.ts';
import { smsDesk } from '../../sample-backend/routes/sms.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// The app when things go wrong: answers that cannot be read, code that does not arrive because
// the connection dropped, numbers typed or pasted the way people do, Arabic pages with Latin server
// texts, and the accessibility basics of the main road.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
});
afterAll(async () => {
  // If openApp threw, app is still unset; the optional call then avoids a second error on top of
  // the real one.
  await app?.close();
});

/**
 * Pages covered by another can stay in the document with their test ids, so the filter limits the
 * match to what is on screen. A count of 0 therefore means covered or gone, not necessarily
 * removed.
 */
const shown = (testId: string): Locator => page.getByTestId(testId).filter({ visible: true });
const grid = (name: string) => shown(name).getByTestId('store-grid-card').filter({ visible: true });
const visible = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const toast = (text: string) => page.getByRole('status').filter({ hasText: text }).first();

async function homeTab(): Promise<void> {
  await shown('home-tab').waitFor();
  await grid('near-you-grid').first().waitFor();
}

/** The rules the main road once broke: a title, tabs in a tab list, sideways strips by keyboard. */
const axeRules = ['document-title', 'aria-required-parent', 'aria-required-children', 'scrollable-region-focusable'];

async function axeViolations(): Promise<Array<{ id: string; nodes: string[] }>> {
  // axe lives on the window, so a reload or a full navigation loses it, while moves inside the app
  // keep it. It is injected when missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // The callback runs in the browser and cannot see this module's variables, so the rule names are
  // passed in as an argument. Ids and selectors come back as plain data, and a failed comparison
  // with [] prints the offending elements.
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }, axeRules);
}

describe('when things go wrong, in Chromium', () => {
  // `as const` keeps 'html' and 'hang' as literal types, which armFault accepts as fault names;
  // plain strings would not compile.
  it.each([
    ['an HTML error page', 'html'],
    ['an answer that never comes', 'hang'],
  ] as const)('the home answered with %s says so, and the home tab stays usable', async (_what, fault) => {
    app.armFault('all_reataurants/:lat/:lng', fault);
    // The fake clock has to be in place before the reload, so that the timers the app starts while
    // loading belong to it and can be moved forward below.
    if (fault === 'hang') await page.clock.install();
    await page.reload();
    const told = toast(fault === 'hang' ? 'Request Time Out' : 'Something Went Wrong');
    // The home answer is asked for while the splash still shows: its toast may come, and go, before
    // the home tab is drawn on a busy machine, so it is watched for from the reload on.
    const seen = told.waitFor();
    seen.catch(() => undefined); // a failure is told where it is awaited
    await shown('home-tab').waitFor();
    // Jumps 31 seconds ahead, which fires the request's timeout at once instead of holding the
    // test up for that long.
    if (fault === 'hang') await page.clock.fastForward(31_000);
    await expect(seen).resolves.toBeUndefined();
    await shown('home-address').waitFor();
    // Takes back whatever is still armed, so that the second reload gets a proper answer and the
    // next test starts from a working home tab.
    app.backend.clearFaults();
    await page.reload();
    await homeTab();
  });

  it('offline, the address page says "No Internet Connection" in its place; online again it opens', async () => {
    await homeTab();
    await app.setOffline(true);
    await shown('home-address').click();
    await visible('No Internet Connection').first().waitFor();
    await app.screenshot('faults-offline-address');
    // The app is not blank: the message stands with a way back to the home tab.
    await page.getByRole('button', { name: 'Back' }).click();
    await homeTab();
    // The search page's code came with the home tab's: it opens, and its request fails quietly.
    await page.getByRole('button', { name: 'search' }).click();
    // The search page covers the home tab once it opens, so no visible home tab is the sign that
    // its code loaded without a connection.
    await expect.poll(() => shown('home-tab').count()).toBe(0);
    await app.screenshot('faults-offline-search');
    await page.goBack();
    await homeTab();

    await app.setOffline(false);
    await shown('home-address').click();
    await expect.poll(() => page.getByText('No Internet Connection', { exact: true }).filter({ visible: true }).count()).toBe(0);
    await page.waitForLoadState('networkidle');
    await app.screenshot('faults-online-address');
    // The offline message brought its own button named Back, so a count of 0 confirms that the
    // real address page has replaced it.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await page.goBack();
    await homeTab();
  });

  // Both forms must end as one +92 number: 03001234567 loses its leading 0 and gains the prefix,
  // while the pasted number loses its spaces and keeps the prefix it has. The rows use different
  // numbers, so the second cannot pass on a code sent for the first.
  it.each([
    ['typed with its leading 0', '03001234567', '+923001234567'],
    ['pasted in its international form', '+92 301 2345678', '+923012345678'],
  ])('a number %s receives the SMS code and goes on to the registration', async (_how, typed, full) => {
    await page.goto(new URL('/', app.url).toString());
    await homeTab();
    await page.getByText('Login', { exact: true }).filter({ visible: true }).first().click();
    const field = page.getByRole('textbox', { name: 'Enter mobile number' });
    await field.fill(typed);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    // The outbox is keyed by the full number, so a wrongly normalised one never gets an entry here
    // and the poll fails. Once it passes, the code on the next line is known to exist.
    await expect.poll(() => smsDesk(app.backend.state).outbox.get(full)?.code, { timeout: 10_000 }).toBeDefined();
    await page.getByRole('textbox', { name: 'ENTER VERIFICATION CODE' }).fill(smsDesk(app.backend.state).outbox.get(full)!.code);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Register' }).waitFor({ timeout: 15_000 });
  });

  it('in Arabic the home tab and the code screen keep Latin texts and numbers whole', async () => {
    // The preference store marks a text with "s:". The navigation that follows restarts the app,
    // which then reads the new language.
    await page.evaluate(() => localStorage.setItem('quorvel.selectedLang', 's:Arabic'));
    await page.goto(new URL('/', app.url).toString());
    await homeTab();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const address = shown('home-address');
    await expect.poll(() => address.innerText()).toContain('Lahore');
    await app.screenshot('faults-arabic-home');
    await page.getByTestId('sign-in-card').filter({ visible: true }).click();
    await page.getByRole('textbox').filter({ visible: true }).first().fill('3001112233');
    await page.locator('[data-testid="phone-row-continue"]').filter({ visible: true }).click();
    const heading = page.getByTestId('code-screen-number').filter({ visible: true });
    await heading.waitFor({ timeout: 15_000 });
    // The bdi element isolates the number from the right-to-left text around it; without that the
    // plus sign could be drawn on the wrong side.
    expect(await heading.locator('bdi').innerText()).toBe('+923001112233');
    await app.screenshot('faults-arabic-code-screen');
    // The next test looks for English texts on the same page, so the language must not outlive
    // this one.
    await page.evaluate(() => localStorage.removeItem('quorvel.selectedLang'));
  });

  it('axe finds none of the old faults on the home tab, the menu, the cart and the payment page', async () => {
    await page.goto(new URL('/', app.url).toString());
    await signInAs(page, await loginAnswer(app.url));
    await homeTab();
    expect(await page.title()).not.toBe('');
    expect(await axeViolations()).toEqual([]);

    await grid('near-you-grid').filter({ hasText: 'Pizza Fornaio' }).click();
    await shown('items-page').getByRole('tab').first().waitFor();
    expect(await axeViolations()).toEqual([]);

    await shown('item-row').filter({ hasText: 'Pepperoni' }).getByText('Add', { exact: true }).click();
    await shown('cart-bar').getByText('View Cart').click();
    const sheet = shown('ordering-sheet');
    await sheet.getByText('Take Away', { exact: true }).click();
    await sheet.getByText('20 min').click();
    await sheet.getByText('Continue', { exact: true }).click();
    await shown('cart-line').first().waitFor();
    expect(await axeViolations()).toEqual([]);

    await page.getByRole('button', { name: /^Pay / }).click();
    await visible('Select Payment Method').waitFor();
    expect(await axeViolations()).toEqual([]);
  });

  // Has to stay last: the list grows from the moment the app opens, and an earlier place would
  // miss what later tests cause.
  it('saw no page errors beyond what the test caused', () => {
    expect(app.problems).toEqual([]);
  });
});
