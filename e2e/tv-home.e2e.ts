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

const homeView = '?_escaped_fragment_=/&webview_mobileapp=true';
/** Long enough for a second view of the home, were one coming, to reach the back end. */
const noMoreViews = (page: Page) => page.waitForTimeout(1500);

for (const [when, delayMs] of [
  ['before the page-view tracker listens', 0],
  ['after the page-view tracker listens', 1500],
] as const) {
  test(`a cold start counts one view of the home, its answer coming ${when}`, async ({ app }) => {
    if (delayMs) await backend.fault({ host: 'tv', path: '/v3/home', delayMs });
    await app.goto('/');
    if (delayMs) await expect(app.getByTestId('main-tab-bar')).toBeVisible();
    await expect(app.getByTestId('tv-home').getByTestId('content-row').first()).toBeVisible();
    await expect.poll(() => backend.pageViews()).toEqual([homeView]);
    await noMoreViews(app);
    expect(await backend.pageViews()).toEqual([homeView]);
  });
}

test('a home that fails to load offers its retry, which counts its view', async ({ app }) => {
  await backend.fault({ host: 'tv', path: '/v3/home', status: 500 });
  await app.goto('/');
  const home = app.getByTestId('tv-home-screen');
  await expect(home.getByTestId('error-view')).toBeVisible();
  await noMoreViews(app);
  expect(await backend.pageViews(), 'a failed request counts no view').toEqual([]);
  await backend.reset();
  await home.getByText('تلاش دوباره').click();
  await expect(home.getByTestId('content-row').first()).toBeVisible();
  await expect.poll(() => backend.pageViews()).toEqual([homeView]);
  await noMoreViews(app);
  expect(await backend.pageViews()).toEqual([homeView]);
});

test('a due rating shows its card above the VOD entry; answering hides it and records the answer', async ({ app }) => {
  await app.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('kv.pref.is_uh', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('kv.pref.sr', JSON.stringify({ t: 'b', v: false }));
  });
  await openHome(app);
  const card = app.getByTestId('tv-home').getByTestId('rating-prompt-card');
  await expect(card).toBeVisible();
  // Between the chips and the VOD entry.
  expect(await app.getByTestId('tv-home').evaluate((home) => [...home.children].map((c) => c.getAttribute('data-testid')).slice(1, 4))).toEqual([
    'trend-chips',
    'rating-prompt-card',
    'vod-entry-banner',
  ]);
  await card.getByRole('button').first().click();
  await expect(card).toHaveCount(0);
  expect(await app.evaluate(() => localStorage.getItem('kv.pref.sr'))).toBe(JSON.stringify({ t: 'b', v: true }));
  await app.reload();
  await expect(app.getByTestId('tv-home')).toBeVisible();
  await expect(app.getByTestId('rating-prompt-card')).toHaveCount(0);
});
