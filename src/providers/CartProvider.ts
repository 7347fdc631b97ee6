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
} from '../api/cart.ts';
import { refusalToast, type ApiResponse } from '../api/frame.ts';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../json/index.ts';
import { Cart } from '../models/cart.ts';
import { SCart } from '../models/SquareCart.ts';
import type { User } from '../models/User.ts';
import { debugLog } from '../platform/debugLog.ts';
import { showToastMessage } from '../platform/toast.ts';
import { ChangeNotifier, runLoading } from './changeNotifier.ts';
import { readStoredUser, tokenOf } from './storedUser.ts';

/**
 * What an add to the cart ends with: `undefined` when the item was added, `false` when the cart
 * holds another store's items (the caller offers to empty it), `'failed'` when the add did not
 * happen as far as the app can tell (no answer, an unreadable answer): the caller neither marks
 * the item added nor offers to empty the cart.
 */
export type AddToCartResult = undefined | false | 'failed';
export const addFailed = 'failed' as const;

/** The answer as a JSON object when it may change a cart: status 200 and "status" true. */
function qualifying(response: ApiResponse | undefined): JsonObject | null {
  if (!response || response.status !== 200) return null;
  const answer = parseJson(response.body);
  return isJsonObject(answer) && answer.get('status') === true ? answer : null;
}

/** The answer's "cart": decoded, or none when it is missing or carries the backend's empty-cart "status". */
function cartOf<C>(answer: JsonObject, decode: (map: JsonValue) => C): C | null {
  const cart = answer.get('cart');
  if (cart === undefined || cart === null) return null;
  if (isJsonObject(cart) && cart.has('status')) return null;
  return decode(cart);
}

const lineIdPattern = /^-?\d+$/;

/** Whether both carts hold a line with this id. */
function bothHoldLine(current: { cartData: readonly { id: number | null }[] | null } | null, fresh: { cartData: readonly { id: number | null }[] | null }, lineId: string): boolean {
  if (!current || !lineIdPattern.test(lineId.trim())) return false;
  const id = Number(lineId.trim());
  return (current.cartData ?? []).some((l) => l.id === id) && (fresh.cartData ?? []).some((l) => l.id === id);
}

/**
 * The signed-in user's two carts on the backend: the ordinary cart and the point-of-sale cart of
 * stores whose platform is "SQUARE". A cart changes only on an answer with status 200 whose
 * "status" is true.
 */
export class CartProvider extends ChangeNotifier {
  /** Busy flag of the coupon operations. */
  isLoading = false;
  /** Set by the other-store dialogs while they empty the cart and add the item again. */
  isClearingCart = false;
  /** Set by the options sheet after a variable item was added. */
  isItemAdded = false;
  couponError: string | null = null;
  user: User | null = null;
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

  async readUser(): Promise<void> {
    const user = await readStoredUser();
    if (!user) return;
    this.user = user;
    this.notifyListeners();
  }

  updateUserLocal(user: User | null): void {
    this.user = user;
    this.notifyListeners();
  }

  private get token(): string | null {
    return tokenOf(this.user);
  }

  // ---- loading ------------------------------------------------------------------------------------

  getCart(): Promise<ApiResponse | undefined> {
    return this.load(getCartApiCall, (map) => Cart.fromMap(map), (cart) => (this.cart = cart));
  }

  getsquareCart(): Promise<ApiResponse | undefined> {
    return this.load(getsquareCartApiCall, (map) => SCart.fromMap(map), (cart) => (this.posCart = cart));
  }

  /** The whole body is the cart; an answer that is missing or does not decode leaves no cart. */
  private async load<C>(call: (token: string) => Promise<ApiResponse | undefined>, decode: (map: JsonValue) => C, keep: (cart: C | null) => void): Promise<ApiResponse | undefined> {
    const token = this.token;
    if (token === null) return undefined;
    let response: ApiResponse | undefined;
    let cart: C | null = null;
    try {
      response = await call(token);
      if (response) cart = decode(parseJson(response.body));
    } catch (error) {
      debugLog('the cart does not load:', error);
    }
    keep(cart);
    this.notifyListeners();
    return response;
  }

  private reloadCarts(): void {
    void this.getCart();
    void this.getsquareCart();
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
    // answer is followed by loading the carts again.
    try {
      const answer = parseJson(response.body);
      if (answer === null) {
        refusalToast('Invalid Response from Server');
        this.reloadCarts();
        return addFailed;
      }
      if (!isJsonObject(answer)) throw new Error('the add answer is not an object');
      if (answer.get('status') !== true) {
        this.cart = cartOf(answer, (m) => Cart.fromMap(m));
        return false;
      }
      if (response.status !== 200) throw new Error(`the add answered ${response.status}: ${response.body}`);
      const cart = cartOf(answer, (m) => Cart.fromMap(m));
      showToastMessage('Item added to cart successfully', 'native');
      if (reloadAfter) this.reloadCarts();
      this.cart = cart;
      return undefined;
    } catch (error) {
      debugLog('the add answer is not usable:', error);
      this.reloadCarts();
      return addFailed;
    }
  }

  // ---- quantities and deletions ---------------------------------------------------------------

  /** Runs one quantity change or deletion; a refused or failed one loads the cart again. */
  private async update(send: () => Promise<ApiResponse | undefined>, apply: (answer: JsonObject) => void, reload: () => Promise<unknown>): Promise<ApiResponse | undefined> {
    this.updatesInFlight++;
    this.notifyListeners();
    let response: ApiResponse | undefined;
    try {
      response = await send();
      const answer = qualifying(response);
      if (answer) apply(answer);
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
      (answer) => {
        const c = answer.get('cart');
        if (!isJsonObject(c)) return;
        if (c.has('status')) {
          this.cart = null;
          return;
        }
        const fresh = Cart.fromMap(c);
        // The lines stay: the cart page has already changed the quantity on screen.
        if (this.cart && bothHoldLine(this.cart, fresh, lineId)) {
          this.cart.total = fresh.total;
          this.cart.coupon = fresh.coupon;
          this.cart.discount = fresh.discount;
          this.cart.storeName = fresh.storeName;
          this.cart.subtotal = fresh.subtotal;
          this.cart.tax = fresh.tax;
        }
      },
      () => this.getCart(),
    );
  }

  updatesquareQtyCartItem(lineId: string, quantity: string): Promise<ApiResponse | undefined> {
    return this.update(
      () => updatesquareQtyCartItemApiCall({ lineId, quantity, token: this.token }),
      (answer) => {
        const c = answer.get('cart');
        if (!isJsonObject(c)) return;
        if (c.has('status')) {
          this.posCart = new SCart();
          return;
        }
        const fresh = SCart.fromMap(c);
        if (this.posCart && bothHoldLine(this.posCart, fresh, lineId)) {
          this.posCart.total = fresh.total;
          this.posCart.coupon = fresh.coupon;
          this.posCart.discount = fresh.discount;
          this.posCart.storeName = fresh.storeName;
          this.posCart.subtotal = fresh.subtotal;
          this.posCart.tax = fresh.tax;
        }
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
        const answer = parseJson(response.body);
        if (isJsonObject(answer) && answer.get('status') === true) {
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
   * pass `pointOfSale`, so that cart is loaded again with the coupon.
   */
  applyCoupon(code: string, options: { pointOfSale?: boolean } = {}): Promise<boolean> {
    return runLoading(this, { name: 'applying the coupon', busy: (b) => (this.isLoading = b), failure: false }, async () => {
      const response = await applyCouponApiCall({ couponCode: code, token: this.token });
      if (!response) return false;
      const answer = parseJson(response.body);
      if (answer === null) return false;
      if (!isJsonObject(answer)) throw new Error('the coupon answer is not an object');
      if (answer.get('status') === true) {
        if (response.status === 200) this.cart = cartOf(answer, (m) => Cart.fromMap(m));
        if (options.pointOfSale) await this.getsquareCart();
        return true;
      }
      const message = answer.get('message');
      this.couponError = typeof message === 'string' ? message : null;
      return false;
    });
  }

  removeCoupon(): Promise<ApiResponse | undefined> {
    return runLoading(this, { name: 'removing the coupon', busy: (b) => (this.isLoading = b), failure: undefined }, async () => {
      const response = await removeCouponApiCall(this.token);
      if (response && response.status === 200) {
        const answer = parseJson(response.body);
        if (isJsonObject(answer)) this.cart = cartOf(answer, (m) => Cart.fromMap(m));
      }
      return response;
    });
  }
}
