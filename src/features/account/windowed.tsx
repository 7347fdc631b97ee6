import { useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode, type RefObject } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { listPlace, measureShown, rowPlacement, useKeptFocus } from '../../components/windowed.ts';

// The account pages' long lists (conversations, messages, wallet movements) draw the rows on
// screen and a few beyond, not every row of the answer. A row is measured once drawn, so rows of
// any height take their own room; the row that has the keyboard focus stays drawn.

/** Rows drawn beyond each edge of the view: enough that Tab always finds the next row drawn. */
const overscan = 6;

export interface WindowedRowsOptions {
  count: number;
  /** The element that scrolls; the rows may stand below other content in it. */
  scroller: RefObject<HTMLElement | null>;
  /** A row's height until it has been drawn and measured. */
  estimateSize: number;
  /** Rows that stay where they were when the list changes around them, by what they show. */
  rowKey?: (index: number) => string | number;
  /**
   * The view is held at the end while it is there: rows measured or added keep the last row at
   * the bottom (a conversation).
   */
  anchorToEnd?: boolean;
}

export interface WindowedRows {
  virtualizer: Virtualizer<HTMLElement, HTMLElement>;
  /** The list element: where the rows stand inside the scrolling element. */
  list: RefObject<HTMLElement | null>;
  /** Keep the row that holds the focus drawn while it is out of view. */
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * The distance from the top of `scroller`'s content to `element`, unaffected by the transforms of
 * an entrance animation. The scrolling element is positioned, so the chain of offsets ends there.
 */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let offset = 0;
  for (let node: Element | null = element; node instanceof HTMLElement && node !== scroller; node = node.offsetParent) offset += node.offsetTop;
  return offset;
}

export function useWindowedRows({ count, scroller, estimateSize, rowKey, anchorToEnd = false }: WindowedRowsOptions): WindowedRows {
  const list = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const { rangeExtractor, onFocus, onBlur } = useKeptFocus();

  // oxlint-disable-next-line react/incompatible-library -- the app is not built with the React Compiler; nothing memoizes the virtualizer
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: margin,
    ...(rowKey ? { getItemKey: rowKey } : {}),
    ...(anchorToEnd ? { anchorTo: 'end' as const } : {}),
    rangeExtractor,
    measureElement: measureShown,
  });

  // Where the rows start inside the scrolling element: below what stands before them there (the
  // wallet's balance), measured again when that changes size.
  useLayoutEffect(() => {
    const el = list.current;
    const scroll = scroller.current;
    if (!el || !scroll) return;
    const measure = () => setMargin(offsetWithin(el, scroll));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (let before = el.previousElementSibling; before; before = before.previousElementSibling) observer.observe(before);
    return () => observer.disconnect();
  }, [scroller, count]);

  useKeptScrollPosition(scroller);

  return { virtualizer, list, onFocus, onBlur };
}

/**
 * A page covered by another one is not drawn, and its scrolling element forgets where it stood; when
 * the page shows again its list goes back to the same place.
 */
function useKeptScrollPosition(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let kept = el.scrollTop;
    let shown = el.clientHeight > 0;
    const onScroll = () => {
      if (el.clientHeight > 0) kept = el.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      const now = el.clientHeight > 0;
      if (now && !shown && el.scrollTop !== kept) el.scrollTop = kept;
      shown = now;
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scroller]);
}

export interface WindowedListProps {
  rows: WindowedRows;
  /** One row's content, by its place in the list. */
  children: (index: number) => ReactNode;
}

/** The drawn rows of a windowed list, each list item told its place among all of them. */
export function WindowedList({ rows, children }: WindowedListProps) {
  const { virtualizer } = rows;
  const margin = virtualizer.options.scrollMargin;
  const count = virtualizer.options.count;
  return (
    <ul
      ref={rows.list as RefObject<HTMLUListElement | null>}
      onFocus={rows.onFocus}
      onBlur={rows.onBlur}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), listStyle: 'none', margin: 0, padding: 0, flexShrink: 0 }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li key={item.key} data-index={item.index} ref={virtualizer.measureElement} {...listPlace(item.index, count)} style={rowPlacement(item.start - margin)}>
          {children(item.index)}
        </li>
      ))}
    </ul>
  );
}
