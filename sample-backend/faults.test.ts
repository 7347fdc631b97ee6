/*
 * Sends requests straight to the backend's `handle`, with a stubbed request and response instead
 * of a socket, and checks which answers an armed fault changes. Each test makes its own backend,
 * arms a fault through `armFault`, over HTTP or by a header, and then compares the faulty answer
 * with the usual one that follows. The stub keeps an empty body (`''`) apart from a dropped
 * connection (`null`), which the drop and hang tests depend on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { createSampleBackend, type SampleBackend } from './server.ts';
import { accounts } from './routes/shared.ts';

interface Answer { status: number; type: string; text: string | null }

// One request through the backend's middleware; `text` null when the connection was dropped.
function call(backend: SampleBackend, method: string, path: string, body?: unknown, headers: string[] = []): Promise<Answer> {
  // Without a body the stream yields no chunk at all, which `readBody` resolves as an empty buffer
  // and `decodeBody` reads as null.
  const raw = body === undefined ? '' : JSON.stringify(body);
  const req = Object.assign(Readable.from(raw === '' ? [] : [Buffer.from(raw)]), {
    url: `/${path}`,
    method,
    rawHeaders: ['Host', '127.0.0.1', 'Content-Type', 'application/json', ...headers],
  }) as unknown as IncomingMessage;
  // A promise settles once, so whichever of `end`, `destroy` or the no-route callback comes first
  // decides the result.
  return new Promise((resolve, reject) => {
    let status = 200;
    let type = '';
    // `FaultDesk.hold` registers a `close` listener to forget its response; the listeners are kept
    // here so that `destroy` can run them as a real connection would.
    const closers: Array<() => void> = [];
    const res = {
      statusCode: 200,
      // The type is looked up under the lower-case key that `sendReply` writes; a reply using
      // another case would show up here with an empty type.
      writeHead(code: number, h: Record<string, string> = {}) {
        status = code;
        type = h['content-type'] ?? '';
        return res;
      },
      end(chunk?: string | Buffer) {
        resolve({ status, type, text: chunk === undefined ? '' : chunk.toString() });
      },
      on(event: string, f: () => void) {
        if (event === 'close') closers.push(f);
        return res;
      },
      // Runs the listeners at once, so a held response leaves the desk's set while `clear` is
      // still looping over it, which Set iteration allows.
      destroy() {
        closers.forEach((f) => f());
        resolve({ status: 0, type: '', text: null });
      },
    } as unknown as ServerResponse;
    backend.handle(req, res, () => reject(new Error(`no route for ${method} ${path}`)));
  });
}

const home = 'all_reataurants/31.5204/74.3587';

describe('the fault mode', () => {
  it.each([
    ['500', 500, 'application/json', '{"message":"Server Error"}'],
    ['html', 200, 'text/html', '<!DOCTYPE html>'],
    ['empty', 200, 'application/json', ''],
    ['null', 200, 'application/json', 'null'],
    ['shape', 200, 'application/json', '{"status":true,"message":7'],
  ] as const)('%s replaces the next answer only', async (fault, status, type, start) => {
    const backend = createSampleBackend();
    // The fault is armed under the declared route pattern while the request carries real
    // coordinates, so this also covers the match on the route path.
    backend.armFault('all_reataurants/:lat/:lng', fault);
    const bad = await call(backend, 'GET', home);
    // The charset is cut off before comparing, and the body is compared only as far as `start`
    // goes: for `html` that is the first 15 characters.
    expect([bad.status, bad.type.split(';')[0], bad.text!.slice(0, start.length)]).toEqual([status, type, start]);
    const good = await call(backend, 'GET', home);
    expect(good.status).toBe(200);
    expect(JSON.parse(good.text!)).toHaveProperty('success', true);
  });

  it('counts answers, matches an exact path and a method, and leaves other endpoints alone', async () => {
    const backend = createSampleBackend();
    // `times: 2` counts only matching requests: `restaurant_cats/4` leaves the count at 2, the
    // next two requests take it to 1 and 0, and the fourth gets the usual answer.
    backend.armFault('restaurant_cats/3', '500', { times: 2, method: 'GET' });
    expect((await call(backend, 'GET', 'restaurant_cats/4')).status).toBe(200);
    expect((await call(backend, 'GET', 'restaurant_cats/3')).status).toBe(500);
    expect((await call(backend, 'GET', 'restaurant_cats/3')).status).toBe(500);
    expect((await call(backend, 'GET', 'restaurant_cats/3')).status).toBe(200);
  });

  it('drops the connection, and holds a hang until the faults are cleared', async () => {
    const backend = createSampleBackend();
    backend.armFault('all_reataurants/:lat/:lng', 'drop');
    expect((await call(backend, 'GET', home)).text).toBeNull();
    // The `drop` was used up by the request above, so this `hang` is the only fault left for the
    // endpoint.
    backend.armFault('all_reataurants/:lat/:lng', 'hang');
    let settled = false;
    // Not awaited yet, because the answer settles only after `clearFaults` below.
    const held = call(backend, 'GET', home).then((a) => { settled = true; return a; });
    // The request has been read, so the backend has decided what to do with it.
    await vi.waitFor(() => expect(backend.requests.filter((r) => r.path === home)).toHaveLength(2));
    // Gives promise callbacks that are already queued their turn, so an answer wrongly on its way
    // could still set `settled` before the check.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(settled).toBe(false);
    backend.clearFaults();
    expect((await held).text).toBeNull();
  });

  it('delays the usual answer', async () => {
    const backend = createSampleBackend();
    backend.armFault('all_reataurants/:lat/:lng', { kind: 'delay', ms: 60 });
    const start = Date.now();
    const answer = await call(backend, 'GET', home);
    // The bound is 5 ms below the armed 60, because a timer and `Date.now` may round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(55);
    expect(JSON.parse(answer.text!)).toHaveProperty('success', true);
  });

  it.each([
    ['runs and keeps its change when acted', true, '1.5'],
    ['does not run by default', false, '31.5101892'],
  ])('a route whose answer is replaced %s', async (_what, acted, latitude) => {
    const backend = createSampleBackend();
    backend.armFault('user/login', 'empty', { acted });
    // Login writes `lat` into the profile, so the latitude tells whether the route ran: 1.5 when
    // it did, the earlier 31.5101892 when it did not.
    const answer = await call(backend, 'POST', 'user/login', { phone: '+923211112222', password: 'password123', lat: '1.5', lang: '2.5' });
    expect(answer.text).toBe('');
    const profile = accounts(backend.state).byPhone('+923211112222')!.profile;
    expect(String(profile['latitude'])).toBe(latitude);
  });

  it('is armed over HTTP and by a header of one request', async () => {
    const backend = createSampleBackend();
    // JSON has no Infinity, so the HTTP form takes the word `always`; two faulty answers in a row
    // below show that the fault is not used up.
    expect(JSON.parse((await call(backend, 'POST', '__faults', { endpoint: 'all_reataurants/:lat/:lng', fault: 'html', times: 'always' })).text!)).toEqual({ status: true });
    expect((await call(backend, 'GET', home)).type).toContain('text/html');
    expect((await call(backend, 'GET', home)).type).toContain('text/html');
    await call(backend, 'DELETE', '__faults');
    expect((await call(backend, 'GET', home)).type).toContain('application/json');
    // Nothing is armed after the DELETE, so this 500 comes from the header alone.
    expect((await call(backend, 'GET', home, undefined, ['X-Sample-Fault', '500'])).status).toBe(500);
    // Requests to the control paths starting with `__` stay out of the record, so tests can count
    // the app's own requests.
    expect(backend.requests.every((r) => !r.path.startsWith('__'))).toBe(true);
  });
});
