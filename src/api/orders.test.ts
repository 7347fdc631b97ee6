import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
import { deadBase, startPeer, type Peer } from './testing/peer.ts';
import { watch } from './testing/toasts.ts';

let peer: Peer;
let w: ReturnType<typeof watch>;
beforeAll(async () => {
  peer = await startPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  setSettings({ apiBaseUrl: peer.base });
  peer.seen.length = 0;
  w = watch();
});
afterEach(() => w.stop());

const json = 'application/json; charset=UTF-8';
const bearer = (t: string) => [['Accept', json], ['Content-Type', json], ['Authorization', `Bearer ${t}`]];
const sent = () => {
  const r = peer.seen[0]!;
  return { method: r.method, target: r.target, headers: r.appHeaders, body: r.body.toString() };
};

// Card values as the caller passes them: already encrypted, Base64 text.
const card = { number: 'bnVtYmVyLWVuYw==', cvc: 'Y3ZjLWVuYw==', month: 'bW9udGgtZW5j', year: 'eWVhci1lbmM=' };
const lat = '31.5101892';
const lng = '74.3440842';

describe('requests', () => {
  it.each([
    [
      'cash on delivery (no "order_id"; fee as held)',
      () => cashOnDeliveryApiCall('12 Mall Road', 150, lat, lng, 'Ayesha', 1, '+923001234567', 'SQUARE', '30', 'tok'),
      'user/cash_on_delivery',
      '{"name":"Ayesha","phone":"+923001234567","order_type":1,"reach_in":"30","delivery_address":"12 Mall Road","latitude":"31.5101892","longitude":"74.3440842","devlivery_fee":150,"platform":"SQUARE"}',
    ],
    [
      'cash on delivery for a guest profile without a name',
      () => cashOnDeliveryApiCall('12 Mall Road', '150.00', lat, lng, null, 2, '0300', null, null, 'tok'),
      'user/cash_on_delivery',
      '{"name":null,"phone":"0300","order_type":2,"reach_in":null,"delivery_address":"12 Mall Road","latitude":"31.5101892","longitude":"74.3440842","devlivery_fee":"150.00","platform":null}',
    ],
    [
      'wallet',
      () => walletPaymentApiCall('12 Mall Road', decimal(150), lat, lng, 'Ayesha', 1, '0300', '30', 'tok'),
      'user/order_payment_with_wallet',
      '{"order_id":"0","name":"Ayesha","phone":"0300","order_type":1,"reach_in":"30","delivery_address":"12 Mall Road","latitude":"31.5101892","longitude":"74.3440842","devlivery_fee":150.0}',
    ],
    [
      'card (fee in its text form)',
      () => stripePaymentApiCall('12 Mall Road', card.number, card.cvc, decimal(150), card.month, card.year, lat, lng, 'Ayesha', 0, 1, '0300', 'SQUARE', '30', 'tok'),
      'user/stripe_payment',
      '{"order_id":"0","number":"bnVtYmVyLWVuYw==","exp_month":"bW9udGgtZW5j","exp_year":"eWVhci1lbmM=","cvc":"Y3ZjLWVuYw==","name":"Ayesha","phone":"0300","order_type":1,"reach_in":"30","delivery_address":"12 Mall Road","latitude":"31.5101892","longitude":"74.3440842","devlivery_fee":"150.0","platform":"SQUARE"}',
    ],
    [
      'PayPal (no fee, no platform)',
      () => payPalPaymentApiCall('12 Mall Road', lat, lng, 'Ayesha', 2, 'PAYID-9', '0300', '30', 'tok'),
      'user/paypal_payment',
      '{"order_id":"0","payment_id":"PAYID-9","name":"Ayesha","phone":"0300","order_type":2,"reach_in":"30","delivery_address":"12 Mall Road","latitude":"31.5101892","longitude":"74.3440842"}',
    ],
    [
      'card top-up',
      () => stripePaymentTopUpApiCall(card.number, card.cvc, card.month, card.year, 57, 'tok'),
      'user/stripe_topup',
      '{"id":"57","number":"bnVtYmVyLWVuYw==","exp_month":"bW9udGgtZW5j","exp_year":"eWVhci1lbmM=","cvc":"Y3ZjLWVuYw=="}',
    ],
    ['PayPal top-up', () => payPalTopUpApiCall('PAYID-9', 'tok', 57), 'user/paypal_topup', '{"id":"57","transfer_id":"PAYID-9"}'],
  ])('%s', async (_, call, target, body) => {
    await call();
    expect(sent()).toEqual({ method: 'POST', target, headers: bearer('tok'), body });
  });

  it.each([
    ['card fee', () => getStripeFeeApiCall('10.00', 'tok'), 'user/stripe_fee/10.00', 'tok'],
    ['PayPal fee', () => getPaypalFeeApiCall(decimal(10), 'tok'), 'user/paypal_fee/10.0', 'tok'],
    ['orders', () => getOrderApiCall('tok'), 'user/order', 'tok'],
    ['tracking', () => getOrderToTrackApiCall(41, 'tok'), 'user/order_tracking/41', 'tok'],
    ['orders of a guest', () => getOrderApiCall(null), 'user/order', 'null'],
  ])('%s', async (_, call, target, token) => {
    await call();
    expect(sent()).toEqual({ method: 'GET', target, headers: bearer(token), body: '' });
  });

  it('a fee amount of ".." is never sent', async () => {
    expect(await getStripeFeeApiCall('..', 'tok')).toBeUndefined();
    expect(peer.seen).toEqual([]);
  });

  it('keeps the encrypted card fields and the token out of the debug log', async () => {
    await stripePaymentApiCall('a', card.number, card.cvc, 1, card.month, card.year, lat, lng, 'n', '0', 1, 'p', null, null, 'tok-secret');
    await stripePaymentTopUpApiCall(card.number, card.cvc, card.month, card.year, 57, 'tok-secret');
    const log = w.log.join('\n');
    expect(log).toContain('user/stripe_payment');
    for (const secret of [...Object.values(card), 'tok-secret']) expect(log).not.toContain(secret);
  });
});

describe('results and toasts', () => {
  const order = '{"status":true,"message":"Order placed","order":{"id":41}}';
  it.each([
    ['cash', () => cashOnDeliveryApiCall('a', 1, lat, lng, 'n', 1, 'p', null, null, 't')],
    ['wallet', () => walletPaymentApiCall('a', 1, lat, lng, 'n', 1, 'p', null, 't')],
    ['fee', () => getPaypalFeeApiCall('10', 't')],
    ['orders', () => getOrderApiCall('t')],
  ])('%s: 200 yields the response, 500 shows "Something Went Wrong" and yields nothing', async (_, call) => {
    peer.reply({ status: 200, body: order }, { status: 500, body: '<h1>Server Error</h1>', type: 'text/html' });
    expect(await call()).toEqual({ status: 200, body: order });
    expect(await call()).toBeUndefined();
    expect(w.toasts).toEqual([['Something Went Wrong', 'native']]);
  });

  it('a refused order ("status" false) is still the response for the caller to read', async () => {
    const refused = '{"status":false,"message":"Insufficient balance"}';
    peer.reply({ status: 200, body: refused });
    expect(await walletPaymentApiCall('a', 1, lat, lng, 'n', 1, 'p', null, 't')).toEqual({ status: 200, body: refused });
    expect(w.toasts).toEqual([]);
  });
});

describe('tracking', () => {
  it.each([
    [200, '{"status":true,"order":{"id":41}}', true, []],
    [200, '{"status":false}', true, []],
    [404, '{"status":false,"message":"Order not found"}', false, [['Something Went Wrong', 'native']]],
    [500, '<h1>down</h1>', false, [['Something Went Wrong', 'native']]],
  ] as const)('answered %i %s', async (status, body, yields, toasts) => {
    peer.reply({ status, body });
    expect(await getOrderToTrackApiCall('41', 't')).toEqual(yields ? { status, body } : undefined);
    expect(w.toasts).toEqual(toasts);
  });

  it('shows "Something Went Wrong" on each refused poll', async () => {
    peer.reply({ status: 500, body: 'x' }, { status: 500, body: 'x' });
    await getOrderToTrackApiCall('41', 't');
    await getOrderToTrackApiCall('41', 't');
    expect(w.toasts).toEqual([['Something Went Wrong', 'native'], ['Something Went Wrong', 'native']]);
  });

  it('stays silent without a connection', async () => {
    setSettings({ apiBaseUrl: await deadBase() });
    expect(await getOrderToTrackApiCall('41', 't')).toBeUndefined();
    expect(w.toasts).toEqual([]);
  });
});

describe('review', () => {
  const photo = (name: string, bytes: number[]) => ({ path: `/storage/DCIM/${name}`, data: new Uint8Array(bytes) });

  function parts(raw: Buffer): Array<{ name: string; filename?: string; type?: string; value: string }> {
    const text = raw.toString('latin1');
    const boundary = text.slice(0, text.indexOf('\r\n'));
    return text
      .split(boundary)
      .slice(1, -1)
      .map((chunk) => {
        const [head, ...rest] = chunk.slice(2).split('\r\n\r\n');
        const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
        const filename = /filename="([^"]*)"/.exec(head!)?.[1];
        const type = /Content-Type: ([^\r\n]+)/i.exec(head!)?.[1];
        return { name: /name="([^"]*)"/.exec(head!)![1]!, ...(filename ? { filename, type } : {}), value };
      });
  }

  it('sends one file part per photo in list order, then the four fields', async () => {
    peer.reply({ status: 200, body: '{"success":true,"order_data":{"id":41}}' });
    const out = await addReviewApiCall([photo('b.jpg', [1]), photo('a.jpg', [2]), photo('c.png', [3])], 41, 4, 'Tasty & hot', 'tok', 9);
    expect(out).toBe('{"success":true,"order_data":{"id":41}}');
    const r = peer.seen[0]!;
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

  it('without photos sends only the four fields', async () => {
    await addReviewApiCall([], 41, 5, '', 'tok', 9);
    expect(parts(peer.seen[0]!.body).map((p) => p.name)).toEqual(['ratting', 'review', 'order_id', 'vendor_id']);
  });

  it('answered 422 shows "Something Went Wrong" and fails with the answer text', async () => {
    const body = '{"success":false,"message":"The ratting field is required."}';
    peer.reply({ status: 422, body });
    await expect(addReviewApiCall([], 41, 0, '', 'tok', 9)).rejects.toThrow(body);
    expect(w.toasts).toEqual([['Something Went Wrong', 'native']]);
    expect(w.log.join('\n')).toContain('The ratting field is required.');
  });

  it('without a connection shows "No Internet Connection" and yields nothing', async () => {
    setSettings({ apiBaseUrl: await deadBase() });
    expect(await addReviewApiCall([], 41, 5, '', 'tok', 9)).toBeUndefined();
    expect(w.toasts).toEqual([['No Internet Connection', 'native']]);
  });
});
