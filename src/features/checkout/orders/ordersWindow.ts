import { useCallback, useRef, useState, type FocusEvent } from 'react';
import { defaultRangeExtractor, measureElement, observeElementOffset, observeElementRect, useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import type { Order } from '../../../models/order.ts';

// The orders tab's column as a windowed list: a customer's orders grow with every order, and the
// tab draws only the entries on screen and a few beyond, in the order and grouping of the sections.

export type OrderEntry =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'order'; key: string; order: Order; past: boolean; /** From 1, within its section. */ position: number; count: number };

interface Section {
  heading: string;
  orders: readonly Order[];
  /** Shown in place of the rows when the section has none. */
  empty: string;
}

/** The column top to bottom: each section's heading, then its rows or its empty text. */
export function orderEntries(current: Section, past: Section): OrderEntry[] {
  const entries: OrderEntry[] = [];
  for (const [name, section] of [['current', current], ['past', past]] as const) {
    entries.push({ kind: 'heading', key: `${name}-heading`, text: section.heading });
    if (section.orders.length === 0) entries.push({ kind: 'empty', key: `${name}-empty`, text: section.empty });
    section.orders.forEach((order, i) => {
      entries.push({ kind: 'order', key: `${name}-${i}-${order.id ?? ''}`, order, past: name === 'past', position: i + 1, count: section.orders.length });
    });
  }
  return entries;
}

/** First guesses of the entries' heights; each drawn entry is measured. */
const estimatedHeight: Record<OrderEntry['kind'], number> = { heading: 45, empty: 120, order: 98 };

/** Rows beyond the screen on either side: the next row is there for Tab and for a fling. */
const overscan = 6;

/**
 * An entry's height as laid out; while its page is covered (not laid out, height 0) the height it
 * had, so the column keeps its length and its scroll position for the way back.
 */
function laidOutHeight(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const measured = measureElement(element, entry, instance);
  if (measured > 0) return measured;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * The column's visible size as laid out. A covered page is not laid out (its size is 0): the column
 * keeps the size it had, so its rows stay drawn for the way back instead of being dropped and made
 * again. Until the first layout, the window's size stands in.
 */
function observeLaidOutRect(instance: Virtualizer<HTMLDivElement, Element>, changed: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) changed(rect);
  });
}

/**
 * The column's scroll position, read only while it is laid out. A covered page reads 0 (a read
 * that ends a scroll may fall just after the page was covered); shown again, the column reports
 * the position it kept, which no scroll event tells.
 */
function observeLaidOutOffset(instance: Virtualizer<HTMLDivElement, Element>, changed: (offset: number, isScrolling: boolean) => void) {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const laidOut = () => element.clientHeight > 0;
  const stop = observeElementOffset(instance, (offset, isScrolling) => {
    if (laidOut()) changed(offset, isScrolling);
  });
  const shown = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => laidOut() && changed(element.scrollTop, false));
  shown?.observe(element);
  return () => {
    stop?.();
    shown?.disconnect();
  };
}

const windowRect = (): Rect => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight });

export function useOrdersWindow(entries: readonly OrderEntry[]) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The entry holding the focus stays drawn when it scrolls away, so the keyboard never loses it.
  const [focused, setFocused] = useState<number | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
      return [...indexes, focused].toSorted((a, b) => a - b);
    },
    [focused],
  );
  // The app is not built by the React Compiler: nothing memoizes what the virtualizer returns, and
  // the column reads it afresh at every drawing.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimatedHeight[entries[index]?.kind ?? 'order'],
    getItemKey: (index) => entries[index]?.key ?? index,
    measureElement: laidOutHeight,
    observeElementRect: observeLaidOutRect,
    observeElementOffset: observeLaidOutOffset,
    initialRect: windowRect(),
    rangeExtractor,
    overscan,
  });

  const focusProps = (index: number) => ({
    onFocus: () => setFocused(index),
    onBlur: (event: FocusEvent<HTMLElement>) => {
      if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
      setFocused((current) => (current === index ? null : current));
    },
  });

  return { scrollRef, virtualizer, focusProps };
}
