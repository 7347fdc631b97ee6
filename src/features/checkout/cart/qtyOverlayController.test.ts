/*
 * Exercises the quantity control against real HomeProvider and CartProvider objects, with the cart
 * calls that would reach the backend replaced by recorders. Each test starts from a fresh
 * environment, taps a line's box, presses plus or minus, and moves time by hand through a manual
 * clock. Checks then compare the held cart, which changes at once, with the recorded calls, which
 * wait for the countdown, another line's tap or the page closing. The control's place is read from
 * the layer, its open state from HomeProvider, and messages from a toast subscription that ends
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../tests/fixtures.ts';
import { Cart } from '../../../models/cart.ts';
import { SCart } from '../../../models/SquareCart.ts';
import { setLogSink } from '../../../platform/debugLog.ts';
import { subscribeToasts, type Toast } from '../../../platform/toast.ts';
import { CartProvider, type CartChangeResult } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { installMemoryPreferences } from '../../../providers/testing.ts';
import { ordinaryLines, posLines, QtyControlLayer, QtyOverlayController } from './qtyOverlayController.ts';
import type { Clock, PeriodicTimer } from '../../../platform/timers.ts';

/** A clock whose 1-second ticks come when the test says. */
function manualClock(): Clock & { tick(times?: number): void } {
  // Timers are never taken off this list; a cancelled one stays and is skipped through its
  // isActive flag.
  const timers: { tick: (t: PeriodicTimer) => void; timer: PeriodicTimer }[] = [];
  return {
    every(_ms, tick) {
      let active = true;
      const timer: PeriodicTimer = {
        cancel: () => (active = false),
        // A getter, so that cancel() shows on a timer already handed out; a plain property would
        // stay true.
        get isActive() {
          return active;
        },
      };
      timers.push({ tick, timer });
      return timer;
    },
    tick(times = 1) {
      // Each round walks a copy, so a timer started during a tick first runs in the next round.
      // isActive is read just before each call, so a timer cancelled earlier in the same round
      // stays silent.
      for (let i = 0; i < times; i++) for (const t of [...timers]) if (t.timer.isActive) t.tick(t.timer);
    },
  };
}

/**
 * The text must not be empty, because a confirmed deletion with an empty value shows no toast.
 */
const deleted: CartChangeResult = { kind: 'done', value: 'Item removed.' };

function setUp() {
  installMemoryPreferences();
  setLogSink(() => {});
  const home = new HomeProvider();
  const cart = new CartProvider();
  cart.cart = Cart.fromMap(fixture('cart'));
  cart.posCart = SCart.fromMap(fixture('square_cart'));
  const updates: string[] = [];
  // Both update recorders write to one list in call order; the point-of-sale one adds a "pos "
  // prefix, so a call to the wrong method shows up.
  vi.spyOn(cart, 'updateQtyCartItem').mockImplementation(async (id, _p, qty) => {
    updates.push(`${id}:${qty}`);
    return { kind: 'done', value: '' };
  });
  vi.spyOn(cart, 'updatesquareQtyCartItem').mockImplementation(async (id, qty) => {
    updates.push(`pos ${id}:${qty}`);
    return { kind: 'done', value: '' };
  });
  const deletions = vi.spyOn(cart, 'deleteCartItem').mockResolvedValue(deleted);
  const clock = manualClock();
  const layer = new QtyControlLayer();
  const control = new QtyOverlayController(home, cart, ordinaryLines, layer, clock);
  // Read afresh on every call, because a test may replace cartData with a new array.
  const lines = () => cart.cart!.cartData!;
  const toasts: Toast[] = [];
  const stop = subscribeToasts((t) => toasts.push(t));
  return { home, cart, clock, layer, control, lines, updates, deletions, toasts, stop };
}

let env: ReturnType<typeof setUp>;
beforeEach(() => (env = setUp()));
afterEach(() => env.stop());

describe('the quantity control', () => {
  it('opens left of the box and, left alone, closes on the fourth tick sending nothing', () => {
    const { control, layer, clock, home, lines, updates } = env;
    control.tapBox(lines()[0]!, 0, { x: 300, y: 120 });
    // The left edge is 300 - 90 = 210; the top is the box's own y.
    expect([layer.entry?.left, layer.entry?.top, home.isQtyOverlayActive]).toEqual([210, 120, true]);
    clock.tick(3);
    expect(layer.entry).not.toBeNull();
    clock.tick();
    expect([layer.entry, home.isQtyOverlayActive, updates]).toEqual([null, false, []]);
  });

  it('stands after the box when the page reads right to left', () => {
    const { control, layer, lines } = env;
    control.tapBox(lines()[0]!, 0, { x: 40, y: 120, width: 45, rtl: true });
    // The left edge is 40 + 45 + 20 = 105: box x, box width, then the gap.
    expect([layer.entry?.left, layer.entry?.top]).toEqual([105, 120]);
  });

  it('shows each plus at once and sends the final quantity once, on the fourth tick after the last plus', () => {
    const { control, clock, lines, updates } = env;
    control.tapBox(lines()[0]!, 0, { x: 300, y: 120 });
    // Two ticks are spent before the pluses. Without a restart the change would go out two ticks
    // after them, and the empty list checked after three would fail.
    clock.tick(2);
    control.plus();
    control.plus();
    expect(lines()[0]!.qty).toBe('4');
    clock.tick(3);
    expect(updates).toEqual([]);
    clock.tick();
    expect(updates).toEqual(['7001:4']);
    clock.tick(5);
    expect(updates).toHaveLength(1);
  });

  it('minus does not restart the countdown; plus then minus sends nothing', () => {
    const { control, clock, lines, updates } = env;
    control.tapBox(lines()[0]!, 0, { x: 0, y: 0 });
    clock.tick(2);
    control.minus();
    // Two ticks before the minus and two after make four, so the send here proves the countdown
    // kept running. The line went from 2 to 1.
    clock.tick(2);
    expect(updates).toEqual(['7001:1']);

    control.tapBox(lines()[0]!, 0, { x: 0, y: 0 });
    control.plus();
    control.minus();
    // The quantity went 1, 2, 1 and ends where it stood at opening, so the list still holds only
    // the earlier call.
    clock.tick(4);
    expect(updates).toEqual(['7001:1']);
  });

  it('minus at 1 removes the line at once, closes the control, deletes it and shows the message in red', async () => {
    const { control, home, layer, lines, deletions, toasts, updates } = env;
    const fries = lines()[1]!;
    expect(fries.qty).toBe('1');
    control.tapBox(fries, 1, { x: 0, y: 0 });
    control.minus();
    // Checked before anything is awaited: the line leaves the held cart without waiting for the
    // deletion's answer.
    expect(lines().map((l) => l.id)).toEqual([7001]);
    expect([layer.entry, home.isQtyOverlayActive]).toEqual([null, false]);
    expect(deletions).toHaveBeenCalledWith('7002');
    // The toast is shown from a promise callback, so it has to be waited for.
    await vi.waitFor(() => expect(toasts).toEqual([expect.objectContaining({ text: 'Item removed.', style: 'refusal' })]));
    expect(updates).toEqual([]);
  });

  it('tapping the open line again changes nothing; another line sends the first one at once and opens afresh', () => {
    const { control, clock, layer, lines, updates } = env;
    control.tapBox(lines()[0]!, 0, { x: 300, y: 100 });
    control.plus();
    clock.tick(2);
    control.tapBox(lines()[0]!, 0, { x: 300, y: 100 });
    // Two ticks before the second tap and two after complete the countdown, so tapping the same
    // line did not restart it.
    clock.tick(2);
    expect(updates).toEqual(['7001:3']);

    control.tapBox(lines()[0]!, 0, { x: 300, y: 100 });
    control.plus();
    control.tapBox(lines()[1]!, 1, { x: 300, y: 160 });
    // No tick has passed since the plus: the tap on the second line itself sent the first line's
    // 4.
    expect(updates).toEqual(['7001:3', '7001:4']);
    expect(layer.entry?.top).toBe(160);
    control.plus();
    clock.tick(3);
    expect(updates).toHaveLength(2);
    clock.tick();
    expect(updates).toEqual(['7001:3', '7001:4', '7002:2']);
  });

  it('stops at the stock with "Quantity Exceeded", also on the tap that reaches it', () => {
    const { control, lines, toasts } = env;
    const line = lines()[0]!;
    line.qty = '4';
    line.term!.price!.quantity = 5;
    control.tapBox(line, 0, { x: 0, y: 0 });
    // 4 + 1 reaches the stock of 5, which already shows the message; the next plus would give 6
    // and is held at 5 with a second message.
    control.plus();
    expect(line.qty).toBe('5');
    control.plus();
    expect(line.qty).toBe('5');
    expect(toasts.map((t) => [t.text, t.style])).toEqual([
      ['Quantity Exceeded', 'refusalLarge'],
      ['Quantity Exceeded', 'refusalLarge'],
    ]);
    // With the stock now below the held quantity, a plus lowers it: 6 is over 3, so the line is
    // set to 3.
    line.term!.price!.quantity = 3;
    control.plus();
    expect(line.qty).toBe('3');
  });

  it('finds its line by id: when the line is gone the control closes and sends nothing', () => {
    const { control, cart, layer, lines, updates, clock } = env;
    control.tapBox(lines()[1]!, 1, { x: 0, y: 0 });
    // the cart was loaded again meanwhile, without that line
    cart.cart!.cartData = [lines()[0]!];
    // The press looks up the line by id, finds none, and closes the control instead of changing
    // another line.
    control.plus();
    expect(layer.entry).toBeNull();
    clock.tick(5);
    expect(updates).toEqual([]);
  });

  it('leaving the page sends the pending change at once and removes the control', () => {
    const { control, clock, layer, home, lines, updates } = env;
    control.tapBox(lines()[0]!, 0, { x: 0, y: 0 });
    control.plus();
    control.leave();
    expect([updates, layer.entry, home.isQtyOverlayActive]).toEqual([['7001:3'], null, false]);
    clock.tick(5);
    expect(updates).toHaveLength(1);
    // A second leave finds no open control and does nothing, so the change is not sent twice.
    control.leave();
    expect(updates).toHaveLength(1);
  });

  it('the point-of-sale cart has no stock limit and sends its own quantity call', () => {
    const { home, cart, clock, layer, updates, toasts } = env;
    // Shares the layer, providers and clock with the ordinary controller; only the line kind
    // differs.
    const control = new QtyOverlayController(home, cart, posLines, layer, clock);
    const line = cart.posCart!.cartData![0]!;
    control.tapBox(line, 0, { x: 0, y: 0 });
    // The line starts at 2, so thirty presses give 32 with no stock check on the way.
    for (let i = 0; i < 30; i++) control.plus();
    clock.tick(4);
    expect([line.quantity, updates, toasts]).toEqual([32, ['pos 8101:32'], []]);
  });
});
