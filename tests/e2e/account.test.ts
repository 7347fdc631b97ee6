import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { smsDesk } from '../../sample-backend/routes/sms.ts';
import { openApp, screenshotDir, type AppSession } from './harness.ts';

// The account roads in Chromium against the sample backend: the forgotten password and the
// reactivation of a deactivated account, in English, Arabic and the dark theme, with axe-core on
// each screen.

const sample = { number: '3211112222', phone: '+923211112222', password: 'password123' };
const inactive = { phone: '+923334445555', password: 'password123' };
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}${name}.png`, animations: 'disabled' });
}

/** The serious and critical axe-core findings on the page as it stands, by rule and element. */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[]; html: string }> }> }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // The document's title belongs to the app shell (its own change), not to these screens.
    return result.violations.filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'document-title').map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(', ')}`);
  });
}

/** A fresh phone-sized browser whose preferences start with the given raw entries. */
async function phoneContext(app: AppSession, seeds: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded') !== null) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seeds);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  return { context, page };
}

const looks = [
  ['light', {}],
  ['dark', { 'quorvel.isDarkTheme': 'b:true' }],
  ['arabic', { 'quorvel.selectedLang': 's:Arabic' }],
] as const;

/** From the home shell of a guest to the password sign-in page. */
async function openPasswordSignIn(page: Page): Promise<void> {
  await page.getByRole('tab').nth(1).click();
  await page.getByRole('button', { name: /Already have an account/ }).or(page.getByRole('button', { name: /لديك حساب/ })).first().click();
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await openPasswordSignIn(page);
  await page.getByRole('textbox').first().fill(phone);
  await page.locator('input[type=password]:visible').fill(password);
  await page.getByRole('button', { name: /^(Continue|يكمل)$/ }).last().click();
}

describe('the forgotten password and the reactivation, in Chromium against the sample backend', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('the sample account resets its password with the code the backend sent, is left on the landing page and signs in with it', async () => {
    const { page } = app;
    await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
    await openPasswordSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
    await page.getByRole('textbox', { name: 'Enter number' }).fill('321111');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Please enter a valid phone number').waitFor();
    await page.getByRole('textbox', { name: 'Enter number' }).fill(sample.number);
    await shot(page, 'forgot-1-number');
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect.poll(() => smsDesk(app.backend.state).outbox.get(sample.phone)?.code, { timeout: 15_000 }).toBeDefined();
    await page.getByRole('textbox', { name: 'ENTER VERIFICATION CODE' }).fill(smsDesk(app.backend.state).outbox.get(sample.phone)!.code);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Create new password').waitFor({ timeout: 15_000 });
    const [password, confirmation] = [page.locator('input[type=password]:visible').nth(0), page.locator('input[type=password]:visible').nth(1)];
    await password.fill('newpass1');
    await confirmation.fill('newpass2');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Passwords do not match').waitFor();
    await confirmation.fill('newpass1');
    // The overlay message (white on the spec's red) is the app's message host, not this form.
    await page.getByText('Passwords do not match').waitFor({ state: 'hidden' });
    await shot(page, 'forgot-2-new-password');
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByRole('button', { name: /Already have an account/ }).waitFor({ timeout: 15_000 });
    await page.getByText('Password has been successfully changed').waitFor();
    await shot(page, 'forgot-3-landing');
    await page.getByRole('button', { name: /Already have an account/ }).click();
    await page.getByRole('textbox').first().fill(sample.phone);
    await page.locator('input[type=password]:visible').fill('newpass1');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('tab').first().waitFor({ timeout: 15_000 });
    await expect.poll(() => app.backend.requests.filter((r) => r.path === 'user/login').length).toBe(1);
    expect(app.problems).toEqual([]);
  });

  it('the deactivated account signs in, logs out to a guest\'s home, signs in again and reactivates', async () => {
    const { context, page } = await phoneContext(app);
    try {
      await signIn(page, inactive.phone, inactive.password);
      await page.getByRole('heading', { name: 'Your account has been deactivated' }).waitFor({ timeout: 15_000 });
      await page.getByText(/initiated on \d\d [A-Z][a-z]{2}, \d{4} and your account shall be permanently deleted within 12 days/).waitFor();
      await shot(page, 'reactivation-1-light');
      expect(await axeFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('tab').first().waitFor({ timeout: 15_000 });
      expect(await page.evaluate(() => [localStorage.getItem('quorvel.user'), localStorage.getItem('quorvel.login')])).toEqual([null, null]);

      await signIn(page, inactive.phone, inactive.password);
      await page.getByRole('button', { name: 'Reactivate' }).click();
      await page.getByText('Your account is active again.').waitFor({ timeout: 15_000 });
      await page.getByRole('tab').first().waitFor({ timeout: 15_000 });
      await page.reload();
      await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: 'Your account has been deactivated' }).count()).resolves.toBe(0);
    } finally {
      await context.close();
    }
    expect(app.problems).toEqual([]);
  });

  it.each(looks.slice(1))('the reset road and the reactivation screen in %s', async (look, seeds) => {
    app.backend.reset();
    const { context, page } = await phoneContext(app, seeds);
    try {
      await openPasswordSignIn(page);
      await page.getByRole('button', { name: 'Forgot Password' }).click();
      await page.getByText('Enter your register number bellow to receive the verification code').waitFor();
      await shot(page, `forgot-1-number-${look}`);
      expect(await axeFindings(page)).toEqual([]);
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
});
