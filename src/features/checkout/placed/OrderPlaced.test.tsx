/*
 * Renders the two confirmation screens in the app's test harness and checks their picture, their
 * texts, how often they reload and where Back leads. The provider's loading methods are replaced
 * by spies that resolve to an empty result. Tests either wait for the put-off reload in real time
 * or fake the timers and run them on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { pageType, renderApp } from '../../../app/testing.tsx';
import { handleBack } from '../../../app/navigation/backStack.ts';
import { parseJson, type JsonValue } from '../../../json/index.ts';
import { fixtureText } from '../checkoutTesting.tsx';
import { Order } from '../../../models/order.ts';
import { OrderPlaced } from './OrderPlaced.tsx';
import { OrderCompleted } from './OrderCompleted.tsx';

// Some tests switch to fake timers and do not switch back themselves.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function pictureOf(): string {
  return document.querySelector('img')?.getAttribute('src') ?? '';
}

/** The home shell's tab: the element it was made with is the stack's only page. */
function shellTab(app: ReturnType<typeof renderApp>): number | null {
  const only = app.navigator.stack;
  // More than one page gives null, so an expected tab number also proves that nothing lies under
  // the shell.
  if (only.length !== 1) return null;
  const el = only[0]!.element as { type?: unknown; props?: { initialIndex?: number } };
  // The shell is recognised by comparing element types with a page made by the page table; the 0
  // passed there does not affect the type.
  return el.type === pageType(app, (p) => p.homeOrderAccount(0)) ? (el.props?.initialIndex ?? null) : null;
}

describe('the order-placed screen', () => {
  // An undefined order type shows the same picture and message as type 1; only type 2 shows the
  // take-away ones.
  it.each([
    [1, 'images/order_placed.png', 'Thanks for choosing us for'],
    [undefined, 'images/order_placed.png', 'Thanks for choosing us for'],
    [2, 'images/take_away.png', 'Thank you for your order.'],
  ])('order type %j shows %s', async (orderType, picture, message) => {
    const app = renderApp(<div />);
    const reload = vi.spyOn(app.home, 'getTransactions').mockResolvedValue({ kind: 'empty' });
    await act(async () => void app.navigator.push(<OrderPlaced homeProvider={app.home} orderType={orderType} />));
    // The reload starts after the first frame.
    await waitFor(() => expect(reload).toHaveBeenCalled());
    // Only the end is compared, since the image's address starts with the app's base path.
    expect(pictureOf()).toMatch(new RegExp(`${picture}$`));
    expect(screen.getByText('Order Placed !!')).toBeTruthy();
    expect(screen.getByText(message, { exact: false })).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('opened by name (no values): no reload, the delivery picture and message', async () => {
    const app = renderApp(<div />, { routes: { order_placed: () => <OrderPlaced /> } });
    const reload = vi.spyOn(app.home, 'getTransactions').mockResolvedValue({ kind: 'empty' });
    // The timers are faked before the page is pushed; a timer set earlier with the real setTimeout
    // would not be run below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => void app.navigator.pushNamed('order_placed'));
    // A reload would have been put off until after the first frame: every timer set so far runs.
    act(() => vi.runOnlyPendingTimers());
    expect(pictureOf()).toMatch(/images\/order_placed\.png$/);
    expect(reload).not.toHaveBeenCalled();
  });

  it('Back lands on the Home tab and the button on the Orders tab, with nothing under either', async () => {
    const app = renderApp(<div />);
    vi.spyOn(app.home, 'getTransactions').mockResolvedValue({ kind: 'empty' });
    await act(async () => {
      // This extra page lies under the confirmation, so Back has to clear it too: popping one page
      // would leave two on the stack and shellTab would give null.
      void app.navigator.push(<div />);
      void app.navigator.push(<OrderPlaced homeProvider={app.home} orderType={1} />);
    });
    await act(async () => void handleBack());
    expect(shellTab(app)).toBe(0);

    // Back has left only the shell, so the screen is pushed again to try the button from there.
    await act(async () => void app.navigator.push(<OrderPlaced homeProvider={app.home} orderType={1} />));
    await act(async () => fireEvent.click(screen.getByText('My Orders')));
    expect(shellTab(app)).toBe(1);
  });
});

describe('the order-completed screen', () => {
  it('loads the orders once, however often it is built again', async () => {
    const app = renderApp(<div />);
    const load = vi.spyOn(app.home, 'getOrders').mockResolvedValue({ kind: 'empty' });
    const order = Order.fromMap((parseJson(fixtureText('orders')) as JsonValue[])[0]!);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => void app.navigator.push(<OrderCompleted order={order} />));
    // a theme change rebuilds the screen
    await act(async () => app.home.notifyListeners());
    await act(async () => void app.home.setDarkTheme());
    // The load is put off until after the first frame: every timer set so far runs.
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(screen.getByText('Order Completed !!')).toBeTruthy();
    expect(pictureOf()).toMatch(/images\/order_placed\.png$/);
    // Checked after the rebuilds and after the timers ran, so a load scheduled by a rebuild would
    // be counted as well.
    expect(load).toHaveBeenCalledTimes(1);
    // Back pops it
    await act(async () => void handleBack());
    // Unlike the order-placed screen, this one does not replace the stack: Back removes it and the
    // page it was pushed on remains.
    expect(app.navigator.stack).toHaveLength(1);
  });
});
