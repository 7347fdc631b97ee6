// Periodic timers: the quantity control's countdown, the code screens' 60 seconds. The screens
// and holders take a `Clock`, so tests hand in their own and step it by hand.

export interface PeriodicTimer {
  cancel(): void;
  readonly isActive: boolean;
}

/** Calls `tick` every `periodMs` until the timer is cancelled. */
export function periodicTimer(periodMs: number, tick: (timer: PeriodicTimer) => void): PeriodicTimer {
  let active = true;
  const timer: PeriodicTimer = {
    cancel() {
      active = false;
      clearInterval(handle);
    },
    get isActive() {
      return active;
    },
  };
  const handle = setInterval(() => tick(timer), periodMs);
  return timer;
}

/** Where periodic ticks come from; tests hand in their own. */
export interface Clock {
  every(periodMs: number, tick: (timer: PeriodicTimer) => void): PeriodicTimer;
}

export const systemClock: Clock = { every: periodicTimer };
