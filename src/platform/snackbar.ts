// Snack bars (a message with an optional action at the bottom of the page), raised from anywhere
// and rendered by the one host view in the root.

export interface SnackBar {
  id: number;
  text: string;
  /** Milliseconds the bar stays; the default is the toolkit's usual four seconds. */
  durationMs: number;
  action?: { label: string; onPress?: () => void };
}

export const defaultSnackBarMs = 4000;

type Listener = (bar: SnackBar) => void;

const listeners = new Set<Listener>();
let nextId = 1;

export function showSnackBarMessage(text: string, options: { durationMs?: number; action?: SnackBar['action'] } = {}): void {
  const bar: SnackBar = { id: nextId++, text, durationMs: options.durationMs ?? defaultSnackBarMs };
  if (options.action) bar.action = options.action;
  for (const l of Array.from(listeners)) {
    try {
      l(bar);
    } catch {
      // a broken listener must not break the caller
    }
  }
}

export function subscribeSnackBars(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
