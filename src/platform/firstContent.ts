/**
 * The moment the first page shows what the customer came for (the home tab's first store card).
 * Work the first page does not show, such as drawing map pins or opening the picture cache, waits
 * for it, so it does not compete with the first page for the network and the processor. When no
 * such moment comes (a page without stores, a start on another page), the work starts anyway after
 * a while.
 */
const FALLBACK_MS = 5000;

let marked = false;
let released = false;
let fallbackStarted = false;
let release: () => void = () => {};
const ready = new Promise<void>((resolve) => {
  release = () => {
    if (released) return;
    released = true;
    resolve();
  };
});

/** Called once the first content is on screen; what waits for it starts after that frame is drawn. */
export function markFirstContentShown(): void {
  if (marked) return;
  marked = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(release, 0));
  else setTimeout(release, 0);
}

/** Resolves after the first content is drawn, or after the fallback delay from the first call. */
export function afterFirstContent(): Promise<void> {
  if (!fallbackStarted) {
    fallbackStarted = true;
    setTimeout(release, FALLBACK_MS);
  }
  return ready;
}

/** Whether the work that waits for the first content may start now. */
export function isAfterFirstContent(): boolean {
  return released;
}
