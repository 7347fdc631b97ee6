import type { HomeProvider } from '../HomeProvider.ts';
import { periodicTimer, type PeriodicTimer } from '../../platform/timers.ts';

// The cart pages' quantity overlay: a tapped line opens a small control, and its new quantity is
// sent once the taps have stopped for about four seconds (a 1-second timer counting down from 3).

/** The control shown above the cart page; removing it takes it off the page. */
export interface QtyOverlayEntry {
  remove(): void;
}

/** Where the cart page shows the control. */
export interface QtyOverlayLayer {
  insert(entry: QtyOverlayEntry): void;
}

export interface QtyOverlayRequest {
  layer: QtyOverlayLayer;
  entry: QtyOverlayEntry;
  /** The line as it stands when the control opens: its id, its JSON text and where it is listed. */
  line: { id: number; json: string; index: number };
  /** The JSON text of the line with this id as the cart holds it now, or null when it is gone. */
  currentLine(id: number): string | null;
  /** Sends the line's new quantity; given the line's JSON text as it stands now. */
  send(lineJson: string): void;
  /** Starts the 1-second countdown timer (a test hands in its own clock); setInterval by default. */
  timer?: (periodMs: number, tick: (timer: PeriodicTimer) => void) => PeriodicTimer;
}

const qtyCountdownStart = 3;

/** The request of the open control; the cart page's own callbacks, not state the screens read. */
const open = new WeakMap<HomeProvider, { request: QtyOverlayRequest; count: number }>();

/** Opens the control for a line unless one is shown already; false when one is. */
export function openQtyOverlay(home: HomeProvider, request: QtyOverlayRequest): boolean {
  if (home.overlayEntry) return false;
  home.overlayCartItem = request.line.json;
  home.overlayItemIndex = request.line.index;
  home.isQtyOverlayActive = true;
  home.notifyListeners();
  home.overlayState = request.layer;
  request.layer.insert(request.entry);
  home.overlayEntry = request.entry;
  const state = { request, count: qtyCountdownStart };
  open.set(home, state);
  home.qtyTimer = (request.timer ?? periodicTimer)(1000, () => {
    if (state.count > 0) {
      home.isQtyOverlayActive = true;
      home.notifyListeners();
      state.count--;
    } else {
      finishQtyOverlay(home);
    }
  });
  return true;
}

/** A tap on the control: the countdown starts again from 3. */
export function restartQtyCountdown(home: HomeProvider): void {
  const state = open.get(home);
  if (state) state.count = qtyCountdownStart;
}

/**
 * Closes the control and sends the quantity when the line changed. The line is found by its id:
 * when it is gone, nothing is sent. Leaving the cart page calls this at once.
 */
export function finishQtyOverlay(home: HomeProvider): void {
  const state = open.get(home);
  if (!state) return;
  open.delete(home);
  home.overlayEntry?.remove();
  home.overlayEntry = null;
  const { request } = state;
  const now = request.currentLine(request.line.id);
  if (now !== null && now !== home.overlayCartItem) request.send(now);
  home.isQtyOverlayActive = false;
  home.cancelTimer();
  home.notifyListeners();
}
