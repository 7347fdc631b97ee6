/*
 * Checks the lift that clearOfBottomBars computes for a message, with the geometry supplied by the
 * tests instead of by layout. The table covers plain bars by their edges; the last test covers
 * marks that have no box of their own.
 */
import { afterEach, expect, it } from 'vitest';
import { clearOfBottomBars } from './bottomBars.tsx';

// Bars given by their top and bottom edge in a window 800 high; the message is 50 high with 8
// around it, so it needs the lowest 66 pixels.
function bars(...edges: Array<readonly [number, number]>): void {
  for (const [top, bottom] of edges) {
    const bar = document.body.appendChild(document.createElement('div'));
    // The mark is what clearOfBottomBars searches for, and the replaced rect is what it measures,
    // so the edges in the table fully decide the result.
    bar.setAttribute('data-bottom-bar', '');
    bar.getBoundingClientRect = () => new DOMRect(0, top, 390, bottom - top);
  }
}

afterEach(() => {
  // Bars left in the body would be measured again in the next case.
  document.body.replaceChildren();
});

// The last number is the expected lift. With two stacked bars, the one at 740 lifts the message
// into the one at 690, so it is 800 - 690 + 8 = 118. For the full-height sheet the cap applies:
// 800 - 50 - 16 + 8 = 742.
it.each([
  ['no bar', [], 8],
  ['the action bar at the bottom', [[740, 800]], 68],
  ['a bar standing on the action bar (the deliver-to box over Pay)', [[740, 800], [690, 740]], 118],
  ['a bar ending higher up than the message reaches', [[400, 460]], 8],
  ['a bar ending just inside the place of the message', [[700, 740]], 108],
  ['a sheet as high as the window', [[0, 800]], 742],
] as const)('%s', (_what, edges, lift) => {
  // Configurable, so that the next case can define it again.
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  bars(...edges);
  expect(clearOfBottomBars(50, 8)).toBe(lift);
});

it('reads the bars inside a mark without a box of its own, and none of a hidden page', () => {
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  const mark = document.body.appendChild(document.createElement('div'));
  mark.setAttribute('data-bottom-bar', '');
  mark.style.display = 'contents';
  mark.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0);
  const shown = mark.appendChild(document.createElement('div'));
  shown.getBoundingClientRect = () => new DOMRect(0, 740, 390, 60);
  // Without a size and without display: contents it adds no box, so only the child at 740 counts:
  // 60 + 8 = 68.
  const hidden = document.body.appendChild(document.createElement('div'));
  hidden.setAttribute('data-bottom-bar', '');
  hidden.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0);
  expect(clearOfBottomBars(50, 8)).toBe(68);
});
