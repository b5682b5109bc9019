import { describe, expect, it } from 'vitest';
import { HttpClient, joinUrl } from './httpClient';
import { HttpClientError } from './errors';

describe('joinUrl', () => {
  // A leading slash doesn't drop the base's path: "/integrated/p" lands under "/x/". An address
  // with its own host ignores the base, except that "//c" borrows its scheme.
  it.each([
    ['https://a/x/', 'v3/home', 'https://a/x/v3/home'],
    ['https://a/x/', '/integrated/p', 'https://a/x/integrated/p'],
    ['https://a/x', 'v1/search?q=1', 'https://a/x/v1/search?q=1'],
    ['https://a/x/', 'https://b/master.m3u8', 'https://b/master.m3u8'],
    ['https://a/x/', '//c/master.m3u8', 'https://c/master.m3u8'],
  ])('%s + %s', (base, url, joined) => expect(joinUrl(base, url)).toBe(joined));
});

describe('HttpClient failures by kind', () => {
  // A transport that answers only when its request is aborted.
  const hanging: typeof fetch = (input) =>
    new Promise((_, reject) => (input as Request).signal.addEventListener('abort', () => reject((input as Request).signal.reason)));

  // The delays make sure which cause comes first: the 20 ms limit runs out with no abort, or the
  // abort comes at 10 ms, long before the 5000 ms limit.
  it.each([
    ['its own time limit', { timeoutMs: 20 }, undefined, 'connectionTimeout'],
    ['a cancel', { timeoutMs: 5000 }, 'abort', 'cancel'],
  ])('%s', async (_name, options, abort, kind) => {
    const client = new HttpClient({ baseUrl: 'https://a/', ...options });
    client.setTransportForTesting(hanging);
    const controller = new AbortController();
    const request = client.get('x', { signal: controller.signal });
    if (abort) setTimeout(() => controller.abort(), 10);
    const error = await request.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ kind });
  });

  it('reads a body that is not JSON as its text, and a status outside 2xx as badResponse with the body', async () => {
    const client = new HttpClient({ baseUrl: 'https://a/', timeoutMs: 1000 });
    client.setTransportForTesting(async (input) => new Response('#EXTM3U', { status: (input as Request).url.endsWith('bad') ? 502 : 200 }));
    expect((await client.get('ok')).data).toBe('#EXTM3U');
    // The body is read before the status is judged, which is why the error can carry it.
    await expect(client.get('bad')).rejects.toMatchObject({ kind: 'badResponse', status: 502, body: '#EXTM3U' });
  });
});
