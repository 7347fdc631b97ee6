import { defineService } from './service.ts';

// The PayPal approval page. A phone app shows it in an embedded web view and watches that view's
// navigations; in the browser the app leaves for the approval page (a full-page redirect) and
// PayPal sends the customer back to the app's return or cancel address, which starts the app
// anew. What the payment needs after that trip is kept for the tab in session storage: which page
// opened it, its execute address and the opener's own values, never the access token (a fresh one
// is asked for on return). It is taken once: the first start after the trip removes it.

/** Values an opener keeps for its return: plain texts and numbers. */
export type PendingValues = Record<string, string | number | null>;

export interface PendingPaypal {
  /** Which page opened the approval ("checkout", "topup"). */
  kind: string;
  /** PayPal's execute address of the created payment. */
  executeUrl: string;
  /** PayPal's id of the created payment (the empty text when PayPal gave none). */
  paymentId: string;
  opener: PendingValues;
}

export interface PaypalApproval {
  /** Keeps the pending payment and leaves the app for the approval page. */
  open(approvalUrl: string, pending: PendingPaypal): void;
  /** True while a payment waits for its return. */
  hasPending(): boolean;
  /** The pending payment and the address the app was started at; removed, so given once. */
  takePending(): { startAddress: string; pending: PendingPaypal } | null;
  /** Puts the app's own start address in place of the return address (its query holds the payer id). */
  leaveReturnAddress(): void;
  /**
   * Calls `listener` when the customer comes back from the approval page by the browser's Back and
   * the browser shows the app as it was left; returns the removal.
   */
  onBackFromApproval(listener: () => void): () => void;
}

const storageKey = 'paypal.pending';

function isValues(v: unknown): v is PendingValues {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  return Object.values(v).every((x) => x === null || typeof x === 'string' || typeof x === 'number');
}

/** The stored text as a pending payment, or null when it is not one (nothing else is trusted). */
function readPending(text: string | null): PendingPaypal | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object') return null;
    const { kind, executeUrl, paymentId, opener } = v as Record<string, unknown>;
    if (typeof kind !== 'string' || typeof executeUrl !== 'string' || !isValues(opener)) return null;
    return { kind, executeUrl, paymentId: typeof paymentId === 'string' ? paymentId : '', opener: { ...opener } };
  } catch {
    return null;
  }
}

function writePending(p: PendingPaypal): string {
  return JSON.stringify({ kind: p.kind, executeUrl: p.executeUrl, paymentId: p.paymentId, opener: p.opener });
}

class BrowserPaypalApproval implements PaypalApproval {
  open(approvalUrl: string, pending: PendingPaypal): void {
    sessionStorage.setItem(storageKey, writePending(pending));
    location.assign(approvalUrl);
  }

  hasPending(): boolean {
    return sessionStorage.getItem(storageKey) !== null;
  }

  takePending(): { startAddress: string; pending: PendingPaypal } | null {
    const text = sessionStorage.getItem(storageKey);
    sessionStorage.removeItem(storageKey);
    const pending = readPending(text);
    return pending ? { startAddress: location.href, pending } : null;
  }

  leaveReturnAddress(): void {
    history.replaceState(history.state, '', import.meta.env.BASE_URL);
  }

  onBackFromApproval(listener: () => void): () => void {
    const onShow = (e: PageTransitionEvent) => {
      if (e.persisted) listener();
    };
    window.addEventListener('pageshow', onShow);
    return () => window.removeEventListener('pageshow', onShow);
  }
}

/** The approval in memory, for tests: records the opened pages; a test sets the start address of the return. */
export class MemoryPaypalApproval implements PaypalApproval {
  opened: string[] = [];
  pending: PendingPaypal | null = null;
  startAddress = 'http://127.0.0.1/';
  addressLeft = false;

  open(approvalUrl: string, pending: PendingPaypal): void {
    this.opened.push(approvalUrl);
    this.pending = readPending(writePending(pending));
  }

  hasPending(): boolean {
    return this.pending !== null;
  }

  takePending(): { startAddress: string; pending: PendingPaypal } | null {
    const pending = this.pending;
    this.pending = null;
    return pending ? { startAddress: this.startAddress, pending } : null;
  }

  leaveReturnAddress(): void {
    this.addressLeft = true;
  }

  private backListeners = new Set<() => void>();

  onBackFromApproval(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** The customer comes back by the browser's Back, to the app as it was left. */
  backFromApproval(): void {
    for (const l of [...this.backListeners]) l();
  }
}

/** The browser's way is the only one: the sample backend stands in for PayPal's pages. */
export const paypalApprovalService = defineService<PaypalApproval>('paypal approval', {
  browser: () => new BrowserPaypalApproval(),
});

export function paypalApproval(): PaypalApproval {
  return paypalApprovalService.get();
}
