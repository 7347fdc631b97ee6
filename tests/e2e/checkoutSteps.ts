import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './harness.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// Steps the checkout road's end-to-end tests share.

/** The app opened as the sample backend's signed-in customer, and that customer's bearer token. */
export async function openSignedIn(): Promise<{ app: AppSession; token: string }> {
  const app = await openApp();
  const user = await loginAnswer(app.url);
  await signInAs(app.page, user);
  return { app, token: (JSON.parse(user) as { token: string }).token };
}

/** The app of a file's tests, its page and the customer's bearer token. */
export interface SignedInSession {
  app: AppSession;
  page: Page;
  token: string;
}

/**
 * One app for the tests of a file, signed in as the sample backend's customer before the first
 * and closed after the last; each test starts with no fault armed and answers for its own problems.
 */
export function signedInSession(): SignedInSession {
  const session = {} as SignedInSession;
  beforeAll(async () => {
    const { app, token } = await openSignedIn();
    Object.assign(session, { app, page: app.page, token });
  });
  afterAll(async () => {
    await session.app?.close();
  });
  beforeEach(() => {
    if (!session.app) return;
    session.app.problems.length = 0;
    session.app.backend.clearFaults();
  });
  return session;
}

/** The menu's cart bar, then the ordering-method sheet's choice (20 min for a pickup) and Continue, to the cart page. */
export async function openCart(page: Page, method: 'Delivery' | 'Take Away'): Promise<void> {
  const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  await shown('cart-bar').getByText('View Cart').click();
  const sheet = shown('ordering-sheet');
  await sheet.getByText(method, { exact: true }).click();
  if (method === 'Take Away') await sheet.getByText('20 min').click();
  await sheet.getByText('Continue', { exact: true }).click();
  await page.getByText('Confirm Order').filter({ visible: true }).waitFor();
  await shown('cart-line').first().waitFor();
}
