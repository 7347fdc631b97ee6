import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reviewPhotos } from '../../sample-backend/routes/orders.ts';
import { accounts } from '../../sample-backend/routes/shared.ts';
import { startSampleBackend } from '../../tests/support/sampleServer.ts';
import { watch } from '../../tests/support/toasts.ts';
import { parseJson, parseJsonObject, type JsonObject, type JsonValue } from '../json/index.ts';
import { Transaction, User } from '../models/User.ts';
import { aesEncrypt } from '../platform/aes.ts';
import { setSettings } from '../platform/settings.ts';
import type { ApiResponse } from './frame.ts';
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
import { PaypalServices, isPaypalApprovalAddress, isPaypalCancelAddress, isPaypalReturnAddress, payerIdOf, paypalPaymentBody } from './paypal.ts';
import {
  CancelApiCall,
  CancelDonationApiCall,
  ConfirmedApiCall,
  ModifyApiCall,
  ModifydetailApiCall,
  ReservationApiCall,
  ReservationModifyApiCall,
  ReservedDetailApiCall,
  StoresApiCall,
  getAllDonationApiCall,
  getAllTableApiCall,
  getDonationApiCall,
  reservedApiCall,
} from './reservations.ts';

// The endpoint functions of orders, payments, reservations and donations, and the PayPal client,
// against the sample backend: what they send is what it understands, and what it answers is what
// their callers read.

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let origin: string;
let token: string;
let w: ReturnType<typeof watch>;

beforeAll(async () => {
  sample = await startSampleBackend();
  origin = sample.origin;
});
afterAll(() => sample.close());
beforeEach(() => {
  sample.backend.reset();
  setSettings({
    apiBaseUrl: `${origin}/api/`,
    paypalDomain: `${origin}/api/__paypal`,
    paypalWebHosts: [new URL(origin).host],
    paypalReturnUrl: `${origin}/paypal/return`,
    paypalCancelUrl: `${origin}/paypal/cancel`,
    paypalClientId: 'sample-paypal-client',
    paypalSecret: 'sample-paypal-secret',
    aesKey: 'sample-backend-aes-key-32-bytes!',
    aesIv: 'sample-iv-16byte',
  });
  const all = accounts(sample.backend.state);
  token = all.issueToken(all.list.find((a) => a.id === 7)!);
  w = watch();
});
afterEach(() => w.stop());

// ---- reading answers ----

function at(v: JsonValue | undefined, ...path: Array<string | number>): JsonValue | undefined {
  let cur = v;
  for (const p of path) {
    if (typeof p === 'number') cur = Array.isArray(cur) ? cur[p] : undefined;
    else cur = cur instanceof Map ? cur.get(p) : undefined;
  }
  return cur;
}

const text = (v: JsonValue | undefined) => (v === undefined || v === null ? v : String(v));

function body(r: ApiResponse | string | undefined): JsonObject {
  expect(r).toBeDefined();
  return parseJsonObject(typeof r === 'string' ? r : r!.body);
}

async function raw(method: 'GET' | 'POST', path: string, json?: unknown): Promise<JsonObject> {
  const init: RequestInit = { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } };
  if (json !== undefined) init.body = JSON.stringify(json);
  return parseJsonObject(await (await fetch(`${origin}/api/${path}`, init)).text());
}

/** Two Seekh Kebab at Lahori Karahi House: 12.00. */
async function fillCart(): Promise<void> {
  expect(at(await raw('POST', 'user/add_to_cart', { vendor_id: 101, product_id: 302, qty: 2 }), 'status')).toBe(true);
}

const lat = '31.5101892';
const lng = '74.3440842';
const address = 'House 14, Street 3, Gulberg II, Lahore';

async function card(number: string, expiry = '12/39', cvc = '123') {
  const [month, year] = expiry.split('/');
  return {
    encryptedNumber: await aesEncrypt(number),
    encryptedCvc: await aesEncrypt(cvc),
    encryptedExpMonth: await aesEncrypt(month!),
    encryptedExpYear: await aesEncrypt(year!),
  };
}

/** The signed-in customer's placement values, as the payment page passes them. */
function customer() {
  return { deliveryAddress: address, latitude: lat, longitude: lng, name: 'Hamza Ali', orderType: 1, phone: '+923211112222', reachIn: '30', token };
}

/** The whole PayPal road of a page: token, payment, approval page, return address, execution. */
async function payWithPaypal(amount: string, itemName = 'Payment for Dravonet Order'): Promise<string> {
  const client = new PaypalServices();
  const accessToken = await client.getAccessToken();
  expect(accessToken).not.toBe('0');
  const s = { returnUrl: `${origin}/paypal/return`, cancelUrl: `${origin}/paypal/cancel` };
  const links = await client.createPaypalPayment(
    paypalPaymentBody({ amount, currency: 'USD', itemName, description: 'The payment transaction for Dravonet Order', noteToPayer: 'Contact us', ...s }),
    accessToken,
  );
  expect(isPaypalApprovalAddress(links.approvalUrl)).toBe(true);
  const page = await (await fetch(links.approvalUrl)).text();
  expect(page).toContain(`USD ${amount}`);
  const approve = /id="approve" href="([^"]+)"/.exec(page)![1]!.replaceAll('&amp;', '&');
  const returned = /http-equiv="refresh" content="0;url=([^"]+)"/.exec(await (await fetch(approve)).text())![1]!.replaceAll('&amp;', '&');
  expect(isPaypalReturnAddress(returned)).toBe(true);
  return client.executePayment(links.executeUrl, payerIdOf(returned)!, accessToken);
}

// ---- orders ----

describe('placing orders', () => {
  it.each([
    ['cash', 'cod', () => cashOnDeliveryApiCall({ ...customer(), deliveryFee: '2.50', platform: null })],
    ['wallet', 'wallet', () => walletPaymentApiCall({ ...customer(), deliveryFee: '2.50' })],
    [
      'card',
      'stripe',
      async () => {
        const c = await card('4242 4242 4242 4242');
        return stripePaymentApiCall({ ...customer(), ...c, deliveryFee: '2.50', orderId: '0', platform: null });
      },
    ],
    ['PayPal', 'paypal', async () => payPalPaymentApiCall({ ...customer(), paymentId: await payWithPaypal('12.00') })],
  ])('by %s: the order is placed from the cart, listed first, and the cart is empty', async (_, method, place) => {
    await fillCart();
    const answer = body(await place());
    expect(at(answer, 'status')).toBe(true);
    const order = at(answer, 'order');
    expect(at(order, 'payment_method')).toBe(method);
    expect(text(at(order, 'order_meta', 0, 'products', 'title'))).toBe('Seekh Kebab');
    expect(text(at(order, 'vendor', 'name'))).toBe('Lahori Karahi House');
    expect(text(at(order, 'total'))).toBe(method === 'paypal' ? '12.00' : '14.50');
    const listed = await getOrderApiCall(token);
    expect(text(at(parseJson(listed!.body), 0, 'id'))).toBe(text(at(order, 'id')));
    expect(at(await raw('GET', 'user/cart'), 'status')).toBe(false);
    expect(w.toasts).toEqual([]);
  });

  it.each([
    ['an empty cart', async () => cashOnDeliveryApiCall({ ...customer(), deliveryFee: '2.50', platform: null }), 'message', 'Your cart is empty.'],
    [
      'a wallet short of the total',
      async () => {
        await fillCart();
        await raw('POST', 'user/add_to_cart', { vendor_id: 101, product_id: 302, qty: 3 });
        return walletPaymentApiCall({ ...customer(), deliveryFee: '2.50' });
      },
      'message',
      'Your wallet balance is not enough for this order.',
    ],
    [
      'a declined card',
      async () => {
        await fillCart();
        const c = await card('4000000000000002');
        return stripePaymentApiCall({ ...customer(), ...c, deliveryFee: 2.5, orderId: '0', platform: null });
      },
      'stripe_error',
      'Your card was declined.',
    ],
    [
      'a PayPal payment used twice',
      async () => {
        await fillCart();
        const id = await payWithPaypal('12.00');
        await payPalPaymentApiCall({ ...customer(), paymentId: id });
        await fillCart();
        return payPalPaymentApiCall({ ...customer(), paymentId: id });
      },
      'message',
      'This PayPal payment has already been used',
    ],
  ])('%s is refused with "status" false', async (_, place, key, message) => {
    const answer = body(await place());
    expect(at(answer, 'status')).toBe(false);
    expect(at(answer, key)).toBe(message);
  });

  it('a guest is refused: "Something Went Wrong" and no result', async () => {
    expect(await getOrderApiCall(null)).toBeUndefined();
    expect(w.toasts).toEqual([['Something Went Wrong', 'native']]);
  });
});

describe('top-ups', () => {
  it('by card: the fee comes first, then the wallet is credited with the amount', async () => {
    const fee = Transaction.fromJson(at(body(await getStripeFeeApiCall({ amount: '10.00', token })), 'data'));
    expect([fee.amount, fee.fee]).toEqual(['10.00', '0.59']);
    const c = await card('4242424242424242');
    const answer = body(await stripePaymentTopUpApiCall({ ...c, feeTransactionId: fee.id!, token }));
    expect(at(answer, 'status')).toBe(true);
    const user = User.fromJson(answer);
    expect(user.data?.balance).toBe('35.50');
    expect(user.transactions?.[0]?.id).toEqual(fee.id);
    const again = body(await stripePaymentTopUpApiCall({ ...c, feeTransactionId: fee.id!, token }));
    expect(at(again, 'message')).toBe('This top-up has already been paid.');
  });

  it('by PayPal: the payment covers amount and fee', async () => {
    const fee = Transaction.fromJson(at(body(await getPaypalFeeApiCall({ amount: '10.00', token })), 'data'));
    const total = (Number(fee.amount) + Number(fee.fee)).toFixed(2);
    const id = await payWithPaypal(total, 'PaypalTopUp');
    const answer = body(await payPalTopUpApiCall({ paymentId: id, token, feeTransactionId: fee.id! }));
    expect(at(answer, 'success')).toBe(true);
    expect(User.fromJson(answer).data?.balance).toBe('35.50');
  });
});

describe('tracking and review', () => {
  it('tracking moves a new order through its statuses to "completed"; then it can be rated with photos', async () => {
    await fillCart();
    const order = at(body(await cashOnDeliveryApiCall({ ...customer(), deliveryFee: '2.50', platform: null })), 'order');
    const id = text(at(order, 'id'))!;
    const seen: string[] = [];
    const riderAt: unknown[] = [];
    for (let poll = 0; poll < 10 && seen.at(-1)?.toLowerCase() !== 'completed'; poll++) {
      const answer = body(await getOrderToTrackApiCall({ orderId: id, token }));
      expect(at(answer, 'status')).toBe(true);
      seen.push(String(at(answer, 'order', 'order_status')));
      riderAt.push(at(answer, 'rider', 'provider_lat'));
    }
    expect(seen).toEqual(['Accepted', 'Preparing', 'On The Way', 'Completed']);
    // the rider waits at the store, then arrives at the delivery position
    expect(riderAt).toEqual(['31.5124503', '31.5124503', '31.5113197', '31.5101892']);

    const photo = (name: string) => ({ path: `/pictures/${name}`, data: new Uint8Array([0xff, 0xd8, name.length]) });
    const rated = body(await addReviewApiCall({ images: [photo('plate.jpg'), photo('bill.jpg')], orderId: id, rating: 4, review: 'Tasty', token, vendorId: 101 }));
    expect(at(rated, 'success')).toBe(true);
    expect(text(at(rated, 'order_data', 'review', 'comment_meta', 'star_rate'))).toBe('4');
    expect(reviewPhotos(sample.backend, Number(id))).toEqual(['image[0]=plate.jpg', 'image[1]=bill.jpg']);

    await expect(addReviewApiCall({ images: [], orderId: id, rating: 5, review: 'Again', token, vendorId: 101 })).rejects.toThrow('This order has already been rated.');
    expect(w.toasts).toEqual([['Something Went Wrong', 'native']]);
  });

  it('an order that is not the customer’s is refused on each poll', async () => {
    expect(await getOrderToTrackApiCall({ orderId: '999999', token })).toBeUndefined();
    expect(await getOrderToTrackApiCall({ orderId: '999999', token })).toBeUndefined();
    expect(w.toasts).toEqual([['Something Went Wrong', 'native'], ['Something Went Wrong', 'native']]);
  });
});

describe('the PayPal stand-in', () => {
  const bodyFor = (amount: string) =>
    paypalPaymentBody({ amount, currency: 'USD', itemName: 'x', description: 'd', noteToPayer: 'n', returnUrl: `${origin}/paypal/return`, cancelUrl: `${origin}/paypal/cancel` });

  it('refuses other credentials, and a payment with the token "0"', async () => {
    setSettings({ paypalSecret: 'not-the-secret' });
    const client = new PaypalServices();
    const accessToken = await client.getAccessToken();
    expect(accessToken).toBe('0');
    await expect(client.createPaypalPayment(bodyFor('5.00'), accessToken)).rejects.toThrow(/^Authentication failed/);
  });

  it('executes only an approved payment, once', async () => {
    const client = new PaypalServices();
    const accessToken = await client.getAccessToken();
    const { executeUrl } = await client.createPaypalPayment(bodyFor('5.00'), accessToken);
    expect(await client.executePayment(executeUrl, 'SAMPLEPAYER1', accessToken)).toBe('0');
  });

  it('comes back to the cancel address from its cancel link', async () => {
    const client = new PaypalServices();
    const { approvalUrl } = await client.createPaypalPayment(bodyFor('5.00'), await client.getAccessToken());
    const page = await (await fetch(approvalUrl)).text();
    const cancel = /id="cancel" href="([^"]+)"/.exec(page)![1]!;
    const to = /content="0;url=([^"]+)"/.exec(await (await fetch(cancel)).text())![1]!.replaceAll('&amp;', '&');
    expect(isPaypalCancelAddress(to)).toBe(true);
    expect(isPaypalReturnAddress(to)).toBe(false);
  });
});

// ---- table reservations ----

describe('table reservations', () => {
  it('are found, saved, confirmed, listed, shown, changed and cancelled', async () => {
    const found = body(await StoresApiCall({ longitude: lng, latitude: lat, people: '4', time: '19:00' }));
    expect(at(found, 'status')).toBe(true);
    const store = (at(found, 'data') as JsonValue[]).find((s) => text(at(s, 'id')) === '101');
    const areaId = text(at(store, 'areas', 0, 'id'))!;
    const slotId = text(at(store, 'slots', 1, 'id'))!;
    expect(at(store, 'slots', 1, 'start_time')).toBe('19:00');

    const savedAnswer = body(await ReservationApiCall({ areaId, date: '2030-01-15', people: 4, slotId, storeId: 101, time: '19:00', token }));
    expect(at(savedAnswer, 'status')).toBe(true);
    const reservation = at(savedAnswer, 'data');
    expect(at(reservation, 'table_id')).toMatch(/^\d+$/);
    const id = text(at(reservation, 'id'))!;

    const phone = '+92 300 1234567&x=1';
    const confirmed = body(await ConfirmedApiCall({ phone, reservationId: id, token }));
    expect(at(confirmed, 'success')).toBe(true);
    const detail = body(await ReservedDetailApiCall({ reservationId: id, token }));
    expect(at(detail, 'data', 'phone')).toBe(phone);
    expect(text(at(detail, 'data', 'user', 'name'))).toBe('Hamza Ali');

    const list = body(await getAllTableApiCall(token));
    expect((at(list, 'data') as JsonValue[]).map((r) => text(at(r, 'id')))).toContain(id);

    expect(text(at(body(await ModifyApiCall({ reservationId: id, token })), 'data', 'store', 'name'))).toBe('Lahori Karahi House');
    const storeDetail = body(await ModifydetailApiCall({ date: '2030-01-16', people: '2', storeId: 101, time: '20:30' }));
    expect(at(storeDetail, 'status')).toBe(true);
    const later = text(at(storeDetail, 'data', 'slots', 2, 'id'))!;
    const changed = body(await ReservationModifyApiCall({ areaId, date: '2030-01-16', people: 2, reservationId: id, slotId: later, storeId: 101, time: '20:30', token }));
    expect(text(at(changed, 'data', 'id'))).toBe(id);
    expect(at(changed, 'data', 'date')).toBe('2030-01-16');

    expect(at(body(await CancelApiCall({ reservationId: id, token })), 'success')).toBe(true);
    const after = body(await getAllTableApiCall(token));
    expect((at(after, 'data') as JsonValue[]).map((r) => text(at(r, 'id')))).not.toContain(id);
    expect(w.toasts).toEqual([]);
  });

  it('a full area is refused', async () => {
    const save = () => ReservationApiCall({ areaId: 1012, date: '2030-01-15', people: 6, slotId: 101001, storeId: 101, time: '12:30', token });
    expect(at(body(await save()), 'status')).toBe(true);
    const refused = body(await save());
    expect(at(refused, 'status')).toBe(false);
    expect(at(refused, 'message')).toBe('No table is free in this area at this time.');
  });
});

// ---- donations ----

describe('donations', () => {
  async function itemsOf(batch: string): Promise<Record<string, string>> {
    const list = body(await getDonationApiCall());
    const out: Record<string, string> = {};
    for (const store of at(list, 'data') as JsonValue[]) {
      for (const b of at(store, 'donations') as JsonValue[]) {
        if (text(at(b, 'id')) !== batch) continue;
        for (const i of at(b, 'items') as JsonValue[]) out[text(at(i, 'id'))!] = `${text(at(i, 'qty_reserved'))}/${text(at(i, 'qty'))}`;
      }
    }
    return out;
  }

  it('are reserved and cancelled, and the list shows what is left', async () => {
    expect(await itemsOf('71')).toEqual({ '7': '1/5', '9': '0/10' });
    const reserved = body(await reservedApiCall({ donationId: 71, items: [{ id: 9, selectedQty: 1 }, { id: 7, selectedQty: 2 }], token }));
    expect(at(reserved, 'status')).toBe(true);
    expect(await itemsOf('71')).toEqual({ '7': '3/5', '9': '1/10' });

    const mine = at(body(await getAllDonationApiCall(token)), 'data') as JsonValue[];
    const id = text(at(mine[0], 'id'))!;
    expect((at(mine[0], 'reserved_items') as JsonValue[]).map((i) => text(at(i, 'item_detail', 'title')))).toEqual(['Garlic Naan', 'Chicken Biryani']);

    expect(at(body(await CancelDonationApiCall({ donationReservationId: id, token })), 'status')).toBe(true);
    expect(await itemsOf('71')).toEqual({ '7': '1/5', '9': '0/10' });
    expect(at(body(await CancelDonationApiCall({ donationReservationId: id, token })), 'status')).toBe(false);
  });

  it('never more than is left', async () => {
    const refused = body(await reservedApiCall({ donationId: '71', items: [{ id: 7, selectedQty: 5 }], token }));
    expect(at(refused, 'status')).toBe(false);
    expect(at(refused, 'message')).toBe('Only 4 left of this item.');
  });

  it('the list of stores needs no token', async () => {
    expect(at(body(await getDonationApiCall()), 'status')).toBe(true);
    const last = sample.backend.requests.at(-1)!;
    expect(last.headers['authorization']).toBeUndefined();
    expect(last.headers['content-type']).toBeUndefined();
  });
});
