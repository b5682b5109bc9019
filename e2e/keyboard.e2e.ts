import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { partnerAliases } from '../local-backend/fixtures/partner.ts';
import { animationsSettled, backend, expect, expectSound, pressBack, setStoredTheme, tabTo, tabToChecked, test } from './support';

/**
 * The app driven by the keyboard alone, in a desktop window: Tab, Shift+Tab,
 * Enter, Space and Escape. After every key the focus is on something a
 * person can see, and no box that clips its content has been scrolled.
 */

const shots = '/tmp/shots-keyboard';
mkdirSync(shots, { recursive: true });

type Kv = { play(fields: Record<string, unknown>): void; shell: { panelStatus(): string; panelValue(): number } };
const panelStatus = (page: Page) => page.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell.panelStatus());
const panelValue = (page: Page) => page.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell.panelValue());

/** Presses Tab `count` times, checking after each. */
async function tabAround(page: Page, count: number, step: string, key = 'Tab') {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await expectSound(page, `${step}, after ${i + 1} presses of ${key}`);
  }
}

/**
 * Waits until nothing moves: the page's transitions have run (a push, a sheet,
 * the player's size), and the player panel's slide and the focused element
 * stay where they are from one frame to the next after next.
 */
async function atRest(page: Page) {
  await animationsSettled(page);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const kv = (window as unknown as { __kv: Kv }).__kv;
            const where = () => JSON.stringify([kv.shell.panelValue(), document.activeElement?.getBoundingClientRect()]);
            const before = where();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(where() === before)));
          }),
      ),
    )
    .toBe(true);
}

async function settled(page: Page, status: 'expanded' | 'collapsed') {
  await expect.poll(() => panelStatus(page)).toBe(status);
  await expect.poll(async () => { const v = await panelValue(page); return v === 1 || v < 0.5; }).toBe(true);
  await atRest(page);
}

async function openLiveTabByKeyboard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __kv?: Kv }).__kv?.shell !== undefined);
  const liveTab = page.getByTestId('main-tab-bar').getByRole('button', { name: 'پخش زنده' });
  await tabToChecked(page, liveTab, 'to the live tab', { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('channel-grid')).toBeVisible();
  await expectSound(page, 'the live tab selected');
}

/** From the live tab: Shift+Tab back into the grid and play the channel there. */
async function playChannelByKeyboard(page: Page, { check = true } = {}) {
  const tile = page.getByTestId('channel-grid').locator('button').last();
  await tabToChecked(page, tile, 'to a channel tile', { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player-view')).toBeVisible();
  await settled(page, 'expanded');
  if (check) await expectSound(page, 'the player open');
  return tile;
}

test.describe('at 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a channel played, its controls, its quality sheet and its collapse by keyboard; then the tabs with the mini player, a pushed page and back', async ({ app }) => {
    // The app's clock, for the controls' 3 s: it runs in real time until the test moves it on.
    await app.clock.install();
    await openLiveTabByKeyboard(app);
    const tile = await playChannelByKeyboard(app);
    // The player has the focus that the tile under it had.
    await expect(app.getByTestId('player-view')).toBeFocused();

    // With the player open, nothing of the live page under it takes the focus, nor the mini bar.
    await tabAround(app, 12, 'the player open');
    await tabAround(app, 12, 'the player open', 'Shift+Tab');

    // The video takes the focus; Enter shows its controls, which Tab then reaches.
    const view = app.getByTestId('player-view');
    await tabToChecked(app, view, 'to the video');
    await expect(view).toHaveAccessibleName('ویدیو');
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('player-controls')).toBeVisible();
    await expectSound(app, 'the controls shown');
    const chip = app.getByTestId('quality-chip');
    await tabToChecked(app, chip, 'to the quality chip', { max: 12 });
    // Tabbing counts as activity: the controls are still up 3.5 s after they showed.
    await app.clock.fastForward(2000);
    await app.keyboard.press('Shift+Tab');
    await app.keyboard.press('Tab');
    await app.clock.fastForward(1500);
    await expect(app.getByTestId('player-controls')).toBeVisible();
    await expect(chip).toBeFocused();
    await app.keyboard.press('Enter');
    const sheet = app.getByTestId('quality-sheet');
    await expect(sheet).toBeVisible();
    await atRest(app);
    await expectSound(app, 'the quality sheet open');

    // Escape closes the sheet, and nothing else.
    await app.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => panelStatus(app)).toBe('expanded');
    await atRest(app);
    await expectSound(app, 'the quality sheet closed');

    // Escape again collapses the player; the focus goes back to the tile that opened it.
    await app.keyboard.press('Escape');
    await settled(app, 'collapsed');
    await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'mini');
    await expectSound(app, 'the player collapsed');
    await expect(tile).toBeFocused();
    // A third Escape has nothing left to close: the panel stays where it is.
    await app.keyboard.press('Escape');
    await atRest(app);
    expect(await panelStatus(app)).toBe('collapsed');
    expect(await panelValue(app)).toBeLessThan(0.5);
    await expect(app.getByTestId('main-tab-bar')).toBeVisible();

    // With the mini player, Tab walks the live page and the mini bar, never the hidden rest of the player page.
    await tabAround(app, 40, 'the player collapsed');
    await tabAround(app, 40, 'the player collapsed', 'Shift+Tab');
    const playPause = app.getByTestId('mini-play-pause');
    await tabToChecked(app, playPause, 'to the mini bar');

    // A pushed page: the menu's contact page, and back with its back button.
    const menuTab = app.getByTestId('main-tab-bar').getByRole('button', { name: 'پروفایل' });
    await tabToChecked(app, menuTab, 'to the menu tab');
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('menu-screen')).toBeVisible();
    const contactRow = app.getByTestId('menu-screen').getByRole('button', { name: 'تماس با ما' });
    await tabToChecked(app, contactRow, 'to the contact row', { backwards: true });
    await app.keyboard.press('Enter');
    const pushed = app.getByTestId('tab-4-page-1');
    await expect(pushed).toBeVisible();
    await atRest(app);
    await expectSound(app, 'the contact page pushed');
    const back = pushed.getByRole('button', { name: 'بازگشت' });
    await tabToChecked(app, back, 'to the back button');
    await app.keyboard.press('Enter');
    await expect(pushed).toHaveCount(0);
    await expectSound(app, 'the contact page popped');
    // The focus is back on the page now on top: on the row that opened it.
    await expect(contactRow).toBeFocused();

    // Again, and back with Back this time.
    await app.keyboard.press('Enter');
    await expect(pushed).toBeVisible();
    await atRest(app);
    await app.goBack();
    await expect(pushed).toHaveCount(0);
    await expectSound(app, 'the contact page popped by Back');
    await expect(contactRow).toBeFocused();
    await tabAround(app, 20, 'the menu with the mini player');
  });

  test('with the mini player, Tab walks the live page and the mini bar, and no clipped box scrolls', async ({ app }) => {
    await openLiveTabByKeyboard(app);
    await playChannelByKeyboard(app, { check: false });
    await app.goBack();
    await settled(app, 'collapsed');
    await expectSound(app, 'the player collapsed by Back');
    await tabAround(app, 40, 'the player collapsed');
    await tabAround(app, 40, 'the player collapsed', 'Shift+Tab');
    // Only the strip of the mini player is reached, the video in it and the bar's buttons.
    await tabToChecked(app, app.getByTestId('mini-play-pause'), 'to the mini bar');
    await app.keyboard.press('Tab');
    await expect(app.getByTestId('mini-close')).toBeFocused();
  });

  test('Tab reaches only the promotion in view, and the slider holds it while it has the focus', async ({ app }) => {
    await app.clock.install();
    await openLiveTabByKeyboard(app);
    const slider = app.getByTestId('live-screen').getByTestId('promotion-slider');
    await expect(slider).toHaveAttribute('data-page', '0');
    // The slider moves on by itself: its first page is out of view.
    await app.clock.fastForward(5000);
    await expect(slider).toHaveAttribute('data-page', '1');
    const shown = slider.getByRole('button', { name: 'پخش زنده فوتبال' });
    // Its slide has come to rest with that page in view.
    await expect.poll(async () => Math.round((await shown.boundingBox())!.x - (await slider.boundingBox())!.x)).toBe(0);
    // Round the whole page twice: the pages of the slider out of view are never reached.
    await tabAround(app, 40, 'round the live tab');
    await tabToChecked(app, shown, 'to the promotion in view', { backwards: true });
    // Past the slider's 5 s, twice: it stays on the focused page.
    for (let i = 0; i < 2; i++) {
      await app.clock.fastForward(5000);
      await atRest(app);
      await expect(slider).toHaveAttribute('data-page', '1');
    }
    await expect(shown).toBeFocused();
    await expectSound(app, 'the promotion focused for 10 s');
  });

  for (const { row, page } of [
    { row: 'شبکه های اجتماعی', page: 'tab-4-page-1' },
    // Pushed on the root navigator, over the whole shell.
    { row: 'لیست دانلودها', page: 'root-page-0' },
  ]) {
    test(`a popped page hands the focus back to the page now on top (${row})`, async ({ app }) => {
      await app.goto('/');
      await expect(app.getByTestId('main-tab-bar')).toBeVisible();
      const menuTab = app.getByTestId('main-tab-bar').getByRole('button', { name: 'پروفایل' });
      await tabToChecked(app, menuTab, 'to the menu tab', { backwards: true });
      await app.keyboard.press('Enter');
      const opener = app.getByTestId('menu-screen').getByRole('button', { name: row });
      await tabToChecked(app, opener, 'to a menu row', { backwards: true });
      const pushed = app.getByTestId(page);
      for (const how of ['the back button', 'Back'] as const) {
        await app.keyboard.press('Enter');
        await expect(pushed).toBeVisible();
        await atRest(app);
        await expectSound(app, 'the page pushed');
        if (how === 'Back') await app.goBack();
        else {
          await tabToChecked(app, pushed.getByRole('button', { name: 'بازگشت' }), 'to the back button');
          await app.keyboard.press('Enter');
        }
        await expect(pushed).toHaveCount(0);
        await expect(opener, `popped by ${how}`).toBeFocused();
        await expectSound(app, `popped by ${how}`);
      }
    });
  }

  test('Escape leaves full screen before it collapses the player', async ({ app }) => {
    await openLiveTabByKeyboard(app);
    await playChannelByKeyboard(app);
    const view = app.getByTestId('player-view');
    await tabToChecked(app, view, 'to the video');
    await app.keyboard.press('Space');
    await expect(app.getByTestId('player-controls')).toBeVisible();
    const fullscreen = app.getByRole('button', { name: 'تمام صفحه' });
    await tabToChecked(app, fullscreen, 'to the full-screen button', { max: 12 });
    await app.keyboard.press('Enter');
    await expect(view).toHaveAttribute('data-fullscreen', 'true');
    await atRest(app);
    await expectSound(app, 'in full screen');

    await app.keyboard.press('Escape');
    await expect(view).toHaveAttribute('data-fullscreen', 'false');
    await atRest(app);
    expect(await panelStatus(app)).toBe('expanded');
    await expectSound(app, 'full screen left');

    await app.keyboard.press('Escape');
    await settled(app, 'collapsed');
    await expectSound(app, 'the player collapsed');
  });
});

/** Whether the video area draws a focus ring: an outline of its own or the ring laid inside its edge. */
const videoRingDrawn = (page: Page) =>
  page.getByTestId('player-view').evaluate((el) => {
    const own = getComputedStyle(el);
    const inside = getComputedStyle(el, '::after');
    return (own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0) || own.boxShadow !== 'none' || (inside.content !== 'none' && inside.boxShadow !== 'none');
  });

for (const [name, viewport] of [
  ['desktop', { width: 1280, height: 800 }],
  ['phone', { width: 360, height: 690 }],
] as const) {
  for (const theme of ['dark', 'light'] as const) {
    test(`the focus ring on the video (${name}, ${theme})`, async ({ app }) => {
      await app.setViewportSize(viewport);
      await setStoredTheme(app, theme);
      await openLiveTabByKeyboard(app);
      await playChannelByKeyboard(app);
      await tabToChecked(app, app.getByTestId('player-view'), 'to the video');
      await expect.poll(() => videoRingDrawn(app)).toBe(true);
      await app.screenshot({ path: `${shots}/video-focus-${name}-${theme}.png` });
    });
  }
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the video shows no focus ring after a link, a tap or a collapse; a key brings it', async ({ app }) => {
    const view = app.getByTestId('player-view');
    await app.goto('/live/kv1');
    await expect(view).toBeVisible();
    await settled(app, 'expanded');
    // The video has the focus, for a keyboard user's first key, but draws no ring.
    await expect(view).toBeFocused();
    expect(await videoRingDrawn(app)).toBe(false);

    await app.getByTestId('player-video-layer').tap({ position: { x: 300, y: 40 } });
    await expect(app.getByTestId('player-controls')).toBeVisible();
    expect(await videoRingDrawn(app)).toBe(false);

    await pressBack(app);
    await settled(app, 'collapsed');
    expect(await videoRingDrawn(app)).toBe(false);
    await app.getByTestId('player-video-layer').tap();
    await settled(app, 'expanded');
    expect(await videoRingDrawn(app)).toBe(false);
    await app.screenshot({ path: `${shots}/video-after-taps.png` });

    // A keyboard: Tab away and back, and the ring shows on the video.
    await app.keyboard.press('Tab');
    await expect(view).not.toBeFocused();
    await tabTo(app, view, { backwards: true });
    await expect.poll(() => videoRingDrawn(app)).toBe(true);
  });

  test('a prompt that takes the focus at start draws no ring on its button; a key brings it', async ({ app }) => {
    await backend.configVariant('newer');
    await app.goto('/');
    const store = app.getByTestId('update-prompt').getByRole('button', { name: 'پلی استور' });
    await expect(store).toBeFocused();
    await animationsSettled(app);
    expect(await outlineDrawn(store)).toBe(false);

    await app.keyboard.press('Tab');
    await app.keyboard.press('Shift+Tab');
    await expect(store).toBeFocused();
    expect(await outlineDrawn(store)).toBe(true);
  });
});

const outlineDrawn = (control: Locator) =>
  control.evaluate((el) => {
    const s = getComputedStyle(el);
    return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
  });

test('the seek bar is reached by Tab and seeks by the arrow, page, Home and End keys', async ({ app }) => {
  await app.goto('/');
  await app.waitForFunction(() => (window as unknown as { __kv?: Kv }).__kv?.shell !== undefined);
  await app.evaluate((alias) => (window as unknown as { __kv: Kv }).__kv.play({ type: 'vod', vodProductId: alias }), partnerAliases.filmWithoutTitles);
  const video = app.locator('[data-testid=player-view] video');
  const media = () => video.evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, duration: v.duration }));
  await expect.poll(async () => (await media()).time, { timeout: 20_000 }).toBeGreaterThan(0.5);
  // The film shows its controls once it has started; Tab reaches its pause button, then the seek bar.
  await expect(app.getByTestId('player-controls')).toBeVisible();
  await tabTo(app, app.getByRole('button', { name: 'مکث', exact: true }), { max: 12 });
  await app.keyboard.press('Enter');
  await expect.poll(async () => (await media()).paused).toBe(true);
  const slider = app.getByRole('slider');
  await tabTo(app, slider, { max: 12 });
  await expect(slider).toHaveAccessibleName('موقعیت پخش');
  // The focus shows as a ring round the thumb.
  const thumb = slider.locator('.player-seek-thumb');
  expect(await thumb.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
  const duration = Math.trunc((await media()).duration);
  expect(duration).toBeGreaterThan(20);
  expect(duration).toBeLessThan(60);
  const clock = (s: number) => `00:${String(s).padStart(2, '0')}`;

  // 5 s a step, 30 s a page, never past the ends. The bar fills from the left, so Right
  // goes forward and the thumb moves right.
  const steps: [string, number][] = [
    ['End', duration],
    ['ArrowLeft', duration - 5],
    ['ArrowDown', duration - 10],
    ['PageDown', Math.max(0, duration - 40)],
    ['Home', 0],
    ['ArrowRight', 5],
    ['ArrowUp', 10],
    ['PageUp', Math.min(duration, 40)],
  ];
  let lastThumb = -1;
  for (const [key, to] of steps) {
    await app.keyboard.press(key);
    await expect.poll(async () => Math.trunc((await media()).time), { message: key }).toBe(to);
    await expect(slider).toHaveAttribute('aria-valuetext', `${clock(to)} / ${clock(duration)}`);
    await expect(slider).toHaveAttribute('aria-valuenow', String(to));
    const x = (await thumb.boundingBox())!.x;
    if (key === 'ArrowRight' || key === 'ArrowUp' || key === 'PageUp') expect(x, key).toBeGreaterThan(lastThumb);
    lastThumb = x;
    await expect(slider).toBeFocused();
  }
  // The keys moved the video alone: the page under it has not scrolled, the video stays paused.
  expect((await media()).paused).toBe(true);
  await expectSound(app, 'after seeking by keys');
  await app.keyboard.press('Home');
  await app.keyboard.press('PageUp');
  await expect(slider).toHaveAttribute('aria-valuenow', String(Math.min(duration, 30)));
  await app.screenshot({ path: `${shots}/seek-bar-focus.png` });
});
