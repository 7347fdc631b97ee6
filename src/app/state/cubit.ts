import { useSyncExternalStore } from 'react';

/** A state stream: one current state, a new one emitted replaces it; an equal state is not emitted. */
export class Cubit<S> {
  private listeners = new Set<() => void>();
  private closed = false;

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  emit(next: S): void {
    if (this.closed || Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The current state of a stream; the view rebuilds on each new state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state, () => cubit.state);
}
