/*
 * Runs the gateway's request functions through the real `partnerGatewayClient`, with a fake
 * transport and a fixed time zone in place of network and device. A test sets `answer`, calls a
 * function, then checks the parsed result, the error, or the request recorded in `sent`. All three
 * are module-level state that the hooks set up before a test and release after it, so a test
 * changes them without cleaning up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { partnerGatewayHost } from '../../kernel/config';
import { setDebugPrint } from '../../platform/log';
import { HttpClientError } from '../errors';
import {
  aliasPath,
  fetchCategoryPageRows,
  fetchFreeStream,
  fetchNormalAutoRow,
  fetchProductsByTag,
  fetchSerialEpisodes,
  fetchVodHomePage,
  fetchVodHomeRows,
  fetchVodProduct,
  searchVodLite,
  sendAnalyticsMessage,
  UnsafePathError,
} from './api';
import { partnerGatewayClient, setTimeZoneNameForTesting } from './client';
import { HorizontalBannerItem, SliderItem } from './models';
import { productJson } from './testProduct';

/**
 * Without its trailing "/", the host joins to paths that start with one, and expected URLs get a
 * single slash there.
 */
const root = partnerGatewayHost.replace(/\/$/, '');

interface Sent {
  url: string;
  method: string;
  headers: Record<string, unknown>;
  data?: string;
}

let sent: Sent[] = [];
/**
 * Called when a request arrives, so a test may swap it between two calls. A rejected promise
 * stands for a connection that broke.
 */
let answer: () => { status: number; data: unknown } | Promise<never>;
let restoreZone: () => string;

/**
 * Takes both ways of calling fetch, a `Request` or a URL with init, and turns them into one
 * `Request`. The body is read from a clone, which leaves the original unread.
 */
const transport: typeof fetch = async (input, init) => {
  const request = input instanceof Request ? input : new Request(input, init);
  const data = request.body ? await request.clone().text() : undefined;
  // Recorded before the answer is awaited, so a request that then fails is still in `sent`.
  // `Headers` yields its names in lower case.
  sent.push({ url: request.url, method: request.method, headers: Object.fromEntries(request.headers.entries()), data });
  const { status, data: body } = await answer();
  // The body is always JSON text: '<html>' travels as a quoted string and not as markup. Statuses
  // 204, 205 and 304 can't be used in `answer`, because `Response` refuses a body with them.
  return new Response(JSON.stringify(body), { status });
};

/**
 * The gateway's envelope. `unwrapPartnerResponse` goes by the HTTP status and takes the inner
 * "body"; the "status" inside the envelope is not read.
 */
const ok = (body: unknown) => () => ({ status: 200, data: { status: 200, body } });
const poster = [{ url: '/p.jpg' }];
const card = (alias: string) => ({ alias, title: 'فیلم', poster });

// Pinning the zone to Tehran keeps the flag out of the URLs whatever zone the test machine is in.
beforeEach(() => {
  sent = [];
  answer = ok({ result: [] });
  partnerGatewayClient.setTransportForTesting(transport);
  restoreZone = setTimeZoneNameForTesting(() => 'Asia/Tehran');
});
// `restoreZone` holds the reader found before `beforeEach` replaced it, so it is still the right
// one after a test has set further zones.
afterEach(() => {
  partnerGatewayClient.setTransportForTesting(undefined);
  setTimeZoneNameForTesting(restoreZone);
});

/**
 * Paths are written up to the point where the flag goes: they end in "?" or "&", so the suffix,
 * even an empty one, is simply appended. The order matters, since the URLs sent are compared by
 * position.
 */
const requests: [string, () => Promise<unknown>, string][] = [
  ['fetchProductsByTag', () => fetchProductsByTag('comedy', 1), 'kg/api/_v1/contents/products/tags/comedy?page=1&op=0&limit=20&'],
  ['fetchSerialEpisodes', () => fetchSerialEpisodes('show', 2, 0), 'kg/api/_v1/contents/products/serialEpisodes/show?season=2&page=0&limit=12&sort=DESC&'],
  ['fetchVodHomeRows', () => fetchVodHomeRows(0), 'kg/api/_v1/contents/structure/pages/homepage?page=0&limit=12&'],
  ['fetchCategoryPageRows', () => fetchCategoryPageRows('movie'), 'kg/api/_v1/contents/structure/pages/movie?'],
  ['fetchNormalAutoRow', () => fetchNormalAutoRow(101, 3), 'kg/api/_v1/contents/structure/row/NormalAuto/101?page=3&limit=12&'],
  ['fetchVodProduct', () => fetchVodProduct('abc'), 'integrated/api/v1/product/abc?'],
  ['searchVodLite', () => searchVodLite('x'), 'search/api/v1/lite?'],
  ['fetchFreeStream', () => fetchFreeStream('tok'), 'sarvak/api/v1/free-stream?'],
];

describe('request URLs end with the foreign-user flag', () => {
  it.each([
    ['Asia/Tehran', ''],
    ['asia/tehran', ''],
    ['America/Toronto', 'isForeign=true'],
  ])('in %s', async (zone, suffix) => {
    setTimeZoneNameForTesting(() => zone);
    // One at a time, to keep `sent` in table order. The default answer has no "product" or
    // "source", so `fetchVodProduct` and `fetchFreeStream` reject after sending; the URL is all
    // that counts here.
    for (const [, call] of requests) await call().catch(() => undefined);
    expect(sent.map((s) => s.url)).toEqual(requests.map(([, , path]) => root + '/' + path + suffix));
  });

  // A foreign zone is set on purpose: the other requests would carry the flag here, but this one
  // never asks for the suffix.
  it('analytics carries no flag and goes to the broker', async () => {
    setTimeZoneNameForTesting(() => 'Europe/Berlin');
    await sendAnalyticsMessage('tok');
    expect(sent[0].url).toBe(root + '/broker/api/v1/message/kavrolin');
  });

  // `fetchVodHomeRows` passes no headers of its own, so a key or token found here would have been
  // added by the client.
  it('sends no app headers', async () => {
    await fetchVodHomeRows(0);
    const names = Object.keys(sent[0].headers).map((h) => h.toLowerCase());
    expect(names).not.toContain('x-api-key');
    expect(names).not.toContain('device_token');
  });
});

describe('outside text in paths', () => {
  // With or without a leading "/", "abc" gives the same path, because `fetchVodProduct` adds the
  // slash when it is absent. Left unencoded, the "?" and "#" of "a?b#c" would cut the path short.
  it.each([
    ['abc', '/integrated/api/v1/product/abc?'],
    ['/abc', '/integrated/api/v1/product/abc?'],
    ['/film/abc', '/integrated/api/v1/product/film/abc?'],
    ['a?b#c', '/integrated/api/v1/product/a%3Fb%23c?'],
    ['خانه', '/integrated/api/v1/product/%D8%AE%D8%A7%D9%86%D9%87?'],
  ])('product alias %s', async (alias, path) => {
    await fetchVodProduct(alias).catch(() => undefined);
    expect(sent[0].url).toBe(root + path);
  });

  // Unlike an alias, a tag can't span segments: its "/" becomes %2F. The "page=9&limit=1000"
  // inside a tag stays part of the name, and the real page=0 and limit=20 follow it.
  it.each([
    ['علمی/تخیلی', 'tags/' + encodeURIComponent('علمی/تخیلی') + '?'],
    ['x?page=9&limit=1000', 'tags/x%3Fpage%3D9%26limit%3D1000?'],
  ])('tag %s is one segment', async (tag, path) => {
    await fetchProductsByTag(tag, 0);
    expect(sent[0].url).toBe(root + '/kg/api/_v1/contents/products/' + path + 'page=0&op=0&limit=20&');
  });

  // "/show" splits into an empty segment and "show", and `aliasPath` keeps the empty one. Behind
  // "serialEpisodes/" that makes two slashes.
  it('a serial alias keeps its leading "/"', async () => {
    await fetchSerialEpisodes('/show', 1, 0);
    expect(sent[0].url).toContain('/serialEpisodes//show?season=1');
  });

  // Percent-encoding leaves dots as they are, and URL parsing would resolve "." and ".." into
  // another path. The error comes while the path is being built, hence the empty `sent`.
  it.each([
    ['tag', () => fetchProductsByTag('..', 0)],
    ['alias', () => fetchVodProduct('/../../broker/api/v1/message/kavrolin')],
    ['serial alias', () => fetchSerialEpisodes('./x', 1, 0)],
  ])('dot segments in a %s are refused before sending', async (_, call) => {
    await expect(call()).rejects.toThrow(UnsafePathError);
    expect(sent).toEqual([]);
  });

  // "%" itself is encoded, so "c%2F" becomes "c%252F": an alias is taken as plain text, and one
  // encoded beforehand would end up encoded twice.
  it('aliasPath encodes each segment once', () => {
    expect(aliasPath('/a b/c%2F')).toBe('/a%20b/c%252F');
  });
});

describe('answers', () => {
  // The tag grid reads "result" with `optList`, the other two with `reqList`, whose error names
  // the key in quotes.
  it('tag grid: "result" null or absent is an empty list; row and episode lists require it', async () => {
    answer = ok({ result: null });
    await expect(fetchProductsByTag('t', 0)).resolves.toEqual([]);
    answer = ok({});
    await expect(fetchProductsByTag('t', 0)).resolves.toEqual([]);
    await expect(fetchNormalAutoRow(1, 0)).rejects.toThrow('"result"');
    await expect(fetchSerialEpisodes('s', 1, 0)).rejects.toThrow('"result"');
  });

  it('rows rule keeps slider, horizontal and normal_auto rows in order', async () => {
    const slide = { alias: 's', duration: 90, nid: 1, ageClassification: 12, slogan: 'x', mainAndProductSmallPoster: poster, logoType: poster };
    answer = ok({
      pageRows: [
        { type: 'banner', autoProducts: {} },
        { type: 'horizontal', autoProducts: {}, children: [{ image: 'b.jpg', tid: 'کمدی' }] },
        { type: 'normal_custom', autoProducts: {}, children: [card('a')] },
        { type: 'normal_auto', autoProducts: { logic: 7 }, mainTitle: 'تازه' },
        { type: 'slider', autoProducts: {}, children: [slide] },
        { type: 'trailer', autoProducts: {} },
      ],
    });
    const rows = await fetchVodHomeRows(0);
    // Six rows go in and three come out in the gateway's order. The normal_custom row is dropped
    // even though it has a child. The id is the 7 from "logic", or 0 for the rows without it.
    expect(rows.map((r) => [r.type, r.id, r.items.length])).toEqual([
      ['horizontalBannerList', 0, 1],
      ['product', 7, 0],
      ['slider', 0, 1],
    ]);
    // The type argument given to `DynamicRow.fromJson` doesn't exist at run time, so the item
    // class has to follow from the row's own data. These checks pin that down.
    expect(rows[0].items[0]).toBeInstanceOf(HorizontalBannerItem);
    expect(rows[2].items[0]).toBeInstanceOf(SliderItem);
  });

  it.each([
    ['all dropped types', { pageRows: [{ type: 'normal_custom', autoProducts: {} }, { type: 'banner', autoProducts: {} }] }],
    ['no pageRows', {}],
    ['null pageRows', { pageRows: null }],
  ])('rows rule: %s gives an empty list', async (_, body) => {
    answer = ok(body);
    await expect(fetchCategoryPageRows('kids3')).resolves.toEqual([]);
  });

  // The count is taken before rows are dropped: two unsupported rows give 2, an empty page gives
  // 0, though `rows` is empty in both.
  it.each([
    ['only dropped rows', [{ type: 'normal_custom', autoProducts: {} }, { type: 'banner', autoProducts: {} }], 2],
    ['no rows', [], 0],
  ])('a home page of %s tells how many rows the gateway sent', async (_, pageRows, count) => {
    answer = ok({ pageRows });
    await expect(fetchVodHomePage(1)).resolves.toEqual({ rows: [], pageRowCount: count });
  });

  it('a request given an aborted signal is not answered', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(fetchNormalAutoRow(1, 0, controller.signal)).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  // 203 passes the HTTP client as a success, and `unwrapPartnerResponse` then rejects it for not
  // being 200.
  it('an envelope with another 2xx status fails with its message', async () => {
    answer = () => ({ status: 203, data: { message: 'بعدا تلاش کنید' } });
    await expect(fetchVodHomeRows(0)).rejects.toThrow('بعدا تلاش کنید');
  });

  it('a 4xx reaches the caller as the client error', async () => {
    answer = () => ({ status: 404, data: { message: 'x' } });
    // The rejection is turned into a value to inspect. Had the call succeeded, `error` would be a
    // list and the class check would fail.
    const error = await fetchNormalAutoRow(1, 0).catch((e) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.status).toBe(404);
  });
});

describe('fetchVodProduct', () => {
  // The answer is written without `ok`, as this endpoint has no envelope. The product is valid, so
  // parsing gets as far as "related".
  it('requires "product" and "related"', async () => {
    answer = () => ({ status: 200, data: { product: { body: productJson() } } });
    await expect(fetchVodProduct('a')).rejects.toThrow('"related"');
  });

  // "related" must be an object, but its "body" may be null; a list is added to the product's own
  // `related`.
  it.each([
    ['a list appends the related cards', [card('r1'), card('r2')], ['r1', 'r2']],
    ['null leaves them empty', null, []],
  ])('related: %s', async (_, related, aliases) => {
    answer = () => ({ status: 200, data: { product: { body: productJson() }, related: { body: related } } });
    const product = await fetchVodProduct('a');
    expect(product.related.map((r) => r.alias)).toEqual(aliases);
  });
});

describe('searchVodLite', () => {
  const source = { age: 12, alias: '/a', body: 'b', country: 'ایران', dooble: false, duration: 90, entitle: 'A', poster: '/p.jpg', isforeign: false, isSerial: false, miladi: '2020', solar: '1399', title: 'الف' };

  it('posts the query body in its key order', async () => {
    answer = () => ({ status: 200, data: { data: [] } });
    await searchVodLite('خانه');
    expect(sent[0].method).toBe('POST');
    // Compared as raw text, since parsing it first would hide a change in key order.
    expect(sent[0].data).toBe('{"id":"krsearch","params":{"text":"خانه","size":50}}');
  });

  it.each([
    ['no "data"', { took: 1 }, []],
    ['"data" not a list', { data: { hits: 1 } }, []],
    ['"data" a list of hits', { data: [{ _source: source }, { _source: { ...source, alias: '/b' } }] }, ['/a', '/b']],
  ])('%s', async (_, data, aliases) => {
    answer = () => ({ status: 200, data });
    expect((await searchVodLite('x')).map((h) => h.alias)).toEqual(aliases);
  });

  // The 201 answer holds a valid list and is still refused, because search accepts exactly 200.
  // The body that isn't an object fails with 200 in its message.
  it.each([
    ['a body that is not an object', 200, '<html>'],
    ['another 2xx status', 201, { data: [] }],
  ])('%s raises the server error', async (_, status, data) => {
    answer = () => ({ status, data });
    await expect(searchVodLite('x')).rejects.toThrow('Server error,code-> ' + status);
  });
});

describe('fetchFreeStream', () => {
  it('sends the token as the "content" header and takes the first source', async () => {
    answer = ok({ source: [{ src: 'https://m/a.m3u8', type: 'hls' }, { src: 'https://m/b.mp4', type: 'mp4' }] });
    expect(await fetchFreeStream('ek-1')).toEqual({ src: 'https://m/a.m3u8', type: 'hls' });
    expect(sent[0].headers.content).toBe('ek-1');
  });

  // A missing list and an empty one fail in different checks of `reqNonEmptyList`, both naming
  // "source".
  it.each([[{}], [{ source: [] }]])('fails without a source: %j', async (body) => {
    answer = ok(body);
    await expect(fetchFreeStream('ek-1')).rejects.toThrow('"source"');
  });
});

describe('sendAnalyticsMessage', () => {
  it('posts the message with its keys in order, play time 9999 by default', async () => {
    answer = () => ({ status: 200, data: {} });
    await sendAnalyticsMessage('ek-1');
    await sendAnalyticsMessage('ek-1', 3);
    const [start, tick] = sent.map((s) => JSON.parse(s.data!));
    // `JSON.parse` keeps the order of these keys, so the list shows the order in which they were
    // sent.
    expect(Object.keys(start)).toEqual(['content', 'market', 'marketVersion', 'os', 'osVersion', 'playTime', 'resolution', 'userAgent']);
    expect(start).toMatchObject({ content: 'ek-1', market: 'Myket', marketVersion: '4.2.3', playTime: 9999 });
    expect(start.resolution).toMatch(/^\d+x\d+$/);
    expect(start.userAgent).toMatch(/^Web .+, KR$/);
    expect(tick.playTime).toBe(3);
  });

  // The 500 is a reply that fails, the other a transport that rejects. That rejection is created
  // when the transport asks for it, so none is left pending beforehand.
  it.each([
    ['a failing post', () => ({ status: 500, data: {} })],
    ['a dropped connection', () => Promise.reject(new Error('socket hang up'))],
  ])('%s is logged and swallowed', async (_, fail) => {
    answer = fail;
    const lines: string[] = [];
    const previous = setDebugPrint((l) => lines.push(l));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // The debug printer and the process listener are global, so they are put back even when the
    // expectation fails.
    try {
      await expect(sendAnalyticsMessage('ek-1')).resolves.toBeUndefined();
    } finally {
      setDebugPrint(previous);
      process.off('unhandledRejection', unhandled);
    }
    expect(lines.some((l) => l.startsWith('sendAnalyticsMessage failed-> '))).toBe(true);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
