import { useRef } from 'react';
import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { measureShown, observeShownRect, useKeptFocus, windowRect } from '../../../components/windowed.ts';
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

export function useOrdersWindow(entries: readonly OrderEntry[]) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { rangeExtractor, onFocus, onBlur } = useKeptFocus();
  // The app is not built by the React Compiler: nothing memoizes what the virtualizer returns, and
  // the column reads it afresh at every drawing.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimatedHeight[entries[index]?.kind ?? 'order'],
    getItemKey: (index) => entries[index]?.key ?? index,
    measureElement: measureShown,
    observeElementRect: observeShownRect,
    observeElementOffset: observeLaidOutOffset,
    initialRect: windowRect(),
    rangeExtractor,
    overscan,
  });

  return { scrollRef, virtualizer, onFocus, onBlur };
}
