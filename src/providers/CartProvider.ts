import type { CartChange } from '../api/cart.ts';
import { refused, type Acted, type Loaded } from '../api/outcomes.ts';
import type { Cart, CartDatum } from '../models/cart.ts';
import type { SCart, Cartdatum } from '../models/SquareCart.ts';
import { debugLog } from '../platform/debugLog.ts';
import { runLoading } from './changeNotifier.ts';
import { actionCodeMissing, codeMissing, onDemand } from './onDemand.ts';
import { UserCopyNotifier } from './storedUser.ts';
import { quantityValue } from './cart/quantity.ts';

/**
 * What an add to the cart ends with: done; `otherStore` when the backend refused it because the
 * cart holds another store's items (the caller offers to empty it); refused when it did not take
 * place (the customer has been told why); unknown when the answer was lost and the carts could
 * not be read again to tell. Only done and `otherStore` mark the item added.
 */
export type AddToCartResult = Acted<CartChange<Cart>> | { kind: 'otherStore' };

/** What a quantity change, a deletion or the emptying of the cart ends with; done carries the backend's words ('' for none). */
export type CartChangeResult = Acted<string>;

// The requests and the answers' records load with the screens that change a cart.
const operations = onDemand(() => import('./cart/operations.ts'));

/** Starts loading the cart operations, ahead of the screens that call them. */
export function preloadCartOperations(): Promise<void> {
  return operations.preload();
}

/**
 * The signed-in user's two carts on the backend: the ordinary cart and the point-of-sale cart of
 * stores whose platform is "SQUARE". A cart changes only on an answer that says what the backend
 * now holds; an answer that was lost is settled by loading the carts again. The operations are in
 * ./cart/operations.ts; this class holds the carts and the flags.
 */
export class CartProvider extends UserCopyNotifier {
  /** Busy flag of the coupon operations. */
  isLoading = false;
  /** Set by the other-store dialogs while they empty the cart and add the item again. */
  isClearingCart = false;
  /** Set by the options sheet after a variable item was added. */
  isItemAdded = false;
  couponError: string | null = null;
  cart: Cart | null = null;
  posCart: SCart | null = null;

  /** Quantity changes and deletions in flight. */
  private updatesInFlight = 0;

  constructor() {
    super();
    this.readUser().catch((e: unknown) => debugLog('reading the stored user failed:', e));
  }

  /** Busy while a quantity change or a deletion runs; with several at once, until the last ends. */
  get isCartUpdating(): boolean {
    return this.updatesInFlight > 0;
  }

  // ---- loading ------------------------------------------------------------------------------------

  /**
   * Loads the ordinary cart; the backend's empty cart leaves none. A failed load keeps the cart as
   * it was: the screen goes on showing what it showed, never an empty cart beside items the
   * backend holds.
   */
  getCart(): Promise<Loaded<Cart>> {
    return operations((m) => m.loadOrdinary(this, false), codeMissing);
  }

  /** Loads the point-of-sale cart as `getCart` does the ordinary one; the backend's "no cart" (404) leaves none. */
  getsquareCart(): Promise<Loaded<SCart>> {
    return operations((m) => m.loadPointOfSale(this, false), codeMissing);
  }

  /**
   * After an order whose answer could not be read: loads both carts again, quietly, and tells
   * whether the one the order paid is now empty, which the backend does when it places an order;
   * null when that cart cannot be read.
   */
  emptiedByOrder(pointOfSale: boolean): Promise<boolean | null> {
    return operations((m) => m.emptiedByOrder(this, pointOfSale), () => null);
  }

  // ---- adding -------------------------------------------------------------------------------------

  addToCart(productId: string | number, vendorId: string | number): Promise<AddToCartResult> {
    const before = this.heldQuantity(productId);
    return operations((m) => m.addToCart(this, productId, vendorId, before), actionCodeMissing);
  }

  addToCartVariableProduct(extraIds: readonly number[], productId: string | number, variationId: string | number | null, vendorId: string | number): Promise<AddToCartResult> {
    const before = this.heldQuantity(productId);
    return operations((m) => m.addToCartVariableProduct(this, extraIds, productId, variationId, vendorId, before), actionCodeMissing);
  }

  /** How many of this product both held carts hold. */
  heldQuantity(productId: string | number): number {
    const id = String(productId);
    const ordinary = (this.cart?.cartData ?? []).filter((l) => String(l.productId) === id).reduce((n, l) => n + quantityValue(l.qty), 0);
    const pos = (this.posCart?.cartData ?? []).filter((l) => String(l.itemId) === id).reduce((n, l) => n + quantityValue(l.quantity), 0);
    return ordinary + pos;
  }

  // ---- quantities and deletions ---------------------------------------------------------------

  /** Counts one quantity change or deletion in flight while it runs. */
  private async update(change: Promise<CartChangeResult>): Promise<CartChangeResult> {
    try {
      return await change;
    } finally {
      this.updatesInFlight--;
      this.notifyListeners();
    }
  }

  private startUpdate(): void {
    this.updatesInFlight++;
    this.notifyListeners();
  }

  updateQtyCartItem(lineId: string, productId: string | number, quantity: string): Promise<CartChangeResult> {
    this.startUpdate();
    return this.update(operations((m) => m.updateQtyCartItem(this, lineId, productId, quantity), actionCodeMissing));
  }

  updatesquareQtyCartItem(lineId: string, quantity: string): Promise<CartChangeResult> {
    this.startUpdate();
    return this.update(operations((m) => m.updatesquareQtyCartItem(this, lineId, quantity), actionCodeMissing));
  }

  deleteCartItem(lineId: string): Promise<CartChangeResult> {
    this.startUpdate();
    return this.update(operations((m) => m.deleteCartItem(this, lineId), actionCodeMissing));
  }

  deleteSquareCartItem(lineId: string): Promise<CartChangeResult> {
    this.startUpdate();
    return this.update(operations((m) => m.deleteSquareCartItem(this, lineId), actionCodeMissing));
  }

  /**
   * Empties the ordinary cart; done carries the backend's words. A lost answer is settled by
   * loading the cart again: empty, it took place.
   */
  clearCart(): Promise<CartChangeResult> {
    return operations((m) => m.clearCart(this), actionCodeMissing);
  }

  // ---- coupons ------------------------------------------------------------------------------------

  /**
   * Applies a coupon code. From the point-of-sale cart page pass `pointOfSale`, so that cart is
   * loaded again with the coupon. A refused code leaves the backend's words as the coupon error,
   * except for the empty code (the ordering-method sheet applies the menu's coupon, which may be
   * none). A lost answer is settled by loading the carts again: they show the code or not.
   */
  applyCoupon(code: string, options: { pointOfSale?: boolean } = {}): Promise<Acted<CartChange<Cart>>> {
    return runLoading(this, { name: 'applying the coupon', busy: (b) => (this.isLoading = b), failure: refused('') }, () =>
      operations((m) => m.applyCoupon(this, code, options.pointOfSale === true), actionCodeMissing),
    );
  }

  /** The coupon field's own error (an apply of the empty field), shown under the field. */
  showCouponError(message: string): void {
    this.couponError = message;
    this.notifyListeners();
  }

  /** Typing in the coupon field takes its error away. */
  clearCouponError(): void {
    if (this.couponError === null) return;
    this.couponError = null;
    this.notifyListeners();
  }

  /**
   * Removes the applied coupon; the answer's cart becomes the cart. A refusal shows the backend's
   * words; a lost answer is settled by loading the cart again: without a coupon, it took place.
   */
  removeCoupon(): Promise<Acted<CartChange<Cart>>> {
    return runLoading(this, { name: 'removing the coupon', busy: (b) => (this.isLoading = b), failure: refused('') }, () =>
      operations((m) => m.removeCoupon(this), actionCodeMissing),
    );
  }

  // ---- what the screens change ------------------------------------------------------------------

  /** The menu's cart bar is due from now on (an item was added, or the cart already holds lines); the bar redraws with the cart the add left. */
  markItemAdded(): void {
    this.isItemAdded = true;
    this.notifyListeners();
  }

  /** Runs `work` with the menu's touches held off (the other-store dialogs empty the cart and add again), and lets them through however it ends. */
  async whileClearingCart(work: () => Promise<void>): Promise<void> {
    this.isClearingCart = true;
    this.notifyListeners();
    try {
      await work();
    } finally {
      this.isClearingCart = false;
      this.notifyListeners();
    }
  }

  /** After a payment: both carts are none and nothing counts as just added. Ends without notifying: the order-placed screen follows. */
  emptyCarts(): void {
    this.cart = null;
    this.posCart = null;
    this.isItemAdded = false;
  }

  /** The session ended: both carts are none, and the cart views hear of it. */
  forgetCartsAndNotify(): void {
    this.cart = null;
    this.posCart = null;
    this.notifyListeners();
  }

  /** The quantity control changed a line of the ordinary cart on screen; the backend hears of it later. */
  setLineQty(line: CartDatum, qty: string): void {
    line.qty = qty;
    this.notifyListeners();
  }

  /** The quantity control changed a line of the point-of-sale cart on screen. */
  setPosLineQuantity(line: Cartdatum, quantity: number): void {
    line.quantity = quantity;
    this.notifyListeners();
  }

  /** The quantity control removed a line from the held cart (minus at 1); its deletion is sent beside this. */
  removeLine(line: CartDatum | Cartdatum): void {
    if (this.cart?.cartData) this.cart.cartData = this.cart.cartData.filter((l) => l !== line);
    if (this.posCart?.cartData) this.posCart.cartData = this.posCart.cartData.filter((l) => l !== line);
    this.notifyListeners();
  }
}
