/*
 * Drives the order, payment, fee, tracking and review request functions against a test peer and
 * checks both ends of each call: the exact method, path, headers and body that went out, and the
 * value, error, toasts and log lines that came back. The shared `t` carries the peer and the
 * recorded toasts and log. A test queues its answers with `t.peer.reply` before it calls, then
 * reads `t.peer.seen`, `t.w.toasts` or `t.w.log` afterwards. Lost connections are staged by
 * pointing the base address elsewhere before the call.
 */
import { describe, expect, it } from 'vitest';
import { setSettings } from '../platform/settings.ts';
import { decimal } from './json.ts';
import {
  addReviewApiCall,
  cashOnDeliveryApiCall,
  getOrderApiCall,
  getOrderToTrackApiCall,
  getPaypalFeeApiCall,
  getStripeFeeApiCall,
  payPalPaymentApiCall,
  payPalTopUpApiCall,
  stripePaymentApiCall,
  stripePaymentTopUpApiCall,
  walletPaymentApiCall,
} from './orders.ts';
import { deadBase, usePeer } from '../../tests/support/peer.ts';

const t = usePeer();

/**
 * Compared as exact text with what the frame sends, so a change of case or spacing in the frame's
 * content type fails these tests.
 */
const json = 'application/json; charset=UTF-8';
/**
 * The pairs are compared as an ordered list: Accept, Content-Type, Authorization. GET requests
 * carry Content-Type too, although they have no body.
 */
const bearer = (token: string) => [['Accept', json], ['Content-Type', json], ['Authorization', `Bearer ${token}`]];
/**
 * Reads the first request the peer saw, so it fits tests that make a single call; after a second
 * call it would still describe the first. A request without a body gives the empty text.
 */
const sent = () => {
  const r = t.peer.seen[0]!;
  return { method: r.method, target: r.target, headers: r.appHeaders, body: r.body.toString() };
};

// Card values as the caller passes them: already encrypted, Base64 text.
const card = { encryptedNumber: 'bnVtYmVyLWVuYw==', encryptedCvc: 'Y3ZjLWVuYw==', encryptedExpMonth: 'bW9udGgtZW5j', encryptedExpYear: 'eWVhci1lbmM=' };
/**
 * Cases spread this first and list their own values after it, so the later key wins: the first
 * case replaces phone "0300" with "+923001234567" and keeps the rest.
 */
const place = {
  deliveryAddress: '12 Mall Road',
  latitude: '31.5101892',
  longitude: '74.3440842',
  name: 'Ayesha' as string | null,
  orderType: 1,
  phone: '0300',
  reachIn: '30' as string | null,
  token: 'tok',
};

describe('requests', () => {
  // Bodies are compared as text, not as parsed JSON, so member order, key spelling and number form
  // all count. The same fee shows the difference: 150 stays 150, `decimal(150)` is written 150.0
  // for the wallet but "150.0" in quotes for the card, and "150.00" keeps both zeros. A null name,
  // reach_in or platform stays in the body as null instead of being dropped, and the number 0
  // given as `orderId` travels as "0".
  it.each([
    [
      'cash on delivery (no "order_id"; fee as held)',
      () => cashOnDeliveryApiCall({ ...place, deliveryFee: 150, phone: '+923001234567', platform: 'SQUARE' }),
      'user/cash_on_delivery',
      '{"name":"Ayesha","phone":"+923001234567","order_type":1,"reach_in":"30","delivery_address":"12 Mall Road","latitude":"31.5101892","longitude":"74.3440842","devlivery_fee":150,"platform":"SQUARE"}',
    ],
    [
      'cash on delivery for a guest profile without a name',
      () => cashOnDeliveryApiCall({ ...place, deliveryFee: '150.00', name: null, orderType: 2, platform: null, reachIn: null }),
      'user/cash_on_delivery',
      '{"name":null,"phone":"0300","order_type":2,"reach_in":null,"delivery_address":"12 Mall Road","latitude":"31.5101892","longitude":"74.3440842","devlivery_fee":"150.00","platform":null}',
    ],
    [
      'wallet',
      () => walletPaymentApiCall({ ...place, deliveryFee: decimal(150) }),
      'user/order_payment_with_wallet',
      '{"order_id":"0","name":"Ayesha","phone":"0300","order_type":1,"reach_in":"30","delivery_address":"12 Mall Road","latitude":"31.5101892","longitude":"74.3440842","devlivery_fee":150.0}',
    ],
    [
      'card (fee in its text form)',
      () => stripePaymentApiCall({ ...place, ...card, deliveryFee: decimal(150), orderId: 0, platform: 'SQUARE' }),
      'user/stripe_payment',
      '{"order_id":"0","number":"bnVtYmVyLWVuYw==","exp_month":"bW9udGgtZW5j","exp_year":"eWVhci1lbmM=","cvc":"Y3ZjLWVuYw==","name":"Ayesha","phone":"0300","order_type":1,"reach_in":"30","delivery_address":"12 Mall Road","latitude":"31.5101892","longitude":"74.3440842","devlivery_fee":"150.0","platform":"SQUARE"}',
    ],
    [
      'PayPal (no fee, no platform)',
      () => payPalPaymentApiCall({ ...place, orderType: 2, paymentId: 'PAYID-9' }),
      'user/paypal_payment',
      '{"order_id":"0","payment_id":"PAYID-9","name":"Ayesha","phone":"0300","order_type":2,"reach_in":"30","delivery_address":"12 Mall Road","latitude":"31.5101892","longitude":"74.3440842"}',
    ],
    [
      'card top-up',
      () => stripePaymentTopUpApiCall({ ...card, feeTransactionId: 57, token: 'tok' }),
      'user/stripe_topup',
      '{"id":"57","number":"bnVtYmVyLWVuYw==","exp_month":"bW9udGgtZW5j","exp_year":"eWVhci1lbmM=","cvc":"Y3ZjLWVuYw=="}',
    ],
    ['PayPal top-up', () => payPalTopUpApiCall({ paymentId: 'PAYID-9', token: 'tok', feeTransactionId: 57 }), 'user/paypal_topup', '{"id":"57","transfer_id":"PAYID-9"}'],
  ])('%s', async (_, call, target, body) => {
    await call();
    expect(sent()).toEqual({ method: 'POST', target, headers: bearer('tok'), body });
  });

  // The amount is a path segment in its text form: the text "10.00" is unchanged, while
  // `decimal(10)` becomes 10.0. A null token still sends the header, as "Bearer null".
  it.each([
    ['card fee', () => getStripeFeeApiCall({ amount: '10.00', token: 'tok' }), 'user/stripe_fee/10.00', 'tok'],
    ['PayPal fee', () => getPaypalFeeApiCall({ amount: decimal(10), token: 'tok' }), 'user/paypal_fee/10.0', 'tok'],
    ['orders', () => getOrderApiCall('tok'), 'user/order', 'tok'],
    ['tracking', () => getOrderToTrackApiCall({ orderId: 41, token: 'tok' }), 'user/order_tracking/41', 'tok'],
    ['orders of a guest', () => getOrderApiCall(null), 'user/order', 'null'],
  ])('%s', async (_, call, target, token) => {
    await call();
    expect(sent()).toEqual({ method: 'GET', target, headers: bearer(token), body: '' });
  });

  // Percent-encoding leaves dots alone, so ".." would shorten the address to another resource. The
  // frame throws `NotSent` while building the address and turns it into an undefined result before
  // any fetch, which is why the peer has seen nothing.
  it('a fee amount of ".." is never sent', async () => {
    expect(await getStripeFeeApiCall({ amount: '..', token: 'tok' })).toBeUndefined();
    expect(t.peer.seen).toEqual([]);
  });

  it('keeps the encrypted card fields and the token out of the debug log', async () => {
    await stripePaymentApiCall({ ...place, ...card, deliveryFee: 1, orderId: '0', platform: null, token: 'tok-secret' });
    await stripePaymentTopUpApiCall({ ...card, feeTransactionId: 57, token: 'tok-secret' });
    const log = t.w.log.join('\n');
    // Proves that the request was logged at all; without it the loop below would also pass on an
    // empty log.
    expect(log).toContain('user/stripe_payment');
    for (const secret of [...Object.values(card), 'tok-secret']) expect(log).not.toContain(secret);
  });
});

describe('results and toasts', () => {
  const order = '{"status":true,"message":"Order placed","order":{"id":41}}';
  it.each([
    ['cash', () => cashOnDeliveryApiCall({ ...place, deliveryFee: 1, platform: null })],
    ['wallet', () => walletPaymentApiCall({ ...place, deliveryFee: 1 })],
    ['fee', () => getPaypalFeeApiCall({ amount: '10', token: 't' })],
    ['orders', () => getOrderApiCall('t')],
  ])('%s: 200 yields the response, 500 shows "Something Went Wrong" and yields nothing', async (_, call) => {
    // Answers are used in order: the first call gets the 200, the second the 500. The single
    // expected toast therefore also shows that the accepted answer raised none.
    t.peer.reply({ status: 200, body: order }, { status: 500, body: '<h1>Server Error</h1>', type: 'text/html' });
    expect(await call()).toEqual({ status: 200, body: order });
    expect(await call()).toBeUndefined();
    expect(t.w.toasts).toEqual([['Something Went Wrong', 'native']]);
  });

  // Acceptance depends on the HTTP status alone. A 200 whose body says "status": false counts as
  // accepted, so the caller has to look into the body before treating the order as placed.
  it('a refused order ("status" false) is still the response for the caller to read', async () => {
    const refused = '{"status":false,"message":"Insufficient balance"}';
    t.peer.reply({ status: 200, body: refused });
    expect(await walletPaymentApiCall({ ...place, deliveryFee: 1 })).toEqual({ status: 200, body: refused });
    expect(t.w.toasts).toEqual([]);
  });
});

describe('tracking', () => {
  it.each([
    [200, '{"status":true,"order":{"id":41}}', true, []],
    [200, '{"status":false}', true, []],
    [404, '{"status":false,"message":"Order not found"}', false, [['Something Went Wrong', 'native']]],
    [500, '<h1>down</h1>', false, [['Something Went Wrong', 'native']]],
  ] as const)('answered %i %s', async (status, body, yields, toasts) => {
    t.peer.reply({ status, body });
    expect(await getOrderToTrackApiCall({ orderId: '41', token: 't' })).toEqual(yields ? { status, body } : undefined);
    expect(t.w.toasts).toEqual(toasts);
  });

  // Repeated failures are not merged: two polls answered 500 give two toasts.
  it('shows "Something Went Wrong" on each refused poll', async () => {
    t.peer.reply({ status: 500, body: 'x' }, { status: 500, body: 'x' });
    await getOrderToTrackApiCall({ orderId: '41', token: 't' });
    await getOrderToTrackApiCall({ orderId: '41', token: 't' });
    expect(t.w.toasts).toEqual([['Something Went Wrong', 'native'], ['Something Went Wrong', 'native']]);
  });

  it('stays silent without a connection', async () => {
    // The frame reads the base address anew for each request, so changing it here is enough,
    // provided it happens before the call.
    setSettings({ apiBaseUrl: await deadBase() });
    // The frame's default for a lost connection is the "No Internet Connection" toast, so the
    // silence here belongs to this row. A refused status on the same row does show a toast, as the
    // cases above check.
    expect(await getOrderToTrackApiCall({ orderId: '41', token: 't' })).toBeUndefined();
    expect(t.w.toasts).toEqual([]);
  });
});

describe('review', () => {
  // The directory is there to be cut off: only the last path segment, such as "b.jpg", becomes the
  // part's file name.
  const photo = (name: string, bytes: number[]) => ({ path: `/storage/DCIM/${name}`, data: new Uint8Array(bytes) });

  // Splits a raw multipart body into its parts. Latin-1 maps each byte to one character, so file
  // bytes like 0x01 survive the text handling.
  function parts(raw: Buffer): Array<{ name: string; filename?: string; type?: string; value: string }> {
    const text = raw.toString('latin1');
    // The first line of the body is the delimiter, leading dashes included. Splitting on it leaves
    // an empty piece before the first part and the closing dashes after the last, and `slice(1,
    // -1)` drops both.
    const boundary = text.slice(0, text.indexOf('\r\n'));
    return text
      .split(boundary)
      .slice(1, -1)
      .map((chunk) => {
        // Each chunk begins with the line break that ends the delimiter line, hence `slice(2)`.
        // The first blank line separates headers from value; the remaining pieces are joined again
        // so that a value containing a blank line stays whole.
        const [head, ...rest] = chunk.slice(2).split('\r\n\r\n');
        // The last line break belongs to the next delimiter, not to the value.
        const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
        const filename = /filename="([^"]*)"/.exec(head!)?.[1];
        const type = /Content-Type: ([^\r\n]+)/i.exec(head!)?.[1];
        return { name: /name="([^"]*)"/.exec(head!)![1]!, ...(filename ? { filename, type } : {}), value };
      });
  }

  it('sends one file part per photo in list order, then the four fields', async () => {
    t.peer.reply({ status: 200, body: '{"success":true,"order_data":{"id":41}}' });
    // The photos are deliberately out of alphabetical order, so sorting them would fail the test:
    // the index in `image[0]` follows list position. The png is expected as an octet stream like
    // the others, since the frame gives file parts that type whatever their name.
    const out = await addReviewApiCall({ images: [photo('b.jpg', [1]), photo('a.jpg', [2]), photo('c.png', [3])], orderId: 41, rating: 4, review: 'Tasty & hot', token: 'tok', vendorId: 9 });
    expect(out).toBe('{"success":true,"order_data":{"id":41}}');
    const r = t.peer.seen[0]!;
    expect(r.target).toBe('user/add_review');
    expect(r.appHeaders.map(([n]) => n)).toEqual(['Accept', 'Content-Type', 'Authorization']);
    expect(r.appHeaders[1]![1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.appHeaders[2]).toEqual(['Authorization', 'Bearer tok']);
    const octets = 'application/octet-stream';
    expect(parts(r.body)).toEqual([
      { name: 'image[0]', filename: 'b.jpg', type: octets, value: '\x01' },
      { name: 'image[1]', filename: 'a.jpg', type: octets, value: '\x02' },
      { name: 'image[2]', filename: 'c.png', type: octets, value: '\x03' },
      { name: 'ratting', value: '4' },
      { name: 'review', value: 'Tasty & hot' },
      { name: 'order_id', value: '41' },
      { name: 'vendor_id', value: '9' },
    ]);
  });

  // An empty review is still sent as a part; only the file parts disappear.
  it('without photos sends only the four fields', async () => {
    await addReviewApiCall({ images: [], orderId: 41, rating: 5, review: '', token: 'tok', vendorId: 9 });
    expect(parts(t.peer.seen[0]!.body).map((p) => p.name)).toEqual(['ratting', 'review', 'order_id', 'vendor_id']);
  });

  it('answered 422 shows "Something Went Wrong" and fails with the answer text', async () => {
    const body = '{"success":false,"message":"The ratting field is required."}';
    t.peer.reply({ status: 422, body });
    // `toThrow` with a text looks for it within the error's message. The error thrown by the row's
    // handler is wrapped inside the frame and unwrapped by the plain call, so the caller catches
    // the original.
    await expect(addReviewApiCall({ images: [], orderId: 41, rating: 0, review: '', token: 'tok', vendorId: 9 })).rejects.toThrow(body);
    expect(t.w.toasts).toEqual([['Something Went Wrong', 'native']]);
    expect(t.w.log.join('\n')).toContain('The ratting field is required.');
  });

  it('a lost connection yields nothing and shows nothing yet: the review may have been kept', async () => {
    setSettings({ apiBaseUrl: await deadBase() });
    // The plain call would give only undefined; `settled` also tells why. `online` is true unless
    // the platform reports `onLine` as false. For an action without its own `socketFailure`, the
    // frame holds back the toast only while the device is online.
    expect(await addReviewApiCall.settled({ images: [], orderId: 41, rating: 5, review: '', token: 'tok', vendorId: 9 })).toEqual({ value: undefined, failure: { kind: 'connection', online: true } });
    expect(t.w.toasts).toEqual([]);
  });
});
