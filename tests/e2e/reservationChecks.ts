import type { Locator, Page } from 'playwright-core';
import { axePath, type AxeResult } from './screenChecks.ts';

// What the reservation screens' end-to-end tests share: axe-core as these screens are judged,
// the text of a view as it stands on screen, and the sample backend's own answers to build on.

/**
 * axe-core on the page as it stands: every serious or critical violation but the contrast (the
 * design's brand red is kept), and content outside the landmarks whatever its impact.
 */
export async function screenFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResult> } }).axe;
    // The document's title is the shell's, not a screen's.
    const { violations } = await axe.run(document, { resultTypes: ['violations'], rules: { 'document-title': { enabled: false }, 'color-contrast': { enabled: false } } });
    return violations.filter((v) => v.id === 'region' || v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/**
 * The characters of a view as a reader sees them: its lines from top to bottom, each from left to
 * right, blanks run together. "7:30 PM" drawn backwards on a right-to-left page reads "PM 7:30".
 */
export function onScreen(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const chars: Array<{ c: string; x: number; y: number }> = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (box !== undefined && box.width > 0) chars.push({ c: text[i]!, x: box.left + box.width / 2, y: box.top + box.height / 2 });
      }
    }
    const lines: Array<{ y: number; chars: typeof chars }> = [];
    for (const ch of chars.toSorted((a, b) => a.y - b.y)) {
      const line = lines.find((l) => Math.abs(l.y - ch.y) < 4);
      if (line) line.chars.push(ch);
      else lines.push({ y: ch.y, chars: [ch] });
    }
    return lines.map((l) => l.chars.toSorted((a, b) => a.x - b.x).map((c) => c.c).join('').replace(/\s+/g, ' ').trim()).join('\n');
  });
}

/** The page on top of the stack (covered pages stay in the document, hidden). */
export const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden="true"])').last();

/** Picks `option` in the `picker`-th drop-down list of the page on top. */
export async function choose(page: Page, picker: number, option: string): Promise<void> {
  await topPage(page).locator('[role="combobox"]:not(input)').nth(picker).click();
  await page.getByRole('option', { name: option, exact: true }).first().click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** The sample backend's answer to a request of the signed-in customer, to build a test's own answer on. */
export async function sampleAnswer(appUrl: string, token: string, path: string, body?: object): Promise<{ data: Array<Record<string, unknown>> }> {
  const res = await fetch(new URL(`api/${path}`, appUrl), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`the sample backend answered ${path} with ${res.status}`);
  return (await res.json()) as { data: Array<Record<string, unknown>> };
}
