import { createChannel } from './channel.ts';

// Snack bars (a message with an optional action at the bottom of the page), raised from anywhere
// and rendered by the one host view in the root.

export interface SnackBar {
  id: number;
  text: string;
  /** Milliseconds the bar stays; the default is the toolkit's usual four seconds. */
  durationMs: number;
  action?: { label: string; onPress?: () => void };
}

const defaultSnackBarMs = 4000;

const channel = createChannel<SnackBar>();
let nextId = 1;

export function showSnackBarMessage(text: string, options: { durationMs?: number; action?: SnackBar['action'] } = {}): void {
  const bar: SnackBar = { id: nextId++, text, durationMs: options.durationMs ?? defaultSnackBarMs };
  if (options.action) bar.action = options.action;
  channel.emit(bar);
}

export const subscribeSnackBars = channel.subscribe;
