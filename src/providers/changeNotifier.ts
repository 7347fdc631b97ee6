import { useSyncExternalStore } from 'react';
import { debugLog } from '../platform/debugLog.ts';

/**
 * Base of the state holders: fields, operations, and `notifyListeners()` after each change.
 * Views subscribe through `useListen`; a holder's version counter makes every notification a
 * new snapshot, so a notified view always rebuilds.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Number of notifications so far; what views compare to know they must rebuild. */
  get changeCount(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Subscribes the calling view to a holder: it rebuilds after each `notifyListeners()`. */
export function useListen<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(holder.addListener, () => holder.changeCount, () => holder.changeCount);
  return holder;
}

export interface LoadingSteps<T> {
  /** Names the operation in the debug log. */
  name: string;
  /** Sets or clears the operation's busy flags; none for an operation without one. */
  busy?: (busy: boolean) => void;
  /** What the operation yields when its work throws (a request error passed on, a decoding failure). */
  failure: T;
  /**
   * Who ends the paths that do not throw: 'protocol' (the default) clears the flags and notifies
   * after the work; 'operation' leaves that to the work, for operations whose flags end
   * otherwise (a flag left set for a later call, a path that ends without notifying).
   */
  settle?: 'protocol' | 'operation';
}

/**
 * The loading protocol of a request operation: set the busy flags and notify, run the work, clear
 * the flags and notify. A thrown error is a failure like any other: the flags are cleared, the
 * listeners notified, the error goes to the debug log and the operation yields its failure result.
 * The work stores its records only once everything is decoded, so a failure stores nothing.
 */
export async function runLoading<T>(holder: ChangeNotifier, steps: LoadingSteps<T>, work: () => Promise<T>): Promise<T> {
  steps.busy?.(true);
  holder.notifyListeners();
  let result: T;
  try {
    result = await work();
  } catch (error) {
    debugLog(`${steps.name} failed:`, error);
    steps.busy?.(false);
    holder.notifyListeners();
    return steps.failure;
  }
  if (steps.settle !== 'operation') {
    steps.busy?.(false);
    holder.notifyListeners();
  }
  return result;
}
