import {
  addToCartApiCall,
  addToCartVariableProductApiCall,
  applyCouponApiCall,
  clearCartApiCall,
  deleteCartItemApiCall,
  deleteSquareCartItemApiCall,
  getCartApiCall,
  getsquareCartApiCall,
  removeCouponApiCall,
  updateQtyCartItemApiCall,
  updatesquareQtyCartItemApiCall,
  readCartAnswer,
  readCartBody,
  type CartAnswer,
} from '../api/cart.ts';
import { refusalToast, type ApiResponse } from '../api/frame.ts';
import { isJsonObject, type JsonValue } from '../json/index.ts';
import { Cart, type CartDatum } from '../models/cart.ts';
import { SCart, type Cartdatum } from '../models/SquareCart.ts';
import { debugLog } from '../platform/debugLog.ts';
import { showToastMessage } from '../platform/toast.ts';
import { runLoading } from './changeNotifier.ts';
import { tokenOf, UserCopyNotifier } from './storedUser.ts';

/**
 * What an add to the cart ends with: `undefined` when the item was added, `false` when the cart
 * holds another store's items (the caller offers to empty it), `'failed'` when the add did not
 * happen as far as the app can tell (no answer, an unreadable answer): the caller neither marks
 * the item added nor offers to empty the cart.
 */
export type AddToCartResult = undefined | false | 'failed';
const addFailed = 'failed' as const;

/** The answer when it may change a cart: status 200 and "status" true. */
function qualifying(response: ApiResponse | undefined): CartAnswer | null {
  if (!response || response.status !== 200) return null;
  const answer = readCartAnswer(response.body);
  return answer?.ok ? answer : null;
}

/** The answer's "cart": decoded, or none when it is missing or carries the backend's empty-cart "status". */
function cartOf<C>(answer: CartAnswer, decode: (map: JsonValue) => C): C | null {
  const cart = answer.cart;
  if (cart === undefined || cart === null) return null;
  if (isJsonObject(cart) && cart.has('status')) return null;
  return decode(cart);
}

const lineIdPattern = /^-?\d+$/;

/** The status with which the backend answers for a point-of-sale cart it does not hold. */
const noCart = 404;

/** A loaded cart; the backend's empty-cart mark (a "status" member) that is no cart gives none. */
function decodeLoaded<C>(body: JsonValue, decode: (map: JsonValue) => C): C | null {
  try {
    return decode(body);
  } catch (error) {
    if (isJsonObject(body) && body.has('status') && !body.has('cart_data')) return null;
    throw error;
  }
}

/** A cart load: its raw answer, and whether the cart now stands as the backend holds it. */
interface Loaded {
  response: ApiResponse | undefined;
  read: boolean;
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
 * The cart after an accepted quantity change: the backend's empty-cart mark empties it; otherwise,
 * when both the current cart and the answer's hold the line, the answer's totals, coupon and
 * store name are copied into the current cart. Its lines stay: the cart page has already changed
 * the quantity on screen.
 */
function changedQuantity<C extends CartTotals>(answer: CartAnswer, current: C | null, lineId: string, decode: (map: JsonValue) => C, empty: () => C | null): C | null {
  const c = answer.cart;
  if (!isJsonObject(c)) return current;
  if (c.has('status')) return empty();
  const fresh = decode(c);
  const text = lineId.trim();
  if (!current || !lineIdPattern.test(text)) return current;
  const id = Number(text);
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

/**
 * The signed-in user's two carts on the backend: the ordinary cart and the point-of-sale cart of
 * stores whose platform is "SQUARE". A cart changes only on an answer with status 200 whose
 * "status" is true.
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

  getCart(): Promise<ApiResponse | undefined> {
    return this.loadOrdinary().then((l) => l.response);
  }

  getsquareCart(): Promise<ApiResponse | undefined> {
    return this.loadPointOfSale().then((l) => l.response);
  }

  private loadOrdinary(): Promise<Loaded> {
    return this.load(getCartApiCall, (map) => Cart.fromMap(map), (cart) => (this.cart = cart));
  }

  private loadPointOfSale(): Promise<Loaded> {
    return this.load(getsquareCartApiCall, (map) => SCart.fromMap(map), (cart) => (this.posCart = cart));
  }

  /**
   * The whole body is the cart; the backend's "no cart" (404, or a body that is only its empty
   * mark) leaves none. An answer that cannot be read keeps the cart as it was: the screen goes on
   * showing what it showed, never an empty cart beside items the backend holds.
   */
  private async load<C>(call: (token: string) => Promise<ApiResponse | undefined>, decode: (map: JsonValue) => C, keep: (cart: C | null) => void): Promise<Loaded> {
    const token = this.token;
    if (token === null) return { response: undefined, read: false };
    let response: ApiResponse | undefined;
    let read = false;
    try {
      response = await call(token);
      if (response?.status === noCart) {
        keep(null);
        read = true;
      } else if (response) {
        keep(decodeLoaded(readCartBody(response.body), decode));
        read = true;
      }
    } catch (error) {
      debugLog('the cart does not load:', error);
    }
    this.notifyListeners();
    return { response, read };
  }

  private reloadCarts(): void {
    void this.getCart();
    void this.getsquareCart();
  }

  /**
   * After an order whose answer could not be read: loads both carts again and tells whether the
   * one the order paid is now known to be empty, which the backend does when it places an order.
   */
  async emptiedByOrder(pointOfSale: boolean): Promise<boolean> {
    const [ordinary, pos] = await Promise.all([this.loadOrdinary(), this.loadPointOfSale()]);
    const cart = pointOfSale ? this.posCart : this.cart;
    return (pointOfSale ? pos : ordinary).read && (cart?.cartData ?? []).length === 0;
  }

  // ---- adding -------------------------------------------------------------------------------------

  addToCart(productId: string | number, vendorId: string | number): Promise<AddToCartResult> {
    return this.add(() => addToCartApiCall({ productId, token: this.token, vendorId }), true);
  }

  addToCartVariableProduct(extraIds: readonly number[], productId: string | number, variationId: string | number | null, vendorId: string | number): Promise<AddToCartResult> {
    return this.add(() => addToCartVariableProductApiCall({ extraIds, productId, token: this.token, variationId, vendorId }), false);
  }

  private async add(send: () => Promise<ApiResponse | undefined>, reloadAfter: boolean): Promise<AddToCartResult> {
    let response: ApiResponse | undefined;
    try {
      response = await send();
    } catch (error) {
      debugLog('adding to the cart failed:', error);
      return addFailed;
    }
    if (!response) return addFailed;
    // From here on the backend answered: whatever happens, it may hold the item, so an unclear
    // answer is followed by loading the carts again, and the cart copy stays until they come.
    let answer: CartAnswer | null | undefined;
    try {
      answer = readCartAnswer(response.body);
    } catch (error) {
      debugLog('the add answer cannot be read:', error);
      this.reloadCarts();
      return addFailed;
    }
    if (answer === null) {
      refusalToast('Invalid Response from Server');
      this.reloadCarts();
      return addFailed;
    }
    // Only the backend's refusal (a readable answer, "status" false) says the cart holds another
    // store's items; any other status or answer is a failed add.
    if (answer === undefined || response.status !== 200 || (!answer.ok && !answer.refused)) {
      debugLog(`the add answered ${response.status}: ${response.body}`);
      this.reloadCarts();
      return addFailed;
    }
    if (answer.refused) {
      this.keepCart(answer);
      return false;
    }
    showToastMessage('Item added to cart successfully', 'native');
    if (reloadAfter) this.reloadCarts();
    // An added item whose answer carries a cart that cannot be read: the reload brings it.
    if (!this.keepCart(answer) && !reloadAfter) this.reloadCarts();
    return undefined;
  }

  /** The answer's cart becomes the cart; one that does not decode leaves the cart as it was. */
  private keepCart(answer: CartAnswer): boolean {
    try {
      this.cart = cartOf(answer, (m) => Cart.fromMap(m));
      return true;
    } catch (error) {
      debugLog('the cart of the answer does not decode:', error);
      return false;
    }
  }

  // ---- quantities and deletions ---------------------------------------------------------------

  /** Runs one quantity change or deletion; a refused or failed one loads the cart again. */
  private async update(send: () => Promise<ApiResponse | undefined>, apply: (answer: CartAnswer) => unknown, reload: () => Promise<unknown>): Promise<ApiResponse | undefined> {
    this.updatesInFlight++;
    this.notifyListeners();
    let response: ApiResponse | undefined;
    try {
      response = await send();
      const answer = qualifying(response);
      if (answer) await apply(answer);
      else await reload();
    } catch (error) {
      debugLog('the cart change failed:', error);
      await reload();
    } finally {
      this.updatesInFlight--;
      this.notifyListeners();
    }
    return response;
  }

  updateQtyCartItem(lineId: string, productId: string | number, quantity: string): Promise<ApiResponse | undefined> {
    return this.update(
      () => updateQtyCartItemApiCall({ lineId, productId, quantity, token: this.token }),
      (answer) => (this.cart = changedQuantity(answer, this.cart, lineId, (m) => Cart.fromMap(m), () => null)),
      () => this.getCart(),
    );
  }

  updatesquareQtyCartItem(lineId: string, quantity: string): Promise<ApiResponse | undefined> {
    return this.update(
      () => updatesquareQtyCartItemApiCall({ lineId, quantity, token: this.token }),
      async (answer) => {
        this.posCart = changedQuantity(answer, this.posCart, lineId, (m) => SCart.fromMap(m), () => new SCart());
        // The answer brings the totals only; the reload brings each line's own total.
        if ((this.posCart?.cartData ?? []).length > 0) await this.getsquareCart();
      },
      () => this.getsquareCart(),
    );
  }

  deleteCartItem(lineId: string): Promise<ApiResponse | undefined> {
    return this.update(
      () => deleteCartItemApiCall({ lineId, token: this.token }),
      (answer) => (this.cart = cartOf(answer, (m) => Cart.fromMap(m))),
      () => this.getCart(),
    );
  }

  deleteSquareCartItem(lineId: string): Promise<ApiResponse | undefined> {
    return this.update(
      () => deleteSquareCartItemApiCall({ lineId, token: this.token }),
      (answer) => (this.posCart = cartOf(answer, (m) => SCart.fromMap(m))),
      () => this.getsquareCart(),
    );
  }

  /** Empties the ordinary cart; the dialogs read the answer's "status" and "message" themselves. */
  async clearCart(): Promise<ApiResponse | undefined> {
    try {
      const response = await clearCartApiCall(this.token);
      if (response) {
        const answer = readCartAnswer(response.body);
        if (answer?.ok) {
          this.cart = null;
          this.notifyListeners();
        }
      }
      return response;
    } catch (error) {
      debugLog('emptying the cart failed:', error);
      return undefined;
    }
  }

  // ---- coupons ------------------------------------------------------------------------------------

  /**
   * Applies a coupon code; true when the backend accepted it. From the point-of-sale cart page
   * pass `pointOfSale`, so that cart is loaded again with the coupon. An answer that cannot be read
   * keeps the cart as it was and loads the carts again (the code may have been applied). The empty
   * code (the ordering-method sheet applies the menu's coupon, which may be none) shows no error.
   */
  applyCoupon(code: string, options: { pointOfSale?: boolean } = {}): Promise<boolean> {
    return runLoading(this, { name: 'applying the coupon', busy: (b) => (this.isLoading = b), failure: false }, async () => {
      const response = await applyCouponApiCall({ couponCode: code, token: this.token });
      if (!response) return false;
      const answer = this.readableOrReload(response);
      if (answer === null) return false;
      if (answer.ok) {
        if (response.status === 200 && !this.keepCart(answer)) this.reloadCarts();
        if (options.pointOfSale) await this.getsquareCart();
        return true;
      }
      this.couponError = code.trim() !== '' ? answer.message : null;
      return false;
    });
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

  removeCoupon(): Promise<ApiResponse | undefined> {
    return runLoading(this, { name: 'removing the coupon', busy: (b) => (this.isLoading = b), failure: undefined }, async () => {
      const response = await removeCouponApiCall(this.token);
      if (response && response.status === 200) {
        const answer = this.readableOrReload(response);
        if (answer !== null && !this.keepCart(answer)) this.reloadCarts();
      }
      return response;
    });
  }

  /** The answer read; otherwise (not JSON, JSON null, another value) the carts are loaded again. */
  private readableOrReload(response: ApiResponse): CartAnswer | null {
    try {
      const answer = readCartAnswer(response.body);
      if (answer) return answer;
    } catch (error) {
      debugLog('the cart answer cannot be read:', error);
    }
    this.reloadCarts();
    return null;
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
