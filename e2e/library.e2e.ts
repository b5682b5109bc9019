/*
 * Drives the app through its menu tab and the screens reached from it: watch history, favourites,
 * downloads, contact and social links. Tests put their data straight into the app's stores through
 * the `__kv` handle on the page's window, then work the screens by mouse or keyboard. Results are
 * read from the DOM, from the requests and page views the back end logged, or from the list of
 * launched addresses. The order of set-up matters: theme and launch recording come before the page
 * load, then the wait for the stores, then the seeding, then the menu. Screenshots are saved along
 * the way but not compared.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, backend, drawnText, hosts, setStoredTheme, animationsSettled, recordLaunches, tabTo } from './support';

const shots = '/tmp/shots-library';
// With `recursive`, the call also succeeds when the directory is left from an earlier run.
mkdirSync(shots, { recursive: true });

/**
 * The members of the page's `__kv` handle that these tests use. The stores are `any`, so a
 * misspelt store method shows up when the test runs, not when it is type-checked.
 */
type Kv = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  stores: any;
  shell: { isPlaying(): boolean; setPanelStatus(status: string): void };
  play(fields: Record<string, unknown>): void;
  reportPageView(webPath: string): void;
};
/**
 * Only a type for the callbacks that run in the browser. Node has no such `window`, so using it
 * outside `evaluate` or `waitForFunction` type-checks but throws.
 */
declare const window: Window & { __kv: Kv; __launched: string[] };


/**
 * Must follow each `goto` or `reload`, because a new document starts without the handle. The
 * optional chaining makes the check come out false, rather than throw, while the app is still
 * starting.
 */
async function storesReady(page: Page) {
  await page.waitForFunction(() => Boolean(window.__kv?.stores && window.__kv?.shell));
}

/** Stores `count` watched entries, the newest watched `newestMinutesAgo`, one every `stepMinutes` before it. */
async function seedHistory(page: Page, entries: { id: string; title: string; programTitle?: string; minutesAgo: number; position?: number }[]) {
  // The callback is serialised and run in the page, so it cannot close over variables of this
  // module. `entries` and the image address are therefore passed as its argument, and
  // `WatchHistory` is taken from the page.
  await page.evaluate(
    async ({ entries, image }) => {
      const { watchHistory, WatchHistory } = window.__kv.stores;
      // Each write is awaited before the next begins, so all entries have gone through the store
      // when this function returns.
      for (const e of entries) {
        // An entry without a `position` is a quarter watched: 150,000 of 600,000. `minutesAgo`
        // counts back from the page's clock, so 1440 means this time yesterday. The id's prefix
        // selects the kind: `kr-7` becomes `kr_vod`, and an id without `kr-` at its start becomes
        // `zv_vod`.
        await watchHistory.createOrUpdate(
          new WatchHistory({
            id: e.id,
            title: e.title,
            programTitle: e.programTitle ?? '',
            duration: 600_000,
            position: e.position ?? 150_000,
            image,
            lastWatched: new Date(Date.now() - e.minutesAgo * 60_000),
            kind: e.id.startsWith('kr-') ? 'kr_vod' : 'zv_vod',
          }),
        );
      }
    },
    { entries, image: `${hosts.media}img/cover/77.jpg` },
  );
}

/**
 * Waits for the screen as well as clicking, so callers can look for menu rows straight away.
 */
async function openMenu(page: Page) {
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

/**
 * Limits a search to the pages of the menu's own tab. Pages laid over the whole shell, such as the
 * downloads page, are looked up from the app instead.
 */
const menuStack = (page: Page) => page.getByTestId('tab-stack-4');

test.describe('menu and watch history', () => {
  test('the recent row shows the 12 newest of 30; the history page groups, filters and deletes', async ({ app }) => {
    await app.goto('/');
    await storesReady(app);
    // In minutes, the unit of `minutesAgo`: 1440.
    const day = 24 * 60;
    // Index 0 is the newest and the only one with its own title. Odd indexes carry the programme
    // title, which makes 15 of them. The age is whole days plus 0 to 2 minutes: index 4 is 1440 +
    // 1 = 1441 minutes old, and index 29 is 9 × 1440 + 2 = 12,962, so the 30 entries form ten
    // groups of three.
    await seedHistory(
      app,
      Array.from({ length: 30 }, (_, i) => ({
        id: `kr-${100 + i}`,
        title: i === 0 ? 'مستند دریا' : `قسمت ${i}`,
        programTitle: i % 2 ? 'برنامه صبحگاهی' : '',
        // Three entries a day: ten days back from now.
        minutesAgo: Math.floor(i / 3) * day + (i % 3),
      })),
    );
    await openMenu(app);
    const recent = app.getByTestId('recent-watched');
    await expect(recent.getByRole('button')).toHaveCount(12);
    // Index 0 was seeded with the smallest age, so finding it first shows that the row is ordered
    // newest first.
    await expect(recent.getByRole('button').first()).toContainText('مستند دریا');
    await animationsSettled(app);
    await app.screenshot({ path: `${shots}/menu-dark.png` });

    await app.getByRole('button', { name: 'ویدیو های مشاهده شده' }).click();
    const page = menuStack(app).getByTestId('watch-history-screen');
    await expect(page.getByTestId('watch-history-item')).toHaveCount(30);
    await expect(page.getByTestId('watch-history-day')).toHaveCount(10);
    await expect(page.getByTestId('watch-history-day').first().getByTestId('watch-history-item')).toHaveCount(3);
    // A weekday's name, a day of one or two digits and one more word. The date itself is left open
    // because the entries are dated from the time of the run.
    await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(/^(شنبه|یک شنبه|دو شنبه|سه شنبه|چهار شنبه|پنج شنبه|جمعه) \d{1,2} \S+$/);
    await animationsSettled(app);
    await app.screenshot({ path: `${shots}/history-dark.png` });

    // Filters as one types, by title or programme title.
    const search = page.getByRole('searchbox', { name: 'جستجو' });
    // Sends one key at a time, so the filter is exercised by typing. The later `fill` calls set
    // the whole text at once.
    await search.pressSequentially('مستند');
    await expect(page.getByTestId('watch-history-item')).toHaveCount(1);
    await search.fill('برنامه صبحگاهی');
    // This text is in no entry's title, only in the programme title of the 15 odd indexes, so the
    // count proves that the filter looks at both fields.
    await expect(page.getByTestId('watch-history-item')).toHaveCount(15);
    await search.fill('هیچ');
    await expect(page.getByTestId('message-view')).toHaveText('آیتمی برای نمایش وجود ندارد');
    // Clearing the text must bring the whole list back, and the deletions below count from 30.
    await search.fill('');
    await expect(page.getByTestId('watch-history-item')).toHaveCount(30);

    // One entry goes through its more button's sheet.
    await page.getByTestId('watch-history-item').first().getByRole('button', { name: 'گزینه ها' }).click();
    // The button belongs to the sheet, so it is sought in the whole app and not inside the history
    // page.
    await app.getByRole('button', { name: 'حذف از لیست ویدیوهای مشاهده شده' }).click();
    await expect(page.getByTestId('watch-history-item')).toHaveCount(29);
    // The count alone would pass if a different entry had gone; the missing title shows that it
    // was the first one.
    await expect(page.getByText('مستند دریا')).toHaveCount(0);

    // Everything, through the bar's button; "خیر" keeps it all first.
    await page.getByRole('button', { name: 'حذف همه' }).click();
    await app.getByRole('button', { name: 'خیر' }).click();
    // Still 29: the refusal must leave the list as the single deletion left it.
    await expect(page.getByTestId('watch-history-item')).toHaveCount(29);
    await page.getByRole('button', { name: 'حذف همه' }).click();
    await animationsSettled(app);
    await app.screenshot({ path: `${shots}/history-delete-all-dark.png` });
    await app.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByTestId('message-view')).toHaveText('آیتمی برای نمایش وجود ندارد');

    await app.goBack();
    await expect(app.getByTestId('menu-screen')).toBeVisible();
    // With an empty history the menu leaves the recent row out altogether, rather than showing it
    // empty.
    await expect(app.getByTestId('recent-watched')).toHaveCount(0);
  });

  test('a long press on an entry offers its removal; a tap plays it', async ({ app }) => {
    await setStoredTheme(app, 'light');
    await app.goto('/');
    await storesReady(app);
    // The second entry differs in two ways: its id gives it the other kind, and its position
    // equals the duration, so it counts as watched to the end.
    await seedHistory(app, [
      { id: 'kr-7', title: 'قسمت هفت', programTitle: 'برنامه', minutesAgo: 1 },
      { id: 'zv-/film-a', title: 'فیلم الف', minutesAgo: 2, position: 600_000 },
    ]);
    await openMenu(app);
    await app.getByRole('button', { name: 'ویدیو های مشاهده شده' }).click();
    const items = menuStack(app).getByTestId('watch-history-item');
    await expect(items).toHaveCount(2);
    await animationsSettled(app);
    await app.screenshot({ path: `${shots}/history-light.png` });

    // The list is newest first, so index 1 is the entry watched two minutes ago. Its removal
    // leaves `kr-7` for the tap below.
    const box = (await items.nth(1).locator('.wh-item-body').boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    // A plain `click` would let go at once and count as a tap, which plays the entry. The press is
    // therefore built by hand, with the button held for 700 ms.
    await app.waitForTimeout(700);
    await app.mouse.up();
    await app.getByRole('button', { name: 'حذف از لیست ویدیوهای مشاهده شده' }).click();
    await expect(items).toHaveCount(1);

    await items.first().locator('.wh-item-body').click();
    await expect.poll(() => app.evaluate(() => window.__kv.shell.isPlaying())).toBe(true);
    // The details request carries the bare number: the entry `kr-7` asks for episode 7. This shows
    // that the right entry plays, where `isPlaying` only shows that something does.
    await expect.poll(async () => (await backend.requests()).some((r) => r.path === '/v3/episodes/7/details')).toBe(true);
  });

  test('the eco switch is stored; the night switch re-themes the app', async ({ app }) => {
    await app.goto('/');
    await storesReady(app);
    await openMenu(app);
    const eco = app.getByTestId('eco-switch');
    const night = app.getByTestId('night-switch');
    // The starting state without any stored choice: eco off, night on. The clicks below reverse
    // both.
    await expect(eco).toHaveAttribute('aria-checked', 'false');
    await expect(night).toHaveAttribute('aria-checked', 'true');
    await expect(app.getByTestId('night-text')).toHaveText('حالت شب');

    await eco.click();
    await expect(eco).toHaveAttribute('aria-checked', 'true');
    await night.click();
    await expect(app.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(app.getByTestId('night-text')).toHaveText('حالت روز');
    await expect(night).toHaveAttribute('aria-checked', 'false');
    // The switch keeps its name whichever mode the row reads.
    await expect(night).toHaveAccessibleName('حالت شب');
    await animationsSettled(app);
    await app.screenshot({ path: `${shots}/menu-light.png` });

    // A reload drops everything held in memory, so the light theme and the eco choice found
    // afterwards must have come from storage.
    await app.reload();
    await storesReady(app);
    await openMenu(app);
    await expect(app.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(app.getByTestId('eco-switch')).toHaveAttribute('aria-checked', 'true');
    // Switching back after the reload shows that the restored switch still works, not just that it
    // is drawn correctly.
    await app.getByTestId('night-switch').click();
    await expect(app.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(app.getByText('نسخه برنامه: 4.2.3 مایکت')).toBeVisible();
  });

  test("the player's eco chip shows in the open menu; on another tab the menu reads it again when it comes back", async ({ app }) => {
    await app.goto('/');
    await storesReady(app);
    await openMenu(app);
    await expect(app.getByTestId('eco-switch')).toHaveAttribute('aria-checked', 'false');
    await app.evaluate(() => window.__kv.play({ type: 'live', channelDescriptor: 'kv1' }));
    const chip = app.getByTestId('eco-chip');
    // The controls hide by themselves while the video plays: tap the video to bring them back.
    const controls = app.getByTestId('player-controls');
    // Toggles the eco setting from the player, so the first call turns it on and the second turns
    // it off again. It first waits for the video to pass 0.3 s and then retries the tap until it
    // lands.
    const tapChip = async () => {
      // The chip shows once the stream's variants are known.
      await expect(async () => expect(await app.locator('[data-testid=player-view] video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)).toPass();
      // The controls can hide between the visibility check and the click. A failed attempt starts
      // over, and brings them back first if they have gone.
      await expect(async () => {
        if (!(await controls.isVisible())) {
          // Measured anew on each attempt. The tap lands at 85% of the width and 30% of the
          // height: on a layer 400 by 200, that is 340 across and 60 down.
          const layer = (await app.getByTestId('player-video-layer').boundingBox())!;
          await app.mouse.click(layer.x + layer.width * 0.85, layer.y + layer.height * 0.3);
        }
        // The short limit hands a missed click back to the retry loop, instead of letting it wait
        // on a chip that has gone.
        await chip.click({ timeout: 1000 });
      }).toPass();
    };
    await tapChip();
    // The menu is still mounted under the player here, so its switch has to follow the chip
    // without being opened again.
    await expect(app.getByTestId('eco-switch')).toHaveAttribute('aria-checked', 'true');

    await app.evaluate(() => window.__kv.shell.setPanelStatus('collapsed'));
    await app.getByTestId('tab-0').click();
    // Makes sure the menu is gone before the chip is tapped again. Otherwise the last check could
    // pass through the live update tested above, not through a fresh read.
    await expect(app.getByTestId('menu-screen')).toHaveCount(0);
    await app.evaluate(() => window.__kv.shell.setPanelStatus('expanded'));
    await tapChip();
    await app.evaluate(() => window.__kv.shell.setPanelStatus('collapsed'));
    await openMenu(app);
    await expect(app.getByTestId('eco-switch')).toHaveAttribute('aria-checked', 'false');
  });

  test('the downloads row opens the downloads page over the tab bar; Back returns to the menu', async ({ app }) => {
    await app.goto('/');
    await storesReady(app);
    await openMenu(app);
    await app.getByRole('button', { name: 'لیست دانلودها' }).click();
    // The page is found under `root-page-0`, not in the menu's tab stack, which is why it can
    // cover the tab bar.
    await expect(app.getByTestId('root-page-0').getByTestId('downloads-page')).toBeVisible();
    // What shows where the tab bar is belongs to the downloads page.
    expect(await app.evaluate(() => document.elementFromPoint(180, 670)?.closest('[data-testid="root-page-0"]') != null)).toBe(true);
    await app.goBack();
    await expect(app.getByTestId('downloads-page')).toHaveCount(0);
    await expect(app.getByTestId('menu-screen')).toBeVisible();
  });

  test('with the theme "system" the night row reads day and turning it on stores dark', async ({ app }) => {
    await setStoredTheme(app, 'system');
    await app.goto('/');
    await storesReady(app);
    await openMenu(app);
    await expect(app.getByTestId('night-text')).toHaveText('حالت روز');
    await app.getByTestId('night-switch').click();
    await expect(app.getByTestId('night-text')).toHaveText('حالت شب');
    // Looks for the word only, so the check does not depend on how the preference is wrapped in
    // storage.
    expect(await app.evaluate(() => localStorage.getItem('kv.pref.theme'))).toContain('dark');
  });
});

/**
 * Compared as a whole string, so a view of another path does not count as one of the root.
 */
const rootPageView = '?_escaped_fragment_=/&webview_mobileapp=true';

/**
 * Reports a page view of its own and waits for the back end to log it, so the
 * views counted after it belong to what happens next. Returns the count so far.
 */
async function pageViewMark(page: Page, name: string): Promise<number> {
  // `name` must be new for each mark within the log, since the search below takes the first match.
  // That is why callers put the theme in it.
  await page.evaluate((p) => window.__kv.reportPageView(p), `/mark/${name}/`);
  // Holds the index from the last poll. It stays at -1 until the mark is logged, and the poll ends
  // as soon as it is 0 or more. A mark found at index 4 returns 5, so a slice from there starts
  // just after the mark.
  let at = -1;
  await expect.poll(async () => (at = (await backend.pageViews()).findIndex((v) => v.includes(`/mark/${name}/`)))).toBeGreaterThan(-1);
  return at + 1;
}

/**
 * Fetches the log afresh on each call, so it can be polled while views are still arriving.
 */
const rootPageViewsSince = async (at: number) => (await backend.pageViews()).slice(at).filter((v) => v === rootPageView).length;

test.describe('contact and social pages', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`the contact rows hand mail and telephone addresses over; the social rows open the pages (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      // Has to be in place before the app loads; the tests read what it gathers from `__launched`.
      await recordLaunches(app);
      await app.goto('/');
      await storesReady(app);
      await openMenu(app);
      // Each page counts a view of the site's root of its own, apart from the menu's.
      let mark = await pageViewMark(app, `contact-${theme}`);
      await app.getByRole('button', { name: 'تماس با ما' }).click();
      const contact = menuStack(app).getByTestId('contact-screen');
      await expect(contact.getByRole('heading', { name: 'تماس با ما' })).toBeVisible();
      // Polled because the view reaches the back end some time after the page shows. At least one
      // is enough; the exact number is not fixed.
      await expect.poll(() => rootPageViewsSince(mark)).toBeGreaterThan(0);
      await contact.getByTestId('contact-email').click();
      await contact.getByTestId('contact-phone').click();
      await expect(contact.getByTestId('contact-phone')).toHaveText('021-91001234');
      // The list is compared in order, mail first and telephone second, as clicked. The row shows
      // the number in its national form, while the launched address has the country code in place
      // of the leading 0.
      expect(await app.evaluate(() => window.__launched)).toEqual(['mailto:support@kavrolin.example', 'tel:+982191001234']);
      await animationsSettled(app);
      await app.screenshot({ path: `${shots}/contact-${theme}.png` });

      await app.goBack();
      await expect(menuStack(app).getByTestId('contact-screen')).toHaveCount(0);
      // A fresh mark is needed: counting from the old one, the contact page's own view would
      // already satisfy the check for the social page.
      mark = await pageViewMark(app, `social-${theme}`);
      await app.getByRole('button', { name: 'شبکه های اجتماعی' }).click();
      const social = menuStack(app).getByTestId('social-links-screen');
      await expect.poll(() => rootPageViewsSince(mark)).toBeGreaterThan(0);
      for (const name of ['اینستاگرام', 'تلگرام', 'توئیتر', 'فیسبوک']) await social.getByRole('button', { name }).click();
      // The first two launches are the mail and telephone addresses from the contact page, so they
      // are skipped. Only host names are compared, in the order of the clicks, which leaves the
      // account paths free to change.
      expect((await app.evaluate(() => window.__launched)).slice(2).map((u) => new URL(u).hostname)).toEqual([
        'instagram.com',
        't.me',
        'twitter.com',
        'www.facebook.com',
      ]);
      // `naturalWidth` is 0 for an image that has not loaded or has failed, so this waits until
      // the icons have really been decoded at their own size of 24 pixels.
      await expect.poll(() => social.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 24))).toBe(true);
      await animationsSettled(app);
      await app.screenshot({ path: `${shots}/social-${theme}.png` });
    });
  }
});

test.describe('favourites', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`both lists show their empty texts whole, clear of the screen's edges (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      await app.goto('/');
      await storesReady(app);
      await openMenu(app);
      await app.getByRole('button', { name: 'لیست علاقه مندی ها' }).click();
      const page = menuStack(app).getByTestId('favorites-screen');
      await expect(page.getByRole('tab', { name: 'ویدیو' })).toHaveAttribute('aria-selected', 'true');
      // The first tab is selected already, and clicking it again must leave its list showing.
      for (const [tab, text] of [
        ['ویدیو', 'هیچ ویدیویی را به لیست علاقه مندی ها اضافه نکرده اید'],
        ['برنامه', 'هیچ برنامه ای را به لیست علاقه مندی ها اضافه نکرده اید'],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
        const message = page.getByTestId('message-view');
        await expect(message).toHaveText(text);
        const drawn = await drawnText(message.locator('p'));
        expect(drawn.whole).toBe(true);
        // Measures the drawn glyphs, not the paragraph's box, which may be wider than its text.
        // The two limits are the same margin on a screen 360 wide: 360 − 15 = 345.
        expect(drawn.glyphs.left).toBeGreaterThanOrEqual(15);
        expect(drawn.glyphs.right).toBeLessThanOrEqual(345);
        await animationsSettled(app);
        await app.screenshot({ path: `${shots}/favourites-empty-${tab}-${theme}.png` });
      }
    });
  }

  for (const theme of ['dark', 'light'] as const) {
    test(`the long-press sheet deletes and plays (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      await app.goto('/');
      await storesReady(app);
      // Adds two videos and one programme. Video 502 goes in last and so heads the list, as the
      // check on the first card shows. The programme must not appear among the videos, hence two
      // cards below.
      await app.evaluate(async (image) => {
        const { favorites } = window.__kv.stores;
        await favorites.addFavoriteVideo(501, 'قسمت اول', 'برنامه صبحگاهی', image);
        await favorites.addFavoriteVideo(502, 'قسمتی با عنوانی بلند که در دو سطر جا نمی شود و باید با سه نقطه کوتاه شود', '', image);
        await favorites.addFavoriteProgram(77, 'برنامه هفتاد و هفت', image);
      }, `${hosts.media}img/cover/77.jpg`);
      await openMenu(app);
      await app.getByRole('button', { name: 'لیست علاقه مندی ها' }).click();
      const page = menuStack(app).getByTestId('favorites-screen');
      const cards = page.getByTestId('favorite-card');
      await expect(cards).toHaveCount(2);
      await expect(cards.first()).toContainText('قسمتی با عنوانی بلند');
      await animationsSettled(app);
      await app.screenshot({ path: `${shots}/favorites-videos-${theme}.png` });

      // Holds the mouse button on the middle of a card and returns once the sheet is up. The box
      // is measured on each call because cards move when one is deleted.
      const longPress = async (index: number) => {
        const box = (await cards.nth(index).boundingBox())!;
        await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await app.mouse.down();
        await app.waitForTimeout(700);
        await app.mouse.up();
        await expect(app.getByTestId('action-sheet')).toBeVisible();
      };

      // Index 1 is the older video, 501. Deleting it leaves 502 as the only card, which is the one
      // played below.
      await longPress(1);
      await animationsSettled(app);
      await app.screenshot({ path: `${shots}/favorites-sheet-${theme}.png` });
      await app.getByRole('button', { name: 'حذف از لیست علاقه مندی ها' }).click();
      await expect(cards).toHaveCount(1);
      // The closed sheet is awaited first, because an open one would take the next press and also
      // satisfy the visibility check in `longPress`.
      await expect(app.getByTestId('action-sheet')).toHaveCount(0);

      await longPress(0);
      await app.getByRole('button', { name: 'پخش ویدیو' }).click();
      await expect(app.getByTestId('action-sheet')).toHaveCount(0);
      await expect.poll(() => app.evaluate(() => window.__kv.shell.isPlaying())).toBe(true);
      // Episode 502 confirms both steps: the sheet played its own card, and the earlier deletion
      // took the other one.
      await expect.poll(async () => (await backend.requests()).some((r) => r.path === '/v3/episodes/502/details')).toBe(true);
    });
  }

  test('a programme opens from its card and from its sheet', async ({ app }) => {
    await app.goto('/');
    await storesReady(app);
    // `evaluate` waits for the promise the store returns, so the programme has been added before
    // the menu opens.
    await app.evaluate(() => window.__kv.stores.favorites.addFavoriteProgram(77, 'برنامه هفتاد و هفت', ''));
    await openMenu(app);
    await app.getByRole('button', { name: 'لیست علاقه مندی ها' }).click();
    const page = menuStack(app).getByTestId('favorites-screen');
    // The screen opens on the videos tab, where this programme has no card.
    await page.getByRole('tab', { name: 'برنامه' }).click();
    await page.getByTestId('favorite-card').click();
    await expect(menuStack(app).getByTestId('program-screen')).toBeVisible();
    await app.goBack();
    await expect(page).toBeVisible();
    // A right click opens the same sheet as a long press, without the wait.
    await page.getByTestId('favorite-card').click({ button: 'right' });
    await app.getByRole('button', { name: 'مشاهده برنامه' }).click();
    await expect(app.getByTestId('action-sheet')).toHaveCount(0);
    await expect(menuStack(app).getByTestId('program-screen')).toBeVisible();
  });
});

test.describe('long-press sheets by keyboard', () => {
  test('Shift+F10 on a favourite opens its sheet; after Back, Enter on it still plays; the sheet removes it', async ({ app }) => {
    await app.goto('/');
    await storesReady(app);
    await app.evaluate(async () => {
      await window.__kv.stores.favorites.addFavoriteVideo(501, 'قسمت اول', 'برنامه صبحگاهی', '');
      await window.__kv.stores.favorites.addFavoriteVideo(502, 'قسمت دوم', '', '');
    });
    await openMenu(app);
    await app.getByRole('button', { name: 'لیست علاقه مندی ها' }).click();
    // Newest first again: index 0 is video 502 and index 1 is video 501.
    const cards = menuStack(app).getByTestId('favorite-card');
    await expect(cards).toHaveCount(2);

    await tabTo(app, cards.nth(1));
    await app.screenshot({ path: `${shots}/favorites-focused-dark.png` });
    // The usual keyboard shortcut for a context menu, and so the keyboard's way to the long-press
    // sheet.
    await app.keyboard.press('Shift+F10');
    const sheet = app.getByTestId('action-sheet');
    // Given an array, this checks the number of buttons and their order as well as their texts.
    await expect(sheet.getByRole('button')).toHaveText(['پخش ویدیو', 'حذف از لیست علاقه مندی ها']);
    // Back must close the sheet alone. If it also left the favourites page, the card sought next
    // would not be there.
    await app.goBack();
    await expect(sheet).toHaveCount(0);
    await tabTo(app, cards.nth(1));
    // Enter has to act as a plain tap even though this card's sheet was just open; the check for
    // no sheet below covers the opposite outcome.
    await app.keyboard.press('Enter');
    await expect.poll(() => app.evaluate(() => window.__kv.shell.isPlaying())).toBe(true);
    await expect.poll(async () => (await backend.requests()).some((r) => r.path === '/v3/episodes/501/details')).toBe(true);
    await expect(app.getByTestId('action-sheet')).toHaveCount(0);

    // An open player keeps the focus away from the page under it, so it is collapsed before Tab
    // can reach the cards again.
    await app.evaluate(() => window.__kv.shell.setPanelStatus('collapsed'));
    await tabTo(app, cards.nth(0));
    await app.keyboard.press('Shift+F10');
    await tabTo(app, sheet.getByRole('button', { name: 'حذف از لیست علاقه مندی ها' }));
    await app.keyboard.press('Enter');
    await expect(cards).toHaveCount(1);
    // Video 501 remains, so the sheet removed the card it was opened on and not the one played
    // before.
    await expect(cards).toContainText('قسمت اول');
  });

  test('Shift+F10 on a watched entry opens its removal sheet; after Back, Enter on it plays', async ({ app }) => {
    await setStoredTheme(app, 'light');
    await app.goto('/');
    await storesReady(app);
    await seedHistory(app, [
      { id: 'kr-7', title: 'قسمت هفت', programTitle: 'برنامه', minutesAgo: 1 },
      { id: 'kr-8', title: 'قسمت هشت', minutesAgo: 2 },
    ]);
    await openMenu(app);
    await app.getByRole('button', { name: 'ویدیو های مشاهده شده' }).click();
    const items = menuStack(app).getByTestId('watch-history-item');
    await expect(items).toHaveCount(2);
    // The focus goes to the entry's body, not to its more button, which is a separate control in
    // the same item.
    const entry = (i: number) => items.nth(i).locator('.wh-item-body');

    await tabTo(app, entry(0));
    await app.screenshot({ path: `${shots}/history-focused-light.png` });
    await app.keyboard.press('Shift+F10');
    // Stands in for the whole sheet in this test: its count shows whether the sheet is open or
    // closed. As a locator it is looked up again on each use.
    const remove = app.getByRole('button', { name: 'حذف از لیست ویدیوهای مشاهده شده' });
    await expect(remove).toBeVisible();
    await app.goBack();
    await expect(remove).toHaveCount(0);
    await tabTo(app, entry(0));
    await app.keyboard.press('Enter');
    await expect.poll(() => app.evaluate(() => window.__kv.shell.isPlaying())).toBe(true);
    // Checked once playback has begun, so a sheet opened by the same Enter would have had time to
    // appear.
    await expect(remove).toHaveCount(0);

    await app.evaluate(() => window.__kv.shell.setPanelStatus('collapsed'));
    // Index 1 is `kr-8`, the entry that was not played. Its removal must leave `kr-7`, whose title
    // is checked last.
    await tabTo(app, entry(1));
    await app.keyboard.press('Shift+F10');
    await tabTo(app, remove);
    await app.keyboard.press('Enter');
    await expect(items).toHaveCount(1);
    await expect(items).toContainText('قسمت هفت');
  });
});
