/*
 * Drives the PayPal client against peers that answer with prepared replies and record the requests
 * that reach them, and calls the address and body functions directly. A network test first gives
 * the peer its reply, then calls the client, then reads the recorded request or the watched log.
 * The peers live for the whole run, while the settings, the recorded requests and the log watch
 * are renewed before each test. The refusal tests rest on a second peer: its empty record shows
 * that nothing was sent there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonNumber, writeJson } from '../json/index.ts';
import { setSettings } from '../platform/settings.ts';
import {
  PaypalServices,
  isPaypalApprovalAddress,
  isPaypalCancelAddress,
  isPaypalRestAddress,
  isPaypalReturnAddress,
  payerIdOf,
  paypalPaymentBody,
} from './paypal.ts';
import { startPeer, type Peer, type SeenRequest } from '../../tests/support/peer.ts';
import { watch } from '../../tests/support/toasts.ts';

let peer: Peer;
let other: Peer;
let w: ReturnType<typeof watch>;
let domain: string;
// Two peers give two origins. Only the first becomes the configured PayPal domain, so a request
// built from any other address would show up in the record of the second. The base already ends in
// "/", which is why "__paypal" is appended without one.
beforeAll(async () => {
  other = await startPeer();
  peer = await startPeer();
  domain = `${peer.base}__paypal`;
});
afterAll(async () => {
  await peer.close();
  await other.close();
});
// Must run before a test constructs PaypalServices, because its domain field copies the configured
// domain at construction. It also undoes the address tests that configure another domain.
beforeEach(() => {
  setSettings({
    paypalDomain: domain,
    paypalClientId: 'AbC-client_id',
    paypalSecret: 'sEcReT-value_9',
    paypalWebHosts: ['www.sandbox.paypal.com', new URL(peer.base).host],
    paypalReturnUrl: 'https://app.example/paypal/return',
    paypalCancelUrl: 'https://app.example/paypal/cancel',
  });
  // Emptied in place because the peers outlive a test; without this, seen[0] could be the request
  // of an earlier test and the checks for an empty record would fail.
  peer.seen.length = 0;
  other.seen.length = 0;
  w = watch();
});
afterEach(() => w.stop());

/** The headers that the client sets, with their names as sent. */
function clientHeaders(r: SeenRequest): Array<[string, string]> {
  // Names are compared in lower case but returned as sent, so a test can still tell "content-type"
  // from "Content-Type". Headers that the HTTP layer adds by itself are left out, which lets the
  // tests compare the whole list.
  return r.headers.filter(([n]) => ['content-type', 'authorization'].includes(n.toLowerCase()));
}

/**
 * Holds everything but the amount, which each test adds. Overrides must stand after the spread, or
 * these values would win.
 */
const checkout = {
  currency: 'USD',
  itemName: 'Payment for Dravonet Order',
  description: 'The payment transaction for Dravonet Order',
  noteToPayer: 'Contact us for any questions on your order',
  returnUrl: 'https://app.example/paypal/return',
  cancelUrl: 'https://app.example/paypal/cancel',
};

describe('the payment body', () => {
  it('is written member by member, "quantity" 1 and "shipping_discount" -0.0 as text', () => {
    // The whole text is compared, so the order of the members counts too. The amount is a text
    // here, so "price" is quoted like "total", while the quantity stays a bare number.
    expect(writeJson(paypalPaymentBody({ ...checkout, amount: '25.50' }))).toBe(
      '{"intent":"sale","payer":{"payment_method":"paypal"},"transactions":[{"amount":{"total":"25.50","currency":"USD",' +
        '"details":{"subtotal":"25.50","shipping":"0","shipping_discount":"-0.0"}},"description":"The payment transaction for Dravonet Order",' +
        '"payment_options":{"allowed_payment_method":"INSTANT_FUNDING_SOURCE"},"item_list":{"items":[{"name":"Payment for Dravonet Order",' +
        '"quantity":1,"price":"25.50","currency":"USD"}]}}],"note_to_payer":"Contact us for any questions on your order",' +
        '"redirect_urls":{"return_url":"https://app.example/paypal/return","cancel_url":"https://app.example/paypal/cancel"}}',
    );
  });

  // A plain number goes through the decimal form, so 12 becomes "12.0" as total and an unquoted
  // 12.0 as price. A JsonNumber keeps its own digits, and a text passes through untouched, with
  // the last zero of 10.30 kept and its price quoted.
  it.each([
    // a point-of-sale total is a number: its text form in "total", the number itself as "price"
    [12, '"total":"12.0"', '"price":12.0'],
    [12.5, '"total":"12.5"', '"price":12.5'],
    [JsonNumber.fromText('7.25'), '"total":"7.25"', '"price":7.25'],
    ['10.30', '"total":"10.30"', '"price":"10.30"'],
  ])('amount %s gives %s and %s', (amount, total, price) => {
    const text = writeJson(paypalPaymentBody({ ...checkout, amount }));
    expect(text).toContain(total);
    expect(text).toContain(price);
  });

  it('carries the top-up texts as given', () => {
    const text = writeJson(
      paypalPaymentBody({
        ...checkout,
        amount: '10.30',
        itemName: 'PaypalTopUp',
        description: 'The payment transaction for TopUp Transaction Id: 57',
        noteToPayer: 'Contact us for any questions. Transaction Id is : 57',
      }),
    );
    expect(text).toContain('"description":"The payment transaction for TopUp Transaction Id: 57"');
    expect(text).toContain('"items":[{"name":"PaypalTopUp","quantity":1,"price":"10.30","currency":"USD"}]');
    expect(text).toContain('"note_to_payer":"Contact us for any questions. Transaction Id is : 57"');
  });
});

describe('getAccessToken', () => {
  it('posts no body with the Basic authorization of the configured client and yields the token', async () => {
    peer.reply({ status: 200, body: '{"scope":"s","access_token":"A21AA-secret-token","token_type":"Bearer","expires_in":32400}' });
    expect(await new PaypalServices().getAccessToken()).toBe('A21AA-secret-token');
    const r = peer.seen[0]!;
    expect(r.method).toBe('POST');
    expect(r.target).toBe('__paypal/v1/oauth2/token?grant_type=client_credentials');
    // Comparing the full list also proves that no content type goes out with the empty body.
    expect(clientHeaders(r)).toEqual([['Authorization', `Basic ${Buffer.from('AbC-client_id:sEcReT-value_9').toString('base64')}`]]);
    expect(r.body.length).toBe(0);
    const log = w.log.join('\n');
    // The encoded pair is searched for as well, since a search for the plain id and secret would
    // not find them inside base64.
    for (const secret of ['AbC-client_id', 'sEcReT-value_9', 'A21AA-secret-token', Buffer.from('AbC-client_id:sEcReT-value_9').toString('base64')]) {
      expect(log).not.toContain(secret);
    }
  });

  // The token request builds its address from the settings and ignores the client's domain field,
  // so the id and secret stay with the configured host whatever a page assigns.
  it('uses the configured host even when the page set another domain', async () => {
    const client = new PaypalServices();
    client.domain = other.base.replace(/\/$/, '');
    peer.reply({ status: 200, body: '{"access_token":"t"}' });
    await client.getAccessToken();
    expect(other.seen).toEqual([]);
  });

  // Only 200 counts as success here. Status 201, which means success when a payment is created,
  // yields "0" as well, and the body is not parsed in these cases.
  it.each([401, 201, 500])('yields "0" for status %i', async (status) => {
    peer.reply({ status, body: '{"error":"invalid_client","error_description":"Client Authentication failed"}' });
    expect(await new PaypalServices().getAccessToken()).toBe('0');
  });
});

describe('createPaypalPayment', () => {
  // Each address ends in its own rel, so an expected value shows which link was picked.
  const links = (...rels: string[]) => rels.map((rel) => ({ href: `https://paypal.example/${rel}`, rel, method: 'POST' }));

  it('posts the body with lower-case "content-type" and the bearer token, and yields the two links', async () => {
    // The first link with a matching rel is taken, so the repeated "execute" does no harm and
    // "self" is passed over.
    peer.reply({ status: 201, body: JSON.stringify({ id: 'PAY-1', links: links('self', 'approval_url', 'execute', 'execute') }) });
    const body = paypalPaymentBody({ ...checkout, amount: '25.50' });
    const out = await new PaypalServices().createPaypalPayment(body, 'tok-123');
    expect(out).toEqual({ executeUrl: 'https://paypal.example/execute', approvalUrl: 'https://paypal.example/approval_url', paymentId: 'PAY-1' });
    const r = peer.seen[0]!;
    expect(r.target).toBe('__paypal/v1/payments/payment');
    expect(clientHeaders(r)).toEqual([['content-type', 'application/json'], ['Authorization', 'Bearer tok-123']]);
    expect(r.body.toString()).toBe(writeJson(body));
    expect(w.log.join('\n')).not.toContain('tok-123');
  });

  // A list with at least one link is enough: a missing execute or approval link, or a missing id,
  // comes back as empty text instead of an error. The caller has to check for that.
  it.each([
    [201, { links: links('approval_url') }, { executeUrl: '', approvalUrl: 'https://paypal.example/approval_url', paymentId: '' }],
    [201, { id: 'PAY-2', links: links('self') }, { executeUrl: '', approvalUrl: '', paymentId: 'PAY-2' }],
  ])('status %i with %j yields %j', async (status, answer, out) => {
    peer.reply({ status, body: JSON.stringify(answer) });
    expect(await new PaypalServices().createPaypalPayment({}, 't')).toEqual(out);
  });

  // With 201, missing or empty links give "0". Any other status is a refusal carrying the answer's
  // "message", even a 200 with usable links, and the text is empty when the answer has no message.
  it.each([
    [201, '{"id":"PAY-1"}', '0'],
    [201, '{"id":"PAY-1","links":[]}', '0'],
    [200, JSON.stringify({ links: links('approval_url', 'execute'), message: 'Created, but not 201' }), 'Created, but not 201'],
    [401, '{"name":"AUTHENTICATION_FAILURE","message":"Authentication failed due to invalid authentication credentials"}', 'Authentication failed due to invalid authentication credentials'],
    [400, '{"name":"VALIDATION_ERROR"}', ''],
  ])('status %i with %s fails with the message %j', async (status, body, message) => {
    peer.reply({ status, body });
    // The rejection is caught as a value so that its message can be compared exactly; toThrow with
    // a text only looks for a part of the message, and an empty text would match every one.
    const error = await new PaypalServices().createPaypalPayment({}, 't').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });

  it('refuses a domain off the configured PayPal host before the token is sent', async () => {
    const client = new PaypalServices();
    // The path equals the configured one and only the origin differs, so the refusal comes from
    // the origin check.
    client.domain = `${other.base}__paypal`;
    await expect(client.createPaypalPayment({}, 'tok-secret')).rejects.toThrow('not a PayPal address');
    expect(other.seen).toEqual([]);
  });

  it('an answer that is not JSON reaches the caller as an error', async () => {
    // The answer is parsed before its status is looked at, so an HTML error page fails as
    // unreadable and not as a refusal by PayPal. The error takes over the parser's message, which
    // names position 0, where "<" stands.
    peer.reply({ status: 502, body: '<html>Bad Gateway</html>', type: 'text/html' });
    await expect(new PaypalServices().createPaypalPayment({}, 't')).rejects.toThrow('at position 0');
  });
});

describe('executePayment', () => {
  it('posts the payer id to the execute address and yields the payment id', async () => {
    peer.reply({ status: 200, body: '{"id":"PAYID-9","state":"approved"}' });
    const out = await new PaypalServices().executePayment(`${domain}/v1/payments/payment/PAYID-9/execute`, 'PAYER7', 'tok-9');
    expect(out).toBe('PAYID-9');
    const r = peer.seen[0]!;
    expect(r.target).toBe('__paypal/v1/payments/payment/PAYID-9/execute');
    expect(clientHeaders(r)).toEqual([['content-type', 'application/json'], ['Authorization', 'Bearer tok-9']]);
    expect(r.body.toString()).toBe('{"payer_id":"PAYER7"}');
  });

  // The body must be JSON even for these statuses, because it is parsed before the status is
  // checked; otherwise the call would throw instead of yielding "0".
  it.each([400, 201, 500])('yields "0" for status %i', async (status) => {
    peer.reply({ status, body: '{"name":"PAYMENT_NOT_APPROVED_FOR_EXECUTION","message":"Payer has not approved payment"}' });
    expect(await new PaypalServices().executePayment(`${domain}/v1/payments/payment/P/execute`, 'X', 't')).toBe('0');
  });

  it('refuses an execute address on another host before the token is sent', async () => {
    const elsewhere = `${other.base}__paypal/v1/payments/payment/P/execute`;
    await expect(new PaypalServices().executePayment(elsewhere, 'X', 'tok-secret')).rejects.toThrow('not a PayPal address');
    expect(other.seen).toEqual([]);
    // The configured peer stays untouched too: a refused address is not replaced by the configured
    // one.
    expect(peer.seen).toEqual([]);
  });
});

describe('PayPal addresses', () => {
  // The parsed origin decides, not the text. Port 443 is the default of https and drops out, so
  // that row matches, while 8443 makes another origin. In the row with "@", everything before that
  // sign is user information and the host is what follows it.
  it.each([
    ['https://api.sandbox.paypal.com/v1/payments/payment/P/execute', true],
    ['https://api.sandbox.paypal.com:443/v1/payments/payment/P/execute', true],
    ['http://api.sandbox.paypal.com/v1/payments/payment/P/execute', false],
    ['https://api.sandbox.paypal.com.evil.example/v1/payments/payment/P/execute', false],
    ['https://api.sandbox.paypal.com@evil.example/v1/x', false],
    ['https://user:pw@api.sandbox.paypal.com/v1/x', false],
    ['https://evil.example/?https://api.sandbox.paypal.com/v1', false],
    ['https://api.sandbox.paypal.com:8443/v1/x', false],
    ['not an address', false],
  ])('with the REST host https://api.sandbox.paypal.com, %s may take the token: %s', (address, ok) => {
    setSettings({ paypalDomain: 'https://api.sandbox.paypal.com' });
    expect(isPaypalRestAddress(address)).toBe(ok);
  });

  // Parsing resolves "..", also when written as %2e%2e, so those rows become /api/user/order
  // before the path is compared. The compared prefix ends in "/", which keeps /api/__paypalx out.
  it.each([
    ['/api/__paypal/v1/payments/payment/P/execute', true],
    ['/api/__paypal/../user/order', false],
    ['/api/__paypal/%2e%2e/user/order', false],
    ['/api/__paypalx/v1', false],
    ['/api/user/order', false],
  ])('the sample stand-in on this machine: %s may take the token: %s', (path, ok) => {
    expect(isPaypalRestAddress(new URL(path, peer.base).toString())).toBe(ok);
  });

  // Hosts are compared whole and without regard to case, so a configured name that is only the
  // start of a longer host, or part of a path, does not count. The scheme is checked separately
  // from the host.
  it.each([
    ['https://www.sandbox.paypal.com/checkoutnow?token=EC-1', true],
    ['https://WWW.SANDBOX.PAYPAL.COM/checkoutnow?token=EC-1', true],
    ['http://www.sandbox.paypal.com/checkoutnow?token=EC-1', false],
    ['https://www.sandbox.paypal.com.evil.example/checkoutnow', false],
    ['https://evil.example/www.sandbox.paypal.com', false],
    ['javascript:alert(1)//www.sandbox.paypal.com', false],
    ['', false],
  ])('the approval page %s may be opened: %s', (address, ok) => {
    expect(isPaypalApprovalAddress(address)).toBe(ok);
  });

  // The query is ignored and a trailing "/" is dropped on both sides, but the rest of the path
  // must be equal: "returned" is not accepted for merely starting with "return".
  it.each([
    ['https://app.example/paypal/return?paymentId=P&token=EC-1&PayerID=PAYER7', 'return'],
    ['https://app.example/paypal/return/', 'return'],
    ['https://app.example/paypal/cancel?token=EC-1', 'cancel'],
    ['https://evil.example/?next=https://app.example/paypal/return', 'neither'],
    ['https://app.example/paypal/returned', 'neither'],
    ['http://app.example/paypal/return', 'neither'],
  ])('%s is the %s page', (address, which) => {
    // Both questions are put to each address, so a return page that also passed as the
    // cancellation would fail.
    expect(isPaypalReturnAddress(address)).toBe(which === 'return');
    expect(isPaypalCancelAddress(address)).toBe(which === 'cancel');
  });

  // A PayerID that is present but empty counts as missing, so callers have one case to handle,
  // null.
  it.each([
    ['https://app.example/paypal/return?paymentId=P&PayerID=PAYER7', 'PAYER7'],
    ['https://app.example/paypal/return?paymentId=P', null],
    ['https://app.example/paypal/return?PayerID=', null],
  ])('the payer id of %s is %s', (address, id) => {
    expect(payerIdOf(address)).toBe(id);
  });
});
