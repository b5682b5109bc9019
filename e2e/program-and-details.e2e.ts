/*
 * Checks the programme screen and the details header, which also appears under a playing episode,
 * along with the suggested list below the player. Tests reach these through the home screen,
 * mostly by clicking fixture cards, so the order of rows and cards there matters. What the app
 * asked for is read back from the backend's request record, which lets paging be checked as an
 * exact sequence and not just by the rows shown. Theme and share stubs are put in place before
 * `openHome` loads the page.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { backend, expect, miniPlayerTop, scrollUntil, setStoredTheme, test } from './support';

const shots = '/tmp/shots-program';
mkdirSync(shots, { recursive: true });

type Kv = { play(fields: Record<string, unknown>): void; shell: { panelStatus(): string } };

/**
 * Waits for the home screen and for the hook's `shell`, so a caller can click cards or call `__kv`
 * straight after it returns.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tv-home')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __kv?: Kv }).__kv?.shell !== undefined);
}

/** Records what is handed to the share sheet, or takes the share sheet away so the clipboard serves. */
async function stubShare(page: Page, withShareSheet: boolean) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `openHome`. The flag is passed as an argument because the callback is serialised, and a
  // reload would start again with empty arrays.
  await page.addInitScript((share) => {
    const w = window as unknown as { shared: string[]; copied: string[] };
    w.shared = [];
    w.copied = [];
    // Defining an own property hides the browser's version on the prototype. With the value
    // undefined, a check such as `if (navigator.share)` finds nothing, although `'share' in
    // navigator` would still be true. Just the text of the shared data is recorded.
    Object.defineProperty(navigator, 'share', { value: share ? async (d: { text: string }) => void w.shared.push(d.text) : undefined, configurable: true });
    // `navigator.clipboard` has a getter and no setter, so a plain assignment would not replace
    // it. The stub is installed in both modes and offers `writeText` alone.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void w.copied.push(t) }, configurable: true });
  }, withShareSheet);
}

/**
 * Lists one query parameter of each recorded request to `path`, in recorded order. Values are
 * strings, or null where the parameter is absent: a request ending in '?page=2' gives '2'. The
 * dummy base lets `URL` parse a path without a host and does not affect the result.
 */
const tvPages = async (path: string, param = 'page') =>
  (await backend.requests()).filter((r) => r.host === 'tv' && r.path === path).map((r) => new URL(r.url, 'http://x').searchParams.get(param));

/**
 * Waits until the images now in the document are decoded, so a screenshot does not catch them half
 * painted. A broken image rejects `decode`, and the catch keeps that from failing the whole wait.
 * Images added later are not covered.
 */
const decodeImages = (page: Page) => page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));


/**
 * Takes the first poster of the third row (`nth` counts from zero), which the fixtures must keep
 * as programme 77. It returns when the header shows; the episodes may still be loading or may have
 * failed, which the error test relies on.
 */
async function openProgram77(page: Page) {
  await openHome(page);
  await page.getByTestId('content-row').nth(2).getByTestId('poster-card').first().click();
  await expect(page.getByTestId('program-screen').getByTestId('details-header')).toBeVisible();
}

for (const theme of ['dark', 'light'] as const) {
  test(`a programme opens with its cover, its details and its paged episodes (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await stubShare(app, true);
    await openProgram77(app);
    const program = app.getByTestId('program-screen');
    await expect(program.getByTestId('app-bar')).toHaveText('خانه سبز');
    const cover = (await program.locator('.program-cover').boundingBox())!;
    // One digit of precision allows a difference below 0.05, so a cover 360 wide and 212 high, at
    // about 1.698, passes.
    expect(cover.width / cover.height).toBeCloseTo(1.7, 1);
    await expect(program.getByTestId('details-title')).toHaveText('جزییات برنامه');
    // A programme has no download of its own, and further down no all-episodes button either; both
    // belong to the header of an episode.
    await expect(program.getByLabel('دانلود')).toHaveCount(0);
    await expect(program.getByTestId('details-views')).toHaveText('10,087');
    await program.getByLabel('توضیحات').click();
    await expect(program.getByTestId('details-more')).toContainText('دسته بندی: سریال');
    await expect(program.getByText(/مشاهده تمام قسمت/)).toHaveCount(0);
    await program.getByLabel('اشتراک گذاری').click();
    // Polled because the share handler may finish after the click returns. Comparing the whole
    // array also shows that one click shares once.
    await expect.poll(() => app.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([
      'برنامه خانه سبز را در کاورولین ببینید\nhttps://kavrolin.example/program/77',
    ]);
    await expect(program.getByTestId('episode-list-item').first()).toBeVisible();
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/program-${theme}.png` });
    // The stop condition looks at the requests, not the rows: scrolling goes on until page '3' has
    // been asked for. Page numbers are compared as strings, as `tvPages` returns them.
    await scrollUntil(app, async () => (await tvPages('/v3/programs/77/episodes')).includes('3'), { x: 180, y: 500 });
    await expect(program.getByTestId('episode-list-item')).toHaveCount(14);
    // The exact list shows that pages are asked in order, with none skipped or repeated. It is
    // read after the 14 rows are in place, so the last answer has been shown by then.
    expect(await tvPages('/v3/programs/77/episodes')).toEqual(['0', '1', '2', '3']);
  });
}

test('a failed first episode page shows the error under the header; its retry asks page 0 again', async ({ app }) => {
  // `times: 1` limits the failure to the first request, so the retry succeeds without a reset.
  await backend.fault({ host: 'tv', path: '/v3/programs/77/episodes', status: 500, times: 1 });
  await openProgram77(app);
  const program = app.getByTestId('program-screen');
  await expect(program.getByTestId('error-view')).toContainText('خطای نامشخص');
  await program.getByText('تلاش دوباره').click();
  await expect(program.getByTestId('episode-list-item').first()).toBeVisible();
  // Two zeros: the retry repeats the failed page and does not move on to page 1.
  expect(await tvPages('/v3/programs/77/episodes')).toEqual(['0', '0']);
});

test('without a share sheet the link is copied', async ({ app }) => {
  await stubShare(app, false);
  await openProgram77(app);
  await app.getByTestId('program-screen').getByLabel('اشتراک گذاری').click();
  await expect(app.getByTestId('snack-bar')).toHaveText('لینک کپی شد');
  expect(await app.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
    'برنامه خانه سبز را در کاورولین ببینید\nhttps://kavrolin.example/program/77',
  ]);
});

for (const theme of ['dark', 'light'] as const) {
  test(`under a playing episode the header keeps favourites, shares and offers downloads (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await stubShare(app, true);
    await openHome(app);
    await app.getByTestId('content-row').first().getByTestId('episode-card').first().click();
    const header = app.getByTestId('player-page').getByTestId('details-header');
    await expect(header.getByTestId('details-title')).toHaveText('خانه سبز - قسمت ۱۴');
    // The details can be ready while the panel is still moving, so the title check alone is not
    // enough for a steady picture.
    await app.waitForTimeout(500); // the panel's slide
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/player-episode-${theme}.png` });

    await header.getByLabel('افزودن به علاقه مندی ها').click();
    await expect(app.getByTestId('snack-bar')).toHaveText('به لیست علاقه مندی ها اضافه شد');
    await app.screenshot({ path: `${shots}/player-favourite-${theme}.png` });
    await expect(header.getByLabel('حذف از علاقه مندی ها')).toBeVisible();
    // The first message has to be gone before the favourite is removed; otherwise the later check
    // for no snack bar could not tell an old message from a new one.
    await expect(app.getByTestId('snack-bar')).toHaveCount(0, { timeout: 3000 });
    await header.getByLabel('حذف از علاقه مندی ها').click();
    await expect(header.getByLabel('افزودن به علاقه مندی ها')).toBeVisible();
    // Adding announces itself and removing does not; the label changing back is the sign that the
    // removal took effect.
    await expect(app.getByTestId('snack-bar')).toHaveCount(0);

    await header.getByLabel('اشتراک گذاری').click();
    await expect.poll(() => app.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([
      'برنامه خانه سبز - قسمت ۱۴ را در کاورولین ببینید\nhttps://kavrolin.example/episode/7714',
    ]);

    // The button opens a choice of quality first, and the test stops at that choice without
    // starting a download.
    await header.getByLabel('دانلود').click();
    await expect(app.getByText('کیفیت دانلود را انتخاب کنید')).toBeVisible();
    await expect(app.getByText('کیفیت ۷۲۰')).toBeVisible();
    await app.screenshot({ path: `${shots}/player-download-${theme}.png` });
  });
}

test('an episode without download links offers no download', async ({ app }) => {
  await openHome(app);
  // Started through the hook by id, so the test does not depend on this episode having a card on
  // the home screen.
  await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.play({ type: 'episode', id: 8003 }));
  const header = app.getByTestId('player-page').getByTestId('details-header');
  // Comes before the absence check on purpose: until the details have loaded, a missing download
  // button would prove nothing.
  await expect(header.getByTestId('details-title')).toHaveText('خبر ساعت ۲۱ - قسمت ۳');
  await expect(header.getByLabel('دانلود')).toHaveCount(0);
  await expect(header.getByTestId('details-views')).toBeVisible();
});

test('the all-episodes button opens the programme and collapses the player', async ({ app }) => {
  await openHome(app);
  await app.getByTestId('content-row').first().getByTestId('episode-card').first().click();
  const header = app.getByTestId('player-page').getByTestId('details-header');
  await header.getByLabel('توضیحات').click();
  await expect(header.getByTestId('details-more')).toContainText('پخش از شبکه یک');
  // One click has two effects to verify: the programme screen opens, and the player shrinks to its
  // mini size without closing.
  await header.getByText('مشاهده تمام قسمت های خانه سبز').click();
  await expect(app.getByTestId('program-screen').getByTestId('app-bar')).toHaveText('خانه سبز');
  await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'mini');
});

for (const theme of ['dark', 'light'] as const) {
  test(`the opened details start at the start edge: the all-episodes button sits at the right (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openHome(app);
    await app.getByTestId('content-row').first().getByTestId('episode-card').first().click();
    const header = app.getByTestId('player-page').getByTestId('details-header');
    await header.getByLabel('توضیحات').click();
    const more = header.getByTestId('details-more');
    const button = more.getByRole('button', { name: 'مشاهده تمام قسمت های خانه سبز' });
    await expect(button).toBeVisible();
    await app.waitForTimeout(300); // the section's opening
    const [column, box] = [(await more.boundingBox())!, (await button.boundingBox())!];
    // Compares right edges, to within half a pixel, since the start edge of this right-to-left
    // layout is on the right. With a column at x 16 and width 328, the button has to end at 344.
    expect(box.x + box.width).toBeCloseTo(column.x + column.width, 0);
    // A button stretched over the full column would pass the edge check too, so it also has to be
    // clearly narrower: below 288 for a column of 328.
    expect(box.width).toBeLessThan(column.width - 40);
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/player-details-open-${theme}.png` });
  });

  test(`a snack bar shows above the mini player, not over it (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openHome(app);
    await app.getByTestId('content-row').first().getByTestId('episode-card').first().click();
    const header = app.getByTestId('player-page').getByTestId('details-header');
    await header.getByLabel('توضیحات').click();
    await header.getByText('مشاهده تمام قسمت های خانه سبز').click();
    const program = app.getByTestId('program-screen');
    await expect(program.getByTestId('details-header')).toBeVisible();
    // Taken before the snack bar is raised, to give the limit its box is compared with.
    const top = await miniPlayerTop(app);
    await program.getByLabel('افزودن به علاقه مندی ها').click();
    const snack = app.getByTestId('snack-bar');
    await expect(snack).toHaveText('به لیست علاقه مندی ها اضافه شد');
    const box = (await snack.boundingBox())!;
    // Page coordinates grow downwards, so a bottom edge at or below this number lies above the
    // mini player.
    expect(box.y + box.height).toBeLessThanOrEqual(top);
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/snack-over-mini-${theme}.png` });
  });
}

test('the suggested list restarts when another episode plays, and pages on', async ({ app }) => {
  await openHome(app);
  await app.getByTestId('content-row').first().getByTestId('episode-card').first().click();
  const suggested = app.getByTestId('player-page').getByTestId('suggested-episodes');
  await expect(suggested.getByTestId('episode-list-item').first()).toContainText('خانه سبز - قسمت ۱۳');
  // Three requests mean the first list has paged past its start, so a paging position carried over
  // to the next episode would show up in the check at the end.
  await scrollUntil(app, async () => (await tvPages('/v3/episodes/suggested')).length >= 3, { x: 180, y: 600 });
  await backend.reset();
  // The clicked row is episode 13, which becomes the one playing; the first suggestion then
  // changes from 13 to 14.
  await suggested.getByTestId('episode-list-item').first().click();
  await expect(app.getByTestId('player-page').getByTestId('details-title')).toHaveText('خانه سبز - قسمت ۱۳');
  await expect(suggested.getByTestId('episode-list-item').first()).toContainText('خانه سبز - قسمت ۱۴');
  // The new list starts from page 0 for the new episode.
  const pages = (await backend.requests())
    .filter((r) => r.path === '/v3/episodes/suggested')
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((p) => p.get('episode_id') === '7713')
    .map((p) => p.get('page'));
  // Filtering by the new episode's id keeps requests for the earlier one out of the list. Just the
  // first page is compared, because the list may already have asked for more.
  expect(pages[0]).toBe('0');
});

test('under a live channel the suggestions follow the channel', async ({ app }) => {
  await openHome(app);
  await app.getByTestId('main-tab-bar').getByText('پخش زنده').click();
  await app.getByTestId('channel-grid').getByTestId('channel-kv1').click();
  const suggested = app.getByTestId('player-page').getByTestId('suggested-episodes');
  await expect(suggested.getByTestId('episode-list-item').first()).toContainText('خانه سبز - قسمت ۱۴');
  // Switches channel from within the open player, so the list has to change in place.
  await app.getByTestId('channel-strip').getByTestId('channel-kv2').click();
  await expect(suggested.getByTestId('episode-list-item').first()).toContainText('گفتگوی ویژه - قسمت ۶');
  // Reads `channel_id` instead of the page: exactly one request for each channel, in the order
  // they were opened.
  expect(await tvPages('/v3/episodes/suggested', 'channel_id')).toEqual(['1', '2']);
});
