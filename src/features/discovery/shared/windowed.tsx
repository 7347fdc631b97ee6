import { useRef, type CSSProperties, type Key, type ReactNode } from 'react';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { listPlace, measureShown, observeShownRect, rowPlacement, useKeptFocus } from '../../../components/windowed.ts';

// Lists that draw the entries on screen and a few beyond, not every entry they hold.
//
// A list without a layout of its own (a page covered by another, which is not displayed, or a
// test document, which lays nothing out) keeps the size it last had, or a phone's screen before
// it had one: a covered list does not forget its rows and their sizes, and comes back as it was.

const phoneScreen = { width: 390, height: 844 };

/** Where a drawn entry stands; inline, so the right-to-left style plugin leaves it as it is. */
function placement(item: VirtualItem, horizontal: boolean, rtl: boolean, measured: boolean): CSSProperties {
  if (!horizontal) return { ...rowPlacement(item.start), ...(measured ? {} : { height: item.size }) };
  return { position: 'absolute', top: 0, insetInlineStart: 0, height: '100%', width: item.size, transform: `translateX(${rtl ? -item.start : item.start}px)` };
}

/** The attributes of an item of a windowed list: its role and its place among all the list's items, drawn or not. */
export function listItem(index: number, count: number) {
  return { role: 'listitem', ...listPlace(index, count) } as const;
}

export interface WindowedProps {
  count: number;
  /** An entry's size along the list; with `measured`, the guess before it is drawn. */
  size: number;
  /** Entries whose size varies are measured once drawn. */
  measured?: boolean;
  /** A strip that scrolls sideways, in the reading direction of the page. */
  horizontal?: boolean;
  gap?: number;
  /** Space before the first entry and after the last one. */
  paddingStart?: number;
  paddingEnd?: number;
  /** Entries drawn beyond each end of the screen, so the keyboard always has a next one to reach. */
  overscan?: number;
  itemKey?: (index: number) => Key;
  children: (index: number) => ReactNode;
  /**
   * Each drawn entry is an item of the list (with its place in it); false for entries that hold
   * several items, which then mark their own (`listItem`).
   */
  entriesListed?: boolean;
  testId?: string;
  label?: string;
  /** The scrolling box's look; a strip can be reached by the keyboard. */
  sx?: SxProps<Theme>;
  focusable?: boolean;
}

/**
 * A scrolling list that draws only what is in view. The entry that holds the focus stays drawn
 * while it scrolls away, so the keyboard never loses its place.
 */
export function Windowed({ count, size, measured = false, horizontal = false, gap = 0, paddingStart = 0, paddingEnd = 0, overscan = 3, itemKey, children, entriesListed = true, testId, label, sx, focusable = false }: WindowedProps) {
  const rtl = useTheme().direction === 'rtl';
  const scroller = useRef<HTMLDivElement | null>(null);
  const { rangeExtractor, onFocus, onBlur } = useKeptFocus();
  // The app is not built by the React compiler; the virtualizer is read during this render only.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => size,
    horizontal,
    isRtl: horizontal && rtl,
    gap,
    paddingStart,
    paddingEnd,
    overscan,
    rangeExtractor,
    initialRect: phoneScreen,
    observeElementRect: observeShownRect,
    ...(measured ? { measureElement: measureShown } : {}),
    ...(itemKey ? { getItemKey: itemKey } : {}),
    useFlushSync: false,
  });

  const total = virtualizer.getTotalSize();
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      role="list"
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      onFocus={onFocus}
      onBlur={onBlur}
      sx={[horizontal ? { overflowX: 'auto', overflowY: 'hidden' } : { overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <div style={{ position: 'relative', flexShrink: 0, ...(horizontal ? { width: total, height: '100%' } : { height: total, width: '100%' }) }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={measured ? virtualizer.measureElement : undefined}
            {...(entriesListed ? listItem(item.index, count) : {})}
            style={placement(item, horizontal, rtl, measured)}
          >
            {children(item.index)}
          </div>
        ))}
      </div>
    </Box>
  );
}
