// The app's short messages at the bottom of the screen. Code below the views (requests, state
// holders) raises them here; the one host view in the root renders them.

export type ToastStyle = 'native' | 'refusal' | 'orange';

export interface ToastLook {
  background: string;
  color: string;
  fontSize: number;
}

/** Colours of the three toasts; "native" uses the brand colour kMainColor (0xFFFF4C35). */
export const toastLooks: Record<ToastStyle, ToastLook> = {
  native: { background: '#FF4C35', color: '#FFFFFF', fontSize: 16 },
  refusal: { background: '#F44336', color: '#FFFFFF', fontSize: 16 },
  orange: { background: '#FF9800', color: '#FFFFFF', fontSize: 16 },
};

/** How long a short toast stays. */
export const shortToastMs = 2000;

export interface Toast {
  id: number;
  text: string;
  style: ToastStyle;
}

type Listener = (toast: Toast) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** Shows a short toast; never waits and never fails for the caller. */
export function showToastMessage(text: string, style: ToastStyle = 'native'): void {
  const toast: Toast = { id: nextId++, text, style };
  for (const l of Array.from(listeners)) {
    try {
      l(toast);
    } catch {
      // a broken listener must not break the caller
    }
  }
}

/** Receives every toast shown from now on; returns the unsubscribe function. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
