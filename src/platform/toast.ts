import { createChannel } from './channel.ts';

// The app's short messages at the bottom of the screen. Code below the views (requests, state
// holders) raises them here; the one host view in the root renders them.

export type ToastStyle = 'native' | 'refusal' | 'refusalLarge' | 'orange';

export interface ToastLook {
  background: string;
  color: string;
  fontSize: number;
}

/** Colours of the three toasts; "native" uses the brand colour kMainColor (0xFFFF4C35). */
export const toastLooks: Record<ToastStyle, ToastLook> = {
  native: { background: '#FF4C35', color: '#FFFFFF', fontSize: 16 },
  refusal: { background: '#F44336', color: '#FFFFFF', fontSize: 16 },
  /** The refusal at a larger size ("Quantity Exceeded"). */
  refusalLarge: { background: '#F44336', color: '#FFFFFF', fontSize: 18 },
  orange: { background: '#FF9800', color: '#FFFFFF', fontSize: 16 },
};

/** How long a short toast stays. */
export const shortToastMs = 2000;
/** How long a long toast stays. */
export const longToastMs = 3500;

export type ToastDuration = 'short' | 'long';

export interface Toast {
  id: number;
  text: string;
  style: ToastStyle;
  duration: ToastDuration;
}

const channel = createChannel<Toast>();
let nextId = 1;

/** Shows a toast, short unless asked otherwise; never waits and never fails for the caller. */
export function showToastMessage(text: string, style: ToastStyle = 'native', duration: ToastDuration = 'short'): void {
  channel.emit({ id: nextId++, text, style, duration });
}

/** Receives every toast shown from now on; returns the unsubscribe function. */
export const subscribeToasts = channel.subscribe;
