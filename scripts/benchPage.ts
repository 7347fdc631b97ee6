/**
 * The page side of the load benchmark at size (benchLoad.ts builds it for the browser and runs it
 * in the page before the app starts): it keeps every long task and the moment of the first tap,
 * and finds, waits and scrolls for the Node side. All times are on the page's clock
 * (`performance.now()`), the clock of the long-task entries and event time stamps.
 */

interface Task {
  start: number;
  end: number;
}

const tasks: Task[] = [];
let tapAt = 0;

new PerformanceObserver((list) => {
  for (const e of list.getEntries()) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
}).observe({ type: 'longtask', buffered: true });

for (const type of ['pointerdown', 'touchstart']) {
  addEventListener(
    type,
    (e) => {
      if (tapAt === 0) tapAt = e.timeStamp;
    },
    { capture: true, passive: true },
  );
}

function onScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
}

/** The moment an element of `selector` is on screen, with the number of elements in the page then; null before. */
export function firstVisible(selector: string): { at: number; elements: number } | null {
  for (const el of document.querySelectorAll(selector)) {
    if (onScreen(el)) return { at: performance.now(), elements: document.getElementsByTagName('*').length };
  }
  return null;
}

/** The longest task that ran at some time between `from` and `to`; 0 when none took 50 ms. */
export function longestTask(from: number, to: number): number {
  return tasks.filter((t) => t.end > from && t.start < to).reduce((most, t) => Math.max(most, t.end - t.start), 0);
}

/** Resolves once no long task has ended for `quietMs`, or after `maxMs` whatever runs. */
export async function quiet(quietMs: number, maxMs: number): Promise<void> {
  const start = performance.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = performance.now();
    const lastEnd = tasks.reduce((last, t) => Math.max(last, t.end), 0);
    if (now - lastEnd >= quietMs || now - start >= maxMs) return;
  }
}

/** Forgets the last tap, so `tapTime` gives the next one. */
export function expectTap(): void {
  tapAt = 0;
}

export function tapTime(): number {
  return tapAt;
}

/** The element that scrolls `el`: the nearest ancestor that scrolls vertically, else the page. */
function scrollerOf(el: Element): Element {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight) return p;
  }
  return document.scrollingElement ?? document.documentElement;
}

/**
 * Scrolls the list that holds the first element of `selector` to its end in about `frames` frames,
 * never less than a screen a frame (a quick fling: a list that draws only the rows in view draws a
 * whole new screen each frame), until it has stayed at the end for three frames (such a list grows
 * meanwhile).
 */
export async function scrollToEnd(selector: string, frames: number): Promise<{ start: number; end: number; frames: number; height: number }> {
  const first = document.querySelector(selector);
  if (!first) throw new Error(`nothing matches ${selector}`);
  const list = scrollerOf(first);
  const start = performance.now();
  let drawn = 0;
  for (let atEnd = 0; atEnd < 3 && drawn < 20_000; drawn++) {
    list.scrollTop += Math.max(list.clientHeight, Math.ceil(list.scrollHeight / frames));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1 ? atEnd + 1 : 0;
  }
  return { start, end: performance.now(), frames: drawn, height: list.scrollHeight };
}
