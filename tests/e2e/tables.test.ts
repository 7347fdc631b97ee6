/*
 * Walks one signed-in page through booking, changing and cancelling tables while the backend is
 * told to spoil chosen answers. The tests share `app` and `page` and run in order: the second
 * starts on the list the first left open, and the later ones reload first. A fault is armed just
 * before the tap that sends its request. The outcome is then read from the screen, from the
 * backend's recorded requests or from the reservations it holds. `look` closes many of the steps
 * with a picture and an accessibility check.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, openApp, type AppSession } from './harness.ts';
import { heldReservations } from '../../sample-backend/routes/reservations.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// The table road of the sample account in Chromium: a table booked through a slot chip, then
// opened, changed and cancelled from the list; each screen in light, dark and Arabic, checked by
// axe, and each request answered unreadable or late.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let app: AppSession;
let page: Page;
/**
 * Fixed so that the slots offered and the date sent do not depend on the day of the run: 05:10 UTC
 * is 10:10 in Karachi, and the save is expected to carry 2026-12-17. The third test sets its clock
 * by the same value.
 */
const now = new Date('2026-12-17T05:10:00Z');

beforeAll(async () => {
  // 10:10 in Lahore: today's slots start at 10:30.
  app = await openApp('/', { timezoneId: 'Asia/Karachi', fixedTime: now });
  page = app.page;
  // `signInAs` stores the user and reloads, so from here on the page runs as the sample account.
  await signInAs(page, await loginAnswer(app.url));
});

afterAll(async () => {
  await app?.close();
});

/** The serious and critical axe findings on the page as it stands. */
async function axeFindings(): Promise<string[]> {
  // Added on each call, because a reload since the last one has dropped `window.axe`.
  await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    // The document's title belongs to the app's page, which this road does not own.
    return (await axe.run(document, { resultTypes: ['violations'], rules: { 'document-title': { enabled: false } } })).violations;
  });
  // Each finding becomes a string of the rule and its elements, so a failed comparison with the
  // empty list names what to look at. A rule broken by two nodes reads as "rule: first, second".
  return results.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The animations must have ended first, as axe would otherwise measure the colours of half-faded
 * text. The picture is taken before the check, so it exists even when the check fails.
 */
async function look(name: string): Promise<void> {
  await animationsDone(page);
  await app.screenshot(`tables-${name}`);
  expect(await axeFindings()).toEqual([]);
}

/** The page on top of the stack (covered pages stay in the document, hidden). */
const top = () => page.locator('.app-page:not([aria-hidden="true"])').last();

/**
 * Picks an option in the dropdown at the zero-based position `picker` on the top page. Inputs with
 * the combobox role, such as Place, are left out of the count, so on the search form 0 is the
 * number of persons and 1 the time.
 */
async function choose(picker: number, option: string): Promise<void> {
  await top().locator('[role="combobox"]:not(input)').nth(picker).click();
  // The options are looked up in the whole page rather than in `top()`. `exact` keeps "2" from
  // also matching "12".
  await page.getByRole('option', { name: option, exact: true }).first().click();
  // The next step may open another dropdown, so the list of this one has to be gone first.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * Needs the home tab on screen, where the BOOK A TABLE entry is.
 */
async function openForm(): Promise<void> {
  await page.getByText('BOOK A TABLE').click();
  await page.getByRole('heading', { name: 'Find Table For Reservation' }).waitFor();
}

async function pickPlaceAndSearch(persons: string, time: string): Promise<void> {
  const place = page.getByRole('combobox', { name: 'Place' });
  await place.fill('Gulberg');
  await page.getByRole('option', { name: /Gulberg III/ }).first().click();
  // The typed "Gulberg" does not match this pattern, so the poll passes only once the picked
  // suggestion has been written into the field.
  await expect.poll(() => place.inputValue()).toMatch(/Gulberg III/);
  await choose(0, persons);
  await choose(1, time);
  await page.getByRole('button', { name: "Let's Go" }).click();
}

/**
 * Expects the contact step to be on top already, and returns once the booking is reported as done.
 * The occasion is the second dropdown there, hence position 1.
 */
async function fillContactFormAndConfirm(): Promise<void> {
  await page.getByPlaceholder('+1 987 654 3210').fill('+923211112222');
  await choose(1, 'Birthday');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Confirm Reservation?').waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('heading', { name: 'Table Booked !!' }).waitFor();
}

/** Waits for the alert with this message and closes it with its Continue. */
async function closeAlert(message: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button', { name: 'Continue' }).click();
  // An alert still closing would cover the page and could be taken for the next one.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Holds the saves of the whole run, new bookings and changes alike, so callers take the last one
 * or compare counts.
 */
const saves = () => app.backend.requests.filter((r) => r.path === 'user/table-reservation/saveReservation');
const searches = () => app.backend.requests.filter((r) => r.path === 'user/table-reservation/allStores');
/** How many reservations the sample account holds. */
const listedCount = () => heldReservations(app.backend, 7).length;
/** A toast with this text (also while a dialog hides the page from the accessibility tree). */
const toast = (text: string) => page.getByText(text, { exact: true }).first();

describe('table reservations in Chromium against the sample backend', () => {
  it('books a table through a slot chip of the stores page', async () => {
    await openForm();
    await look('1-search-form');
    await pickPlaceAndSearch('2', '7:00 PM');
    await page.getByRole('heading', { name: 'Select Restaurant' }).waitFor();
    // Strict in two ways: this is the only search so far, and its body has just these four fields.
    // The form's 7:00 PM goes out as 19:00, while the save below keeps the slot's own text, "7:00
    // PM".
    expect(app.backend.requests.filter((r) => r.path === 'user/table-reservation/allStores').map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { time: '19:00', people: '2', lat: '31.5101892', lang: '74.3440842' },
    ]);
    await look('2-stores');
    await page.getByRole('button', { name: '7:00 PM', exact: true }).click();
    await page.getByRole('heading', { name: 'Table Selection' }).waitFor();
    await choose(0, 'Family Hall');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The contact step opens after the save was answered, so the request is recorded by the time
    // `saves()` is read.
    await page.getByPlaceholder('+1 987 654 3210').waitFor();
    // The body carries the text "null" for `table_id`, not a JSON null.
    expect(JSON.parse(saves().at(-1)!.body)).toMatchObject({ time: '7:00 PM', date: '2026-12-17', people: '2', area_id: '1011', slot_id: '101002', table_id: 'null', store_id: '101' });
    await look('3-table-selection');
    await fillContactFormAndConfirm();
    await look('4-booked');
    await page.getByRole('button', { name: 'All Reserved Tables' }).click();
    await page.getByText(/^Reserved Tables are: \d+$/).waitFor();
    await look('5-list');
    expect(app.problems).toEqual([]);
  });

  it('opens, changes and cancels the reservation from the list', async () => {
    // Relies on the first test: the list is still open, and it holds the 7:00 PM booking made
    // there.
    await top().locator('main').getByText('7:00 PM').first().waitFor();
    await top().locator('main').getByRole('button', { name: 'Lahori Karahi House' }).first().click();
    await page.getByRole('heading', { name: /^Reserved Id: \d+$/ }).waitFor();
    await page.getByText('Detail Info').waitFor();
    await look('6-detail');
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByText(/^Reserved Tables are: /).waitFor();

    await top().locator('main').getByRole('button', { name: 'Modify' }).first().click();
    await page.getByRole('heading', { name: 'Modify Screen' }).waitFor();
    await page.getByText('Modify your reservation').waitFor();
    await look('7-change-form');
    await choose(0, '4');
    await choose(1, '8:30 PM');
    await page.getByRole('button', { name: "Let's Go" }).click();
    await page.getByRole('heading', { name: 'Store Time Slot' }).waitFor();
    await look('8-store-slots');
    // Deliberately another time than the 8:30 PM picked in the form: the save must carry the
    // chip's 10:00 PM, as checked below.
    await page.getByRole('button', { name: '10:00 PM' }).click();
    await page.getByRole('heading', { name: 'Table Selection' }).waitFor();
    await choose(0, 'Rooftop');
    await page.getByRole('button', { name: 'Reserve' }).click();
    await page.getByPlaceholder('+1 987 654 3210').waitFor();
    const change = JSON.parse(saves().at(-1)!.body) as Record<string, string>;
    // `JSON.parse` keeps the order of these keys, so this checks that `res_id` is sent as the last
    // field. It is also what tells a change from a new booking.
    expect(Object.keys(change).at(-1)).toBe('res_id');
    expect(change).toMatchObject({ time: '10:00 PM', people: '4', area_id: '1012' });
    await fillContactFormAndConfirm();
    await page.getByRole('button', { name: 'All Reserved Tables' }).click();
    await top().locator('main').getByText('10:00 PM').first().waitFor();
    // `count()` does not wait, so it is taken only after the changed 10:00 PM row is on screen.
    // With three Cancel buttons here, the poll below waits for two.
    const before = await top().locator('main').getByRole('button', { name: 'Cancel' }).count();
    await top().locator('main').getByRole('button', { name: 'Cancel' }).first().click();
    await page.getByText('Cancel Reservation?').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => top().locator('main').getByRole('button', { name: 'Cancel' }).count()).toBe(before - 1);
    expect(app.problems).toEqual([]);
  });

  it('tells the truth when an answer cannot be read, is lost or is late', async () => {
    await page.reload();
    await page.getByText('BOOK A TABLE').waitFor();
    await openForm();
    // No place picked in this run: the search goes out for the position the home tab loaded.
    const home = app.backend.requests.filter((r) => r.path.startsWith('all_reataurants/')).at(-1)!.path.split('/');
    for (const fault of ['html', '500'] as const) {
      app.armFault('user/table-reservation/allStores', fault);
      // The persons and the time are picked in the first round only. The second round sends the
      // search again with what the form kept, so a form emptied by the failure would show up here.
      if (fault === 'html') {
        await choose(0, '2');
        await choose(1, '7:00 PM');
      }
      await page.getByRole('button', { name: "Let's Go" }).click();
      await toast('Something Went Wrong').waitFor();
      await page.getByRole('button', { name: "Let's Go" }).waitFor();
      // `count()` looks once, without waiting; the toast and the button above have already shown
      // that the failed search is over.
      expect(await page.getByRole('heading', { name: 'Select Restaurant' }).count()).toBe(0);
    }
    await look('9-search-unreadable');
    // The home request's path is split at its slashes, so index 1 is the latitude and index 2 the
    // longitude. Both must come back unchanged in the search.
    expect(JSON.parse(searches().at(-1)!.body)).toMatchObject({ lat: home[1], lang: home[2] });
    // This answer can be read but refuses the search, so its message is shown in an alert and not
    // as the general toast.
    app.armFault('user/table-reservation/allStores', { kind: 'json', json: { status: false, message: 'No store takes a party this size.' } });
    await page.getByRole('button', { name: "Let's Go" }).click();
    await closeAlert('No store takes a party this size.');
    app.armFault('user/table-reservation/allStores', { kind: 'delay', ms: 1500 });
    await page.getByRole('button', { name: "Let's Go" }).click();
    await page.getByRole('heading', { name: 'Select Restaurant' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '7:00 PM', exact: true }).click();
    await choose(0, 'Family Hall');

    // An unreadable save is read back from the list: not there, it is told and Continue is there again.
    const before = await listedCount();
    // Without `acted` the backend does not carry out the save, so the count of held reservations
    // must stay at `before`.
    app.armFault('user/table-reservation/saveReservation', 'html');
    await page.getByRole('button', { name: 'Continue' }).click();
    await toast('Something Went Wrong').waitFor();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await listedCount()).toBe(before);
    // Saved, its answer lost: the list holds it, but the contact step has no id to confirm.
    app.armFault('user/table-reservation/saveReservation', 'html', { acted: true });
    await page.getByRole('button', { name: 'Continue' }).click();
    // With `acted` the save is carried out and only its answer is spoilt: the backend now holds
    // one reservation more, though the page cannot read that from the reply.
    await expect.poll(listedCount).toBe(before + 1);
    await toast('Something Went Wrong').waitFor();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    expect(await page.getByPlaceholder('+1 987 654 3210').count()).toBe(0);
    await look('10-save-found-done');
    // Nothing is armed or cleared before this tap: the fault was spent on the previous save, and
    // this one gets its real answer and opens the contact step.
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByPlaceholder('+1 987 654 3210').fill('+923211112222');
    await choose(1, 'Anniversary');
    // Counted before both attempts below, the unreadable one and the hanging one, which is why the
    // later poll expects two more.
    const confirms = app.backend.requests.filter((r) => r.path === 'user/table-reservation/optionalSave').length;
    app.armFault('user/table-reservation/optionalSave', 'html');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await closeAlert('Something went wrong');
    expect(await page.getByRole('heading', { name: 'Table Booked !!' }).count()).toBe(0);
    // Confirmed, the connection lost before the answer: the list shows the phone, so it is booked.
    // Confirmed, its answer held past the time-out: the list shows the phone, so it is booked.
    await page.clock.install({ time: now });
    app.armFault('user/table-reservation/optionalSave', 'hang', { acted: true });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The second confirmation must have reached the backend before the clock moves. Otherwise the
    // jump could come before the request's time-out has started, and the page would go on waiting.
    await expect.poll(() => app.backend.requests.filter((r) => r.path === 'user/table-reservation/optionalSave').length).toBe(confirms + 2);
    // Moves the page's clock on by 31 seconds, beyond the request's time-out, without the test
    // having to wait that long.
    await page.clock.fastForward(31_000);
    await page.getByRole('heading', { name: 'Table Booked !!' }).waitFor({ timeout: 10_000 });
    // Sets the page's date back to 10:10 after the jump, so the slots and dates of the steps below
    // are again those of `now`.
    await page.clock.setFixedTime(now);

    await page.getByRole('button', { name: 'All Reserved Tables' }).click();
    // A locator is resolved anew at each use, so this one follows whichever page is on top and can
    // be reused for the rest of the test.
    const listed = top().locator('main').getByText(/^Reserved Tables are: /);
    await listed.waitFor();

    // An unreadable detail opens nothing and says so; a late one opens, and its chevron waits for a late list.
    app.armFault('user/table-reservation/reservation/detail', 'html');
    await top().locator('main').getByRole('button', { name: 'Lahori Karahi House' }).first().click();
    await toast('Something Went Wrong').waitFor();
    expect(await page.getByRole('heading', { name: /^Reserved Id: / }).count()).toBe(0);
    app.armFault('user/table-reservation/reservation/detail', { kind: 'delay', ms: 1500 });
    await top().locator('main').getByRole('button', { name: 'Lahori Karahi House' }).first().click();
    await page.getByText('Detail Info').waitFor({ timeout: 10_000 });
    // Armed only now, with the detail open: going back loads the list again, and that is the
    // request to be held up.
    app.armFault('user/table-reservation/all-reservation', { kind: 'delay', ms: 1500 });
    await page.getByRole('button', { name: 'back' }).click();
    await listed.waitFor({ timeout: 10_000 });

    // An unreadable reservation opens no empty change form; a late one fills it.
    app.armFault('user/table-reservation/modify', 'html');
    await top().locator('main').getByRole('button', { name: 'Modify' }).first().click();
    await toast('Something Went Wrong').waitFor();
    expect(await page.getByRole('heading', { name: 'Modify Screen' }).count()).toBe(0);
    app.armFault('user/table-reservation/modify', { kind: 'delay', ms: 1500 });
    await top().locator('main').getByRole('button', { name: 'Modify' }).first().click();
    await page.getByText('Modify your reservation').waitFor({ timeout: 10_000 });
    await choose(0, '3');
    await choose(1, '8:30 PM');
    app.armFault('user/table-reservation/storedetail', 'html');
    await page.getByRole('button', { name: "Let's Go" }).click();
    await toast('Something Went Wrong').waitFor();
    // This failure gives both a toast and an alert. The alert has to be closed before the form can
    // be tapped again.
    await closeAlert('Something went wrong');
    expect(await page.getByRole('heading', { name: 'Store Time Slot' }).count()).toBe(0);
    // Two quick taps ask once and open one page.
    const asked = () => app.backend.requests.filter((r) => r.path === 'user/table-reservation/storedetail').length;
    // Earlier steps have asked for the store's slots too, so only the difference counts.
    const askedBefore = asked();
    // The delay keeps the first request open while the second tap of the double click arrives.
    app.armFault('user/table-reservation/storedetail', { kind: 'delay', ms: 500 });
    await page.getByRole('button', { name: "Let's Go" }).dblclick();
    await page.getByRole('heading', { name: 'Store Time Slot' }).waitFor();
    await page.evaluate(() => getSelection()?.removeAllRanges());
    expect(await page.locator('.app-page').filter({ has: page.getByRole('heading', { name: 'Store Time Slot' }) }).count()).toBe(1);
    expect(asked()).toBe(askedBefore + 1);
    // One step back leads from the slots to the change form, the next to the list. Had the double
    // tap stacked two slot pages, the form would be on top now and the wait for the list would
    // fail.
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'back' }).click();
    await listed.waitFor();

    // A cancellation whose answer cannot be read: the list tells what the backend holds.
    const cancels = () => top().locator('main').getByRole('button', { name: 'Cancel' }).count();
    // The same unreadable answer in both rounds, but only in the second does the backend cancel.
    // With four rows shown, the first round must end at four and the second at three.
    for (const acted of [false, true]) {
      // The list read again after the last cancellation redraws its rows; count them once it stands.
      await expect.poll(cancels).toBeGreaterThan(0);
      const shown = await cancels();
      app.armFault('user/table-reservation/cancel', 'html', { acted });
      await top().locator('main').getByRole('button', { name: 'Cancel' }).first().click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      if (!acted) await toast('Something Went Wrong').waitFor();
      await expect.poll(cancels).toBe(acted ? shown - 1 : shown);
    }
    // A list that cannot be read keeps the reservations it showed, and says so.
    app.armFault('user/table-reservation/all-reservation', 'html');
    // The cancellation itself is answered normally here; the armed fault hits the reading of the
    // list that follows it.
    await top().locator('main').getByRole('button', { name: 'Cancel' }).first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await toast('Something Went Wrong').waitFor();
    await listed.waitFor();
    expect(await page.getByText('No Tables Found').count()).toBe(0);
    await look('11-list-kept');
    expect(app.problems).toEqual([]);
  });

  it('looks right in the dark theme and in Arabic', async () => {
    // The rounds share one storage, so the Arabic one has to switch the dark theme off again.
    for (const [name, entries] of [
      ['dark', { 'quorvel.isDarkTheme': 'b:true' }],
      ['arabic', { 'quorvel.isDarkTheme': 'b:false', 'quorvel.selectedLang': 's:Arabic' }],
    ] as const) {
      // Written straight into storage with the type prefixes the app reads, `b:` for a boolean and
      // `s:` for a string. They take effect with the reload that follows.
      await page.evaluate((e) => {
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
      }, entries);
      await page.reload();
      await openForm();
      await look(`${name}-1-search-form`);
      app.armFault('user/table-reservation/allStores', 'html');
      await pickPlaceAndSearch('2', '7:00 PM');
      await toast('Something Went Wrong').waitFor();
      await look(`${name}-1-search-unreadable`);
      app.armFault('user/table-reservation/allStores', { kind: 'delay', ms: 800 });
      await page.getByRole('button', { name: "Let's Go" }).click();
      await page.getByRole('heading', { name: 'Select Restaurant' }).waitFor();
      await look(`${name}-2-stores`);
      await page.getByRole('button', { name: 'Lahori Karahi House' }).click();
      await page.getByRole('tab', { name: 'Details' }).waitFor();
      await look(`${name}-3-store-booking`);
      await page.getByRole('button', { name: '12:30 PM' }).click();
      await page.getByRole('heading', { name: 'Table Selection' }).waitFor();
      await look(`${name}-4-table-selection`);
      await choose(0, 'Family Hall');
      // The backend carries out this save although its answer is empty, so the list opened below
      // has a reservation to cancel.
      app.armFault('user/table-reservation/saveReservation', 'empty', { acted: true });
      await page.getByRole('button', { name: 'Continue' }).click();
      await toast('Something Went Wrong').waitFor();
      await look(`${name}-5-save-found-done`);
      // The list that cannot be read again keeps what it showed.
      await page.reload();
      // Found by position, the fourth tab, so the step does not depend on the tab's label in the
      // language of the round.
      await page.getByRole('tab').nth(3).click();
      await page.getByText('Reserved Table', { exact: true }).click();
      const listed = top().locator('main').getByText(/^Reserved Tables are: /);
      await listed.waitFor();
      app.armFault('user/table-reservation/all-reservation', 'html');
      await top().locator('main').getByRole('button', { name: 'Cancel' }).first().click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await toast('Something Went Wrong').waitFor();
      await listed.waitFor();
      await look(`${name}-6-list-kept`);
    }
    // The loop ends with the Arabic round, so the document must now run from right to left.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(app.problems).toEqual([]);
  });

  it('offline, the search says "No Internet Connection" and the form stays; online again it finds the stores', async () => {
    // The previous test's Arabic setting is still stored, so this test runs in that language as
    // well.
    await page.reload();
    await openForm();
    await choose(0, '2');
    await choose(1, '7:00 PM');
    // Goes offline only after the form has loaded and been filled in, since the reload itself
    // needs the network.
    await app.setOffline(true);
    await page.getByRole('button', { name: "Let's Go" }).click();
    await toast('No Internet Connection').waitFor();
    await page.getByRole('button', { name: "Let's Go" }).waitFor();
    await look('12-search-offline');
    await app.setOffline(false);
    // Nothing is picked again: the search can succeed only if the form kept its persons and time
    // through the failure.
    await page.getByRole('button', { name: "Let's Go" }).click();
    await page.getByRole('heading', { name: 'Select Restaurant' }).waitFor();
    expect(app.problems).toEqual([]);
  });
});
