import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { arabic } from '../../src/locale/ar.ts';
import { english } from '../../src/locale/en.ts';
import { heldDonationReservations } from '../../sample-backend/routes/donations.ts';
import { backUntilShown, openApp, type AppSession } from './harness.ts';
import { axeViolations, otherLooks, restartWith } from './screenChecks.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// Donations against the sample backend, as the sample account: the stores giving food away, each
// row with its own address; reserving items of one store; the booked screen's way to the
// reservations, a reservation's detail and its cancellation; unreadable and slow answers; axe-core
// on each screen, and the screens in the dark theme and in Arabic.

let app: AppSession;
let page: Page;
/** The texts of the language the app shows now. */
let texts = english();
const add = () => texts.get('add') ?? 'Add';

beforeAll(async () => {
  app = await openApp();
  page = app.page;
  await signInAs(page, await loginAnswer(app.url));
  await page.getByTestId('home-tab').getByTestId('store-grid-card').first().waitFor();
});
afterAll(async () => {
  await app?.close();
});


const storeRow = (name: string) => page.getByTestId('donation-store').filter({ hasText: name });
const itemRow = (title: string) => page.getByTestId('donation-item').filter({ hasText: title });
const reservationRow = (id: number) => page.getByTestId('donation-reservation').filter({ hasText: `id:${id}` });
/** A toast with this text (also while a dialog hides the page from the accessibility tree). */
const toast = (text: string) => page.getByText(text, { exact: true }).first();

async function openDonationStores(): Promise<void> {
  await backUntilShown(page, page.getByTestId('home-tab'));
  await page.getByText('DONATION', { exact: true }).click();
  await page.getByTestId('donation-stores').waitFor();
}


/** From the stores page: back home, and in again with an answer that cannot be read; the stores shown stay, and it is said. */
async function storesKeptWhenUnreadable(look: string): Promise<void> {
  await page.goBack();
  await page.getByTestId('home-tab').waitFor();
  app.armFault('user/donations', 'html');
  await page.getByText('DONATION', { exact: true }).click();
  await toast('Something Went Wrong').waitFor();
  await storeRow('Lahori Karahi House').waitFor();
  await app.screenshot(`donation-stores-unreadable-${look}`);
}

describe('donations in Chromium', () => {
  it('lists the donation stores, each row with its own address', async () => {
    await openDonationStores();
    await expect.poll(() => page.getByTestId('donation-address').allInnerTexts()).toEqual(['Lahore, MM Alam Road, Pakistan', 'Lahore, E Block, Pakistan']);
    expect(await storeRow('Lahori Karahi House').innerText()).toContain('3.00 ');
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot('donation-stores-light');
  });

  it('reserves items of one store and cancels the new reservation', async () => {
    await storeRow('Lahori Karahi House').click();
    await itemRow('Chicken Biryani').waitFor();
    expect(await page.getByTestId('donation-available').allInnerTexts()).toEqual(['Quantity 4.0', 'Quantity 8.0']);
    for (let n = 0; n < 2; n++) await itemRow('Chicken Biryani').getByRole('button', { name: 'One more' }).click();
    await itemRow('Chicken Biryani').getByRole('button', { name: add(), exact: true }).click();
    await itemRow('Garlic Naan').getByRole('button', { name: 'One more' }).click();
    await itemRow('Garlic Naan').getByRole('button', { name: add(), exact: true }).click();
    await expect.poll(() => page.getByTestId('donation-bar').innerText()).toContain('Total Items: 2');
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot('donation-items-light');

    await page.getByRole('button', { name: 'Reserve' }).click();
    await page.getByText('Confirm Reservation?').waitFor();
    await app.screenshot('donation-confirm-light');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('donation-booked').waitFor();
    const sent = app.backend.requests.filter((r) => r.path.startsWith('user/donation/reserve_donation/'));
    expect(sent.map((r) => [r.path, JSON.parse(r.body) as unknown])).toEqual([['user/donation/reserve_donation/71', { item_selected: { '7': '2', '9': '1' } }]]);
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot('donation-booked-light');

    await page.getByText('All Reserved Donations').click();
    await page.getByTestId('reserved-donations').getByTestId('donation-reservation').first().waitFor();
    expect(await page.getByTestId('donation-status').allInnerTexts()).toEqual(expect.arrayContaining(['Reserved', 'Collected', 'Canceled']));
    const mine = page.getByTestId('donation-reservation').filter({ has: page.getByRole('button', { name: 'Cancel' }) });
    const newest = (await page.getByTestId('donation-reservation').allInnerTexts()).map((t) => Number(/id:(\d+)/.exec(t)?.[1])).reduce((a, b) => Math.max(a, b));
    expect(await mine.count()).toBe(2);
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot('donation-reservations-light');

    await reservationRow(newest).getByRole('button', { name: new RegExp(`id:${newest}$`) }).click();
    await page.getByTestId('reserved-donation-detail').waitFor();
    expect(await page.getByTestId('reserved-item').count()).toBe(2);
    expect(await page.getByTestId('donation-phone').innerText()).toMatch(/^\+\+?92/);
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot('donation-detail-light');
    await page.getByTestId('reserved-donation-detail').getByRole('button', { name: 'back' }).click();

    await reservationRow(newest).getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Cancel Reservation?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => reservationRow(newest).getByTestId('donation-status').innerText()).toBe('Canceled');
    expect(app.backend.requests.filter((r) => r.path === `user/reservations/cancel/${newest}`)).toHaveLength(1);

    // Back from the list: the Account tab of a fresh home shell.
    await page.getByTestId('reserved-donations').getByRole('button', { name: 'back' }).click();
    await page.getByTestId('reserved-donations').waitFor({ state: 'detached' });
  });

  it('tells the truth when an answer cannot be read, is lost or is late', async () => {
    // Stores shown before stay when a later answer cannot be read, and the customer is told.
    await openDonationStores();
    await storeRow('Lahori Karahi House').waitFor();
    await storesKeptWhenUnreadable('light');
    expect(await page.getByText('No Restaurants').count()).toBe(0);
    app.armFault('user/donations', { kind: 'delay', ms: 1500 });
    await page.goBack();
    await page.getByTestId('home-tab').waitFor();
    await page.getByText('DONATION', { exact: true }).click();
    await page.getByTestId('donation-stores').getByRole('progressbar').waitFor();
    await storeRow('Lahori Karahi House').waitFor();

    await storeRow('Lahori Karahi House').click();
    await itemRow('Chicken Biryani').getByRole('button', { name: 'One more' }).click();
    await itemRow('Chicken Biryani').getByRole('button', { name: add(), exact: true }).click();
    const held = () => heldDonationReservations(app.backend, 7).length;
    const before = held();
    // Not reserved (an error status, or an answer lost and the reservations show none): said so, nothing pending.
    for (const fault of ['html', '500', 'empty'] as const) {
      app.armFault('user/donation/reserve_donation/:id', fault);
      await page.getByRole('button', { name: 'Reserve' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await toast('Something Went Wrong').waitFor();
      await page.getByRole('dialog').getByText('Something went wrong').waitFor();
      if (fault === 'html') await app.screenshot('donation-reserve-not-done-light');
      await page.getByText('Continue').click();
      expect(await page.getByTestId('donation-booked').count()).toBe(0);
      await expect.poll(() => page.getByTestId('donation-bar').innerText()).toContain('Total Items: 1');
    }
    expect(held()).toBe(before);
    // Reserved, its answer unreadable: the reservations show it, so it is booked, once.
    app.armFault('user/donation/reserve_donation/:id', 'empty', { acted: true });
    await page.getByRole('button', { name: 'Reserve' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('donation-booked').waitFor();
    expect(held()).toBe(before + 1);

    // The reservations that cannot be read again keep what the page showed.
    app.armFault('user/reservations', 'html');
    await page.getByText('All Reserved Donations').click();
    await toast('Something Went Wrong').waitFor();
    await page.getByTestId('donation-reservation').first().waitFor();
    expect(await page.getByText('No Donation Found').count()).toBe(0);
    await app.screenshot('donation-reservations-kept-light');
    // Opened again from the account tab, the list is read afresh.
    await page.getByTestId('reserved-donations').getByRole('button', { name: 'back' }).click();
    await page.getByText('Reserved Donations', { exact: true }).click();
    const newest = Math.max(...heldDonationReservations(app.backend, 7).map((r) => r.id));
    await reservationRow(newest).waitFor();

    // A double tap opens one dialog; a cancellation whose answer cannot be read is read back.
    for (const acted of [false, true]) {
      app.armFault('user/reservations/cancel/:id', 'html', { acted });
      // Two taps before the dialog is up.
      await reservationRow(newest).getByRole('button', { name: 'Cancel' }).evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await page.getByText('Cancel Reservation?').waitFor();
      expect(await page.getByRole('dialog').count()).toBe(1);
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      if (!acted) await toast('Something Went Wrong').waitFor();
      await expect.poll(() => reservationRow(newest).getByTestId('donation-status').innerText()).toBe(acted ? 'Canceled' : 'Reserved');
    }
    expect(app.backend.requests.filter((r) => r.path === `user/reservations/cancel/${newest}`)).toHaveLength(2);
    app.backend.clearFaults();
  });

  it('looks right in the dark theme and in Arabic', async () => {
    for (const [name, prefs] of otherLooks) {
      await restartWith(page, prefs);
      texts = name === 'arabic' ? arabic() : english();
      await openDonationStores();
      await storeRow('Lahori Karahi House').waitFor();
      await expect.poll(() => page.getByTestId('donation-address').first().innerText()).not.toBe('');
      expect(await axeViolations(page)).toEqual([]);
      await app.screenshot(`donation-stores-${name}`);
      await storesKeptWhenUnreadable(name);
      await storeRow('Lahori Karahi House').click();
      await itemRow('Chicken Biryani').getByRole('button', { name: 'One more' }).click();
      await itemRow('Chicken Biryani').getByRole('button', { name: add(), exact: true }).click();
      expect(await axeViolations(page)).toEqual([]);
      await app.screenshot(`donation-items-${name}`);
      // A reservation whose answer is lost and that the reservations do not show: said so, nothing pending.
      app.armFault('user/donation/reserve_donation/:id', 'empty');
      await page.getByRole('button', { name: 'Reserve' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await toast('Something Went Wrong').waitFor();
      await page.getByRole('dialog').getByText('Something went wrong').waitFor();
      await app.screenshot(`donation-reserve-not-done-${name}`);
      await page.getByRole('dialog').getByRole('button').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.goBack();
      await page.goBack();
    }
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });

  it('saw no page errors', () => {
    const expected = (p: string) => p.endsWith('/api/user/square_get_cart') || p.includes('status of 404');
    expect(app.problems.filter((p) => !expected(p))).toEqual([]);
  });
});
