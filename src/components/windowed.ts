import { useCallback, useRef, type CSSProperties, type FocusEvent } from 'react';
import { defaultRangeExtractor, measureElement, observeElementRect, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';

// The pieces every windowed list needs (lists that draw the rows on screen and a few beyond, not
// every row they hold).
//
// A page covered by another is not displayed: its scrolling element and its rows measure 0. A list
// there keeps the size it last had and each row the height it was measured at, so it comes back as
// it was, with its rows drawn and at their place, instead of dropping them and making them again.

/** The scrolling element's size as laid out; a covered page's (0) leaves the size it had. */
export const observeShownRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });

/** A row's size as laid out; a row of a covered page (0) keeps the size it had, or its first guess. */
export function measureShown<S extends Element, I extends Element>(element: I, entry: ResizeObserverEntry | undefined, instance: Virtualizer<S, I>): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** The window's size, standing in for the scrolling element's until it is laid out, so the first frame draws rows. */
export const windowRect = (): Rect => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight });

/** A drawn row's place among all the list's rows, drawn or not. */
export function listPlace(index: number, count: number) {
  return { 'aria-setsize': count, 'aria-posinset': index + 1 } as const;
}

/** A drawn row of a vertical list, placed by an inline transform, which no direction of the page mirrors. */
export function rowPlacement(start: number): CSSProperties {
  return { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` };
}

/** The index of the drawn row (`data-index`) that holds `target`. */
function rowOf(target: EventTarget | null): number | null {
  const row = target instanceof Element ? target.closest('[data-index]') : null;
  const index = Number(row?.getAttribute('data-index'));
  return row && Number.isInteger(index) ? index : null;
}

export interface KeptFocus {
  /** The virtualizer's `rangeExtractor`: the rows in view and the one that holds the focus. */
  rangeExtractor: (range: Range) => number[];
  /** For the element that holds the drawn rows. */
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/** The row that holds the keyboard focus stays drawn while it scrolls away, so the keyboard never loses its place. */
export function useKeptFocus(): KeptFocus {
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const kept = focused.current;
    if (kept === null || kept >= range.count || indexes.includes(kept)) return indexes;
    return [...indexes, kept].toSorted((a, b) => a - b);
  }, []);
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    focused.current = rowOf(event.target);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = null;
  }, []);
  return { rangeExtractor, onFocus, onBlur };
}
