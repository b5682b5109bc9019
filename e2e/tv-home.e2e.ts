import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { backend, expect, setStoredTheme, test } from './support';

const shots = '/tmp/shots-tv-home';
mkdirSync(shots, { recursive: true });

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tv-home')).toBeVisible();
}

const decodeImages = (page: Page) => page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));

for (const theme of ['dark', 'light'] as const) {
  test(`the home shows slider, chips, banner slot and rows by type (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openHome(app);
    const home = app.getByTestId('tv-home');
    await expect(home.getByTestId('promotion-slider')).toBeVisible();
    await expect(home.getByTestId('trend-chips').getByRole('button')).toHaveText(['#سریال', '#مستند', '#ورزشی', '#کودک', '#آشپزی']);
    await expect(home.getByTestId('vod-entry-banner')).toBeAttached();
    const rows = home.getByTestId('content-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.locator('h2')).toHaveText(['تازه‌ترین قسمت‌ها', 'قسمت‌های سریال', 'سریال‌ها و برنامه‌ها', 'کودک', 'پربازدیدترین‌ها']);
    for (const [i, type, height, card] of [
      [0, 'episode', 220, 'episode-card'],
      [1, 'episode-poster', 240, 'poster-card'],
      [2, 'program-poster', 240, 'poster-card'],
      [3, 'program', 220, 'episode-card'],
    ] as const) {
      await expect(rows.nth(i)).toHaveAttribute('data-type', type);
      expect((await rows.nth(i).getByTestId('content-row-strip').boundingBox())!.height).toBe(height);
      await expect(rows.nth(i).getByTestId(card).first()).toBeVisible();
    }
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/home-${theme}.png` });
    await rows.nth(1).scrollIntoViewIfNeeded();
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/home-rows-${theme}.png` });
  });
}

test('cards open their items: a programme card its page, an episode card plays', async ({ app }) => {
  await openHome(app);
  const rows = app.getByTestId('content-row');
  await rows.nth(2).getByTestId('poster-card').first().click();
  await expect(app.getByTestId('program-screen')).toBeVisible();
  await app.goBack();
  await expect(app.getByTestId('tv-home')).toBeVisible();
  await rows.nth(0).getByTestId('episode-card').first().click();
  await expect(app.getByTestId('player-page')).toBeVisible();
  await expect.poll(async () => (await backend.requests()).some((r) => r.path.startsWith('/v3/episodes/') && r.path.endsWith('/details'))).toBe(true);
});

test('a chip opens its tag page', async ({ app }) => {
  await openHome(app);
  await app.getByTestId('trend-chips').getByText('#مستند').click();
  await expect(app.getByTestId('tag-screen')).toBeVisible();
});
