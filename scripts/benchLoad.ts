/**
 * How fast the app draws its lists, built and served with the sample backend, loaded in Chromium
 * at a phone viewport with the CPU slowed 4x, a fresh browser for each load. Two parts:
 *
 * - The slow phone: the home tab of the sample data over a slow 4G link (150 ms round trip,
 *   1.6 Mbit/s down, 750 kbit/s up), cache off. Prints the medians of the first contentful paint,
 *   the largest contentful paint and the first store card, the bytes by kind, and how far the time
 *   to the first store card is from the network floor (the bytes over the bandwidth plus one round
 *   trip for each step of the longest chain of requests before the card).
 * - At size, with no network limit (a 2 MB answer alone takes 10 s on the slow link): generated
 *   home answers of 10, 100 and 500 stores, and menus of 40 categories x 50 products and of one
 *   category of 2,000 (scripts/benchData.ts), served in place of the sample backend's home and menu
 *   answers. Prints the first store card on screen, the elements in the page then and the longest
 *   task before it; for a menu, opened by tapping the first store card with 500 stores beneath, the
 *   first product row on screen after the tap and the longest task while the product list scrolls
 *   to its end; for each, the time the app's own reader and records take to decode the answer.
 *
 * Then the first-load size the build prints, and each goal with its figure. A figure to watch, not
 * a test: `npm run bench:load [-- --slow-phone | --sizes | --stores | --menus] [--runs N]`; without
 * a part named it runs them all, the slow phone 5 times, the others 3 times each (medians).
 */
import { spawnSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build as viteBuild, preview, type Plugin } from 'vite';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { createSampleBackend } from '../sample-backend/server.ts';
import { sampleBackendPlugin } from '../sample-backend/vitePlugin.ts';
import { findChromium } from '../tests/e2e/harness.ts';
import { homeText, menuText } from './benchData.ts';
import type * as BenchPage from './benchPage.ts';
import type * as BenchDecode from './benchDecode.ts';

const ROUND_TRIP_MS = 150;
const DOWN_BYTES_PER_S = 1_600_000 / 8;
const UP_BYTES_PER_S = 750_000 / 8;
const CPU_SLOWDOWN = 4;
const root = fileURLToPath(new URL('../', import.meta.url));
const outDir = 'dist-bench';
const verbose = Boolean(process.env['BENCH_VERBOSE']);
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

const { values: flags, positionals } = parseArgs({
  options: {
    'slow-phone': { type: 'boolean' },
    sizes: { type: 'boolean' },
    stores: { type: 'boolean' },
    menus: { type: 'boolean' },
    runs: { type: 'string' },
  },
  allowPositionals: true,
});
const runsGiven = flags.runs ?? positionals[0];
const runsAsked = runsGiven === undefined ? null : Number(runsGiven);
if (runsAsked !== null && !(Number.isInteger(runsAsked) && runsAsked > 0)) throw new Error(`--runs takes a whole number above 0, not ${runsGiven}`);
const partNamed = flags['slow-phone'] || flags.sizes || flags.stores || flags.menus;
const parts = {
  slowPhone: !partNamed || flags['slow-phone'] === true,
  stores: !partNamed || flags.sizes === true || flags.stores === true,
  menus: !partNamed || flags.sizes === true || flags.menus === true,
};
const runs = runsAsked ?? 5;
const sizeRuns = runsAsked ?? 3;

interface Request {
  url: string;
  kind: string;
  bytes: number;
  start: number;
  end: number;
  parent: string | null;
}

interface Run {
  fcp: number;
  lcp: number;
  firstCard: number;
  requests: Request[];
}

/** Builds the app as `npm run build` does, into its own folder; the first-load size it prints, in KB gzip. */
function build(): number | null {
  const out = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', VITE_LOCAL_PLATFORM: 'true' },
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  process.stdout.write(out.stdout);
  if (out.status !== 0) throw new Error('the app did not build');
  const size = /first load: ([\d.]+) KB gzip/.exec(out.stdout);
  return size ? Number(size[1]) : null;
}

/** One of the page-side scripts, bundled as the app's own build would (same target, minified) into a classic script. */
async function buildForPage(file: string, name: string): Promise<string> {
  const out = await viteBuild({
    root,
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    build: { write: false, target: 'es2022', minify: true, lib: { entry: fileURLToPath(new URL(file, import.meta.url)), formats: ['iife'], name } },
  });
  const result = Array.isArray(out) ? out[0] : out;
  const chunk = result && 'output' in result ? result.output.find((o) => o.type === 'chunk') : undefined;
  if (!chunk || chunk.type !== 'chunk') throw new Error(`${file} did not build`);
  // Playwright runs an init script inside a function of its own, where `var` makes no global.
  return `${chunk.code}\nglobalThis.${name} = ${name};`;
}

function kindOf(url: string, mime: string): string {
  if (url.includes('/api/')) return mime.startsWith('image/') ? 'images' : 'api';
  if (/\.m?js(\?|$)/.test(url) || mime.includes('javascript')) return 'script';
  if (/\.css(\?|$)/.test(url) || mime.includes('css')) return 'css';
  if (mime.startsWith('image/')) return 'images';
  if (mime.includes('html')) return 'document';
  return 'other';
}

async function loadOnce(url: string): Promise<Run> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: DOWN_BYTES_PER_S,
      uploadThroughput: UP_BYTES_PER_S,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requests = new Map<string, Request>();
    let origin = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (origin === 0) origin = e.timestamp;
      const initiator = e.initiator as { url?: string; stack?: { callFrames: { url: string }[] } };
      const parent = initiator.stack?.callFrames.find((f) => f.url !== '')?.url ?? initiator.url ?? null;
      const r: Request = { url: e.request.url, kind: 'other', bytes: 0, start: (e.timestamp - origin) * 1000, end: 0, parent };
      requests.set(e.requestId, r);
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.kind = kindOf(r.url, e.response.mimeType);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) {
        r.bytes = e.encodedDataLength;
        r.end = (e.timestamp - origin) * 1000;
      }
    });
    await page.addInitScript(() => {
      const w = window as unknown as { benchPaint: { fcp: number; lcp: number } };
      w.benchPaint = { fcp: 0, lcp: 0 };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.benchPaint.fcp = e.startTime;
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.benchPaint.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Taken in the page, on the clock of its paint entries.
    const seen = await page.waitForFunction(
      () => (document.querySelector('[data-testid="store-grid-card"], [data-testid="store-list-card"]') ? performance.now() : 0),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const firstCard = (await seen.jsonValue()) as number;
    await page.waitForTimeout(500);
    const paint = await page.evaluate(() => (window as unknown as { benchPaint: { fcp: number; lcp: number } }).benchPaint);
    return { fcp: paint.fcp, lcp: paint.lcp, firstCard, requests: [...requests.values()].filter((r) => r.end > 0 && r.start <= firstCard) };
  } finally {
    await browser.close();
  }
}

// The longest chain of requests, each started by what an earlier one brought.
function chainDepth(requests: Request[]): number {
  const byUrl = new Map(requests.map((r) => [r.url, r]));
  const depth = new Map<Request, number>();
  const of = (r: Request, seen: Set<Request>): number => {
    const known = depth.get(r);
    if (known !== undefined) return known;
    const parent = r.parent === null ? undefined : byUrl.get(r.parent);
    const d = parent === undefined || parent === r || seen.has(parent) ? 1 : 1 + of(parent, new Set(seen).add(r));
    depth.set(r, d);
    return d;
  };
  return Math.max(1, ...requests.map((r) => of(r, new Set())));
}

const median = (xs: number[]) => xs.toSorted((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const ms = (v: number) => `${(v / 1000).toFixed(2)} s`;

/** The slow-phone part: prints its figures and gives the median time to the first store card. */
async function slowPhone(url: string): Promise<number> {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await loadOnce(url));
  const fcp = median(results.map((r) => r.fcp));
  const lcp = median(results.map((r) => r.lcp));
  const card = median(results.map((r) => r.firstCard));
  const last = results[results.length - 1]!;
  const kinds = new Map<string, number>();
  for (const r of last.requests) kinds.set(r.kind, (kinds.get(r.kind) ?? 0) + r.bytes);
  const bytes = [...kinds.values()].reduce((a, b) => a + b, 0);
  const depth = chainDepth(last.requests);
  const floor = (bytes / DOWN_BYTES_PER_S) * 1000 + depth * ROUND_TRIP_MS;
  console.info(`\nslow phone: home tab of the sample data, ${runs} loads, CPU ${CPU_SLOWDOWN}x slower, ${ROUND_TRIP_MS} ms round trip, ${DOWN_BYTES_PER_S * 8 / 1e6} Mbit/s down`);
  console.info(`  first contentful paint    ${ms(fcp)}   (goal 1.50 s)`);
  console.info(`  largest contentful paint  ${ms(lcp)}`);
  console.info(`  first store card          ${ms(card)}   (goal 2.50 s)`);
  console.info(`  bytes before the card     ${(bytes / 1024).toFixed(1)} KB: ${[...kinds].map(([k, b]) => `${k} ${(b / 1024).toFixed(1)} KB`).join(', ')}`);
  console.info(`  network floor             ${ms(floor)} (${depth} round trips in the longest chain)`);
  console.info(`  ratio to the floor        ${(card / floor).toFixed(2)}x   (goal 1.30x)`);
  if (verbose) {
    for (const r of last.requests.toSorted((a, b) => a.start - b.start)) {
      console.info(`  ${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ms ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${r.url.replace(url, '/')}`);
    }
  }
  return card;
}

// ---- at size ----

const CARD = '[data-testid="store-grid-card"], [data-testid="store-list-card"]';
const MENU_PAGE = '[data-testid="items-page"]';
const ROW = `${MENU_PAGE} [data-testid="item-row"]`;
const MANY_STORES = 500;
const STORE_COUNTS = [10, 100, MANY_STORES] as const;
// Each menu is the answer for one store: the first for store 1, the second for store 2.
const MENUS = [
  { label: '40 x 50 products', categories: 40, products: 50 },
  { label: '1 x 2,000 products', categories: 1, products: 2000 },
] as const;
// The page has settled once no long task has ended for this long.
const QUIET_MS = 500;
const SETTLE_MAX_MS = 30_000;
// A list scrolls to its end in about this many frames, and never less than a screen a frame.
const SCROLL_FRAMES = 30;

interface PageWindow {
  benchPage: typeof BenchPage;
  benchDecode: typeof BenchDecode;
}

/** What the generated-answer middleware answers in place of the sample backend: the home answer, and menus by store id. */
interface Answers {
  home: string;
  menus: ReadonlyMap<string, string>;
}
let answering: Answers | null = null;

/** Serves `answering` for the home and menu requests before the sample backend sees them; the sample backend answers the rest. */
function generatedAnswers(): Plugin {
  return {
    name: 'bench-generated-answers',
    configurePreviewServer(server) {
      server.middlewares.use('/api', (req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const menu = /^\/restaurant_cats\/([^/]+)$/.exec(path);
        const text = answering === null || req.method !== 'GET' ? undefined : path.startsWith('/all_reataurants/') ? answering.home : menu ? answering.menus.get(decodeURIComponent(menu[1]!)) : undefined;
        if (text === undefined) {
          next();
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
        res.end(text);
      });
    },
  };
}

interface Scripts {
  page: string;
  decode: string;
}

/** A fresh phone with the CPU slowed and no network limit, the page-side script in place, the app loading. */
async function openAtSize(url: string, scripts: Scripts): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: scripts.page });
    await page.goto(url, { waitUntil: 'commit' });
    return { page, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

const inPage = (page: Page) => ({
  /** Waits, frame by frame, for an element of `selector` on screen: the moment and the elements in the page then. */
  async firstOnScreen(selector: string): Promise<{ at: number; elements: number }> {
    const seen = await page.waitForFunction((s) => (window as unknown as PageWindow).benchPage.firstVisible(s), selector, { polling: 'raf', timeout: 120_000 });
    return (await seen.jsonValue()) as { at: number; elements: number };
  },
  settle: () => page.evaluate(([q, max]) => (window as unknown as PageWindow).benchPage.quiet(q, max), [QUIET_MS, SETTLE_MAX_MS] as const),
  longestTask: (from: number, to: number) => page.evaluate(([f, t]) => (window as unknown as PageWindow).benchPage.longestTask(f, t), [from, to] as const),
  expectTap: () => page.evaluate(() => (window as unknown as PageWindow).benchPage.expectTap()),
  tapTime: () => page.evaluate(() => (window as unknown as PageWindow).benchPage.tapTime()),
  scrollToEnd: (selector: string) => page.evaluate(([s, f]) => (window as unknown as PageWindow).benchPage.scrollToEnd(s, f), [selector, SCROLL_FRAMES] as const),
  decode: (kind: 'decodeHome' | 'decodeMenu', text: string) => page.evaluate(([k, t]) => (window as unknown as PageWindow).benchDecode[k](t), [kind, text] as const),
});

interface HomeFigures {
  firstCard: number;
  elements: number;
  longestTask: number;
  decode: number;
}

interface MenuFigures {
  firstRow: number;
  elements: number;
  longestTaskToRow: number;
  longestTaskScrolling: number;
  scrolled: { frames: number; height: number; seconds: number };
  decode: number;
}

/**
 * One load of the home tab with `home` as its answer: the first store card and, once the page has
 * settled, the decoding of that answer. Then for each of `menus` in turn: a tap on the store card
 * whose menu it is, the first product row, the decoding of the menu, the product list scrolled to
 * its end, and back to the home tab.
 *
 * Decoding is timed in the page by a copy of the app's own reader and records (scripts/benchDecode.ts,
 * built as the app is), given the same answer text under the same CPU slowdown once the page is
 * quiet. The copy is loaded once a load and decodes the answers in the order the app did, so it is
 * as warm or as cold as the app's own code was for each.
 */
async function sizeLoad(url: string, scripts: Scripts, home: string, menus: readonly string[]): Promise<{ home: HomeFigures; menus: MenuFigures[] }> {
  const { page, close } = await openAtSize(url, scripts);
  const at = inPage(page);
  try {
    const card = await at.firstOnScreen(CARD);
    await at.settle();
    const longest = await at.longestTask(0, card.at);
    await page.addScriptTag({ content: scripts.decode });
    const homeFigures = { firstCard: card.at, elements: card.elements, longestTask: longest, decode: await at.decode('decodeHome', home) };
    const menuFigures: MenuFigures[] = [];
    for (const [i, text] of menus.entries()) {
      await at.settle();
      await at.expectTap();
      // The generated stores are named "Store <id> — ...".
      await page.locator(CARD).filter({ hasText: `Store ${i + 1} —` }).first().tap();
      const row = await at.firstOnScreen(ROW);
      const tap = await at.tapTime();
      if (tap === 0) throw new Error('the page saw no tap');
      await at.settle();
      const longestTaskToRow = await at.longestTask(tap, row.at);
      const decode = await at.decode('decodeMenu', text);
      await at.settle();
      const scroll = await at.scrollToEnd(ROW);
      await at.settle();
      menuFigures.push({
        firstRow: row.at - tap,
        elements: row.elements,
        longestTaskToRow,
        longestTaskScrolling: await at.longestTask(scroll.start, scroll.end),
        scrolled: { frames: scroll.frames, height: scroll.height, seconds: (scroll.end - scroll.start) / 1000 },
        decode,
      });
      if (i < menus.length - 1) {
        await page.locator(`${MENU_PAGE} button[aria-label="back"]`).tap();
        await page.locator(MENU_PAGE).waitFor({ state: 'detached', timeout: 120_000 });
      }
    }
    return { home: homeFigures, menus: menuFigures };
  } finally {
    await close();
  }
}

const mb = (text: string) => `${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB`;
const taskText = (v: number) => (v === 0 ? 'none' : `${v.toFixed(0)} ms`);
const msText = (v: number) => `${v.toFixed(0)} ms`;
/** The median, with the fastest and the slowest load when there are several: "3.00 (2.84-3.37) s". */
function spread(xs: number[], unit: 's' | 'ms'): string {
  const show = (v: number) => (unit === 's' ? (v / 1000).toFixed(2) : v.toFixed(0));
  return xs.length < 2 ? `${show(median(xs))} ${unit}` : `${show(median(xs))} (${show(Math.min(...xs))}-${show(Math.max(...xs))}) ${unit}`;
}

/** Prints rows under their headings, the first column to the left, the others to the right. */
function printTable(headings: string[], rows: string[][]): void {
  const widths = headings.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c]?.length ?? 0)));
  const line = (cells: string[]) => `  ${cells.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('   ')}`;
  console.info(line(headings));
  for (const r of rows) console.info(line(r));
}

interface SizeResults {
  /** By number of stores, the figures of each load. */
  homes: Map<number, HomeFigures[]>;
  /** By menu, the figures of each load, with the most stores beneath. */
  menus: MenuFigures[][];
}

async function atSize(url: string, scripts: Scripts, origin: string): Promise<SizeResults> {
  const homes = new Map<number, HomeFigures[]>();
  const menuTexts = parts.menus ? MENUS.map((m) => menuText(m.categories, m.products).replaceAll('{{origin}}', origin)) : [];
  const menus: MenuFigures[][] = menuTexts.map(() => []);
  const counts = parts.stores ? STORE_COUNTS : [MANY_STORES];
  for (const stores of counts) {
    const home = homeText(stores).replaceAll('{{origin}}', origin);
    // The menus are opened from the home tab of the most stores, in the same loads.
    const withMenus = stores === MANY_STORES ? menuTexts : [];
    answering = { home, menus: new Map(withMenus.map((text, i) => [String(i + 1), text])) };
    const loads: HomeFigures[] = [];
    for (let i = 0; i < sizeRuns; i++) {
      const started = Date.now();
      const load = await sizeLoad(url, scripts, home, withMenus);
      loads.push(load.home);
      load.menus.forEach((m, j) => menus[j]!.push(m));
      if (verbose) console.info(`    ${stores} stores, load ${i + 1} (${((Date.now() - started) / 1000).toFixed(0)} s): ${JSON.stringify(load)}`);
    }
    homes.set(stores, loads);
  }
  answering = null;
  return { homes, menus };
}

function printHomes(homes: Map<number, HomeFigures[]>, origin: string): void {
  console.info(`\nhome tab at size: CPU ${CPU_SLOWDOWN}x slower, no network limit, generated answers; median of ${sizeRuns} loads (fastest-slowest)`);
  printTable(
    ['stores', 'answer', 'first card', 'elements then', 'longest task before it', 'decoding'],
    [...homes].map(([stores, loads]) => [
      String(stores),
      mb(homeText(stores).replaceAll('{{origin}}', origin)),
      spread(loads.map((l) => l.firstCard), 's'),
      String(median(loads.map((l) => l.elements))),
      spread(loads.map((l) => l.longestTask), 'ms'),
      spread(loads.map((l) => l.decode), 'ms'),
    ]),
  );
  const few = homes.get(STORE_COUNTS[0]);
  const many = homes.get(MANY_STORES);
  if (!few || !many) return;
  const card = (loads: HomeFigures[]) => median(loads.map((l) => l.firstCard));
  const decode = (loads: HomeFigures[]) => median(loads.map((l) => l.decode));
  const added = card(many) - card(few);
  const decodeAdded = decode(many) - decode(few);
  console.info(`  ${MANY_STORES} stores over ${STORE_COUNTS[0]}: ${(card(many) / card(few)).toFixed(2)}x the time to the first card (${ms(card(many))} over ${ms(card(few))})`);
  console.info(`    decoding: ${msText(decodeAdded)} of the ${msText(added)} the stores add (${((decodeAdded / added) * 100).toFixed(0)}%), ${((decode(many) / card(many)) * 100).toFixed(0)}% of the ${MANY_STORES}-store load;`);
  console.info(`    without it the ratio would be ${((card(many) - decode(many)) / (card(few) - decode(few))).toFixed(2)}x`);
  console.info('  (a long task is one over 50 ms, 0 when none; decoding: a copy of the app\'s reader and records run on the same answer in the settled page)');
}

function printMenus(menus: MenuFigures[][], origin: string): void {
  console.info(`\nmenu at size: a tap on a store card with ${MANY_STORES} stores beneath, CPU ${CPU_SLOWDOWN}x slower, no network limit; median of ${sizeRuns} loads (fastest-slowest)`);
  const texts = MENUS.map((m) => menuText(m.categories, m.products).replaceAll('{{origin}}', origin));
  printTable(
    ['menu', 'answer', 'first row after the tap', 'elements then', 'longest task before it', 'longest task scrolling', 'decoding'],
    menus.map((loads, i) => [
      MENUS[i]!.label,
      mb(texts[i]!),
      spread(loads.map((l) => l.firstRow), 's'),
      String(median(loads.map((l) => l.elements))),
      spread(loads.map((l) => l.longestTaskToRow), 'ms'),
      spread(loads.map((l) => l.longestTaskScrolling), 'ms'),
      spread(loads.map((l) => l.decode), 'ms'),
    ]),
  );
  for (const [i, loads] of menus.entries()) {
    const scroll = loads[0]!.scrolled;
    const share = (median(loads.map((l) => l.decode)) / median(loads.map((l) => l.firstRow))) * 100;
    console.info(`  ${MENUS[i]!.label}: decoding is ${share.toFixed(0)}% of the time to the first row; the list scrolled ${(scroll.height / 1000).toFixed(0)}k px in ${scroll.frames} frames, ${scroll.seconds.toFixed(1)} s`);
  }
  if (menus.length > 1) console.info('  (the menus open one after the other in the same loads, each from its own store card, back to the home tab between them)');
  console.info('  (the first row is timed from the tap\'s touch event; a long task is one over 50 ms, 0 when none)');
}

// ---- goals ----

interface Goal {
  what: string;
  figure: string;
  goal: string;
  met: boolean | null;
}

function printGoals(goals: Goal[]): void {
  console.info('\ngoals');
  printTable(
    ['', 'figure', 'goal', ''],
    goals.map((g) => [g.what, g.figure, g.goal, g.met === null ? 'not measured' : g.met ? 'met' : 'not met']),
  );
}

async function benchLoad(): Promise<void> {
  const firstLoadKb = build();
  const scripts = parts.stores || parts.menus ? { page: await buildForPage('./benchPage.ts', 'benchPage'), decode: await buildForPage('./benchDecode.ts', 'benchDecode') } : null;
  const backend = createSampleBackend();
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    plugins: [generatedAnswers(), sampleBackendPlugin(backend)],
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  const origin = new URL(url).origin;
  // Other work on the machine slows the throttled page too; the load average tells how busy it was.
  const busy = () => `${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;
  console.info(`machine load (1 min average) at the start: ${busy()}`);
  try {
    const slowCard = parts.slowPhone ? await slowPhone(url) : null;
    const sized = scripts ? await atSize(url, scripts, origin) : null;
    if (sized && parts.stores) printHomes(sized.homes, origin);
    if (sized && parts.menus) printMenus(sized.menus, origin);
    const card = (stores: number) => {
      const loads = parts.stores ? sized?.homes.get(stores) : undefined;
      return loads ? median(loads.map((l) => l.firstCard)) : null;
    };
    const few = card(STORE_COUNTS[0]);
    const many = card(MANY_STORES);
    const ratio = few !== null && many !== null ? many / few : null;
    const menuLoads = sized?.menus[0];
    const firstRow = menuLoads && menuLoads.length > 0 ? median(menuLoads.map((l) => l.firstRow)) : null;
    const scrollTasks = sized?.menus.flat().map((l) => l.longestTaskScrolling) ?? [];
    const worstScroll = scrollTasks.length > 0 ? Math.max(...scrollTasks) : null;
    const none = '-';
    printGoals([
      { what: 'first store card, slow phone', figure: slowCard === null ? none : ms(slowCard), goal: '<= 2.50 s', met: slowCard === null ? null : slowCard <= 2500 },
      {
        what: `first card, ${MANY_STORES} stores over ${STORE_COUNTS[0]} (CPU ${CPU_SLOWDOWN}x, no network limit)`,
        figure: ratio === null ? none : `${ratio.toFixed(2)}x`,
        goal: '<= 1.50x',
        met: ratio === null ? null : ratio <= 1.5,
      },
      {
        what: `first row of the ${MENUS[0].label} menu after the tap, ${MANY_STORES} stores beneath`,
        figure: firstRow === null ? none : ms(firstRow),
        goal: '<= 1.50 s',
        met: firstRow === null ? null : firstRow <= 1500,
      },
      { what: 'longest task while a menu scrolls (any menu, any load)', figure: worstScroll === null ? none : taskText(worstScroll), goal: '<= 200 ms', met: worstScroll === null ? null : worstScroll <= 200 },
      { what: 'first load', figure: firstLoadKb === null ? none : `${firstLoadKb.toFixed(1)} KB gzip`, goal: '<= 150 KB', met: firstLoadKb === null ? null : firstLoadKb <= 150 },
    ]);
    console.info(`machine load (1 min average) at the end: ${busy()}`);
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await benchLoad();
