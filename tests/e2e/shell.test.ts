import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, type AppSession } from './harness.ts';
import { loginAnswer, signInAs } from './signedInUser.ts';

// Marks the first splash page and the first bottom bar the page ever shows, so the tests can tell
// whether the app started on the splash and whether the shell was reopened later.
const watchFirstPages = `
  new MutationObserver(() => {
    if (!window.e2eSawSplash && document.querySelector('[aria-label="SplashScreen"]')) window.e2eSawSplash = true;
    const bar = document.querySelector('nav');
    if (bar && !window.e2eFirstBar) window.e2eFirstBar = bar;
  }).observe(document, { childList: true, subtree: true });
`;

declare global {
  interface Window {
    e2eSawSplash?: boolean;
    e2eFirstBar?: Element;
    e2eFrames?: { drawn: boolean; dir: string; caches: string }[];
  }
}

const selectedTab = (app: AppSession) => app.page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
const visibleHeading = (app: AppSession, name: string) => app.page.getByRole('heading', { name, exact: true }).waitFor({ state: 'visible' });
/** The sign-in landing page, in any language: its phone row's dial-code button. */
const signInPage = (app: AppSession) => app.page.getByRole('button', { name: 'dial code' }).waitFor({ state: 'visible' });
const visibleHomeTab = (app: AppSession) => app.page.getByTestId('home-tab').waitFor({ state: 'visible' });

describe('the app shell as a guest, light theme, English', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp('/', { initScript: watchFirstPages });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('starts on the splash and lands on the home shell', async () => {
    await visibleHomeTab(app);
    expect(await app.page.evaluate(() => window.e2eSawSplash)).toBe(true);
    expect(await selectedTab(app)).toBe('Home');
    expect(await app.page.getByRole('tab').count()).toBe(4);
    await app.page.waitForLoadState('networkidle');
    await app.screenshot('shell-light');
  });

  it('switches to Account, and Back shows Home again', async () => {
    await app.page.getByRole('tab', { name: 'My Account' }).tap();
    await visibleHeading(app, 'My Account');
    expect(await selectedTab(app)).toBe('My Account');
    await app.screenshot('shell-account-light');
    await app.page.evaluate(() => history.back());
    await visibleHomeTab(app);
    expect(await selectedTab(app)).toBe('Home');
  });

  it.each(['Orders', 'Chat'])('a guest tapping %s gets the sign-in page; Back returns to Home, still selected', async (label) => {
    await app.page.getByRole('tab', { name: label }).tap();
    await signInPage(app);
    await app.screenshot(`sign-in-from-${label.toLowerCase()}`);
    await app.page.evaluate(() => history.back());
    await visibleHomeTab(app);
    expect(await selectedTab(app)).toBe('Home');
  });

  it('Back on Home leaves the app\'s page', async () => {
    // A second start of the app, so there is an entry before this one to leave to.
    await app.page.goto(new URL('/?again', app.url).toString());
    await visibleHomeTab(app);
    // Leaving while the home tab's pictures still load would abort them.
    await app.page.waitForLoadState('networkidle');
    await app.page.evaluate(() => history.back());
    await app.page.waitForURL((u) => !u.search.includes('again'));
    expect(app.problems).toEqual([]);
  });
});

// Looks at every frame the page draws: whether the app has drawn anything of its own yet (the page's
// boot spinner aside), the document's direction, and the style sheets of each emotion cache.
const watchFrames = `
  window.e2eFrames = [];
  const look = () => {
    const root = document.getElementById('root');
    const drawn = root !== null && [...root.children].some((c) => c.id !== 'boot');
    const caches = [...new Set([...document.querySelectorAll('style[data-emotion]')].map((s) => s.getAttribute('data-emotion').split(' ')[0].replace(/-global$/, '')))];
    window.e2eFrames.push({ drawn, dir: document.documentElement.dir, caches: caches.sort().join(',') });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

describe('stored choices restored at start', () => {
  it('an Arabic start is right to left from the first frame the app draws, with mirrored styles only', async () => {
    const app = await openApp('/', { localStorage: { 'quorvel.selectedLang': 's:Arabic' }, initScript: watchFrames });
    try {
      await visibleHomeTab(app);
      await app.page.getByTestId('store-grid-card').first().waitFor();
      const frames = await app.page.evaluate(() => window.e2eFrames ?? []);
      const drawn = frames.filter((f) => f.drawn);
      expect(drawn.length).toBeGreaterThan(0);
      // Every frame with the app's own content, the first one included: right to left, and no
      // style sheet of the left-to-right cache ("mui") ever inserted.
      expect(new Set(drawn.map((f) => `${f.dir} ${f.caches}`))).toEqual(new Set(['rtl muirtl']));
      expect(app.problems).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('with the stored theme dark and Arabic the shell opens, then turns dark and right to left, without reopening', async () => {
    const app = await openApp('/', {
      localStorage: { 'quorvel.isDarkTheme': 'b:true', 'quorvel.selectedLang': 's:Arabic' },
      initScript: watchFirstPages,
    });
    try {
      await app.page.waitForFunction(() => document.documentElement.dir === 'rtl' && document.documentElement.lang === 'ar');
      await visibleHomeTab(app);
      const state = await app.page.evaluate(() => ({
        sameBar: window.e2eFirstBar !== undefined && window.e2eFirstBar === document.querySelector('nav') && window.e2eFirstBar.isConnected,
        background: getComputedStyle(document.body).backgroundColor,
        selected: document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label'),
        labels: [...document.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-label')),
        firstTabRight: document.querySelectorAll('[role="tab"]')[0]!.getBoundingClientRect().right,
        lastTabRight: document.querySelectorAll('[role="tab"]')[3]!.getBoundingClientRect().right,
      }));
      expect(state.sameBar).toBe(true);
      expect(state.background).toBe('rgb(0, 0, 0)');
      expect(state.selected).toBe('مسكن');
      expect(state.labels).toEqual(['مسكن', 'الطلب ', 'Chat', 'حسابي']);
      expect(state.firstTabRight).toBeGreaterThan(state.lastTabRight); // Home is on the right
      await app.page.waitForLoadState('networkidle');
      await app.screenshot('shell-dark-arabic');
      await app.page.getByRole('tab', { name: 'Orders' }).or(app.page.getByRole('tab', { name: 'الطلب' })).first().tap();
      await signInPage(app);
      await app.screenshot('sign-in-dark-arabic');
      expect(app.problems).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('with only the dark theme stored the shell is dark and English', async () => {
    const app = await openApp('/', { localStorage: { 'quorvel.isDarkTheme': 'b:true' } });
    try {
      await app.page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(0, 0, 0)');
      await visibleHomeTab(app);
      expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('ltr');
      await app.page.getByRole('tab', { name: 'My Account' }).tap();
      await visibleHeading(app, 'My Account');
      await app.screenshot('shell-account-dark');
      expect(app.problems).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('the language chosen at run time', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp('/');
    await signInAs(app.page, await loginAnswer(app.url));
  });
  afterAll(async () => {
    await app?.close();
  });

  const page = () => app.page;
  const homeCards = () => page().getByTestId('near-you-grid').getByTestId('store-grid-card');
  const sheet = () => page().getByTestId('options-sheet');
  // Pairs of views that stand side by side, the first on the left in English; each locator finds
  // its view in any language.
  const shellPairs = {
    "the bottom bar's first and last tab": [() => page().getByRole('tab').first(), () => page().getByRole('tab').last()],
    "the home grid's first store and the first of its next column": [() => homeCards().nth(0), () => homeCards().nth(2)],
  };
  const sheetPairs = {
    "the options sheet's title and its add button": [() => sheet().locator('#options-sheet-title'), () => sheet().getByRole('button').first()],
    "the options sheet's first two choices": [() => sheet().getByTestId('option-group-0').getByRole('button').nth(0), () => sheet().getByTestId('option-group-0').getByRole('button').nth(1)],
  };
  type Pairs = Record<string, (() => Locator)[]>;

  /** For each pair, whether its first view stands left of its second. */
  async function sides(pairs: Pairs): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const [name, [first, second]] of Object.entries(pairs)) {
      const [a, b] = [await first!().boundingBox(), await second!().boundingBox()];
      out[name] = a!.x + a!.width / 2 < b!.x + b!.width / 2 ? 'first on the left' : 'first on the right';
    }
    return out;
  }
  const all = (pairs: Pairs, side: string) => Object.fromEntries(Object.keys(pairs).map((k) => [k, side]));

  /** Opens the options sheet of the sample pizza store's Margherita from the home tab. */
  async function openSheet(): Promise<void> {
    await homeCards().filter({ hasText: 'Pizza Fornaio' }).click();
    await page().getByTestId('item-row').filter({ hasText: 'Margherita' }).getByRole('button').last().click();
    await sheet().getByTestId('option-group-0').getByRole('button').nth(1).waitFor();
  }

  async function closeSheetToHome(): Promise<void> {
    await page().keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    while (!(await page().getByTestId('home-tab').isVisible())) await page().goBack();
    await homeCards().first().waitFor();
  }

  interface LanguageSwitch {
    /** The language's name in the settings. */
    name: string;
    /** The settings button and the submit button, in the language shown before the switch. */
    settings: string;
    submit: string;
    /** The account tab's heading once switched, and the page's direction and language. */
    heading: string;
    page: string[];
  }
  const toArabic: LanguageSwitch = { name: 'Arabic', settings: 'Settings', submit: 'Submit', heading: 'حسابي', page: ['rtl', 'ar'] };
  const toEnglish: LanguageSwitch = { name: 'English', settings: 'الإعدادات', submit: 'إرسال', heading: 'My Account', page: ['ltr', 'en'] };

  /** Picks a language in the settings from the account tab and submits it, then shows the home tab. */
  async function switchLanguage(to: LanguageSwitch): Promise<void> {
    await page().getByRole('tab').last().tap();
    await page().getByRole('button', { name: to.settings }).click();
    await page().getByRole('radio', { name: to.name }).click();
    await page().getByRole('button', { name: to.submit }).click();
    await page().getByRole('heading', { name: to.heading }).waitFor();
    expect(await page().evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(to.page);
    await page().getByRole('tab').first().tap();
    await homeCards().nth(2).waitFor();
  }

  it('switches to Arabic: the shell and a sheet are mirrored, and back to English: as they were', async () => {
    await homeCards().nth(2).waitFor();
    expect(await sides(shellPairs)).toEqual(all(shellPairs, 'first on the left'));
    await openSheet();
    expect(await sides(sheetPairs)).toEqual(all(sheetPairs, 'first on the left'));
    await closeSheetToHome();

    await switchLanguage(toArabic);
    expect(await sides(shellPairs)).toEqual(all(shellPairs, 'first on the right'));
    await app.screenshot('shell-arabic-at-run-time');
    await openSheet();
    expect(await sides(sheetPairs)).toEqual(all(sheetPairs, 'first on the right'));
    await app.screenshot('options-sheet-arabic-at-run-time');
    await closeSheetToHome();

    await switchLanguage(toEnglish);
    expect(await sides(shellPairs)).toEqual(all(shellPairs, 'first on the left'));
    expect(app.problems).toEqual([]);
  });
});
