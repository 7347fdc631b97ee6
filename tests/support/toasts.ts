/*
 * Records toasts and log lines in arrays that keep filling until stop is called.
 */
import { subscribeToasts, type ToastStyle } from '../../src/platform/toast.ts';
import { setLogSink } from '../../src/platform/debugLog.ts';

/** Collects the toasts and debug-log lines raised while a test runs. */
export interface Watched {
  toasts: Array<[string, ToastStyle]>;
  log: string[];
  stop(): void;
}

export function watch(): Watched {
  const toasts: Array<[string, ToastStyle]> = [];
  const log: string[] = [];
  const off = subscribeToasts((t) => toasts.push([t.text, t.style]));
  const prev = setLogSink((line) => log.push(line));
  return {
    toasts,
    log,
    stop() {
      off();
      // Hands back what setLogSink returned at the start, so overlapping watches must stop in
      // reverse order.
      setLogSink(prev);
    },
  };
}
