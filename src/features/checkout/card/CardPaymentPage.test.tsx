/*
 * Drives the card page through its rendered form against a stubbed backend, in both of its modes:
 * paying an order and paying a wallet top-up. The helpers type whole values into the labelled
 * fields and press Pay Now; the assertions then read the recorded requests, the toasts, the
 * preview, the carts and what the page closed with. The stub, the toast watcher and the signed-in
 * app are set up anew for each test, so request counts and toast lists start from nothing. Sent
 * card values are decrypted to prove what they hold, and the plain ones are searched for in the
 * request, the log and the stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { aesDecrypt } from '../../../platform/aes.ts';
import { until } from '../../../providers/testing.ts';
import { watch, type Watched } from '../../../../tests/support/toasts.ts';
import { backendQuiet, customer, fixtureText, orderPlacedAnswer, renderSignedIn, stubBackend } from '../checkoutTesting.tsx';
import { CardPaymentPage } from './CardPaymentPage.tsx';

let watched: Watched;

beforeEach(() => {
  watched = watch();
});
// The backend has to be quiet before the watcher stops and the globals are restored; otherwise a
// request still under way would finish with this test's stubs gone and could disturb the next one.
afterEach(async () => {
  await backendQuiet();
  watched.stop();
  vi.unstubAllGlobals();
});

/**
 * Looks the input up afresh on every call and throws when the label is not on screen, so it cannot
 * be used once the page has closed.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Sets the whole value in one change event with the caret at its end, as a paste would, so the
 * masks get the full text at once and not key by key.
 */
async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.change(field(label), { target: { value: text, selectionStart: text.length } });
  });
}

/**
 * Finds the button by its text, so it throws while the loading indicator stands in its place, and
 * returns only after the requests it caused have settled.
 */
async function payNow() {
  await act(async () => fireEvent.click(screen.getByText('Pay Now')));
  await backendQuiet();
}

/**
 * `number` is what gets typed and `shown` is what the mask makes of it; both forms are needed,
 * because a leak could appear in either.
 */
const card = { number: '4242424242424242', shown: '4242 4242 4242 4242', expiry: '12/39', cvv: '123', holder: 'Zara Malik' };

async function fillCard() {
  await type('Card Number', card.number);
  await type('Card Expiry', '1239');
  await type('CVV', card.cvv);
  await type('Card Holder Name', card.holder);
}

/**
 * Passing `orderId` without `transactionId` puts the page in order mode; the top-up tests pass
 * only `transactionId`.
 */
const orderMode = () => <CardPaymentPage orderId="0" address="House 4" orderType={2} reachIn="10 min" deliveryFee="150" platform={null} />;

describe('the card form', () => {
  it('masks and filters what is typed; the preview follows and turns for the security code', async () => {
    stubBackend({});
    await renderSignedIn(orderMode, customer('0'));
    // Seventeen digits with a letter, spaces and a hyphen among them: the strays are dropped, the
    // first sixteen digits are kept and grouped by four, and the final 9 is cut.
    await type('Card Number', '4242a4242 4242-4242 9');
    expect(field('Card Number').value).toBe('4242 4242 4242 4242');
    await type('Card Expiry', '1x2/3 9');
    expect(field('Card Expiry').value).toBe('12/39');
    // Five digits are cut to four, the longest code the field accepts.
    await type('CVV', '12345');
    expect(field('CVV').value).toBe('1234');
    await type('Card Holder Name', 'Ann Lee 42');
    expect(field('Card Holder Name').value).toBe('AnnLee');
    const preview = screen.getByLabelText('card preview');
    expect(preview.textContent).toContain('4242 4242 4242 4242');
    expect(preview.textContent).toContain('12/39');
    expect(preview.querySelector('[data-side]')?.getAttribute('data-side')).toBe('front');
    await act(async () => field('CVV').focus());
    expect(preview.querySelector('[data-side]')?.getAttribute('data-side')).toBe('back');
  });

  it('shows the validation texts and sends nothing when a field is not valid', async () => {
    const backend = stubBackend({});
    await renderSignedIn(orderMode, customer('0'));
    // All three values are wrong at once: twelve digits, month 13 and a two-digit code. Each
    // message must therefore appear together with the others, not just the first failure.
    await type('Card Number', '424242424242');
    await type('Card Expiry', '1320');
    await type('CVV', '12');
    await payNow();
    expect(screen.getByText('Please enter a valid number')).toBeTruthy();
    expect(screen.getByText('Please enter a future date (MM/YY)')).toBeTruthy();
    expect(screen.getByText('Please enter a valid CVV')).toBeTruthy();
    expect(backend.seen).toEqual([]);
  });
});

describe('paying by card', () => {
  it('the request carries only the encrypted card fields; nothing of the card is logged or stored', async () => {
    const backend = stubBackend({ 'user/stripe_payment': () => orderPlacedAnswer() });
    const app = await renderSignedIn(orderMode, customer('0'));
    await fillCard();
    await payNow();
    await until(() => backend.seen.some((c) => c.path === 'user/stripe_payment'), 'the card request');
    const sent = backend.seen.find((c) => c.path === 'user/stripe_payment')!.body;
    const body = JSON.parse(sent) as Record<string, unknown>;
    // Compares names and order exactly as spelled here, so an additional field, such as one for
    // the holder, would fail the test too.
    expect(Object.keys(body)).toEqual([
      'order_id',
      'number',
      'exp_month',
      'exp_year',
      'cvc',
      'name',
      'phone',
      'order_type',
      'reach_in',
      'delivery_address',
      'latitude',
      'longitude',
      'devlivery_fee',
      'platform',
    ]);
    // The number is encrypted as the form shows it, spaces included, while the expiry 12/39
    // travels as two separate values, 12 and 39.
    expect(await aesDecrypt(body['number'] as string)).toBe(card.shown);
    expect(await aesDecrypt(body['exp_month'] as string)).toBe('12');
    expect(await aesDecrypt(body['exp_year'] as string)).toBe('39');
    expect(await aesDecrypt(body['cvc'] as string)).toBe(card.cvv);
    // the holder name is never sent; no card value travels in the clear
    for (const plain of [card.number, card.shown, card.holder, 'ZaraMalik', '12/39']) expect(sent).not.toContain(plain);

    await until(() => screen.queryByText('Order Placed !!') !== null, 'the order-placed screen');
    expect(app.carts.cart).toBeNull();
    // neither the debug log nor any stored value holds a card field
    const stored = await Promise.all([...app.prefs.store.map.keys()].map((k) => app.prefs.prefs.getString(k)));
    const kept = [...watched.log, ...stored.map(String), JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })].join('\n');
    // Without at least one stored value the search below would pass without having looked at any
    // preference.
    expect(stored.length).toBeGreaterThan(0);
    // The encrypted number and code are searched for as well: even the ciphertext must not be
    // logged or kept.
    for (const plain of [card.number, card.shown, '4242 4242', 'ZaraMalik', body['number'] as string, body['cvc'] as string]) {
      expect(kept).not.toContain(plain);
    }
    // If a request body is logged, its `cvc` value may only begin with a square bracket; any other
    // first character fails.
    expect(kept).not.toMatch(/"cvc":"[^[]/);
  });

  it('a refusal shows the server text and keeps the typed card; the card is emptied when the page closes', async () => {
    stubBackend({ 'user/stripe_payment': () => ({ body: '{"status":false,"stripe_error":"Your card was declined."}' }) });
    const app = await renderSignedIn(orderMode, customer('0'));
    await fillCard();
    await payNow();
    await until(() => watched.toasts.length > 0, 'the refusal');
    expect(watched.toasts.map(([t]) => t)).toEqual(['Your card was declined.']);
    expect(field('Card Number').value).toBe(card.shown);
    // The element is kept before the page is popped, because looking it up by label afterwards
    // would throw.
    const input = field('Card Number');
    await act(async () => void app.navigator.pop());
    expect(input.isConnected).toBe(false);
  });

  it('a top-up that succeeds closes the page with true', async () => {
    const backend = stubBackend({ 'user/stripe_topup': () => ({ body: `{"status":true,"message":"Wallet topped up","data":{"balance":"35.50"},"transactions":[]}` }) });
    const app = await renderSignedIn(null, customer('0'));
    // A marker that differs from both `true` and `undefined`, so a page still open can be told
    // from one that closed without a result.
    let closed: unknown = 'open';
    await act(async () => {
      // The push settles only when the page closes, so it is not awaited; waiting here would block
      // the test before the card is filled in.
      void app.navigator.push(<CardPaymentPage transactionId="41" />).then((r) => (closed = r));
    });
    await fillCard();
    await payNow();
    await until(() => closed !== 'open', 'the page to close');
    expect(closed).toBe(true);
    const sent = JSON.parse(backend.seen.find((c) => c.path === 'user/stripe_topup')!.body) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['id', 'number', 'exp_month', 'exp_year', 'cvc']);
    expect(sent['id']).toBe('41');
  });

  /** The sample customer's wallet, with the top-up of fee record 41 listed as credited (or not). */
  const wallet = (credited: boolean) => {
    // Its id matches the `transactionId` of 41, and its amount explains the new balance: 25.50 +
    // 10.00 = 35.50.
    const credit = '{"id":41,"user_id":7,"type":"credit","title":"Wallet top-up","subtitle":"Card","amount":"10.00","status":1,"fee":"0.59","transfer_id":"ch_41","created_at":null,"updated_at":null}';
    const text = fixtureText('login').replace('{', '{"success":true,');
    // The transactions key is matched with and without a space after the colon; the form that is
    // absent from the fixture leaves the text unchanged.
    return credited ? text.replace('"balance": 1250.5', '"balance": "35.50"').replace('"transactions": [', `"transactions": [${credit},`).replace('"transactions":[', `"transactions":[${credit},`) : text;
  };

  it.each([
    ['found credited: the page closes with true and the wallet shows it', true, true, []],
    ['found not credited: the card stays for another try, told why', false, 'open', ['Something Went Wrong']],
  ] as const)('a top-up whose answer cannot be read reads the wallet again; %s', async (_, credited, result, said) => {
    // The promise executor runs at once, so `answerRead` is assigned before its first use; calling
    // it releases the wallet answer that is held back until then.
    let answerRead!: () => void;
    const read = new Promise<{ body: string }>((resolve) => (answerRead = () => resolve({ body: wallet(credited) })));
    const backend = stubBackend({ 'user/stripe_topup': () => ({ body: '<html>502</html>' }), 'user/transactions': () => read });
    const app = await renderSignedIn(null, customer('25.50'));
    let closed: unknown = 'open';
    await act(async () => {
      void app.navigator.push(<CardPaymentPage transactionId="41" />).then((r) => (closed = r));
    });
    await fillCard();
    // Clicks directly instead of using `payNow`, which would also wait for the backend to go quiet
    // while the wallet answer is still being held.
    await act(async () => fireEvent.click(screen.getByText('Pay Now')));
    await until(() => backend.seen.some((c) => c.path === 'user/transactions'), 'the wallet read again');
    // Until the wallet has answered, Pay Now stays closed and nothing is told.
    expect(screen.queryByText('Pay Now')).toBeNull();
    expect(watched.toasts).toEqual([]);
    answerRead();
    await backendQuiet();
    expect(closed).toBe(result);
    expect(watched.toasts.map(([t]) => t)).toEqual(said);
    // The unreadable answer must not lead to a second top-up request, which could charge the card
    // again.
    expect(backend.seen.filter((c) => c.path === 'user/stripe_topup')).toHaveLength(1);
    // Without the credit, the wallet that was read is not taken over: the customer keeps the 25.50
    // they started with.
    expect(app.home.user?.data?.balance).toBe(credited ? '35.50' : '25.50');
  });
});
