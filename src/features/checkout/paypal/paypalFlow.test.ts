/*
 * Drives a PayPal payment from creation to its end against a sample backend that is started once
 * for all tests, with an in-memory approval object in place of the browser's trip to the approval
 * page. leaveForApproval records the opened address and the pending values. The approve and cancel
 * helpers then fetch what the customer would click, and the address found there becomes the next
 * start address. takePaypalReturn turns that address into a return, and finishApproval reports its
 * outcome to a recorder. Settings and approval object are set anew before each test, so that
 * recorded openings belong to one test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeJson } from '../../../json/index.ts';
import { MemoryPaypalApproval, paypalApprovalService } from '../../../platform/paypalApproval.ts';
import { setSettings } from '../../../platform/settings.ts';
import { startSampleBackend } from '../../../../tests/support/sampleServer.ts';
import { classifyNavigation, takePaypalReturn } from '../../../api/paypal.ts';
import { checkoutOrderParams, describeFailure, finishApproval, leaveForApproval, topUpOrderParams, type ReturnSteps } from './paypalFlow.ts';

const app = 'http://127.0.0.1:5173';
const returnUrl = `${app}/paypal/return`;
const cancelUrl = `${app}/paypal/cancel`;

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let approval: MemoryPaypalApproval;

beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(async () => {
  await sample.close();
});
beforeEach(() => {
  // The origin is known only once the sample backend runs, so this cannot move to the top of the
  // file. leaveForApproval opens approval pages on the configured web hosts only, and the sample's
  // host, port included, has to be among them.
  setSettings({
    paypalDomain: `${sample.origin}/api/__paypal`,
    paypalWebHosts: [new URL(sample.origin).host],
    paypalReturnUrl: returnUrl,
    paypalCancelUrl: cancelUrl,
  });
  approval = new MemoryPaypalApproval();
  paypalApprovalService.set(approval);
});
afterEach(() => {
  paypalApprovalService.reset();
});

/**
 * Each step writes its name and argument into one list in call order, so a single toEqual proves
 * which steps ran, in what order, and that no other step ran.
 */
function steps(): ReturnSteps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    completion: (id) => void calls.push(`completion ${id}`),
    unconfirmed: (id) => void calls.push(`unconfirmed ${id}`),
    closeAfterCompletion: () => void calls.push('close'),
    leave: () => void calls.push('leave'),
    fail: (e) => void calls.push(`fail ${describeFailure(e)}`),
  };
}

/** What the approval page's "Pay Now" does: approve, then send the customer to the return address. */
async function approveOnPaypal(approvalUrl: string): Promise<string> {
  // The action replaces the query: an approval address ending in "/x?token=1" is fetched as
  // "/x/approve".
  const page = await (await fetch(`${approvalUrl.split('?')[0]}/approve`)).text();
  const to = /url=([^"]+)"/.exec(page)?.[1];
  if (!to) throw new Error('the approval page did not send the customer back');
  // The address was cut out of HTML, where "&" is written as an entity; left that way, PayerID
  // would not be read as a parameter of its own.
  return to.replaceAll('&amp;', '&');
}

async function cancelOnPaypal(approvalUrl: string): Promise<string> {
  const page = await (await fetch(`${approvalUrl.split('?')[0]}/cancel`)).text();
  return /url=([^"]+)"/.exec(page)![1]!.replaceAll('&amp;', '&');
}

describe('recognising the return and cancel addresses', () => {
  // Origin and path must both match in full: port 5174 instead of 5173, or "ed" after the path,
  // already makes the address "other". A return address without PayerID is still a return, with a
  // null payer id, and finishApproval decides what that means.
  it.each([
    [`${returnUrl}?paymentId=P1&token=EC-1&PayerID=PAYER`, { kind: 'return', payerId: 'PAYER' }],
    [`${returnUrl}?paymentId=P1`, { kind: 'return', payerId: null }],
    [`${cancelUrl}?token=EC-1`, { kind: 'cancel' }],
    // the return address inside another address's query, path or host is not the return
    [`https://evil.example/next?to=${encodeURIComponent(returnUrl)}&PayerID=PAYER`, { kind: 'other' }],
    [`https://evil.example/?r=${returnUrl}&PayerID=PAYER`, { kind: 'other' }],
    [`https://evil.example${new URL(returnUrl).pathname}?PayerID=PAYER`, { kind: 'other' }],
    [`${app}/x${new URL(returnUrl).pathname}?PayerID=PAYER`, { kind: 'other' }],
    [`${returnUrl}ed?PayerID=PAYER`, { kind: 'other' }],
    [`http://127.0.0.1:5174/paypal/return?PayerID=PAYER`, { kind: 'other' }],
    [`${app}/?next=${cancelUrl}`, { kind: 'other' }],
  ])('%s', (address, expected) => {
    expect(classifyNavigation(address)).toEqual(expected);
  });
});

describe('a PayPal payment through the approval page', () => {
  it('charges the given total, comes back once and executes once', async () => {
    await leaveForApproval('checkout', checkoutOrderParams('31.50'), { orderType: 2 });
    expect(approval.opened).toHaveLength(1);
    const approvalUrl = approval.opened[0]!;
    // the approval page shows the amount charged: the given total, no delivery price added
    expect(await (await fetch(approvalUrl)).text()).toContain('USD 31.50');
    expect(approval.pending?.opener).toEqual({ orderType: 2 });
    // The access token must not be among the values kept for the way back; finishApproval gets a
    // fresh one.
    expect(JSON.stringify(approval.pending)).not.toMatch(/A21AA|access/);

    // Stands for the app starting anew at the address PayPal sent the customer to.
    approval.startAddress = await approveOnPaypal(approvalUrl);
    const ret = takePaypalReturn();
    expect(ret).not.toBeNull();
    expect(approval.addressLeft).toBe(true);
    // a reload of the return address finds nothing pending
    expect(takePaypalReturn()).toBeNull();

    const s = steps();
    // Both calls share one return. finishApproval claims it before its first await, so the second
    // call gets null and ends without a step, even though the first is still waiting for its
    // token.
    await Promise.all([finishApproval(ret!, s), finishApproval(ret!, s)]);
    expect(s.calls).toEqual([expect.stringMatching(/^completion PAYID-/), 'close']);
    const executions = sample.backend.state.area<{ payments: Map<string, { state: string }> }>('paypal', () => {
      throw new Error('no payments');
    });
    // The backend is shared by the whole file, so this counts the executed payments of every test
    // that ran before as well.
    expect([...executions.payments.values()].filter((p) => p.state === 'executed')).toHaveLength(1);
  });

  it('the cancel address leaves without executing; a return without PayerID leaves too', async () => {
    await leaveForApproval('checkout', checkoutOrderParams('12.00'), {});
    approval.startAddress = await cancelOnPaypal(approval.opened[0]!);
    const s = steps();
    await finishApproval(takePaypalReturn()!, s);
    expect(s.calls).toEqual(['leave']);

    // A new payment is needed because taking the first return used up the pending one.
    await leaveForApproval('checkout', checkoutOrderParams('12.00'), {});
    approval.startAddress = `${returnUrl}?paymentId=X`;
    const t = steps();
    await finishApproval(takePaypalReturn()!, t);
    expect(t.calls).toEqual(['leave']);
  });

  it('a start elsewhere drops the pending payment', async () => {
    await leaveForApproval('checkout', checkoutOrderParams('12.00'), {});
    approval.startAddress = `${app}/`;
    expect(takePaypalReturn()).toBeNull();
    expect(approval.hasPending()).toBe(false);
  });

  it('a refused execution hands "0" to the completion', async () => {
    await leaveForApproval('checkout', checkoutOrderParams('5.00'), {});
    // back with a payer id that never approved
    approval.startAddress = `${returnUrl}?paymentId=X&PayerID=SOMEONEELSE`;
    const s = steps();
    await finishApproval(takePaypalReturn()!, s);
    // The "0" comes from executePayment as an ordinary result, not as an error, so the page closes
    // as it does after a success.
    expect(s.calls).toEqual(['completion 0', 'close']);
  });

  it('an execute address off the PayPal REST host gets no token: the page stays and shows why', async () => {
    await leaveForApproval('checkout', checkoutOrderParams('5.00'), {});
    // Only the kept execute address is changed, so the return is still recognised and
    // finishApproval gets as far as the execution.
    approval.pending = { ...approval.pending!, executeUrl: 'https://evil.example/v1/payments/payment/P/execute' };
    approval.startAddress = `${returnUrl}?PayerID=P`;
    // The spy only records; requests still reach the sample backend, which the token request
    // needs.
    const spy = vi.spyOn(globalThis, 'fetch');
    const s = steps();
    await finishApproval(takePaypalReturn()!, s);
    // The refusal is not a PaypalUnanswered, so nothing can have been executed: the step is
    // "fail", not "unconfirmed", and no "close" follows.
    expect(s.calls).toEqual([expect.stringMatching(/^fail PaypalAddressRefused: not a PayPal address/)]);
    expect(spy.mock.calls.map((c) => String(c[0]))).not.toContain('https://evil.example/v1/payments/payment/P/execute');
    spy.mockRestore();
  });

  it('a refused creation fails with PayPal\'s message and opens nothing', async () => {
    setSettings({ paypalSecret: 'wrong' });
    await expect(leaveForApproval('checkout', checkoutOrderParams('5.00'), {})).rejects.toThrow(/Authentication failed/);
    // The approval page is opened last, after token and creation, so a rejection in either leaves
    // this list empty.
    expect(approval.opened).toEqual([]);
    // beforeEach does not set the secret, so it is put back here for the tests that follow.
    setSettings({ paypalSecret: 'sample-paypal-secret' });
  });
});

describe('the create-payment bodies', () => {
  it('the top-up carries its price unchanged and the fee record id', () => {
    // The price travels as text: as a number, 10.30 would be written 10.3.
    const text = writeJson(topUpOrderParams('10.30', 41));
    expect(text).toContain('"total":"10.30"');
    expect(text).toContain('"subtotal":"10.30","shipping":"0","shipping_discount":"-0.0"');
    expect(text).toContain('"name":"PaypalTopUp","quantity":1,"price":"10.30"');
    expect(text).toContain('"description":"The payment transaction for TopUp Transaction Id: 41"');
    expect(text).toContain('"note_to_payer":"Contact us for any questions. Transaction Id is : 41"');
    expect(writeJson(topUpOrderParams('1.00', null))).toContain('Transaction Id: null');
  });

  it('the checkout names the order and sends the configured return and cancel addresses', () => {
    const text = writeJson(checkoutOrderParams('25.5'));
    expect(text).toContain('"name":"Payment for Dravonet Order","quantity":1,"price":"25.5"');
    expect(text).toContain(`"redirect_urls":{"return_url":"${returnUrl}","cancel_url":"${cancelUrl}"}`);
  });
});
