import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { listPlace, measureShown, observeShownRect, useKeptFocus, windowRect } from '../../components/windowed.ts';

// A list that draws the rows on screen and a few beyond, for the lists that grow with a
// customer's history (reservations, donated items, stores with free tables).

/** Rows drawn beyond each end of the screen: enough that Tab always finds the next row drawn. */
const overscan = 4;

const Scroller = styled('div')({ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' });
const Rows = styled('div')({ position: 'relative', width: '100%' });
// Placed by an inline transform, which the right-to-left style plugin leaves alone.
const Slot = styled('div')({ position: 'absolute', top: 0, left: 0, right: 0 });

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
  const { rangeExtractor, onFocus, onBlur } = useKeptFocus();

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
    initialRect: windowRect(),
    observeElementRect: observeShownRect,
    measureElement: measureShown,
    rangeExtractor,
    useFlushSync: false,
  });

  return (
    <Scroller ref={scroller} data-testid={testId}>
      <div ref={head}>{before}</div>
      <Rows role="list" aria-label={label} style={{ height: virtualizer.getTotalSize() }} onFocus={onFocus} onBlur={onBlur}>
        {virtualizer.getVirtualItems().map((v) => (
          <Slot
            key={v.key}
            ref={virtualizer.measureElement}
            data-index={v.index}
            role="listitem"
            {...listPlace(v.index, items.length)}
            style={{ transform: `translateY(${v.start - margin}px)` }}
          >
            {renderRow(items[v.index]!, v.index)}
          </Slot>
        ))}
      </Rows>
    </Scroller>
  );
}
