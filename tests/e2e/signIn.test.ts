/*
 * Drives one app session through a sign-up, a reload and a password login, in that order. The
 * tests share the session opened before them: the reload test finds the user that the sign-up test
 * left in the page's storage, so it cannot run alone. The last test takes a new browser context
 * but talks to the same backend. What the page sent is checked against the backend's recorded
 * requests, and the SMS code is read straight from the backend's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { smsDesk } from '../../sample-backend/routes/sms.ts';
import { openApp, screenshotDir, type AppSession } from './harness.ts';

// A guest signs up by phone number and SMS code, keeps the session over a reload, and in a fresh
// browser the sample account signs in with its password.

const newNumber = '3001234567';
/**
 * The phone carries its dial code because the login form takes the whole number in one field.
 * `newNumber` has none, since the sign-up picks the country separately.
 */
const sampleAccount = { phone: '+923211112222', password: 'password123' };

/**
 * For pages other than the session's own: `app.screenshot` takes no page, so the second context
 * needs this. The folder and the name are joined as they stand, so `screenshotDir` has to end with
 * its own separator.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}${name}.png`, animations: 'disabled' });
}

async function openOrdersTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Orders' }).click();
}

/** The Orders tab opens only for a signed-in user; a guest gets the sign-in page instead. */
async function ordersPageShown(page: Page): Promise<void> {
  // The wait is the check itself: it throws when the heading has not appeared within 15 seconds.
  await page.getByRole('heading', { name: 'My Orders' }).waitFor({ timeout: 15_000 });
}

describe('signing up and signing in, in Chromium against the sample backend', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    // When `openApp` fails, `app` is still undefined; the `?.` keeps the teardown from adding a
    // second error to the first.
    await app?.close();
  });

  it('a guest sent to sign-in from the Orders tab signs up with a new number and the code the backend sent', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Orders' }).waitFor({ timeout: 20_000 });
    await app.screenshot('signup-1-home-guest');

    await openOrdersTab(page);
    const login = page.getByRole('button', { name: 'Already have an account? Login' });
    await login.waitFor({ timeout: 15_000 });
    await app.screenshot('signup-2-landing');

    await page.getByRole('button', { name: 'dial code' }).click();
    await page.getByRole('textbox', { name: 'search countries' }).fill('pak');
    await app.screenshot('signup-2b-dial-codes');
    await page.getByRole('button', { name: /Pakistan/ }).click();

    await page.getByRole('textbox', { name: 'Enter mobile number' }).fill(newNumber);
    // Names match as substrings unless `exact` is set, and a click fails when its locator finds
    // more than one element.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText("Enter verification code we've sent on +923001234567").waitFor({ timeout: 15_000 });
    // The outbox is keyed by the full number, here +92 and 3001234567, the same +923001234567 the
    // page shows. It is polled because the page's text alone does not prove that the code is
    // stored.
    await expect.poll(() => smsDesk(app.backend.state).outbox.get(`+92${newNumber}`)?.code, { timeout: 10_000 }).toBeDefined();
    // Matches the countdown as a part of its text, anywhere from 00:59 down to 00:50.
    await page.getByText('00:5', { exact: false }).waitFor();
    await app.screenshot('signup-3-code');

    const code = smsDesk(app.backend.state).outbox.get(`+92${newNumber}`)!.code;
    await page.getByRole('textbox', { name: 'ENTER VERIFICATION CODE' }).fill(code);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Register' }).waitFor({ timeout: 15_000 });
    await app.screenshot('signup-4-register');

    await page.getByRole('textbox', { name: 'Full Name' }).fill('Ayesha Khan');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('ayesha@sample.test');
    await page.getByRole('textbox', { name: 'password' }).fill('secret12');
    await app.screenshot('signup-5-register-filled');
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByRole('tab', { name: 'Orders' }).waitFor({ timeout: 15_000 });
    // If no such request was made, `register` is undefined and the expectation below fails on it,
    // instead of `JSON.parse` throwing.
    const register = app.backend.requests.find((r) => r.path === 'user/register');
    expect(register && JSON.parse(register.body)).toMatchObject({ name: 'Ayesha Khan', email: 'ayesha@sample.test', phone: `+92${newNumber}`, provider: '', provider_user_id: '' });
    await openOrdersTab(page);
    await ordersPageShown(page);
    await app.screenshot('signup-6-signed-in-orders');
    expect(app.problems).toEqual([]);
  });

  it('a reload keeps the session', async () => {
    const { page } = app;
    await page.reload();
    await page.getByRole('tab', { name: 'Orders' }).waitFor({ timeout: 20_000 });
    await openOrdersTab(page);
    await ordersPageShown(page);
    await app.screenshot('signup-7-after-reload');
    expect(app.problems).toEqual([]);
  });

  it('in a fresh browser the sample account signs in with its password', async () => {
    // A new context starts with empty storage, so the session kept by the tests above is not seen
    // here.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByRole('tab', { name: 'Orders' }).waitFor({ timeout: 20_000 });
      await openOrdersTab(page);
      await page.getByRole('button', { name: 'Already have an account? Login' }).click();
      await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
      await page.getByRole('textbox', { name: 'Phone Number' }).fill(sampleAccount.phone);
      await page.getByRole('textbox', { name: 'Password' }).fill(sampleAccount.password);
      await shot(page, 'login-1-filled');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('tab', { name: 'Orders' }).waitFor({ timeout: 15_000 });
      const login = app.backend.requests.find((r) => r.path === 'user/login');
      expect(login && JSON.parse(login.body)).toMatchObject({ phone: sampleAccount.phone, password: sampleAccount.password });
      await openOrdersTab(page);
      await ordersPageShown(page);
      await shot(page, 'login-2-signed-in-orders');
    } finally {
      // Closes only this context, also after a failure; the browser belongs to the shared session
      // and is closed in `afterAll`.
      await context.close();
    }
  });
});
