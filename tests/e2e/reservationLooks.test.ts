import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { arabic } from '../../src/locale/ar.ts';
import { animationsDone, backUntilShown, openApp, type AppSession } from './harness.ts';
import { choose, onScreen, sampleAnswer, screenFindings, topPage } from './reservationChecks.ts';
import { restartWith } from './screenChecks.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// Every screen of table reservations and donations, walked in light English, in the dark theme
// and in Arabic, with axe-core on each and a screenshot of each; on the Arabic page, the texts
// that mix directions, read as they stand on screen.

let app: AppSession;
let page: Page;
const now = new Date('2026-12-17T05:10:00Z');
const longStreet = 'MM Alam Road opposite the Hafeez Centre and the Liberty Market roundabout, Gulberg III';
const longAddress = '12 MM Alam Road, Gulberg III, opposite the Hafeez Centre and the Liberty Market roundabout, Lahore, Punjab, Pakistan';

beforeAll(async () => {
  app = await openApp('/', { timezoneId: 'Asia/Karachi', fixedTime: now });
  page = app.page;
  const login = await loginAnswer(app.url);
  await signInAs(page, login);
  await page.getByTestId('home-tab').getByTestId('store-grid-card').first().waitFor();
  // The stores with free tables as the sample backend finds them, the first with a long Latin address.
  const found = await sampleAnswer(app.url, JSON.parse(login).token as string, 'user/table-reservation/allStores', { time: '19:30', people: '2', lat: '31.5', lang: '74.3' });
  const first = found.data[0]!;
  const info = first['info'] as { content: string };
  const stores = [{ ...first, info: { ...info, content: JSON.stringify({ ...(JSON.parse(info.content) as object), full_address: longAddress }) } }, ...found.data.slice(1)];
  app.armFault('user/table-reservation/allStores', { kind: 'json', json: { ...found, data: stores } }, { times: Infinity });
});

afterAll(async () => {
  await app?.close();
});

const top = () => topPage(page);

/** Waits for the screen's last frame, then takes its picture and asks axe-core about it. */
async function look(name: string, findings: Record<string, string[]>): Promise<void> {
  await animationsDone(page);
  await app.screenshot(`reservation-look-${name}`);
  findings[name] = await screenFindings(page);
}

/** What the Arabic page shows of each text that mixes directions, as read on screen. */
type Readings = Record<string, string>;

async function read(readings: Readings, name: string, target: Locator): Promise<void> {
  readings[name] = await onScreen(target.first());
}

/** Walks every screen of the area once; `readings` collects the mixed texts on the way. */
async function walk(name: string, readings: Readings): Promise<Record<string, string[]>> {
  const findings: Record<string, string[]> = {};
  const word = (key: string, english: string) => (name === 'arabic' ? (arabic().get(key) ?? english) : english);
  const add = word('add', 'Add');

  // The find-a-table form, its time picker open and closed.
  await page.getByText('BOOK A TABLE').click();
  await page.getByRole('heading', { name: 'Find Table For Reservation' }).waitFor();
  await choose(page, 0, '2');
  await choose(page, 1, '7:30 PM');
  await read(readings, 'the time picker face', top().locator('[role="combobox"]:not(input)').nth(1));
  await top().locator('[role="combobox"]:not(input)').nth(1).click();
  await read(readings, 'a time in the picker', page.getByRole('option', { name: '8:30 PM', exact: true }));
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await look(`${name}-01-search-form`, findings);

  // The stores with free tables, then one store's booking page.
  await page.getByRole('button', { name: "Let's Go" }).click();
  await page.getByRole('heading', { name: 'Select Restaurant' }).waitFor();
  await read(readings, 'a distance', top().getByText('0.42 km', { exact: true }));
  await read(readings, 'a long Latin address', top().getByText(/12 MM Alam Road/));
  readings['a long Latin address, where it is cut'] = await top()
    .getByText(/12 MM Alam Road/)
    .evaluate((el) => `${getComputedStyle(el).direction}, ${el.scrollHeight > el.clientHeight ? 'cut' : 'whole'}`);
  await look(`${name}-02-stores`, findings);
  await top().getByRole('button', { name: 'Lahori Karahi House' }).click();
  await page.getByRole('tab', { name: 'Details' }).waitFor();
  await read(readings, 'an amount', top().getByText('$ 9.50'));
  await look(`${name}-03-store-booking`, findings);

  // The table selection, its contact step, the confirmation and the booked screen.
  await top().getByRole('button', { name: '7:00 PM', exact: true }).click();
  await page.getByRole('heading', { name: 'Table Selection' }).waitFor();
  await look(`${name}-04-table-selection`, findings);
  await choose(page, 0, 'Family Hall');
  await page.getByRole('button', { name: 'Continue' }).click();
  const phone = page.getByPlaceholder('+1 987 654 3210');
  await phone.waitFor();
  readings['the direction of the phone field'] = await phone.evaluate((el) => getComputedStyle(el).direction);
  await look(`${name}-05-contact-form`, findings);
  await phone.fill('+923211112222');
  await choose(page, 1, 'Birthday');
  await page.getByRole('button', { name: word('continueText', 'Continue'), exact: true }).click();
  await page.getByRole('dialog').getByText('Confirm Reservation?').waitFor();
  await read(readings, 'a question', page.getByRole('dialog').getByText('Confirm Reservation?'));
  await look(`${name}-06-confirm`, findings);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('heading', { name: word('booked', 'Table Booked !!') }).waitFor();
  await look(`${name}-07-booked`, findings);

  // The reservations, one reservation's detail, the change form and the slots of a change.
  await page.getByRole('button', { name: 'All Reserved Tables' }).click();
  const count = top().getByText(/^Reserved Tables are: \d+$/);
  await count.waitFor();
  await read(readings, 'a count', count);
  await look(`${name}-08-reservations`, findings);
  await top().locator('main').getByRole('button', { name: 'Lahori Karahi House' }).first().click();
  await page.getByText('Detail Info').waitFor();
  await read(readings, 'a label with its colon', top().getByText('Table:', { exact: true }));
  await read(readings, 'a store phone', top().getByText(/924235700101/));
  await look(`${name}-09-reservation-detail`, findings);
  await top().getByRole('button', { name: 'back' }).click();
  await count.waitFor();
  await top().locator('main').getByRole('button', { name: 'Modify' }).first().click();
  await page.getByText('Modify your reservation').waitFor();
  await look(`${name}-10-change-form`, findings);
  await choose(page, 0, '4');
  await choose(page, 1, '8:30 PM');
  await page.getByRole('button', { name: "Let's Go" }).click();
  await page.getByRole('heading', { name: 'Store Time Slot' }).waitFor();
  await read(readings, 'the slots label of a change', top().getByText('Time Slots :'));
  await look(`${name}-11-change-slots`, findings);

  // The donation stores, a store's items, the confirmation and the booked screen.
  await backUntilShown(page, page.getByTestId('home-tab'));
  await page.getByText('DONATION', { exact: true }).click();
  await expect.poll(() => page.getByTestId('donation-address').first().innerText()).not.toBe('');
  // The sample places have short names: the first row is given a long Latin address in its place,
  // to see where the row cuts it.
  await page.getByTestId('donation-address').first().evaluate((el, street) => (el.textContent = `Lahore, ${street}, Pakistan`), longStreet);
  const donationPlace = page.getByTestId('donation-address').first().locator('..');
  await read(readings, 'a donation store address', donationPlace);
  readings['a donation store address, where it is cut'] = await donationPlace.evaluate((el) => `${getComputedStyle(el).direction}, ${el.scrollHeight > el.clientHeight ? 'cut' : 'whole'}`);
  await look(`${name}-12-donation-stores`, findings);
  await page.getByTestId('donation-store').filter({ hasText: 'Lahori Karahi House' }).click();
  const item = page.getByTestId('donation-item').filter({ hasText: 'Chicken Biryani' });
  await item.getByRole('button', { name: 'One more' }).click();
  await item.getByRole('button', { name: add, exact: true }).click();
  await look(`${name}-13-donation-items`, findings);
  await page.getByRole('button', { name: 'Reserve' }).click();
  await page.getByText('Confirm Reservation?').waitFor();
  await look(`${name}-14-donation-confirm`, findings);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('donation-booked').waitFor();
  await read(readings, 'the booked message', page.getByText(/Thanks for choosing us/));
  await look(`${name}-15-donation-booked`, findings);

  // The donation reservations and one reservation's detail.
  await page.getByText('All Reserved Donations').click();
  await page.getByTestId('donation-reservation').first().waitFor();
  await read(readings, 'a reservation id', page.getByTestId('donation-reservation').first().getByText(/^id:\d+$/));
  await read(readings, 'a time of day', page.getByTestId('donation-time'));
  await look(`${name}-16-donation-reservations`, findings);
  await page.getByTestId('donation-reservation').filter({ hasText: 'Lahori Karahi House' }).first().getByRole('button').first().click();
  await page.getByTestId('reserved-donation-detail').waitFor();
  await read(readings, 'a donation label with its colon', top().getByText('Items:', { exact: true }));
  await read(readings, 'a donation store phone', page.getByTestId('donation-phone'));
  await look(`${name}-17-donation-detail`, findings);
  await backUntilShown(page, page.getByTestId('home-tab'));
  return findings;
}

const clean = (findings: Record<string, string[]>) => Object.fromEntries(Object.keys(findings).map((k) => [k, []]));

describe('the reservation and donation screens in Chromium', () => {
  it('in light English: every screen passes axe-core', { timeout: 120_000 }, async () => {
    const findings = await walk('light', {});
    expect(findings).toEqual(clean(findings));
    expect(app.problems).toEqual([]);
  });

  it('in the dark theme: every screen passes axe-core', { timeout: 120_000 }, async () => {
    await restartWith(page, { isDarkTheme: 'b:true' });
    const findings = await walk('dark', {});
    expect(findings).toEqual(clean(findings));
    expect(app.problems).toEqual([]);
  });

  it('in Arabic: the texts that mix directions read as in English, and every screen passes axe-core', { timeout: 120_000 }, async () => {
    await restartWith(page, { isDarkTheme: 'b:false', selectedLang: 's:Arabic' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const readings: Readings = {};
    const findings = await walk('arabic', readings);
    expect(readings).toEqual({
      'the time picker face': '7:30 PM',
      'a time in the picker': '8:30 PM',
      'a distance': '0.42 km',
      // Cut at its end, two lines at most: it starts on screen as it starts in the text.
      'a long Latin address': expect.stringMatching(/^0\.42 km \| 12 MM Alam Road, Gulberg III,.*\n/),
      'a long Latin address, where it is cut': 'ltr, cut',
      'an amount': '$ 9.50',
      'the direction of the phone field': 'ltr',
      'a question': 'Confirm Reservation?',
      'a count': expect.stringMatching(/^Reserved Tables are: \d+$/),
      'a label with its colon': 'Table:',
      'a store phone': '+924235700101',
      'the slots label of a change': 'Time Slots :',
      // Cut at its end: it starts on screen as it starts in the text.
      'a donation store address': expect.stringMatching(/^0\.42 km \| Lahore, MM Alam Road\sopposite the/),
      'a donation store address, where it is cut': 'ltr, cut',
      'the booked message': 'Thanks for choosing us.\nYour Reservation with restaurant\nis confirmed.\nYou can check your Reservation details\nin my Reservation section.',
      'a reservation id': expect.stringMatching(/^id:\d+$/),
      'a time of day': expect.stringMatching(/^\d\d:\d\d [AP]M$/),
      'a donation label with its colon': 'Items:',
      'a donation store phone': '+924235700101',
    });
    expect(findings).toEqual(clean(findings));
    expect(app.problems).toEqual([]);
  });
});
