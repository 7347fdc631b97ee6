import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { parseJson } from '../../../json/index.ts';
import * as cartApi from '../../../api/cart.ts';
import { renderApp } from '../../../app/testing.tsx';
import { preferenceWorkDone } from '../../../providers/testing.ts';
import { kDisabledColor } from '../../../app/theme/colors.ts';
import { Cart } from '../../../models/cart.ts';
import { User } from '../../../models/User.ts';
import { SCart } from '../../../models/SquareCart.ts';
import { setLogSink } from '../../../platform/debugLog.ts';
import { subscribeToasts, type Toast } from '../../../platform/toast.ts';
import { AddressProvider, noAddress } from '../../../providers/AddressProvider.ts';
import { CartProvider, preloadCartOperations } from '../../../providers/CartProvider.ts';
import type { PaymentPageProps } from '../../../app/navigation/pageTable.ts';
import { ViewCart } from './ViewCart.tsx';
import { ViewSCart } from './ViewSCart.tsx';

// The cart holder sends these requests through their `settled` form; the test answers each.
vi.mock('../../../api/cart.ts', async (original) => {
  const api = await original<typeof import('../../../api/cart.ts')>();
  type Settled = (...args: never[]) => Promise<{ value: { status: number; body: string } | undefined; failure: null }>;
  const request = () => ({ settled: vi.fn<Settled>(), quietly: vi.fn<Settled>() });
  return {
    ...api,
    applyCouponApiCall: request(),
    removeCouponApiCall: request(),
    updateQtyCartItemApiCall: request(),
    deleteCartItemApiCall: request(),
    getsquareCartApiCall: request(),
  };
});

const api = {
  applyCouponApiCall: vi.mocked(cartApi.applyCouponApiCall.settled),
  removeCouponApiCall: vi.mocked(cartApi.removeCouponApiCall.settled),
  updateQtyCartItemApiCall: vi.mocked(cartApi.updateQtyCartItemApiCall.settled),
  deleteCartItemApiCall: vi.mocked(cartApi.deleteCartItemApiCall.settled),
  getsquareCartApiCall: vi.mocked(cartApi.getsquareCartApiCall.settled),
};

/** A sample answer (the test environment has no file URLs, so it is read by path). */
const fixture = (name: string) => parseJson(readFileSync(`sample-backend/fixtures/${name}.json`, 'utf8'));
const answer = (body: string) => Promise.resolve({ value: { status: 200, body }, failure: null });

let toasts: Toast[];
let stopToasts: () => void;
beforeEach(() => {
  setLogSink(() => {});
  toasts = [];
  stopToasts = subscribeToasts((t) => toasts.push(t));
});
afterEach(() => {
  stopToasts();
  vi.useRealTimers();
  vi.clearAllMocks();
});

function ordinaryCart(totals: Partial<Record<'subtotal' | 'discount' | 'tax' | 'total', string>> = {}): Cart {
  const cart = Cart.fromMap(fixture('cart'));
  cart.coupon = null;
  Object.assign(cart, totals);
  return cart;
}

function posCart(totals: Partial<Record<'subtotal' | 'discount' | 'tax' | 'total', number>> = {}): SCart {
  return Object.assign(SCart.fromMap(fixture('square_cart')), totals);
}

/** Opens a cart page above an empty first page, with the carts and the address given. */
async function openPage(page: ReactNode, carts: { cart?: Cart | null; posCart?: SCart | null }, address = 'House 12, Main Boulevard, Lahore') {
  const app = renderApp(<div>first page</div>);
  const cart = app.scaffold.lookup(CartProvider);
  const addressProvider = app.scaffold.lookup(AddressProvider);
  // the holders read the stored user and address when made
  await act(() => preferenceWorkDone());
  cart.user = new User({ token: 'sample-token' });
  cart.cart = carts.cart ?? null;
  cart.posCart = carts.posCart ?? null;
  addressProvider.deliveryAddress = address;
  act(() => void app.navigator.push(page));
  return { ...app, cart, addressProvider };
}

const summary = () => screen.getAllByTestId('summary-row').map((r) => r.textContent);
const payBar = () => screen.getByRole('button', { name: /^Pay / });
/** The props of the top page, as pushed. */
function topProps<P>(app: { navigator: { top?: { element: ReactNode } } }): P {
  const element = app.navigator.top?.element as ReactElement<P> | undefined;
  if (!element) throw new Error('no page');
  return element.props;
}
const paymentProps = (app: { navigator: { top?: { element: ReactNode } } }) => topProps<PaymentPageProps>(app);

describe('the cart page amounts', () => {
  it.each([
    {
      name: 'delivery',
      orderType: 1,
      totals: { subtotal: '18', discount: '0', tax: '2', total: '20' },
      rows: ['Sub Total$ 18.00', 'Delivery Price$ 5.00', 'Discount$ 0.0', 'Tax$ 2.00', 'Amount to Pay $ 25.0'],
      pay: 'Pay $ 25.0',
      total: '25.0',
    },
    {
      name: 'pickup',
      orderType: 2,
      totals: { subtotal: '20.5', discount: '0', tax: '0', total: '20.5' },
      rows: ['Sub Total$ 20.50', 'Discount$ 0.0', 'Tax$ 0.00', 'Amount to Pay $ 20.5'],
      pay: 'Pay $ 20.50',
      total: '20.5',
    },
  ])('$name: rows, Pay bar and the total the payment page receives', async ({ orderType, totals, rows, pay, total }) => {
    const app = await openPage(<ViewCart orderType={orderType} reachIn="20 min" deliveryFee="5" />, { cart: ordinaryCart(totals) });
    expect(summary()).toEqual(rows);
    expect(screen.queryByTestId('deliver-to') !== null).toBe(orderType === 1);
    expect(payBar().textContent).toBe(pay);
    fireEvent.click(payBar());
    expect(paymentProps(app)).toMatchObject({ total, cart: app.cart.cart, address: 'House 12, Main Boulevard, Lahore', deliveryFee: '5', orderType, reachIn: '20 min' });
  });

  it('shows each line with its variant, amount and extras', async () => {
    await openPage(<ViewCart orderType={2} reachIn="10 min" deliveryFee="0" />, { cart: ordinaryCart() });
    const [burger, fries] = screen.getAllByTestId('cart-line');
    // (650 + 650) × 2, and the extra 80.00 × 2
    expect(within(burger!).getByText('Regular, Mild')).toBeTruthy();
    expect(within(burger!).getByTestId('line-amount').textContent).toBe('$ 2600.00');
    expect(within(burger!).getByText('Cheese slice').parentElement?.textContent).toBe('Cheese slice$ 160.00');
    expect(within(fries!).getByTestId('line-amount').textContent).toBe('$ 250.00');
    expect(screen.getByText('BURGER HOUSE')).toBeTruthy();
  });

  it.each([
    ['no cart', null],
    ['a cart without lines', Object.assign(ordinaryCart(), { cartData: [] })],
  ])('%s shows only "Cart is Empty"', async (_name, cart) => {
    const app = await openPage(<ViewCart orderType={1} reachIn="10 min" deliveryFee="5" />, { cart });
    expect(screen.getByText('Cart is Empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Pay / })).toBeNull();
    expect(app.home.isQtyOverlayActive).toBe(false);
  });
});

describe('the point-of-sale cart page', () => {
  it.each([
    { name: 'pickup', orderType: 2, totals: { total: 20 }, amount: '$ 20.00', pay: 'Pay $ 20.00', total: '20.0' },
    { name: 'delivery', orderType: 1, totals: { total: 20.5 }, amount: '$ 25.50', pay: 'Pay $ 25.50', total: '25.5' },
  ])('$name: amounts, and the payment page gets the total, the fee text and the platform', async ({ orderType, totals, amount, pay, total }) => {
    const app = await openPage(<ViewSCart orderType={orderType} reachIn="30 min" deliveryFee={5} platform="SQUARE" />, { posCart: posCart({ subtotal: 18, ...totals }) });
    expect(summary()[0]).toBe('Sub Total$ 18');
    expect(summary().at(-1)).toBe(`Amount to Pay ${amount}`);
    expect(payBar().textContent).toBe(pay);
    fireEvent.click(payBar());
    expect(paymentProps(app)).toMatchObject({ total, cart: null, deliveryFee: '5', orderType, reachIn: '30 min', platform_configured: 'SQUARE' });
  });

  it('shows the modifiers under a line and its total without decimals', async () => {
    const cart = posCart();
    const modifier = cart.cartData![0]!.squareCarItemModifiers![0]!;
    cart.cartData![0]!.squareCarItemModifiers!.push(Object.assign(Object.create(Object.getPrototypeOf(modifier)), modifier, { name: 'No onions' }));
    await openPage(<ViewSCart orderType={2} reachIn="30 min" deliveryFee={5} platform="SQUARE" />, { posCart: cart });
    const line = screen.getByTestId('cart-line');
    expect(within(line).getAllByTestId('modifier').map((m) => m.textContent)).toEqual(['Extra cheese', 'No onions']);
    expect(within(line).getByTestId('line-amount').textContent).toBe('$ 2700');
  });

  it('applies a coupon for the point-of-sale cart, reloads that cart, and keeps the entry form', async () => {
    api.applyCouponApiCall.mockReturnValue(answer('{"status":true,"message":"Coupon applied.","cart":{"status":false}}'));
    const reloaded = posCart({ discount: 270, total: 2431.5 });
    api.getsquareCartApiCall.mockReturnValue(answer(reloaded.toJson()));
    await openPage(<ViewSCart orderType={2} reachIn="30 min" deliveryFee={5} platform="SQUARE" />, { posCart: posCart(), cart: ordinaryCart() });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'SAVE10' } });
    fireEvent.click(screen.getByText('APPLY'));
    await waitFor(() => expect(summary()).toContain('Discount$ 270.00'));
    expect(screen.getByRole('textbox')).toBeTruthy();
    expect(screen.queryByText(/Promo Code Applied/)).toBeNull();
  });
});

describe('the coupon row', () => {
  const open = () => openPage(<ViewCart orderType={2} reachIn="10 min" deliveryFee="0" />, { cart: ordinaryCart() });
  const field = () => screen.getByRole('textbox') as HTMLInputElement;

  it('an empty apply sets the error without a request; a typed character takes it away', async () => {
    await open();
    fireEvent.click(screen.getByText('APPLY'));
    expect(screen.getByRole('alert').textContent).toBe('Please enter something first');
    expect(api.applyCouponApiCall).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: 'S' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a code of 10 characters stays', 'ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['a code of 11 characters is emptied', 'ABCDEFGHIJK', ''],
  ])('a refusal shows the server message; %s', async (_name, code, left) => {
    api.applyCouponApiCall.mockReturnValue(answer('{"status":false,"message":"Invalid coupon code."}'));
    await open();
    fireEvent.change(field(), { target: { value: code } });
    fireEvent.click(screen.getByText('APPLY'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Invalid coupon code.'));
    expect(field().value).toBe(left);
  });

  it('an applied coupon shows its code and percentage; remove brings the empty field back', async () => {
    const withCoupon = Cart.fromMap(fixture('cart'));
    api.applyCouponApiCall.mockReturnValue(answer(`{"status":true,"message":"Coupon applied.","cart":${withCoupon.toJson()}}`));
    api.removeCouponApiCall.mockReturnValue(answer(`{"status":true,"message":"Coupon removed.","cart":${ordinaryCart().toJson()}}`));
    await open();
    fireEvent.change(field(), { target: { value: 'WELCOME10' } });
    fireEvent.click(screen.getByText('APPLY'));
    expect(await screen.findByText('Promo Code Applied: WELCOME10')).toBeTruthy();
    expect(screen.getByText('10% OFF')).toBeTruthy();
    expect(summary()).toContain('Discount$ 171.0');
    fireEvent.click(screen.getByText('Remove'));
    await waitFor(() => expect(screen.queryByText(/Promo Code Applied/)).toBeNull());
    expect(field().value).toBe('');
  });

  it('while a coupon call runs the body takes no touches and shows the loading indicator', async () => {
    let finish: (v: Awaited<ReturnType<typeof answer>>) => void = () => {};
    api.applyCouponApiCall.mockReturnValue(new Promise((r) => (finish = r)));
    await open();
    fireEvent.change(field(), { target: { value: 'SAVE10' } });
    fireEvent.click(screen.getByText('APPLY'));
    await waitFor(() => expect(screen.getByTestId('cart-body').getAttribute('aria-busy')).toBe('true'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => finish({ value: { status: 200, body: '{"status":false,"message":"Invalid coupon code."}' }, failure: null }));
    await waitFor(() => expect(screen.getByTestId('cart-body').getAttribute('aria-busy')).toBeNull());
  });
});

describe('the Pay bar and the deliver-to box', () => {
  it.each([
    ['four characters', 'Mall'],
    ['the placeholder', noAddress],
  ])('delivery with %s as address shows the toast and opens nothing', async (_name, address) => {
    const app = await openPage(<ViewCart orderType={1} reachIn="10 min" deliveryFee="5" />, { cart: ordinaryCart() }, address);
    const depth = app.navigator.stack.length;
    fireEvent.click(payBar());
    expect(toasts.map((t) => [t.text, t.style])).toEqual([['Please select an Address first', 'native']]);
    expect(app.navigator.stack).toHaveLength(depth);
  });

  it('pickup with the placeholder address opens the payment page at once', async () => {
    const app = await openPage(<ViewCart orderType={2} reachIn="10 min" deliveryFee="5" />, { cart: ordinaryCart() }, noAddress);
    const bar = payBar();
    fireEvent.click(bar);
    fireEvent.click(bar);
    expect(app.navigator.stack).toHaveLength(3);
    expect(paymentProps(app).total).toBe('1539.0');
  });

  it('opens the saved addresses in choose mode and shows the address chosen there', async () => {
    const app = await openPage(<ViewCart orderType={1} reachIn="10 min" deliveryFee="5" />, { cart: ordinaryCart() });
    const load = vi.spyOn(app.home, 'getSaveAddress').mockResolvedValue({ kind: 'empty' });
    fireEvent.click(screen.getByTestId('deliver-to'));
    expect(load).toHaveBeenCalled();
    expect(topProps<{ popOnSelect: boolean }>(app).popOnSelect).toBe(true);
    await act(async () => {
      await app.addressProvider.setAddressToSharedPreferences('Office 4, Gulberg III, Lahore', '74.35', '31.51');
      app.navigator.pop();
    });
    expect(screen.getByText('Office 4, Gulberg III, Lahore')).toBeTruthy();
  });
});

describe('the quantity control on the page', () => {
  const pending = new Promise<never>(() => {});
  // The checkout screens load with the cart's operations; the page is rendered here without them.
  beforeAll(() => preloadCartOperations());

  it('is shown at the tapped box, greys the Pay bar, and sends the quantity four seconds after the last plus', async () => {
    api.updateQtyCartItemApiCall.mockReturnValue(pending);
    const app = await openPage(<ViewCart orderType={2} reachIn="10 min" deliveryFee="5" />, { cart: ordinaryCart() });
    vi.useFakeTimers();
    fireEvent.click(screen.getAllByTestId('qty-box')[0]!);
    expect(screen.getByTestId('qty-control')).toBeTruthy();
    expect(getComputedStyle(payBar()).backgroundColor).toBe(kDisabledColor);
    fireEvent.click(screen.getByRole('button', { name: 'One more' }));
    act(() => vi.advanceTimersByTime(1500));
    fireEvent.click(screen.getByRole('button', { name: 'One more' }));
    expect(screen.getAllByTestId('qty-box')[0]!.textContent).toContain('4');
    // tapping the pay bar now does nothing
    fireEvent.click(payBar());
    expect(app.navigator.stack).toHaveLength(2);
    act(() => vi.advanceTimersByTime(3000));
    expect(api.updateQtyCartItemApiCall).not.toHaveBeenCalled();
    // The change is sent once the cart's operations have been reached (their code is here already).
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(api.updateQtyCartItemApiCall).toHaveBeenCalledTimes(1);
    expect(api.updateQtyCartItemApiCall.mock.calls[0]![0]).toMatchObject({ lineId: '7001', quantity: '4' });
    expect(screen.queryByTestId('qty-control')).toBeNull();
  });

  it('minus at 1 removes the line at once and sends the deletion', async () => {
    api.deleteCartItemApiCall.mockReturnValue(pending);
    await openPage(<ViewCart orderType={2} reachIn="10 min" deliveryFee="5" />, { cart: ordinaryCart() });
    fireEvent.click(screen.getAllByTestId('qty-box')[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'One less' }));
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    expect(screen.queryByTestId('qty-control')).toBeNull();
    await waitFor(() => expect(api.deleteCartItemApiCall.mock.calls[0]?.[0]).toMatchObject({ lineId: '7002' }));
  });

  it('leaving the page sends the pending quantity at once and removes the control', async () => {
    api.updateQtyCartItemApiCall.mockReturnValue(pending);
    const app = await openPage(<ViewCart orderType={2} reachIn="10 min" deliveryFee="5" />, { cart: ordinaryCart() });
    vi.useFakeTimers();
    fireEvent.click(screen.getAllByTestId('qty-box')[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'One more' }));
    await act(async () => void app.navigator.pop());
    expect(api.updateQtyCartItemApiCall.mock.calls[0]![0]).toMatchObject({ lineId: '7002', quantity: '2' });
    expect([app.home.isQtyOverlayActive, app.home.overlayEntry]).toEqual([false, null]);
    act(() => vi.advanceTimersByTime(5000));
    expect(api.updateQtyCartItemApiCall).toHaveBeenCalledTimes(1);
  });
});
