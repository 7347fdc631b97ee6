/*
 * Opens the app once and waits for rendered content and a quiet network before it checks the
 * collected problems, so that failures during loading are counted too.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import { openApp, type AppSession } from './harness.ts';

describe('the built app in Chromium', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('loads without console errors or failed requests and shows its first page', async () => {
    await app.page.waitForSelector('#root *');
    await app.page.waitForLoadState('networkidle');
    await app.screenshot('startup');
    expect(app.problems).toEqual([]);
  });
});
