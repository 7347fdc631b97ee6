import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createSampleBackend, type SampleBackend } from '../../sample-backend/server.ts';
import { sampleBackendPlugin } from '../../sample-backend/vitePlugin.ts';
import { findChromium, screenshotDir } from './harness.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const outDir = 'test-results/image-cache-page';
const pagePath = '/tests/e2e/pages/imageCache.html';

// The page is built like the app (production, in a child process) so the worker and SQLite chunks
// are the ones a build ships.
function buildPage(): void {
  const script = `
    import { build } from 'vite';
    await build({
      root: ${JSON.stringify(root)},
      logLevel: 'warn',
      build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true, rollupOptions: { input: ${JSON.stringify(`${root}tests/e2e/pages/imageCache.html`)} } },
    });`;
  const out = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  if (out.status !== 0) throw new Error('the image cache test page did not build');
}

describe('the SQLite image cache in Chromium', () => {
  let backend: SampleBackend;
  let server: PreviewServer;
  let browser: Browser;
  let page: Page;
  const problems: string[] = [];

  beforeAll(async () => {
    buildPage();
    backend = createSampleBackend();
    server = await preview({
      root,
      configFile: false,
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
      plugins: [sampleBackendPlugin(backend)],
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('preview server has no address');
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().includes('404')) problems.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/api/images/missing.png')) problems.push(`status ${r.status()}: ${r.url()}`);
    });
    await page.goto(new URL(pagePath, url).toString());
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const sampleRequests = () => backend.imageRequests.filter((r) => r.path === 'images/cache_sample.png').length;

  async function cardsShown(): Promise<void> {
    const picture = page.locator('[data-card="cached"] img');
    await expect.poll(() => picture.getAttribute('src'), { timeout: 20_000 }).toMatch(/^blob:/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.style.visibility)).toBe('visible');
    for (const id of ['missing', 'none']) {
      const logo = page.locator(`[data-card="${id}"] img[alt="logo"]`);
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(128);
    }
  }

  it('shows the picture from SQLite after a reload without asking the backend again', async () => {
    await cardsShown();
    expect(sampleRequests()).toBe(1);
    // The database sits in the origin private file system, in the pool VFS's directory.
    const dirs = await page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names;
    });
    expect(dirs).toContain('.image-cache');

    await page.reload();
    await cardsShown();
    mkdirSync(screenshotDir, { recursive: true });
    await page.screenshot({ path: `${screenshotDir}image-cache-after-reload.png`, animations: 'disabled' });
    expect(sampleRequests()).toBe(1);
    // Missing pictures are not cached: asked for again after the reload.
    expect(backend.imageRequests.filter((r) => r.path === 'images/missing.png')).toHaveLength(2);
    expect(problems).toEqual([]);
  });
});
