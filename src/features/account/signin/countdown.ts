import { accountTexts } from '../../../locale/accountTexts.ts';

import { systemClock, type Clock } from '../../../platform/timers.ts';

/** One run of the countdown's periodic timer: how often it has ticked, and whether it still runs. */
export interface CountdownTimer {
  readonly tick: number;
  readonly isActive: boolean;
  cancel(): void;
}

const countdownSeconds = 60;

/**
 * The SMS-code screens' countdown: 60 at the start, one less per second down to 0; the tick after
 * reaching 0 unblocks Resend for good and stops the timer. Nothing it does outlives `dispose`.
 */
export class CodeCountdown {
  secondsLeft = countdownSeconds;
  /** True until the first countdown has run out; never set back. */
  resendBlocked = true;
  timer: CountdownTimer | null = null;

  private disposed = false;
  private listeners = new Set<() => void>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** "00:60 sec" ... "00:9 sec" ... "00:0 sec": the number is not padded. */
  get text(): string {
    return `${accountTexts.countdownPrefix}${this.secondsLeft}${accountTexts.countdownSuffix}`;
  }

  /** Resend is shown from 0 on; it takes taps once the first countdown has unblocked it. */
  get showsResend(): boolean {
    return this.secondsLeft === 0;
  }

  get acceptsResend(): boolean {
    return this.secondsLeft === 0 && !this.resendBlocked;
  }

  /** True once the current timer has ticked at least once. */
  get hasTicked(): boolean {
    return this.timer !== null && this.timer.tick >= 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts counting from 60 with a new one-second timer. */
  start(): void {
    if (this.disposed) return;
    this.timer?.cancel();
    this.secondsLeft = countdownSeconds;
    let tick = 0;
    let active = true;
    const handle = this.clock.every(1000, () => {
      if (!active || this.disposed) return;
      tick++;
      if (this.secondsLeft > 0) {
        this.secondsLeft--;
      } else {
        this.resendBlocked = false;
        timer.cancel();
      }
      this.notify();
    });
    const timer: CountdownTimer = {
      get tick() {
        return tick;
      },
      get isActive() {
        return active;
      },
      cancel() {
        if (!active) return;
        active = false;
        handle.cancel();
      },
    };
    this.timer = timer;
    this.notify();
  }

  /** Stops the timer (it keeps its tick count). */
  cancel(): void {
    this.timer?.cancel();
  }

  /** The screen has closed: the timer stops and nothing more is reported. */
  dispose(): void {
    this.cancel();
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
