/*
 * Keeps access tokens and payments in one area of the sample state and moves payments from created
 * through approved to executed. A client gets a token, creates a payment with it and sends the
 * buyer to the checkout page; approving there stores the payer id and leads back to the return
 * address. The client then executes the payment with that payer id, after which backend code can
 * claim it through an exported function. The handlers change the stored payment objects in place,
 * so later steps see what earlier ones did.
 */
import { loadSettings } from '../../src/platform/settings.ts';
import type { Ctx, Reply, Route } from '../router.ts';
import type { SampleState } from '../state.ts';
import type { Json } from '../json.ts';

// A stand-in for the PayPal REST payments service and its approval page, under "__paypal/". It
// takes the client credentials of the app's settings (the sample ones unless the build sets others),
// hands out access tokens, creates payments with intent "sale", shows an approval page that comes
// back to the payment's return or cancel address, and executes approved payments once.

const samplePayerId = 'SAMPLEPAYER1';

/**
 * Moves forward only: the approve page sets approved, execution requires approved and sets
 * executed, and an executed payment cannot be approved again. Cancelling at the checkout leaves
 * the state as it is.
 */
type PaymentState = 'created' | 'approved' | 'executed';

export interface SamplePayment {
  id: string;
  ecToken: string;
  state: PaymentState;
  /**
   * Null until the approve page fills it in; execution compares the caller's payer_id with it.
   */
  payerId: string | null;
  /**
   * The create request as received; answers echo its transactions and note_to_payer.
   */
  body: Record<string, Json>;
  /**
   * Kept as the text that was sent, so "12.50" does not turn into 12.5.
   */
  total: string;
  currency: string;
  description: string;
  returnUrl: string;
  cancelUrl: string;
  /** Set once the backend has recorded the payment for an order or a top-up. */
  usedFor: string | null;
}

interface PaypalArea {
  tokens: Set<string>;
  payments: Map<string, SamplePayment>;
  /**
   * Shared by tokens and payments: if the first token takes 1, a payment created next becomes
   * PAYID-SAMPLE2.
   */
  next: number;
}

function area(state: SampleState): PaypalArea {
  // The callback supplies the starting value. Callers change the returned object without writing
  // it back, so they rely on getting the same object for the same state each time.
  return state.area<PaypalArea>('paypal', () => ({ tokens: new Set(), payments: new Map(), next: 1 }));
}

const bearerRefused: Reply = {
  status: 401,
  json: {
    name: 'AUTHENTICATION_FAILURE',
    message: 'Authentication failed due to invalid authentication credentials or a missing Authorization header.',
    links: [],
  },
};

function authorised(ctx: Ctx): boolean {
  return ctx.bearer !== null && area(ctx.state).tokens.has(ctx.bearer);
}

function obj(v: Json | undefined): Record<string, Json> | null {
  // Arrays and null are also of type "object", and a number may arrive wrapped in an object marked
  // isLosslessNumber, so all three are ruled out before the cast.
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !('isLosslessNumber' in v) ? (v as Record<string, Json>) : null;
}

/**
 * Does not convert: an amount sent as the number 10 gives null here and is refused, while "10"
 * passes.
 */
function text(v: Json | undefined): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Gives the address in the URL parser's normalised form. Relative addresses make the parser throw
 * and other schemes fail the protocol test; both end as null, so a stored return or cancel address
 * can be parsed again later by withQuery.
 */
function webAddress(v: string | null): string | null {
  if (v === null) return null;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.toString() : null;
  } catch {
    return null;
  }
}

function validationError(detail: string): Reply {
  return { status: 400, json: { name: 'VALIDATION_ERROR', message: 'Invalid request - see details', details: [{ issue: detail }] } };
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(s: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again. The table must
  // have an entry for each character in the pattern.
  return s.replace(/[&<>"']/g, (c) => htmlEscapes[c]!);
}

/**
 * The title and the refresh address are escaped here, but inner goes in as markup, so callers must
 * escape the values they put into it. With refreshTo the browser moves on at once; the link in
 * inner is the fallback.
 */
function page(title: string, inner: string, refreshTo?: string): Reply {
  const refresh = refreshTo ? `<meta http-equiv="refresh" content="0;url=${escapeHtml(refreshTo)}">` : '';
  return {
    text: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,">${refresh}<title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:16px">${inner}</body></html>`,
    type: 'text/html; charset=utf-8',
  };
}

function withQuery(address: string, pairs: Record<string, string>): string {
  const u = new URL(address);
  // Using set replaces a parameter of the same name and keeps the others the merchant put in the
  // address.
  for (const [k, v] of Object.entries(pairs)) u.searchParams.set(k, v);
  return u.toString();
}

function paymentAnswer(p: SamplePayment, origin: string): Record<string, unknown> {
  const base = `${origin}/api/__paypal`;
  return {
    id: p.id,
    intent: 'sale',
    // PayPal calls a payment "created" until it is executed, then "approved"
    state: p.state === 'executed' ? 'approved' : 'created',
    payer: p.payerId
      ? { payment_method: 'paypal', status: 'VERIFIED', payer_info: { payer_id: p.payerId, email: 'buyer@example.com' } }
      : { payment_method: 'paypal' },
    transactions: p.body['transactions'] ?? [],
    note_to_payer: p.body['note_to_payer'] ?? null,
    create_time: '2024-03-05T10:15:00Z',
    links: [
      { href: `${base}/v1/payments/payment/${p.id}`, rel: 'self', method: 'GET' },
      { href: `${base}/checkout/${p.id}?token=${p.ecToken}`, rel: 'approval_url', method: 'REDIRECT' },
      { href: `${base}/v1/payments/payment/${p.id}/execute`, rel: 'execute', method: 'POST' },
    ],
  };
}

/** The payment with this id as it stands, without claiming it; none when there is none. */
export function samplePaypalPayment(state: SampleState, id: string): SamplePayment | undefined {
  return area(state).payments.get(id);
}

/**
 * The executed payment with this id, claimed for one use by the backend (an order or a top-up), or
 * the reason why it cannot be used.
 */
export function claimPaypalPayment(state: SampleState, id: string, usedFor: string): SamplePayment | string {
  const p = area(state).payments.get(id);
  if (!p) return 'Invalid PayPal payment id';
  if (p.state !== 'executed') return 'The PayPal payment has not been completed';
  if (p.usedFor !== null) return 'This PayPal payment has already been used';
  // Marking happens in the same synchronous run as the checks, so two requests cannot both claim
  // the payment. Callers tell success from refusal by whether they get an object or a string.
  p.usedFor = usedFor;
  return p;
}

/** Creates and executes a payment in one step, as a finished approval would (for tests). */
export function executedSamplePayment(state: SampleState, total: string): string {
  // Skips token, creation and approval. The payment starts executed and with usedFor null, which
  // is just what claimPaypalPayment asks for.
  const a = area(state);
  const id = `PAYID-SAMPLE${a.next++}`;
  a.payments.set(id, {
    id,
    ecToken: `EC-${id}`,
    state: 'executed',
    payerId: samplePayerId,
    body: {},
    total,
    currency: 'USD',
    description: '',
    returnUrl: '',
    cancelUrl: '',
    usedFor: null,
  });
  return id;
}

export const paypalRoutes: Route[] = [
  {
    method: 'POST',
    path: '__paypal/v1/oauth2/token',
    handler: (ctx) => {
      const s = loadSettings(process.env);
      // Basic authentication joins id and secret with a colon and encodes them as base64. The
      // whole header is compared, so the scheme must be written "Basic" exactly.
      const expected = `Basic ${Buffer.from(`${s.paypalClientId}:${s.paypalSecret}`).toString('base64')}`;
      if (ctx.headers['authorization'] !== expected || ctx.query['grant_type'] !== 'client_credentials') {
        return { status: 401, json: { error: 'invalid_client', error_description: 'Client Authentication failed' } };
      }
      const a = area(ctx.state);
      // The counter alone makes tokens distinct within this state.
      const token = `A21AA-sample-${a.next++}-${Math.random().toString(36).slice(2)}`;
      a.tokens.add(token);
      return {
        json: {
          scope: 'https://uri.paypal.com/services/payments/payment',
          access_token: token,
          token_type: 'Bearer',
          app_id: 'APP-SAMPLE',
          expires_in: 32400,
          nonce: `${Date.now()}`,
        },
      };
    },
  },
  {
    method: 'POST',
    path: '__paypal/v1/payments/payment',
    handler: (ctx) => {
      if (!authorised(ctx)) return bearerRefused;
      const body = obj(ctx.body);
      if (!body) return validationError('the body is not a JSON object');
      if (body['intent'] !== 'sale') return validationError('intent must be sale');
      if (obj(body['payer'])?.['payment_method'] !== 'paypal') return validationError('payer.payment_method must be paypal');
      const transactions = body['transactions'];
      // Exactly one transaction is accepted. Otherwise t is null, the lookups below yield null,
      // and the total check answers with the error.
      const t = Array.isArray(transactions) && transactions.length === 1 ? obj(transactions[0]) : null;
      const amount = obj(t?.['amount']);
      const total = text(amount?.['total']);
      const currency = text(amount?.['currency']);
      // The pattern allows whole numbers or one to two decimals: "12.5" passes, "12.345" and "-1"
      // do not. "0.00" matches the pattern and is stopped by the comparison with zero.
      if (!total || !/^\d+(\.\d{1,2})?$/.test(total) || Number(total) <= 0) return validationError('transactions[0].amount.total must be a positive amount');
      if (!currency) return validationError('transactions[0].amount.currency is required');
      const redirect = obj(body['redirect_urls']);
      const returnUrl = webAddress(text(redirect?.['return_url']));
      const cancelUrl = webAddress(text(redirect?.['cancel_url']));
      if (!returnUrl || !cancelUrl) return validationError('redirect_urls.return_url and cancel_url are required');
      const a = area(ctx.state);
      // With the counter at 7 the id is PAYID-SAMPLE7; dropping its first six characters below
      // gives the token EC-SAMPLE7.
      const id = `PAYID-SAMPLE${a.next++}`;
      const p: SamplePayment = {
        id,
        ecToken: `EC-${id.slice(6)}`,
        state: 'created',
        payerId: null,
        body,
        total,
        currency,
        description: text(t?.['description']) ?? '',
        returnUrl,
        cancelUrl,
        usedFor: null,
      };
      a.payments.set(id, p);
      return { status: 201, json: paymentAnswer(p, ctx.origin) };
    },
  },
  {
    method: 'POST',
    path: '__paypal/v1/payments/payment/:id/execute',
    handler: (ctx) => {
      if (!authorised(ctx)) return bearerRefused;
      const p = area(ctx.state).payments.get(ctx.params['id'] ?? '');
      if (!p) return { status: 404, json: { name: 'INVALID_RESOURCE_ID', message: 'Requested resource ID was not found.' } };
      // Tested before the approval check, so that repeating an execution is reported as already
      // done instead of as not approved.
      if (p.state === 'executed') return { status: 400, json: { name: 'PAYMENT_ALREADY_DONE', message: 'Payment has been done already for this cart.' } };
      const payerId = text(obj(ctx.body)?.['payer_id']);
      // The state test is needed beside the payer test: before approval p.payerId is null, and a
      // request without payer_id also gives null, so the two would match.
      if (p.state !== 'approved' || payerId !== p.payerId) {
        return { status: 400, json: { name: 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', message: 'Payer has not approved payment' } };
      }
      p.state = 'executed';
      return { json: paymentAnswer(p, ctx.origin) };
    },
  },
  {
    // The approval page that PayPal's web host would show.
    method: 'GET',
    path: '__paypal/checkout/:id',
    handler: (ctx) => {
      const p = area(ctx.state).payments.get(ctx.params['id'] ?? '');
      // The page reply has no status of its own, so spreading it after 404 leaves the status in
      // place.
      if (!p) return { status: 404, ...page('PayPal', '<p>This payment does not exist.</p>') };
      const base = `${ctx.origin}/api/__paypal/checkout/${encodeURIComponent(p.id)}`;
      return page(
        'PayPal',
        `<h1>Sample PayPal</h1><p>${escapeHtml(p.description)}</p><p id="amount">${escapeHtml(p.currency)} ${escapeHtml(p.total)}</p>` +
          `<p><a id="approve" href="${escapeHtml(`${base}/approve`)}">Pay Now</a></p>` +
          `<p><a id="cancel" href="${escapeHtml(`${base}/cancel`)}">Cancel and return</a></p>`,
      );
    },
  },
  {
    method: 'GET',
    path: '__paypal/checkout/:id/approve',
    handler: (ctx) => {
      const p = area(ctx.state).payments.get(ctx.params['id'] ?? '');
      // Turning away executed payments keeps them from falling back to approved and being executed
      // a second time. Opening the page again before execution simply repeats the same values.
      if (!p || p.state === 'executed') return { status: 404, ...page('PayPal', '<p>This payment cannot be approved.</p>') };
      p.state = 'approved';
      p.payerId = samplePayerId;
      // The merchant finds in PayerID the value it must send back as payer_id when executing.
      const to = withQuery(p.returnUrl, { paymentId: p.id, token: p.ecToken, PayerID: samplePayerId });
      return page('PayPal', `<p><a href="${escapeHtml(to)}">Return to the merchant</a></p>`, to);
    },
  },
  {
    method: 'GET',
    path: '__paypal/checkout/:id/cancel',
    handler: (ctx) => {
      const p = area(ctx.state).payments.get(ctx.params['id'] ?? '');
      if (!p) return { status: 404, ...page('PayPal', '<p>This payment does not exist.</p>') };
      // Only the token goes back, without a payer id, and the payment can still be approved
      // afterwards.
      const to = withQuery(p.cancelUrl, { token: p.ecToken });
      return page('PayPal', `<p><a href="${escapeHtml(to)}">Return to the merchant</a></p>`, to);
    },
  },
];
