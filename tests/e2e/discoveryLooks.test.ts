/*
 * Drives one signed-in browser session through store discovery and checks how it looks rather than
 * what it stores. `showAs` restarts the app in a theme and language and swaps the `texts` that `t`
 * reads, so it has to run before a locator is built from a translated text. `onScreen` and
 * `startShown` measure single characters inside the page, because the text in the document stays
 * the same whatever order it is drawn in. The tests share the page and the backend's cart, and the
 * last one judges the problems gathered during the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { arabic } from '../../src/locale/ar.ts';
import { english } from '../../src/locale/en.ts';
import { animationsDone, backUntilShown, type AppSession } from './harness.ts';
import { axeViolations, restartWith } from './screenChecks.ts';
import { openSignedIn } from './signedInUser.ts';

// What a customer sees of store discovery, against the sample backend as the sample account: the
// app's own texts that mix directions read as they do in English on an Arabic page, a Latin address
// is cut at its end, and every screen of the area passes axe-core (the design's brand red aside)
// with its content in landmarks, in the light theme, the dark one and in Arabic.

let app: AppSession;
/**
 * Set in `beforeAll`, after this module has been evaluated; the locators below are therefore
 * functions that read it when called.
 */
let page: Page;
/** The texts of the language the app shows now. */
let texts = english();
/**
 * A key without a text gives the key itself, so a missing translation ends as a locator that finds
 * nothing, not as an exception here.
 */
const t = (key: string) => texts.get(key) ?? key;

/** Opens the app again in a theme and a language. */
async function showAs(prefs: { isDarkTheme: string; selectedLang: string }): Promise<void> {
  await restartWith(page, prefs);
  // The comparison takes the whole stored string, prefix included; any other value selects the
  // English texts.
  texts = prefs.selectedLang === 's:Arabic' ? arabic() : english();
}

beforeAll(async () => {
  app = await openSignedIn();
  page = app.page;
  // The first store card marks the home page as loaded, so no test starts on a half-filled one.
  await grid().first().waitFor();
});
afterAll(async () => {
  // `app` is still unset when opening it failed; without the `?.` a second error would be reported
  // on top of the real one.
  await app?.close();
});

const grid = () => page.getByTestId('near-you-grid').getByTestId('store-grid-card');
const menuPage = () => page.getByTestId('items-page');
const row = (title: string) => menuPage().getByTestId('item-row').filter({ hasText: title });

/**
 * The characters of the first text in `container` that `pattern` finds, in the order they stand on
 * screen from left to right: a text that reads left to right gives itself back.
 */
function onScreen(container: Locator, pattern: RegExp): Promise<string> {
  // The callback runs inside the browser and cannot see this module's variables, so the pattern is
  // handed over as source and flags and rebuilt there.
  return container.first().evaluate(
    (el, [source, flags]) => {
      const chars: { c: string; x: number; y: number; i: number }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      // The text of all nodes joined in document order, so a pattern also matches where its
      // characters are split between elements.
      let logical = '';
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        for (let i = 0; i < n.data.length; i++) {
          // A range around one character is the way to get that character's own box; an element
          // only gives the box of its whole text.
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const r = range.getBoundingClientRect();
          // `logical` holds only the earlier nodes at this point: after 5 characters in earlier
          // nodes, the character at `i` = 2 gets index 7. Centres are stored so that characters of
          // different widths compare fairly.
          chars.push({ c: n.data[i]!, x: r.left + r.width / 2, y: r.top + r.height / 2, i: logical.length + i });
        }
        // Appended only after the node's characters are indexed; doing it earlier would shift
        // every index by the node's own length.
        logical += n.data;
      }
      const found = new RegExp(source, flags).exec(logical);
      // The answer carries the text that was there, so the final comparison shows what was read
      // instead of a bare failure.
      if (!found) return `not found in "${logical}"`;
      const from = found.index;
      // The end is exclusive: '0.42 km' has 7 characters, so found at 12 it covers the indexes 12
      // to 18.
      const to = from + found[0].length;
      // Centres more than 4 pixels apart in height count as separate lines, read from top to
      // bottom; within a line the order is from left to right. A distance drawn with its unit
      // first comes out as 'km 0.42' and so differs from the expected '0.42 km'. Runs of white
      // space become one space, because line breaks in the markup carry no meaning here.
      return chars
        .filter((ch) => ch.i >= from && ch.i < to)
        .toSorted((a, b) => (Math.abs(a.y - b.y) > 4 ? a.y - b.y : a.x - b.x))
        .map((ch) => ch.c)
        .join('')
        .replace(/\s+/g, ' ')
        .trim();
    },
    [pattern.source, pattern.flags] as const,
  );
}

/** Whether a text that overflows its box shows its first character: cut at its end, not at its start. */
function startShown(text: Locator): Promise<boolean> {
  return text.first().evaluate((el) => {
    const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text | null;
    // An element without text has no start to show and counts as failed.
    if (!node) return false;
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, 1);
    const first = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // The text must really be wider than its box: one that fits gives false, so a sample text that
    // became too short cannot pass unnoticed. Half a pixel is allowed for fractional positions:
    // with the box starting at 100, a first character at 99.6 passes and one at 99.4 does not.
    return el.scrollWidth > el.clientWidth && first.left >= box.left - 0.5 && first.right <= box.right + 0.5;
  });
}

async function home(): Promise<void> {
  // Goes back through whatever pages are open, so it can be called from any depth of the area.
  await backUntilShown(page, page.getByTestId('home-tab'));
  await grid().first().waitFor();
}

async function openMenu(store: string): Promise<void> {
  await home();
  await grid().filter({ hasText: store }).click();
  // The category tabs come with the menu's data, so their presence means that rows can be looked
  // for.
  await menuPage().getByRole('tab').first().waitFor();
}

describe('store discovery as a customer sees it in Chromium', () => {
  it('reads the app\'s own mixed texts on an Arabic page as they read in English, and cuts a Latin address at its end', async () => {
    // A category with a long Latin name, the heading of its stores page.
    const longName = 'Food, Fresh Groceries and Everyday Essentials';
    // Set up before `showAs`, so the requests of the restarted app already pass through it and the
    // home page gets the long name from the start.
    await page.route('**/api/all_reataurants/**', async (route) => {
      const response = await route.fetch();
      // Passing `response` keeps the status and headers of the real answer; only the body changes,
      // and there only the first name that is exactly "Food".
      await route.fulfill({ response, body: (await response.text()).replace(/"name":\s*"Food"/, `"name": "${longName}"`) });
    });
    await showAs({ isDarkTheme: 'b:false', selectedLang: 's:Arabic' });
    // Readings are collected and compared together at the end, so one run shows every text that
    // reads wrongly, not just the first.
    const read: Array<[string, string | boolean]> = [];

    read.push(['the delivery address, cut', await startShown(page.getByTestId('home-address').locator('p'))]);
    read.push(['an English tile label, cut', await startShown(page.getByTestId('booking-row').getByText('SCAN & CONNECT'))]);
    await page.getByTestId('main-category').filter({ hasText: longName }).click();
    read.push(['a category\'s name as a heading, cut', await startShown(page.getByTestId('stores-page').getByRole('heading').getByText(longName))]);
    await app.screenshot('looks-long-category-arabic');
    await home();

    // The home page has several "see all" links: the second leads to the list of stores, the
    // first, used further down, to the offers.
    await page.getByTestId('home-tab').getByText(t('seeAll')).nth(1).click();
    const listCard = page.getByTestId('store-list-card').filter({ hasText: 'Lahori Karahi House' });
    read.push(['a store\'s distance', await onScreen(listCard, /[\d.]+ km/)]);

    await home();
    await page.getByTestId('home-tab').getByText(t('seeAll')).first().click();
    read.push(['an offer\'s percentage', await onScreen(page.getByTestId('offer-tile').filter({ hasText: 'KARAHI20' }), /\d+% Off/)]);

    await home();
    await page.getByTestId('home-tab').getByRole('button', { name: 'search' }).click();
    await page.getByTestId('popular-term').filter({ hasText: 'Pizza' }).click();
    await page.getByTestId('sub-types').getByRole('button', { name: 'Fast Food', exact: true }).click();
    // The chosen sub-type leaves nothing of the Pizza results; waiting for that message makes sure
    // the filter has taken effect before the search is emptied.
    await page.getByText(t('noResultsFound')).waitFor();
    // Emptying the field brings the popular terms back, which the next step needs.
    await page.getByRole('textbox').fill('');
    await page.getByTestId('popular-term').filter({ hasText: 'Biryani' }).click();
    read.push(['a found product\'s price', await onScreen(page.getByTestId('product-row').filter({ hasText: 'Chicken Biryani' }), /\$ [\d.]+/)]);

    await openMenu('Lahori Karahi House');
    const header = menuPage().getByRole('button').filter({ hasText: 'Lahori Karahi House' });
    read.push(['the menu\'s distance', await onScreen(header, /[\d.]+ km/)]);
    read.push(['the menu\'s address, cut', await startShown(header.getByText(/MM Alam Road/))]);
    read.push(['a product\'s price', await onScreen(row('Chicken Karahi'), /\$ [\d.]+/)]);
    await menuPage().getByRole('tab', { name: 'Rice and Breads' }).click();
    // Brackets have no direction of their own: a right-to-left line can swap them around the Latin
    // words, which would be read here as ')Out Of Stock('.
    read.push(['the out-of-stock mark', await onScreen(row('Garlic Naan'), /\(Out Of Stock\)/)]);
    // Back to the category that holds the rows used next.
    await menuPage().getByRole('tab', { name: 'Karahi' }).click();

    await row('Chicken Karahi').getByText(t('add'), { exact: true }).click();
    const sheet = page.getByTestId('options-sheet');
    await sheet.getByRole('button', { name: 'Half', exact: true }).click();
    // The extras are waited for after a size is chosen, since their price is read below.
    await sheet.getByTestId('extras').waitFor();
    read.push(['the options sheet\'s price', await onScreen(sheet.getByTestId('options-price'), /\$ [\d.]+/)]);
    read.push(['an extra\'s price', await onScreen(sheet.getByTestId('extras'), /\+\$ \d+/)]);
    await app.screenshot('looks-options-sheet-arabic');
    await page.keyboard.press('Escape');
    // The next tap is on the page underneath, so the sheet must be gone first.
    await sheet.waitFor({ state: 'detached' });

    await row('Seekh Kebab').getByText(t('add'), { exact: true }).click();
    const bar = page.getByTestId('cart-bar');
    await bar.waitFor();
    read.push(['the cart bar\'s amount', await onScreen(bar, /\$ [\d.]+/)]);
    await bar.getByText(t('viewCart')).click();
    const ordering = page.getByTestId('ordering-sheet');
    read.push(['a time to reach the store', await onScreen(ordering.getByRole('button', { name: /^10/ }), /10 min/)]);
    await app.screenshot('looks-ordering-sheet-arabic');
    await page.keyboard.press('Escape');
    await ordering.waitFor({ state: 'detached' });
    // Later tests use the same page and should get the backend's own category names again.
    await page.unroute('**/api/all_reataurants/**');

    // The pairs are compared by position, so a new reading belongs at the same place in both
    // lists. The cart bar's amount is checked for its form only, not its value.
    expect(read).toEqual([
      ['the delivery address, cut', true],
      ['an English tile label, cut', true],
      ['a category\'s name as a heading, cut', true],
      ['a store\'s distance', '0.42 km'],
      ['an offer\'s percentage', '20% Off'],
      ['a found product\'s price', '$ 7.25'],
      ['the menu\'s distance', '0.42 km'],
      ['the menu\'s address, cut', true],
      ['a product\'s price', '$ 9.50'],
      ['the out-of-stock mark', '(Out Of Stock)'],
      ['the options sheet\'s price', '$ 9.5'],
      ['an extra\'s price', '+$ 1'],
      ['the cart bar\'s amount', expect.stringMatching(/^\$ [\d.]+$/)],
      ['a time to reach the store', '10 min'],
    ]);
  });

  it.each([
    ['English', { isDarkTheme: 'b:false', selectedLang: 's:English' }],
    ['Arabic', { isDarkTheme: 'b:false', selectedLang: 's:Arabic' }],
  ] as const)('keeps the name\'s line of a review without a name, in %s', async (language, prefs) => {
    await showAs(prefs);
    await openMenu('Lahori Karahi House');
    // The pattern is built here, after `showAs`, because the word beside the count depends on the
    // language.
    await menuPage().getByText(new RegExp(`\\d+ ${t('review')}`)).click();
    const entries = page.getByTestId('review-entry');
    // The third entry must exist before measuring, as the checks below expect exactly three.
    await entries.nth(2).waitFor();
    // Measured once the page has come in: a running entrance scales what the boxes measure.
    await animationsDone(page);
    // Each entry: its name and the height of the name's line, and how far its row of stars stands below its top.
    const lines = await entries.evaluateAll((els) =>
      els.map((el) => {
        const name = el.firstElementChild!;
        const stars = el.querySelector('[data-testid="review-stars"]')!.parentElement!;
        // The stars are measured from the top of their own entry, which makes entries at different
        // heights comparable: stars at 132.4 in an entry starting at 100 give 32.
        return { name: name.textContent, line: (name as HTMLElement).offsetHeight, starsBelow: Math.round(stars.getBoundingClientRect().top - el.getBoundingClientRect().top) };
      }),
    );
    await app.screenshot(`looks-reviews-without-name-${language}`);
    expect(lines.map((l) => l.name)).toEqual(['Hamza Ali', '', '']);
    // A set of equal heights has one member, so size 1 means that no entry's line differs.
    expect(new Set(lines.map((l) => l.line)).size).toBe(1);
    // Three collapsed lines would also be equal; the minimum height rules that out.
    expect(lines[0]!.line).toBeGreaterThan(10);
    expect(new Set(lines.map((l) => l.starsBelow)).size).toBe(1);
  });

  it.each([
    ['light', { isDarkTheme: 'b:false', selectedLang: 's:English' }],
    ['dark', { isDarkTheme: 'b:true', selectedLang: 's:English' }],
    ['arabic', { isDarkTheme: 'b:false', selectedLang: 's:Arabic' }],
  ] as const)('passes axe-core on every screen, its content in landmarks, in the %s look', async (look, prefs) => {
    await showAs(prefs);
    // Filled by `check` under each screen's name and compared once at the end, so findings on one
    // screen do not hide those of the next.
    const found: Record<string, string[]> = {};
    const check = async (screen: string) => {
      // Runs before the scan because an entrance still in progress can change the colours and
      // sizes that axe measures.
      await animationsDone(page);
      found[screen] = await axeViolations(page, { designColours: true, landmarks: true });
      await app.screenshot(`looks-${screen}-${look}`);
    };

    await check('home');
    await page.getByTestId('main-category').filter({ hasText: 'Food' }).click();
    await page.getByTestId('store-list-card').first().waitFor();
    await check('category-stores');

    await home();
    await page.getByTestId('home-tab').getByRole('button', { name: 'search' }).click();
    await page.getByTestId('popular-term').first().waitFor();
    await check('search-popular');
    await page.getByTestId('popular-term').filter({ hasText: 'Pizza' }).click();
    await page.getByTestId('store-list-card').first().waitFor();
    await check('search-results');

    await home();
    await page.getByTestId('home-tab').getByText(t('seeAll')).first().click();
    await page.getByTestId('offer-tile').first().waitFor();
    await check('offers');

    await openMenu('Lahori Karahi House');
    await check('menu');
    await row('Chicken Karahi').getByText(t('add'), { exact: true }).click();
    await page.getByTestId('options-sheet').getByRole('button', { name: 'Half', exact: true }).click();
    await check('options-sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('options-sheet').waitFor({ state: 'detached' });
    // The cart bar shows once the cart holds an item of the store.
    const add = row('Seekh Kebab').getByText(t('add'), { exact: true });
    // The cart outlives a restart of the app, so the item may be there from an earlier test, and
    // its row then offers no exact "Add". `count()` answers at once, where a click would wait
    // until it timed out.
    if ((await add.count()) > 0) await add.click();
    await page.getByTestId('cart-bar').getByText(t('viewCart')).click();
    await page.getByTestId('ordering-sheet').waitFor();
    await check('ordering-sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('ordering-sheet').waitFor({ state: 'detached' });

    await menuPage().getByText(new RegExp(`\\d+ ${t('review')}`)).click();
    await page.getByTestId('review-entry').first().waitFor();
    await check('reviews');

    // A screen that was never checked has no key and fails too, so the list also proves that the
    // whole tour was made.
    expect(found).toEqual({
      home: [],
      'category-stores': [],
      'search-popular': [],
      'search-results': [],
      offers: [],
      menu: [],
      'options-sheet': [],
      'ordering-sheet': [],
      reviews: [],
    });
  });

  it('saw no page errors', () => {
    const expected = (p: string) => p.endsWith('/api/user/square_get_cart') || p.includes('status of 404');
    // Kept as the last test, because `problems` covers the session up to the moment it is read.
    expect(app.problems.filter((p) => !expected(p))).toEqual([]);
  });
});
