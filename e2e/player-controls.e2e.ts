import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { partnerAliases, streamTokenOf } from '../local-backend/fixtures/partner.ts';
import { animationsSettled, backend, expect, setStoredTheme, test } from './support';

const shots = '/tmp/shots-player-controls';
mkdirSync(shots, { recursive: true });

type Kv = { play(fields: Record<string, unknown>): void; shell?: { setPanelStatus(status: string): void; panelStatus(): string } };

async function open(page: Page) {
  // A fake clock that runs in real time until a test jumps it: the 3 s
  // auto-hide and the analytics tick can then be checked without waiting.
  await page.clock.install();
  // Loading comes after the clock is installed, so timers set while the app starts are already
  // under the test's control.
  await page.goto('/');
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __kv?: Kv }).__kv?.shell !== undefined);
}

/**
 * Needs open() to have run, since the hook is called without a check. It returns once the player
 * is visible, which may be before any frame has played.
 */
async function play(page: Page, fields: Record<string, unknown>) {
  await page.evaluate((f) => (window as unknown as { __kv: Kv }).__kv.play(f), fields);
  await expect(page.getByTestId('player-view')).toBeVisible();
}

const playVod = (page: Page, alias: string) => play(page, { type: 'vod', vodProductId: alias });

const video = (page: Page) => page.locator('[data-testid=player-view] video');
const controls = (page: Page) => page.getByTestId('player-controls');

/**
 * All three values are read in one call, so they belong to the same moment. They are a snapshot,
 * which is why callers poll it.
 */
const media = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, duration: v.duration }));

/** Waits until the video has played past `seconds`. */
async function playedPast(page: Page, seconds: number) {
  // Media time runs on its own and doesn't follow the fake clock, so a clock jump can't replace
  // this wait. The 20 s limit is real time and covers loading too.
  await expect.poll(async () => (await media(page)).time, { timeout: 20_000 }).toBeGreaterThan(seconds);
}

/** Puts the playhead at `seconds` the way any seek does, and waits for it to land. */
async function seekVideo(page: Page, seconds: number) {
  // Sets the element directly instead of going through the controls. The tolerance of 1 s allows
  // for playback moving on between the seek and the reading.
  await video(page).evaluate((v: HTMLVideoElement, s) => (v.currentTime = s), seconds);
  await expect.poll(async () => Math.abs((await media(page)).time - seconds)).toBeLessThan(1);
}

/** Taps the video (not a control) and waits for the single-tap delay to pass. */
async function tapVideo(page: Page) {
  // The point is measured from the layer's own box, so it holds in any layout: a 360 by 200 layer
  // at the origin is clicked at 306, 60.
  const box = (await page.getByTestId('player-video-layer').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.85, box.y + box.height * 0.3);
}

/** Shows the controls when they are hidden. */
async function showControls(page: Page) {
  // A tap also hides controls that are showing, so it is sent only when they are hidden. The check
  // after it retries, which covers the delay before a single tap takes effect.
  if (!(await controls(page).isVisible())) await tapVideo(page);
  await expect(controls(page)).toBeVisible();
}

async function pauseVideo(page: Page) {
  await showControls(page);
  await page.getByRole('button', { name: 'مکث', exact: true }).click();
  await expect.poll(async () => (await media(page)).paused).toBe(true);
}

/**
 * The slider has a box only while the controls are rendered, so callers show them first.
 */
async function sliderBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return (await page.getByRole('slider').boundingBox())!;
}

test.describe('player controls', () => {
  test('the overlay shows on tap and hides after 3 s while playing, but not while paused', async ({ app }) => {
    await open(app);
    await playVod(app, partnerAliases.filmWithoutTitles);
    // A stream that is not live shows the controls once it has initialised.
    await expect(controls(app)).toBeVisible();
    await playedPast(app, 0.5);
    await app.clock.fastForward(3100);
    await expect(controls(app)).toBeHidden();

    await tapVideo(app);
    await app.clock.fastForward(400);
    await expect(controls(app)).toBeVisible();
    await app.getByRole('button', { name: 'مکث', exact: true }).click();
    await expect(app.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
    await app.clock.fastForward(4000);
    await expect(controls(app)).toBeVisible();

    // A tap beside the controls hides them.
    const box = (await controls(app).boundingBox())!;
    await app.mouse.click(box.x + 20, box.y + box.height / 2);
    await expect(controls(app)).toBeHidden();
  });

  test('rewind and forward stop at their limits', async ({ app }) => {
    await open(app);
    await playVod(app, partnerAliases.filmWithoutTitles);
    await playedPast(app, 0.5);
    await pauseVideo(app);
    const duration = Math.trunc((await media(app)).duration);
    expect(duration).toBeGreaterThan(30);

    const cases: [number, string, number][] = [
      [15.9, '15 ثانیه عقب', 0],
      [16.2, '15 ثانیه عقب', 1],
      [duration - 16, '15 ثانیه جلو', duration - 1],
      [duration - 15, '15 ثانیه جلو', duration - 15],
    ];
    for (const [from, button, to] of cases) {
      await seekVideo(app, from);
      await showControls(app);
      await app.getByRole('button', { name: button, exact: true }).click();
      await expect.poll(async () => (await media(app)).time, { message: `${button} from ${from}` }).toBeCloseTo(to, 0);
      // Markers 0/0/0: no titles controls anywhere.
      await expect(app.getByTestId('titles-overlay')).toHaveCount(0);
    }
    await expect(app.getByTestId('player-time')).toContainText(' / ');
  });

  test('dragging the seek bar pauses, follows the thumb and resumes', async ({ app }) => {
    await open(app);
    await playVod(app, partnerAliases.filmWithoutTitles);
    await playedPast(app, 0.5);
    await showControls(app);
    const { duration } = await media(app);
    const bar = await sliderBox(app);
    const y = bar.y + bar.height / 2;
    await app.mouse.move(bar.x + bar.width * 0.25, y);
    await app.mouse.down();
    await expect.poll(async () => (await media(app)).paused).toBe(true);
    await app.mouse.move(bar.x + bar.width * 0.5, y, { steps: 5 });
    await expect.poll(async () => (await media(app)).time).toBeCloseTo(duration * 0.5, 0);
    await app.mouse.up();
    await expect.poll(async () => (await media(app)).paused).toBe(false);
    expect((await media(app)).time).toBeGreaterThanOrEqual(duration * 0.5 - 1);
  });

  test('the quality sheet lists the stream variants and switches to the chosen one', async ({ app }) => {
    await open(app);
    await playVod(app, partnerAliases.filmWithoutTitles);
    await playedPast(app, 0.5);
    await showControls(app);
    const chip = app.getByTestId('quality-chip');
    await expect(chip).toHaveText('Auto');
    await chip.click();

    const sheet = app.getByTestId('quality-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('انتخاب کیفیت');
    await expect(sheet.getByRole('button')).toHaveText(['Auto', '240p', '360p']);
    expect((await sheet.boundingBox())!.height).toBeCloseTo(3 * 48 + 84, 0);
    await expect(sheet.getByRole('button', { name: 'Auto' })).toHaveAttribute('aria-current', 'true');
    await sheet.getByRole('button', { name: '360p' }).click();
    await expect(sheet).toBeHidden();

    await expect.poll(async () => (await backend.requests()).some((r) => r.host === 'media' && r.path.endsWith('/360/index.m3u8'))).toBe(true);
    await playedPast(app, 0.5);
    await showControls(app);
    await expect(app.getByTestId('quality-chip')).toHaveText('360p');
  });

  test('the skip button shows during the opening titles and lands after them', async ({ app }) => {
    await open(app);
    await playVod(app, partnerAliases.filmWithTitles);
    // Opening titles from 2 s to 8 s.
    const skip = app.getByRole('button', { name: 'رد کردن تیتراژ' });
    await expect(skip).toBeVisible({ timeout: 20_000 });
    expect((await media(app)).time).toBeGreaterThan(2);
    await skip.click();
    await expect.poll(async () => (await media(app)).time).toBeGreaterThanOrEqual(9);
    await expect(skip).toBeHidden();
    // With no next episode the closing titles (from 25 s) show nothing.
    await seekVideo(app, 26);
    await playedPast(app, 26.5);
    await expect(app.getByTestId('titles-overlay')).toBeHidden();
  });

  test('a series episode offers the next one in its closing titles and plays it', async ({ app }) => {
    await open(app);
    await playVod(app, partnerAliases.firstEpisode);
    await playedPast(app, 0.5);
    await seekVideo(app, 26);
    const card = app.getByTestId('next-episode');
    await expect(card).toBeVisible();
    await expect(card).toContainText('قسمت بعدی');
    await expect(card).toContainText('قسمت 2');
    // 4 of space at the card's right edge, then the 30-wide poster, then the texts with nothing between.
    const layout = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const poster = el.querySelector('.player-next-episode-poster')!.getBoundingClientRect();
      const texts = el.querySelector('.player-next-episode-texts')!.getBoundingClientRect();
      return { width: box.width, before: box.right - poster.right, poster: poster.width, between: poster.left - texts.right };
    });
    expect(layout).toEqual({ width: 200, before: 4, poster: 30, between: 0 });
    // While the card shows, the time text gives way to it.
    await showControls(app);
    await expect(app.getByTestId('player-time')).toBeHidden();
    await app.screenshot({ path: `${shots}/next-episode.png` });

    await card.click();
    const second = partnerAliases.secondEpisode.replace(/^\//, '');
    await expect.poll(async () => (await backend.requests()).some((r) => r.host === 'partner' && r.path.endsWith('/' + second))).toBe(true);
    await expect(app.getByTestId('marquee-title')).toContainText('قسمت 2');
    // The next episode opens its own stream from the start and reports its own start.
    await expect.poll(async () => (await media(app)).time, { timeout: 15_000 }).toBeLessThan(10);
    await expect.poll(async () => (await backend.analytics()).filter((m) => m.playTime === 9999).length, { timeout: 15_000 }).toBe(2);
  });

  test('partner analytics: the start message with 9999, then one every 61 s in whole minutes', async ({ app }) => {
    await open(app);
    await playVod(app, partnerAliases.filmWithoutTitles);
    const token = streamTokenOf(partnerAliases.filmWithoutTitles);
    await expect.poll(() => backend.analytics()).toEqual([expect.objectContaining({ content: token, playTime: 9999, market: 'Myket' })]);
    // The clock also runs on its own while the test works, a second or two at most:
    // the jumps leave that much room on either side of 61 and 122 s.
    await app.clock.runFor(56_000);
    expect(await backend.analytics()).toHaveLength(1);
    await app.clock.runFor(6_000);
    await expect.poll(async () => (await backend.analytics()).length).toBe(2);
    await app.clock.runFor(55_000);
    expect(await backend.analytics()).toHaveLength(2);
    await app.clock.runFor(6_000);
    await expect.poll(async () => (await backend.analytics()).length).toBe(3);
    // The position in whole minutes: the video itself has played well under one.
    expect((await backend.analytics()).slice(1)).toEqual([expect.objectContaining({ content: token, playTime: 0 }), expect.objectContaining({ content: token, playTime: 0 })]);
  });

  test('closing the player stops the analytics', async ({ app }) => {
    await open(app);
    await playVod(app, partnerAliases.filmWithoutTitles);
    await expect.poll(async () => (await backend.analytics()).length).toBe(1);
    await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell!.setPanelStatus('hidden'));
    await expect(app.getByTestId('player-view')).toHaveCount(0);
    await app.clock.runFor(130_000);
    expect(await backend.analytics()).toHaveLength(1);
  });

  test('live: the badge at the live edge, behind it after a rewind, and back', async ({ app }) => {
    await open(app);
    await play(app, { type: 'live', channelDescriptor: 'kv1' });
    await playedPast(app, 0.5);
    await showControls(app);
    const badge = app.getByTestId('live-badge');
    await expect(badge).toHaveAttribute('data-live-edge', 'true');
    await expect(app.getByTestId('live-behind')).toHaveText('');
    // Two variants in the master: the quality chip, then the eco chip.
    await expect(app.locator('.player-chip-row button')).toHaveText(['Auto', 'صرفه جویی']);
    await expect(app.getByTestId('player-time')).toHaveCount(0);
    await app.screenshot({ path: `${shots}/live-edge.png` });

    // Two rewinds put it at least 30 s behind: the time behind shows and the dot turns grey.
    await app.getByRole('button', { name: '15 ثانیه عقب', exact: true }).click();
    await app.getByRole('button', { name: '15 ثانیه عقب', exact: true }).click();
    await expect(badge).toHaveAttribute('data-live-edge', 'false');
    await expect(app.getByTestId('live-behind')).toHaveText(/^-00:[3-5]\d$/);
    await app.screenshot({ path: `${shots}/live-behind.png` });
    await app.locator('.player-chip-row').screenshot({ path: `${shots}/chips.png` });

    // The badge goes back to 15 s before the end.
    await badge.click();
    await expect(badge).toHaveAttribute('data-live-edge', 'true');
    await expect(app.getByTestId('live-behind')).toHaveText('');
  });

  test('the eco chip switches the stream and shows the hint until it is acknowledged', async ({ app }) => {
    await open(app);
    await play(app, { type: 'live', channelDescriptor: 'kv1' });
    await playedPast(app, 0.5);
    await showControls(app);
    await app.getByTestId('eco-chip').click();
    const banner = app.getByTestId('eco-hint-banner');
    await expect(banner).toBeVisible();
    await expect.poll(async () => (await backend.requests()).some((r) => r.host === 'media' && r.path.includes('_eco.m3u8'))).toBe(true);
    await app.screenshot({ path: `${shots}/eco-hint.png` });
    await banner.getByRole('button', { name: 'متوجه شدم' }).click();
    await expect(banner).toBeHidden();

    // Toggling back opens the normal stream again, without the hint.
    await playedPast(app, 0.5);
    await showControls(app);
    const before = (await backend.requests()).length;
    await app.getByTestId('eco-chip').click();
    await expect
      .poll(async () => (await backend.requests()).slice(before).some((r) => r.host === 'media' && r.path.endsWith('/master.m3u8')))
      .toBe(true);
    await expect(banner).toBeHidden();
  });
});

test('the mini bar scrolls a long title and leaves a short one standing', async ({ app }) => {
  await open(app);
  for (const [alias, scrolls] of [
    [partnerAliases.firstEpisode, 'true'],
    [partnerAliases.filmWithoutTitles, 'false'],
  ] as const) {
    await playVod(app, alias);
    await playedPast(app, 0.2);
    await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell!.setPanelStatus('collapsed'));
    // Waits for the bar to shrink to its height of 100, so the title is judged at its final size.
    await expect.poll(async () => (await app.getByTestId('player-view').boundingBox())?.height).toBeCloseTo(100, 0);
    await expect(app.getByTestId('marquee-title')).toHaveAttribute('data-scrolling', scrolls);
  }
});

async function collapse(page: Page) {
  await page.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell!.setPanelStatus('collapsed'));
  await expect.poll(async () => (await page.getByTestId('player-view').boundingBox())?.height).toBeCloseTo(100, 0);
}

const panelStatus = (page: Page) => page.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell!.panelStatus());

interface TitleSample {
  t: number;
  /** Left edge of each drawn copy of the title. */
  copies: number[];
  /** Widths of the drawn glyphs inside the title box, and inside its unfaded middle. */
  inBox: number;
  inMiddle: number;
}

/**
 * What the mini bar's title box draws, frame by frame for `ms`: where the
 * drawn copies of the title lie and how much of their glyphs falls inside
 * the box. Text that is not drawn (hidden) counts for nothing.
 */
function sampleTitle(page: Page, ms: number): Promise<{ box: { left: number; width: number }; samples: TitleSample[] }> {
  return page.getByTestId('mini-bar').getByTestId('marquee-title').evaluate(
    (box, ms) =>
      new Promise((resolve) => {
        const b = box.getBoundingClientRect();
        const middle = { left: b.left + b.width * 0.3, right: b.right - b.width * 0.3 };
        const overlap = (r: DOMRect, from: number, to: number) => (r.bottom > b.top && r.top < b.bottom ? Math.max(0, Math.min(r.right, to) - Math.max(r.left, from)) : 0);
        const samples: TitleSample[] = [];
        const start = performance.now();
        const frame = (t: number) => {
          const sample: TitleSample = { t, copies: [], inBox: 0, inMiddle: 0 };
          const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!node.textContent?.trim() || getComputedStyle(node.parentElement!).visibility === 'hidden') continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            const rects = [...range.getClientRects()];
            sample.copies.push(Math.min(...rects.map((r) => r.left)));
            for (const r of rects) {
              sample.inBox += overlap(r, b.left, b.right);
              sample.inMiddle += overlap(r, middle.left, middle.right);
            }
          }
          samples.push(sample);
          if (t - start < ms) requestAnimationFrame(frame);
          else resolve({ box: { left: b.left, width: b.width }, samples });
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

test.describe('the mini bar', () => {
  for (const [kind, fields, theme] of [
    ['a TV episode', { type: 'episode', id: 7702 }, 'dark'],
    ['a partner episode', { type: 'vod', vodProductId: partnerAliases.firstEpisode }, 'light'],
  ] as const) {
    test(`a long title of ${kind} is drawn inside its box and scrolls across it at 50 px/s`, async ({ app }) => {
      await setStoredTheme(app, theme);
      await open(app);
      await play(app, fields);
      await playedPast(app, 0.2);
      await collapse(app);
      const title = app.getByTestId('mini-bar').getByTestId('marquee-title');
      await expect(title).toHaveAttribute('data-scrolling', 'true');
      const first = await sampleTitle(app, 300);
      // Two copies drawn one run apart: the run is the text and the blank space after it.
      const [a, b] = first.samples[0].copies;
      const run = b - a;
      expect(run).toBeGreaterThan(200);
      // Through one whole round of the text.
      const { box, samples } = await sampleTitle(app, (run / 50) * 1000 + 500);
      expect(box.width).toBeGreaterThan(60);
      const shown = samples.filter((s) => s.inMiddle > 0).length / samples.length;
      // The text lies in the box for all but the blank space between the copies.
      expect(shown, 'share of frames with the title in the middle of its box').toBeGreaterThan(0.3);
      expect(Math.max(...samples.map((s) => s.inBox))).toBeGreaterThan(box.width * 0.5);
      // It moves to the left at 50 px/s (frames where the round starts over aside).
      const speeds: number[] = [];
      for (let i = 1; i < samples.length; i++) {
        const dx = samples[i].copies[0] - samples[i - 1].copies[0];
        const dt = (samples[i].t - samples[i - 1].t) / 1000;
        if (dx < 0 && dt > 0) speeds.push(-dx / dt);
      }
      speeds.sort((x, y) => x - y);
      expect(speeds[Math.floor(speeds.length / 2)]).toBeGreaterThan(40);
      expect(speeds[Math.floor(speeds.length / 2)]).toBeLessThan(60);
      // At the start of a round (a screenshot stops the marquee there).
      await app.screenshot({ path: `${shots}/mini-long-title-${theme}.png`, animations: 'disabled' });
    });
  }

  test('a tap on the mini video expands the panel and shows no controls', async ({ app }) => {
    await open(app);
    await playVod(app, partnerAliases.filmWithoutTitles);
    await playedPast(app, 0.5);
    await app.clock.fastForward(3100);
    await expect(controls(app)).toBeHidden();
    await collapse(app);

    await tapVideo(app);
    await expect.poll(() => panelStatus(app)).toBe('expanded');
    await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'full');
    // Past the wait for a second tap: still no controls.
    await app.clock.fastForward(1000);
    await animationsSettled(app);
    // Read once: waiting would see the controls hide again by themselves.
    expect(await controls(app).count()).toBe(0);
    // The next tap on the full player shows them, and they stay.
    await tapVideo(app);
    await app.clock.fastForward(400);
    await expect(controls(app)).toBeVisible();
    await app.clock.fastForward(400);
    await expect(controls(app)).toBeVisible();
  });
});

for (const theme of ['dark', 'light'] as const) {
  test(`controls in full, mini and full-screen form, ${theme} theme`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await open(app);
    await playVod(app, partnerAliases.filmWithTitles);
    await playedPast(app, 3);
    await pauseVideo(app);
    await expect(app.getByRole('button', { name: 'رد کردن تیتراژ' })).toBeVisible();
    await app.screenshot({ path: `${shots}/full-${theme}.png` });

    await app.getByTestId('quality-chip').click();
    await expect(app.getByTestId('quality-sheet')).toBeVisible();
    await app.screenshot({ path: `${shots}/quality-sheet-${theme}.png`, animations: 'disabled' });
    await app.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(app.getByTestId('quality-sheet')).toBeHidden();
    await showControls(app);

    await app.getByRole('button', { name: 'تمام صفحه', exact: true }).click();
    await expect(app.getByTestId('player-view')).toHaveAttribute('data-fullscreen', 'true');
    // The device turns to landscape.
    await app.setViewportSize({ width: 690, height: 360 });
    await showControls(app);
    await app.screenshot({ path: `${shots}/fullscreen-${theme}.png` });
    await app.getByRole('button', { name: 'خروج از تمام صفحه', exact: true }).click();
    await app.setViewportSize({ width: 360, height: 690 });
    await expect(app.getByTestId('player-view')).toHaveAttribute('data-fullscreen', 'false');

    await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell!.setPanelStatus('collapsed'));
    await expect(controls(app)).toBeHidden();
    await expect.poll(async () => (await app.getByTestId('player-view').boundingBox())?.height).toBeCloseTo(100, 0);
    await expect(app.getByTestId('marquee-title')).toBeVisible();
    await app.screenshot({ path: `${shots}/mini-${theme}.png`, animations: 'disabled' });
  });
}
