/*
 * Calls the app's partner request functions through a hook on window and checks both sides of
 * them: the URLs that reach the local backend and the models or errors that come back. A test
 * first loads the app and clears the backend's log, then makes its calls in a fixed order. The
 * same run of requests is compared under two time zones, which differ only in the suffix expected
 * on each URL. Analytics posts are checked through the messages the backend recorded.
 */
import { test, expect, backend, hosts } from './support';
import type { Page } from '@playwright/test';
import { partnerAliases, streamTokenOf } from '../local-backend/fixtures/partner.ts';

type PartnerHook = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Calls one request function of the app inside the page. */
function call(page: Page, name: string, ...args: unknown[]) {
  // The callback runs in the browser and can't see variables of this function, so the name and
  // arguments travel as one serialised array. The promise of the hook is awaited there, and its
  // result must be serialisable as well.
  return page.evaluate(
    ([n, a]) => {
      const hook = (window as unknown as { __kv: { partner: PartnerHook } }).__kv.partner;
      return hook[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/**
 * Image loads are left out because they are not calls of the request functions. The log order is
 * kept, which the exact list comparisons rely on.
 */
const partnerUrls = async () => (await backend.requests()).filter((r) => r.host === 'partner' && !r.path.startsWith('/img/')).map((r) => r.url);

/** Opens the app and starts from an empty request log, so only the test's own requests are seen. */
async function open(page: Page) {
  await page.goto('/');
  // The hook must exist before the log is cleared, otherwise requests made while the app is still
  // loading could land in the emptied log.
  await page.waitForFunction(() => Boolean((window as unknown as { __kv?: { partner?: unknown } }).__kv?.partner));
  await backend.reset();
}

/**
 * Each call is awaited before the next, so the log has one fixed order. Adding or moving a call
 * here needs the same change in expectedUrls, which is matched entry by entry.
 */
async function runEveryRequest(page: Page) {
  await open(page);
  await call(page, 'fetchVodHomeRows', 0);
  await call(page, 'fetchCategoryPageRows', 'movie');
  await call(page, 'fetchNormalAutoRow', 101, 1);
  await call(page, 'fetchProductsByTag', 'علمی/تخیلی', 0);
  await call(page, 'fetchSerialEpisodes', partnerAliases.series, 2, 1);
  await call(page, 'fetchVodProduct', partnerAliases.filmWithTitles);
  await call(page, 'fetchVodProduct', partnerAliases.filmWithoutTitles);
  await call(page, 'searchVodLite', 'خانه');
  await call(page, 'fetchFreeStream', streamTokenOf(partnerAliases.filmWithTitles));
}

/**
 * Only the suffix varies: an empty one leaves the URLs ending in "?" or "&", the other adds the
 * foreign flag after it. The slash inside the tag is escaped to %2F so that it stays within one
 * path segment. The search term and the stream token don't appear in their URLs.
 */
const expectedUrls = (suffix: string) => [
  '/kg/api/_v1/contents/structure/pages/homepage?page=0&limit=12&' + suffix,
  '/kg/api/_v1/contents/structure/pages/movie?' + suffix,
  '/kg/api/_v1/contents/structure/row/NormalAuto/101?page=1&limit=12&' + suffix,
  '/kg/api/_v1/contents/products/tags/' + encodeURIComponent('علمی/تخیلی') + '?page=0&op=0&limit=20&' + suffix,
  '/kg/api/_v1/contents/products/serialEpisodes//khane-dar-mah?season=2&page=1&limit=12&sort=DESC&' + suffix,
  '/integrated/api/v1/product/safar-be-khane?' + suffix,
  '/integrated/api/v1/product/shab-e-aram?' + suffix,
  '/search/api/v1/lite?' + suffix,
  '/sarvak/api/v1/free-stream?' + suffix,
];

test.describe('in Tehran', () => {
  test.use({ timezoneId: 'Asia/Tehran' });

  test('requests end with their bare "?" or "&"', async ({ app }) => {
    await runEveryRequest(app);
    expect(await partnerUrls()).toEqual(expectedUrls(''));
  });

  test('answers come back as models', async ({ app }) => {
    await open(app);
    const home = (await call(app, 'fetchVodHomeRows', 0)) as { type: string; id: number }[];
    expect(home.map((r) => r.type)).toEqual(['slider', 'product', 'horizontalBannerList']);
    // A page past the available rows gives an empty list, not an error; the tag without products
    // below behaves the same.
    expect(await call(app, 'fetchVodHomeRows', 3)).toEqual([]);
    const tag = (await call(app, 'fetchProductsByTag', 'کمدی', 1)) as unknown[];
    expect(tag).toHaveLength(3);
    expect(await call(app, 'fetchProductsByTag', 'مستند', 0)).toEqual([]);
    const film = (await call(app, 'fetchVodProduct', partnerAliases.filmWithTitles)) as Record<string, unknown>;
    expect(film).toMatchObject({ titration: { firstStart: 2, firstEnd: 8, lastStart: 25 }, vpnRestricted: false });
    expect(film.bigPoster).toBe(hosts.partner + 'img/partner/big-film-a.jpg');
    expect((film.related as unknown[]).length).toBeGreaterThan(0);
    // The token comes from the film fetched above, so this also proves that the product model
    // carries a token the stream request accepts.
    expect(await call(app, 'fetchFreeStream', film.streamToken)).toEqual({ src: expect.stringMatching(new RegExp('^' + hosts.media + 'vod/sample/master\\.m3u8\\?title=\\d+$')), type: 'application/x-mpegURL' });
    const episode = (await call(app, 'fetchVodProduct', partnerAliases.firstEpisode)) as { serialData: { next: { alias: string } } };
    expect(episode.serialData.next.alias).toBe(partnerAliases.secondEpisode);
    const hits = (await call(app, 'searchVodLite', 'خانه')) as { alias: string }[];
    expect(hits.map((h) => h.alias)).toContain(partnerAliases.series);
    // The images the models point at are served.
    expect((await app.request.get(film.bigPoster as string)).headers()['content-type']).toBe('image/jpeg');
  });

  test('a wrong stream token and a missing product fail', async ({ app }) => {
    await open(app);
    // The rejection is turned into "name: message" inside the page, so the patterns below can
    // check the error's class name along with its text. An unexpected success returns 'ok', which
    // matches none of them.
    const failure = (name: string, arg: unknown) =>
      app.evaluate(
        ([n, a]) => (window as unknown as { __kv: { partner: PartnerHook } }).__kv.partner[n](a).then(() => 'ok', (e: Error) => e.name + ': ' + e.message),
        [name, arg] as const,
      );
    expect(await failure('fetchFreeStream', 'not-a-token')).toMatch(/^HttpClientError: .*403/);
    expect(await failure('fetchVodProduct', '/no-such-title')).toMatch(/^HttpClientError: .*404/);
    // An alias that climbs with "../" is refused with an error of its own kind, not with an HTTP
    // status.
    expect(await failure('fetchVodProduct', '../../broker/api/v1/message/kavrolin')).toMatch(/^UnsafePathError/);
  });

  test('analytics: a start message with play time 9999, then minutes', async ({ app }) => {
    await open(app);
    const token = streamTokenOf(partnerAliases.filmWithTitles);
    await call(app, 'sendAnalyticsMessage', token);
    await call(app, 'sendAnalyticsMessage', token, 2);
    const messages = await backend.analytics();
    expect(messages).toHaveLength(2);
    const [start, tick] = messages;
    // The key list is exact and ordered, so an extra field fails here, while toMatchObject below
    // would let it through.
    expect(Object.keys(start)).toEqual(['content', 'market', 'marketVersion', 'os', 'osVersion', 'playTime', 'resolution', 'userAgent']);
    expect(start).toMatchObject({ content: token, market: 'Myket', marketVersion: '4.2.3', playTime: 9999, os: 'linux' });
    expect(start.resolution).toMatch(/^\d+x\d+$/);
    expect(start.userAgent).toMatch(/^Web Mozilla\/5\.0 .*, KR$/);
    expect(tick.playTime).toBe(2);
    const posts = (await backend.requests()).filter((r) => r.path === '/broker/api/v1/message/kavrolin');
    expect(posts.map((p) => p.url)).toEqual(['/broker/api/v1/message/kavrolin', '/broker/api/v1/message/kavrolin']);
  });

  test('a failed analytics post is swallowed', async ({ app }) => {
    await open(app);
    const errors: string[] = [];
    // Registered before the faults are set, so an uncaught error from either failed post is caught
    // in the list.
    app.on('pageerror', (e) => errors.push(e.message));
    await backend.fault({ host: 'partner', path: '/broker/', status: 500, times: 1 });
    expect(await call(app, 'sendAnalyticsMessage', 'tok')).toBeUndefined();
    // Chromium retries a request whose reused connection drops, so drop more than one.
    await backend.fault({ host: 'partner', path: '/broker/', drop: true, times: 3 });
    expect(await call(app, 'sendAnalyticsMessage', 'tok')).toBeUndefined();
    // Neither the post answered with 500 nor the dropped one left a message, which shows that the
    // faults really took effect.
    expect(await backend.analytics()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('abroad', () => {
  // The time zone is the only setting that differs from the group above, and it alone must switch
  // the suffix on.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('requests end with "isForeign=true"', async ({ app }) => {
    await runEveryRequest(app);
    expect(await partnerUrls()).toEqual(expectedUrls('isForeign=true'));
    expect(await call(app, 'isForeignUser')).toBe(true);
  });
});
