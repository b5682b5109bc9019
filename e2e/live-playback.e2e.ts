/*
 * Drives the live tab and the player in a browser and checks what the screen shows, what the video
 * does and which requests reached the local backend. A test loads the app, opens a channel from
 * the grid or an episode through `__kv`, and takes playback as started only once the video's own
 * time moves. The backend holds state inside a test: a fault is set before the request it must
 * hit, and a reset drops both the faults and the logged requests, so counts taken after it cover
 * later steps only. The controls hide by themselves, so tests call showControls again after
 * waiting on playback.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { dayMonthYearLabel } from '../src/storage/jalali';
import { backend, expect, pressBack, setStoredTheme, sliderPagesOverTicks, test } from './support';

/**
 * Where the screenshots go. They are for looking at: nothing here compares them with stored
 * images.
 */
const shots = '/tmp/shots-live';
// Runs when the module loads, before the tests. With `recursive` an existing directory is no
// error, so repeated runs and several workers can all load this.
mkdirSync(shots, { recursive: true });

/**
 * The part of the page's `__kv` object that these tests call. It is written by hand and reached
 * through casts, so the compiler doesn't notice when the app's object changes; a mismatch shows
 * only as a failing test. Positions and durations in the history are milliseconds, while the video
 * element counts in seconds.
 */
type Kv = {
  play(fields: Record<string, unknown>): void;
  shell: { setPanelStatus(status: string): void; panelMode(): number; panelStatus(): string };
  stores: {
    watchHistory: { createOrUpdate(r: unknown): Promise<void>; find(id: string): Promise<{ position: number; duration: number } | undefined> };
    WatchHistory: new (f: Record<string, unknown>) => unknown;
  };
};

/**
 * Loads the app and waits for `__kv.shell` as well as the tab bar. Later steps call `__kv` inside
 * the page without checking that it exists, so without this wait they could throw on a page that
 * has only just been drawn.
 */
async function open(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __kv?: Kv }).__kv?.shell !== undefined);
}

/**
 * Starts from a fresh load, so it must come after anything that has to be in place before the app
 * runs: the stored theme, a backend fault or the installed clock.
 */
async function openLiveTab(page: Page) {
  await open(page);
  await page.getByTestId('main-tab-bar').getByText('پخش زنده').click();
  await expect(page.getByTestId('channel-grid')).toBeVisible();
}

/**
 * A locator is looked up again on every use, so this keeps working when the player replaces its
 * video element.
 */
const video = (page: Page) => page.locator('[data-testid=player-view] video');
/**
 * Reads the three values in one call, so they belong to the same moment. `currentSrc` is the
 * source the element really chose.
 */
const media = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, src: v.currentSrc }));

/** Waits until the video's time has moved on by at least `seconds` from where it is now. */
async function advances(page: Page, seconds = 0.5) {
  // The start is read once and the video must get past it: from 7.2 s with the default it has to
  // exceed 7.7 s. A paused or stalled video fails after 20 s. If the source is swapped after this
  // read and its time restarts at zero, the difference is negative for a while, so callers that
  // switch streams first wait for a sign of the new one.
  const start = (await media(page)).time;
  await expect.poll(async () => (await media(page)).time - start, { timeout: 20_000 }).toBeGreaterThan(seconds);
}

/**
 * The lookup stays inside the grid because the strip under the player uses the same `channel-`
 * ids. On return the video is really playing, not just on screen.
 */
async function playChannel(page: Page, descriptor: string) {
  await page.getByTestId('channel-grid').getByTestId('channel-' + descriptor).click();
  await expect(page.getByTestId('player-view')).toBeVisible();
  await advances(page);
}

/**
 * Sets the panel's status through the shell instead of by a gesture, then waits for the page to
 * report the mini size, so that callers don't act on a panel still at full size.
 */
async function collapse(page: Page) {
  await page.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell.setPanelStatus('collapsed'));
  await expect(page.getByTestId('player-page')).toHaveAttribute('data-player-size', 'mini');
}

/** A tap on the video that shows the controls (taps are told from double taps after 300 ms). */
async function showControls(page: Page) {
  // `isVisible` answers for this moment without waiting, so the tap is sent only when the controls
  // are hidden. They can still hide soon after this returns; a longer run of steps has to be
  // retried as a whole, as the episode test does.
  const controls = page.getByTestId('player-controls');
  if (await controls.isVisible()) return;
  await page.getByTestId('player-video-layer').click({ position: { x: 300, y: 60 } });
  await expect(controls).toBeVisible();
}

/**
 * Matches by the start of the path, so '/live/kv1/240/' covers everything in that directory, while
 * '/live/kv2/master.m3u8' doesn't match '/live/kv2/master_eco.m3u8'. The result covers the log
 * since the last backend reset.
 */
const mediaRequests = async (path: string) => (await backend.requests()).filter((r) => r.host === 'media' && r.path.startsWith(path));

for (const theme of ['dark', 'light'] as const) {
  test(`live tab shows the slider and the grid, a tap plays the channel (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openLiveTab(app);
    // The home tab under it has a slider of its own.
    const live = app.getByTestId('live-screen');
    await expect(live.getByTestId('promotion-slider')).toBeVisible();
    await expect(live.getByTestId('promo-title')).toHaveText('سریال خانه سبز، هر شب');
    await expect(app.getByTestId('channel-grid')).toHaveAttribute('data-columns', '4');
    // Waits until the images are decoded, so that the screenshot doesn't catch them half loaded. A
    // picture that can't be decoded is ignored here and doesn't fail the test.
    await app.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
    await app.screenshot({ path: `${shots}/live-${theme}.png` });

    await playChannel(app, 'kv1');
    await expect(app.getByTestId('channel-strip').getByTestId('channel-kv1')).toHaveAttribute('aria-pressed', 'true');
    await app.waitForTimeout(500); // the panel's slide
    await app.screenshot({ path: `${shots}/player-full-${theme}.png` });
    await showControls(app);
    await app.screenshot({ path: `${shots}/player-controls-${theme}.png` });

    await collapse(app);
    await expect(app.getByTestId('mini-bar')).toContainText('شبکه یک');
    await expect(app.getByTestId('mini-bar')).toContainText('زنده');
    // Measured again after the collapse: the mini player must go on playing, not just show the
    // last frame.
    await advances(app);
    await app.waitForTimeout(500);
    await app.screenshot({ path: `${shots}/player-mini-${theme}.png` });
    // Closing removes the player page from the document, which is why the next check counts
    // elements instead of testing visibility.
    await app.getByTestId('mini-close').click();
    await expect(app.getByTestId('player-page')).toHaveCount(0);
  });
}

test('the quality list is "Auto" then the variants; a variant switches and keeps playing', async ({ app }) => {
  await openLiveTab(app);
  await playChannel(app, 'kv1');
  await showControls(app);
  await expect(app.getByTestId('quality-chip')).toHaveText('Auto');
  await app.getByTestId('quality-chip').click();
  const sheet = app.getByTestId('quality-sheet');
  // A list given to `toHaveText` fixes the number and the order of the buttons as well as their
  // texts.
  await expect(sheet.getByRole('button')).toHaveText(['Auto', '360p', '240p']);
  await app.screenshot({ path: `${shots}/quality-sheet.png` });
  // Forgets the requests made while the channel opened. The master playlist fetched then would
  // otherwise break the check below that choosing a variant doesn't ask for the master again.
  await backend.reset();
  await sheet.getByRole('button', { name: '240p' }).click();
  await expect(sheet).toHaveCount(0);
  await advances(app, 1);
  expect((await mediaRequests('/live/kv1/240/')).length).toBeGreaterThan(0);
  expect(await mediaRequests('/live/kv1/master.m3u8')).toHaveLength(0);
  // The controls may have hidden while the video was being watched, and the chip is part of them.
  await showControls(app);
  await expect(app.getByTestId('quality-chip')).toHaveText('240p');
});

test('"news" lists absolute variants and "mostanad" variants without a resolution', async ({ app }) => {
  await openLiveTab(app);
  await playChannel(app, 'news');
  await showControls(app);
  await app.getByTestId('quality-chip').click();
  await expect(app.getByTestId('quality-sheet').getByRole('button')).toHaveText(['Auto', '360p', '240p']);
  await app.getByTestId('quality-sheet').getByRole('button', { name: '360p' }).click();
  await expect(app.getByTestId('quality-sheet')).toHaveCount(0);
  await advances(app);

  await app.getByTestId('channel-strip').getByTestId('channel-mostanad').click();
  // Waits for a request of the new channel first: the old stream may still be moving, and
  // `advances` alone could pass on it.
  await expect.poll(async () => (await mediaRequests('/live/mostanad/')).length).toBeGreaterThan(0);
  await advances(app);
  await showControls(app);
  await app.getByTestId('quality-chip').click();
  const labels = await app.getByTestId('quality-sheet').getByRole('button').allTextContents();
  expect(labels[0]).toBe('Auto');
  // These variants are labelled by digits and a "k", such as "500k", instead of a height. `every`
  // is true for an empty list, so the length check after it is what makes sure there are two
  // variants beside "Auto".
  expect(labels.slice(1).every((l) => /^\d+k$/.test(l))).toBe(true);
  expect(labels).toHaveLength(3);
});

test('the eco chip switches the live stream to its eco twin and back', async ({ app }) => {
  await openLiveTab(app);
  await playChannel(app, 'kv2');
  await showControls(app);
  // Cleared after playback has started, so the eco playlist counted below was asked for because of
  // the chip.
  await backend.reset();
  await app.getByTestId('eco-chip').click();
  await expect.poll(async () => (await mediaRequests('/live/kv2/master_eco.m3u8')).length).toBeGreaterThan(0);
  await advances(app);
  await expect(app.getByTestId('eco-hint-banner')).toBeVisible();
  await showControls(app);
  await expect(app.getByTestId('eco-chip')).toHaveAttribute('aria-pressed', 'true');
  // Cleared again, so that the plain master playlist counted next belongs to the switch back.
  await backend.reset();
  await app.getByTestId('eco-chip').click();
  await expect.poll(async () => (await mediaRequests('/live/kv2/master.m3u8')).length).toBeGreaterThan(0);
  await advances(app);
});

test('the channel strip switches channels and moves the highlight', async ({ app }) => {
  await openLiveTab(app);
  await playChannel(app, 'kv1');
  const strip = app.getByTestId('channel-strip');
  await backend.reset();
  await strip.getByTestId('channel-varzesh').click();
  // The request proves that the strip's tap reached the new stream before its playback is
  // measured.
  await expect.poll(async () => (await mediaRequests('/live/varzesh/master.m3u8')).length).toBeGreaterThan(0);
  await advances(app);
  await expect(strip.getByTestId('channel-varzesh')).toHaveAttribute('aria-pressed', 'true');
  await expect(strip.getByTestId('channel-kv1')).toHaveAttribute('aria-pressed', 'false');
  // The selected channel is brought to the start of the row, as far as the row scrolls.
  const row = app.getByTestId('channel-strip-row');
  // The furthest the row can scroll, since its content may end before the chosen tile reaches the
  // start.
  const end = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
  // In a right-to-left row `scrollLeft` runs from zero into negative numbers, hence the absolute
  // value. The goal is 4 * 71 = 284 px or the row's end, whichever is nearer: with an end of 200
  // the row must rest at 200. Polled because the scroll may take time.
  await expect.poll(() => row.evaluate((el) => Math.round(Math.abs(el.scrollLeft)))).toBe(Math.min(4 * 71, end));
});

test('a channel whose details fail shows the error view, and its retry recovers', async ({ app }) => {
  // `times: 1` makes the first details request fail and lets the next one through, which is what
  // allows the retry at the end to succeed.
  await backend.fault({ host: 'tv', path: '/v3/channels/kv3/details', status: 500, times: 1 });
  await openLiveTab(app);
  await app.getByTestId('channel-grid').getByTestId('channel-kv3').click();
  const error = app.getByTestId('player-page').getByTestId('error-view');
  await expect(error).toBeVisible();
  await app.screenshot({ path: `${shots}/player-details-error.png` });
  // The mini player shows the error too, never a spinner that waits on nothing.
  await collapse(app);
  await expect(app.getByTestId('player-mini-error').getByTestId('error-view')).toBeVisible();
  await expect(app.getByTestId('player-page-loading')).toHaveCount(0);
  // Going back to full size must not load the details by itself. The fault is already used up, so
  // a silent reload would succeed and the error expected below would be gone.
  await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell.setPanelStatus('expanded'));
  await expect(app.getByTestId('player-mini-error')).toHaveCount(0);
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(app.getByTestId('player-view')).toBeVisible();
  await advances(app);
});

test('a stream that fails shows the error layer, and its retry reopens it', async ({ app }) => {
  // No `times` here, so the stream keeps failing until the reset. The channel's details still
  // load: the error belongs to the player and appears in its own layer, unlike the details error
  // above.
  await backend.fault({ host: 'media', path: '/live/pooya/', status: 404 });
  await openLiveTab(app);
  await app.getByTestId('channel-grid').getByTestId('channel-pooya').click();
  const error = app.getByTestId('player-error');
  await expect(error).toBeVisible({ timeout: 20_000 });
  await expect(error.getByTestId('error-view')).toBeVisible();
  await app.screenshot({ path: `${shots}/player-stream-error.png` });
  // Must come before the retry, which would otherwise meet the same 404.
  await backend.reset();
  await error.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(error).toHaveCount(0);
  await advances(app);
});

/**
 * Puts an entry in the watch history, with position and duration in milliseconds. Needs a page on
 * which `open` has finished, and has to be awaited before the episode is played, or the player
 * could look for a resume point that isn't there yet.
 */
async function storeHistory(page: Page, id: string, position: number, duration: number) {
  await page.evaluate(
    async ({ id, position, duration }) => {
      // This function runs in the page and sees none of the test's variables; the values come in
      // as its argument. The date and the history object are built here because the store takes
      // the app's own class.
      const { stores } = (window as unknown as { __kv: Kv }).__kv;
      await stores.watchHistory.createOrUpdate(
        new stores.WatchHistory({ id, title: 't', programTitle: 'p', duration, position, image: '', lastWatched: new Date(), kind: 'kr_vod' }),
      );
    },
    { id, position, duration },
  );
}

/** The 240p media playlist of the sample, with segment paths that hold where the master was. */
const sampleMediaPlaylist = readFileSync(new URL('../local-backend/media/vod/sample/240/index.m3u8', import.meta.url), 'utf8').replaceAll(/^seg/gm, '240/seg');

test('an episode whose HLS link is a media playlist offers its own links, and its MP4 link plays as MP4 where it was', async ({ app }) => {
  // Episode 7701 plays its last link, the HLS one, which here answers a media playlist.
  await backend.fault({ host: 'media', path: '/vod/sample/master.m3u8', mangle: { kind: 'body', body: sampleMediaPlaylist } });
  // The fault above replaces a list of variants by a plain list of segments, which leaves the
  // player no variants to offer. The quality sheet must then show the episode's own links.
  await open(app);
  await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.play({ type: 'episode', id: 7701 }));
  await expect(app.getByTestId('player-view')).toBeVisible();
  await advances(app, 2);
  const chip = app.getByTestId('quality-chip');
  const sheet = app.getByTestId('quality-sheet');
  // The controls hide 3 s after they show: a busy machine may take that long between the steps.
  await expect(async () => {
    // The whole block is repeated until it passes. The inner timeouts are short so that a step
    // that finds the controls hidden gives up after a second and the block starts again by showing
    // them.
    await showControls(app);
    await expect(chip).toHaveText('کیفیت خودکار', { timeout: 1000 });
    await chip.click({ timeout: 1000 });
    await expect(sheet).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(sheet.getByRole('button')).toHaveText(['کیفیت ۴۸۰', 'کیفیت خودکار']);
  // Read before the switch, as the place to carry on from. With 2.5 s reached, the check below
  // asks for more than 1.5 s, leaving a second of slack for an inexact seek.
  const reached = (await media(app)).time;
  await sheet.getByRole('button', { name: 'کیفیت ۴۸۰' }).click();
  await expect(sheet).toHaveCount(0);

  // Until the element reports the MP4 as its source, a moving time could still be that of the HLS
  // stream.
  await expect.poll(async () => (await media(app)).src).toContain('/vod/sample.mp4?episode=7701');
  await advances(app);
  await expect(app.getByTestId('player-error')).toHaveCount(0);
  expect((await media(app)).time).toBeGreaterThan(reached - 1);
  await expect(async () => {
    await showControls(app);
    await expect(chip).toHaveText('کیفیت ۴۸۰', { timeout: 1000 });
  }).toPass();
});

/**
 * Returns a plain copy, because the result has to be serialised on its way out of the page, and
 * null when there is no entry. The resume test stores its entry under 'kr-7702' and looks it up
 * here as '7702'.
 */
const findHistory = (page: Page, id: string) =>
  page.evaluate((id) => (window as unknown as { __kv: Kv }).__kv.stores.watchHistory.find(id).then((e) => (e ? { position: e.position, duration: e.duration } : null)), id);

test('an MP4 episode resumes from its stored position; opening keeps it, collapsing saves the new one', async ({ app }) => {
  await open(app);
  // 12 s into 32 s is 37.5 %, well below the 95 % at which an episode starts over.
  await storeHistory(app, 'kr-7702', 12_000, 32_000);
  await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.play({ type: 'episode', id: 7702 }));
  await expect(app.getByTestId('player-view')).toBeVisible();
  await expect.poll(async () => (await media(app)).src).toContain('/vod/sample.mp4');
  await expect.poll(async () => (await media(app)).time, { timeout: 20_000 }).toBeGreaterThan(12);
  expect((await media(app)).time).toBeLessThan(20);
  await advances(app);
  // Opening it wrote nothing over its resume point.
  expect((await findHistory(app, '7702'))?.position).toBeGreaterThanOrEqual(12_000);
  await collapse(app);
  // The video had passed 12 s and then moved on by more than half a second, so a position saved on
  // collapse lies above 12 500 ms, which the stored 12 000 doesn't reach. A missing entry counts
  // as 0 and keeps the poll going.
  await expect.poll(async () => (await findHistory(app, '7702'))?.position ?? 0).toBeGreaterThan(12_500);
  expect((await findHistory(app, '7702'))?.duration).toBeGreaterThan(30_000);
  await app.screenshot({ path: `${shots}/episode-mini.png` });
});

test('an episode at 95 % or more starts from the beginning', async ({ app }) => {
  await open(app);
  // 95 % of 32 000 is 30 400, so 30 500 lies just past the limit. A resume would put the video at
  // 30.5 s, far above the 8 s allowed below.
  await storeHistory(app, 'kr-7704', 30_500, 32_000);
  await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.play({ type: 'episode', id: 7704 }));
  await expect.poll(async () => (await media(app)).src, { timeout: 20_000 }).toContain('/vod/sample.mp4');
  await advances(app);
  expect((await media(app)).time).toBeLessThan(8);
  await app.screenshot({ path: `${shots}/episode-full.png` });
});

test('stream requests carry the player headers, the TV key never leaves the TV API', async ({ app }) => {
  await openLiveTab(app);
  await playChannel(app, 'kv1');
  await app.getByTestId('channel-strip').getByTestId('channel-kv2').click();
  // Waits for several requests of the second channel, so that the log covers a channel switch as
  // well as the first opening.
  await expect.poll(async () => (await mediaRequests('/live/kv2/')).length).toBeGreaterThan(2);
  // The preference is stored as JSON with its value under `v`. A missing entry gives null, and the
  // comparison with the session header is then skipped.
  const deviceId = await app.evaluate(() => JSON.parse(localStorage.getItem('kv.pref.uuid') ?? 'null')?.v ?? null);
  const streams = (await backend.requests()).filter((r) => r.host === 'media' && r.path.startsWith('/live/'));
  // Every one of them: the player's playlist and segment requests and the quality list's playlist fetch.
  const fromPlayer = streams;
  // Keeps the loop and the `every` below from passing on an empty or nearly empty list.
  expect(fromPlayer.length).toBeGreaterThan(4);
  for (const r of fromPlayer) {
    expect(r.headers['x-app-version']).toBe('4.2.3');
    expect(r.headers['x-os-version']).toBeDefined();
  }
  // Not every stream request has to carry the session header, but at least one must, and those
  // that do must all hold this device's id.
  const withSession = fromPlayer.filter((r) => r.headers['x-live-session']);
  expect(withSession.length).toBeGreaterThan(0);
  if (deviceId) expect(withSession.every((r) => r.headers['x-live-session'] === deviceId)).toBe(true);
  expect(streams.every((r) => r.headers['x-api-key'] === undefined)).toBe(true);
});

test('full screen: the player fills the landscape screen, and comes back to its full size', async ({ app }) => {
  await openLiveTab(app);
  await playChannel(app, 'kv1');
  await showControls(app);
  // `exact` is needed because this name is also the ending of the button that leaves full screen;
  // a substring match would accept either.
  await app.getByRole('button', { name: 'تمام صفحه', exact: true }).click();
  await expect(app.getByTestId('player-view')).toHaveAttribute('data-fullscreen', 'true');
  // The test turns the screen itself by swapping width and height.
  await app.setViewportSize({ width: 690, height: 360 });
  await expect(app.getByTestId('player-page-below')).toHaveCount(0);
  await advances(app);
  const dims = await app.evaluate(() => {
    const r = (id: string) => document.querySelector(`[data-testid=${id}]`)?.getBoundingClientRect();
    return { page: r('player-page'), frame: r('player-frame'), view: r('player-view'), app: r('app-frame') };
  });
  // A missing element gives undefined sizes, which also fail the comparison, so this checks that
  // all four boxes exist as well as that they fill the screen.
  for (const box of Object.values(dims)) expect([box?.width, box?.height]).toEqual([690, 360]);
  await app.screenshot({ path: `${shots}/player-fullscreen.png` });
  await showControls(app);
  await app.getByRole('button', { name: 'خروج از تمام صفحه', exact: true }).click();
  await app.setViewportSize({ width: 360, height: 690 });
  await expect(app.getByTestId('player-view')).toHaveAttribute('data-fullscreen', 'false');
  // At 360 wide a 16:9 box is 202.5 high, which rounds to 203. Polled because the layout follows
  // the resize and the end of full screen with a delay.
  await expect.poll(async () => Math.round((await app.getByTestId('player-view').boundingBox())?.height ?? 0)).toBe(203);
  await expect(app.getByTestId('player-page-below')).toBeVisible();
});

for (const theme of ['dark', 'light'] as const) {
  test(`full screen left from outside the app restores the portrait player; upright full screen shows no tab bar (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openLiveTab(app);
    await playChannel(app, 'kv1');
    await showControls(app);
    // The window stays upright, as where the browser refuses the orientation lock.
    await app.getByRole('button', { name: 'تمام صفحه', exact: true }).click();
    await expect(app.getByTestId('player-view')).toHaveAttribute('data-fullscreen', 'true');
    // The attribute above is the app's own state; this is the browser's. They are separate, and
    // the browser enters full screen asynchronously. `exitFullscreen` below needs it to have
    // happened.
    await expect.poll(() => app.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await expect(app.getByTestId('main-tab-bar')).toHaveCount(0);
    await expect(app.getByTestId('player-page-below')).toHaveCount(0);
    await app.screenshot({ path: `${shots}/fullscreen-upright-${theme}.png` });

    // Leaves through the browser, without the app's button, so the app has to notice the change
    // and restore its own state.
    await app.evaluate(() => document.exitFullscreen());
    await expect(app.getByTestId('player-view')).toHaveAttribute('data-fullscreen', 'false');
    expect(await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell.panelMode())).toBe(1);
    await expect.poll(async () => Math.round((await app.getByTestId('player-view').boundingBox())?.height ?? 0)).toBe(203);
    await expect(app.getByTestId('player-page-below')).toBeVisible();
    await expect(app.getByTestId('main-tab-bar')).toBeVisible();
    await showControls(app);
    await expect(app.getByRole('button', { name: 'تمام صفحه', exact: true })).toBeVisible();
    await app.screenshot({ path: `${shots}/fullscreen-left-from-outside-${theme}.png` });
    // And in again: the player still goes full screen, and Back leaves it with the player still open.
    await app.getByRole('button', { name: 'تمام صفحه', exact: true }).click();
    await expect(app.getByTestId('player-view')).toHaveAttribute('data-fullscreen', 'true');
    // Back must be used up by leaving full screen: the player page still has to be there at full
    // size afterwards.
    await app.goBack();
    await expect(app.getByTestId('player-view')).toHaveAttribute('data-fullscreen', 'false');
    await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'full');
    await expect(app.getByTestId('main-tab-bar')).toBeVisible();
  });
}

test('the promotion slider moves on by itself, and a tap opens the promotion\'s link', async ({ app }) => {
  await openLiveTab(app);
  const slider = app.getByTestId('live-screen').getByTestId('promotion-slider');
  await expect(slider).toHaveAttribute('data-page', '0');
  // No player is open: the next page comes 5 s after the slider showed.
  await expect(slider).toHaveAttribute('data-page', '1', { timeout: 8000 });
  await expect(slider.getByTestId('promo-title')).toHaveText('پخش زنده فوتبال');
  // Cleared before the tap, so the stream request below comes from opening the promotion.
  await backend.reset();
  await slider.getByRole('button', { name: 'پخش زنده فوتبال' }).click();
  // Its link is the live page of "varzesh".
  await expect.poll(async () => (await mediaRequests('/live/varzesh/')).length, { timeout: 15_000 }).toBeGreaterThan(0);
});

test('the slider caption follows a drag past its halfway point, and the slider keeps its page through a play and a close', async ({ app }) => {
  await openLiveTab(app);
  const slider = app.getByTestId('live-screen').getByTestId('promotion-slider');
  const title = app.getByTestId('live-screen').getByTestId('promo-title');
  await expect(title).toHaveText('سریال خانه سبز، هر شب');
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // Right to left: the next page comes in from the left, so the drag goes rightwards.
  await app.mouse.move(box.x + 40, y);
  await app.mouse.down();
  // Stops short of half the width, then goes past it. On a slider 360 wide the pointer moves from
  // 40 to 148 and then to 274. The steps send moves in between, so the slider sees a drag and not
  // one jump.
  await app.mouse.move(box.x + 40 + box.width * 0.3, y, { steps: 8 });
  await expect(title).toHaveText('سریال خانه سبز، هر شب');
  await app.mouse.move(box.x + 40 + box.width * 0.65, y, { steps: 8 });
  // Still held: the caption already names the page under the middle of the view.
  await expect(title).toHaveText('پخش زنده فوتبال');
  await app.mouse.up();
  await expect(slider).toHaveAttribute('data-page', '1');

  // Opening, shrinking and closing a player must leave the slider's position alone; a slider built
  // anew would be back at its first page.
  await playChannel(app, 'kv2');
  await collapse(app);
  await app.getByTestId('mini-close').click();
  await expect(app.getByTestId('player-page')).toHaveCount(0);
  // Not back at the first page (the autoplay, restarted by the drag's end, may have moved it on since).
  await expect(slider).not.toHaveAttribute('data-page', '0');
});

test('the live tab\'s slider holds under the programme its promotion opens, and turns on after Back from the same page', async ({ app }) => {
  // Installed before the page loads, so that the slider's timer is made on the clock the test
  // controls.
  await app.clock.install();
  await openLiveTab(app);
  const slider = app.getByTestId('live-screen').getByTestId('promotion-slider');
  await expect(slider).toHaveAttribute('data-page', '0');
  await slider.getByRole('button', { name: 'سریال خانه سبز، هر شب' }).click();
  await expect(app.getByTestId('tab-stack-1').getByTestId('program-screen')).toBeVisible();
  // One reading for each tick: a page that covers the slider must hold it at 0. After Back, a
  // single tick is enough to reach page 1.
  expect(await sliderPagesOverTicks(app, slider)).toEqual(['0', '0', '0']);

  await app.goBack();
  await expect(app.getByTestId('program-screen')).toHaveCount(0);
  await expect(slider.getByTestId('promo-title')).toHaveText('سریال خانه سبز، هر شب');
  expect(await sliderPagesOverTicks(app, slider, 1)).toEqual(['1']);
});

test('the full player stops the live tab\'s slider behind it; the mini player doesn\'t start it again', async ({ app }) => {
  await app.clock.install();
  await openLiveTab(app);
  const slider = app.getByTestId('live-screen').getByTestId('promotion-slider');
  await expect(slider).toHaveAttribute('data-page', '0');
  await playChannel(app, 'kv1');
  await expect.poll(() => app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell.panelMode())).toBe(1);
  // Read only once the player is up, and not assumed to be 0: the slider may have turned while the
  // channel was starting. What matters is that it doesn't change from here.
  const page = await slider.getAttribute('data-page');
  expect(await sliderPagesOverTicks(app, slider)).toEqual([page, page, page]);

  // Uncovered, but a player is open: it stays where it is until a touch.
  await collapse(app);
  expect(await sliderPagesOverTicks(app, slider, 2)).toEqual([page, page]);
});

test('the controls write in the app font; the eco hint uses the mini bar title\'s size and leaves the strip uncovered', async ({ app }) => {
  await openLiveTab(app);
  await playChannel(app, 'kv1');
  await showControls(app);
  const fonts = await app.evaluate(() =>
    ['.player-live-time', '.player-live-badge', '.player-step-label'].map((s) => getComputedStyle(document.querySelector(s)!).fontFamily),
  );
  // The computed value is a whole list of families, so only its beginning is matched: the app font
  // has to come first.
  expect(fonts).toEqual(Array(3).fill(expect.stringMatching(/^Vazirmatn/)));

  await app.getByTestId('eco-chip').click();
  const banner = app.getByTestId('eco-hint-banner');
  await expect(banner).toBeVisible();
  const [bannerBox, stripBox] = [await banner.boundingBox(), await app.getByTestId('channel-strip').boundingBox()];
  // The banner's top edge must be at or below the strip's bottom edge. Both boxes are measured
  // with the player at full size.
  expect(bannerBox!.y).toBeGreaterThanOrEqual(stripBox!.y + stripBox!.height);
  await app.screenshot({ path: `${shots}/eco-hint-over-player.png` });
  const hintSize = await banner.locator('.eco-hint-text').evaluate((e) => getComputedStyle(e).fontSize);
  await collapse(app);
  const titleSize = await app.getByTestId('mini-bar').locator('.marquee-title').first().evaluate((e) => getComputedStyle(e).fontSize);
  // The two sizes are compared with each other and not with a fixed number, so they may change as
  // long as they change together. The title is read after the collapse, when the mini bar is
  // showing.
  expect(hintSize).toBe(titleSize);
});

test('the actions bar: three pills right to left, each opens its page of the playing channel, the archives for today\'s Jalali date', async ({ app }) => {
  await openLiveTab(app);
  await playChannel(app, 'kv2');
  const bar = app.getByTestId('channel-actions');
  const pills = bar.getByRole('button');
  await expect(pills).toHaveText(['آرشیو محتوایی', 'آرشیو ساعتی', 'جدول پخش']);
  const lefts = await pills.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
  // Right to left means falling left edges, such as 240, 130, 20. The copy matters: `sort` works
  // in place, and sorting `lefts` itself would compare the array with itself.
  expect([...lefts].sort((a, b) => b - a)).toEqual(lefts);
  await expect(app.getByTestId('channel-strip').getByTestId('channel-kv2')).toHaveAttribute('aria-pressed', 'true');

  const now = new Date();
  // `getMonth` counts from 0 and `toJalaali` expects months from 1, hence the + 1.
  const { jy, jm, jd } = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  // A channel switched to on the strip becomes the one the pills open.
  await app.getByTestId('channel-strip').getByTestId('channel-kv3').click();
  await expect(app.getByTestId('channel-strip').getByTestId('channel-kv3')).toHaveAttribute('aria-pressed', 'true');
  // Uses the app's own formatter, so this checks which date the archive opens on, not how a date
  // is written.
  const today = dayMonthYearLabel({ year: jy, month: jm, day: jd });
  for (const [label, screen, segment] of [
    ['آرشیو محتوایی', 'archive-screen', 'آرشیو محتوایی'],
    ['آرشیو ساعتی', 'archive-screen', 'آرشیو ساعتی'],
    ['جدول پخش', 'schedule-screen', undefined],
  ] as const) {
    // Opening a page shrinks the player, and the pills belong to the full one. From the second
    // round on it has to be opened again through the mini bar.
    if ((await app.getByTestId('player-page').getAttribute('data-player-size')) !== 'full') {
      await app.getByTestId('mini-bar').click();
      await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'full');
    }
    await bar.getByRole('button', { name: label }).click();
    const opened = app.getByTestId(screen);
    await expect(opened).toBeVisible();
    // The name of the channel chosen on the strip, not of the one first opened from the grid.
    await expect(opened).toContainText('شبکه سه');
    if (segment) {
      await expect(opened.locator('.archive-segment.selected')).toHaveText(segment);
      await expect(opened.getByTestId('archive-date')).toHaveText(today);
    }
    // The panel makes way for the page.
    await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'mini');
    // The page must be gone before the next round: both archive pills open the same screen id, and
    // one left over would satisfy the next visibility check.
    await pressBack(app);
    await expect(opened).toHaveCount(0);
  }
});
