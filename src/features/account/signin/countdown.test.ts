/*
 * Checks the countdown's text, its Resend flags and its live timers after exact numbers of ticks.
 * Most cases pass in a clock that moves only when the test calls tick, so no real time passes; the
 * last suite uses the default clock under faked timers to pin the one-second period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './countdown.ts';
import type { Clock } from '../../../platform/timers.ts';

/** A clock the test drives by hand. */
function manualClock() {
  const running = new Set<() => void>();
  const clock: Clock = {
    every(_ms, tick) {
      // The set holds this closure as the timer's identity, so cancel and isActive concern this
      // timer alone. It may name timer before its declaration because it runs only later, from
      // tick.
      const run = () => tick(timer);
      const timer = {
        cancel: () => void running.delete(run),
        get isActive() {
          return running.has(run);
        },
      };
      running.add(run);
      return timer;
    },
  };
  return {
    clock,
    get timers() {
      return running.size;
    },
    tick(times = 1) {
      // Each round walks a copy, so a callback that cancels its own timer does not disturb the
      // loop.
      for (let i = 0; i < times; i++) for (const t of [...running]) t();
    },
  };
}

describe('the 60-second countdown', () => {
  it('shows 00:60 sec at once, then counts without padding, and unblocks Resend one tick after 0', () => {
    const m = manualClock();
    const c = new CodeCountdown(m.clock);
    c.start();
    expect(c.text).toBe('00:60 sec');
    expect(c.showsResend).toBe(false);
    m.tick(51);
    expect(c.text).toBe('00:9 sec');
    m.tick(9);
    expect(c.text).toBe('00:0 sec');
    expect(c.showsResend).toBe(true);
    expect(c.acceptsResend).toBe(false);
    // Tick 61: the 60th only brought the number to 0.
    m.tick();
    expect(c.acceptsResend).toBe(true);
    expect(c.timer?.isActive).toBe(false);
    expect(m.timers).toBe(0);
    expect(c.hasTicked).toBe(true);
  });

  it('restarts at 60 after a resend and Resend stays unblocked when it shows again', () => {
    const m = manualClock();
    const c = new CodeCountdown(m.clock);
    c.start();
    m.tick(61);
    c.cancel();
    c.start();
    expect(c.text).toBe('00:60 sec');
    expect(c.hasTicked).toBe(false);
    expect(m.timers).toBe(1);
    // Sixty ticks are enough here, since the first run's 61st already unblocked Resend.
    m.tick(60);
    expect(c.acceptsResend).toBe(true);
  });

  it('stops and reports nothing once disposed', () => {
    const m = manualClock();
    const c = new CodeCountdown(m.clock);
    const seen = vi.fn<() => void>();
    c.subscribe(seen);
    c.start();
    m.tick(3);
    c.dispose();
    expect(m.timers).toBe(0);
    expect(c.text).toBe('00:57 sec');
    c.start();
    expect(m.timers).toBe(0);
    // One report from the first start and three from the ticks; dispose and the later start add
    // none.
    expect(seen).toHaveBeenCalledTimes(4);
  });
});

describe('the countdown on the system clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks once a second', () => {
    const c = new CodeCountdown();
    c.start();
    vi.advanceTimersByTime(999);
    expect(c.secondsLeft).toBe(60);
    vi.advanceTimersByTime(1);
    expect(c.secondsLeft).toBe(59);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
