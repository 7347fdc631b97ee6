import { refusalToast } from '../../../api/frame.ts';
import { checkoutTexts } from '../../../locale/checkoutTexts.ts';
import { lineIdOfJson, type CartDatum } from '../../../models/cart.ts';
import type { Cartdatum } from '../../../models/SquareCart.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { showToastMessage } from '../../../platform/toast.ts';
import type { CartChangeResult, CartProvider } from '../../../providers/CartProvider.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import type { QtyOverlayEntry, QtyOverlayLayer } from '../../../providers/home/qtyOverlay.ts';
import { systemClock, type Clock } from '../../../platform/timers.ts';

// The plus/minus control of the cart pages. Taps change the held cart at once; the backend hears
// of a change once: when the control has been left alone for its countdown, when another line's
// quantity box is tapped, when the cart page closes, or at once for a deletion (minus at 1).
// The open state lives in HomeProvider; this drives it for one cart page.

/** The control stands this far left of the quantity box's left edge, on the same line. */
const qtyControlOffset = 90;
/** The gap between the control and the box: the offset less the control's own width. */
const qtyControlGap = 20;

/** Where a tapped quantity box is, relative to the page's layer. */
export interface QtyBoxPlace {
  x: number;
  y: number;
  width?: number;
  /** Right to left: the control stands after the box (to its right), mirrored. */
  rtl?: boolean;
}

/** The control's left edge for a box: before the box, or after it when the page reads right to left. */
function qtyControlLeft(box: QtyBoxPlace): number {
  return box.rtl ? box.x + (box.width ?? 0) + qtyControlGap : box.x - qtyControlOffset;
}

/** The control as the layer shows it: its place, fixed when it opens. */
export class QtyControlEntry implements QtyOverlayEntry {
  constructor(
    private readonly layer: QtyControlLayer,
    readonly left: number,
    readonly top: number,
  ) {}

  remove(): void {
    this.layer.take(this);
  }
}

/** The cart page's layer above its content, holding at most one control. */
export class QtyControlLayer implements QtyOverlayLayer {
  entry: QtyControlEntry | null = null;
  private listeners = new Set<() => void>();

  insert(entry: QtyOverlayEntry): void {
    if (!(entry instanceof QtyControlEntry)) return;
    this.entry = entry;
    this.publish();
  }

  take(entry: QtyControlEntry): void {
    if (this.entry !== entry) return;
    this.entry = null;
    this.publish();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** How one kind of cart line is read and changed. */
export interface QtyLineKind<L> {
  lines(cart: CartProvider): L[] | null;
  id(line: L): number | null;
  json(line: L): string;
  quantity(line: L): number;
  plus(cart: CartProvider, line: L): void;
  minus(cart: CartProvider, line: L): void;
  /** Takes the line off the held cart (minus at 1). */
  remove(cart: CartProvider, line: L): void;
  update(cart: CartProvider, line: L): Promise<CartChangeResult>;
  delete(cart: CartProvider, line: L): Promise<CartChangeResult>;
}

/** A whole-number quantity; an unreadable one counts as 0. */
function wholeQuantity(text: string | null): number {
  const n = text !== null && /^\s*-?\d+\s*$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

export const ordinaryLines: QtyLineKind<CartDatum> = {
  lines: (cart) => cart.cart?.cartData ?? null,
  id: (line) => line.id,
  json: (line) => line.toJson(),
  quantity: (line) => wholeQuantity(line.qty),
  plus: (cart, line) => {
    const next = wholeQuantity(line.qty) + 1;
    // The stock is the largest quantity; reaching it already says so. A product without a known
    // stock has no limit here: the backend decides.
    const stock = line.term?.price?.quantity ?? null;
    if (stock !== null && next >= stock) {
      showToastMessage(checkoutTexts.quantityExceeded, 'refusalLarge');
      cart.setLineQty(line, String(stock));
    } else {
      cart.setLineQty(line, String(next));
    }
  },
  minus: (cart, line) => cart.setLineQty(line, String(wholeQuantity(line.qty) - 1)),
  remove: (cart, line) => cart.removeLine(line),
  update: (cart, line) => cart.updateQtyCartItem(String(line.id), line.productId ?? 0, line.qty ?? '0'),
  delete: (cart, line) => cart.deleteCartItem(String(line.id)),
};

export const posLines: QtyLineKind<Cartdatum> = {
  lines: (cart) => cart.posCart?.cartData ?? null,
  id: (line) => line.id,
  json: (line) => line.toJson(),
  quantity: (line) => line.quantity ?? 0,
  plus: (cart, line) => cart.setPosLineQuantity(line, (line.quantity ?? 0) + 1),
  minus: (cart, line) => cart.setPosLineQuantity(line, (line.quantity ?? 0) - 1),
  remove: (cart, line) => cart.removeLine(line),
  update: (cart, line) => cart.updatesquareQtyCartItem(String(line.id), String(line.quantity ?? 0)),
  delete: (cart, line) => cart.deleteSquareCartItem(String(line.id)),
};


/** A change the backend refused shows its words; the cart shows what the backend holds again. */
function announceRefusal(outcome: CartChangeResult): void {
  if (outcome.kind === 'refused') refusalToast(outcome.message);
}

/** A deletion that the backend confirmed shows its message; a refused one, the refusal. */
function announceDeletion(outcome: CartChangeResult): void {
  if (outcome.kind === 'done' && outcome.value !== '') showToastMessage(outcome.value, 'refusal');
  announceRefusal(outcome);
}

/** The quantity control of one cart page. */
export class QtyOverlayController<L> {
  constructor(
    private readonly home: HomeProvider,
    private readonly cart: CartProvider,
    private readonly kind: QtyLineKind<L>,
    readonly layer: QtyControlLayer,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Whether this page's control is open. */
  get isOpen(): boolean {
    return this.home.overlayEntry !== null && this.home.overlayState === this.layer;
  }

  /** The id of the line the control acts on (from the line text HomeProvider keeps). */
  get lineId(): number | null {
    return this.isOpen ? lineIdOfJson(this.home.overlayCartItem) : null;
  }

  /** A tap on a line's quantity box, whose top-left corner is at (x, y) on the screen. */
  tapBox(line: L, index: number, box: QtyBoxPlace): void {
    const id = this.kind.id(line);
    if (id === null) return;
    if (!this.home.overlayEntry) {
      this.open(line, id, index, box);
      return;
    }
    if (this.isOpen && this.lineId === id) {
      this.home.retapQtyOverlay();
      return;
    }
    // Another line: the open one's change goes out now, and the control moves here.
    this.home.finishQtyOverlay();
    this.open(line, id, index, box);
    this.home.retapQtyOverlay();
  }

  plus(): void {
    const line = this.openLine();
    if (line === null) return;
    this.kind.plus(this.cart, line);
    this.home.restartQtyCountdown();
  }

  minus(): void {
    const line = this.openLine();
    if (line === null) return;
    if (this.kind.quantity(line) <= 1) {
      this.deleteLine(line);
      return;
    }
    this.kind.minus(this.cart, line);
  }

  /** The cart page closes: a pending change goes out at once and the control goes away. */
  leave(): void {
    if (this.isOpen) this.home.finishQtyOverlay();
  }

  private open(line: L, id: number, index: number, box: QtyBoxPlace): void {
    const entry = new QtyControlEntry(this.layer, qtyControlLeft(box), box.y);
    this.home.openQtyOverlay({
      layer: this.layer,
      entry,
      line: { id, json: this.kind.json(line), index },
      currentLine: (lineId) => {
        const now = this.find(lineId);
        return now === null ? null : this.kind.json(now);
      },
      send: () => {
        const now = this.find(id);
        if (now !== null)
          this.kind
            .update(this.cart, now)
            .then(announceRefusal)
            .catch((e: unknown) => debugLog('the quantity change failed:', e));
      },
      timer: (periodMs, tick) => this.clock.every(periodMs, tick),
    });
  }

  private find(id: number): L | null {
    return (this.kind.lines(this.cart) ?? []).find((l) => this.kind.id(l) === id) ?? null;
  }

  /** The open control's line, found by its id; when it is gone the control closes and sends nothing. */
  private openLine(): L | null {
    const id = this.lineId;
    if (id === null) return null;
    const line = this.find(id);
    if (line === null) this.home.finishQtyOverlay();
    return line;
  }

  private deleteLine(line: L): void {
    this.kind.remove(this.cart, line);
    this.kind
      .delete(this.cart, line)
      .then(announceDeletion)
      .catch((e: unknown) => debugLog('the deletion failed:', e));
    // The line is gone from the held cart, so closing sends no quantity.
    this.home.finishQtyOverlay();
  }
}
