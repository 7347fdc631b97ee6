import { useSyncExternalStore } from 'react';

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

/**
 * The loading protocol shared by the holders' request operations: set the busy flag and notify,
 * run the work, then clear the flag and notify, whether the work succeeded or threw. The error is
 * passed on to the caller after the flag is cleared, so no busy flag outlives a failure.
 */
export async function withBusyFlag<T>(
  holder: ChangeNotifier,
  setBusy: (busy: boolean) => void,
  work: () => Promise<T>,
): Promise<T> {
  setBusy(true);
  holder.notifyListeners();
  try {
    return await work();
  } finally {
    setBusy(false);
    holder.notifyListeners();
  }
}
