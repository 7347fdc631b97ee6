import {
  addToCartApiCall,
  addToCartVariableProductApiCall,
  applyCouponApiCall,
  cartAnswerObject,
  clearCartApiCall,
  deleteCartItemApiCall,
  deleteSquareCartItemApiCall,
  getCartApiCall,
  getsquareCartApiCall,
  isJsonNull,
  noPosCart,
  readCart,
  readCartChange,
  readCartCleared,
  readPosCart,
  removeCouponApiCall,
  updateQtyCartItemApiCall,
  updatesquareQtyCartItemApiCall,
  type CartChange,
} from '../api/cart.ts';
import { refusalToast, somethingWentWrong, type ApiResponse, type Settled } from '../api/frame.ts';
import { acted, done, loaded, refused, settleUnknown, type Acted, type Empty, type Loaded } from '../api/outcomes.ts';
import { isJsonObject, type JsonValue } from '../json/index.ts';
import { Cart, type CartDatum } from '../models/cart.ts';
import { SCart, type Cartdatum } from '../models/SquareCart.ts';
import { debugLog } from '../platform/debugLog.ts';
import { showToastMessage } from '../platform/toast.ts';
import { runLoading } from './changeNotifier.ts';
import { tokenOf, UserCopyNotifier } from './storedUser.ts';

/**
 * What an add to the cart ends with: done; `otherStore` when the backend refused it because the
 * cart holds another store's items (the caller offers to empty it); refused when it did not take
 * place (the customer has been told why); unknown when the answer was lost and the carts could
 * not be read again to tell. Only done and `otherStore` mark the item added.
 */
export type AddToCartResult = Acted<CartChange<Cart>> | { kind: 'otherStore' };

/** What a quantity change, a deletion or the emptying of the cart ends with; done carries the backend's words ('' for none). */
export type CartChangeResult = Acted<string>;

/** What an operation yields when nothing could be asked (no user, an error before sending). */
const notLoaded: Loaded<never> = { kind: 'failed', failure: { kind: 'notSent' } };

const lineIdPattern = /^-?\d+$/;

/** A line id text as the carts hold ids; null for one that is not an integer. */
function lineIdOf(text: string): number | null {
  const t = text.trim();
  return lineIdPattern.test(t) ? Number(t) : null;
}

/** What both kinds of cart share: their lines and the totals a quantity change brings. */
interface CartTotals {
  cartData: readonly { id: number | null }[] | null;
  total: unknown;
  coupon: unknown;
  discount: unknown;
  storeName: unknown;
  subtotal: unknown;
  tax: unknown;
}

function holdsLine(cart: CartTotals, id: number): boolean {
  return (cart.cartData ?? []).some((l) => l.id === id);
}

/**
 * The cart after an accepted quantity change: the backend's empty cart empties it; otherwise,
 * when both the current cart and the answer's hold the line, the answer's totals, coupon and
 * store name are copied into the current cart. Its lines stay: the cart page has already changed
 * the quantity on screen.
 */
function changedQuantity<C extends CartTotals>(fresh: C | null, current: C | null, lineId: string, empty: () => C | null): C | null {
  if (fresh === null) return empty();
  const id = lineIdOf(lineId);
  if (!current || id === null) return current;
  if (holdsLine(current, id) && holdsLine(fresh, id)) {
    current.total = fresh.total;
    current.coupon = fresh.coupon;
    current.discount = fresh.discount;
    current.storeName = fresh.storeName;
    current.subtotal = fresh.subtotal;
    current.tax = fresh.tax;
  }
  return current;
}

/** A quantity as a cart line holds it (the ordinary cart keeps it as text). */
function quantityValue(qty: string | number | null): number {
  const n = Number(qty ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The ordinary cart's "cart" of an answer as the cart rule reads it: none when missing or the empty mark; undefined when it does not decode. */
function cartOfAnswer(body: string): Cart | null | undefined {
  try {
    const cart = cartAnswerObject(body).get('cart');
    if (cart === undefined || cart === null || (isJsonObject(cart) && cart.has('status'))) return null;
    return Cart.fromMap(cart);
  } catch (error) {
    debugLog('the cart of the answer does not decode:', error);
    return undefined;
  }
}

/**
 * The signed-in user's two carts on the backend: the ordinary cart and the point-of-sale cart of
 * stores whose platform is "SQUARE". A cart changes only on an answer that says what the backend
 * now holds; an answer that was lost is settled by loading the carts again.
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

  private get token(): string | null {
    return tokenOf(this.user);
  }

  // ---- loading ------------------------------------------------------------------------------------

  /**
   * Loads the ordinary cart; the backend's empty cart leaves none. A failed load keeps the cart as
   * it was: the screen goes on showing what it showed, never an empty cart beside items the
   * backend holds.
   */
  getCart(): Promise<Loaded<Cart>> {
    return this.loadOrdinary(false);
  }

  /** Loads the point-of-sale cart as `getCart` does the ordinary one; the backend's "no cart" (404) leaves none. */
  getsquareCart(): Promise<Loaded<SCart>> {
    return this.loadPointOfSale(false);
  }

  /** `quiet`: a read that checks what an action did; it tells nothing itself. */
  private loadOrdinary(quiet: boolean): Promise<Loaded<Cart>> {
    return this.load(quiet ? getCartApiCall.quietly : getCartApiCall.settled, (answer) => readCart(answer.body), (cart) => (this.cart = cart), quiet);
  }

  private loadPointOfSale(quiet: boolean): Promise<Loaded<SCart>> {
    return this.load(quiet ? getsquareCartApiCall.quietly : getsquareCartApiCall.settled, (answer) => readPosCart(answer.body), (cart) => (this.posCart = cart), quiet);
  }

  private async load<C>(call: (token: string) => Promise<Settled<ApiResponse>>, read: (answer: ApiResponse) => C | Empty, keep: (cart: C | null) => void, quiet: boolean): Promise<Loaded<C>> {
    const token = this.token;
    if (token === null) return notLoaded;
    let cart: Loaded<C> = notLoaded;
    try {
      const settled = await call(token);
      const noCart = settled.failure?.kind === 'status' && settled.failure.status === noPosCart;
      cart = noCart ? { kind: 'empty' } : loaded(settled, read, { quiet });
      if (cart.kind !== 'failed') keep(cart.kind === 'data' ? cart.data : null);
    } catch (error) {
      debugLog('the cart does not load:', error);
    }
    this.notifyListeners();
    return cart;
  }

  /** Loads both carts again without telling anything (after an add that did not take place). */
  private async reloadCartsQuietly(): Promise<void> {
    await Promise.all([this.loadOrdinary(true), this.loadPointOfSale(true)]);
  }

  /**
   * After an order whose answer could not be read: loads both carts again, quietly, and tells
   * whether the one the order paid is now empty, which the backend does when it places an order;
   * null when that cart cannot be read.
   */
  async emptiedByOrder(pointOfSale: boolean): Promise<boolean | null> {
    const [ordinary, pos] = await Promise.all([this.loadOrdinary(true), this.loadPointOfSale(true)]);
    if ((pointOfSale ? pos : ordinary).kind === 'failed') return null;
    const cart = pointOfSale ? this.posCart : this.cart;
    return (cart?.cartData ?? []).length === 0;
  }

  // ---- adding -------------------------------------------------------------------------------------

  addToCart(productId: string | number, vendorId: string | number): Promise<AddToCartResult> {
    return this.add(() => addToCartApiCall.settled({ productId, token: this.token, vendorId }), productId, true);
  }

  addToCartVariableProduct(extraIds: readonly number[], productId: string | number, variationId: string | number | null, vendorId: string | number): Promise<AddToCartResult> {
    return this.add(() => addToCartVariableProductApiCall.settled({ extraIds, productId, token: this.token, variationId, vendorId }), productId, false);
  }

  /** How many of this product both held carts hold. */
  private quantityOf(productId: string | number): number {
    const id = String(productId);
    const ordinary = (this.cart?.cartData ?? []).filter((l) => String(l.productId) === id).reduce((n, l) => n + quantityValue(l.qty), 0);
    const pos = (this.posCart?.cartData ?? []).filter((l) => String(l.itemId) === id).reduce((n, l) => n + quantityValue(l.quantity), 0);
    return ordinary + pos;
  }

  /** Whether the carts, loaded again, hold more of the product than before the add; null when neither loads. */
  private async addedNow(productId: string | number, before: number): Promise<CartChange<Cart> | false | null> {
    const loads = await Promise.all([this.loadOrdinary(true), this.loadPointOfSale(true)]);
    if (this.quantityOf(productId) > before) return { cart: this.cart, message: null };
    return loads.some((l) => l.kind === 'failed') ? null : false;
  }

  private async add(send: () => Promise<Settled<ApiResponse>>, productId: string | number, reloadAfter: boolean): Promise<AddToCartResult> {
    const before = this.quantityOf(productId);
    let settled: Settled<ApiResponse>;
    try {
      settled = await send();
    } catch (error) {
      debugLog('adding to the cart failed:', error);
      return refused('');
    }
    const response = settled.value;
    if (settled.failure === null && response !== undefined) {
      // Every status is handed back: only status 200 tells what the backend did.
      if (response.status !== 200) {
        debugLog(`the add answered ${response.status}: ${response.body}`);
        somethingWentWrong();
        await this.reloadCartsQuietly();
        return refused('');
      }
      if (isJsonNull(response.body)) {
        refusalToast('Invalid Response from Server');
        // The add may have happened: the carts show what the backend holds.
        await this.reloadCartsQuietly();
        return refused('');
      }
    }
    const verdict = acted(settled, (answer) => readCartChange(cartAnswerObject(answer.body), (m) => Cart.fromMap(m)));
    if (verdict.kind === 'refused') {
      if (settled.failure !== null || response === undefined) return verdict;
      // Only the backend's refusal says the cart holds another store's items.
      const cart = cartOfAnswer(response.body);
      if (cart !== undefined) this.cart = cart;
      return { kind: 'otherStore' };
    }
    if (verdict.kind === 'done') {
      showToastMessage('Item added to cart successfully', 'native');
      if (reloadAfter) {
        void this.getCart();
        void this.getsquareCart();
      }
      this.cart = verdict.value.cart;
      return verdict;
    }
    // The answer was lost: the carts, loaded again, tell whether the backend holds the item.
    const outcome = await settleUnknown(verdict, () => this.addedNow(productId, before));
    if (outcome.kind === 'done') showToastMessage('Item added to cart successfully', 'native');
    return outcome;
  }

  // ---- quantities and deletions ---------------------------------------------------------------

  /**
   * Runs one quantity change or deletion. Done: the answer's cart is applied. Refused or failed:
   * the cart is loaded again. Lost: the cart, loaded again, tells whether the change took place
   * (`holds` reads it).
   */
  private async update<C>(
    send: () => Promise<Settled<ApiResponse>>,
    decode: (map: JsonValue) => C,
    apply: (change: CartChange<C>) => unknown,
    reload: () => Promise<Loaded<unknown>>,
    holds: () => boolean,
  ): Promise<CartChangeResult> {
    this.updatesInFlight++;
    this.notifyListeners();
    try {
      const verdict = acted(await send(), (answer) => readCartChange(cartAnswerObject(answer.body), decode));
      if (verdict.kind === 'done') {
        await apply(verdict.value);
        return done(verdict.value.message ?? '');
      }
      if (verdict.kind === 'refused') {
        await reload();
        return verdict;
      }
      const outcome = await settleUnknown(verdict, async () => ((await reload()).kind === 'failed' ? null : holds() ? { cart: null, message: null } : false));
      return outcome.kind === 'done' ? done('') : outcome;
    } catch (error) {
      debugLog('the cart change failed:', error);
      await reload();
      return refused('');
    } finally {
      this.updatesInFlight--;
      this.notifyListeners();
    }
  }

  private ordinaryLine(lineId: string): CartDatum | undefined {
    return (this.cart?.cartData ?? []).find((l) => l.id === lineIdOf(lineId));
  }

  private posLine(lineId: string): Cartdatum | undefined {
    return (this.posCart?.cartData ?? []).find((l) => l.id === lineIdOf(lineId));
  }

  /** The line holds the quantity; a quantity of 0 or less is a line the backend removed. */
  private static holdsQuantity(line: { qty?: string | null; quantity?: number | null } | undefined, quantity: string): boolean {
    const wanted = quantityValue(quantity);
    if (wanted <= 0) return line === undefined;
    return line !== undefined && quantityValue(line.qty ?? line.quantity ?? null) === wanted;
  }

  updateQtyCartItem(lineId: string, productId: string | number, quantity: string): Promise<CartChangeResult> {
    return this.update(
      () => updateQtyCartItemApiCall.settled({ lineId, productId, quantity, token: this.token }),
      (m) => Cart.fromMap(m),
      (change) => (this.cart = changedQuantity(change.cart, this.cart, lineId, () => null)),
      () => this.loadOrdinary(true),
      () => CartProvider.holdsQuantity(this.ordinaryLine(lineId), quantity),
    );
  }

  updatesquareQtyCartItem(lineId: string, quantity: string): Promise<CartChangeResult> {
    return this.update(
      () => updatesquareQtyCartItemApiCall.settled({ lineId, quantity, token: this.token }),
      (m) => SCart.fromMap(m),
      async (change) => {
        this.posCart = changedQuantity(change.cart, this.posCart, lineId, () => new SCart());
        // The answer brings the totals only; the reload brings each line's own total.
        if ((this.posCart?.cartData ?? []).length > 0) await this.getsquareCart();
      },
      () => this.loadPointOfSale(true),
      () => CartProvider.holdsQuantity(this.posLine(lineId), quantity),
    );
  }

  deleteCartItem(lineId: string): Promise<CartChangeResult> {
    return this.update(
      () => deleteCartItemApiCall.settled({ lineId, token: this.token }),
      (m) => Cart.fromMap(m),
      (change) => (this.cart = change.cart),
      () => this.loadOrdinary(true),
      () => this.ordinaryLine(lineId) === undefined,
    );
  }

  deleteSquareCartItem(lineId: string): Promise<CartChangeResult> {
    return this.update(
      () => deleteSquareCartItemApiCall.settled({ lineId, token: this.token }),
      (m) => SCart.fromMap(m),
      (change) => (this.posCart = change.cart),
      () => this.loadPointOfSale(true),
      () => this.posLine(lineId) === undefined,
    );
  }

  /**
   * Empties the ordinary cart; done carries the backend's words. A lost answer is settled by
   * loading the cart again: empty, it took place.
   */
  async clearCart(): Promise<CartChangeResult> {
    let outcome: CartChangeResult;
    try {
      const verdict = acted(await clearCartApiCall.settled(this.token), (answer) => readCartCleared(answer.body));
      outcome = await settleUnknown(verdict, async () => {
        if ((await this.loadOrdinary(true)).kind === 'failed') return null;
        return (this.cart?.cartData ?? []).length === 0 ? '' : false;
      });
    } catch (error) {
      debugLog('emptying the cart failed:', error);
      return refused('');
    }
    if (outcome.kind === 'done') {
      this.cart = null;
      this.notifyListeners();
    }
    return outcome;
  }

  // ---- coupons ------------------------------------------------------------------------------------

  /**
   * Applies a coupon code. From the point-of-sale cart page pass `pointOfSale`, so that cart is
   * loaded again with the coupon. A refused code leaves the backend's words as the coupon error,
   * except for the empty code (the ordering-method sheet applies the menu's coupon, which may be
   * none). A lost answer is settled by loading the carts again: they show the code or not.
   */
  applyCoupon(code: string, options: { pointOfSale?: boolean } = {}): Promise<Acted<CartChange<Cart>>> {
    return runLoading(this, { name: 'applying the coupon', busy: (b) => (this.isLoading = b), failure: refused('') }, async () => {
      const settled = await applyCouponApiCall.settled({ couponCode: code, token: this.token });
      const verdict = acted(settled, (answer) => readCartChange(cartAnswerObject(answer.body), (m) => Cart.fromMap(m)));
      if (verdict.kind === 'done') {
        this.cart = verdict.value.cart;
        if (options.pointOfSale) await this.getsquareCart();
        return verdict;
      }
      if (verdict.kind === 'refused') {
        if (settled.failure === null) this.couponError = code.trim() !== '' && verdict.message !== '' ? verdict.message : null;
        return verdict;
      }
      return settleUnknown(verdict, () => this.couponNow(code, options.pointOfSale === true));
    });
  }

  /** Whether the carts, loaded again, carry the code; null when they cannot be read. */
  private async couponNow(code: string, pointOfSale: boolean): Promise<CartChange<Cart> | false | null> {
    const wanted = code.trim().toUpperCase();
    const same = (v: unknown) => typeof v === 'string' && v.trim().toUpperCase() === wanted;
    const [ordinary, pos] = await Promise.all([this.loadOrdinary(true), pointOfSale ? this.loadPointOfSale(true) : Promise.resolve(null)]);
    const onPos = (this.posCart?.coupon ?? []).some((c) => isJsonObject(c) && same(c.get('coupon')));
    if (same(this.cart?.coupon?.coupon) || (pointOfSale && onPos)) return { cart: this.cart, message: null };
    return ordinary.kind === 'failed' || pos?.kind === 'failed' ? null : false;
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
    return runLoading(this, { name: 'removing the coupon', busy: (b) => (this.isLoading = b), failure: refused('') }, async () => {
      const settled = await removeCouponApiCall.settled(this.token);
      const verdict = acted(settled, (answer) => readCartChange(cartAnswerObject(answer.body), (m) => Cart.fromMap(m)));
      if (verdict.kind === 'done') this.cart = verdict.value.cart;
      else if (verdict.kind === 'refused') refusalToast(verdict.message);
      return settleUnknown(verdict, async () => {
        if ((await this.loadOrdinary(true)).kind === 'failed') return null;
        return this.cart?.coupon ? false : { cart: this.cart, message: null };
      });
    });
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
