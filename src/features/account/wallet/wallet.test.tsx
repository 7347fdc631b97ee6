import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { roomForWindowedLists } from '../testing.tsx';
import { callsAnswered, flushPromiseCallbacks, renderApp, type AppUnderTest } from '../../../app/testing.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { parseJsonObject } from '../../../json/index.ts';
import { AppLocalizations } from '../../../locale/index.ts';
import { Transaction, User } from '../../../models/User.ts';
import * as accountApi from '../../../api/account.ts';
import type { Settled } from '../../../api/frame.ts';
import { writeStoredUser } from '../../../providers/storedUser.ts';
import { until } from '../../../providers/testing.ts';
import { AddToWallet, validateData } from './AddToWallet.tsx';

vi.mock('../../../api/account.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../api/account.ts')>();
  // The wallet's load reads the settled form of the request.
  return { ...original, getTransactionsApiCall: Object.assign(vi.fn<typeof original.getTransactionsApiCall>(), { settled: vi.fn<typeof original.getTransactionsApiCall.settled>() }) };
});
const transactionsApi = vi.mocked(accountApi.getTransactionsApiCall.settled);
import { WalletPage } from './WalletPage.tsx';

const texts = AppLocalizations.of('en');

/** A signed-in user as the transactions answer carries it. */
function user(balance: unknown, transactions: unknown[] | null): User {
  const json: Record<string, unknown> = { status: true, token: 'token-7', data: { name: 'Hamza Ali', balance } };
  if (transactions !== null) json['transactions'] = transactions;
  return User.fromJson(parseJsonObject(JSON.stringify(json)));
}

const movement = (amount: unknown, fee: unknown, createdAt: string | null, extra: Record<string, unknown> = {}) => ({
  id: 801,
  type: 'credit',
  title: 'Wallet top-up',
  subtitle: 'Card ending 4242',
  amount,
  fee,
  created_at: createdAt,
  ...extra,
});

let app: AppUnderTest;
beforeEach(roomForWindowedLists);
afterEach(() => {
  vi.restoreAllMocks();
  act(() => app?.navigator.popUntil(() => false));
});

async function openWallet(u: User | null): Promise<void> {
  app = renderApp('account tab', { signedIn: true });
  act(() => app.home.updateUserLocal(u));
  act(() => void app.navigator.push(<WalletPage />));
}

const rows = () => screen.queryAllByTestId('wallet-transaction').map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent));

describe('the wallet', () => {
  it.each([
    ['25', '$ 25.0'],
    ['0', '$ 0.0'],
    ['7.25', '$ 7.3'],
    ['12.345', '$ 12.3'],
    [null, '$ 0.0'],
    ['not a number', '$ 0.0'],
  ])('the balance %j shows as %s', async (balance, shown) => {
    await openWallet(user(balance, []));
    expect(screen.getByTestId('wallet-balance').textContent).toBe(shown);
  });

  it('shows each transaction in the backend order: title, local time, amount plus fee, subtitle; a null fee counts as 0', async () => {
    await openWallet(
      user('25', [
        movement('10', '0.59', '2024-03-05T16:07:00.000000Z'),
        movement('20', 0, '2024-12-31T19:30:00.000000Z', { title: 'Order #5101', subtitle: null }),
        movement('15.5', null, null, { title: null }),
        movement('15', '0.45', '2023-06-30T07:05:00.000000Z'),
      ]),
    );
    // The suite's zone is Asia/Karachi (UTC+5): the record holds local time.
    expect(rows()).toEqual([
      ['Wallet top-up', '05 Mar 24, 09:07 PM', '$10.59', 'Card ending 4242'],
      ['Order #5101', '01 Jan 25, 12:30 AM', '$20.00', ''],
      ['', '', '$15.50', 'Card ending 4242'],
      ['Wallet top-up', '30 Jun 23, 12:05 PM', '$15.45', 'Card ending 4242'],
    ]);
  });

  it.each([
    ['an empty list', user('25', [])],
    ['no list', user('25', null)],
    ['no user', null],
  ])('%s shows the balance block and "Recent" and nothing below', async (_what, u) => {
    await openWallet(u);
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('shows the loading indicator while the transactions load, then the refreshed values; a failed load keeps the old ones', async () => {
    await openWallet(user('25', []));
    await writeStoredUser(user('25', []));
    let answer!: (u: Settled<User>) => void;
    transactionsApi.mockReturnValueOnce(new Promise((r) => (answer = r)));
    act(() => void app.home.getTransactions());
    await until(() => transactionsApi.mock.calls.length === 1, 'the transactions request');
    await waitFor(() => expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0));
    await act(async () => answer({ value: user('35.5', [movement('10', '0.59', '2024-03-05T16:07:00.000000Z')]), failure: null }));
    await waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('$ 35.5'));
    expect(rows()).toHaveLength(1);
    // A refusal, then an answer without the profile: neither is "$ 0.0".
    transactionsApi.mockResolvedValueOnce({ value: undefined, failure: null });
    transactionsApi.mockResolvedValueOnce({ value: User.fromJson(parseJsonObject('{"success":true,"transactions":[]}')), failure: null });
    for (const _ of [1, 2]) {
      await act(async () => void (await app.home.getTransactions()));
      expect(screen.getByTestId('wallet-balance').textContent).toBe('$ 35.5');
      expect(rows()).toHaveLength(1);
    }
  });

  it('Add Money opens the top-up screen by its route and the wallet does not wait for it', async () => {
    await openWallet(user('25', []));
    const pushed = vi.spyOn(app.navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Add Money' }));
    expect(pushed).toHaveBeenCalledWith('addToWallet');
  });
});

describe('the amount check', () => {
  it.each([
    ['', 'Please enter an amount first'],
    ['0', null],
    ['10', null],
    ['9720', null],
    ['9721', 'Amount Exceeded'],
    ['0009720', null],
    ['99999999999999999999999', 'Amount Exceeded'],
    ['1.5', 'Invalid number'],
    ['-5', 'Invalid number'],
    ['+5', 'Invalid number'],
    [' 5', 'Invalid number'],
    ['5 ', 'Invalid number'],
    ['abc', 'Invalid number'],
    ['١٠', 'Invalid number'],
  ])('%j gives %j', (text, error) => {
    expect(validateData(text, texts)).toBe(error);
  });
});

describe('the top-up screen', () => {
  let controller: TextEditingController;
  let stripeFee: ReturnType<typeof vi.spyOn>;
  let paypalFee: ReturnType<typeof vi.spyOn>;
  let feePage: (result: unknown) => void;
  let pushed: unknown[];

  beforeEach(async () => {
    app = renderApp('wallet', { signedIn: true });
    controller = new TextEditingController();
    const priced = { kind: 'data', data: new Transaction({ id: 9001, amount: '10', fee: '0.3' }) } as const;
    stripeFee = vi.spyOn(app.home, 'getStripeFee').mockResolvedValue(priced);
    paypalFee = vi.spyOn(app.home, 'getPaypalFee').mockResolvedValue(priced);
    act(() => void app.navigator.push(<AddToWallet controller={controller} />));
    pushed = [];
    const push = app.navigator.push.bind(app.navigator);
    vi.spyOn(app.navigator, 'push').mockImplementation((page) => {
      pushed.push(page);
      const result = push(page);
      return new Promise((resolve) => {
        feePage = (r) => {
          app.navigator.pop(r);
          resolve(r as never);
        };
        void result;
      });
    });
  });

  const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  const card = () => screen.getByRole('button', { name: 'Credit Card/Debit Card' });
  const paypal = () => screen.getByRole('button', { name: 'PayPal' });
  const error = () => screen.queryByText(/Please enter an amount first|Amount Exceeded|Invalid number/)?.textContent ?? null;

  it('opens focused on the amount field, without an error', () => {
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    expect(error()).toBeNull();
  });

  it.each([
    ['', 'Please enter an amount first'],
    ['9721', 'Amount Exceeded'],
    ['12.5', 'Invalid number'],
  ])('%j shows %s under the field and asks for no fee', async (text, shown) => {
    type(text);
    fireEvent.click(card());
    // The amount is checked in the tap, before a fee is asked for.
    fireEvent.click(paypal());
    expect(error()).toBe(shown);
    expect(stripeFee).not.toHaveBeenCalled();
    expect(paypalFee).not.toHaveBeenCalled();
  });

  it('a further digit removes the error at once; emptying the field keeps it', async () => {
    type('9721');
    fireEvent.click(card());
    expect(error()).toBe('Amount Exceeded');
    type('97215');
    expect(error()).toBeNull();
    fireEvent.click(card());
    expect(error()).toBe('Amount Exceeded');
    type('');
    expect(error()).toBe('Amount Exceeded');
  });

  it.each([
    ['the card', card, () => stripeFee, 1],
    ['PayPal', paypal, () => paypalFee, 2],
  ])('by %s the fee is asked for the amount as typed, then the fee summary opens with its method', async (_what, row, request, method) => {
    type('9720');
    fireEvent.click(row());
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(request()).toHaveBeenCalledWith('9720');
    expect((pushed[0] as { props: { method: number; typedAmount: string } }).props).toEqual({ method, typedAmount: '9720' });
  });

  it('"0" passes the check and its fee is asked for', async () => {
    type('0');
    fireEvent.click(card());
    expect(stripeFee).toHaveBeenCalledWith('0');
  });

  it('a refused fee opens nothing; repeated taps while the fee is asked send one request', async () => {
    let answer!: (v: boolean) => void;
    stripeFee.mockReturnValue(new Promise((r) => (answer = r)));
    type('10');
    fireEvent.click(card());
    fireEvent.click(card());
    fireEvent.click(card());
    await act(async () => answer(false));
    await callsAnswered(stripeFee);
    expect(stripeFee).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
  });

  it('Back from the fee summary keeps the screen with the amount; a recorded top-up closes it', async () => {
    type('10');
    fireEvent.click(card());
    await waitFor(() => expect(pushed).toHaveLength(1));
    await act(async () => feePage(undefined));
    // The screen takes a tap again once the summary's result has been acted on.
    await flushPromiseCallbacks();
    expect(screen.getByTestId('add-to-wallet')).toBeTruthy();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('10');
    fireEvent.click(paypal());
    await waitFor(() => expect(pushed).toHaveLength(2));
    await act(async () => feePage(true));
    await waitFor(() => expect(app.navigator.stack.map((p) => p.element)).toEqual(['wallet']));
  });
});

