/*
 * Drives a channel's archive screen in a browser, in its content and hourly tabs, and compares
 * what it shows with the requests the local back end logged. A test reaches the screen through
 * openChannelAction and then finds items by their test ids. Expected dates and hourly tile counts
 * come from tehranToday, so they follow the clock. A fault has to be set before the screen opens,
 * because opening it sends the request the fault is meant to hit. Screenshots are only written to
 * disk, not compared with anything.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { persianMonthNames } from '../src/storage/jalali.ts';
import { tehranToday } from '../local-backend/fixtures/tv.ts';
import { backend, expect, miniPlayerTop, scrollToEnd, setStoredTheme, test } from './support';
import { openChannelAction } from './channelActions';

const shots = '/tmp/shots-archive';
mkdirSync(shots, { recursive: true });

// The device's day is the back end's day.
test.use({ timezoneId: 'Asia/Tehran' });

/**
 * Months count from 1 but the name array from 0, hence the minus one. Only the day is padded:
 * 1403, 1, 5 gives "05", the first month's name, then 1403.
 */
const dayFirst = (jy: number, jm: number, jd: number) => `${String(jd).padStart(2, '0')} ${persianMonthNames[jm - 1]} ${jy}`;
/**
 * Returns whole URLs, query included, in the order of the log, so a test can check which pages
 * were asked for, how often and in what order.
 */
const archiveRequests = async () => (await backend.requests()).filter((r) => r.path === '/v3/episodes/content-archive').map((r) => r.url);
const segment = (page: Page, label: string) => page.getByTestId('archive-screen').getByRole('button', { name: label, exact: true });
const listItems = (page: Page) => page.getByTestId('content-archive-list').getByTestId('episode-list-item');

async function settled(page: Page) {
  await page.waitForTimeout(400); // cross-fades and image fades
  // decode() settles once an image is ready to paint. It rejects for a broken image, and the catch
  // keeps one such image from failing the whole wait.
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
}

for (const theme of ['dark', 'light'] as const) {
  test(`the content archive lists today's episodes page by page (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openChannelAction(app, 'kv1', 'آرشیو محتوایی');
    const screen = app.getByTestId('archive-screen');
    await expect(screen.getByRole('heading')).toHaveText('شبکه یک');
    const { jy, jm, jd } = tehranToday();
    await expect(app.getByTestId('archive-date')).toHaveText(dayFirst(jy, jm, jd));
    await expect(segment(app, 'آرشیو محتوایی')).toHaveAttribute('aria-pressed', 'true');
    await expect(listItems(app)).toHaveCount(3);
    // Unlike the heading's date, the month and day go into the query without padding, as in
    // date=1403-1-5.
    const date = `date=${jy}-${jm}-${jd}`;
    // The whole list must match, so a page asked for twice, out of order or beyond page 2 would
    // fail here.
    await expect.poll(archiveRequests).toEqual([0, 1, 2].map((p) => `/v3/episodes/content-archive?channel_desc=kv1&${date}&page=${p}&channel_id=1`));
    await expect(app.getByTestId('message-view')).toHaveCount(0);
    await settled(app);
    await app.screenshot({ path: `${shots}/content-${theme}.png` });

    await segment(app, 'آرشیو ساعتی').click();
    // One tile for each hour begun: at 14:30 the hour is 14, and hours 0 to 14 make 15 tiles.
    await expect(app.getByTestId('hourly-tile')).toHaveCount(tehranToday().hour + 1);
    await settled(app);
    await app.screenshot({ path: `${shots}/hourly-${theme}.png` });
  });
}

// A day's three episodes reach under the mini player on a shorter screen.
for (const [action, item, theme, height] of [
  ['آرشیو محتوایی', 'episode-list-item', 'dark', 560],
  ['آرشیو محتوایی', 'episode-list-item', 'light', 560],
  ['آرشیو ساعتی', 'hourly-tile', 'light', 690],
  ['آرشیو ساعتی', 'hourly-tile', 'dark', 690],
] as const) {
  test(`scrolled to its end, the ${action === 'آرشیو ساعتی' ? 'hourly' : 'content'} archive's last item sits above the mini player (${theme}, 360x${height})`, async ({ app }) => {
    await app.setViewportSize({ width: 360, height });
    await setStoredTheme(app, theme);
    await openChannelAction(app, 'kv1', action);
    const items = app.getByTestId('archive-screen').getByTestId(item);
    await expect(items.first()).toBeVisible();
    // The full count comes before the scroll: an item arriving later would move the list's end,
    // and the one measured would not be the last.
    if (item === 'episode-list-item') await expect(items).toHaveCount(3);
    else await expect(items).toHaveCount(tehranToday().hour + 1);
    const top = await miniPlayerTop(app);
    await scrollToEnd(app);
    const last = (await items.last().boundingBox())!;
    // The box's y is its top edge, so adding the height gives the bottom. With the mini player's
    // top at 600, an item at 440 that is 160 high ends at 600 and still passes.
    expect(last.y + last.height).toBeLessThanOrEqual(top);
    await settled(app);
    await app.screenshot({ path: `${shots}/end-${item}-${theme}.png` });
  });
}

test('a failed next page shows the compact retry under the items; the retry asks for that page again', async ({ app }) => {
  // The query limits the fault to page 1, so page 0 loads and leaves items to show the retry
  // under. With times at 1, the retry itself gets through.
  await backend.fault({ host: 'tv', path: '/v3/episodes/content-archive', query: 'page=1', status: 500, times: 1 });
  await openChannelAction(app, 'kv2', 'آرشیو محتوایی');
  const retry = app.getByTestId('retry-message');
  await expect(retry).toBeVisible();
  await expect(listItems(app)).toHaveCount(2);
  await app.screenshot({ path: `${shots}/next-page-failed.png` });
  await retry.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(listItems(app)).toHaveCount(3);
  await expect(retry).toHaveCount(0);
  // The logged URLs have no host and URL refuses those without a base, so any base will do; only
  // the query is read.
  const pages = async () => (await archiveRequests()).map((u) => new URL(u, 'http://x').searchParams.get('page'));
  // Page 1 appears twice, for the failure and its retry. Page 0 appears once: the retry goes on
  // from the failed page and keeps the items already loaded.
  await expect.poll(pages).toEqual(['0', '1', '1', '2']);
});

test('a failed first page shows the error view with its retry; an episode plays on a tap', async ({ app }) => {
  // With no query given, the fault falls on the first archive request, which is for page 0, and is
  // then used up.
  await backend.fault({ host: 'tv', path: '/v3/episodes/content-archive', status: 500, times: 1 });
  await openChannelAction(app, 'kv1', 'آرشیو محتوایی');
  const error = app.getByTestId('archive-screen').getByTestId('error-view');
  await expect(error).toContainText('خطای نامشخص');
  await error.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(listItems(app)).toHaveCount(3);

  // A tap plays the episode.
  await listItems(app).first().click();
  await expect(app.getByTestId('player-page')).toHaveAttribute('data-kind', 'episode');
  await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'full');
});

test('the hourly archive opens on its tab, one column at 360; a tile plays its clip; the tabs reload', async ({ app }) => {
  await openChannelAction(app, 'news', 'آرشیو ساعتی');
  await expect(segment(app, 'آرشیو ساعتی')).toHaveAttribute('aria-pressed', 'true');
  await expect(segment(app, 'آرشیو محتوایی')).toHaveAttribute('aria-pressed', 'false');
  const tiles = app.getByTestId('hourly-tile');
  await expect(tiles.first()).toBeVisible();
  // Just after midnight the day has one clip: one column shows as a tile wider than half the screen.
  const a = await tiles.first().boundingBox();
  expect(a!.width).toBeGreaterThan(180);
  // A precision of 0 allows a difference below 0.5, so 159.6 passes and 159.4 does not.
  expect(a!.height).toBeCloseTo(160, 0);

  await tiles.nth(0).click();
  const video = app.locator('[data-testid=player-view] video');
  // The news channel's first clip of today.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('vod/sample.mp4?clip=400000');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);

  // Under the mini player, each tab switch asks again.
  await app.evaluate(() => (window as unknown as { __kv: { shell: { setPanelStatus(s: string): void } } }).__kv.shell.setPanelStatus('collapsed'));
  await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'mini');
  // Empties the log. Otherwise the hourly request made on opening the screen would count too, and
  // the single one expected below would be two.
  await backend.reset();
  await segment(app, 'آرشیو محتوایی').click();
  await expect(listItems(app).first()).toBeVisible();
  await segment(app, 'آرشیو ساعتی').click();
  await expect(tiles.first()).toBeVisible();
  const paths = (await backend.requests()).filter((r) => r.host === 'tv' && r.path !== '/').map((r) => r.path);
  expect(paths.filter((p) => p.endsWith('/hourly-archive'))).toHaveLength(1);
  // The content list may have asked for one page or several before the tab changed back, so only
  // the hourly count is exact.
  expect(paths.filter((p) => p === '/v3/episodes/content-archive').length).toBeGreaterThan(0);
});

test.describe('on a screen 411 wide', () => {
  test.use({ viewport: { width: 411, height: 731 } });

  test('the hourly grid has two columns', async ({ app }) => {
    await openChannelAction(app, 'kv1', 'آرشیو ساعتی');
    const tiles = app.getByTestId('hourly-tile');
    // In the first hour after midnight there is a single tile, and the wait for a second one would
    // time out.
    test.skip(tehranToday().hour === 0, 'one clip so far today');
    await expect(tiles.nth(1)).toBeVisible();
    const [a, b] = await Promise.all([tiles.nth(0).boundingBox(), tiles.nth(1).boundingBox()]);
    // Equal tops mean that the two tiles share a row.
    expect(b!.y).toBe(a!.y);
    expect(a!.x).toBeGreaterThan(b!.x); // right to left
    await settled(app);
    await app.screenshot({ path: `${shots}/hourly-411.png` });
  });
});
