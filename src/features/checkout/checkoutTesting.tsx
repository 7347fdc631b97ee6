import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { act, type MatcherFunction } from '@testing-library/react';
import { vi } from 'vitest';
import { renderApp, type AppUnderTest } from '../../app/testing.tsx';
import { parseJson, type JsonValue } from '../../json/index.ts';
import { Cart } from '../../models/cart.ts';
import { SCart } from '../../models/SquareCart.ts';
import { User } from '../../models/User.ts';
import { CartProvider } from '../../providers/CartProvider.ts';
import { setSettings } from '../../platform/settings.ts';
import { writeStoredUser } from '../../providers/storedUser.ts';
import { preferenceWorkDone, preferenceWorkPending } from '../../providers/testing.ts';
import { withMember } from '../../../tests/fixtures.ts';

// Helpers for the checkout pages' component tests: a scripted backend behind `fetch`, and the
// app shell with a signed-in customer.

/**
 * Finds the element that shows `text` whole, where a part of it (an amount, an order number)
 * stands in an isolate of its own: "Amount to Pay $ 12.0" is a text and a `<bdi>`.
 */
export function wholeText(text: string): MatcherFunction {
  return (_content, element) => element?.textContent === text && ![...element.children].some((child) => child.textContent === text);
}

/** A sample-backend fixture's text (read by path: the test window's URL class is not Node's). */
export function fixtureText(name: string): string {
  return readFileSync(join(process.cwd(), 'sample-backend', 'fixtures', `${name}.json`), 'utf8');
}

interface SeenCall {
  method: string;
  /** The path after "api/". */
  path: string;
  body: string;
}

export type Answer = { status?: number; body: string } | Promise<{ status?: number; body: string }>;

/** The order-placed screen reloads the wallet: the sample customer's answer. */
function fallback(path: string): Answer {
  if (path === 'user/transactions') return { body: fixtureText('login').replace('{', '{"success":true,') };
  return { status: 404, body: '{"message":"Not Found"}' };
}

// The stubbed backend's answers on their way: each reply until the app has it, and each read of
// an answer's body until it has ended. A held answer counts only from its release.
const answering = new Set<Promise<unknown>>();
let answersBegun = 0;
const heldReplies = new Map<Promise<unknown>, Array<Promise<unknown>>>();

function counted<T>(work: Promise<T>): Promise<T> {
  answersBegun++;
  answering.add(work);
  const done = () => void answering.delete(work);
  work.then(done, done);
  return work;
}

// The zero-delay timers set while the stubbed backend is in place (work a page puts off until
// after its frame), until each has run or been cleared.
const dueTimers = new Set<Promise<void>>();

function countZeroDelayTimers(): void {
  const setTimer = globalThis.setTimeout;
  const clearTimer = globalThis.clearTimeout;
  const ends = new Map<unknown, () => void>();
  vi.stubGlobal('setTimeout', (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    if ((ms ?? 0) > 0) return setTimer(run, ms, ...args);
    let end!: () => void;
    const ran = new Promise<void>((r) => (end = r));
    dueTimers.add(ran);
    void ran.then(() => dueTimers.delete(ran));
    const handle = setTimer(() => {
      ends.delete(handle);
      try {
        run(...args);
      } finally {
        end();
      }
    }, 0);
    ends.set(handle, end);
    return handle;
  });
  vi.stubGlobal('clearTimeout', (handle: Parameters<typeof clearTimeout>[0]) => {
    ends.get(handle)?.();
    ends.delete(handle);
    clearTimer(handle);
  });
}

function withCountedReads(response: Response): Response {
  for (const read of ['arrayBuffer', 'text', 'json', 'blob'] as const) {
    const original = response[read].bind(response);
    Object.defineProperty(response, read, { value: () => counted(original()) });
  }
  return response;
}

/**
 * Ends once every request sent to the stubbed backend has its answer, the answer has been read and
 * acted on, and what that started in turn (another request, a preference write, work put off until
 * after a frame) has ended too. An answer still held by the test is not waited for.
 */
export async function backendQuiet(): Promise<void> {
  let begun: number;
  do {
    begun = answersBegun;
    await act(async () => {
      await Promise.allSettled([...answering, ...dueTimers]);
      await preferenceWorkDone();
    });
  } while (answering.size > 0 || dueTimers.size > 0 || preferenceWorkPending() || answersBegun !== begun);
}

/** An answer that comes only when the test releases it. */
export function heldAnswer(): { answer: () => Answer; release: () => void } {
  let resolve!: (answer: { status?: number; body: string }) => void;
  const held = new Promise<{ status?: number; body: string }>((r) => (resolve = r));
  heldReplies.set(held, []);
  const release = () => {
    const waiting = heldReplies.get(held) ?? [];
    heldReplies.delete(held);
    resolve({ status: 500, body: '' });
    for (const reply of waiting) counted(reply);
  };
  return { answer: () => held, release };
}

/** Answers requests by their path after "api/"; records every request. Any other path gets 404. */
export function stubBackend(answers: Record<string, (body: string) => Answer>) {
  const seen: SeenCall[] = [];
  countZeroDelayTimers();
  vi.stubGlobal('fetch', async (url: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(url)).pathname.replace(/^.*?\/api\//, '');
    const body = typeof init?.body === 'string' ? init.body : '';
    seen.push({ method: init?.method ?? 'GET', path, body });
    const given = answers[path]?.(body) ?? fallback(path);
    const reply = (async () => {
      const answer = await given;
      return withCountedReads(new Response(answer.body, { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } }));
    })();
    const held = heldReplies.get(given as Promise<unknown>);
    if (held) held.push(reply);
    else counted(reply);
    return reply;
  });
  return { seen, answers };
}

/** The raw text of a placed order, as the payment answers carry it under "order". */
function placedOrderText(): string {
  const orders = JSON.parse(fixtureText('orders')) as unknown[];
  return JSON.stringify({ ...(orders[0] as object), status: 2 });
}

export function orderPlacedAnswer(): Answer {
  return { body: `{"status":true,"message":"Your order has been placed.","order":${placedOrderText()}}` };
}

/** The sample customer with the given wallet balance text. */
export function customer(balance: string): User {
  return User.fromJson(withMember(parseJson(fixtureText('login')), ['data', 'balance'], balance));
}

/** A cart record with the given total text. */
export function cartWithTotal(total: string): Cart {
  const cart = parseJson(fixtureText('cart')) as JsonValue;
  const record = cart instanceof Map && cart.has('cart') ? cart.get('cart')! : cart;
  return Cart.fromMap(withMember(record, ['total'], total));
}

/** The point-of-sale cart of the sample backend's fixture (total 2701.5). */
export function posCart(): SCart {
  return SCart.fromMap(parseJson(fixtureText('square_cart')));
}

/** The fixture text of a cart answer, for the stubbed "user/cart" and "user/square_get_cart". */
export function cartAnswerText(name: 'cart' | 'square_cart'): string {
  return fixtureText(name);
}

/** The app shell with `page` (if any) on top of a first page, the customer signed in on both state holders. */
export async function renderSignedIn(page: ((app: { carts: CartProvider }) => ReactNode) | null, user: User): Promise<AppUnderTest & { carts: CartProvider }> {
  const app = renderApp(<div aria-label="under the page" />, { signedIn: true });
  const carts = app.scaffold.lookup(CartProvider);
  await writeStoredUser(user);
  app.home.updateUserLocal(user);
  carts.updateUserLocal(user);
  if (page) act(() => void app.navigator.push(page({ carts })));
  await backendQuiet();
  return { ...app, carts };
}

/** The app's address in the PayPal tests: the return and cancel pages are under it. */
export const paypalTestApp = 'http://127.0.0.1:5173';

/** Points the PayPal settings at the stand-in behind the stubbed `fetch`. */
export function pointPaypalAtStandIn(): void {
  setSettings({
    paypalReturnUrl: `${paypalTestApp}/paypal/return`,
    paypalCancelUrl: `${paypalTestApp}/paypal/cancel`,
    paypalDomain: `${location.origin}/api/__paypal`,
    paypalWebHosts: [location.host],
  });
}

/** The PayPal stand-in's answers for one payment: token, creation (approval and execute links), execution. */
export function paypalAnswers(paymentId: string, over: Record<string, (body: string) => Answer> = {}): Record<string, (body: string) => Answer> {
  return {
    '__paypal/v1/oauth2/token': () => ({ body: '{"access_token":"A21AA-test"}' }),
    '__paypal/v1/payments/payment': () => ({
      status: 201,
      body: JSON.stringify({
        id: paymentId,
        links: [
          { href: `${location.origin}/api/__paypal/checkout/${paymentId}?token=EC-1`, rel: 'approval_url' },
          { href: `${location.origin}/api/__paypal/v1/payments/payment/${paymentId}/execute`, rel: 'execute' },
        ],
      }),
    }),
    [`__paypal/v1/payments/payment/${paymentId}/execute`]: () => ({ body: `{"id":"${paymentId}","state":"approved"}` }),
    ...over,
  };
}
