import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type ConsoleMessage } from 'playwright-core';
import { expect } from 'vitest';
import { createSampleBackend, type SampleBackend } from '../../sample-backend/server.ts';
import type { ArmOptions, Fault, FaultName } from '../../sample-backend/faults.ts';
import { sampleBackendPlugin } from '../../sample-backend/vitePlugin.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
export const screenshotDir = fileURLToPath(new URL('../../test-results/screenshots/', import.meta.url));

export function findChromium(): string {
  const fromSetting = process.env['CHROMIUM_PATH'];
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH=${fromSetting} does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found. Set CHROMIUM_PATH, or install it: apt-get update && apt-get install -y chromium');
}

export interface AppSession {
  backend: SampleBackend;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors, page errors and failed requests seen so far. */
  problems: string[];
  screenshot(name: string): Promise<string>;
  /**
   * Makes the next answer (or `options.times` answers) of one endpoint misbehave: `'delay'` (with
   * `ms`), `'hang'`, `'500'`, `'html'`, `'empty'`, `'null'`, `'shape'`, `'drop'` or your own JSON;
   * see sample-backend/faults.ts. The endpoint is a route as the sample backend declares it
   * (`'restaurant_cats/:id'`, `'user/cart'`) or an exact path. The status-400-and-above and
   * failed-request entries a fault causes are left out of `problems`, so a test can still expect
   * `problems` to be empty.
   *
   *     app.armFault('all_reataurants/:lat/:lng', 'html');
   *     app.armFault('user/add_to_cart', { kind: 'delay', ms: 5_000 });
   *     app.armFault('user/cash_on_delivery', 'empty', { acted: true }); // placed, answer unreadable
   */
  armFault(endpoint: string, fault: Fault | FaultName, options?: ArmOptions): void;
  /**
   * Drops (true) or restores (false) the page's whole connection: every fetch fails as it does
   * without a network, pictures and code chunks included. The app's own `online`/`offline`
   * events fire as on a device.
   */
  setOffline(offline: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Serves another build instead (a test page of its own). */
  outDir?: string;
  /**
   * Raw local-storage entries written before the app starts, as the preference store keeps them
   * under "quorvel.<key>": "s:<text>" for a text, "b:true" or "b:false" for a truth value.
   */
  localStorage?: Record<string, string>;
  /** A script run in the page before the app starts (after the seeding). */
  initScript?: string;
  /** The browser's time zone ("Asia/Karachi"); the machine's when absent. */
  timezoneId?: string;
  /** A clock that stands still at this moment (timers still run). */
  fixedTime?: Date;
}

/** Serves the built app with a fresh sample backend and opens it in Chromium at a phone viewport. */
export async function openApp(path = '/', options: OpenOptions = {}): Promise<AppSession> {
  const backend = createSampleBackend();
  const server: PreviewServer = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: options.outDir ?? 'dist-e2e' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    plugins: [sampleBackendPlugin(backend)],
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  if (options.fixedTime) await context.clock.setFixedTime(options.fixedTime);
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      try {
        // Only on the first load of this origin: a reload keeps what the app stored since.
        if (sessionStorage.getItem('e2e-seeded') !== null) return;
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      } catch {
        // a page without storage of its own (about:blank)
      }
    }, options.localStorage);
  }
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  const problems: string[] = [];
  // What a test caused on purpose (an armed fault, the connection dropped) is no problem of the app.
  let faultsArmed = false;
  let offline = false;
  const consoleNoiseOfFaults = /Failed to load resource|net::ERR_/;
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'error') return;
    // The browser's own line for a failed or refused request, which the entries below judge.
    if ((offline || faultsArmed) && consoleNoiseOfFaults.test(m.text())) return;
    problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) => {
    const error = r.failure()?.errorText ?? '';
    // A request the page itself gave up (a picture removed while loading, a page being left) is no fault.
    if (error === 'net::ERR_ABORTED') return;
    if (offline || (faultsArmed && r.url().includes('/api/'))) return;
    problems.push(`request failed: ${r.url()} ${error}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && !(faultsArmed && r.url().includes('/api/'))) problems.push(`status ${r.status()}: ${r.url()}`);
  });
  await page.goto(new URL(path, url).toString());
  mkdirSync(screenshotDir, { recursive: true });
  return {
    backend,
    url,
    browser,
    context,
    page,
    problems,
    async screenshot(name) {
      const file = `${screenshotDir}${name}.png`;
      await page.screenshot({ path: file, animations: 'disabled' });
      return file;
    },
    armFault(endpoint, fault, armOptions) {
      faultsArmed = true;
      backend.armFault(endpoint, fault, armOptions);
    },
    async setOffline(value) {
      // Stays set once dropped: a request that failed while offline may be reported a moment later.
      offline = value || offline;
      await context.setOffline(value);
    },
    async close() {
      backend.clearFaults();
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Ends once no animation or transition with an end runs on the page (an endless spinner aside):
 * the screen shows its final look to a screenshot or an accessibility check.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

/** What the page stack shows: each page's place, covered or on top. */
const stackShown = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.app-page')].map((p) => p.getAttribute('aria-hidden') ?? 'top').join());

/** Goes Back until `target` shows; each step waits until Back has changed what the stack shows. */
export async function backUntilShown(page: Page, target: Locator): Promise<void> {
  while (!(await target.isVisible())) {
    const before = await stackShown(page);
    await page.goBack();
    await expect.poll(async () => (await target.isVisible()) || (await stackShown(page)) !== before).toBe(true);
  }
}
