/*
 * Exercises the order, payment, reservation and donation endpoint functions over real HTTP against
 * one sample backend that runs for the whole suite. Before each test the backend is reset, the
 * settings are pointed at its origin, a fresh token is issued for one fixed account and a recorder
 * of toasts is started, so tests share these four variables but not their data. A typical test
 * fills a cart with a direct request, calls an endpoint function, reads the answer as parsed JSON
 * and then decodes it with the model classes. The expected ids, prices and balances come from the
 * backend's state after a reset, so a change to that sample data shows up here as failing numbers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reviewPhotos } from '../../sample-backend/routes/orders.ts';
import { accounts } from '../../sample-backend/routes/shared.ts';
import { startSampleBackend } from '../../tests/support/sampleServer.ts';
import { watch } from '../../tests/support/toasts.ts';
import { parseJson, parseJsonObject, type JsonObject, type JsonValue } from '../json/index.ts';
import { Datumm } from '../models/AllStores.ts';
import { TableReservations } from '../models/AllTables.ts';
import { DATA } from '../models/ConfirmReservation.ts';
import { ModifyData } from '../models/Modify.ts';
import { ModifyDetailData } from '../models/ModifyDetail.ts';
import { ReservedDetails } from '../models/ReserveDetail.ts';
import { AllReservedDonations } from '../models/ReservedDonationsList.ts';
import { Transaction, User } from '../models/User.ts';
import { Datum } from '../models/donations.ts';
import { Order } from '../models/order.ts';
import { OrderTrack } from '../models/order_track.ts';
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
/**
 * Known once the server has started, so anything built from it has to be evaluated inside a hook
 * or a test, not while the describe blocks are being collected.
 */
let origin: string;
/**
 * Replaced before each test; helpers read it when they are called, so they send the current test's
 * token.
 */
let token: string;
let w: ReturnType<typeof watch>;

beforeAll(async () => {
  sample = await startSampleBackend();
  origin = sample.origin;
});
afterAll(() => sample.close());
beforeEach(() => {
  // The reset comes before the account lookup below, so that the token is issued from the state
  // the test will run against.
  sample.backend.reset();
  // API and PayPal addresses share the sample's origin, so no request leaves the machine under
  // test. The key has 32 characters and the initialization vector 16, the sizes AES-256-CBC
  // requires; changing either length breaks the card tests.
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
  // Account 7 owns the history, the wallet and the reservations that the expectations below count
  // on; another id would change nearly every expected list.
  token = all.issueToken(all.list.find((a) => a.id === 7)!);
  w = watch();
});
// Ends this test's recorder, so a toast shown by the next test is not counted here.
afterEach(() => w.stop());

// ---- reading answers ----

function at(v: JsonValue | undefined, ...path: Array<string | number>): JsonValue | undefined {
  // Walks the parsed JSON one step at a time: a number steps into an array, a text into a Map. A
  // step that does not fit gives undefined, and so do the steps after it, so a missing member
  // fails the comparison instead of throwing. For example 'cart_data', 0, 'title' gives undefined
  // on an answer without "cart_data".
  let cur = v;
  for (const p of path) {
    if (typeof p === 'number') cur = Array.isArray(cur) ? cur[p] : undefined;
    else cur = cur instanceof Map ? cur.get(p) : undefined;
  }
  return cur;
}


/**
 * Takes both result forms of the endpoint functions: a whole response, or the bare body text that
 * the review call returns. An endpoint function gives undefined when the status was refused, so
 * that case fails here, before any parsing.
 */
function body(r: ApiResponse | string | undefined): JsonObject {
  expect(r).toBeDefined();
  return parseJsonObject(typeof r === 'string' ? r : r!.body);
}

/**
 * Reaches the backend without the endpoint functions, for carts, which the functions under test do
 * not cover. The HTTP status is dropped; callers judge by the "status" member of the answer.
 */
async function raw(method: 'GET' | 'POST', path: string, json?: unknown): Promise<JsonObject> {
  const init: RequestInit = { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } };
  // Set only when there is something to send: fetch rejects a GET request that has a body.
  if (json !== undefined) init.body = JSON.stringify(json);
  return parseJsonObject(await (await fetch(`${origin}/api/${path}`, init)).text());
}

/** Two Seekh Kebab at Lahori Karahi House: 12.00. */
async function fillCart(): Promise<void> {
  // The set-up is checked too; otherwise a product that could not be added would surface later as
  // a confusing order failure.
  expect(at(await raw('POST', 'user/add_to_cart', { vendor_id: 101, product_id: 302, qty: 2 }), 'status')).toBe(true);
}

/**
 * Kept as texts because placements send the position as text. The same digits return in the
 * tracking test, as numbers in the order's data and as the rider's last position.
 */
const lat = '31.5101892';
const lng = '74.3440842';
const address = 'House 14, Street 3, Gulberg II, Lahore';

/**
 * Encrypts the four values separately, as the endpoint functions expect them from their caller.
 * The expiry is split at the slash, so '12/39' is sent as month '12' and year '39'.
 */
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
  // A function rather than a constant, because the token differs from test to test. Order type 1
  // is a delivery, which is why an order placed with it carries a delivery point.
  return { deliveryAddress: address, latitude: lat, longitude: lng, name: 'Hamza Ali', orderType: 1, phone: '+923211112222', reachIn: '30', token };
}

/** The whole PayPal road of a page: token, payment, approval page, return address, execution. */
async function payWithPaypal(amount: string, itemName = 'Payment for Dravonet Order'): Promise<string> {
  const client = new PaypalServices();
  const accessToken = await client.getAccessToken();
  // The client reports a failed sign-in as the text '0' instead of throwing, so without this check
  // the failure would appear only at the next step.
  expect(accessToken).not.toBe('0');
  const s = { returnUrl: `${origin}/paypal/return`, cancelUrl: `${origin}/paypal/cancel` };
  const links = await client.createPaypalPayment(
    paypalPaymentBody({ amount, currency: 'USD', itemName, description: 'The payment transaction for Dravonet Order', noteToPayer: 'Contact us', ...s }),
    accessToken,
  );
  expect(isPaypalApprovalAddress(links.approvalUrl)).toBe(true);
  const page = await (await fetch(links.approvalUrl)).text();
  // The amount is compared exactly as it was passed: '12.6' has to appear as "USD 12.6", not as
  // "USD 12.60".
  expect(page).toContain(`USD ${amount}`);
  // The address is cut out of HTML source, where "&" is written as "&amp;"; it must be turned back
  // before the address can be fetched.
  const approve = /id="approve" href="([^"]+)"/.exec(page)![1]!.replaceAll('&amp;', '&');
  // The approval answers with a page that redirects by a meta refresh, which a browser follows but
  // fetch does not. The return address is therefore read out of the page.
  const returned = /http-equiv="refresh" content="0;url=([^"]+)"/.exec(await (await fetch(approve)).text())![1]!.replaceAll('&amp;', '&');
  expect(isPaypalReturnAddress(returned)).toBe(true);
  // The payer id exists only in the return address, so the payment cannot be executed before the
  // approval. The result is the payment id that an order or a top-up then sends.
  return client.executePayment(links.executeUrl, payerIdOf(returned)!, accessToken);
}

// ---- orders ----

async function orders(): Promise<Order[]> {
  // Decodes the list directly instead of through readOrders, so an empty list would come back as
  // an empty array here.
  const listed = parseJson((await getOrderApiCall(token))!.body);
  expect(Array.isArray(listed)).toBe(true);
  return (listed as JsonValue[]).map((o) => Order.fromMap(o));
}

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
    // The table rows are built while tests are collected, before any hook has run. That is why a
    // row holds a function: the token and origin it uses exist only from this call on.
    const answer = body(await place());
    expect(at(answer, 'status')).toBe(true);
    const order = Order.fromMap(at(answer, 'order'));
    expect(order.paymentMethod).toBe(method);
    expect(order.orderMeta?.[0]?.products?.title).toBe('Seekh Kebab');
    expect(order.vendor?.name).toBe('Lahori Karahi House');
    // Two items at 6.00 make 12.00, and the fee of 2.50 brings it to 14.50. The PayPal order sends
    // no delivery fee, so its total stays at the 12.00 that was paid.
    expect(order.total).toBe(method === 'paypal' ? '12.00' : '14.50');
    // The new order stands before the four the account already had, so this also checks that
    // placing it created exactly one.
    expect((await orders()).map((o) => o.id)).toEqual([order.id, 5103, 5102, 5101, 5100]);
    expect(at(await raw('GET', 'user/cart'), 'status')).toBe(false);
    expect(w.toasts).toEqual([]);
  });

  it.each([
    ['cash', 'cod', true, () => cashOnDeliveryApiCall({ ...customer(), deliveryFee: 3, platform: 'SQUARE' })],
    // The wallet and PayPal orders name no platform: they are placed from the cart that holds
    // items, a PayPal one from the cart whose total PayPal charged.
    ['wallet', 'wallet', false, () => walletPaymentApiCall({ ...customer(), deliveryFee: 3 })],
    [
      'card',
      'stripe',
      true,
      async () => stripePaymentApiCall({ ...customer(), ...(await card('4242 4242 4242 4242')), deliveryFee: '3', orderId: '0', platform: 'SQUARE' }),
    ],
    ['PayPal', 'paypal', true, async () => payPalPaymentApiCall({ ...customer(), paymentId: await payWithPaypal('12.6') })],
  ])('a point-of-sale order by %s is placed from the point-of-sale cart, and its echo decodes', async (_, method, otherCart, place) => {
    // a Double burger (8 + 3) with its two default modifiers (1 + 0), 5 % tax
    expect(at(await raw('POST', 'user/add_to_cart', { vendor_id: 102, product_id: 'SQ-ITEM-BEEF', qty: 1, variation_id: 'SQ-VAR-BEEF-D', extras: [] }), 'status')).toBe(true);
    // With both carts filled, the backend has to choose: cash and card name the platform, and
    // PayPal paid 12.60 where the ordinary cart totals 12.00. A wallet order gives no such hint,
    // so there the ordinary cart stays empty.
    if (otherCart) await fillCart();
    const answer = body(await place());
    expect(at(answer, 'status')).toBe(true);
    const order = Order.fromMap(at(answer, 'order'));
    expect([order.paymentMethod, order.vendor?.name, order.vendor?.distance]).toEqual([method, 'Burger Lab Gulberg', 0.75]);
    expect(order.orderMeta?.[0]?.products?.title).toBe('Classic Beef Burger (Double)');
    // (8 + 3 + 1 + 0) with 5 % tax is 12.60; the fee of 3 makes 15.60. PayPal, which carries no
    // fee, was charged '12.6' and the order shows it as '12.60'.
    expect(order.total).toBe(method === 'paypal' ? '12.60' : '15.60');
    expect((await orders())[0]?.id).toBe(order.id);
    // the ordinary cart of another store is left alone
    expect(at(await raw('GET', 'user/cart'), 'cart_data', 0, 'title')).toBe(otherCart ? 'Seekh Kebab' : undefined);
    // Uses fetch itself because the HTTP status is the result here, and the raw helper would
    // discard it.
    expect((await fetch(`${origin}/api/user/square_get_cart`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(404);
  });

  it.each([
    ['an empty cart', async () => cashOnDeliveryApiCall({ ...customer(), deliveryFee: '2.50', platform: null }), 'message', 'Your cart is empty.'],
    [
      'a wallet short of the total',
      async () => {
        await fillCart();
        // Adds three to the two already in the cart: 5 × 6.00 + 2.50 = 32.50, more than the
        // wallet's 25.50 (the top-up tests below reach 35.50 by adding 10.00).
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
        // The first order emptied the cart. Without refilling it, the second attempt could be
        // refused for the empty cart and would prove nothing about the reused payment.
        await fillCart();
        return payPalPaymentApiCall({ ...customer(), paymentId: id });
      },
      'message',
      'This PayPal payment has already been used',
    ],
  ])('%s is refused with "status" false', async (_, place, key, message) => {
    const answer = body(await place());
    expect(at(answer, 'status')).toBe(false);
    // The member is part of the row because the declined card is explained in "stripe_error",
    // while the other refusals use "message".
    expect(at(answer, key)).toBe(message);
  });

  it('the history answers the earlier orders: one on its way, a rated one and a cancelled one among them', async () => {
    const history = await orders();
    // An order without a review gives null through the fallback, which separates "not rated" from
    // a rating; 5101 is the only rated one.
    expect(history.map((o) => [o.id, o.orderStatus, o.review?.commentMeta?.starRate ?? null])).toEqual([
      [5103, 'Accepted', null],
      [5102, 'Completed', null],
      [5101, 'Completed', 5],
      [5100, 'Cancelled', null],
    ]);
  });

  it('a guest is refused: "Something Went Wrong" and no result', async () => {
    // A null token stands for the guest. The refusal is not thrown: the caller gets undefined, and
    // the toast is the only message.
    expect(await getOrderApiCall(null)).toBeUndefined();
    expect(w.toasts).toEqual([['Something Went Wrong', 'native']]);
  });
});

describe('top-ups', () => {
  it('by card: the fee comes first, then the wallet is credited with the amount', async () => {
    const fee = Transaction.fromJson(at(body(await getStripeFeeApiCall({ amount: '10.00', token })), 'data'));
    expect([fee.amount, fee.fee]).toEqual(['10.00', '0.59']);
    const c = await card('4242424242424242');
    // The id from the fee answer ties the payment to its pending top-up; the amount itself is not
    // sent again.
    const answer = body(await stripePaymentTopUpApiCall({ ...c, feeTransactionId: fee.id!, token }));
    expect(at(answer, 'status')).toBe(true);
    const user = User.fromJson(answer);
    // 25.50 + 10.00: the fee of 0.59 is not credited to the wallet.
    expect(user.data?.balance).toBe('35.50');
    expect(user.transactions?.[0]?.id).toEqual(fee.id);
    // Paying the same pending top-up again still returns an answer, so the refusal has to be read
    // from its message, not from a missing result.
    const again = body(await stripePaymentTopUpApiCall({ ...c, feeTransactionId: fee.id!, token }));
    expect(at(again, 'message')).toBe('This top-up has already been paid.');
  });

  it('by PayPal: the payment covers amount and fee', async () => {
    const fee = Transaction.fromJson(at(body(await getPaypalFeeApiCall({ amount: '10.00', token })), 'data'));
    // Both values are texts, so they are converted before adding, which would otherwise join them.
    // Two decimals give the amount in the form the approval page is compared with.
    const total = (Number(fee.amount) + Number(fee.fee)).toFixed(2);
    const id = await payWithPaypal(total, 'PaypalTopUp');
    const answer = body(await payPalTopUpApiCall({ paymentId: id, token, feeTransactionId: fee.id! }));
    // The PayPal top-up reports its verdict as "success" where the card top-up uses "status"; this
    // is why readTopUpAnswer is told which member to read.
    expect(at(answer, 'success')).toBe(true);
    expect(User.fromJson(answer).data?.balance).toBe('35.50');
  });
});

describe('tracking and review', () => {
  it('tracking moves a new order through its statuses to "completed"; then it can be rated with photos', async () => {
    await fillCart();
    const order = Order.fromMap(at(body(await cashOnDeliveryApiCall({ ...customer(), deliveryFee: '2.50', platform: null })), 'order'));
    const id = order.id!;
    // a delivery order carries its delivery point as a JSON object text
    expect(order.data).toBe('{"latitude":31.5101892,"longitude":74.3440842}');
    const seen: string[] = [];
    const riderAt: unknown[] = [];
    // In the sample each poll moves the order one status on, so four polls suffice; the limit of
    // ten ends the loop if "completed" never comes. On the first pass nothing has been seen yet
    // and the comparison lets the loop start.
    for (let poll = 0; poll < 10 && seen.at(-1)?.toLowerCase() !== 'completed'; poll++) {
      const track = OrderTrack.fromJson((await getOrderToTrackApiCall({ orderId: id, token }))!.body);
      expect(track.status).toBe(true);
      seen.push(String(track.order?.orderStatus));
      // One latitude per poll, in step with the statuses: the store's position for the first two,
      // a point halfway to the customer on the way, and the customer's own at the end.
      riderAt.push(track.rider?.providerLat);
    }
    expect(seen).toEqual(['Accepted', 'Preparing', 'On The Way', 'Completed']);
    // the rider waits at the store, then arrives at the delivery position
    expect(riderAt).toEqual(['31.5124503', '31.5124503', '31.5113197', '31.5101892']);

    // The third byte is the length of the name, so the two pictures differ in content (9 and 8).
    // The backend is later expected to have received just the last part of the path as the file
    // name.
    const photo = (name: string) => ({ path: `/pictures/${name}`, data: new Uint8Array([0xff, 0xd8, name.length]) });
    const rated = body(await addReviewApiCall({ images: [photo('plate.jpg'), photo('bill.jpg')], orderId: id, rating: 4, review: 'Tasty', token, vendorId: 101 }));
    expect(at(rated, 'success')).toBe(true);
    expect(Order.fromMap(at(rated, 'order_data')).review?.commentMeta?.starRate).toBe(4);
    expect(reviewPhotos(sample.backend, id)).toEqual(['image[0]=plate.jpg', 'image[1]=bill.jpg']);

    // A refused review throws, unlike the other refusals here, and its error carries the whole
    // body text. A text given to toThrow needs only to be contained in the message, so the body
    // may hold more than this sentence.
    await expect(addReviewApiCall({ images: [], orderId: id, rating: 5, review: 'Again', token, vendorId: 101 })).rejects.toThrow('This order has already been rated.');
    expect(w.toasts).toEqual([['Something Went Wrong', 'native']]);
  });

  it('an order that is not the customer’s is refused on each poll', async () => {
    expect(await getOrderToTrackApiCall({ orderId: '999999', token })).toBeUndefined();
    expect(await getOrderToTrackApiCall({ orderId: '999999', token })).toBeUndefined();
    // Two polls, two toasts: repeated refusals are not merged into one.
    expect(w.toasts).toEqual([['Something Went Wrong', 'native'], ['Something Went Wrong', 'native']]);
  });
});

describe('the PayPal stand-in', () => {
  const bodyFor = (amount: string) =>
    paypalPaymentBody({ amount, currency: 'USD', itemName: 'x', description: 'd', noteToPayer: 'n', returnUrl: `${origin}/paypal/return`, cancelUrl: `${origin}/paypal/cancel` });

  it('refuses other credentials, and a payment with the token "0"', async () => {
    // Changed after the hook has run, and put back by the hook before the next test.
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
    // The approval page is never visited, so the payment is still unapproved. Execution reports
    // that as '0' instead of throwing, and callers must compare with it before using the result as
    // a payment id.
    expect(await client.executePayment(executeUrl, 'SAMPLEPAYER1', accessToken)).toBe('0');
  });

  it('comes back to the cancel address from its cancel link', async () => {
    const client = new PaypalServices();
    const { approvalUrl } = await client.createPaypalPayment(bodyFor('5.00'), await client.getAccessToken());
    const page = await (await fetch(approvalUrl)).text();
    const cancel = /id="cancel" href="([^"]+)"/.exec(page)![1]!;
    const to = /content="0;url=([^"]+)"/.exec(await (await fetch(cancel)).text())![1]!.replaceAll('&amp;', '&');
    expect(isPaypalCancelAddress(to)).toBe(true);
    // Both addresses have the same host and differ in their path, so a check of the host alone
    // would take a cancelled payment for an approved one.
    expect(isPaypalReturnAddress(to)).toBe(false);
  });
});

// ---- table reservations ----

describe('table reservations', () => {
  const data = (r: ApiResponse | string | undefined) => at(body(r), 'data');
  const listed = async () => (data(await getAllTableApiCall(token)) as JsonValue[]).map((r) => TableReservations.fromJson(r));

  it('are found, saved, confirmed, listed, shown, changed and cancelled', async () => {
    const found = body(await StoresApiCall({ longitude: lng, latitude: lat, people: '4', time: '19:00' }));
    expect(at(found, 'status')).toBe(true);
    const store = (at(found, 'data') as JsonValue[]).map((s) => Datumm.fromJson(s)).find((s) => s.id === 101)!;
    const areaId = store.areas![0]!.id!;
    // The second slot is the one starting at 19:00, the time searched for; the next line guards
    // this, since the reservation below sends both the slot's id and the time.
    const slot = store.slots![1]!;
    expect(slot.startTime).toBe('19:00');

    const savedAnswer = body(await ReservationApiCall({ areaId, date: '2030-01-15', people: 4, slotId: slot.id!, storeId: 101, time: '19:00', token }));
    expect(at(savedAnswer, 'status')).toBe(true);
    const reservation = DATA.fromJson(at(savedAnswer, 'data'));
    expect(reservation.tableId).toMatch(/^\d+$/);
    const id = reservation.id!;

    // Contains a plus sign, spaces, "&" and "=", which have a meaning of their own in URL-encoded
    // text. The number read back below matches only if they were escaped on the way.
    const phone = '+92 300 1234567&x=1';
    const confirmed = body(await ConfirmedApiCall({ phone, reservationId: id, token }));
    expect(at(confirmed, 'success')).toBe(true);
    // Just the id of the confirmed reservation is of interest in this answer, and it must equal
    // the one that was saved.
    expect(Transaction.fromJson(at(confirmed, 'data')).id).toBe(id);
    const detail = ReservedDetails.fromMap(data(await ReservedDetailApiCall({ reservationId: id, token })));
    expect([detail.phone, detail.user?.name, detail.table?.seat]).toEqual([phone, 'Hamza Ali', '4']);

    // The new reservation comes first. Statuses are compared exactly as sent, and their case
    // varies ('pending' and 'Pending').
    expect((await listed()).map((r) => [r.id, r.status])).toEqual([
      [id, 'pending'],
      [57, 'pending'],
      [59, 'Rejected'],
      [58, 'Accepted'],
      [55, 'Pending'],
      [54, 'Arrived'],
      [56, 'Completed'],
    ]);

    expect(ModifyData.fromMap(data(await ModifyApiCall({ reservationId: id, token }))).store?.name).toBe('Lahori Karahi House');
    const storeDetail = ModifyDetailData.fromMap(data(await ModifydetailApiCall({ date: '2030-01-16', people: '2', storeId: 101, time: '20:30' })));
    const later = storeDetail.slots![2]!.id!;
    // Changing keeps the reservation's id rather than making a new one. The number of people is
    // sent as the number 2 and comes back as the text '2'.
    const changed = DATA.fromJson(data(await ReservationModifyApiCall({ areaId, date: '2030-01-16', people: 2, reservationId: id, slotId: later, storeId: 101, time: '20:30', token })));
    expect([changed.id, changed.date, changed.people]).toEqual([id, '2030-01-16', '2']);

    const cancelled = body(await CancelApiCall({ reservationId: id, token }));
    expect(at(cancelled, 'success')).toBe(true);
    expect(Transaction.fromJson(at(cancelled, 'data')).id).toBe(id);
    // A cancelled table reservation leaves the list, and the others keep their order; a cancelled
    // donation, further below, stays listed.
    expect((await listed()).map((r) => r.id)).toEqual([57, 59, 58, 55, 54, 56]);
    expect(w.toasts).toEqual([]);
  });

  it('a full area is refused', async () => {
    // The same request is sent twice: the first takes the place in this area for that date and
    // slot, so the second finds none.
    const save = () => ReservationApiCall({ areaId: 1012, date: '2030-01-15', people: 6, slotId: 101001, storeId: 101, time: '12:30', token });
    expect(at(body(await save()), 'status')).toBe(true);
    const refused = body(await save());
    expect(at(refused, 'status')).toBe(false);
    expect(at(refused, 'message')).toBe('No table is free in this area at this time.');
  });
});

// ---- donations ----

describe('donations', () => {
  async function stores(): Promise<Datum[]> {
    return (at(body(await getDonationApiCall()), 'data') as JsonValue[]).map((d) => Datum.fromMap(d));
  }

  /** Reserved and donated quantities of the items of a batch, by item id. */
  async function itemsOf(batch: number): Promise<Record<string, string>> {
    // A batch that is not offered gives an empty record, so a wrong id fails the comparison
    // instead of throwing.
    const items = (await stores()).flatMap((d) => d.donations ?? []).find((b) => b.id === batch)?.items ?? [];
    return Object.fromEntries(items.map((i) => [String(i.id), `${i.qtyReserved}/${i.qty}`]));
  }

  async function mine(): Promise<AllReservedDonations[]> {
    return (at(body(await getAllDonationApiCall(token)), 'data') as JsonValue[]).map((r) => AllReservedDonations.fromMap(r));
  }

  it('are reserved and cancelled, and the list shows what is left', async () => {
    expect((await stores()).map((d) => [d.name, d.donations?.length])).toEqual([
      ['Lahori Karahi House', 1],
      ['Chai Wala Cafe', 1],
      ['Green Bowl Salads', 0],
    ]);
    expect(await itemsOf(71)).toEqual({ '7': '1/5', '9': '2/10' });
    const reserved = body(await reservedApiCall({ donationId: 71, items: [{ id: 9, selectedQty: 1 }, { id: 7, selectedQty: 2 }], token }));
    expect(at(reserved, 'status')).toBe(true);
    expect(AllReservedDonations.fromMap(at(reserved, 'data')).status).toBe(1);
    // Item 7 goes from 1 to 3 reserved and item 9 from 2 to 3; the totals of 5 and 10 do not
    // change.
    expect(await itemsOf(71)).toEqual({ '7': '3/5', '9': '3/10' });

    const [latest, ...earlier] = await mine();
    // The items come back in the order they were sent, 9 before 7, not sorted by id.
    expect(latest!.reservedItems!.map((i) => [i.itemDetail?.title, i.qty])).toEqual([
      ['Garlic Naan', 1],
      ['Chicken Biryani', 2],
    ]);
    // The sample account's earlier reservations: one of each status.
    expect(earlier.map((r) => [r.id, r.status])).toEqual([[33, 3], [32, 1], [31, 2]]);
    expect(latest!.donation?.vendor?.name).toBe('Lahori Karahi House');

    expect(at(body(await CancelDonationApiCall({ donationReservationId: latest!.id!, token })), 'status')).toBe(true);
    expect(await itemsOf(71)).toEqual({ '7': '1/5', '9': '2/10' });
    // The cancelled reservation stays at the head of the list with its status changed from 1 to 3,
    // while its quantities are free again. Cancelling it a second time is refused.
    expect((await mine()).map((r) => r.status)).toEqual([3, 3, 1, 2]);
    expect(at(body(await CancelDonationApiCall({ donationReservationId: latest!.id!, token })), 'status')).toBe(false);
  });

  it('never more than is left', async () => {
    // One of the five is already reserved, so four are left and a request for five is refused as a
    // whole. The batch id is given as text here and as a number above; both forms are accepted.
    const refused = body(await reservedApiCall({ donationId: '71', items: [{ id: 7, selectedQty: 5 }], token }));
    expect(at(refused, 'status')).toBe(false);
    expect(at(refused, 'message')).toBe('Only 4 left of this item.');
  });

  it('the list of stores needs no token', async () => {
    expect(at(body(await getDonationApiCall()), 'status')).toBe(true);
    // The backend records its requests, so the last one is the call just made. Header names are
    // looked up in lower case, the form Node gives them.
    const last = sample.backend.requests.at(-1)!;
    expect(last.headers['authorization']).toBeUndefined();
    expect(last.headers['content-type']).toBeUndefined();
  });
});
