/*
 * Runs the sample backend in process, without a socket: `call` builds a request stream and a
 * recording response, passes both to `backend.handle`, and `json` parses the text that comes back.
 * Each test creates its own backend, so the accounts it registers and the tokens it is issued stay
 * with that test. Tests that need an identity token or an SMS code reach into the desk with
 * `smsDesk(backend.state)`; it has to be the same backend that then gets the request, because a
 * desk knows only the tokens it issued itself.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { createSampleBackend, type SampleBackend } from '../server.ts';
import { smsDesk } from './sms.ts';

// The sample backend's sign-in areas, called the way the app calls them (JSON bodies under api/).

async function call(backend: SampleBackend, method: string, path: string, body?: unknown): Promise<{ status: number; type: string; text: string }> {
  // No body gives a stream that ends without a chunk, which differs from sending the JSON text
  // `null`.
  const raw = body === undefined ? '' : JSON.stringify(body);
  const req = Object.assign(Readable.from(raw === '' ? [] : [Buffer.from(raw)]), {
    url: `/${path}`,
    method,
    rawHeaders: ['Host', '127.0.0.1', 'Content-Type', 'application/json; charset=UTF-8'],
  }) as unknown as IncomingMessage;
  // The promise settles in one of two ways: `end` resolves it, or the fall-through callback
  // rejects it. A handler that does neither leaves the test waiting until it times out.
  return new Promise((resolve, reject) => {
    let status = 200;
    let type = '';
    const res = {
      statusCode: 200,
      // Returning `res` allows `writeHead(...).end(...)` to be chained. The type is looked up
      // under the lower-case header name, so a differently cased key would leave it empty.
      writeHead(code: number, headers: Record<string, string>) {
        status = code;
        type = headers['content-type'] ?? '';
        return res;
      },
      // There is no `write` here, so the whole answer has to arrive in this one call.
      end(chunk?: string | Buffer) {
        resolve({ status, type, text: chunk === undefined ? '' : chunk.toString() });
      },
    } as unknown as ServerResponse;
    backend.handle(req, res, () => reject(new Error(`no route for ${method} ${path}`)));
  });
}

/**
 * Drops the HTTP status, so tests using it judge the body alone; an empty or HTML answer makes
 * `JSON.parse` throw.
 */
async function json(backend: SampleBackend, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  return JSON.parse((await call(backend, method, path, body)).text) as Record<string, unknown>;
}

/**
 * Encodes claims the way `readLocalGoogleToken` decodes them once the `local-google.` prefix is
 * cut off.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

describe('the phone check', () => {
  // The "+" row holds when both sides are compared without the plus, as `normalisePhone` does:
  // "+923334445555" and "923334445555" become the same text.
  it.each([
    ['a number without an account', '+923001234567', { status: true }],
    ['the sample account\'s number', '+923211112222', { status: false, message: 'Phone number already exists!' }],
    ['a stored number written without "+"', '+923334445555', { status: false, message: 'Phone number already exists!' }],
    ['a number too short to be one', '+92123', { status: false }],
  ])('%s', async (_what, phone, expected) => {
    expect(await json(createSampleBackend(), 'POST', 'user/validate-phone', { phone })).toMatchObject(expected);
  });
});

describe('Google and Apple', () => {
  it('a Google sign-in counts only with an identity token the phone-number stand-in issued', async () => {
    const backend = createSampleBackend();
    // The e-mail belongs to an existing account, so the refusal shows that an e-mail alone signs
    // nobody in.
    expect(await json(backend, 'POST', 'user/social_login', { email: 'sample.customer@gmail.com', id_token: 'made-up' })).toMatchObject({ status: false });
    const token = smsDesk(backend.state).signInWithGoogle(`local-google.${b64({ sub: '104729000000000000001', email: 'sample.customer@gmail.com', name: 'Sample Customer' })}`)!.idToken;
    // the body's e-mail does not choose the account: the token's identity does
    const answer = await json(backend, 'POST', 'user/social_login', { email: 'hamza@sample.test', id_token: token });
    expect(answer).toMatchObject({ status: true, data: { name: 'Sample Customer', email: 'sample.customer@gmail.com' } });
  });

  it('an unknown Google account is refused until it has registered with its provider id, then signs in', async () => {
    const backend = createSampleBackend();
    // The token is issued before any account has this `sub`. Reading an identity does not use it
    // up, so the same token can be refused here and accepted after registration.
    const token = smsDesk(backend.state).signInWithGoogle(`local-google.${b64({ sub: 'g-new', email: 'new.person@gmail.com', name: 'New' })}`)!.idToken;
    expect(await json(backend, 'POST', 'user/social_login', { id_token: token })).toMatchObject({ status: false });
    // `provider` and `provider_user_id` are the pair `byProvider` looks for; "g-new" has to equal
    // the token's `sub`.
    const registered = await json(backend, 'POST', 'user/register', {
      name: 'New Person', email: 'new.person@gmail.com', password: 'secret1', phone: '+923001112233', provider: 'google', device_id: 'd', provider_user_id: 'g-new', lat: '31.5', lang: '74.3',
    });
    expect(registered).toMatchObject({ status: true });
    expect(await json(backend, 'POST', 'user/social_login', { id_token: token })).toMatchObject({ status: true, data: { name: 'New Person' } });
  });

  it('an Apple identity token signs in the account of its user identifier, and no other', async () => {
    const backend = createSampleBackend();
    // Unlike the Google token, this one goes to the route as it is, with no exchange at the desk
    // first.
    const known = `local-apple.${b64({ sub: '001234.sampleappleuser.0001', email: null })}`;
    expect(await json(backend, 'POST', 'user/apple-login', { authorizationCode: known })).toMatchObject({ status: true, data: { provider: 'apple' } });
    const unknown = `local-apple.${b64({ sub: 'someone-else', email: null })}`;
    expect(await json(backend, 'POST', 'user/apple-login', { authorizationCode: unknown })).toMatchObject({ status: false });
    expect(await json(backend, 'POST', 'user/apple-login', { authorizationCode: 'not-a-token' })).toMatchObject({ status: false });
  });

  it('accounts made through Google or Apple have no password to sign in with', async () => {
    const backend = createSampleBackend();
    expect(await json(backend, 'POST', 'user/login', { phone: '+923005550001', password: '' })).toMatchObject({ status: false });
  });
});

describe('the SMS outbox page', () => {
  it('lists the codes sent, with the numbers escaped', async () => {
    const backend = createSampleBackend();
    const desk = smsDesk(backend.state);
    // Calling the desk directly skips the number check of the `__sms/send` route, which would
    // answer 400 to the markup below and never put it in the outbox.
    desk.send('+923001234567');
    desk.send('<script>x</script>');
    const page = await call(backend, 'GET', '__sms/');
    expect(page.type).toContain('text/html');
    // Codes are random, so the expected one is read from the outbox.
    expect(page.text).toContain(desk.outbox.get('+923001234567')!.code);
    expect(page.text).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(page.text).not.toContain('<script>');
  });
});
