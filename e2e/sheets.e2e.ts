/*
 * Checks how bottom sheets behave under touch and keyboard. A table describes how to open the
 * different sheets, and one dragging test runs over it; some other tests pick a sheet from the
 * table by position. Positions are measured once the opening slide is over, and that resting box
 * is what later drags are sized by and compared with. Where a sheet needs app state, the tests
 * reach the running app through a global object on the page, so they first wait for it to exist.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { partnerAliases } from '../local-backend/fixtures/partner.ts';
import { test, expect, backend, hosts, setStoredTheme, animationsSettled, launched, recordLaunches, touchDrag, touchHold } from './support';

const shots = '/tmp/shots-sheets';
mkdirSync(shots, { recursive: true });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Kv = { stores: any; shell?: unknown; play(fields: Record<string, unknown>): void; navigate(route: unknown): void; downloadOpenersRoute(content: unknown): unknown };
declare const window: Window & { __kv: Kv };

// Needed by tap, which Playwright refuses in a context without touch.
test.use({ hasTouch: true, isMobile: true });

const shell = (page: Page) => page.waitForFunction(() => Boolean(window.__kv?.shell && window.__kv?.stores));

/** An episode with `count` download links, offered the way its details header offers them. */
function downloadable(count: number) {
  return {
    contentId: 7702,
    title: 'قسمت 7702',
    image: `${hosts.media}img/cover/77.jpg`,
    downloadLinks: Array.from({ length: count }, (_, i) => ({ title: `${i + 1}`, link: `${hosts.media}dl/throttled/sample.mp4?episode=7702&q=${i}` })),
  };
}

async function openDownloadOpeners(page: Page, links: number) {
  await page.goto('/');
  await shell(page);
  await page.waitForFunction(() => window.__kv.downloadOpenersRoute !== undefined);
  // The callback runs in the browser and cannot see this module's variables, so the content is
  // passed as an argument.
  await page.evaluate((c) => window.__kv.navigate(window.__kv.downloadOpenersRoute(c)), downloadable(links));
  await expect(page.getByTestId('download-openers')).toBeVisible();
}

const downloadButton = (page: Page) => page.getByTestId('download-openers').getByRole('button', { name: 'دانلود', exact: true });

/** Each kind of sheet, opened the way a person opens it. */
const sheets: { name: string; open(page: Page): Promise<void> }[] = [
  {
    name: "the player's quality sheet",
    async open(page) {
      await page.goto('/');
      await shell(page);
      await page.evaluate((id) => window.__kv.play({ type: 'vod', vodProductId: id }), partnerAliases.filmWithoutTitles);
      const chip = page.getByTestId('quality-chip');
      await expect(chip).toBeVisible({ timeout: 15_000 });
      await chip.tap();
    },
  },
  {
    name: 'the download-quality sheet',
    async open(page) {
      await openDownloadOpeners(page, 2);
      await downloadButton(page).tap();
    },
  },
  {
    name: "a favourite's long-press action sheet",
    async open(page) {
      await page.goto('/');
      await shell(page);
      await page.evaluate(() => window.__kv.stores.favorites.addFavoriteVideo(501, 'قسمت اول', 'برنامه صبحگاهی', ''));
      await page.getByTestId('tab-4').tap();
      await page.getByRole('button', { name: 'لیست علاقه مندی ها' }).tap();
      await expect(page.getByTestId('favorite-card')).toBeVisible();
      await animationsSettled(page);
      // Measured after the animations, or the hold could land where the card was mid-move.
      const box = (await page.getByTestId('favorite-card').boundingBox())!;
      await touchHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    },
  },
  {
    name: 'the update sheet',
    async open(page) {
      // Comes before the page loads, because nothing later in this step asks the app to read its
      // configuration again.
      await backend.configVariant('newer');
      await page.goto('/');
    },
  },
  {
    name: 'the rating sheet',
    async open(page) {
      await page.goto('/');
      await shell(page);
      // A rating falls due when eco mode is switched.
      await page.getByTestId('tab-4').tap();
      await page.getByTestId('eco-switch').tap();
      await page.getByTestId('tab-0').tap();
      await page.getByTestId('rating-prompt-card').getByRole('button', { name: /بله/ }).tap();
    },
  },
];

const sheetOf = (page: Page) => page.getByTestId('bottom-sheet').getByRole('dialog');

/** The sheet once it has slid in. */
async function shown(page: Page): Promise<{ sheet: Locator; box: { x: number; y: number; width: number; height: number } }> {
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  await animationsSettled(page);
  return { sheet, box: (await sheet.boundingBox())! };
}

for (const { name, open } of sheets) {
  test(`${name}: a short drag springs back, a longer one closes it, and what it started on is not tapped`, async ({ app }) => {
    // Recording starts before the sheet opens, so the empty list at the end covers the opening
    // too.
    await recordLaunches(app);
    await open(app);
    const { sheet, box } = await shown(app);
    const x = box.x + box.width / 2;
    // On the sheet's first item, so a drag that were taken for a tap would show.
    const item = (await sheet.getByRole('button').first().boundingBox()) ?? box;
    const start = { x, y: item.y + item.height / 2 };

    // A quarter of the height must spring back and half must close, so a sheet 200 high returns
    // after 50 and goes after 100. Both drags begin at the same point, which fits the second only
    // if the first one put the sheet back.
    await touchDrag(app, start, { x, y: start.y + box.height / 4 });
    await animationsSettled(app);
    await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);
    await expect(sheet).toBeVisible();

    await touchDrag(app, start, { x, y: start.y + box.height / 2 });
    await expect(app.getByTestId('bottom-sheet')).toHaveCount(0);
    // Nothing opened in its place: neither a page nor another sheet on the root, nor another app
    // (the store buttons of the update and rating sheets hand their address over and leave the sheet open).
    await expect(app.locator('[data-testid^="root-overlay-"], [data-testid^="root-page-"]')).toHaveCount(0);
    expect(await launched(app)).toEqual([]);
  });
}

test('a quick downward flick closes a sheet; an upward drag never lifts it above its place', async ({ app }) => {
  // Index 3 is the update sheet; reordering the table changes what this test opens.
  await sheets[3].open(app);
  const { sheet, box } = await shown(app);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // With lift off the finger stays down, so the position is read during the drag; after a release
  // the sheet could have settled back and hidden any rise.
  const release = await touchDrag(app, { x, y }, { x, y: y - 150 }, { lift: false });
  expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);
  await release();
  // Only 40 pixels, but in 4 steps of 8 ms with no hold: about 1.25 pixels a millisecond. Speed
  // has to close the sheet, not distance.
  await touchDrag(app, { x, y }, { x, y: y + 40 }, { steps: 4, stepMs: 8, holdMs: 0 });
  await expect(app.getByTestId('bottom-sheet')).toHaveCount(0);
});

test('a drag in a sheet whose list scrolls moves the list first, and the sheet once the list is at its top', async ({ app }) => {
  // Seven rows of 56 in a sheet 200 high.
  await openDownloadOpeners(app, 6);
  await downloadButton(app).tap();
  const { sheet, box } = await shown(app);
  const list = sheet.getByRole('list');
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  const x = box.x + box.width / 2;
  const mid = box.y + box.height / 2;

  await touchDrag(app, { x, y: mid + 60 }, { x, y: mid - 60 });
  await expect.poll(scrollTop).toBeGreaterThan(100);
  const scrolled = await scrollTop();
  expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);

  // Down by less than the list has scrolled: only the list moves.
  await touchDrag(app, { x, y: mid - 40 }, { x, y: mid + 20 });
  // Precision -1 allows a difference of under 5. If the list had scrolled to 115, the 60 of this
  // drag should leave about 55.
  await expect.poll(scrollTop).toBeCloseTo(scrolled - 60, -1);
  expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);
  await expect(sheet).toBeVisible();

  // Further down: the list reaches its top, then the sheet follows the finger out.
  await touchDrag(app, { x, y: box.y + 10 }, { x, y: box.y + 10 + scrolled - 60 + box.height / 2 }, { steps: 20 });
  // The drag covers the scroll that is left plus half the sheet: with 55 left and a height of 200,
  // 55 + 100 = 155. Half the height past the list's top is enough to close it.
  await expect(app.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(app.getByTestId('downloads-page')).toHaveCount(0);
});

for (const theme of ['dark', 'light'] as const) {
  test(`a sheet mid-drag (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await sheets[2].open(app);
    const { sheet, box } = await shown(app);
    const x = box.x + box.width / 2;
    const release = await touchDrag(app, { x, y: box.y + 30 }, { x, y: box.y + 30 + box.height / 2 }, { lift: false });
    // The sheet follows the finger one for one: half its height of travel moves it by half its
    // height. Releasing there closes it.
    expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y + box.height / 2, 0);
    await app.screenshot({ path: `${shots}/action-sheet-mid-drag-${theme}.png` });
    await release();
    await expect(app.getByTestId('bottom-sheet')).toHaveCount(0);
  });
}

test('a sheet opened from the keyboard takes focus, and gives it back to its opener when it closes', async ({ app }) => {
  await openDownloadOpeners(app, 2);
  await downloadButton(app).focus();
  await app.keyboard.press('Enter');
  const { sheet } = await shown(app);
  await expect(sheet.getByRole('button', { name: 'کیفیت 1' })).toBeFocused();
  // Going back from the first item wraps to the last, so focus stays inside the sheet.
  await app.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('button', { name: 'کیفیت 2' })).toBeFocused();
  // The point counts from the barrier's own corner and lies high up, because the barrier's centre
  // may be under the sheet.
  await app.getByTestId('bottom-sheet-barrier').click({ position: { x: 180, y: 100 } });
  await expect(sheet).toHaveCount(0);
  await expect(downloadButton(app)).toBeFocused();
});
