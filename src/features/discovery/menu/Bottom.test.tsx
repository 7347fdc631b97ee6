/*
 * Drives the ordering-method sheet through its buttons over a stub menu page and looks at which
 * cart page lands on the navigator and with what props. The coupon request is replaced in each
 * test, so its answer and its timing are under the test's control. The tests cover the default
 * choice, the time kept across a change of method, the point-of-sale page and a sheet closed while
 * the request runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import type { OverlayHandle } from '../../../app/navigation/dialogs.tsx';
import { cleanupDiscovery, renderDiscovery, type Discovery } from '../testing.tsx';
import { pageType, callsAnswered } from '../../../app/testing.tsx';
import { openOrderingMethodSheet } from './Bottom.tsx';
import { done, refused } from '../../../api/outcomes.ts';

afterEach(() => cleanupDiscovery());

async function openSheet(props: { coupon?: string; deliveryPrice?: number; platform?: string | null } = {}): Promise<Discovery & { sheet: OverlayHandle<void> }> {
  const d = await renderDiscovery(() => <div>menu</div>, { signedIn: true });
  // Assigned inside the act callback, which runs at once, hence the definite assignment mark.
  let sheet!: OverlayHandle<void>;
  act(() => {
    sheet = openOrderingMethodSheet({ coupon: props.coupon ?? '', deliveryPrice: props.deliveryPrice ?? 3, platform: props.platform ?? null, navigator: d.navigator });
  });
  // Waits until the sheet is drawn, so that a test can tap straight away.
  await screen.findByRole('button', { name: 'Continue' });
  return { ...d, sheet };
}

/**
 * The top of the stack is an element that has been created by the page table; its type tells which
 * page it is and its props what it was given.
 */
const pushed = (d: Discovery) => d.navigator.top?.element as ReactElement<Record<string, unknown>>;
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

const couponApplied = done({ cart: null, message: null });

describe('the ordering-method sheet', () => {
  it('Continue at once: the coupon is sent (empty too), then the cart opens for Take Away in 10 min', async () => {
    const d = await openSheet();
    const apply = vi.spyOn(d.cart, 'applyCoupon').mockResolvedValue(refused(''));
    await tap('Continue');
    // The arguments given to viewCart here merely produce an element of the right type. The real
    // props are compared two lines further down.
    await waitFor(() => expect(pushed(d).type).toBe(pageType(d, (p) => p.viewCart({ orderType: 1, reachIn: '', deliveryFee: '' }))));
    expect(apply).toHaveBeenCalledWith('');
    // Untouched choices are index 0 in both rows, which gives order type 2 and '10 min'. The price
    // 3 arrives as the text '3'.
    expect(pushed(d).props).toEqual({ orderType: 2, reachIn: '10 min', deliveryFee: '3' });
    expect(d.sheet.isOpen).toBe(false);
  });

  it('keeps the chosen time when Delivery hides the chips, and opens the cart for delivery', async () => {
    const d = await openSheet({ coupon: 'KARAHI20' });
    vi.spyOn(d.cart, 'applyCoupon').mockResolvedValue(couponApplied);
    await tap('30 min');
    await tap('Delivery');
    expect(screen.queryByText('Reaching in')).toBeNull();
    await tap('Take Away');
    // The time row was removed and drawn again in between, so a pressed chip shows that the choice
    // outlives the row.
    expect(screen.getByRole('button', { name: '30 min' }).getAttribute('aria-pressed')).toBe('true');
    await tap('Delivery');
    await tap('Continue');
    await waitFor(() => expect(pushed(d).props).toEqual({ orderType: 1, reachIn: '30 min', deliveryFee: '3' }));
    expect(d.cart.applyCoupon).toHaveBeenCalledWith('KARAHI20');
  });

  it('a point-of-sale store gets its own cart page with the delivery price as a number', async () => {
    const d = await openSheet({ platform: 'SQUARE', deliveryPrice: 2.5 });
    vi.spyOn(d.cart, 'applyCoupon').mockResolvedValue(couponApplied);
    await tap('Continue');
    await waitFor(() => expect(pushed(d).type).toBe(pageType(d, (p) => p.viewSCart({ orderType: 1, reachIn: '', deliveryFee: 0, platform: null }))));
    // The same 2.5 stays a number on this path, and the platform is passed along.
    expect(pushed(d).props).toEqual({ orderType: 2, reachIn: '10 min', deliveryFee: 2.5, platform: 'SQUARE' });
  });

  it('hides Continue while the coupon request runs; a sheet dismissed meanwhile opens no cart', async () => {
    const d = await openSheet();
    // Holds the resolver of the coupon promise, so the request stays open until the test calls it.
    let finish!: () => void;
    const apply = vi.spyOn(d.cart, 'applyCoupon').mockImplementation(() => new Promise((r) => (finish = () => r(couponApplied))));
    await tap('Continue');
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    // Closed before the answer comes, so the later close inside the sheet's own handler has
    // nothing left to close.
    act(() => void d.sheet.close());
    await act(async () => finish());
    // Without waiting for the answered call, the check below could pass simply because the handler
    // had not gone on yet.
    await callsAnswered(apply);
    expect(apply).toHaveBeenCalledTimes(1);
    // The one page left is the menu.
    expect(d.navigator.stack).toHaveLength(1);
  });
});
