/*
 * Opens a separately built test page that runs the app's state holders and writes their outcome as
 * JSON into #result. The test parses that text and compares it with the requests the sample
 * backend recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness.ts';
import { buildTestPage } from './pages/build.ts';

describe('the state holders in Chromium against the sample backend', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp('/tests/e2e/pages/homeData.html', { outDir: buildTestPage('homeData') });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('loads the home data for the device position, names the address and draws the map pins', async () => {
    // Waits up to 20 seconds for the element to appear, since the page has to load its data first.
    const text = await app.page.locator('#result').textContent({ timeout: 20_000 });
    const result = JSON.parse(text ?? '{}');
    await app.screenshot('home-data');

    // Comparing the whole list also proves that the data was asked for once: a second load would
    // add an entry and fail.
    expect(app.backend.requests.filter((r) => r.path.startsWith('all_reataurants/')).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET all_reataurants/31.5204/74.3587',
    ]);
    expect(result).toMatchObject({ isLoading: false, isFirstLoad: false, position: [31.5204, 74.3587] });
    expect(result.deliveryAddress).toContain('Lahore');
    expect(result.nearMe.length).toBeGreaterThan(0);
    // Four 110 by 110 bitmaps: opaque inside the pin, transparent beyond the 70 by 77 box.
    for (const [w, h, , , , alpha] of result.pinBody) expect([w, h, alpha]).toEqual([110, 110, 255]);
    for (const [, , , , , alpha] of result.outside) expect(alpha).toBe(0);
    expect(app.problems).toEqual([]);
  });
});
