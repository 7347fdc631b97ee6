import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { defaultRangeExtractor, measureElement as measuredSize, observeElementRect, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';

// A list that draws the rows on screen and a few beyond, for the lists that grow with a
// customer's history (reservations, donated items, stores with free tables).

/** Rows drawn beyond each end of the screen: enough that Tab always finds the next row drawn. */
const overscan = 4;

const Scroller = styled('div')({ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' });
const Rows = styled('div')({ position: 'relative', width: '100%' });
// Placed by an inline transform, which the right-to-left style plugin leaves alone.
const Slot = styled('div')({ position: 'absolute', top: 0, left: 0, right: 0 });

/** The screen's size until the scroll element has been measured, so the first frame draws rows. */
const screenRect = () => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight });

/**
 * A covered page is not displayed and its scroll element measures 0: its rows stay as they were,
 * so they are there, at their place, when the page is on top again.
 */
const observeShownRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) cb(rect);
  });

/** A row's height; a row of a covered page (0 high) keeps the height it had. */
function shownSize(element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, HTMLDivElement>): number {
  const size = measuredSize(element, entry, instance);
  return size > 0 ? size : (instance.measurementsCache[instance.indexFromElement(element)]?.size ?? size);
}

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** A row's usual height; rows are measured once drawn. */
  estimateSize: number;
  renderRow: (item: T, index: number) => ReactNode;
  /** The list's name for assistive technology. */
  label?: string;
  /** A view above the rows that scrolls with them (a count line). */
  before?: ReactNode;
  /** Room below the last row (for a bar laid over the bottom of the page). */
  endPadding?: number;
  testId?: string;
}

/**
 * A scrolling column that fills its parent and draws only the rows near the screen, in the list's
 * order; the focused row stays drawn wherever it is, and each row tells its place in the list.
 */
export function WindowedList<T>({ items, itemKey, estimateSize, renderRow, label, before, endPadding = 0, testId }: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [focused, setFocused] = useState<number | null>(null);

  // The rows start below the view above them, however high it grows.
  useLayoutEffect(() => {
    const el = head.current;
    if (el === null) return;
    const measure = () => {
      if (el.offsetHeight > 0) setMargin(el.offsetHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
      return [...indexes, focused].toSorted((a, b) => a - b);
    },
    [focused],
  );

  // Not built with React Compiler, which that rule protects; the virtualizer is read on every render.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index]!, index),
    overscan,
    scrollMargin: margin,
    paddingEnd: endPadding,
    initialRect: screenRect(),
    observeElementRect: observeShownRect,
    measureElement: shownSize,
    rangeExtractor,
    useFlushSync: false,
  });

  return (
    <Scroller ref={scroller} data-testid={testId}>
      <div ref={head}>{before}</div>
      <Rows role="list" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <Slot
            key={v.key}
            ref={virtualizer.measureElement}
            data-index={v.index}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={v.index + 1}
            style={{ transform: `translateY(${v.start - margin}px)` }}
            onFocus={() => setFocused(v.index)}
            onBlur={(e) => {
              if (!e.currentTarget.contains(e.relatedTarget)) setFocused((f) => (f === v.index ? null : f));
            }}
          >
            {renderRow(items[v.index]!, v.index)}
          </Slot>
        ))}
      </Rows>
    </Scroller>
  );
}
