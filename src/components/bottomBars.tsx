import type { ReactNode } from 'react';

// The bars fixed at the bottom of a page (its action bar, the tab bar, a sheet) carry this mark,
// so that a message shown at the bottom (the snack bar) can stand above them and never cover an
// action.

/** The mark of a bottom bar; a view fixed at the bottom of a page spreads it on its root element. */
export const bottomBarMark = { 'data-bottom-bar': '' } as const;

/** Marks what it holds as the page's bottom bars, without a box of its own (it changes no layout). */
export function BottomBars({ children }: { children: ReactNode }) {
  return (
    <div {...bottomBarMark} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The boxes an element shows: its own, or, for an element without a box of its own, those of its children. */
function shownBoxes(element: Element): DOMRect[] {
  const own = element.getBoundingClientRect();
  if (own.width > 0 && own.height > 0) return [own];
  if (getComputedStyle(element).display !== 'contents') return [];
  return [...element.children].flatMap(shownBoxes);
}

/**
 * How far above the bottom of the window a message of `height` pixels, with `gap` pixels around
 * it, stands so that it covers no bottom bar: `gap` when none is under it, else above the highest
 * of the bars that reach into its place (a bar that ends higher up is left alone), and never out
 * of the window.
 */
export function clearOfBottomBars(height: number, gap: number): number {
  const bottom = window.innerHeight;
  const boxes = [...document.querySelectorAll('[data-bottom-bar]')].flatMap(shownBoxes).filter((b) => b.bottom > 0 && b.top < bottom);
  let above = bottom;
  // A bar under the message lifts it, which may bring it over a bar standing on that one.
  for (let moved = true; moved; ) {
    moved = false;
    for (const box of boxes) {
      if (box.top < above && box.bottom > above - height - 2 * gap) {
        above = box.top;
        moved = true;
      }
    }
  }
  // Bars as high as the window leave the message at its top rather than above it, out of sight.
  return Math.min(bottom - above, bottom - height - 2 * gap) + gap;
}
