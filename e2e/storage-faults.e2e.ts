/*
 * Checks how the app copes when browser storage is refused, is full, holds damaged records or is
 * deleted while the app runs. Two helpers install faults through init scripts, so they have to be
 * called before `goto`. The other helpers read and write through the app's own stores at
 * `window.__kv.stores`, the same path the app takes. Each test stores good records, brings on its
 * fault, plays a channel to show that the app still works, and uses a reload to see what was
 * really kept.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, putRawFrames, setStoredTheme } from './support';

const shots = '/tmp/shots-storage-faults';
// `recursive` also makes this succeed when the directory already exists.
mkdirSync(shots, { recursive: true });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Kv = { stores: any };
/**
 * `refuseWrites` is a switch set by the tests and read by the patched IndexedDB methods of
 * `withQuotaFaults`.
 */
declare const window: Window & { __kv: Kv; refuseWrites?: boolean };

const notice = 'حافظهٔ دستگاه در دسترس نیست؛ علاقه‌مندی‌ها، تاریخچه و تنظیمات پس از بستن برنامه نگه داشته نمی‌شوند.';

async function storesReady(page: Page) {
  // Start-up opens the favourites before the first screen; the handle shows a moment earlier.
  await page.waitForFunction(() => Boolean(window.__kv?.stores?.boxStore.isBoxOpen('favorites')));
}

/** The favourites as the app's store shows them: [id, title] of programmes and videos. */
async function favourites(page: Page) {
  // Waiting here lets callers use this straight after a reload, when the stores may not be there
  // yet.
  await storesReady(page);
  return page.evaluate(() => {
    const { favorites } = window.__kv.stores;
    return [...favorites.favoritePrograms(), ...favorites.favoriteVideos()].map((f: { id: number; title: string }) => [f.id, f.title]);
  });
}

/**
 * Resolves to 'stored' or to the name of the error, such as 'QuotaExceededError', so both outcomes
 * can be compared as strings. The id and title are passed as an argument because the callback runs
 * in the page and cannot see the outer variables.
 */
async function addProgram(page: Page, id: number, title: string): Promise<string> {
  return page.evaluate(
    ([id, title]) => window.__kv.stores.favorites.addFavoriteProgram(id, title, '').then(
      () => 'stored',
      (e: DOMException) => e.name,
    ),
    [id, title] as const,
  );
}

/**
 * Does not wait for start-up. After a reload these tests call `favourites` first, which does.
 */
async function historyIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await window.__kv.stores.watchHistory.getAll()).map((h: { id: string }) => h.id));
}

/**
 * Unlike `addProgram`, this lets a refused write reject and so fail the test; it is meant for
 * records that have to be stored.
 */
async function addHistory(page: Page, id: string) {
  await page.evaluate(async (id) => {
    const { watchHistory, WatchHistory } = window.__kv.stores;
    await watchHistory.createOrUpdate(
      new WatchHistory({ id, title: 'قسمت', programTitle: '', duration: 600000, position: 42000, image: '', lastWatched: new Date(), kind: 'kr_vod' }),
    );
  }, id);
}

/** Plays a channel from the live tab and waits for its picture to move. */
async function playFirstChannel(page: Page) {
  await page.getByTestId('main-tab-bar').getByText('پخش زنده').click();
  const grid = page.getByTestId('channel-grid');
  await expect(grid).toBeVisible();
  await grid.locator('[data-testid^=channel-]').first().click();
  const video = page.locator('[data-testid=player-view] video');
  // A visible player could still be stalled, so the picture counts as moving once `currentTime`
  // passes 0.3 s. The longer timeout leaves the stream time to start.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3);
}

/** IndexedDB and localStorage refuse to open, as under a storage policy or in some private windows. */
function withoutDeviceStorage(page: Page) {
  // An init script runs before the page's own scripts, so the app meets the refusal at its first
  // access. It applies to this page alone; other pages of the same context keep their storage.
  return page.addInitScript(() => {
    const denied = () => {
      throw new DOMException('Access to storage is not allowed.', 'SecurityError');
    };
    // Throws at the call itself, instead of returning a request that fails later through
    // `onerror`.
    IDBFactory.prototype.open = denied;
    // As a getter this throws as soon as `localStorage` is read, before a method can be called on
    // it.
    Object.defineProperty(window, 'localStorage', { get: denied });
  });
}

/** While `window.refuseWrites` is set, IndexedDB writes fail as on a full disk. */
function withQuotaFaults(page: Page) {
  return page.addInitScript(() => {
    // Patching the prototype covers every object store, whenever it is opened. Reads are left
    // alone, so the tests can still look at the records while writes fail.
    for (const method of ['put', 'add', 'delete', 'clear'] as const) {
      const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
      // Has to be a `function`: `this` is the object store the app called, and the original method
      // needs it.
      (IDBObjectStore.prototype as unknown as Record<string, unknown>)[method] = function (this: IDBObjectStore, ...args: unknown[]) {
        // The flag is read at each call, so the fault can be switched on and off without a reload.
        if (window.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return original.apply(this, args);
      };
    }
  });
}

test.describe('without device storage', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`the app runs, says once that nothing is kept, and what was stored before survives (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      await app.goto('/');
      await storesReady(app);
      expect(await addProgram(app, 9, 'پیش از این')).toBe('stored');
      await addHistory(app, 'kr-501');

      // A page in the same context shares the origin's storage, so record 9 and 'kr-501' are on
      // the device while this page is refused access to them.
      const blocked = await app.context().newPage();
      await withoutDeviceStorage(blocked);
      await blocked.goto('/');
      await expect(blocked.getByText(notice)).toBeVisible();
      await blocked.screenshot({ path: `${shots}/no-storage-notice-${theme}.png` });
      await playFirstChannel(blocked);
      expect(await addProgram(blocked, 10, 'همین نشست')).toBe('stored');
      // Record 9 is missing here because this page knows just what its own session has added.
      expect(await favourites(blocked)).toEqual([[10, 'همین نشست']]);
      await addHistory(blocked, 'kr-600');
      expect(await historyIds(blocked)).toEqual(['kr-600']);
      await expect(blocked.getByText(notice)).toHaveCount(0, { timeout: 10_000 });
      await blocked.screenshot({ path: `${shots}/no-storage-playing-${theme}.png` });
      await blocked.close();

      // The reload makes the first page read the device again. A leak from the refused session
      // would show here as record 10 or 'kr-600'.
      await app.reload();
      expect(await favourites(app)).toEqual([[9, 'پیش از این']]);
      expect(await historyIds(app)).toEqual(['kr-501']);
      await expect(app.locator('html')).toHaveAttribute('data-theme', theme);
      await expect(app.getByText(notice)).toHaveCount(0);
    });
  }
});

test.describe('storage faults leave the app running and the other records as stored', () => {
  test('a write refused for quota rejects, shows nothing false and survives a reload as stored', async ({ app }) => {
    await withQuotaFaults(app);
    await app.goto('/');
    await storesReady(app);
    expect(await addProgram(app, 1, 'ماند')).toBe('stored');
    await addHistory(app, 'kr-1');

    await app.evaluate(() => (window.refuseWrites = true));
    expect(await addProgram(app, 2, 'نماند')).toBe('QuotaExceededError');
    // A deletion is a write too, so it is refused as well and record 1 has to stay.
    const removed = await app.evaluate(() => window.__kv.stores.favorites.deleteFavorite(1).then(() => 'deleted', (e: DOMException) => e.name));
    expect(removed).toBe('QuotaExceededError');
    // Written out instead of using `addHistory`, because the test needs the error's name and not a
    // rejection.
    const history = await app.evaluate(() =>
      window.__kv.stores.watchHistory
        .createOrUpdate(
          new window.__kv.stores.WatchHistory({ id: 'kr-2', title: 'ت', programTitle: '', duration: 1, position: 0, image: '', lastWatched: new Date(), kind: 'kr_vod' }),
        )
        .then(() => 'saved', (e: DOMException) => e.name),
    );
    expect(history).toBe('QuotaExceededError');
    // Read before the reload, so this checks the running stores: they must not list the refused
    // record 2 or lose record 1.
    expect(await favourites(app)).toEqual([[1, 'ماند']]);
    expect(await historyIds(app)).toEqual(['kr-1']);
    await playFirstChannel(app);

    await app.evaluate(() => (window.refuseWrites = false));
    expect(await addProgram(app, 3, 'بعد از آن')).toBe('stored');
    await app.reload();
    // Record 3 shows that writing works again once the flag is off. It is listed ahead of 1, which
    // was added earlier.
    expect(await favourites(app)).toEqual([
      [3, 'بعد از آن'],
      [1, 'ماند'],
    ]);
    expect(await historyIds(app)).toEqual(['kr-1']);
  });

  test('a corrupt record and a record of another type are skipped and kept; the rest loads', async ({ app }) => {
    await app.goto('/');
    await storesReady(app);
    expect(await addProgram(app, 5, 'سالم')).toBe('stored');
    await addHistory(app, 'kr-9');
    // A watch-history entry, to be stored where favourites belong.
    const foreign = await app.evaluate(async () => {
      // Encoding a real history entry with the app's own writer gives a well-formed frame of the
      // wrong type. The bytes are spread into a plain array so that they can leave the page and be
      // handed to `putRawFrames`.
      const writer = window.__kv.stores.boxStore.writer();
      writer.write((await window.__kv.stores.watchHistory.getAll())[0]);
      return [...writer.toBytes()];
    });
    await putRawFrames(app, 'favorites', [
      [6, [33, 6, 0, 1]], // a favourite frame cut short
      [7, foreign], // a watch-history entry where favourites belong
    ]);
    await app.reload();
    expect(await favourites(app)).toEqual([[5, 'سالم']]);
    expect(await historyIds(app)).toEqual(['kr-9']);
    await playFirstChannel(app);
  });

  test('the database deleted while the app runs: the deletion goes through, and later writes are stored', async ({ app }) => {
    await app.goto('/');
    await storesReady(app);
    expect(await addProgram(app, 5, 'پاک شد')).toBe('stored');
    await addHistory(app, 'kr-9');
    const deleted = await app.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // IndexedDB holds a deletion back until open connections to the database are closed.
          // Reaching 'deleted' therefore shows that the app let go of its own; otherwise the
          // promise would stay pending and the test would time out.
          const req = indexedDB.deleteDatabase(window.__kv.stores.boxStore.databaseName('favorites'));
          req.onsuccess = () => resolve('deleted');
          req.onerror = () => resolve('failed');
        }),
    );
    expect(deleted).toBe('deleted');
    // Without a reload the running app must already have stopped listing the deleted record.
    expect(await favourites(app)).toEqual([]);
    await playFirstChannel(app);
    expect(await addProgram(app, 6, 'پس از آن')).toBe('stored');
    await app.reload();
    expect(await favourites(app)).toEqual([[6, 'پس از آن']]);
    // The deletion named the favourites' database alone, so the watch history is still there.
    expect(await historyIds(app)).toEqual(['kr-9']);
  });
});
