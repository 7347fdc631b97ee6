/*
 * Signs in once and takes one browser page through the support, profile, address and chat screens,
 * arming a fault just before the request it should spoil. The tests then check the words on screen
 * and, in places, the requests the backend logged. Session, backend data and that log carry over
 * from test to test, so later tests meet what earlier ones saved, and most begin by loading the
 * home shell again. The parametrised test at the end resets the backend, signs in anew and
 * switches the expected texts for each look.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { arabic } from '../../src/locale/ar.ts';
import { english } from '../../src/locale/en.ts';
import { animationsDone, openApp, type AppSession } from './harness.ts';
import { axeViolations, otherLooks, restartWith } from './screenChecks.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// The sample account's support, profile, password, saved addresses and chat against the sample
// backend, with their answers lost, held, refused or unreadable: each screen says what the
// backend holds, or that it cannot tell, and never a failure it does not know. In English, in the
// dark theme and in Arabic.

let app: AppSession;
let page: Page;
/**
 * Reassigned by the looks test at the end. The text helper reads it at each call, so openTile and
 * the selectors follow the language without being rebuilt.
 */
let texts = english();
const text = (key: string): string => texts.get(key)!;
/**
 * The locator searches again at each use. Waiting on it fails if two visible elements match, so
 * callers take first() where the same words may stand in more than one place.
 */
const visible = (words: string): Locator => page.getByText(words, { exact: true }).filter({ visible: true });
/**
 * Filters the log as it stands at the moment of the call, requests of earlier tests included. A
 * test that wants only its own requests must subtract a count taken beforehand.
 */
const requestsTo = (path: string) => app.backend.requests.filter((r) => r.path === path);
const tab = (n: number) => page.getByRole('tab').nth(n);
const karahi = 101;

async function shot(name: string): Promise<void> {
  await animationsDone(page);
  await app.screenshot(`account-truth-${name}`);
}

/** The account tab's tile of that page, from the home shell. */
async function openTile(key: string): Promise<void> {
  await tab(3).click();
  await page.getByRole('button', { name: text(key) }).click();
}

/** Back to the home shell's first tab. */
async function home(): Promise<void> {
  // A full page load, not a tap on the first tab: it drops whatever pages stand above the shell.
  // The sign-in outlives it, as the tests go straight on to the account's screens.
  await page.goto(app.url);
  await page.getByTestId('home-tab').getByTestId('store-grid-card').first().waitFor({ timeout: 20_000 });
}

beforeAll(async () => {
  app = await openApp();
  page = app.page;
  // The app must have started before the sign-in is put into its page; the store cards awaited
  // afterwards show that the signed-in shell is ready for the first test, which does not call
  // home().
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  await signInAs(page, await loginAnswer(app.url));
  await page.getByTestId('home-tab').getByTestId('store-grid-card').first().waitFor({ timeout: 20_000 });
});

afterAll(async () => {
  // If openApp fails, app is still undefined; the optional call keeps the clean-up from adding a
  // second error to the first.
  await app?.close();
});

describe('the account and the chat tell what the backend holds, in Chromium', () => {
  it('a support message sent offline says "No Internet Connection" and keeps the form; back online it is sent', async () => {
    await openTile('support');
    const message = page.locator(`textarea[aria-label="${text('message')}"]:visible`);
    await message.fill('Where is my order #5101?');
    await app.setOffline(true);
    await page.getByRole('button', { name: text('submit') }).click();
    await visible('No Internet Connection').first().waitFor();
    await page.getByRole('button', { name: text('submit') }).waitFor();
    // Nothing reached the backend and the typed text is still there. The exact one-entry list
    // checked after the second submit also shows that the offline attempt was not sent later on
    // its own.
    expect([requestsTo('user/contact_supprot').length, await message.inputValue()]).toEqual([0, 'Where is my order #5101?']);
    await shot('support-offline');
    await app.setOffline(false);
    await page.getByRole('button', { name: text('submit') }).click();
    await visible('Message sent successfully').waitFor();
    expect(requestsTo('user/contact_supprot').map((r) => JSON.parse(r.body))).toEqual([{ phone: '+923211112222', text: 'Where is my order #5101?' }]);
    expect(app.problems).toEqual([]);
  });

  it('offline, the terms and a profile save say "No Internet Connection", and work once back online', async () => {
    // A fresh start: the code of the account's operations has not been loaded yet.
    await home();
    await tab(3).click();
    await page.getByRole('button', { name: text('tnc') }).waitFor();
    await app.setOffline(true);
    await page.getByRole('button', { name: text('tnc') }).click();
    await visible('No Internet Connection').first().waitFor();
    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: text('editProfile') }).click();
    await page.locator(`input[aria-label="${text('fullName')}"]:visible`).fill('Hamza Offline');
    await page.getByRole('button', { name: text('save') }).click();
    await expect.poll(() => visible('No Internet Connection').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: text('save') }).waitFor();
    await shot('profile-offline');
    await app.setOffline(false);
    // The name is not typed again: this second save relies on the form having kept "Hamza Offline"
    // through the failed one.
    await page.getByRole('button', { name: text('save') }).click();
    await visible('Profile Updated Successfully').waitFor();
    await page.getByRole('button', { name: text('tnc') }).click();
    await page.getByText('A table booking is held for 15 minutes after its time.').waitFor({ timeout: 15_000 });
    expect(app.problems).toEqual([]);
  });

  it('a support message whose answer cannot be read says "Something Went Wrong", never that it failed', async () => {
    await home();
    await openTile('support');
    await page.locator(`textarea[aria-label="${text('message')}"]:visible`).fill('Hello?');
    // With acted set, the backend carries out the request and only its answer is spoilt; without
    // it, as in later tests, the request has no effect. The screen gets the same unreadable answer
    // in both cases.
    app.armFault('user/contact_supprot', 'html', { acted: true });
    await page.getByRole('button', { name: text('submit') }).click();
    await visible('Something Went Wrong').first().waitFor();
    // The submit button's return marks the end of the sending. The count below does not wait, so
    // taken earlier it could be zero merely because no message had appeared yet.
    await page.getByRole('button', { name: text('submit') }).waitFor();
    expect(await visible('Error Occurred While Delivering Message').count()).toBe(0);
  });

  it('the chat list keeps its rows through a held request and says "Request Time Out"; a refusal shows its words', async () => {
    await home();
    await page.clock.install();
    await tab(2).click();
    await visible('Lahori Karahi House').waitFor();
    // Armed only after the list has loaded once, so that there are rows to keep. Leaving the tab
    // and returning sends the second request, the one that hangs, which is why the log must reach
    // 2.
    app.armFault('user/get-chats', 'hang');
    await tab(0).click();
    await tab(2).click();
    await page.getByRole('progressbar').filter({ visible: true }).waitFor();
    await expect.poll(() => requestsTo('user/get-chats').length).toBe(2);
    // The installed clock jumps 31 seconds, so the request's time limit passes without the test
    // really waiting for it.
    await page.clock.fastForward(31_000);
    await visible('Request Time Out').waitFor();
    await visible('Lahori Karahi House').waitFor();
    await shot('chat-list-held');
    app.backend.clearFaults();
    app.armFault('user/get-chats', '500');
    await tab(0).click();
    await tab(2).click();
    await visible('Exception: Server Error').waitFor();
    await shot('chat-list-refused');
    app.backend.clearFaults();
  });

  it('a conversation that cannot be read says so where its messages would be; a message whose answer is unreadable is found kept, or not', async () => {
    await home();
    await tab(2).click();
    app.armFault(`user/get-messages/${karahi}`, 'html');
    await visible('Lahori Karahi House').click();
    await page.getByTestId('message-stream').filter({ visible: true }).getByText('Something Went Wrong').waitFor();
    expect(await page.getByTestId('their-bubble').filter({ visible: true }).count()).toBe(0);
    // Kept, but its answer unreadable: the conversation read again holds it, so it is not marked.
    app.armFault('user/send-messages/:id', 'html', { acted: true });
    await page.getByRole('textbox', { name: 'Type your message' }).fill('Is it ready?');
    await page.getByRole('button', { name: 'send' }).click();
    // The first read is the spoilt one made on opening the conversation; the second follows the
    // send. No fault is cleared in between, so the test counts on an armed fault being spent by
    // the first request it matches.
    await expect.poll(() => requestsTo(`user/get-messages/${karahi}`).length).toBe(2);
    await page.getByTestId('my-bubble').filter({ visible: true }).last().waitFor();
    // Not kept: marked, with the failure's toast once the read says so.
    app.armFault('user/send-messages/:id', 'html');
    await page.getByRole('textbox', { name: 'Type your message' }).fill('Hello?');
    await page.getByRole('button', { name: 'send' }).click();
    await visible('Error Occurred While Delivering Message').waitFor();
    // One match for two sent messages: had the first, which the backend kept, been marked as
    // failed too, there would be two.
    expect(await visible('Error Occurred While Delivering Message').count()).toBe(1);
    await visible('Something Went Wrong').first().waitFor();
    await shot('conversation-unreadable');
  });

  it('a profile save whose answer cannot be read is found saved; a password change whose answer cannot be read is no wrong old password', async () => {
    await home();
    await openTile('editProfile');
    await page.locator(`input[aria-label="${text('fullName')}"]:visible`).fill('Hamza Khan');
    app.armFault('user/update_profile', 'html', { acted: true });
    // The offline test has already saved a profile, so the count is taken before the click. A
    // difference of exactly 1 shows that the lost answer was settled without sending the save
    // again.
    const sent = requestsTo('user/update_profile').length;
    await page.getByRole('button', { name: text('save') }).click();
    await visible('Profile Updated Successfully').waitFor();
    await visible('Hamza Khan').waitFor();
    expect(requestsTo('user/update_profile').length - sent).toBe(1);

    await page.getByRole('button', { name: text('editProfile') }).click();
    await page.getByRole('button', { name: text('changePassword') }).click();
    // The fields are told apart by position alone: old password, new password, new password
    // repeated.
    const [old, fresh, again] = [0, 1, 2].map((i) => page.locator('input[type=password]:visible').nth(i));
    await old!.fill('password123');
    await fresh!.fill('newpass9');
    await again!.fill('newpass9');
    app.armFault('user/update_profile', 'html', { acted: true });
    await page.getByRole('button', { name: text('update') }).click();
    await visible('Something Went Wrong').first().waitFor();
    await page.getByRole('button', { name: text('update') }).waitFor();
    expect(await visible('Incorrect old password').count()).toBe(0);
    await shot('password-lost');
  });

  it('saved addresses: a delete whose answer cannot be read is settled by the list', async () => {
    await home();
    await openTile('saved');
    const rows = () => page.getByRole('button', { name: 'delete' }).filter({ visible: true });
    // Both rows must be listed before the deletes start. The first delete is carried out, taking 2
    // to 1; the second is not, so the list stays at 1 and the screen can only say that something
    // went wrong.
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(2);
    app.armFault('user/deleteFavLocation/:id', 'html', { acted: true });
    await rows().first().click();
    await page.getByRole('button', { name: text('yes') }).click();
    await expect.poll(() => rows().count()).toBe(1);
    app.armFault('user/deleteFavLocation/:id', 'html');
    await rows().first().click();
    await page.getByRole('button', { name: text('yes') }).click();
    await visible('Something Went Wrong').first().waitFor();
    expect(await rows().count()).toBe(1);
    await shot('saved-addresses-unknown-delete');
    expect(app.problems).toEqual([]);
  });

  it.each(otherLooks)('the screens with a failed request look right in the %s look', async (look, prefs) => {
    // Earlier tests changed the name and the password and deleted an address. The reset comes
    // before the login answer is fetched, so that each look signs in against fresh data and not
    // against what those tests left.
    app.backend.reset();
    await signInAs(page, await loginAnswer(app.url));
    await restartWith(page, prefs);
    // Must be set before openTile and the label selectors below, which look elements up by their
    // translated names.
    texts = look === 'arabic' ? arabic() : english();
    app.armFault('user/get-chats', '500');
    await tab(2).click();
    await visible('Exception: Server Error').waitFor();
    await shot(`${look}-chat-list`);
    expect(await axeViolations(page)).toEqual([]);
    // The refused read left no list to pick from. Leaving the tab and coming back reads it again,
    // now without the fault, so the conversation can be opened.
    await tab(0).click();
    await tab(2).click();
    app.armFault(`user/get-messages/${karahi}`, 'html');
    await visible('Lahori Karahi House').click();
    await page.getByTestId('message-stream').filter({ visible: true }).getByText('Something Went Wrong').waitFor();
    await shot(`${look}-conversation`);
    expect(await axeViolations(page)).toEqual([]);

    await home();
    await openTile('support');
    // Arabic and Latin words in one message put both writing directions into the field for the
    // screenshot, whichever way the page itself runs.
    await page.locator(`textarea[aria-label="${text('message')}"]:visible`).fill('مرحبا Hello');
    app.armFault('user/contact_supprot', 'html');
    await page.getByRole('button', { name: text('submit') }).click();
    await visible('Something Went Wrong').first().waitFor();
    await page.getByRole('button', { name: text('submit') }).waitFor();
    await shot(`${look}-support`);
    expect(await axeViolations(page)).toEqual([]);
    expect(app.problems).toEqual([]);
  });
});
