import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page, type ConsoleMessage } from 'playwright-core';
import { createSampleBackend, type SampleBackend } from '../../sample-backend/server.ts';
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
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
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) => {
    const error = r.failure()?.errorText ?? '';
    // A request the page itself gave up (a picture removed while loading, a page being left) is no fault.
    if (error !== 'net::ERR_ABORTED') problems.push(`request failed: ${r.url()} ${error}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`status ${r.status()}: ${r.url()}`);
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
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
