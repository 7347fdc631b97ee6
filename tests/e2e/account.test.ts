/*
 * Drives the account screens in a real browser against a running sample backend, from password
 * reset and reactivation to the pages of the account tab and their behaviour on slow or unreadable
 * answers. One app session is shared: the first test uses its page, and the later ones open a
 * browser context of their own on the same backend. Changes to the backend outlive a test, so the
 * tests that depend on the original accounts call app.backend.reset() first. On the way, screens
 * are captured and checked with axe-core.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { smsDesk } from '../../sample-backend/routes/sms.ts';
import { openApp, screenshotDir, type AppSession } from './harness.ts';

// The account roads in Chromium against the sample backend: the forgotten password and the
// reactivation of a deactivated account, in English, Arabic and the dark theme, with axe-core on
// each screen.

const sample = { number: '3211112222', phone: '+923211112222', password: 'password123' };
/**
 * Signing in with this account leads to the deactivation screen instead of the home shell.
 */
const inactive = { phone: '+923334445555', password: 'password123' };
/**
 * An ES module has no require of its own, so one is created to find the package's file. The source
 * is read once and injected as text, so the page has nothing to download.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

async function shot(page: Page, name: string): Promise<void> {
  // Disabling animations brings finite transitions to their end, so a picture does not catch a
  // page halfway through sliding in.
  await page.screenshot({ path: `${screenshotDir}${name}.png`, animations: 'disabled' });
}

/** The serious and critical axe-core findings on the page as it stands, by rule and element. */
async function axeFindings(page: Page): Promise<string[]> {
  // An injected script lasts until the document is replaced. It is therefore added on the first
  // check and again after a reload or a goto, but not twice to the same document.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // This callback runs in the browser, so it cannot use variables of this module, and its result
  // has to be serialisable. Plain strings also make a failed comparison with [] name the rule and
  // the element.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[]; html: string }> }> }> } }).axe;
    // The bottom bar's tabs belong to the app shell, which gives them their tab list.
    const result = await axe.run({ exclude: [['[role="tab"]']] }, { resultTypes: ['violations'] });
    // The document's title belongs to the app shell (its own change), not to these screens.
    return result.violations.filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'document-title').map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(', ')}`);
  });
}

/** A fresh phone-sized browser whose preferences start with the given raw entries. */
async function phoneContext(app: AppSession, seeds: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // An init script runs before the page's own scripts, so the app already finds these entries when
  // it first reads its preferences.
  await context.addInitScript((entries: Record<string, string>) => {
    // The script runs again at each navigation, but sessionStorage survives a reload in the same
    // tab. Without this mark, a reload would write the seeds over preferences the app has saved
    // since.
    if (sessionStorage.getItem('e2e-seeded') !== null) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seeds);
  const page = await context.newPage();
  await page.goto(app.url);
  // The first tab is the sign that the home shell is drawn, so callers get a page they can use at
  // once.
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  return { context, page };
}

/**
 * Each look pairs a name for the screenshots with raw localStorage entries. The values carry a
 * type prefix: 'b:true' is a boolean and 's:Arabic' a string.
 */
const looks = [
  ['light', {}],
  ['dark', { 'quorvel.isDarkTheme': 'b:true' }],
  ['arabic', { 'quorvel.selectedLang': 's:Arabic' }],
] as const;

/** From the home shell of a guest to the password sign-in page. */
async function openPasswordSignIn(page: Page): Promise<void> {
  await page.getByRole('tab').nth(1).click();
  // The label depends on the language, so either wording is accepted. first() keeps the locator to
  // one element, as Playwright refuses to click when several match.
  await page.getByRole('button', { name: /Already have an account/ }).or(page.getByRole('button', { name: /لديك حساب/ })).first().click();
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await openPasswordSignIn(page);
  await page.getByRole('textbox').first().fill(phone);
  // Covered pages can stay in the document, so the field is limited to the visible one.
  await page.locator('input[type=password]:visible').fill(password);
  // The pattern is anchored to match the whole label, in English or Arabic, and not a longer label
  // that merely contains it.
  await page.getByRole('button', { name: /^(Continue|يكمل)$/ }).last().click();
}

describe('the forgotten password and the reactivation, in Chromium against the sample backend', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    // If openApp failed, app is still undefined here, and the optional call avoids a second error
    // on top of the real one.
    await app?.close();
  });

  it('the sample account resets its password with the code the backend sent, is left on the landing page and signs in with it', async () => {
    const { page } = app;
    await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
    await openPasswordSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
    // Six digits where the sample number has ten, so the form has to refuse it and show the
    // message awaited below.
    await page.getByRole('textbox', { name: 'Enter number' }).fill('321111');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Please enter a valid phone number').waitFor();
    await page.getByRole('textbox', { name: 'Enter number' }).fill(sample.number);
    await shot(page, 'forgot-1-number');
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();

    // The code exists only once the backend has handled the request, hence the poll. The form took
    // the number without its country code, but the outbox is keyed by the full international
    // phone.
    await expect.poll(() => smsDesk(app.backend.state).outbox.get(sample.phone)?.code, { timeout: 15_000 }).toBeDefined();
    await page.getByRole('textbox', { name: 'ENTER VERIFICATION CODE' }).fill(smsDesk(app.backend.state).outbox.get(sample.phone)!.code);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Create new password').waitFor({ timeout: 15_000 });
    const [password, confirmation] = [page.locator('input[type=password]:visible').nth(0), page.locator('input[type=password]:visible').nth(1)];
    await password.fill('newpass1');
    // Differs from the first field in its last character, to bring up the mismatch message before
    // the correct value is entered.
    await confirmation.fill('newpass2');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Passwords do not match').waitFor();
    await confirmation.fill('newpass1');
    // The overlay message (white on the design's red) is the app's message host, not this form.
    await page.getByText('Passwords do not match').waitFor({ state: 'hidden' });
    await shot(page, 'forgot-2-new-password');
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();

    // The reset ends on the landing page and not in the home shell: changing the password does not
    // sign the user in.
    await page.getByRole('button', { name: /Already have an account/ }).waitFor({ timeout: 15_000 });
    await page.getByText('Password has been successfully changed').waitFor();
    await shot(page, 'forgot-3-landing');
    await page.getByRole('button', { name: /Already have an account/ }).click();
    await page.getByRole('textbox').first().fill(sample.phone);
    await page.locator('input[type=password]:visible').fill('newpass1');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('tab').first().waitFor({ timeout: 15_000 });
    // Exactly one login request has been recorded so far, the one just made with the new password,
    // so the reset sent none itself.
    await expect.poll(() => app.backend.requests.filter((r) => r.path === 'user/login').length).toBe(1);
    expect(app.problems).toEqual([]);
  });

  it('the deactivated account signs in, logs out to a guest\'s home, signs in again and reactivates', async () => {
    // The shared page is still signed in after the test above, whereas a new context has empty
    // storage and starts as a guest.
    const { context, page } = await phoneContext(app);
    try {
      await signIn(page, inactive.phone, inactive.password);
      await page.getByRole('heading', { name: 'Your account has been deactivated' }).waitFor({ timeout: 15_000 });
      // The date varies, so the pattern fixes only its shape: two digits, a three-letter month, a
      // comma and a four-digit year.
      await page.getByText(/initiated on \d\d [A-Z][a-z]{2}, \d{4} and your account shall be permanently deleted within 12 days/).waitFor();
      await shot(page, 'reactivation-1-light');
      expect(await axeFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('tab').first().waitFor({ timeout: 15_000 });
      // getItem returns null for a missing key, so both entries have been removed and not just
      // emptied.
      expect(await page.evaluate(() => [localStorage.getItem('quorvel.user'), localStorage.getItem('quorvel.login')])).toEqual([null, null]);

      await signIn(page, inactive.phone, inactive.password);
      await page.getByRole('button', { name: 'Reactivate' }).click();
      await page.getByText('Your account is active again.').waitFor({ timeout: 15_000 });
      await page.getByRole('tab').first().waitFor({ timeout: 15_000 });
      // After a reload the app starts again from its stored session, which shows that the
      // reactivation outlasts the page that made it.
      await page.reload();
      await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
      // count() does not wait, so it is meaningful only after the tab above has appeared.
      await expect(page.getByRole('heading', { name: 'Your account has been deactivated' }).count()).resolves.toBe(0);
    } finally {
      await context.close();
    }
    expect(app.problems).toEqual([]);
  });

  // slice(1) leaves out the light look, which the two tests above have already captured.
  it.each(looks.slice(1))('the reset road and the reactivation screen in %s', async (look, seeds) => {
    // The earlier tests changed the sample password and reactivated the other account. Without a
    // reset, the deactivation screen would not come up again.
    app.backend.reset();
    const { context, page } = await phoneContext(app, seeds);
    try {
      await openPasswordSignIn(page);
      await page.getByRole('button', { name: 'Forgot Password' }).click();
      await page.getByText('Enter your register number bellow to receive the verification code').waitFor();
      await shot(page, `forgot-1-number-${look}`);
      expect(await axeFindings(page)).toEqual([]);
      // Loading the address again leaves the reset form and returns to the home shell, while the
      // look stays because it is kept in localStorage.
      await page.goto(app.url);
      await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
      await signIn(page, inactive.phone, inactive.password);
      await page.getByRole('heading', { name: 'Your account has been deactivated' }).waitFor({ timeout: 15_000 });
      await shot(page, `reactivation-1-${look}`);
      expect(await axeFindings(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the sample account changes its name, photo and password, uses the terms, support and favourites, turns dark and Arabic, signs out and in with the new password', async () => {
    app.backend.reset();
    const { context, page } = await phoneContext(app);
    const visible = (selector: string) => page.locator(`${selector}:visible`);
    try {
      await signIn(page, sample.phone, sample.password);
      await page.getByRole('tab').nth(3).click();
      await page.getByText('Hamza Ali').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      await shot(page, 'account-1-tab-light');
      expect(await axeFindings(page)).toEqual([]);

      // Profile: a new name and photo, then the password.
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
      await page.getByRole('button', { name: 'profile picture' }).click();
      // The wait is registered before the click that opens the chooser, since the event could
      // otherwise fire with nobody listening. It is awaited on the next step, not here, because
      // that would block the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Select from Gallery').click();
      // The path is resolved from this file's own location, so the test does not depend on the
      // working directory.
      await (await chooser).setFiles(fileURLToPath(new URL('../../sample-backend/images/cat_food.png', import.meta.url)));
      // A blob: source means the avatar shows the chosen file from the browser's memory, before
      // anything is saved. After saving, the source has to be an address under /api/uploads/.
      await page.locator('.app-page:visible .MuiAvatar-root img[src^="blob:"]').waitFor();
      await visible('input[aria-label="Full Name"]').fill('Hamza Khan');
      await shot(page, 'account-2-profile');
      expect(await axeFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Profile Updated Successfully').waitFor({ timeout: 15_000 });
      await page.getByText('Hamza Khan').waitFor();
      const avatar = await page.locator('.app-page:visible img').first().getAttribute('src');
      expect(avatar).toMatch(/\/api\/uploads\//);
      // complete is also true for an image that failed to load, so the width is checked too: it is
      // above zero only when the picture was decoded.
      expect(await page.locator('.app-page:visible img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await page.getByRole('button', { name: 'Change Password' }).click();
      await page.getByRole('heading', { name: 'Change Password' }).waitFor();
      // The three visible fields are taken in document order: the current password, the new one
      // and its repetition.
      const [old, fresh, again] = [0, 1, 2].map((i) => visible('input[type=password]').nth(i));
      await old!.fill(sample.password);
      await fresh!.fill('newpass9');
      await again!.fill('newpass9');
      await shot(page, 'account-3-password');
      expect(await axeFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'Update' }).click();
      await page.getByText('Password Changed Successfully').waitFor({ timeout: 15_000 });
      await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
      await page.getByRole('button', { name: 'back' }).click();

      // Terms: the list and the link stay; the script, the handler, the style and the javascript: link do not.
      await page.getByRole('button', { name: 'Terms & Conditions' }).click();
      await page.getByText('A table booking is held for 15 minutes after its time.').waitFor({ timeout: 15_000 });
      // Had a script or handler in the terms text run and marked the body, this value would not be
      // null.
      expect(await page.evaluate(() => document.body.dataset['hacked'] ?? null)).toBeNull();
      expect(await page.locator('.app-page:visible li').count()).toBe(3);
      expect(await page.locator('.app-page:visible script, .app-page:visible [style*="fixed"], .app-page:visible [onerror]').count()).toBe(0);
      // An anchor has the link role only while it has an href, so the words may remain on the page
      // as plain text.
      expect(await page.getByRole('link', { name: 'Read more' }).count()).toBe(0);
      await page.getByRole('link', { name: 'our help pages' }).click();
      // Following the help link must leave the app's own page open in this tab.
      expect(page.url().startsWith(app.url)).toBe(true);
      await shot(page, 'account-4-terms');
      expect(await axeFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'back' }).click();

      // Support: a message with the profile's phone.
      await page.getByRole('button', { name: 'Support' }).click();
      await visible('textarea[aria-label="Your Message"]').fill('Where is my order #5101?');
      await shot(page, 'account-5-support');
      expect(await axeFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Message sent successfully').waitFor({ timeout: 15_000 });
      // The path is spelled exactly as the app sends it, since the recorded requests are compared
      // by plain equality.
      const support = app.backend.requests.find((r) => r.path === 'user/contact_supprot');
      // If no such request was recorded, the left side is undefined and the comparison fails
      // without trying to parse a missing body.
      expect(support && JSON.parse(support.body)).toEqual({ phone: sample.phone, text: 'Where is my order #5101?' });

      // Favourites: remove one, open the other.
      await page.getByRole('button', { name: 'Favourites' }).click();
      await page.getByText('Chai Wala Cafe').waitFor({ timeout: 15_000 });
      await page.getByText('12 MM Alam Roa.').waitFor();
      await shot(page, 'account-6-favourites');
      expect(await axeFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'remove Chai Wala Cafe' }).click();
      // Waits for the entry to leave the document, which is stricter than waiting for it to be
      // hidden.
      await page.getByText('Chai Wala Cafe').waitFor({ state: 'detached' });
      await page.getByText('Lahori Karahi House').click();
      await expect.poll(() => app.backend.requests.some((r) => r.path === 'restaurant_cats/101')).toBe(true);
      await page.locator('.app-page:visible').getByText('Lahori Karahi House').first().waitFor();
      await shot(page, 'account-6b-favourite-menu');
      await page.goBack();
      // The empty-list message or the remaining store both count as being back on the favourites
      // page. The next goBack must not run before that page has returned.
      await page.getByText('No favorite store found').or(page.locator('.app-page:visible').getByText('Lahori Karahi House')).first().waitFor();
      await page.goBack();

      // Settings: dark, then Arabic.
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('switch', { name: 'Dark Mode' }).click();
      await page.getByRole('radio', { name: 'Arabic' }).click();
      await shot(page, 'account-7-settings-dark');
      expect(await axeFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'Submit' }).click();
      // From here the interface is in Arabic, so the buttons below are looked up by their Arabic
      // names.
      await page.getByRole('heading', { name: 'حسابي' }).waitFor();
      await shot(page, 'account-8-tab-dark-arabic');
      expect(await axeFindings(page)).toEqual([]);
      // The stored values use the same prefixed form as the entries in looks, so these preferences
      // could seed a new context unchanged.
      expect(await page.evaluate(() => [document.documentElement.dir, localStorage.getItem('quorvel.isDarkTheme'), localStorage.getItem('quorvel.selectedLang')])).toEqual(['rtl', 'b:true', 's:Arabic']);

      // Sign out and back in with the new password.
      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      await page.getByRole('button', { name: 'نعم' }).click();
      await page.getByRole('tab').first().waitFor({ timeout: 15_000 });
      // Signing out removes the user but keeps the language. The sign-in that follows therefore
      // meets Arabic labels, which signIn also accepts.
      expect(await page.evaluate(() => [localStorage.getItem('quorvel.user'), localStorage.getItem('quorvel.selectedLang')])).toEqual([null, 's:Arabic']);
      await signIn(page, sample.phone, 'newpass9');
      await page.getByRole('tab').nth(3).click();
      await page.getByText('Hamza Khan').waitFor({ timeout: 15_000 });
    } finally {
      await context.close();
    }
    expect(app.problems).toEqual([]);
  });

  it('each page survives an unreadable or a slow answer of its requests', async () => {
    // The previous test changed the sample account's name, password and favourites, and this one
    // relies on the original values.
    app.backend.reset();
    const { context, page } = await phoneContext(app);
    try {
      await signIn(page, sample.phone, sample.password);
      await page.getByRole('tab').nth(3).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 15_000 });

      // The fault is armed before the click because it has to be in place when the page sends its
      // request. The two-second delay lies well within the 15 seconds allowed for the text.
      app.armFault('user/terms_and_conditons', { kind: 'delay', ms: 2_000 });
      await page.getByRole('button', { name: 'Terms & Conditions' }).click();
      await page.getByText('A table booking is held for 15 minutes after its time.').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'back' }).click();
      app.armFault('user/terms_and_conditons', 'html');
      await page.getByRole('button', { name: 'Terms & Conditions' }).click();
      await page.getByText('Something Went Wrong').first().waitFor({ timeout: 15_000 });
      // The terms still appear although the second answer was unreadable. That depends on the
      // successful load just before, so the delayed case has to come first.
      await page.getByText('A table booking is held for 15 minutes after its time.').waitFor();
      await page.getByRole('button', { name: 'back' }).click();

      await page.getByRole('button', { name: 'Support' }).click();
      await page.locator('textarea[aria-label="Your Message"]:visible').fill('Hello');
      // The message may have arrived: the page names no failure it does not know.
      app.armFault('user/contact_supprot', 'html');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Something Went Wrong').first().waitFor({ timeout: 15_000 });
      // The Submit button is back after the failure, so the user can send the message again.
      await page.getByRole('button', { name: 'Submit' }).waitFor();
      expect(await page.getByText('Error Occurred While Delivering Message').count()).toBe(0);
      await page.getByRole('button', { name: 'back' }).click();

      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await page.locator('input[aria-label="Full Name"]:visible').fill('Hamza Q');
      app.armFault('user/update_profile', 'html');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('button', { name: 'Save' }).waitFor({ timeout: 15_000 });
      // The typed name must survive the failed save, so that the user does not have to enter it a
      // second time.
      expect(await page.locator('input[aria-label="Full Name"]:visible').inputValue()).toBe('Hamza Q');
      app.armFault('user/deactivate-user', 'html');
      await page.getByText('Delete Account?').click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await page.getByText('No Internet Connection').first().waitFor({ timeout: 15_000 });
      // The confirmation stays open after the failed request and is then closed with No, which
      // lets the test go on with the same account.
      await page.getByText('Delete your account').waitFor();
      await page.getByRole('button', { name: 'No' }).click();
      await page.getByRole('button', { name: 'back' }).click();

      await page.getByRole('button', { name: 'Favourites' }).click();
      await page.getByText('Lahori Karahi House').waitFor({ timeout: 15_000 });
      app.armFault('user/delete_favourite_vendor', 'html');
      await page.getByRole('button', { name: 'remove Lahori Karahi House' }).click();
      await page.getByText('Something Went Wrong').first().waitFor({ timeout: 15_000 });
      // The removal was not confirmed by a readable answer, so the store has to be listed still.
      expect(await page.getByText('Lahori Karahi House').count()).toBeGreaterThan(0);
      await shot(page, 'account-9-after-faults');
    } finally {
      await context.close();
    }
    // The pages looking right is not enough: a problem collected by the session during the armed
    // faults also fails the test.
    expect(app.problems).toEqual([]);
  });
});
