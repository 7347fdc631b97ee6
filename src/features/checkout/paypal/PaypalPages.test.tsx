/*
 * Follows a PayPal payment through the checkout and top-up pages, from creating it to executing it
 * after the return, with a stubbed backend and an approval service held in memory. A page opened
 * without a return creates a payment and leaves it pending in `approval`; a page opened with
 * `paypalReturn` goes on from there. The tests watch the requests, the completion callback, the
 * page stack and the loading flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { handleBack } from '../../../app/navigation/backStack.ts';
import { renderApp } from '../../../app/testing.tsx';
import { MemoryPaypalApproval, paypalApprovalService } from '../../../platform/paypalApproval.ts';
import { setSettings } from '../../../platform/settings.ts';
import { backendQuiet, stubBackend, type Answer } from '../checkoutTesting.tsx';
import { PaypalPayment, PaypalTopUp } from './PaypalPages.tsx';
import { PaypalReturn } from '../../../api/paypal.ts';

const app0 = 'http://127.0.0.1:5173';
let approval: MemoryPaypalApproval;

beforeEach(() => {
  approval = new MemoryPaypalApproval();
  paypalApprovalService.set(approval);
  // The PayPal domain is set to the test page's own origin under `/api/`, so those calls reach the
  // stub with paths that begin with `__paypal`.
  setSettings({ paypalReturnUrl: `${app0}/paypal/return`, paypalCancelUrl: `${app0}/paypal/cancel`, paypalDomain: `${location.origin}/api/__paypal`, paypalWebHosts: [location.host] });
});
afterEach(() => {
  vi.unstubAllGlobals();
  paypalApprovalService.reset();
});

/**
 * The three steps of a payment: a token, the created payment with its approval and execute links,
 * and the execution. The id in the last answer, `PAYID-P1`, differs from the payment's `P1`, so a
 * test can tell which one reaches the completion.
 */
function answers(): Record<string, (body: string) => Answer> {
  return {
    '__paypal/v1/oauth2/token': () => ({ body: '{"access_token":"A21AA-test"}' }),
    '__paypal/v1/payments/payment': () => ({
      status: 201,
      body: JSON.stringify({
        links: [
          { href: `${location.origin}/api/__paypal/checkout/P1`, rel: 'approval_url' },
          { href: `${location.origin}/api/__paypal/v1/payments/payment/P1/execute`, rel: 'execute' },
        ],
      }),
    }),
    '__paypal/v1/payments/payment/P1/execute': () => ({ body: '{"id":"PAYID-P1"}' }),
  };
}

/**
 * Builds the return as the page receives it: the address with its query, and the pending payment
 * that was stored on leaving. The execute link matches the one in `answers`, so executing it hits
 * the stub.
 */
const returnOf = (query: string, kind = 'topup') =>
  new PaypalReturn(`${app0}/paypal/return${query}`, { kind, executeUrl: `${location.origin}/api/__paypal/v1/payments/payment/P1/execute`, paymentId: 'P1', opener: {} });

const flush = backendQuiet;

describe('the PayPal pages', () => {
  it('the top-up page charges its price with the fee record id and leaves the loading flag alone', async () => {
    const backend = stubBackend(answers());
    const app = renderApp(<div />);
    // Without a transaction there is no fee record id, and the description is expected to carry
    // the word "null" in its place.
    app.home.transaction = null;
    await act(async () => void app.navigator.push(<PaypalTopUp completion={() => {}} unconfirmed={() => {}} homeProvider={app.home} price="10.30" opener={{ method: 2 }} />));
    await flush();
    const created = backend.seen.find((c) => c.path === '__paypal/v1/payments/payment')!.body;
    // The price goes out as the text it was given, with its trailing zero; as a number it would
    // read 10.3.
    expect(created).toContain('"total":"10.30"');
    expect(created).toContain('Transaction Id: null');
    // The opener is kept with the pending payment, so that it is still known when the customer
    // comes back from the approval page.
    expect(approval.pending).toMatchObject({ kind: 'topup', opener: { method: 2 } });
    expect(app.home.isLoading).toBe(false);
  });

  it('back on the top-up page closes it; on the checkout page it is ignored', async () => {
    stubBackend(answers());
    const app = renderApp(<div />);
    await act(async () => void app.navigator.push(<PaypalTopUp completion={() => {}} unconfirmed={() => {}} homeProvider={app.home} price="1.00" />));
    await act(async () => void handleBack());
    expect(app.navigator.stack).toHaveLength(1);

    // Raised by hand, since the close icon's clearing of the flag could not be seen if it were
    // already down.
    app.home.setLoading(true);
    await act(async () => void app.navigator.push(<PaypalPayment cart={{ total: '5.00' }} homeProvider={app.home} completion={() => {}} unconfirmed={() => {}} />));
    await act(async () => void handleBack());
    expect(app.navigator.stack).toHaveLength(2);
    // the close icon leaves, clearing the loading flag
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'close' })));
    expect(app.navigator.stack).toHaveLength(1);
    expect(app.home.isLoading).toBe(false);
  });

  it('with the return: one execution, its id to the completion, then the page closes once', async () => {
    const backend = stubBackend(answers());
    const app = renderApp(<div />);
    const completion = vi.fn<(paymentId: string) => void>();
    // An extra page underneath, which a second close by the first top-up page would take away.
    await act(async () => void app.navigator.push(<div aria-label="fee summary" />));
    const ret = returnOf('?paymentId=P1&PayerID=PAYER1');
    await act(async () => void app.navigator.push(<PaypalTopUp completion={completion} unconfirmed={() => {}} homeProvider={app.home} price="1.00" paypalReturn={ret} />));
    await flush();
    // the same return handed to a second page does nothing
    await act(async () => void app.navigator.push(<PaypalTopUp completion={completion} unconfirmed={() => {}} homeProvider={app.home} price="1.00" paypalReturn={ret} />));
    await flush();
    // One call in all, although two pages were given the return, and with the id from the
    // execution's answer.
    expect(completion.mock.calls).toEqual([['PAYID-P1']]);
    expect(backend.seen.filter((c) => c.path.endsWith('/execute'))).toHaveLength(1);
    // The first page, the fee summary and the second top-up page, which stays open because the
    // used return gives it nothing to do.
    expect(app.navigator.stack.map((p) => p.id)).toHaveLength(3); // the page under the first stayed
  });

  it('a return without PayerID and the browser keeping the page on Back both close the checkout and clear the loading flag', async () => {
    stubBackend(answers());
    const app = renderApp(<div />);
    const completion = vi.fn<(paymentId: string) => void>();
    app.home.setLoading(true);
    // The query has a `paymentId` but no `PayerID`, so the payment is treated as not approved and
    // is not completed.
    await act(async () => void app.navigator.push(<PaypalPayment cart={{ total: '5.00' }} homeProvider={app.home} completion={completion} unconfirmed={() => {}} paypalReturn={returnOf('?paymentId=P1', 'checkout')} />));
    await flush();
    expect(app.navigator.stack).toHaveLength(1);
    expect(app.home.isLoading).toBe(false);

    // Raised again because the first half has just cleared it; the second way of leaving has to
    // clear it by itself.
    app.home.setLoading(true);
    await act(async () => void app.navigator.push(<PaypalPayment cart={{ total: '5.00' }} homeProvider={app.home} completion={completion} unconfirmed={() => {}} />));
    await flush();
    expect(approval.hasPending()).toBe(true);
    // Plays the browser bringing back the kept page, with its payment still pending and no return
    // address to read.
    await act(async () => approval.backFromApproval());
    expect(app.navigator.stack).toHaveLength(1);
    expect(app.home.isLoading).toBe(false);
    expect(approval.hasPending()).toBe(false);
    // Both pages share this callback, so the check covers both ways of leaving.
    expect(completion).not.toHaveBeenCalled();
  });
});
