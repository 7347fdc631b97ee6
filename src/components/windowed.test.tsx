/*
 * Mounts a 200-row list built from the windowing helpers and drives it by scrolling and moving the
 * focus. Scroll events make the virtualizer pick a new range, and useKeptFocus adds the focused
 * row to that range until the focus leaves the list.
 */
import { useRef } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useVirtualizer } from '@tanstack/react-virtual';
import { listPlace, observeShownRect, rowPlacement, useKeptFocus } from './windowed.ts';

const rows = 200;

function Rows() {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { rangeExtractor, onFocus, onBlur } = useKeptFocus();
  // The app is not built by the React compiler; the virtualizer is read during this render only.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: rows,
    getScrollElement: () => scroller.current,
    // Fixed 100 px rows make offsets easy to work out: the row with index n starts at n * 100. A
    // size of 0 is ignored by observeShownRect, so initialRect's 800 px height stays in force
    // where nothing is laid out.
    estimateSize: () => 100,
    overscan: 2,
    rangeExtractor,
    initialRect: { width: 390, height: 800 },
    observeElementRect: observeShownRect,
    useFlushSync: false,
  });
  return (
    <>
      <button type="button">outside</button>
      <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
        <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }} onFocus={onFocus} onBlur={onBlur}>
          {virtualizer.getVirtualItems().map((item) => (
            <div key={item.key} data-index={item.index} role="listitem" {...listPlace(item.index, rows)} style={rowPlacement(item.start)}>
              <button type="button">Row {item.index + 1}</button>
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  act(() => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

afterEach(cleanup);

describe('windowed rows', () => {
  it('draws the rows in view, each telling its place; the focused row stays drawn while it is scrolled away, and goes once the focus leaves', async () => {
    render(<Rows />);
    const drawn = screen.getAllByRole('listitem');
    expect(drawn.length).toBeLessThan(rows);
    // Comparing with i + 1 also proves that the drawn rows start at the first one and have no
    // gaps.
    expect(drawn.map((r) => [r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')])).toEqual(drawn.map((_, i) => [String(i + 1), String(rows)]));

    act(() => screen.getByRole('button', { name: 'Row 2' }).focus());
    // At offset 15000 the first row in view has index 150, so Row 152 (index 151) is drawn. Row 2
    // is far outside the overscan of 2 and stays only through the kept focus.
    scrollTo(100 * 150);
    await screen.findByRole('button', { name: 'Row 152' });
    expect(screen.getByRole('button', { name: 'Row 2' })).toBe(document.activeElement);

    act(() => screen.getByRole('button', { name: 'outside' }).focus());
    // Blur only clears a ref, which renders nothing, so a further scroll is needed before the
    // range is worked out again without Row 2.
    scrollTo(100 * 100);
    await screen.findByRole('button', { name: 'Row 102' });
    expect(screen.queryByRole('button', { name: 'Row 2' })).toBeNull();
  });
});
