/*
 * Checks the image cache from both sides: what the cards on a test page show, and how many picture
 * requests reached the backend. The tests share one page and run in order; the request counts
 * start at the first load, and the second test measures the load that the first one's reload
 * began.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import { openApp, type AppSession } from './harness.ts';
import { buildTestPage } from './pages/build.ts';

describe('the SQLite image cache in Chromium', () => {
  let app: AppSession;

  beforeAll(async () => {
    // The page is built like the app, so the worker and SQLite chunks are the ones a build ships.
    app = await openApp('/tests/e2e/pages/imageCache.html', { outDir: buildTestPage('imageCache', 'test-results/image-cache-page') });
  });

  afterAll(async () => {
    await app?.close();
  });

  const requestsFor = (name: string) => app.backend.imageRequests.filter((r) => r.path === `images/${name}`).length;

  async function cardsShown(): Promise<void> {
    const picture = app.page.locator('[data-card="cached"] img');
    await expect.poll(() => picture.getAttribute('src'), { timeout: 20_000 }).toMatch(/^blob:/);
    // The expression gives false until the picture has loaded with a real width, and only then its
    // visibility, so 'visible' stands for all three conditions.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.style.visibility)).toBe('visible');
    // A picture that cannot be fetched and a card without one both fall back to the logo,
    // recognised by its natural width of 128.
    for (const id of ['missing', 'none']) {
      const logo = app.page.locator(`[data-card="${id}"] img[alt="logo"]`);
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(128);
    }
  }

  it('shows the picture from SQLite after a reload without asking the backend again', async () => {
    await cardsShown();
    expect(requestsFor('cache_sample.png')).toBe(1);
    // The database sits in the origin private file system, in the pool VFS's directory.
    const dirs = await app.page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names;
    });
    expect(dirs).toContain('.image-cache');

    await app.page.reload();
    await cardsShown();
    await app.screenshot('image-cache-after-reload');
    // Still 1 after a second showing, so the picture came from the database.
    expect(requestsFor('cache_sample.png')).toBe(1);
    // A missing picture is not stored: it is asked for again after the reload.
    expect(requestsFor('missing.png')).toBe(2);
    expect(app.problems.filter((p) => !p.includes('/api/images/missing.png'))).toEqual([]);
  });

  it('paints before the SQLite files are fetched', async () => {
    const timing = await app.page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const sqlite = performance
        .getEntriesByType('resource')
        .filter((e) => /sqlite3.*\.wasm|imageCache\.worker/.test(e.name))
        .map((e) => e.startTime);
      return { paint, sqlite };
    });
    expect(timing.paint).not.toBeNull();
    // Must come before the comparison: the minimum of an empty list is Infinity, which would pass
    // it.
    expect(timing.sqlite.length).toBeGreaterThan(0);
    expect(Math.min(...timing.sqlite)).toBeGreaterThanOrEqual(timing.paint!);
  });
});
