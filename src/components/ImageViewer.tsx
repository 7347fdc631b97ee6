/*
 * Draws one photo on a black surface and turns pointer, wheel and double-click input into a pan
 * and zoom of it. Each input is first converted to a point measured from the centre of the box,
 * then `moveView` or `zoomAt` computes the next view from the previous one, and the result is
 * applied as a CSS transform. The pointers being held sit in a ref, because they change without
 * needing a redraw, while the view is state. Closing goes through the navigator and does not
 * depend on the photo having loaded.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import { useCurrentPage, useNavigator } from '../app/navigation/navigator.tsx';
import { initialView, moveView, zoomAt, type Point, type View } from './zoomPan.ts';

/** The full-screen photo viewer: pinch to zoom, drag to pan, the close circle at the top right. */
export function ImageViewer({ url = '' }: { url?: string }) {
  const nav = useNavigator();
  // The page entry lets the close button remove this very page by its id; without an entry it
  // falls back to popping the navigator.
  const page = useCurrentPage();
  // Closes this viewer's own page, whatever the photo is doing.
  const close = () => (page ? nav.popEntry(page.id) : nav.pop());
  return (
    <Box sx={{ flex: 1, position: 'relative', mt: 'calc(env(safe-area-inset-top, 0px) + 20px)', mb: 'env(safe-area-inset-bottom, 0px)', bgcolor: '#000000' }}>
      <ZoomableImage url={url} />
      <Box
        role="button"
        aria-label="close"
        tabIndex={0}
        onClick={close}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') close();
        }}
        sx={{
          position: 'absolute',
          top: 10,
          right: 10,
          width: 30,
          height: 30,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          color: '#000000',
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          userSelect: 'none',
          zIndex: 1,
        }}
      >
        x
      </Box>
    </Box>
  );
}

function ZoomableImage({ url }: { url: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  // Holds the last known position of each pressed pointer, keyed by pointer id: one entry while
  // dragging, two while pinching.
  const pointers = useRef(new Map<number, Point>());
  const [view, setView] = useState<View>(initialView);
  const [failed, setFailed] = useState(false);

  // Measures the box at every event, so a resize is taken into account. The result has its origin
  // at the centre: in a box 400 wide and 800 high whose top left is at (0, 20), a pointer at (300,
  // 220) gives x = 300 - 0 - 200 = 100 and y = 220 - 20 - 400 = -200.
  const relative = (e: { clientX: number; clientY: number }): { at: Point; size: { width: number; height: number } } => {
    const r = box.current?.getBoundingClientRect();
    const width = r?.width ?? 0;
    const height = r?.height ?? 0;
    return { at: { x: e.clientX - (r?.left ?? 0) - width / 2, y: e.clientY - (r?.top ?? 0) - height / 2 }, size: { width, height } };
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps the moves and the release coming to this box after the pointer leaves it; the
    // optional call passes over environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, relative(e).at);
  };
  const onPointerMove = (e: PointerEvent) => {
    // A mouse also sends moves with no button pressed; those have no entry and must not pan.
    if (!pointers.current.has(e.pointerId)) return;
    const { at, size } = relative(e);
    // Copy the positions before the update. Setting an existing key keeps its place in a Map, so
    // `before` and `after` list the same pointers in the same order.
    const before = [...pointers.current.values()];
    pointers.current.set(e.pointerId, at);
    const after = [...pointers.current.values()];
    setView((v) => moveView(v, before, after, size));
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent) => {
    const { at, size } = relative(e);
    // Wheel up enlarges by 1.2 and wheel down divides by 1.2, so the two factors cancel out: 2
    // becomes 2.4 and then 2 again.
    setView((v) => zoomAt(v, at, e.deltaY < 0 ? 1.2 : 1 / 1.2, size));
  };

  return (
    <Box
      ref={box}
      data-testid="zoomable"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={(e) => {
        const { at, size } = relative(e);
        // A double click toggles: an enlarged photo goes back to the initial view, otherwise it is
        // zoomed by 2 around the clicked point.
        setView((v) => (v.scale > 1 ? initialView : zoomAt(v, at, 2, size)));
      }}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {url !== '' && !failed && (
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none', pointerEvents: 'none' }}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      )}
    </Box>
  );
}
