/*
 * Calls the app's TV request functions directly in the page, through its test handle, and checks
 * their results without going through the screens. Results are compared with three other views of
 * the same traffic: the offline copies in IndexedDB, the back end's request log and the faults set
 * there. Each test first waits for the handle, because a call made earlier would find nothing to
 * run.
 */
import type { Page } from '@playwright/test';
import { apiKey } from '../scripts/settings.ts';
import { backend, expect, hosts, test } from './support';

/**
 * Failures come back as plain data beside ok, so a test can compare name, message and kind after
 * the value has crossed from the page to the test process.
 */
type Outcome = { ok?: unknown; error?: { name: string; message: string; kind?: string } };

/** Runs one TV request function in the page. */
function tv(page: Page, name: string, ...args: unknown[]): Promise<Outcome> {
  // evaluate passes a single argument to the page, so the name and the arguments travel as one
  // pair.
  return page.evaluate(
    ([n, a]) => (window as unknown as { __kv: { tv: { call(n: string, ...a: unknown[]): Promise<Outcome> } } }).__kv.tv.call(n, ...a),
    [name, args] as const,
  );
}

async function openApp(page: Page) {
  await page.goto('/');
  // The handle may appear only after the load event that goto waits for.
  await page.waitForFunction(() => (window as unknown as { __kv?: { tv?: unknown } }).__kv?.tv !== undefined);
}

/** The names of the offline copies kept in the browser. */
function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('kv_response_cache');
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store throws. No store therefore counts as no copies.
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).sort());
        };
        open.onerror = () => resolve([]);
      }),
  );
}

test('the live page, the TV home and channel details load online, then from the offline copy', async ({ app, context }) => {
  await openApp(app);
  const live = await tv(app, 'fetchLivePage');
  const home = await tv(app, 'fetchTvHome');
  const channel = await tv(app, 'fetchChannelDetails', 'kv1');
  expect((live.ok as { channels: { descriptor: string }[] }).channels.map((c) => c.descriptor)).toEqual(['kv1', 'kv2', 'kv3', 'news', 'varzesh', 'mostanad', 'nasim', 'pooya']);
  expect((home.ok as { rows: unknown[] }).rows.length).toBeGreaterThan(3);
  expect(channel.ok).toMatchObject({ links: [{ link: `${hosts.media}live/kv1/master.m3u8` }] });
  // Polled, since a copy may be written after its call has returned. Names are the request path
  // with slashes turned into underscores: /v3/home/live-page gives _v3_home_live-page.json. Other
  // copies may be present too.
  await expect.poll(() => cacheNames(app)).toEqual(expect.arrayContaining(['_v3_channels_kv1_details.json', '_v3_home.json', '_v3_home_live-page.json']));

  // Cuts off the browser context only; the test's own calls to the back end's controls run in Node
  // and still work.
  await context.setOffline(true);
  expect(await tv(app, 'fetchLivePage')).toEqual(live);
  expect(await tv(app, 'fetchTvHome')).toEqual(home);
  expect(await tv(app, 'fetchChannelDetails', 'kv1')).toEqual(channel);
  // Without a copy, the network failure comes through as such.
  expect((await tv(app, 'fetchChannelDetails', 'kv2')).error).toMatchObject({ name: 'HttpClientError', kind: 'connectionError' });
  expect((await tv(app, 'fetchAppConfig')).error).toMatchObject({ kind: 'connectionError' });
  // Needed before the next step, which must meet the 503 itself and not a lost connection.
  await context.setOffline(false);

  // A server failure is answered from the copy too.
  await backend.fault({ host: 'tv', path: '/v3/home/live-page', status: 503, times: 1 });
  expect(await tv(app, 'fetchLivePage')).toEqual(live);
});

test('the TV API and search get the key on every request and the device id once it has loaded', async ({ app }) => {
  await openApp(app);
  await tv(app, 'fetchAppConfig');
  await app.waitForFunction(() => localStorage.getItem('kv.pref.uuid') !== null);
  const deviceId = await app.evaluate(() => (JSON.parse(localStorage.getItem('kv.pref.uuid')!) as { v: string }).v);
  expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);

  for (const [name, args] of [
    ['fetchTvHome', []],
    ['fetchProgramDetails', [77]],
    ['fetchProgramEpisodes', [77, 0]],
    ['fetchContentDetails', ['episode', 7702]],
    ['fetchChannelEpg', ['news']],
    ['searchTv', ['خانه & سبز']],
    ['fetchSearchSection', ['خانه', 'episodes', 'episode', 0]],
  ] as const) {
    // The function's name is the assertion message, so a failure in this loop tells which call
    // broke.
    expect((await tv(app, name, ...args)).error, name).toBeUndefined();
  }
  // A stream host gets neither header.
  expect(await app.evaluate((u) => (window as unknown as { __kv: { tv: { rawGet(u: string): Promise<unknown> } } }).__kv.tv.rawGet(u), `${hosts.media}img/channels/kv1.png`)).toBe(200);

  const log = await backend.requests();
  const api = log.filter((r) => (r.host === 'tv' && r.path.startsWith('/v3/')) || (r.host === 'search' && r.path.startsWith('/v1/')));
  // The configuration call and the seven in the table make eight; the app's own requests can add
  // more.
  expect(api.length).toBeGreaterThanOrEqual(8);
  for (const r of api) expect(r.headers['x-api-key'], r.url).toBe(apiKey(process.env));
  // Once a request has carried the id, every later one does.
  const first = api.findIndex((r) => r.headers['device_token'] !== undefined);
  // findIndex gives -1 when no request carried the id, which would make the slice below start at
  // the last entry.
  expect(first).toBeGreaterThanOrEqual(0);
  for (const r of api.slice(first)) expect(r.headers['device_token'], r.url).toBe(deviceId);
  // Programme 77's first page is asked for exactly once, with the trailing "&" as part of the
  // expected url.
  expect(api.filter((r) => r.method === 'GET' && r.url.startsWith('/v3/programs/77/episodes')).map((r) => r.url)).toEqual(['/v3/programs/77/episodes?page=0&']);
  // The viewer's "&" stays inside the query value.
  expect(api.find((r) => r.path === '/v1/search')?.url).toBe('/v1/search?q=' + encodeURIComponent('خانه & سبز'));

  const media = log.filter((r) => r.host === 'media' && r.path === '/img/channels/kv1.png');
  // Exactly one entry, so the header checks below look at the rawGet load and no other.
  expect(media).toHaveLength(1);
  expect(media[0].headers['x-api-key']).toBeUndefined();
  expect(media[0].headers['device_token']).toBeUndefined();
});

test('failures keep their kinds', async ({ app }) => {
  await openApp(app);
  expect((await tv(app, 'fetchChannelDetails', 'broken')).error).toMatchObject({ name: 'HttpClientError', kind: 'badResponse' });
  // Has to run before the drop fault on /v3/programs/ below, which has no count and would catch
  // this request as well. toEqual also shows that an ApiError carries no kind.
  expect((await tv(app, 'fetchProgramDetails', 999)).error).toEqual({ name: 'ApiError', message: 'محتوایی یافت نشد' });
  await backend.fault({ host: 'tv', path: '/v3/home/config', badJson: true, times: 1 });
  expect((await tv(app, 'fetchAppConfig')).error).toMatchObject({ name: 'TypeError' });
  // No count: the browser retries a GET once on a dropped keep-alive connection.
  await backend.fault({ host: 'tv', path: '/v3/programs/', drop: true });
  expect((await tv(app, 'fetchProgramDetails', 77)).error).toMatchObject({ kind: 'connectionError' });
});
