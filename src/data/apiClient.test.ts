/*
 * Drives the app's `mainApiClient` against a fake TV API and checks the headers it sends, the
 * errors raised for bad answers and the copies kept for offline use. A test sets `reply` to choose
 * the answer, then looks at `fake.sent`, at the response cache or at the logged lines. Cache
 * writes continue after the answer has been returned, so their effects are waited for and not read
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from './httpClient';
import { apiKey, mainApiHost, searchHost } from '../kernel/config';
import { setDebugPrint } from '../platform/log';
import { AppPreferences, resetDeviceIdCacheForTesting } from '../storage/preferences';
import { checkApiResponse, mainApiClient } from './apiClient';
import { ApiError, HttpClientError, HttpStatusError } from './errors';
import { clearResponseCacheForTesting, ResponseCache } from './responseCache';
import { ok, useFakeTvApi, type FakeReply } from './tv/testAdapter';

let fake: ReturnType<typeof useFakeTvApi>;
let reply: (url: string) => FakeReply;
let logged: string[];
let restoreLog: () => void;

beforeEach(async () => {
  localStorage.clear();
  // The device id is cached in memory, so clearing localStorage alone would let an id from an
  // earlier test show up in the first request.
  resetDeviceIdCacheForTesting();
  await clearResponseCacheForTesting();
  reply = () => ok([]);
  // The arrow looks `reply` up on each request, so a test can assign another answer after the fake
  // is in place.
  fake = useFakeTvApi((url) => reply(url));
  logged = [];
  // `setDebugPrint` returns the sink it replaces, which is kept to be put back after the test.
  const previous = setDebugPrint((line) => logged.push(line));
  restoreLog = () => setDebugPrint(previous);
});

afterEach(() => {
  fake.restore();
  restoreLog();
});

const tvOrigin = new URL(mainApiHost).origin;

describe('addApiHeaders', () => {
  // The last column says whether the address is one of our own back ends. Origins are compared
  // whole, port included: the last row adds 50 to the TV API's port and so must get no key. It
  // needs a port in `mainApiHost`, since the pattern matches nothing without one.
  const targets: [string, string, boolean][] = [
    ['a TV API path', 'v3/home/config', true],
    ['the search host', searchHost + 'v1/search?q=x', true],
    ['an absolute TV API URL', mainApiHost + 'v3/home', true],
    ['a stream host', 'https://stream.example/live/kv1/master.m3u8', false],
    ['a protocol-relative foreign host', '//stream.example/x.m3u8', false],
    ['the TV host on another port', tvOrigin.replace(/:(\d+)$/, (_m, p) => ':' + (Number(p) + 50)) + '/v3/home', false],
  ];

  it.each(targets)('sends the key to %s only when it is ours', async (_name, url, ours) => {
    await mainApiClient.get(url);
    expect(fake.sent[0].headers['x-api-key']).toBe(ours ? apiKey : undefined);
    // No id has been loaded when the first request leaves, so even our own back ends get none
    // here.
    expect(fake.sent[0].headers['device_token']).toBeUndefined();
  });

  it.each(targets)('adds the device id, once loaded, for %s only when it is ours', async (_name, url, ours) => {
    const prefs = new AppPreferences();
    prefs.getDeviceId();
    const id = await prefs.loadDeviceId();
    // `addApiHeaders` reads the id synchronously through an `AppPreferences` of its own, so the id
    // must have reached the cache that the instances share before the request is sent.
    await vi.waitFor(() => expect(prefs.getDeviceId()).toBe(id));
    await mainApiClient.get(url);
    expect(fake.sent[0].headers['device_token']).toBe(ours ? id : undefined);
    expect(fake.sent[0].headers['x-api-key']).toBe(ours ? apiKey : undefined);
  });

  it('sends the first request of a run without device_token and later ones with it', async () => {
    await mainApiClient.get('v3/home/config');
    // The first request's own look-up starts the loading, and the request doesn't wait for it;
    // only the second one carries the id.
    await vi.waitFor(() => expect(new AppPreferences().getDeviceId()).not.toBe(''));
    await mainApiClient.get('v3/home/config');
    expect(fake.sent.map((r) => 'device_token' in r.headers)).toEqual([false, true]);
    expect(fake.sent.every((r) => r.headers['x-api-key'] === apiKey)).toBe(true);
  });
});

describe('checkApiResponse', () => {
  const response = (status: number, data: unknown) => ({ status, data }) as HttpResponse;

  it('passes a 200 answer with code 200', () => {
    expect(() => checkApiResponse(response(200, { code: 200, data: [] }))).not.toThrow();
  });

  // Each row pairs an answer with the error it must raise. The code is compared strictly, so "200"
  // as text fails like a 404 does, and a list doesn't count as an object.
  it.each([
    ['code 404 with a message', response(200, { code: 404, message: 'یافت نشد' }), new ApiError('یافت نشد')],
    ['code "200" as text', response(200, { code: '200', message: 'x' }), new ApiError('x')],
    ['no code', response(200, { message: 'بدون کد' }), new ApiError('بدون کد')],
    ['a 204', response(204, 'body'), new HttpStatusError(204, 'body')],
    ['a failure without a message text', response(200, { code: 500, message: 5 }), new TypeError('A failure answer without a message text')],
    ['a body that is not an object', response(200, '#EXTM3U'), new TypeError('The answer is not a JSON object')],
    ['a list body', response(200, [1]), new TypeError('The answer is not a JSON object')],
  ])('raises on %s', (_name, res, error) => {
    // Caught by hand so that the class, the message and, for the 204, the status and body can be
    // checked on the same error.
    let thrown: unknown;
    try {
      checkApiResponse(res);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(error.constructor);
    expect(thrown).toMatchObject({ message: error.message });
    if (error instanceof HttpStatusError) expect(thrown).toMatchObject({ status: 204, body: 'body' });
  });

  it('never sees a 500: the client raises its own error first', async () => {
    // The body would give an `ApiError` if `checkApiResponse` saw it, but the client rejects a
    // status outside 2xx before it returns an answer.
    reply = () => ({ status: 500, data: { code: 500, message: 'x' } });
    const error = await mainApiClient.get('v3/home').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ kind: 'badResponse', status: 500 });
  });
});

describe('cacheSuccessfulResponse', () => {
  // Reads through a new `ResponseCache`, so the result comes from the store; undefined means that
  // nothing was kept.
  const stored = async (url: string) => {
    const cache = new ResponseCache(url);
    await cache.init();
    return cache.read();
  };
  // A write that must not happen can't be waited for. The pause gives a wrong one time to land
  // before the store is read.
  const settle = () => new Promise((r) => setTimeout(r, 30));

  it('keeps a marked good answer under its path', async () => {
    reply = () => ok(['home']);
    await mainApiClient.get('v3/home?thumb_size=240', { cache: true });
    // Requested with a query but looked up without it: the copy is found by path alone.
    await vi.waitFor(async () => expect(await stored(mainApiHost + 'v3/home')).toEqual({ code: 200, message: 'OK', data: ['home'] }));
  });

  // Each row misses one condition for keeping an answer. The 203 is within 2xx, so the client lets
  // it through and only the check for exactly 200 stops it; the playlist stays text because it
  // doesn't parse as JSON.
  it.each<[string, FakeReply, boolean]>([
    ['an unmarked request', ok(['x']), false],
    ['a failure code', { data: { code: 404, message: 'x' } }, true],
    ['a 203 status', { status: 203, data: { code: 200, data: [] } }, true],
    ['a playlist body', { data: '#EXTM3U' }, true],
    ['an answer redirected to another origin', { ...ok(['x']), responseURL: 'https://elsewhere.example/v3/home/live-page' }, true],
  ])('does not keep %s', async (_name, answer, marked) => {
    reply = () => answer;
    await mainApiClient.get('v3/home/live-page', marked ? { cache: true } : {});
    await settle();
    expect(await stored(mainApiHost + 'v3/home/live-page')).toBeUndefined();
  });

  it('keeps a redirected answer under the final path', async () => {
    reply = () => ({ ...ok(['moved']), responseURL: mainApiHost + 'v3/home/moved' });
    await mainApiClient.get('v3/home/live-page', { cache: true });
    // The key is the address the answer came from, not the one that was asked for.
    await vi.waitFor(async () => expect(await stored(mainApiHost + 'v3/home/moved')).toMatchObject({ data: ['moved'] }));
  });

  it('logs a failing write and still answers', async () => {
    vi.spyOn(ResponseCache.prototype, 'trim').mockRejectedValue(new Error('quota exceeded'));
    reply = () => ok(['x']);
    const response = await mainApiClient.get('v3/home/live-page', { cache: true });
    expect(response.data).toMatchObject({ data: ['x'] });
    // The answer is already back by now; the write fails on its own later, so the log line is
    // polled for.
    await vi.waitFor(() => expect(logged.some((l) => l.includes('quota exceeded'))).toBe(true));
  });

  it('logs a failing save without an unhandled rejection', async () => {
    // The save isn't awaited by the request, so its rejection has to be caught within the
    // interceptor's own promise chain, which turns it into a log line.
    vi.spyOn(ResponseCache.prototype, 'save').mockRejectedValue(new Error('broken store'));
    reply = () => ok(['x']);
    await mainApiClient.get('v3/home/live-page', { cache: true });
    await vi.waitFor(() => expect(logged.some((l) => l.includes('broken store'))).toBe(true));
  });
});
