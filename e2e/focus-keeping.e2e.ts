/*
 * Drives the app by keyboard alone at the moments when the focused control disappears or gets
 * covered, and checks where the focus lands. Small helpers reach a starting state: the menu, a
 * running download or its stop button. Each test then presses a key, waits until the change shows
 * on screen, and calls expectHeld with the area that must hold the focus. The wait comes first
 * because the old control could still have the focus and satisfy the check too early. The last
 * test instead Tabs along the home screens' sideways strips and measures each focused element.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, backend, expect, focusFaults, hosts, tabTo, tabToChecked, test } from './support';

/**
 * The keyboard focus when what holds it goes away: a control that turns into
 * another, an entry removed from its list, a sheet closed over a control that
 * is gone or hidden, a page pushed over the one that had it. After each step
 * something a person can see has the focus, never the page itself.
 */

type Kv = {
  /**
   * The part of the app's window.__kv object that these tests call from inside the page.
   */
  stores: { favorites: { addFavoriteVideo(id: number, title: string, subtitle: string, image: string): Promise<void> } };
  shell?: { panelStatus(): string };
  navigate(route: unknown): void;
  downloadOpenersRoute(content: unknown): unknown;
};
/**
 * Gives types to the callbacks that run in the browser; it creates no value, and the tests' own
 * Node process has no such window.
 */
declare const window: Window & { __kv: Kv };

/**
 * The optional chaining lets the poll run before __kv exists. Later code relies on this wait when
 * it uses stores and shell without a check.
 */
const ready = (page: Page) => page.waitForFunction(() => Boolean(window.__kv?.shell && window.__kv?.stores));

/** The focus is held by something drawn, in view and reachable (within `inside`, when given). */
async function expectHeld(page: Page, step: string, inside?: Locator) {
  // Polls because the focus may move a moment after the screen changes. Comparing a list of
  // messages with an empty one makes a failure print the reasons.
  await expect
    .poll(async () => {
      const { focused, faults } = await focusFaults(page, { held: true });
      // contains() is also true for the element itself, so the focus may sit on a tile or on a
      // control within it.
      const within = !inside || (await inside.evaluate((el) => el.contains(document.activeElement)));
      return within ? faults : [...faults, `the focus is on ${focused}, not inside ${inside.toString()}`];
    }, step)
    .toEqual([]);
}

const tabBar = (page: Page) => page.getByTestId('main-tab-bar');

/**
 * Loads the start page afresh, so whatever a test set up before calling this must outlast a
 * reload.
 */
async function openMenuByKeyboard(page: Page) {
  await page.goto('/');
  await ready(page);
  await tabToChecked(page, tabBar(page).getByRole('button', { name: 'پروفایل' }), 'to the menu tab', { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

/** An episode offered for download as its details header offers it. */
function downloadable(id: number) {
  // The path segment picks how the file is served, and the quality label picks the link: for 7702,
  // "۳۶۰" leads to dl/throttled/sample.mp4?episode=7702&q=360. The host is joined without a slash,
  // so it has to end in one.
  const link = (mode: string, q: number) => `${hosts.media}dl/${mode}/sample.mp4?episode=${id}&q=${q}`;
  return {
    contentId: id,
    title: `قسمت ${id}`,
    image: `${hosts.media}img/cover/77.jpg`,
    downloadLinks: [
      { title: '۳۶۰', link: link('throttled', 360) },
      { title: '۷۲۰', link: link('nolength', 720) },
    ],
  };
}

/** Downloads `id` in `quality` from its openers; the downloads page opens with it. */
async function startDownload(page: Page, id: number, quality: string) {
  // ready() does not cover this function, so it gets its own wait before the call.
  await page.waitForFunction(() => window.__kv?.downloadOpenersRoute !== undefined);
  // The content is built in Node and handed over as an argument, since the callback cannot see
  // variables of the test. It must therefore stay plain data.
  await page.evaluate((c) => window.__kv.navigate(window.__kv.downloadOpenersRoute(c)), downloadable(id));
  // Names match by substring unless exact is set, and this word is also part of longer labels such
  // as the retry button's.
  await tabToChecked(page, page.getByTestId('download-openers').getByRole('button', { name: 'دانلود', exact: true }), 'to the download button');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  // Tabbing starts only when the dialog has stopped moving, since the focus checks look at where
  // things are drawn.
  await animationsSettled(page);
  await tabToChecked(page, page.getByRole('dialog').getByRole('button', { name: 'کیفیت ' + quality }), 'to a quality');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('downloads-page')).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('downloads-page').getByTestId('download-tile');

/** From the start, downloads `id` and Tabs to its stop button; answers its tile. */
async function onStopButton(page: Page, id: number, quality: string): Promise<Locator> {
  await page.goto('/');
  await ready(page);
  await startDownload(page, id, quality);
  const tile = tiles(page).first();
  await tabToChecked(page, tile.getByRole('button', { name: 'توقف' }), 'to the stop button');
  return tile;
}

test.describe('at 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Each entry pairs the label of a menu row with the test id of the page that the row opens.
  for (const { row, page } of [
    { row: 'ویدیو های مشاهده شده', page: 'watch-history-screen' },
    { row: 'لیست علاقه مندی ها', page: 'favorites-screen' },
    { row: 'لیست دانلودها', page: 'downloads-page' },
  ]) {
    test(`Enter on a menu row puts the focus on the first control of the page it opens (${row})`, async ({ app }) => {
      await openMenuByKeyboard(app);
      await tabToChecked(app, app.getByTestId('menu-screen').getByRole('button', { name: row }), 'to the row', { backwards: true });
      await app.keyboard.press('Enter');
      await expectHeld(app, `${row} opened`, app.getByTestId(page));
    });
  }

  test('Enter on a programme card puts the focus on the programme page', async ({ app }) => {
    await app.goto('/');
    // nth counts from zero, so this is the first poster of the third row. The limit is high
    // because the cards of the rows before it may take a Tab each.
    await ready(app);
    // Only the push is checked here; the way to the card is the strips' test.
    await tabTo(app, app.getByTestId('content-row').nth(2).getByTestId('poster-card').first(), { max: 120 });
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('program-screen').getByTestId('details-header')).toBeVisible();
    await expectHeld(app, 'the programme opened', app.getByTestId('program-screen'));
  });

  test("a download's own controls and its sheet keep the focus on the tile or the list; a finished one plays with the focus on the player", async ({ app }) => {
    test.setTimeout(90_000);
    const tile = await onStopButton(app, 7702, '۳۶۰');
    // The digit after the bar shows that progress is being reported, so the stop below interrupts
    // a download that is under way.
    await expect(tile).toContainText(/در حال دریافت \| \d/);
    await app.keyboard.press('Space');
    // Stopping swaps the stop button for a retry button, which takes the focused element away.
    await expect(tile).toContainText('متوقف شده');
    await expectHeld(app, 'stopped by Space', tile);

    await tabToChecked(app, tile.getByRole('button', { name: 'دانلود مجدد' }), 'to the retry button');
    await app.keyboard.press('Enter');
    // Waits for the retry button to go; until then it would still hold the focus inside the tile
    // and the next check would prove nothing.
    await expect(tile.getByRole('button', { name: 'دانلود مجدد' })).toHaveCount(0);
    await expectHeld(app, 'retried by Enter', tiles(app).first());

    // A second download, finished, above the first.
    await app.goBack();
    // Moves inside the running app without loading the page again, unlike onStopButton, so the
    // first download is still in the list.
    await startDownload(app, 7704, '۷۲۰');
    await expect(tiles(app)).toHaveCount(2);
    // Counts the bars of both tiles, so the retried download must end too; its finished tile is
    // the one played at the end.
    await expect(tiles(app).getByRole('progressbar')).toHaveCount(0, { timeout: 40_000 });

    await tabToChecked(app, tiles(app).first().getByRole('button', { name: 'قسمت 7704' }), 'to the newer tile');
    // The context menu key acts on the focused tile and opens its action sheet, with no pointer
    // involved.
    await app.keyboard.press('ContextMenu');
    const sheet = app.getByTestId('action-sheet');
    await expect(sheet).toBeVisible();
    await animationsSettled(app);
    await tabToChecked(app, sheet.getByRole('button', { name: 'حذف از لیست' }), 'to the removal');
    await app.keyboard.press('Enter');
    // The tile that opened the sheet is gone, so the focus cannot go back there and has to land
    // elsewhere on the page.
    await expect(tiles(app)).toHaveCount(1);
    await expectHeld(app, 'removed by its sheet', app.getByTestId('downloads-page'));

    await tabToChecked(app, tiles(app).getByRole('button', { name: 'قسمت 7702' }), 'to the other tile');
    await app.keyboard.press('Enter');
    // Playing leaves the downloads page, and the tile with it, so the focus must have moved into
    // the full-size player.
    await expect(app.getByTestId('downloads-page')).toHaveCount(0);
    await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'full');
    await expectHeld(app, 'a finished download played', app.getByTestId('player-page'));
  });

  test('a download that finishes under the focus on its stop button leaves the focus on its tile', async ({ app }) => {
    test.setTimeout(60_000);
    const tile = await onStopButton(app, 7704, '۷۲۰');
    // No key is pressed here: the download ends by itself while its stop button has the focus.
    await expect(tile.getByRole('progressbar')).toHaveCount(0, { timeout: 40_000 });
    await expectHeld(app, 'finished', tile);
  });

  test('removing a favourite through its sheet leaves the focus in the list', async ({ app }) => {
    await app.goto('/');
    await ready(app);
    // Both additions are awaited inside the page, because openMenuByKeyboard loads it again right
    // after and the list has to show both.
    await app.evaluate(async () => {
      await window.__kv.stores.favorites.addFavoriteVideo(501, 'قسمت اول', '', '');
      await window.__kv.stores.favorites.addFavoriteVideo(502, 'قسمت دوم', '', '');
    });
    await openMenuByKeyboard(app);
    await tabToChecked(app, app.getByTestId('menu-screen').getByRole('button', { name: 'لیست علاقه مندی ها' }), 'to the favourites row', { backwards: true });
    await app.keyboard.press('Enter');
    const cards = app.getByTestId('favorite-card');
    await expect(cards).toHaveCount(2);
    await tabToChecked(app, cards.first(), 'to a favourite');
    // Shift+F10 is the other usual keyboard way to a context menu; the download test uses the
    // dedicated key.
    await app.keyboard.press('Shift+F10');
    await expect(app.getByTestId('action-sheet')).toBeVisible();
    await animationsSettled(app);
    await tabToChecked(app, app.getByTestId('action-sheet').getByRole('button', { name: 'حذف از لیست علاقه مندی ها' }), 'to the removal');
    await app.keyboard.press('Enter');
    await expect(cards).toHaveCount(1);
    await expectHeld(app, 'a favourite removed', app.getByTestId('favorites-screen'));
  });

  test('Escape on the update prompt leaves the focus on the app', async ({ app }) => {
    // Set before the page loads, so that the start-up already meets the newer configuration and
    // shows the prompt.
    await backend.configVariant('newer');
    await app.goto('/');
    const prompt = app.getByTestId('update-prompt');
    await expect(prompt).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
    await expectHeld(app, 'the update prompt closed', app.getByTestId('main-shell'));
  });

  test('in the player: a quality picked, the quality sheet closed over hidden controls and a suggested episode played keep the focus in the player', async ({ app }) => {
    await app.goto('/');
    await ready(app);
    await tabToChecked(app, tabBar(app).getByRole('button', { name: 'پخش زنده' }), 'to the live tab', { backwards: true });
    await app.keyboard.press('Enter');
    await tabToChecked(app, app.getByTestId('channel-grid').locator('button').last(), 'to a channel', { backwards: true });
    await app.keyboard.press('Enter');
    const player = app.getByTestId('player-page');
    const view = app.getByTestId('player-view');
    const controls = app.getByTestId('player-controls');
    const chip = app.getByTestId('quality-chip');
    // The player takes the focus the tile had; once it is up, Enter on the video shows the controls.
    await expect(view).toBeFocused();
    // The panel has to be fully open before Enter is pressed. The shell is known to exist because
    // ready() waited for it.
    await expect.poll(() => app.evaluate(() => window.__kv.shell!.panelStatus())).toBe('expanded');
    await expect(player).toHaveAttribute('data-player-size', 'full');
    await animationsSettled(app);
    await app.keyboard.press('Enter');
    // The order of the two passes matters. The Enter pass ends with the controls visible, which
    // the next pass needs at its start; the Escape pass lets them hide and nothing brings them
    // back.
    for (const close of ['Enter', 'Escape'] as const) {
      await expect(controls).toBeVisible();
      await expect(chip).toBeVisible({ timeout: 15_000 });
      // The small limit also checks that the chip is at most 12 presses away from the video.
      await tabToChecked(app, chip, 'to the quality chip', { max: 12 });
      await app.keyboard.press('Enter');
      const sheet = app.getByTestId('quality-sheet');
      await expect(sheet).toBeVisible();
      await animationsSettled(app);
      if (close === 'Enter') {
        await tabToChecked(app, sheet.getByRole('button').last(), 'to a quality');
      } else {
        // The controls hide behind the sheet, the chip with them.
        await expect(chip).toBeHidden({ timeout: 10_000 });
      }
      // Enter picks the quality that has the focus, while Escape dismisses the sheet without a
      // choice.
      await app.keyboard.press(close);
      await expect(sheet).toHaveCount(0);
      await expectHeld(app, `the quality sheet closed by ${close}`, player);
      if (close === 'Enter') {
        // After a pick the focus is expected on the video itself, a stricter demand than being
        // somewhere in the player.
        await expect(view).toBeFocused();
        await expect(controls).toBeVisible();
      }
    }

    const suggested = player.getByTestId('suggested-episodes').getByTestId('episode-list-item').first();
    await expect(suggested).toBeVisible();
    // Read before the key press, because the list changes with the episode that plays. The
    // different first title later shows that the new list has arrived, and only then is the focus
    // checked.
    const title = await suggested.textContent();
    await tabToChecked(app, suggested, 'to a suggested episode');
    await app.keyboard.press('Enter');
    await expect(player.getByTestId('suggested-episodes').getByTestId('episode-list-item').first()).not.toHaveText(title!);
    await expectHeld(app, 'a suggested episode played', player);
  });

  /**
   * Tabs `presses` times; after each, besides the focus checks, the focused
   * element inside a strip that scrolls only sideways is drawn whole from top
   * to bottom.
   */
  async function walkStrips(page: Page, presses: number, step: string) {
    // Counts from 1 so that the number in a failure message is the number of Tabs pressed.
    for (let i = 1; i <= presses; i++) {
      await page.keyboard.press('Tab');
      // Past the last control the focus leaves the page for the browser's own.
      const now = await focusFaults(page);
      expect(now.faults, `${step}, after ${i} presses; focus on ${now.focused}`).toEqual([]);
      const cut = await page.evaluate(() => {
        const el = document.activeElement!;
        // Climbs from the focused element's parent, and the nearest sideways strip decides, since
        // the return below ends the walk.
        for (let box = el.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          // Boxes that can also scroll vertically are passed over, as a card partly out of view is
          // normal there.
          if (!['auto', 'scroll'].includes(style.overflowX) || style.overflowY !== 'hidden') continue;
          const c = el.getBoundingClientRect();
          const b = box.getBoundingClientRect();
          // Half a pixel of slack absorbs fractional layout. In a strip at 100..300, a card at
          // 99.6..300.4 passes, and one at 98..298 answers "98..298 in a strip at 100..300".
          return c.top >= b.top - 0.5 && c.bottom <= b.bottom + 0.5 ? '' : `${Math.round(c.top)}..${Math.round(c.bottom)} in a strip at ${Math.round(b.top)}..${Math.round(b.bottom)}`;
        }
        // An element outside such a strip has nothing to be cut by and passes.
        return '';
      });
      expect(cut, `${step}, after ${i} presses; focus on ${now.focused}`).toBe('');
    }
  }

  test('Tab through the rows of the TV home and the VOD home scrolls no strip from top to bottom, and each card shows whole', async ({ app }) => {
    test.setTimeout(60_000);
    await app.goto('/');
    await ready(app);
    // Tabbing before the first cards are drawn would walk past strips that are still empty.
    await expect(app.getByTestId('content-row-strip').first().locator('button').first()).toBeVisible();
    await walkStrips(app, 60, 'the TV home');

    const banner = app.getByTestId('vod-entry-banner');
    // Goes back over the 60 presses just made, so the limit is twice that.
    await tabToChecked(app, banner, 'to the VOD banner', { backwards: true, max: 120 });
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('vod-home-screen').getByTestId('vod-poster-card').first()).toBeVisible();
    await walkStrips(app, 60, 'the VOD home');
  });
});
