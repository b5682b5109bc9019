/*
 * Runs the TV request functions through the real HTTP client and its checks, with only the
 * transport replaced. Before each test the shared state is reset and `useFakeTvApi` is installed;
 * a test then sets `reply`, calls one function, and looks at the requests in `fake.sent`, the
 * parsed result or the page view paths in `views`. The tables share one test body per group, so a
 * new endpoint usually needs just a row. Page views are read after a `tick`, because the event may
 * arrive later than the function's own result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainApiHost, searchHost } from '../../kernel/config';
import { appEventBus, PageViewEvent, resetAppEventBusForTesting } from '../../kernel/events';
import { setDebugPrint } from '../../platform/log';
import { ApiError, HttpClientError, HttpStatusError } from '../errors';
import { clearResponseCacheForTesting, ResponseCache } from '../responseCache';
import { ok, useFakeTvApi, type FakeReply } from './testAdapter';
import * as api from './tvApi';

/**
 * Read anew on each request through the closure given to `useFakeTvApi`, so a test can replace it
 * at any point before its call.
 */
let reply: (url: string) => FakeReply;
let fake: ReturnType<typeof useFakeTvApi>;
let views: string[];
let restoreLog: () => void;

beforeEach(async () => {
  // The live page, TV home and channel details fall back to a stored copy, so one left by an
  // earlier test would turn an expected network failure into a success.
  await clearResponseCacheForTesting();
  // Must come before the subscription below, which no test cancels. The listener reads the
  // variable `views`, not one fixed array, so a leftover listener would push each path a second
  // time into the current test's list.
  resetAppEventBusForTesting();
  views = [];
  appEventBus.on(PageViewEvent, (e) => views.push(e.path));
  reply = () => ok([]);
  fake = useFakeTvApi((url) => reply(url));
  // The log printer is global; the previous one is kept so that `afterEach` can put it back.
  const previous = setDebugPrint(() => {});
  restoreLog = () => setDebugPrint(previous);
});

afterEach(() => {
  // `mainApiClient` is one shared object, so the fake transport would otherwise stay in place
  // after the test.
  fake.restore();
  restoreLog();
});

/**
 * Waits one turn of the timer queue. This also gives meaning to the cases that expect no page
 * view: an unwanted event has had time to show up.
 */
const tick = () => new Promise((r) => setTimeout(r));
/**
 * Host and path are joined without adding a slash, so both hosts are expected to end in exactly
 * one.
 */
const tv = (path: string) => mainApiHost + path;
const search = (path: string) => searchHost + path;
const episode = { id: 1, title: 'e', program: { id: 2, title: 'p' } };
const live = { channels: [], promotions: [] };
const program = { cover_image_name: 'c', title: 't', view_count: 1 };
const config = { bazaar_url: 'b', gplay_url: 'g', version_code: 1, version_isforce: 0 };

describe('request URLs', () => {
  // Columns: name, call, expected URL, and the "data" to answer with. Functions that read the
  // first object of the list get a one-element list; those that map a whole list manage with an
  // empty one. Parameter order and odd details such as the trailing "&" are compared literally.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['content details', () => api.fetchContentDetails('episode', 7701), tv('v3/episodes/7701/details?download_link=1'), [episode]],
    ['suggested for a channel', () => api.fetchSuggestedEpisodes(5, 'live', 2), tv('v3/episodes/suggested?page=2&channel_id=5'), []],
    ['suggested for an episode', () => api.fetchSuggestedEpisodes(7701, 'episode', 0), tv('v3/episodes/suggested?episode_id=7701&page=0'), []],
    ['suggested for an episode poster', () => api.fetchSuggestedEpisodes(7701, 'episode-poster', 1), tv('v3/episodes/suggested?episode_id=7701&page=1'), []],
    ['more page', () => api.fetchMorePage(3, 'newest', 'episode'), tv('v3/home/more-page?page=3&uri_tag=newest'), []],
    ['channel schedule', () => api.fetchChannelEpg('kv1'), tv('v3/channels/kv1/epg'), []],
    ['search section', () => api.fetchSearchSection('x', 'movies', 'episode-poster', 4), search('v1/search/x/movies?page=4'), []],
    ['live page', () => api.fetchLivePage(), tv('v3/home/live-page'), [live]],
    ['TV home', () => api.fetchTvHome(), tv('v3/home?thumb_size=240'), []],
    ['tag section', () => api.fetchTagSection(1, 't1', 'kids', 'program'), tv('v3/tags/t1/kids?page=1'), []],
    ['tag page', () => api.fetchTagPage('serial'), tv('v3/tags/serial/all'), []],
    ['programme episodes, with the trailing &', () => api.fetchProgramEpisodes(12, 0), tv('v3/programs/12/episodes?page=0&'), []],
    ['app config', () => api.fetchAppConfig(), tv('v3/home/config'), [config]],
    ['TV search', () => api.searchTv('خانه'), search('v1/search?q=%D8%AE%D8%A7%D9%86%D9%87'), []],
    ['TV search with & and spaces', () => api.searchTv('a&b=c d'), search('v1/search?q=a%26b%3Dc%20d'), []],
    ['programme details', () => api.fetchProgramDetails(77), tv('v3/programs/77/details'), [program]],
    ['content archive, unpadded date', () => api.fetchContentArchive(5, 'tv3', 1402, 1, 7, 2), tv('v3/episodes/content-archive?channel_desc=tv3&date=1402-1-7&page=2&channel_id=5'), []],
    ['channel details', () => api.fetchChannelDetails('kv1'), tv('v3/channels/kv1/details?dvr=1'), [{}]],
    ['hourly archive, descriptor twice', () => api.fetchHourlyArchive('kv2', 1405, 9, 30), tv('v3/channels/kv2/hourly-archive?channel_desc=kv2&date=1405-9-30'), []],
  ])('%s', async (_name, call, url, data) => {
    reply = () => ok(data);
    await call();
    // Comparing the whole list, not just its first entry, also proves that one call sends exactly
    // one request.
    expect(fake.sent.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  // Each special character must be encoded once: "kv1/../x?dvr=0" becomes
  // "kv1%2F..%2Fx%3Fdvr%3D0", while a second pass would turn "%2F" into "%252F". The dots stay as
  // they are, which is harmless inside a longer segment or a query value.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a descriptor with a slash and a query', () => api.fetchChannelDetails('kv1/../x?dvr=0'), tv('v3/channels/kv1%2F..%2Fx%3Fdvr%3D0/details?dvr=1')],
    ['a tag with a slash', () => api.fetchTagPage('a/b'), tv('v3/tags/a%2Fb/all')],
    ['a uri tag with a parameter', () => api.fetchMorePage(0, 'x&page=9', 'episode'), tv('v3/home/more-page?page=0&uri_tag=x%26page%3D9')],
    ['search segments', () => api.fetchSearchSection('خانه سبز', '../v2', 'episode', 0), search('v1/search/%D8%AE%D8%A7%D9%86%D9%87%20%D8%B3%D8%A8%D8%B2/..%2Fv2?page=0')],
    ['an archive descriptor', () => api.fetchHourlyArchive('a&b', 1405, 1, 1), tv('v3/channels/a%26b/hourly-archive?channel_desc=a%26b&date=1405-1-1')],
    ['dots inside a query value', () => api.fetchMorePage(0, '..', 'episode'), tv('v3/home/more-page?page=0&uri_tag=..')],
  ])('encodes %s once', async (_name, call, url) => {
    reply = () => ok([{}]);
    // An empty object may not parse as every kind of result. That failure is ignored, because the
    // request has been recorded by then and only its URL matters here.
    await call().catch(() => {});
    expect(fake.sent[0].url).toBe(url);
  });

  // Two guards are covered: `int` throws a `RangeError` for anything but a safe integer, and
  // `pathSegment` throws `UnsafePathError`, a subclass, for dot segments. One expectation
  // therefore fits all rows.
  it.each([
    ['a fractional id', () => api.fetchProgramDetails(1.5)],
    ['NaN as a page', () => api.fetchProgramEpisodes(1, NaN)],
    ['a fractional day', () => api.fetchHourlyArchive('kv1', 1405, 1, 1.5)],
    // The URL parser resolves these even when encoded, which would reach another endpoint.
    ['a ".." descriptor', () => api.fetchChannelDetails('..')],
    ['a "." descriptor', () => api.fetchChannelEpg('.')],
    ['a ".." archive descriptor', () => api.fetchHourlyArchive('..', 1405, 1, 1)],
    ['a ".." tag', () => api.fetchTagPage('..')],
    ['a ".." tag segment', () => api.fetchTagSection(0, 'a', '..', 'episode')],
    ['a ".." search segment', () => api.fetchSearchSection('..', 'episodes', 'episode', 0)],
  ])('refuses %s without sending anything', async (_name, call) => {
    await expect(call()).rejects.toThrow(RangeError);
    // The path is built completely before the client is called, so a refused argument leaves
    // nothing sent.
    expect(fake.sent).toHaveLength(0);
  });
});

describe('results', () => {
  it('puts the first live schedule entry first, keeping the others in order', async () => {
    // Only the number 1 marks an entry as live here: id 2 with `true` is passed over, and id 3 at
    // index 2 is the first match. Id 5 is live too but keeps its place, because just one entry is
    // moved.
    reply = () => ok([{ id: 1 }, { id: 2, is_live: true }, { id: 3, is_live: 1 }, { id: 4 }, { id: 5, is_live: 1 }]);
    expect((await api.fetchChannelEpg('kv1')).map((e) => e.id)).toEqual([3, 1, 2, 4, 5]);
  });

  it('keeps the answer order without a live entry', async () => {
    // `findIndex` gives -1 here. Without the `live > 0` test, `splice(-1, 1)` would take the last
    // entry and the result would be [2, 1].
    reply = () => ok([{ id: 1 }, { id: 2 }]);
    expect((await api.fetchChannelEpg('kv1')).map((e) => e.id)).toEqual([1, 2]);
  });

  // Id 3 is the live entry in each row. At index 0 nothing moves; from index 3, [1, 2, 4, 3]
  // becomes [3, 1, 2, 4].
  it.each([
    ['first', [3, 1, 2], [3, 1, 2]],
    ['second', [1, 3, 2], [3, 1, 2]],
    ['last', [1, 2, 4, 3], [3, 1, 2, 4]],
    ['alone', [3], [3]],
  ])('moves the live entry to the front from %s place', async (_place, order, expected) => {
    reply = () => ok(order.map((id) => (id === 3 ? { id, is_live: 1 } : { id })));
    expect((await api.fetchChannelEpg('kv1')).map((e) => e.id)).toEqual(expected);
  });

  // Some functions fix the kind of their items and others pass on the caller's. In the first row
  // 'live' only selects the `channel_id` form of the URL; the items are still read as 'episode'.
  it.each<[string, () => Promise<{ kind: string }[]>, string]>([
    ['suggested episodes', () => api.fetchSuggestedEpisodes(1, 'live', 0), 'episode'],
    ['programme episodes', () => api.fetchProgramEpisodes(1, 0), 'episode'],
    ['the content archive', () => api.fetchContentArchive(1, 'kv1', 1405, 1, 1, 0), 'episode'],
    ['a more page of the given kind', () => api.fetchMorePage(0, 'x', 'episode-poster'), 'episode-poster'],
    ['a tag section of the given kind', () => api.fetchTagSection(0, 'a', 'b', 'program'), 'program'],
  ])('reads %s as %s items', async (_name, call, kind) => {
    reply = () => ok([episode, episode]);
    const items = await call();
    expect(items.map((i) => i.kind)).toEqual([kind, kind]);
  });

  it('reads hourly clips', async () => {
    // The clip carries a single `vod_link` string, which the parsed item offers as the first entry
    // of `vodLinks`.
    reply = () => ok([{ title: 'ساعت ۱', vod_link: 'https://m/a.mp4' }]);
    const [clip] = await api.fetchHourlyArchive('kv1', 1405, 9, 30);
    expect(clip.vodLinks?.[0].link).toBe('https://m/a.mp4');
  });

  it('reads content details with its description text', async () => {
    // The description joins the channel's name and the title of the programme in `episode`, each
    // on a line that ends with a line break.
    reply = () => ok([{ ...episode, channel: { name: 'شبکه یک' } }]);
    expect((await api.fetchContentDetails('episode', 1)).infoText).toBe('پخش از شبکه یک\nبرنامه: p\n');
  });

  // Covers the layers at which a request can fail: the transport, the HTTP status, the code inside
  // the envelope, and the shape of "data". `ok({})` passes the first three and fails only when a
  // list is read from it.
  it.each<[string, FakeReply, (e: unknown) => void]>([
    ['a failure code', { data: { code: 404, message: 'یافت نشد' } }, (e) => expect(e).toEqual(new ApiError('یافت نشد'))],
    ['a 204', { status: 204, data: '' }, (e) => expect(e).toBeInstanceOf(HttpStatusError)],
    ['a network failure', { fail: 'network' }, (e) => expect(e).toMatchObject({ kind: 'connectionError' })],
    ['a time-out', { fail: 'timeout' }, (e) => expect(e).toMatchObject({ kind: 'connectionTimeout' })],
    ['a 500', { status: 500, data: {} }, (e) => expect(e).toMatchObject({ kind: 'badResponse', status: 500 })],
    ['data that is not a list', ok({}), (e) => expect(e).toBeInstanceOf(TypeError)],
  ])('fails on %s', async (_name, answer, check) => {
    reply = () => answer;
    // Turns the rejection into a value for `check`. Should the call succeed, `error` would be the
    // parsed list, which none of the checks accepts.
    const error = await api.fetchProgramEpisodes(1, 0).catch((e: unknown) => e);
    check(error);
    // Only the two transport failures have a `fail` key; both must surface as the client's own
    // error class, not as the raw `TypeError` or `TimeoutError`.
    if (answer && 'fail' in answer) expect(error).toBeInstanceOf(HttpClientError);
  });
});

describe('page views', () => {
  // Written out literally rather than taken from `homePageViewPath`, so a change in how paths are
  // formed is noticed.
  const home = '?_escaped_fragment_=/&webview_mobileapp=true';

  it.each<[string, () => Promise<unknown>, unknown, string[]]>([
    ['content details', () => api.fetchContentDetails('episode', 7701), [episode], ['?_escaped_fragment_=!/episode/7701/&webview_mobileapp=true']],
    ['the TV home', () => api.fetchTvHome(), [], [home]],
    ['a tag page, as the home', () => api.fetchTagPage('serial'), [], [home]],
    ['programme details', () => api.fetchProgramDetails(77), [program], ['?_escaped_fragment_=!/program/77/&webview_mobileapp=true']],
    ['channel details', () => api.fetchChannelDetails('kv1'), [{}], ['?_escaped_fragment_=/live/kv1/&webview_mobileapp=true']],
    ['the live page: none', () => api.fetchLivePage(), [live], []],
    ['a search: none', () => api.searchTv('x'), [], []],
    ['the schedule: none', () => api.fetchChannelEpg('kv1'), [], []],
  ])('%s', async (_name, call, data, expected) => {
    reply = () => ok(data);
    await call();
    await tick();
    expect(views).toEqual(expected);
  });

  // `fetchContentDetails` reports its view before sending, so the view is counted even on failure.
  // The others report after `send` has checked the answer, and a rejected answer never gets that
  // far.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['content details, fired before the request', () => api.fetchContentDetails('episode', 7701), [api.episodePageViewPath(7701)]],
    ['the TV home: none', () => api.fetchTvHome(), []],
    ['programme details: none', () => api.fetchProgramDetails(77), []],
    ['channel details: none', () => api.fetchChannelDetails('kv1'), []],
  ])('on a failure code: %s', async (_name, call, expected) => {
    // The HTTP status is still 200; the 500 is the envelope's code, hence an `ApiError` and not an
    // `HttpClientError`.
    reply = () => ({ data: { code: 500, message: 'x' } });
    await expect(call()).rejects.toBeInstanceOf(ApiError);
    await tick();
    expect(views).toEqual(expected);
  });

  // Both functions go through `cachedGet`. With the cache emptied in `beforeEach` there is nothing
  // to fall back on, so the caller must see the original connection error.
  it.each([
    ['the live page', () => api.fetchLivePage()],
    ['channel details', () => api.fetchChannelDetails('kv1')],
  ])('%s without network and without a copy fails with the client error', async (_name, call) => {
    reply = () => ({ fail: 'network' });
    await expect(call()).rejects.toMatchObject({ kind: 'connectionError' });
    await tick();
    expect(views).toEqual([]);
  });

  it('the TV home answered from the offline copy still counts', async () => {
    // The copy is stored under the address without "?thumb_size=240", and the request carrying
    // that query must still find it.
    const cache = new ResponseCache(mainApiHost + 'v3/home');
    await cache.init();
    // The whole envelope is stored, not just "data", because a cached answer passes through the
    // same check and unwrapping as one from the network.
    await cache.write(JSON.stringify({ code: 200, message: 'OK', data: [{ type: 'episode', title: 't', uri: 'u', items: [episode] }] }));
    reply = () => ({ fail: 'network' });
    const answer = await api.fetchTvHome();
    expect(answer.rows[0].items[0].id).toBe(1);
    await tick();
    expect(views).toEqual([home]);
  });
});
