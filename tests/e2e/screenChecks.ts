import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Checks the screens' end-to-end tests share: axe-core on the page as it stands, and a restart
// with stored preferences.

export const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeResult {
  violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }>;
}

export interface AxeOptions {
  /** Leaves the colour contrast out: the design's colours (the brand red) stay as they are. */
  designColours?: boolean;
  /** Counts content outside the landmarks too (axe-core's "region", a moderate violation). */
  landmarks?: boolean;
}

/** The serious and critical accessibility violations axe-core finds on the page as it stands. */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async ({ designColours = false, landmarks = false }) => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResult> } }).axe;
    // The document's title is the shell's, not a screen's.
    const { violations } = await axe.run(document, { rules: { 'document-title': { enabled: false }, 'color-contrast': { enabled: !designColours } } });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || (landmarks && v.id === 'region'))
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, options);
}

/** Sets stored preferences (theme, language) and reloads; the app applies them at start. */
export async function restartWith(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`quorvel.${k}`, value);
  }, values);
  await page.reload();
  await page.getByTestId('home-tab').getByTestId('store-grid-card').first().waitFor();
}

/** The two looks each screen is walked in besides the light English one, as stored preferences. */
export const otherLooks = [
  ['dark', { isDarkTheme: 'b:true' }],
  ['arabic', { isDarkTheme: 'b:false', selectedLang: 's:Arabic' }],
] as const;
