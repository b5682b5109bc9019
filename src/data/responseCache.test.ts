/*
 * Exercises the stored copies of API answers: how entries are named, written, read and trimmed,
 * and how `cachedGet` falls back to them when a request fails. All tests share one browser
 * database, so it is emptied before each of them. Network answers come from a fake adapter that
 * asks the current `reply`, which a test sets before its call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from './errors';
import { mainApiHost } from '../kernel/config';
import { setDebugPrint } from '../platform/log';
import { mainApiClient } from './apiClient';
import { cachedGet, clearResponseCacheForTesting, ResponseCache } from './responseCache';
import { ok, useFakeTvApi, type FakeReply } from './tv/testAdapter';

/**
 * The adapter looks this variable up on each request, so a test can reassign it midway, for
 * example to go offline after a good answer.
 */
let reply: (url: string) => FakeReply;
let fake: ReturnType<typeof useFakeTvApi>;
let restoreLog: () => void;

beforeEach(async () => {
  await clearResponseCacheForTesting();
  // Requests fail unless a test sets its own reply.
  reply = () => ({ fail: 'network' });
  fake = useFakeTvApi((url) => reply(url));
  const previous = setDebugPrint(() => {});
  restoreLog = () => setDebugPrint(previous);
});

afterEach(() => {
  fake.restore();
  restoreLog();
});

/**
 * Every call makes a new object and initialises it, which is required before use. Reading through
 * a second handle therefore shows that the data came from the store.
 */
async function handle(key: string) {
  const cache = new ResponseCache(key);
  expect(await cache.init()).toBe(true);
  return cache;
}

/**
 * Reads the keys straight from the database, so its name, version and store must match those
 * `ResponseCache` uses.
 */
async function names(): Promise<string[]> {
  const all = (await (await import('idb')).openDB('kv_response_cache', 1)).getAllKeys('entries');
  return ((await all) as string[]).sort();
}

describe('ResponseCache names', () => {
  // The name comes from the path alone: host, query and fragment are dropped and slashes become
  // underscores. Requests differing only in "thumb_size" thus share one entry.
  it.each([
    ['https://api.example/v3/home?thumb_size=240', '_v3_home.json'],
    ['https://api.example/v3/home/live-page', '_v3_home_live-page.json'],
    ['https://api.example/v3/channels/kv1/details?dvr=1', '_v3_channels_kv1_details.json'],
    ['https://api.example/v3/channels/kv2/details', '_v3_channels_kv2_details.json'],
    [mainApiHost + 'v3/home?thumb_size=120#x', '_v3_home.json'],
  ])('names %s %s', (key, name) => {
    expect(ResponseCache.cacheFileName(key)).toBe(name);
  });
});

describe('ResponseCache', () => {
  it('writes, replaces and reads an entry', async () => {
    const cache = await handle(mainApiHost + 'v3/home');
    // `write` resolves to the entry's name, `save` to whether it succeeded.
    expect(await cache.write('{"code":200,"data":[1]}')).toBe('_v3_home.json');
    expect(await cache.save('{"code":200,"data":[2]}')).toBe(true);
    expect(await (await handle(mainApiHost + 'v3/home?thumb_size=240')).read()).toEqual({ code: 200, data: [2] });
  });

  // An unreadable copy is treated like a missing one, so callers need not handle a parse error.
  it.each([
    ['a missing entry', undefined],
    ['a corrupt entry', '{"code":200,'],
  ])('reads nothing from %s', async (_name, text) => {
    const cache = await handle(mainApiHost + 'v3/home/live-page');
    if (text !== undefined) await cache.write(text);
    expect(await cache.read()).toBeUndefined();
  });

  // Misuse is reported through the result, false or undefined, and does not throw.
  it('refuses a second init and any use before init', async () => {
    const cache = await handle(mainApiHost + 'v3/home');
    expect(await cache.init()).toBe(false);
    const fresh = new ResponseCache(mainApiHost + 'v3/home');
    expect(await fresh.save('{}')).toBe(false);
    expect(await fresh.read()).toBeUndefined();
  });

  describe('trim', () => {
    let clock = 0;
    beforeEach(() => {
      // Each reading of the clock is one higher, so entries written within the same millisecond
      // still have a definite age order.
      vi.spyOn(Date, 'now').mockImplementation(() => ++clock);
    });
    // Uses `write`, which does not trim, so the store can grow past the limit. Zero-padded numbers
    // make name order equal write order.
    const fill = async (count: number) => {
      for (let i = 0; i < count; i++) await (await handle(`${mainApiHost}v3/channels/c${String(i).padStart(2, '0')}/details`)).write('{}');
    };

    // With five entries stored, saving a sixth removes nothing; the next save finds six and clears
    // them all before its own entry remains.
    it('lets five entries grow to six, then empties the folder but for the entry being written', async () => {
      await fill(5);
      await (await handle(mainApiHost + 'v3/home')).save('{}');
      expect(await names()).toHaveLength(6);
      await (await handle(mainApiHost + 'v3/home/live-page')).save('{}');
      expect(await names()).toEqual(['_v3_home_live-page.json']);
    });

    // Of c00 to c32, the 30 oldest are c00 to c29, which leaves three plus the new entry.
    it('deletes the 30 oldest of a larger folder', async () => {
      await fill(33);
      await (await handle(mainApiHost + 'v3/home')).save('{}');
      expect(await names()).toEqual(['_v3_channels_c30_details.json', '_v3_channels_c31_details.json', '_v3_channels_c32_details.json', '_v3_home.json']);
    });

    // After c00 is rewritten, the 30 oldest are c01 to c30. Sorting by name would have dropped c00
    // and kept c30.
    it('sorts by last write, not by name', async () => {
      await fill(31);
      // Rewriting the oldest makes it the newest.
      await (await handle(`${mainApiHost}v3/channels/c00/details`)).write('{}');
      await (await handle(mainApiHost + 'v3/home')).save('{}');
      expect(await names()).toEqual(['_v3_channels_c00_details.json', '_v3_home.json']);
    });
  });
});

describe('cachedGet', () => {
  const path = 'v3/home?thumb_size=240';
  // Stored without the query, yet found by `path`, because both give the same entry name.
  const storeHome = async (text: string) => (await handle(mainApiHost + 'v3/home')).write(text);

  it('marks its request and returns a fresh answer', async () => {
    reply = () => ok(['fresh']);
    await storeHome('{"code":200,"data":["old"]}');
    const response = await cachedGet(mainApiClient, path);
    expect(response.data).toMatchObject({ data: ['fresh'] });
    expect(response.request.cache).toBe(true);
  });

  // A body code of 404 is still an answer: the fallback is for requests that fail, so the good
  // copy stays unused.
  it('returns a failure-code answer as it is, without looking at the copy', async () => {
    reply = () => ({ data: { code: 404, message: 'x' } });
    await storeHome('{"code":200,"data":["old"]}');
    expect((await cachedGet(mainApiClient, path)).data).toEqual({ code: 404, message: 'x' });
  });

  it.each<[string, FakeReply]>([
    ['a network failure', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
    ['a 503', { status: 503, data: 'down' }],
  ])('answers %s from the stored copy with a plain 200', async (_name, failure) => {
    reply = () => failure;
    await storeHome('{"code":200,"message":"OK","data":["old"]}');
    const response = await cachedGet(mainApiClient, path);
    // The caller sees 200 even in the 503 row, so the status does not reveal that the data is old.
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ code: 200, message: 'OK', data: ['old'] });
    // The address is the one requested, query included, not the entry's name.
    expect(response.url).toBe(mainApiHost + path);
  });

  it.each([
    ['no stored copy', undefined],
    ['a corrupt copy', 'not json'],
  ])('fails with the request error when there is %s', async (_name, text) => {
    if (text !== undefined) await storeHome(text);
    // Turns the rejection into a value to inspect; an unexpected success would fail the class
    // check below.
    const error = await cachedGet(mainApiClient, path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ kind: 'connectionError' });
  });

  it('a good answer becomes the copy a later offline call gets', async () => {
    reply = () => ok(['home']);
    await cachedGet(mainApiClient, path);
    reply = () => ({ fail: 'network' });
    // Retries until the copy is there, so the test does not depend on storing having finished when
    // the first call returned.
    await vi.waitFor(async () => expect((await cachedGet(mainApiClient, path)).data).toMatchObject({ data: ['home'] }));
  });
});
