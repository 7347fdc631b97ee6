/*
 * Sends requests full of recognisable marker values to a local peer with the debug log switched
 * on, then searches the captured log for each marker. The peer also returns markers in its
 * answers, so both directions are covered. Values beginning with "Visible" act as the
 * counter-check that logging really took place. The second test switches the log off and expects
 * it to stay empty.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { setSettings } from '../platform/settings.ts';
import { startPeer, type Peer } from '../../tests/support/peer.ts';
import { watch } from '../../tests/support/toasts.ts';
import { asBody, defineEndpoint } from './frame.ts';
import { members } from './json.ts';
import { updateProfileApiCall } from './account.ts';
import { loginUserApiCall } from './signIn.ts';

// No credential ever reaches the debug log: not in the address, the request body, the answer, nor
// in the headers (which are not logged at all).

let peer: Peer;
beforeAll(async () => {
  peer = await startPeer();
});
afterAll(() => peer.close());
// Set again before each test, so the test that turns the log off does not affect others. The peer
// must already be running, since its address is used here.
beforeEach(() => setSettings({ apiBaseUrl: peer.base, debugLog: true }));

/**
 * Each value is unique, so a hit in the log points to one entry by name.
 */
const secrets = {
  token: 'SECRET-bearer-token-1',
  password: 'SECRET-password-2',
  oldPassword: 'SECRET-old-password-3',
  confirmation: 'SECRET-confirmation-4',
  cardNumber: 'SECRET-4242424242424242',
  expMonth: 'SECRET-exp-month',
  expYear: 'SECRET-exp-year',
  cvc: 'SECRET-cvc-123',
  idToken: 'SECRET-id-token-5',
  appleCode: 'SECRET-apple-code-6',
  smsCode: 'SECRET-sms-654321',
  verificationId: 'SECRET-verification-7',
  answerToken: 'SECRET-answer-token-8',
  apiToken: 'SECRET-square-api-token-9',
  paypalId: 'SECRET-paypal-id-10',
  paypalSecret: 'SECRET-paypal-secret-11',
  accessToken: 'SECRET-access-token-12',
};

/**
 * Places credentials at several depths: at the top, inside an object, inside a list in that
 * object, and under "keys" and "card". Masking only top-level fields would fail.
 */
const answer = JSON.stringify({
  status: true,
  token: secrets.answerToken,
  data: { name: 'Visible Name', api_token: secrets.apiToken, stores: [{ api_token: secrets.apiToken }] },
  keys: { PAYPAL_CLIENT_ID: secrets.paypalId, PAYPAL_SECRET: secrets.paypalSecret },
  access_token: secrets.accessToken,
  card: { number: secrets.cardNumber, cvc: secrets.cvc, exp_month: secrets.expMonth, exp_year: secrets.expYear },
});

it('keeps every credential out of the debug log of a request and its answer', async () => {
  const w = watch();
  // An endpoint defined just for this test, so that one request can carry secrets in the token,
  // the query and many body fields at once.
  const everything = defineEndpoint({
    method: 'POST',
    path: 'user/stripe_payment',
    headers: 'bearer',
    family: 'strict',
    request: () => ({
      token: secrets.token,
      query: [['access_token', secrets.accessToken], ['visible', 'yes']],
      body: members(
        ['number', secrets.cardNumber],
        ['exp_month', secrets.expMonth],
        ['exp_year', secrets.expYear],
        ['cvc', secrets.cvc],
        ['password', secrets.password],
        ['old_password', secrets.oldPassword],
        ['password_confirmation', secrets.confirmation],
        ['id_token', secrets.idToken],
        ['authorizationCode', secrets.appleCode],
        ['smsCode', secrets.smsCode],
        ['verificationId', secrets.verificationId],
        ['delivery_address', 'Visible Street 1'],
      ),
    }),
    result: asBody,
  });
  // One reply per call below, used in this order; the third makes the profile update fail with
  // 500.
  peer.reply({ body: answer }, { body: answer }, { status: 500, body: answer });
  await everything();
  await loginUserApiCall({ deviceToken: null, latitude: '1.5', longitude: '2.5', password: secrets.password, phone: '+92' });
  // refused with 500: the caller receives the body as an error; the log still holds no secret
  await expect(updateProfileApiCall({ name: 'Visible Name', password: secrets.password, oldPassword: secrets.oldPassword, token: secrets.token })).rejects.toThrow(/status/);
  w.stop();

  const log = w.log.join('\n');
  expect(peer.seen).toHaveLength(3);
  // These three checks guard the loop below: an empty log would contain no secret either.
  expect(log).toContain('user/stripe_payment');
  expect(log).toContain('Visible Street 1');
  expect(log).toContain('Visible Name');
  // Comparing a boolean keeps the whole log out of the failure output, and the message names the
  // entry that leaked.
  for (const [name, value] of Object.entries(secrets)) expect(log.includes(value), `${name} reached the log`).toBe(false);
});

it('writes nothing when the debug log is off', async () => {
  // Overrides the setting made in `beforeEach` while keeping the peer's address.
  setSettings({ debugLog: false });
  const w = watch();
  peer.reply({ body: answer });
  await loginUserApiCall({ deviceToken: null, latitude: '1.5', longitude: '2.5', password: 'x', phone: '+92' });
  w.stop();
  expect(w.log).toEqual([]);
});
