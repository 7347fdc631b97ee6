/*
 * Checks the truth tables themselves, not the app: the rows of six tables are joined into one
 * list, and their `api` names are compared with the request functions exported by seven API
 * modules. The rows' callbacks are not called here; just their names are read.
 */
import { describe, expect, it } from 'vitest';
import * as account from '../../src/api/account.ts';
import * as cart from '../../src/api/cart.ts';
import * as chat from '../../src/api/chat.ts';
import * as orders from '../../src/api/orders.ts';
import * as reservations from '../../src/api/reservations.ts';
import * as signIn from '../../src/api/signIn.ts';
import * as stores from '../../src/api/stores.ts';
import { accountTruth, chatTruth } from './account.ts';
import { checkoutTruth } from './checkout.ts';
import { discoveryTruth } from './discovery.ts';
import { ordersTruth } from './orders.ts';
import { reservationsTruth } from './reservations.ts';
import type { TruthEntry } from './table.ts';

// Every request the app sends has its row in the truth table.

const tables: TruthEntry[] = [...discoveryTruth, ...ordersTruth, ...checkoutTruth, ...accountTruth, ...chatTruth, ...reservationsTruth];

/** The request functions of src/api: what the frame builds has a `settled` form. */
function requestFunctions(): string[] {
  // Reading the namespace objects picks up a new export without an edit here. The `typeof` test
  // has to come first, because `in` throws on a primitive export.
  return [account, cart, chat, orders, reservations, signIn, stores].flatMap((module) =>
    Object.entries(module)
      .filter(([, value]) => typeof value === 'function' && 'settled' in value)
      .map(([name]) => name),
  );
}

const otherRequests = ['validatePhoneNumber'];
/**
 * These strings have to match the `api` of the checkout rows letter for letter.
 */
const paypalCalls = ['PaypalServices.getAccessToken', 'PaypalServices.createPaypalPayment', 'PaypalServices.executePayment'];

describe('the truth table', () => {
  it('has a row for every request function and every call of the PayPal client', () => {
    const covered = new Set(tables.map((e) => e.api));
    // Comparing the names left over with an empty list makes a failure print them.
    const missing = [...requestFunctions(), ...otherRequests, ...paypalCalls].filter((name) => !covered.has(name));
    expect(missing).toEqual([]);
  });

  it('names each request once per holder operation', () => {
    // One `api` may have several rows: `PaypalServices.getAccessToken` is listed under both
    // `leaveForApproval` and `finishApproval`. The operation is therefore part of the key.
    const keys = tables.map((e) => `${e.api} ${e.operation}`);
    expect(keys.length).toBe(new Set(keys).size);
  });
});
