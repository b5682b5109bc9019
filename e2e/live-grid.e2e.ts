import { mkdirSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, setStoredTheme, test } from './support';

const shots = '/tmp/shots-live-grid';
mkdirSync(shots, { recursive: true });

async function openLiveTab(page: Page) {
  await page.goto('/');
  await page.getByTestId('main-tab-bar').getByText('پخش زنده').click();
  await expect(page.getByTestId('channel-grid')).toBeVisible();
}

/** Serves the live page with every channel logo on the media host's route that sends no CORS headers. */
async function logosWithoutCors(page: Page) {
  await page.route('**/v3/home/live-page', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replaceAll('/img/channels/', '/no-cors/img/channels/');
    await route.fulfill({ response, body });
  });
}

const tiles = (page: Page) => page.getByTestId('channel-grid').locator('.channel-tile');

async function logosLoaded(tile: Locator) {
  await expect(tile.locator('.ui-image')).toHaveAttribute('data-state', 'loaded');
  // The fade-in is over.
  await expect.poll(() => tile.locator('img.ui-image-picture').evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
}

/**
 * A tile whose logo is tinted: in light every grid tile; in dark only the
 * highlighted one of the strip under the player, here the green "kv3", whose
 * own colours are far from the tint.
 */
async function tintedTile(page: Page, theme: 'dark' | 'light'): Promise<Locator> {
  if (theme === 'light') {
    const tile = tiles(page).first();
    await logosLoaded(tile);
    return tile;
  }
  await page.getByTestId('channel-grid').getByTestId('channel-kv3').click();
  const strip = page.getByTestId('channel-strip');
  const tile = strip.locator('.channel-tile.highlighted');
  await logosLoaded(tile);
  // The strip scrolls the playing channel to its start: wait until it rests.
  const offset = () => strip.locator('.channel-strip-row').evaluate((row) => row.scrollLeft);
  let last = NaN;
  await expect.poll(async () => last === (last = await offset()), { intervals: [300] }).toBe(true);
  return tile;
}

/** The share of pixels, 0 to 1, that differ clearly between two screenshots of one size (decoded by the page). */
async function difference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [pa, pb] = [await pixels(a), await pixels(b)];
      let differing = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const delta = Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]);
        if (delta > 60) differing++;
      }
      return differing / (pa.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** The circle as drawn, then with the tint taken off, then with the logo hidden. */
async function circleShots(tile: Locator) {
  const circle = tile.locator('.channel-tile-circle');
  const picture = tile.locator('img.ui-image-picture');
  const drawn = await circle.screenshot({ animations: 'disabled' });
  await picture.evaluate((img: HTMLImageElement) => (img.style.filter = 'none'));
  const untinted = await circle.screenshot({ animations: 'disabled' });
  await picture.evaluate((img: HTMLImageElement) => (img.style.visibility = 'hidden'));
  const empty = await circle.screenshot({ animations: 'disabled' });
  return { drawn, untinted, empty };
}

test.describe('tinted logos from an image host without CORS', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`show tinted, as logos from a host with CORS do (${theme})`, async ({ app, browser }) => {
      await setStoredTheme(app, theme);
      await logosWithoutCors(app);
      await openLiveTab(app);
      // Light tiles are all tinted; in dark only the highlighted tile of the strip under the player is.
      const tile = await tintedTile(app, theme);
      const src = await tile.locator('img.ui-image-picture').getAttribute('src');
      expect(src).toContain('/no-cors/img/channels/');
      await app.screenshot({ path: `${shots}/no-cors-${theme}.png` });

      const withCors = await browser.newPage({ viewport: { width: 360, height: 690 } });
      await setStoredTheme(withCors, theme);
      await openLiveTab(withCors);
      const reference = await tintedTile(withCors, theme);

      const shot = await circleShots(tile);
      const referenceShot = (await circleShots(reference)).drawn;
      writeFileSync(`${shots}/circle-no-cors-${theme}.png`, shot.drawn);
      writeFileSync(`${shots}/circle-untinted-${theme}.png`, shot.untinted);
      // As drawn from a host with CORS; not an empty circle; not the logo's own colours.
      expect(await difference(app, shot.drawn, referenceShot)).toBeLessThan(0.05);
      expect(await difference(app, shot.drawn, shot.empty)).toBeGreaterThan(0.1);
      expect(await difference(app, shot.drawn, shot.untinted)).toBeGreaterThan(0.1);
      await withCors.close();
    });
  }
});

test.describe('the channel grid', () => {
  // The app's screen is a phone-width frame of at most 480: a 600-wide window gives it 480.
  for (const [width, columns] of [
    [320, 4],
    [360, 4],
    [412, 5],
    [600, 6],
  ] as const) {
    test(`has ${columns} columns in a window ${width} wide`, async ({ app }) => {
      await app.setViewportSize({ width, height: 690 });
      await openLiveTab(app);
      const grid = app.getByTestId('channel-grid');
      await expect(grid).toHaveAttribute('data-columns', String(columns));
      // The first row holds that many tiles at one height; the next tile starts the second row.
      const tops = await tiles(app).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      expect(tops.filter((t) => t === tops[0])).toHaveLength(columns);
      expect(tops[columns]).toBeGreaterThan(tops[0]);
    });
  }

  for (const [theme, surface, name] of [
    ['dark', 'rgba(255, 255, 255, 0.1)', 'color(srgb 1 1 1 / 0.6)'],
    ['light', 'rgb(238, 238, 238)', 'color(srgb 0 0 0 / 0.6)'],
  ] as const) {
    test(`tiles: surface circles and names in the second body style (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      await openLiveTab(app);
      const tile = tiles(app).first();
      const style = await tile.evaluate((el) => {
        const circle = getComputedStyle(el.querySelector('.channel-tile-circle')!);
        const text = getComputedStyle(el.querySelector('.channel-tile-name')!);
        return { circle: circle.backgroundColor, size: text.fontSize, color: text.color, width: circle.width };
      });
      expect(style).toEqual({ circle: surface, size: '14px', color: name, width: '55px' });
    });
  }
});

test.describe('the strip under the live player', () => {
  for (const [theme, circle, name] of [
    ['dark', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['light', 'rgb(255, 56, 56)', 'rgb(0, 0, 0)'],
  ] as const) {
    test(`highlights the playing channel only (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      await openLiveTab(app);
      await app.getByTestId('channel-grid').getByTestId('channel-kv2').click();
      const strip = app.getByTestId('channel-strip');
      await expect(strip.locator('.channel-tile.highlighted')).toHaveCount(1);
      const style = await strip.getByTestId('channel-kv2').evaluate((el) => ({
        circle: getComputedStyle(el.querySelector('.channel-tile-circle')!).backgroundColor,
        name: getComputedStyle(el.querySelector('.channel-tile-name')!).color,
        size: getComputedStyle(el.querySelector('.channel-tile-name')!).fontSize,
      }));
      expect(style).toEqual({ circle, name, size: '14px' });
      await app.screenshot({ path: `${shots}/strip-${theme}.png` });
    });
  }
});
