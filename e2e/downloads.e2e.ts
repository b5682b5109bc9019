/*
 * Takes episodes through the app's download flow in a browser: the openers screen, the quality
 * sheet, the downloads page, and playback of the saved file. Each test builds an episode whose
 * links tell the local media host how to send the file, which decides whether the download crawls,
 * completes or drops. openOpeners loads the app and shows that episode, download picks a quality,
 * and the test then watches the tiles. Because openOpeners loads the page anew, tests that must
 * keep a download running in the same page navigate through the window's __kv object instead.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, hosts, setStoredTheme, tabTo, test } from './support';

const shots = '/tmp/shots-downloads';
mkdirSync(shots, { recursive: true });

/**
 * Types just the parts of window.__kv that these tests call. The casts to it check nothing at run
 * time, so a change in the app's object shows up only as a failing test.
 */
type Kv = {
  play(fields: Record<string, unknown>): void;
  navigate(route: unknown): void;
  downloadOpenersRoute(content: unknown): unknown;
  shell: { setPanelStatus(status: string): void };
};

/** An episode as the details header offers it for download; programme 79's files drop halfway. */
function episode(id: number, modes: [string, string]) {
  // Only the dropping links carry a rate; the other modes leave the pace to the server.
  const fast = (mode: string) => (mode === 'aborting' ? '&rate=262144' : '');
  // The mode is a path segment, while the episode and quality in the query keep the links apart
  // although they all end in the same file name.
  const link = (mode: string, q: number) => `${hosts.media}dl/${mode}/sample.mp4?episode=${id}&q=${q}${fast(mode)}`;
  // The cover is named after the id without its last two digits: 7901 / 100 rounds down to 79,
  // giving 79.jpg.
  return {
    contentId: id,
    title: `قسمت ${id}`,
    image: `${hosts.media}img/cover/${Math.floor(id / 100)}.jpg`,
    downloadLinks: [
      { title: '۳۶۰', link: link(modes[0], 360) },
      { title: '۷۲۰', link: link(modes[1], 720) },
    ],
  };
}

/**
 * The quality picked also picks the way of sending: ۳۶۰ gets the throttled link and ۷۲۰ the
 * nolength one.
 */
const throttled = (id: number) => episode(id, ['throttled', 'nolength']);

async function openOpeners(page: Page, content: unknown) {
  await page.goto('/');
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  // The tab bar can be visible before the app has set up __kv, and the call below would throw
  // without it.
  await page.waitForFunction(() => (window as unknown as { __kv?: Kv }).__kv?.downloadOpenersRoute !== undefined);
  // The function runs inside the page and can't see the test's variables, so the content goes in
  // as an argument.
  await page.evaluate((c) => {
    const kv = (window as unknown as { __kv: Kv }).__kv;
    kv.navigate(kv.downloadOpenersRoute(c));
  }, content);
  await expect(page.getByTestId('download-openers')).toBeVisible();
}

/** Picks a quality in the download sheet; the downloads page opens. */
async function download(page: Page, quality: string, shot?: string) {
  // The match has to be exact, since the label of the downloads list beside it contains the same
  // word.
  await page.getByTestId('download-openers').getByText('دانلود', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'کیفیت دانلود را انتخاب کنید' });
  await expect(sheet.getByRole('listitem')).toHaveCount(3);
  if (shot) await page.screenshot({ path: shot });
  // The quality must be written in Persian digits, as in the links' titles; "360" would find no
  // row.
  await sheet.getByText('کیفیت ' + quality).click();
  await expect(page.getByTestId('downloads-page')).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('downloads-page').getByTestId('download-tile');
const bar = (page: Page, i = 0) => tiles(page).nth(i).getByRole('progressbar').last();

async function longPress(page: Page, i: number) {
  // Holds 20 px below the tile's top edge, not at its centre. The point must miss the tile's own
  // buttons, because a hold on one of them presses it and opens no sheet.
  const box = (await tiles(page).nth(i).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByTestId('action-sheet')).toBeVisible();
}

for (const theme of ['dark', 'light'] as const) {
  test(`a chosen quality pauses the player and downloads with progress; cancel stops it (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openOpeners(app, throttled(7702));
    // Something plays in the mini player while the user picks a download.
    await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.play({ type: 'episode', id: 7702 }));
    const video = app.locator('[data-testid=player-view] video');
    // Makes sure that the video really runs. One that had never started would also count as paused
    // after the pick, and the check would prove nothing.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3);
    await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell.setPanelStatus('collapsed'));

    await download(app, '۳۶۰', `${shots}/quality-sheet-${theme}.png`);
    await expect(video).toHaveJSProperty('paused', true);
    await expect(app.getByRole('heading', { name: 'لیست دانلودها' })).toBeVisible();
    await expect(tiles(app)).toHaveCount(1);
    await expect(tiles(app).first()).toContainText('قسمت 7702');
    // The total is fixed while the received part may be any figure with one decimal, such as
    // 12.5KB, since it changes as the test looks.
    await expect(tiles(app).first()).toContainText(/در حال دریافت \| \d+\.\dKB از 252\.8KB/);
    const first = Number(await bar(app).getAttribute('aria-valuenow'));
    // The bar is read once and then polled until it passes that first value, which shows movement
    // without relying on a particular percentage.
    await expect.poll(async () => Number(await bar(app).getAttribute('aria-valuenow'))).toBeGreaterThan(first);
    await app.screenshot({ path: `${shots}/running-${theme}.png` });

    await tiles(app).first().getByRole('button', { name: 'توقف' }).click();
    await expect(tiles(app).first()).toContainText('متوقف شده');
    await expect(tiles(app).first().getByRole('button', { name: 'دانلود مجدد' })).toBeVisible();
    await app.screenshot({ path: `${shots}/canceled-${theme}.png` });
    // Only removal is offered for a stopped download.
    await longPress(app, 0);
    // Given an array, toHaveText also checks the number of buttons, so an extra row for playing
    // would fail.
    await expect(app.getByTestId('action-sheet').getByRole('button')).toHaveText(['حذف از لیست']);
    await app.screenshot({ path: `${shots}/canceled-sheet-${theme}.png` });
  });
}

test('the downloads page without downloads says so; Back closes it', async ({ app }) => {
  await openOpeners(app, throttled(7702));
  await app.getByTestId('download-openers').getByText('لیست دانلودها').click();
  await expect(app.getByTestId('downloads-page')).toContainText('آیتمی برای نمایش وجود ندارد');
  await app.goBack();
  // Back takes away the downloads page alone; the openers it was opened from are still there
  // underneath.
  await expect(app.getByTestId('downloads-page')).toHaveCount(0);
  await expect(app.getByTestId('download-openers')).toBeVisible();
});

test('a file that drops halfway is retried, then fails; a retry takes its place in the list', async ({ app }) => {
  // The failing download is the older one, second in the list, so a retry put first would show.
  await openOpeners(app, episode(7901, ['aborting', 'throttled']));
  await download(app, '۳۶۰');
  // The first Back leaves the downloads page, the second the openers.
  await app.goBack();
  await app.goBack();
  await expect(app.getByTestId('download-openers')).toHaveCount(0);
  // Navigates within the running page. openOpeners would load the app again and interrupt the
  // first download, whose drop and retries this test follows.
  await app.evaluate((c) => {
    const kv = (window as unknown as { __kv: Kv }).__kv;
    kv.navigate(kv.downloadOpenersRoute(c));
  }, episode(7902, ['aborting', 'throttled']));
  // For this episode ۷۲۰ is the throttled link, so only the older download drops.
  await download(app, '۷۲۰');
  await expect(tiles(app)).toHaveCount(2);
  await expect(tiles(app).first()).toContainText('قسمت 7902');
  // The locator is looked up again at each use: it means whichever tile is second at that moment,
  // which is why the title is checked as well.
  const failing = tiles(app).nth(1);
  await expect(failing).toContainText('قسمت 7901');
  await expect(failing).toContainText('در حال تلاش مجدد', { timeout: 15_000 });
  await app.screenshot({ path: `${shots}/retrying.png` });
  await expect(failing).toContainText('ناموفق', { timeout: 25_000 });
  await app.screenshot({ path: `${shots}/failed.png` });
  await failing.getByRole('button', { name: 'دانلود مجدد' }).click();
  await expect(tiles(app)).toHaveCount(2);
  await expect(tiles(app).nth(1)).toContainText('قسمت 7901');
  // Both states are accepted, because the new attempt drops too and may already be waiting to try
  // again when the text is read.
  await expect(tiles(app).nth(1)).toContainText(/در حال دریافت|در حال تلاش مجدد/);
  await expect(tiles(app).first()).toContainText('قسمت 7902');
});

test('downloads outlive a reload, newest first; with no network the app starts and a finished one plays; removal is for good', async ({ app }) => {
  // The waits below allow 20 s for each of two downloads and 20 s more for playback, so the test
  // sets its own limit.
  test.setTimeout(60_000);
  await openOpeners(app, throttled(7702));
  await download(app, '۷۲۰');
  await app.goBack();
  // This loads the page again, so the first download has to survive that as well as the reload
  // further down.
  await openOpeners(app, throttled(7704));
  await download(app, '۳۶۰');
  await expect(tiles(app)).toHaveCount(2);

  await app.reload();
  await openOpeners(app, throttled(7704));
  await app.getByTestId('download-openers').getByText('لیست دانلودها').click();
  await expect(tiles(app)).toHaveCount(2);
  await expect(tiles(app).nth(0)).toContainText('قسمت 7704');
  await expect(tiles(app).nth(1)).toContainText('قسمت 7702');
  // Both finish, the interrupted one resumed after the reload.
  for (const i of [0, 1]) await expect(tiles(app).nth(i).getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });

  // The app itself starts with no network, from the copy its service worker keeps.
  await app.evaluate(async () => void (await navigator.serviceWorker.ready));
  // Comes after the worker is ready: without it nothing could answer the page load in openOpeners
  // once the network is gone.
  await app.context().setOffline(true);
  await openOpeners(app, throttled(7704));
  await app.getByTestId('download-openers').getByText('لیست دانلودها').click();
  await expect(tiles(app)).toHaveCount(2);
  // A tap on an unfinished tile would do nothing; this one is finished and plays from the device.
  await tiles(app).nth(1).click();
  await expect(app.getByTestId('downloads-page')).toHaveCount(0);
  const video = app.locator('[data-testid=player-view] video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3);
  // A blob: address means that the video comes from data held in the browser and not from the
  // media host.
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  await app.screenshot({ path: `${shots}/offline-play.png` });
  await app.context().setOffline(false);

  await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell.setPanelStatus('collapsed'));
  await app.getByTestId('download-openers').getByText('لیست دانلودها').click();
  // The newest comes first, so index 0 is 7704, and 7702 must be the one left.
  await longPress(app, 0);
  await expect(app.getByTestId('action-sheet').getByRole('button')).toHaveText(['پخش ویدیو', 'حذف از لیست']);
  await app.getByTestId('action-sheet').getByText('حذف از لیست').click();
  await expect(tiles(app)).toHaveCount(1);
  // The reload shows that the removal was stored and not merely taken off the screen.
  await app.reload();
  await openOpeners(app, throttled(7704));
  await app.getByTestId('download-openers').getByText('لیست دانلودها').click();
  await expect(tiles(app)).toHaveCount(1);
  await expect(tiles(app).first()).toContainText('قسمت 7702');
});

/** Downloads one episode to the end and comes back to the list with it. */
async function finishedDownload(page: Page, id: number) {
  await openOpeners(page, throttled(id));
  await download(page, '۷۲۰');
  // Expects a single tile, so this helper suits only a test's first download. Waiting for the tile
  // also gives the next check meaning: with no tile yet, there would be no progress bar either.
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first().getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * The button that carries the episode's title, as opposed to the tile's own buttons for stopping
 * or downloading again.
 */
const face = (page: Page, title: string) => tiles(page).getByRole('button', { name: title });

test.describe('by keyboard', () => {
  test('Enter on a finished download plays it', async ({ app }) => {
    await finishedDownload(app, 7702);
    await tabTo(app, face(app, 'قسمت 7702'));
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('downloads-page')).toHaveCount(0);
    const video = app.locator('[data-testid=player-view] video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3);
  });

  // Each key is paired with one theme, which covers both keys and both themes in two runs instead
  // of four.
  for (const [key, theme] of [
    ['ContextMenu', 'dark'],
    ['Shift+F10', 'light'],
  ] as const) {
    test(`${key} on a download opens its sheet, whose row removes it; Enter then still plays the next (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      await finishedDownload(app, 7702);
      await app.goBack();
      await expect(app.getByTestId('downloads-page')).toHaveCount(0);
      await app.goBack();
      await expect(app.getByTestId('download-openers')).toHaveCount(0);
      await app.evaluate((c) => {
        const kv = (window as unknown as { __kv: Kv }).__kv;
        kv.navigate(kv.downloadOpenersRoute(c));
      }, throttled(7703));
      await download(app, '۷۲۰');
      await expect(tiles(app)).toHaveCount(2);
      // Counts the bars of both tiles together, so zero means that both downloads are finished.
      await expect(tiles(app).getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });

      // The older one, second in the list, goes; the newer one stays and plays.
      await tabTo(app, face(app, 'قسمت 7702'));
      await app.screenshot({ path: `${shots}/focused-tile-${theme}.png` });
      await app.keyboard.press(key);
      const sheet = app.getByTestId('action-sheet');
      await expect(sheet.getByRole('button')).toHaveText(['پخش ویدیو', 'حذف از لیست']);
      await tabTo(app, sheet.getByRole('button', { name: 'حذف از لیست' }));
      await app.keyboard.press('Enter');
      // The sheet has to be gone before the keyboard moves back to the tiles behind it.
      await expect(sheet).toHaveCount(0);
      await expect(tiles(app)).toHaveCount(1);
      await expect(tiles(app)).toContainText('قسمت 7703');

      // The tile that had the focus was removed, so the focus is brought to the remaining one
      // before Enter is pressed.
      await tabTo(app, face(app, 'قسمت 7703'));
      await app.keyboard.press('Enter');
      await expect(app.getByTestId('downloads-page')).toHaveCount(0);
      const video = app.locator('[data-testid=player-view] video');
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3);
    });
  }
});

test('holding a finger on the tile\'s own buttons presses them, not the tile', async ({ app }) => {
  await openOpeners(app, throttled(7702));
  await download(app, '۳۶۰');
  // Holds for the same 700 ms as longPress, but at the centre of a button and without expecting a
  // sheet.
  const hold = async (name: string) => {
    const box = (await tiles(app).first().getByRole('button', { name }).boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    await app.waitForTimeout(700);
    await app.mouse.up();
  };
  // The order matters: stopping the download leaves the tile in the state, and with the button,
  // that the second row starts from.
  for (const [button, before, after] of [
    // A download is stopped once it is under way.
    ['توقف', /در حال دریافت \| \d/, 'متوقف شده'],
    ['دانلود مجدد', 'متوقف شده', 'در حال دریافت'],
  ] as const) {
    await expect(tiles(app).first()).toContainText(before);
    await expect(tiles(app).first().getByRole('button', { name: button })).toBeVisible();
    await hold(button);
    await expect(tiles(app).first()).toContainText(after);
    // Checked after the tile's text has changed, when the hold has already taken effect. The
    // message names the button in a failure, as both rounds share this line.
    await expect(app.getByTestId('action-sheet'), `a hold on ${button}`).toHaveCount(0);
  }
  // Held anywhere else, the tile offers its sheet.
  await longPress(app, 0);
});
