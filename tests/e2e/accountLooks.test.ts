import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { smsDesk } from '../../sample-backend/routes/sms.ts';
import { arabic } from '../../src/locale/ar.ts';
import { english } from '../../src/locale/en.ts';
import { animationsDone, openApp, type AppSession } from './harness.ts';
import { axeViolations } from './screenChecks.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// The sign-in and account screens walked in English, in the dark theme and in Arabic: axe-core on
// each (the design's brand-red contrast aside), a screenshot of each, and the texts that mix
// directions read in their own order on every page.

const looks = [
  ['light', { 'quorvel.isDarkTheme': 'b:false', 'quorvel.selectedLang': 's:English' }],
  ['dark', { 'quorvel.isDarkTheme': 'b:true', 'quorvel.selectedLang': 's:English' }],
  ['arabic', { 'quorvel.isDarkTheme': 'b:false', 'quorvel.selectedLang': 's:Arabic' }],
] as const;

/** The element's characters as they stand on screen, line by line and left to right, blanks left out. */
function seenLeftToRight(l: Locator): Promise<string> {
  return l.evaluate((el) => {
    const chars: Array<{ c: string; x: number; y: number }> = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        chars.push({ c: text[i]!, x: box.left + box.width / 2, y: Math.round(box.top / 4) });
      }
    }
    return chars
      .sort((a, b) => a.y - b.y || a.x - b.x)
      .map((c) => c.c)
      .join('');
  });
}

/** How a one-line text that may be too long is cut: its own direction, and whether its start shows. */
function cut(l: Locator): Promise<{ direction: string; overflow: string; startShows: boolean }> {
  return l.evaluate((el) => {
    const style = getComputedStyle(el);
    const range = document.createRange();
    const first = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
    range.setStart(first, 0);
    range.setEnd(first, 1);
    const box = el.getBoundingClientRect();
    const start = range.getBoundingClientRect();
    return { direction: style.direction, overflow: style.textOverflow, startShows: start.left >= box.left - 1 && start.right <= box.right + 1 };
  });
}

describe.each(looks)('the sign-in and account screens in the %s look, in Chromium', (look, stored) => {
  let app: AppSession;
  let page: Page;
  const texts = look === 'arabic' ? arabic() : english();
  const text = (key: string): string => texts.get(key)!;
  const shown = (l: Locator) => l.filter({ visible: true }).first();
  const top = () => page.locator('.app-page:not([aria-hidden="true"])').last();
  const pages = () => page.locator('.app-page').count();

  /** The screen as it has settled: a screenshot to look at, and no serious or critical finding of axe-core. */
  async function walk(name: string): Promise<void> {
    await animationsDone(page);
    await app.screenshot(`account-looks-${look}-${name}`);
    const violations = (await axeViolations(page)).filter((v) => !v.startsWith('color-contrast:'));
    expect({ screen: name, violations }).toEqual({ screen: name, violations: [] });
  }

  /** Opens the page of an account tile and waits until it stands on top. */
  async function openTile(key: string): Promise<void> {
    const before = await pages();
    await shown(page.getByRole('button', { name: text(key), exact: true })).click();
    await expect.poll(pages).toBe(before + 1);
  }

  async function back(): Promise<void> {
    const before = await pages();
    await page.goBack();
    await expect.poll(pages).toBe(before - 1);
  }

  beforeAll(async () => {
    app = await openApp('/', { localStorage: stored });
    page = app.page;
    await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the sign-in landing, the log-in page and the code screen', async () => {
    await page.getByRole('tab').nth(1).click();
    await shown(page.getByTestId('phone-row-continue')).waitFor();
    await walk('landing');

    await shown(page.getByRole('button', { name: text('alreadyHaveAnAccountLogin') })).click();
    const phoneLabel = shown(page.locator('label').filter({ hasText: '987' }));
    await phoneLabel.waitFor();
    expect(await seenLeftToRight(phoneLabel)).toBe('+19876543210');
    await walk('login');
    await page.goBack();

    await shown(page.locator('[inputmode="numeric"]')).fill('3001234567');
    await shown(page.getByTestId('phone-row-continue')).click();
    await page.getByTestId('code-screen-number').filter({ visible: true }).waitFor({ timeout: 15_000 });
    const countdown = shown(page.getByText(/sec$/));
    await countdown.waitFor();
    // "00:58 sec", never "sec 00:58".
    expect(await seenLeftToRight(countdown)).toMatch(/^00:\d{1,2}sec$/);
    expect(await seenLeftToRight(page.getByTestId('code-screen-number').filter({ visible: true }))).toContain('+923001234567');
    await expect.poll(() => smsDesk(app.backend.state).outbox.get('+923001234567')?.code).toBeDefined();
    await walk('code');
  });

  it('greets the stored customer after a restart, and the account pages read right', async () => {
    await page.goto(app.url);
    await signInAs(page, await loginAnswer(app.url));
    await page.getByTestId('home-tab').getByTestId('store-grid-card').first().waitFor({ timeout: 20_000 });
    await page.getByRole('tab').nth(3).click();
    await shown(page.getByRole('button', { name: text('logout'), exact: true })).waitFor();
    await shown(page.getByText('Hamza Ali')).waitFor();
    expect(await top().getByText(text('guest'), { exact: true }).count()).toBe(0);
    // Every tile's title starts at one place, the wide table picture's too.
    const starts = await top()
      .locator('.MuiListItemButton-root > span')
      .evaluateAll((titles) => titles.map((t) => Math.round(document.dir === 'rtl' ? t.getBoundingClientRect().right : t.getBoundingClientRect().left)));
    expect(starts.length).toBeGreaterThan(5);
    expect(new Set(starts).size).toBe(1);
    await walk('account');

    await openTile('wallet');
    const balance = shown(page.getByTestId('wallet-balance'));
    await balance.waitFor();
    expect(await seenLeftToRight(balance)).toMatch(/^\$25\.50?$/);
    const amounts = await Promise.all(
      (await top().getByTestId('wallet-transaction').all()).map((row) => seenLeftToRight(row.locator('bdi'))),
    );
    expect(amounts.length).toBeGreaterThan(0);
    for (const amount of amounts) expect(amount).toMatch(/^\$\d+\.\d+$/);
    await walk('wallet');

    await shown(page.getByRole('button', { name: text('addMoney') })).click();
    const field = shown(page.getByTestId('add-to-wallet').getByRole('textbox'));
    await field.fill('5');
    // The dollar sign stands left of the amount on every page.
    const sign = shown(page.getByTestId('add-to-wallet').getByText('$', { exact: true }));
    expect((await sign.boundingBox())!.x).toBeLessThan((await field.boundingBox())!.x);
    await walk('add-to-wallet');
    await back();
    await back();

    await openTile('editProfile');
    const deleteAccount = shown(page.getByText('Delete Account?'));
    await deleteAccount.waitFor();
    expect(await seenLeftToRight(deleteAccount)).toBe('DeleteAccount?');
    await walk('profile');
    await deleteAccount.click();
    const mistake = shown(page.getByText('Made a mistake?'));
    await mistake.waitFor();
    expect(await seenLeftToRight(mistake)).toBe('Madeamistake?');
    await walk('delete-dialog');
    await shown(page.getByRole('button', { name: 'No', exact: true })).click();
    await mistake.waitFor({ state: 'detached' });
    await back();

    await openTile('saved');
    await shown(page.getByRole('button', { name: /^Office/ })).waitFor();
    await walk('addresses');
    await back();

    await openTile('fav');
    await shown(page.getByText('Lahori Karahi House')).waitFor();
    // A Latin address reads from its start on any page, and a long one is cut at its end.
    const address = shown(top().getByText(/Alam Roa/));
    expect(await seenLeftToRight(address)).toBe('12MMAlamRoa.');
    expect(await cut(address)).toEqual({ direction: 'ltr', overflow: 'ellipsis', startShows: true });
    await walk('favourites');
    await back();

    for (const key of ['tnc', 'support', 'settings']) {
      await openTile(key);
      await walk(key);
      await back();
    }
    expect(app.problems).toEqual([]);
  });

  it('the chats and a conversation', async () => {
    await page.getByRole('tab').nth(2).click();
    const name = shown(page.getByTestId('chat-lists').getByText('Lahori Karahi House'));
    await name.waitFor();
    expect(await cut(name)).toEqual({ direction: 'ltr', overflow: 'ellipsis', startShows: true });
    await walk('chats');

    await name.click();
    const stream = shown(page.getByTestId('message-stream'));
    const mine = stream.getByTestId('my-bubble').last();
    const theirs = stream.getByTestId('their-bubble').last();
    await mine.waitFor();
    await theirs.waitFor();
    // The customer's bubbles at the end of the line, the store's at its start, in either direction.
    const [myBox, theirBox] = [(await mine.locator('.MuiPaper-root').boundingBox())!, (await theirs.locator('.MuiPaper-root').boundingBox())!];
    const mineAtEnd = look === 'arabic' ? myBox.x < theirBox.x : myBox.x + myBox.width > theirBox.x + theirBox.width;
    expect(mineAtEnd).toBe(true);
    const colours = await stream.evaluate((el) => {
      const bg = (sel: string) => getComputedStyle(el.querySelector(`[data-testid="${sel}"] .MuiPaper-root`)!).backgroundColor;
      const myTime = el.querySelector('[data-testid="my-bubble"] .MuiPaper-root [dir="ltr"]');
      return { page: getComputedStyle(document.body).backgroundColor, theirs: bg('their-bubble'), myTime: myTime && getComputedStyle(myTime).color };
    });
    // On the dark page the store's bubble stands out by its colour (a shadow does not show there);
    // the time on the customer's red bubble is white.
    expect(look !== 'dark' || colours.theirs !== colours.page).toBe(true);
    expect(colours.myTime).toBe('rgb(255, 255, 255)');
    await walk('conversation');
    expect(app.problems).toEqual([]);
  });
});
