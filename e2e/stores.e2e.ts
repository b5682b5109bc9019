/*
 * Checks that what the app stores in the browser outlives a reload: favourites, watch history,
 * recent searches and the playback position. Data goes in through the app's own stores on
 * `window.__kv`, or by playing a video, and is read back after the page loads again. One test also
 * plants a damaged record directly in IndexedDB to see that the rest still loads. Each read or
 * write through the handle waits for `storesReady` first, as the handle appears before the
 * favourites box is open.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, putRawFrames, setStoredTheme } from './support';

const shots = '/tmp/shots-stores';
mkdirSync(shots, { recursive: true });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Kv = { stores: any };
/**
 * Narrows `window` for this module's type checking and emits no code. The stores are untyped, so a
 * misspelt method fails when the test runs.
 */
declare const window: Window & { __kv: Kv };

async function storesReady(page: Page) {
  // Start-up opens the favourites before the first screen; the handle shows a moment earlier.
  await page.waitForFunction(() => Boolean(window.__kv?.stores?.boxStore.isBoxOpen('favorites')));
}

/** What the three stores hold, read through the app's own stores. */
async function readStores(page: Page) {
  await storesReady(page);
  // The result is copied from the browser to the test, so the records are cut down to plain values
  // there.
  return page.evaluate(async () => {
    const { favorites, watchHistory, searchHistory } = window.__kv.stores;
    // Opened here because, unlike the favourites, nothing in `storesReady` waits for the search
    // history.
    await searchHistory.openSearchHistory();
    const history = await watchHistory.getAll();
    return {
      programs: favorites.favoritePrograms().map((f: { id: number; title: string }) => [f.id, f.title]),
      videos: favorites.favoriteVideos().map((f: { id: number; subtitle: string }) => [f.id, f.subtitle]),
      history: history.map((h: { id: string; position: number; lastWatched: Date }) => [h.id, h.position, h.lastWatched instanceof Date]),
      resume: (await watchHistory.find('film-x'))?.position ?? null,
      searches: searchHistory.recentSearches(),
    };
  });
}

test('favourites, watch history and search history survive a reload', async ({ app }) => {
  await app.goto('/');
  await storesReady(app);
  // Shows the stores begin empty, so what is found later was put there by this test.
  expect(await readStores(app)).toEqual({ programs: [], videos: [], history: [], resume: null, searches: [] });

  await app.evaluate(async () => {
    const { favorites, watchHistory, searchHistory, boxStore, WatchHistory } = window.__kv.stores;
    await favorites.addFavoriteProgram(9, 'برنامه ۹', '');
    await favorites.addFavoriteProgram(100, 'برنامه ۱۰۰', '');
    await favorites.addFavoriteVideo(10, 'قسمت ۱', 'برنامه ۹', '');
    // Fixed times make the order certain: the film, stamped a minute after the episode, is
    // expected first.
    const at = (minute: number) => new Date(2024, 0, 1, 12, minute);
    await watchHistory.createOrUpdate(
      new WatchHistory({ id: 'kr-501', title: 'قسمت ۱', programTitle: 'برنامه ۹', duration: 600000, position: 42000, image: '', lastWatched: at(1), kind: 'kr_vod' }),
    );
    await watchHistory.createOrUpdate(
      new WatchHistory({ id: 'zv-/film-x', title: 'فیلم', programTitle: '', duration: 900000, position: 125000, image: '', lastWatched: at(2), kind: 'zv_vod' }),
    );
    await searchHistory.openSearchHistory();
    // The repeated word is kept once and moves to the front, so three searches give a list of two.
    for (const q of ['خبر', 'فوتبال', 'خبر']) searchHistory.addSearch(q);
    // `addSearch` is not awaited, so this is where the test waits for the searches to be written
    // before it reloads.
    await boxStore.box('search_history').flush();
  });

  // The same object is compared before and after the reload. `resume` is looked up as "film-x"
  // though the record's id is "zv-/film-x", so it covers that lookup as well as the stored
  // position.
  const expected = {
    programs: [
      [100, 'برنامه ۱۰۰'],
      [9, 'برنامه ۹'],
    ],
    videos: [[10, 'برنامه ۹']],
    history: [
      ['zv-/film-x', 125000, true],
      ['kr-501', 42000, true],
    ],
    resume: 125000,
    searches: ['خبر', 'فوتبال'],
  };
  expect(await readStores(app)).toEqual(expected);

  await app.reload();
  expect(await readStores(app)).toEqual(expected);
  await app.screenshot({ path: `${shots}/after-reload-dark.png` });
});

test('a stored favourite that does not decode is skipped and kept; the app still starts', async ({ app }) => {
  await setStoredTheme(app, 'light');
  await app.goto('/');
  await storesReady(app);
  await app.evaluate(() => window.__kv.stores.favorites.addFavoriteProgram(5, 'سالم', ''));
  // A frame cut short, written behind the store's back.
  await putRawFrames(app, 'favorites', [[6, [33, 6, 0, 1]]]);
  await app.reload();
  await expect(app.getByTestId('app-frame')).toBeVisible();
  // Record 6 is left out of the list while the good one beside it still loads.
  expect((await readStores(app)).programs).toEqual([[5, 'سالم']]);
  // Reads the keys straight from the database, since the store does not list a record it could not
  // decode.
  const kept = await app.evaluate(async () => {
    const { boxStore } = window.__kv.stores;
    return new Promise<number[]>((resolve) => {
      const open = indexedDB.open(boxStore.databaseName('favorites'));
      open.onsuccess = () => {
        const req = open.result.transaction('entries').objectStore('entries').getAllKeys();
        req.onsuccess = () => (open.result.close(), resolve(req.result as number[]));
      };
    });
  });
  // IndexedDB gives keys in ascending order. Finding 6 shows that start-up did not delete the
  // damaged record.
  expect(kept).toEqual([5, 6]);
  await app.screenshot({ path: `${shots}/after-corrupt-light.png` });
});

test('the watch position outlives a reload during playback: the episode reopened from the recent row resumes there', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByTestId('tv-home')).toBeVisible();
  await app.getByTestId('content-row').first().getByTestId('episode-card').first().click();
  const video = app.locator('[data-testid=player-view] video');
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0.3);
  // Further on, still playing: no pause or stop saves it on the way.
  await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 11));
  // The seek lands on 11, so passing 11.6 takes real playback from there.
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(11.6);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  await app.reload();
  await expect(app.getByTestId('tv-home')).toBeVisible();
  await app.getByTestId('tab-4').click();
  // Taken before the tap, so the time measured from it is at least as long as the video can have
  // been playing.
  const reopened = Date.now();
  await app.getByTestId('recent-watched').getByRole('button').first().click();
  // Within a few seconds of where it was, and not by playing there from the start.
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(9);
  // Polling may last 20 seconds, long enough to play past 9 from the start. Three seconds after
  // the tap, such a video would be at 3 at most and fail against 4, while a resumed one is already
  // past 9.
  expect(await time()).toBeGreaterThan((Date.now() - reopened) / 1000 + 1);
});
