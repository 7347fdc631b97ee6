/*
 * Runs endpoint definitions from frame.ts against a test peer and checks three outcomes: what was
 * sent, what the caller gets back, and which toasts appear. A typical test sets a reply, calls the
 * function that defineEndpoint returned, then reads the requests, toasts and log held by the
 * shared fixture. The failure cases vary the family, which decides whether a bad status, lost
 * connection, undecodable answer or time-out yields a value, undefined or a rejection, and whether
 * the user is told. Time-out cases swap in a fake clock and a stubbed fetch, so these must be in
 * place before the endpoint is called. Address cases also call buildAddress directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asBody, asMap, asRecord, asResponse, buildAddress, defineEndpoint, type Family, type HeaderSet } from './frame.ts';
import { decimal, members } from './json.ts';
import { deadBase, usePeer } from '../../tests/support/peer.ts';
import { setSettings } from '../platform/settings.ts';

/**
 * Tests read seen[0] and compare the whole toast list, so both records have to start empty in
 * every test.
 */
const t = usePeer();

const json = 'application/json; charset=UTF-8';

/**
 * Only the family and header set vary here. With asResponse as the reader, a test can see the
 * status and raw body the family let through, without any decoding that could fail first.
 */
function row(family: Family, headers: HeaderSet = 'bearer') {
  return defineEndpoint({
    method: 'POST',
    path: 'user/thing',
    headers,
    family,
    // The token is passed on even when undefined or null, which lets the header table check the
    // absent cases.
    request: (token?: string | null) => ({ token, body: members(['a', 1]) }),
    result: asResponse,
  });
}

describe('header sets', () => {
  it.each([
    ['json', 'tok', [['Accept', json], ['Content-Type', json]]],
    ['bearer', 'tok', [['Accept', json], ['Content-Type', json], ['Authorization', 'Bearer tok']]],
    ['bearer', undefined, [['Accept', json], ['Content-Type', json], ['Authorization', 'Bearer null']]],
    ['bearer', null, [['Accept', json], ['Content-Type', json], ['Authorization', 'Bearer null']]],
    ['none', 'tok', []],
  ] as const)('%s with token %s sends its headers in order', async (set, token, expected) => {
    // A missing token does not drop the Authorization header: undefined and null both go out as
    // the text "Bearer null". The comparison is on an array of pairs, so order counts as well as
    // content.
    await row('strict', set)(token);
    expect(t.peer.seen[0]!.appHeaders).toEqual(expected);
  });

  it('multipart keeps the bearer set, with the form content type the client made in place of JSON', async () => {
    const upload = defineEndpoint({
      method: 'POST',
      path: 'user/update_profile',
      headers: 'multipart',
      family: 'strict',
      // The first part has a path and bytes, the others are plain strings. Only "me.png" of
      // "/tmp/pics/me.png" is expected as the filename.
      request: () => ({
        token: 'tok',
        multipart: [
          ['avatar', { path: '/tmp/pics/me.png', data: new Uint8Array([137, 80, 78, 71]) }],
          ['name', 'Ayesha'],
          ['password', 'p w'],
        ],
      }),
      result: asBody,
    });
    await upload();
    const seen = t.peer.seen[0]!;
    expect(seen.appHeaders.map(([n]) => n)).toEqual(['Accept', 'Content-Type', 'Authorization']);
    // The boundary is created per form, so only the start of the value can be matched. A fixed
    // JSON type here would leave the receiver without the boundary it needs to split the parts.
    const type = seen.appHeaders[1]![1];
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so the bytes 137, 80, 78, 71 can be found again as
    // "\x89PNG". Decoding as UTF-8 would replace byte 137.
    const text = seen.body.toString('latin1');
    expect(text).toContain('name="avatar"; filename="me.png"\r\nContent-Type: application/octet-stream\r\n\r\n\x89PNG');
    expect(text.indexOf('name="avatar"')).toBeLessThan(text.indexOf('name="name"'));
    expect(text.indexOf('name="name"')).toBeLessThan(text.indexOf('name="password"'));
  });
});

describe('failure families by status', () => {
  const html = '<html><body>Server Error</body></html>';
  it.each([
    // family, status, yields the response?, toast
    ['strict', 200, true, []],
    ['strict', 201, false, [['Something Went Wrong', 'native']]],
    ['strict', 204, false, [['Something Went Wrong', 'native']]],
    ['strict', 500, false, [['Something Went Wrong', 'native']]],
    ['lenient', 201, true, []],
    ['lenient', 500, true, []],
    ['timed', 200, true, []],
    ['timed', 500, false, [['Something Went Wrong', 'native']]],
    ['quiet', 200, true, []],
    ['quiet', 500, false, []],
  ] as const)('%s answered %i', async (family, status, yields, toasts) => {
    // A 204 answer carries no body, hence the empty text. The HTML for 500 shows that a lenient
    // row hands over even a non-JSON error page, while strict turns 201 into undefined despite its
    // valid JSON.
    const body = status === 500 ? html : status === 204 ? '' : '{"status":true}';
    t.peer.reply({ status, body, type: status === 500 ? 'text/html' : undefined });
    const out = await row(family)('tok');
    expect(out).toEqual(yields ? { status, body } : undefined);
    expect(t.w.toasts).toEqual(toasts);
  });

  // The caller of a strict row gets only undefined for a 500, so the log is where the server's
  // text can still be found.
  it('writes the body of a refused answer to the debug log', async () => {
    t.peer.reply({ status: 500, body: html, type: 'text/html' });
    await row('strict')('tok');
    expect(t.w.log.join('\n')).toContain('Server Error');
  });

  it.each([
    ['strict', [['No Internet Connection', 'native']]],
    ['lenient', [['No Internet Connection', 'native']]],
    ['timed', [['No Internet Connection', 'native']]],
    ['quiet', []],
  ] as const)('%s without a connection yields nothing and shows %j', async (family, toasts) => {
    setSettings({ apiBaseUrl: await deadBase() });
    expect(await row(family)('tok')).toBeUndefined();
    expect(t.w.toasts).toEqual(toasts);
  });

  it('a connection that breaks while the answer arrives counts as a socket failure', async () => {
    // The headers with status 200 do arrive, so a check of the status alone would pass. The
    // failure comes only while the body is read, and must still give the connection toast.
    t.peer.reply({ status: 200, body: '{"status":', breakAfterHeaders: true });
    expect(await row('strict')('tok')).toBeUndefined();
    expect(t.w.toasts).toEqual([['No Internet Connection', 'native']]);
  });

  it.each([
    ['strict', '<!DOCTYPE html><html>', [['Something Went Wrong', 'native']]],
    ['lenient', '', [['Something Went Wrong', 'native']]],
    ['strict', 'null', [['Something Went Wrong', 'native']]],
    ['quiet', '<html>', []],
  ] as const)('%s passes an answer %j that does not decode on to the caller, after one toast %j', async (family, body, toasts) => {
    t.peer.reply({ status: 200, body });
    // The text null is valid JSON but not an object, so asMap has to refuse it just like the HTML.
    // The quiet family drops the toast yet still rejects, so its callers must handle the error.
    const decoding = defineEndpoint({ method: 'GET', path: 'x', headers: 'json', family, request: () => ({}), result: asMap });
    await expect(decoding()).rejects.toThrow(/JSON|position|object|end/);
    expect(t.w.toasts).toEqual(toasts);
  });

  it('a row whose own handler tells of an unreadable answer gets no toast of the frame', async () => {
    t.peer.reply({ status: 200, body: '<html>' });
    // The handler supplies the result in place of a rejection, and tellsFailure keeps the frame
    // silent so that the user is not told twice.
    const own = defineEndpoint({ method: 'GET', path: 'x', headers: 'json', family: 'lenient', request: () => ({}), result: asMap, otherFailure: () => new Map([['told', true]]), tellsFailure: true });
    expect(await own()).toEqual(new Map([['told', true]]));
    expect(t.w.toasts).toEqual([]);
  });

  // Unlike strict, lenient and quiet, the timed family swallows the decoding error, and its toast
  // is the one for a lost connection.
  it('timed: an answer that cannot be decoded shows "No Internet Connection"', async () => {
    t.peer.reply({ status: 200, body: 'not json' });
    const timed = defineEndpoint({ method: 'GET', path: 'user/activate-user', headers: 'bearer', family: 'timed', request: () => ({}), result: asMap });
    expect(await timed()).toBeUndefined();
    expect(t.w.toasts).toEqual([['No Internet Connection', 'native']]);
  });

  it('a record decoder’s failure reaches the caller of a strict request', async () => {
    t.peer.reply({ status: 200, body: '{"id":"7"}' });
    const decoding = defineEndpoint({
      method: 'GET',
      path: 'x',
      headers: 'json',
      family: 'strict',
      request: () => ({}),
      result: asRecord(() => {
        // The JSON itself is valid here; the error comes from the record decoder, and its message
        // must arrive unchanged.
        throw new Error('id is not an integer');
      }),
    });
    await expect(decoding()).rejects.toThrow('id is not an integer');
  });
});

/**
 * The promise neither settles nor reacts to an abort signal, so a request using it as fetch ends
 * only if the frame's own deadline ends it.
 */
function never(): Promise<Response> {
  return new Promise(() => undefined);
}

describe('errors of the app’s own code are not a lost connection', () => {
  afterEach(() => vi.unstubAllGlobals());

  // fetch also reports network failures as a TypeError, so the class of the error is not enough to
  // tell the two apart.
  const codeError = () => {
    throw new TypeError("Cannot read properties of undefined (reading 'status')");
  };

  it.each([
    ['strict', 'reaches the caller', 'TypeError'],
    ['timed', 'ends with no result', undefined],
  ] as const)('%s: a TypeError of a result reader shows "Something Went Wrong" and %s', async (family, _what, outcome) => {
    t.peer.reply({ status: 200, body: '{"status":true}' });
    const broken = defineEndpoint({ method: 'GET', path: 'x', headers: 'json', family, request: () => ({}), result: codeError });
    // Both outcomes become a plain value: a rejection gives the error's name, a normal end gives
    // the result. One table can then cover strict, which rejects, and timed, which resolves to
    // undefined.
    const out = await broken().then((r) => r, (e: unknown) => (e as Error).name);
    expect(out).toBe(outcome);
    expect(t.w.toasts).toEqual([['Something Went Wrong', 'native']]);
    expect(t.w.log.join('\n')).toContain('Cannot read properties');
  });

  // Browsers word a failed fetch differently, so several messages must count as a lost connection.
  // The last row also begins with "Failed to" but reports a bad argument, so matching on that
  // prefix would be too broad.
  it.each([
    ['Failed to fetch', 'No Internet Connection'],
    ['NetworkError when attempting to fetch resource.', 'No Internet Connection'],
    ['Load failed', 'No Internet Connection'],
    ["Failed to execute 'fetch' on 'Window': Invalid value", 'Something Went Wrong'],
  ])('timed: fetch rejecting with TypeError %j shows %j', async (message, toast) => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError(message); }));
    expect(await row('timed')('tok')).toBeUndefined();
    expect(t.w.toasts).toEqual([[toast, 'native']]);
  });
});

describe('every request ends: 10 s for the timed family, 30 s for the others', () => {
  // Fake timers or a stubbed fetch left in place would break later tests, which talk to the peer
  // for real.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // In the last column undefined means the request is still open, whereas an empty list means it
  // ended without a toast. For timed, 9,999 ms leaves done false and 10,000 ms makes it true.
  it.each([
    ['timed', 9_999, undefined],
    ['timed', 10_000, [['Request Time Out', 'native']]],
    ['strict', 29_999, undefined],
    ['strict', 30_000, [['Request Time Out', 'native']]],
    ['lenient', 30_000, [['Request Time Out', 'native']]],
    ['quiet', 30_000, []],
  ] as const)('%s request still open after %i ms', async (family, ms, toasts) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(never));
    let done = false;
    // Awaiting the call here would hang, because the clock moves only in the next step.
    void row(family)('tok').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    expect(done).toBe(toasts !== undefined);
    expect(t.w.toasts).toEqual(toasts ?? []);
  });

  it('a row ends a time-out with its own result, after the toast', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(never));
    const own = defineEndpoint({ method: 'POST', path: 'user/validate-phone', headers: 'json', family: 'lenient', request: () => ({}), result: asBody, timeOut: () => 'given up' });
    const out = own();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await out).toBe('given up');
    expect(t.w.toasts).toEqual([['Request Time Out', 'native']]);
  });

  it('counts reading the answer into the 10 seconds', async () => {
    vi.useFakeTimers();
    // The response arrives at once, but its stream never delivers or closes. A deadline cleared as
    // soon as fetch resolves would leave this request open forever.
    const slowBody = new Response(new ReadableStream({ start: () => undefined }), { status: 200 });
    vi.stubGlobal('fetch', vi.fn(async () => slowBody));
    const out = row('timed')('tok');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await out).toBeUndefined();
    expect(t.w.toasts).toEqual([['Request Time Out', 'native']]);
  });
});

const search = (text: string) =>
    defineEndpoint({
      method: 'GET',
      path: 'user/search/',
      headers: 'bearer',
      family: 'strict',
      // The trailing null is kept as the segment "null" and not dropped, so the number of segments
      // stays the same.
      request: () => ({ params: [text, '31.5101892', '74.3440842', null] }),
      result: asResponse,
    })();

describe('addresses', () => {
  it.each([
    ['pizza hut', 'pizza%20hut'],
    ['a/b', 'a%2Fb'],
    ['why?', 'why%3F'],
    ['#1', '%231'],
    ['1+1', '1%2B1'],
    ['50%', '50%25'],
    ['a&b=c', 'a%26b%3Dc'],
    ['كباب', '%D9%83%D8%A8%D8%A7%D8%A8'],
    ['...', '...'],
  ])('the search text %j travels as one segment %j', async (text, encoded) => {
    await search(text);
    expect(t.peer.seen[0]!.target).toBe(`user/search/${encoded}/31.5101892/74.3440842/null`);
  });

  // URL parsing resolves "." and ".." as steps in the path, even when written as %2E, so encoding
  // cannot protect them. The refusal is silent: undefined, no request and no toast. Three dots
  // have no such meaning and are sent.
  it.each(['.', '..', ' .. ', ''])('the path value %j is never sent and yields no result', async (text) => {
    expect(await search(text)).toBeUndefined();
    expect(t.peer.seen).toEqual([]);
    expect(t.w.toasts).toEqual([]);
  });

  // A decimal keeps its fraction, so decimal(2) becomes "2.0" while the plain number 7 stays "7".
  it.each([
    [[31.5101892, 74.3440842], 'all_reataurants/31.5101892/74.3440842'],
    [[decimal(2), 7], 'all_reataurants/2.0/7'],
    [['31.5', -0.25], 'all_reataurants/31.5/-0.25'],
    [[12n, true], 'all_reataurants/12/true'],
  ])('path values give %s', (params, out) => {
    expect(buildAddress('all_reataurants/', { params })).toBe(t.peer.base + out);
  });

  it('a path without a trailing "/" takes "/" before its first parameter', () => {
    expect(buildAddress('user/nearby_coupons', { params: ['1.5', '2.5'] })).toBe(`${t.peer.base}user/nearby_coupons/1.5/2.5`);
  });

  it('writes a hand-made query with each value percent-encoded', () => {
    // Left raw, the "&" in the phone value would begin a second parameter named x, and "+" could
    // be read as a space.
    const url = buildAddress('user/table-reservation/optionalSave?', { query: [['reservation_id', 15], ['phone', '+92 300&x=1']] });
    expect(url).toBe(`${t.peer.base}user/table-reservation/optionalSave?reservation_id=15&phone=%2B92%20300%26x%3D1`);
  });
});

describe('bodies and answers', () => {
  it('writes whole decimals with ".0", integers without, members in order, absent values as null', async () => {
    const add = defineEndpoint({
      method: 'POST',
      path: 'user/add_to_cart',
      headers: 'bearer',
      family: 'lenient',
      // Pairs are used because a plain object would move the integer-like keys "1" and "9" to the
      // front, in ascending order.
      request: () => ({
        token: 't',
        body: members(['vendor_id', 12], ['product_id', '7'], ['qty', decimal(1)], ['n', 1], ['lat', decimal(31.5)], ['none', undefined], ['extras', [3, 4]], ['9', 'x'], ['1', 'y']),
      }),
      result: asBody,
    });
    await add();
    // The raw text is compared, since parsing it would turn 1.0 into 1 and lose the member order.
    // The undefined member appears as null, where JSON.stringify would leave it out.
    expect(t.peer.seen[0]!.body.toString()).toBe('{"vendor_id":12,"product_id":"7","qty":1.0,"n":1,"lat":31.5,"none":null,"extras":[3,4],"9":"x","1":"y"}');
  });

  it('reads the answer in the character set its content type names', async () => {
    // In latin1 the "é" is a single byte that is not valid UTF-8 at this place, so a reader that
    // assumes UTF-8 would return a replacement character.
    t.peer.reply({ status: 200, body: Buffer.from('{"m":"café"}', 'latin1'), type: 'application/json; charset=ISO-8859-1' });
    const get = defineEndpoint({ method: 'GET', path: 'x', headers: 'json', family: 'strict', request: () => ({}), result: asBody });
    expect(await get()).toBe('{"m":"café"}');
  });

  it('an argument that cannot be sent fails before anything is sent', async () => {
    const bad = defineEndpoint({
      method: 'POST',
      path: 'user/update_qty',
      headers: 'bearer',
      family: 'strict',
      // An error thrown while the request is being built reaches the caller even though the
      // network was never used.
      request: () => {
        throw new Error('quantity is not a number');
      },
      result: asResponse,
    });
    await expect(bad()).rejects.toThrow('quantity is not a number');
    expect(t.peer.seen).toEqual([]);
  });
});
