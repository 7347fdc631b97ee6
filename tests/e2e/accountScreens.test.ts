/*
 * Takes a page built for this suite through deleting a saved address and through the phone step of
 * a social sign-in, with a screenshot after each stage. The two tests share one browser session,
 * and the second begins by going back from the address list the first leaves open, so they depend
 * on their order. Besides the words on screen, they check the session's list of problems.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness.ts';
import { buildTestPage } from './pages/build.ts';

describe('saved addresses and the phone step of a social sign-in, in Chromium against the sample backend', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp('/tests/e2e/pages/accountScreens.html', { outDir: buildTestPage('accountScreens') });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('lists the sample account\'s addresses, makes one the delivery address and deletes another', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /^Office/ }).waitFor({ timeout: 20_000 });
    await app.screenshot('saved-addresses-1-list');

    await page.getByRole('button', { name: /^Office/ }).click();
    await page.getByText('Address set as default').waitFor();
    await app.screenshot('saved-addresses-2-chosen');

    await page.getByRole('button', { name: 'delete' }).first().click();
    await page.getByText('Do you want to delete this address?').waitFor();
    await app.screenshot('saved-addresses-3-delete-dialog');
    await page.getByRole('button', { name: 'Yes' }).click();
    // The count is polled because the row goes some time after the click on Yes. The log must then
    // hold one delete and no more, for id 61, which ties the first delete button to that address.
    await expect.poll(() => page.getByRole('button', { name: 'delete' }).count(), { timeout: 10_000 }).toBe(1);
    expect(app.backend.requests.filter((r) => r.path.startsWith('user/deleteFavLocation/')).map((r) => r.path)).toEqual(['user/deleteFavLocation/61']);
    await app.screenshot('saved-addresses-4-after-delete');
    expect(app.problems).toEqual([]);
  });

  it('greets an unknown Google account and checks its number before the code screen', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'social' }).click();
    await page.getByRole('heading', { name: 'Hey Sam Smith,' }).waitFor();
    // This number already belongs to the sample account, so Continue ends in the refusal and the
    // code screen is not reached.
    await page.getByRole('textbox', { name: 'Enter mobile number' }).fill('3211112222');
    await app.screenshot('social-1-phone-step');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Phone number already exists!').waitFor();
    await app.screenshot('social-2-number-taken');
    expect(app.problems).toEqual([]);
  });
});
