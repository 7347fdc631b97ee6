import { JsonNumber, decimal, decimalText, isJsonObject, numberText, parseJson, writeJson, type JsonValue, type JsonWritable } from '../json/index.ts';
import { debugLog } from '../platform/debugLog.ts';
import { paypalApproval, type PendingPaypal } from '../platform/paypalApproval.ts';
import { settings } from '../platform/settings.ts';
import { deviceOnline, TIMED_OUT, withinTime, type RequestFailure } from './frame.ts';

// The client of the PayPal REST payments service. It stands apart from the backend's request
// frame: its own addresses, headers and failure rules. Like every request, each one ends: without
// an answer after 30 seconds it is given up. The client id, the secret and the access token never
// reach the debug log.

/** PayPal refused the creation of a payment; the message is PayPal's "message", or "0" when no links came back. */
export class PaypalError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaypalError';
  }
}

/**
 * A PayPal request that brought no answer the client can read: none in time, a lost connection,
 * or an answer that is not what PayPal sends. PayPal may have acted on it.
 */
export class PaypalUnanswered extends Error {
  constructor(
    readonly failure: Exclude<RequestFailure, { kind: 'status' } | { kind: 'notSent' }>,
    cause?: unknown,
  ) {
    super(cause instanceof Error ? cause.message : `PayPal request: ${failure.kind}`, { cause });
    this.name = 'PaypalUnanswered';
  }
}

/** An address that the access token must not be sent to; raised before anything is sent. */
class PaypalAddressRefused extends Error {
  constructor(address: string) {
    super(`not a PayPal address of this app: ${address}`);
    this.name = 'PaypalAddressRefused';
  }
}

export interface PaypalPaymentLinks {
  executeUrl: string;
  approvalUrl: string;
  /** PayPal's id of the created payment ("id"; the empty text when the answer has none). */
  paymentId: string;
}

// ---- addresses -------------------------------------------------------------------------------------

function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https, or plain http to this machine (the sample backend's stand-in). */
function secureOrLocal(u: URL): boolean {
  return u.protocol === 'https:' || (u.protocol === 'http:' && loopbackHosts.has(u.hostname));
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/**
 * True when the address lies on the configured PayPal REST host (same scheme, host and port, under
 * its path) and is https, or http on this machine. The access token goes nowhere else.
 */
export function isPaypalRestAddress(address: string): boolean {
  const u = parseUrl(address);
  const base = parseUrl(settings().paypalDomain);
  if (!u || !base || u.username || u.password) return false;
  if (u.origin !== base.origin || !secureOrLocal(u)) return false;
  return u.pathname.startsWith(`${withoutTrailingSlash(base.pathname)}/`);
}

/** True when the approval page may be opened: its host is one of the configured PayPal web hosts. */
export function isPaypalApprovalAddress(address: string): boolean {
  const u = parseUrl(address);
  if (!u || u.username || u.password || !secureOrLocal(u)) return false;
  return settings().paypalWebHosts.some((h) => h.toLowerCase() === u.host.toLowerCase());
}

function sameOriginAndPath(address: string, configured: string): boolean {
  const u = parseUrl(address);
  const c = parseUrl(configured);
  return !!u && !!c && u.origin === c.origin && withoutTrailingSlash(u.pathname) === withoutTrailingSlash(c.pathname);
}

/** The approval's return page, recognised by the origin and path of the configured return address. */
export function isPaypalReturnAddress(address: string): boolean {
  return sameOriginAndPath(address, settings().paypalReturnUrl);
}

/** The cancellation page, recognised by the origin and path of the configured cancel address. */
export function isPaypalCancelAddress(address: string): boolean {
  return sameOriginAndPath(address, settings().paypalCancelUrl);
}

/** The query parameter "PayerID" of a return address, or null when it has none. */
export function payerIdOf(address: string): string | null {
  const id = parseUrl(address)?.searchParams.get('PayerID');
  return id ? id : null;
}

// ---- the payment body ------------------------------------------------------------------------------

export type PaypalNavigation = { kind: 'return'; payerId: string | null } | { kind: 'cancel' } | { kind: 'other' };

/** What an address is to the PayPal pages: the return (with its payer id), the cancellation, or neither. */
export function classifyNavigation(address: string): PaypalNavigation {
  if (isPaypalReturnAddress(address)) return { kind: 'return', payerId: payerIdOf(address) };
  if (isPaypalCancelAddress(address)) return { kind: 'cancel' };
  return { kind: 'other' };
}

/** The app's return from the approval page, for the payment it belongs to; it is acted on once. */
export class PaypalReturn {
  private claimed = false;

  constructor(
    readonly address: string,
    readonly pending: PendingPaypal,
  ) {}

  /** What the return is, the first time it is asked; null afterwards. */
  claim(): PaypalNavigation | null {
    if (this.claimed) return null;
    this.claimed = true;
    return classifyNavigation(this.address);
  }
}

/**
 * The return the app was started at, with its pending payment, or null. The pending payment is
 * taken in every case, so a later start (a reload) finds none; a start anywhere else than the
 * return or cancel address (the customer came back another way) drops it.
 */
export function takePaypalReturn(): PaypalReturn | null {
  const approval = paypalApproval();
  const taken = approval.takePending();
  if (!taken) return null;
  if (classifyNavigation(taken.startAddress).kind === 'other') {
    debugLog('a PayPal payment was pending, but the app did not start at its return or cancel address');
    return null;
  }
  approval.leaveReturnAddress();
  return new PaypalReturn(taken.startAddress, taken.pending);
}

export interface PaypalPaymentTexts {
  /** The amount to charge as the page holds it: a text (a cart total, a top-up price) or a number (a point-of-sale total). */
  amount: string | number | JsonNumber;
  currency: string;
  itemName: string;
  description: string;
  noteToPayer: string;
  returnUrl: string;
  cancelUrl: string;
}

/** The amount a page charges, as it holds it: a text (a cart total, a top-up price) or a number (a point-of-sale total). */
export type PaypalAmount = PaypalPaymentTexts['amount'];

function amountText(amount: PaypalAmount): string {
  if (typeof amount === 'string') return amount;
  if (amount instanceof JsonNumber) return numberText(amount);
  return decimalText(amount);
}

/**
 * The create-payment body with intent "sale": "total" and "subtotal" carry the amount's text form,
 * the item's "price" the amount as given; "shipping_discount" is negative zero's text form.
 */
export function paypalPaymentBody(p: PaypalPaymentTexts): JsonWritable {
  const total = amountText(p.amount);
  const price: JsonWritable = typeof p.amount === 'number' ? decimal(p.amount) : p.amount;
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [
      {
        amount: {
          total,
          currency: p.currency,
          details: { subtotal: total, shipping: '0', shipping_discount: decimalText(-0) },
        },
        description: p.description,
        payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
        item_list: { items: [{ name: p.itemName, quantity: 1, price, currency: p.currency }] },
      },
    ],
    note_to_payer: p.noteToPayer,
    redirect_urls: { return_url: p.returnUrl, cancel_url: p.cancelUrl },
  };
}

// ---- the client ------------------------------------------------------------------------------------

function basicAuthorization(id: string, secret: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(`${id}:${secret}`)) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

function field(v: JsonValue, key: string): JsonValue | undefined {
  return isJsonObject(v) ? v.get(key) : undefined;
}

function textField(v: JsonValue, key: string, what: string): string {
  const t = field(v, key);
  if (typeof t !== 'string') throw new PaypalUnanswered({ kind: 'unreadable', error: null }, new Error(`PayPal answer without ${what}`));
  return t;
}

/** The answer's JSON value; an answer that is not JSON is no answer the client can read. */
function answerJson(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (error) {
    throw new PaypalUnanswered({ kind: 'unreadable', error }, error);
  }
}

function jsonHeaders(accessToken: string): Array<[string, string]> {
  return [
    ['content-type', 'application/json'],
    ['Authorization', `Bearer ${accessToken}`],
  ];
}

/** How long a PayPal request may take before it is given up. */
const paypalTimeoutMs = 30_000;

/** Posts and reads the answer's text; no answer in time or a lost connection fails with `PaypalUnanswered`. */
async function post(address: string, headers: Array<[string, string]>, body?: string): Promise<{ status: number; text: string }> {
  let answer: { status: number; text: string } | typeof TIMED_OUT;
  try {
    answer = await withinTime(paypalTimeoutMs, async (signal) => {
      const init: RequestInit = { method: 'POST', headers, signal };
      if (body !== undefined) init.body = body;
      const res = await fetch(address, init);
      return { status: res.status, text: await res.text() };
    });
  } catch (error) {
    throw new PaypalUnanswered({ kind: 'connection', online: deviceOnline() }, error);
  }
  if (answer === TIMED_OUT) throw new PaypalUnanswered({ kind: 'timeout' });
  return answer;
}

export class PaypalServices {
  /** The PayPal REST host (scheme and host, no trailing "/"); the page that creates the client sets it. */
  domain: string = withoutTrailingSlash(settings().paypalDomain);

  /** The access token by client credentials, or "0" when PayPal refuses. */
  async getAccessToken(): Promise<string> {
    const s = settings();
    const address = `${withoutTrailingSlash(s.paypalDomain)}/v1/oauth2/token?grant_type=client_credentials`;
    const answer = await post(address, [['Authorization', basicAuthorization(s.paypalClientId, s.paypalSecret)]]);
    debugLog(`PayPal token request -> ${answer.status}`);
    if (answer.status !== 200) return '0';
    return textField(answerJson(answer.text), 'access_token', 'an access token');
  }

  /**
   * Creates the payment; yields its execute and approval addresses and its id, or fails with a
   * `PaypalError` (PayPal refused) or a `PaypalUnanswered`.
   */
  async createPaypalPayment(payment: JsonWritable, accessToken: string): Promise<PaypalPaymentLinks> {
    const address = `${withoutTrailingSlash(this.domain)}/v1/payments/payment`;
    if (!isPaypalRestAddress(address)) throw new PaypalAddressRefused(address);
    const answer = await post(address, jsonHeaders(accessToken), writeJson(payment));
    debugLog(`PayPal payment creation -> ${answer.status}`, answer.text);
    const body = answerJson(answer.text);
    if (answer.status === 201) {
      const links = field(body, 'links');
      if (!Array.isArray(links) || links.length === 0) throw new PaypalError('0');
      const href = (rel: string): string => {
        const link = links.find((l) => field(l, 'rel') === rel);
        return link === undefined ? '' : textField(link, 'href', `the address of its "${rel}" link`);
      };
      const id = field(body, 'id');
      return { executeUrl: href('execute'), approvalUrl: href('approval_url'), paymentId: typeof id === 'string' ? id : '' };
    }
    const message = field(body, 'message');
    throw new PaypalError(typeof message === 'string' ? message : '');
  }

  /**
   * Executes the approved payment; yields the payment's id, or "0" when PayPal refuses. An answer
   * that cannot tell (none, or one without the payment's id) fails with `PaypalUnanswered`: the
   * payment may have been taken. An execute address off the configured PayPal REST host is
   * refused before the token is sent.
   */
  async executePayment(url: string, payerId: string, accessToken: string): Promise<string> {
    if (!isPaypalRestAddress(url)) throw new PaypalAddressRefused(url);
    const answer = await post(url, jsonHeaders(accessToken), writeJson({ payer_id: payerId }));
    debugLog(`PayPal payment execution -> ${answer.status}`, answer.text);
    const body = answerJson(answer.text);
    if (answer.status !== 200) return '0';
    return textField(body, 'id', 'a payment id');
  }
}
