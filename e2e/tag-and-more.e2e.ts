/*
 * Drives the tag page and the "see all" page from the home in a real browser, against a back end
 * whose recorded requests can be read and whose answers can be made to fail. The tests begin at
 * the home, because the screens under test are opened from there and Back must lead there again.
 * They judge paging twice: by the cards on screen and by the page numbers the back end was asked
 * for. The tests looped over both themes also leave screenshots, for which images are decoded
 * first.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { backend, expect, scrollUntil, setStoredTheme, test } from './support';

const shots = '/tmp/shots-tag-more';
// With recursive set, an existing folder is no error, so repeated runs and parallel workers can
// all pass here.
mkdirSync(shots, { recursive: true });

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tv-home')).toBeVisible();
}

const tvPages = async (path: string) =>
  (await backend.requests()).filter((r) => r.host === 'tv' && r.path === path).map((r) => new URL(r.url, 'http://x').searchParams.get('page'));

/**
 * Waits until the images now in the document can be painted, so a screenshot has no blank cards.
 * An image that cannot be decoded is swallowed by the catch; without it one broken picture would
 * reject the whole Promise.all.
 */
const decodeImages = (page: Page) => page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));


for (const theme of ['dark', 'light'] as const) {
  test(`a chip opens its tag page with sub-tags and rows (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openHome(app);
    await app.getByTestId('trend-chips').getByText('#سریال').click();
    const tag = app.getByTestId('tag-screen');
    await expect(tag.getByTestId('app-bar')).toHaveText('سریال');
    await expect(tag.getByTestId('trend-chips').getByRole('button')).toHaveText(['#مستند', '#ورزشی', '#کودک', '#آشپزی']);
    await expect(tag.getByTestId('content-row').locator('h2')).toHaveText(['قسمت‌های سریال', 'برنامه‌های سریال']);
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/tag-${theme}.png` });
    // A sub-tag without a trend row starts directly with its rows.
    await tag.getByTestId('trend-chips').getByText('#کودک').click();
    // The first tag page may still be in the document under the new one, so the last match is the
    // page just opened.
    const kids = app.getByTestId('tag-screen').last();
    await expect(kids.getByTestId('content-row').first()).toBeVisible();
    await expect(kids.getByTestId('trend-chips')).toHaveCount(0);
    // One step back for the sub-tag and one for the tag.
    await app.goBack();
    await app.goBack();
    await expect(app.getByTestId('tv-home')).toBeVisible();
  });

  test(`"مشاهده همه" of a poster row opens a poster grid of 3 columns that pages to its end (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openHome(app);
    await app.getByTestId('content-row').nth(1).getByText('مشاهده همه').click();
    const more = app.getByTestId('more-screen');
    await expect(more).toHaveAttribute('data-kind', 'episode-poster');
    await expect(more).toHaveAttribute('data-columns', '3');
    await expect(more.getByTestId('app-bar')).toHaveText('قسمت‌های سریال');
    await expect(more.getByTestId('poster-card').nth(5)).toBeVisible();
    expect((await more.locator('.ui-paged-cell').first().boundingBox())!.height).toBe(240);
    await scrollUntil(app, async () => (await more.getByTestId('poster-card').count()) === 23);
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/more-posters-${theme}.png` });
  });
}

for (const theme of ['dark', 'light'] as const) {
  test(`the tag page's bar, with its back button, stays at the top while the rows scroll (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openHome(app);
    await app.getByTestId('trend-chips').getByText('#سریال').click();
    const tag = app.getByTestId('tag-screen');
    await expect(tag.getByTestId('content-row').first()).toBeVisible();
    await app.mouse.move(180, 400);
    await app.mouse.wheel(0, 300);
    // The tag page's parent is the element that scrolls, not the window. A wheel event returns
    // before the scrolling is done, hence the poll.
    await expect.poll(() => tag.evaluate((t) => t.parentElement!.scrollTop)).toBeGreaterThan(0);
    const bar = (await tag.getByTestId('app-bar').boundingBox())!;
    expect(bar.y).toBe(0);
    await expect(tag.getByRole('button', { name: 'بازگشت' })).toBeInViewport();
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/tag-scrolled-${theme}.png` });
  });
}

const homeViews = async () => (await backend.pageViews()).filter((v) => v === '?_escaped_fragment_=/&webview_mobileapp=true').length;

test('an episode more page pages until the empty page, then asks no more', async ({ app }) => {
  await openHome(app);
  // The home's own, at start.
  await expect.poll(homeViews).toBe(1);
  await app.getByTestId('content-row').first().getByText('مشاهده همه').click();
  const more = app.getByTestId('more-screen');
  await expect(more).toHaveAttribute('data-kind', 'episode');
  await expect(more.getByTestId('episode-list-item').first()).toBeVisible();
  // Page 6 is the empty one that ends the list: pages 0 to 5 together give the 32 items.
  await scrollUntil(app, async () => (await tvPages('/v3/home/more-page')).includes('6'));
  await expect(more.getByTestId('episode-list-item')).toHaveCount(32);
  // A request for page 7 would need a moment to arrive; without this pause the check below could
  // pass too early.
  await app.waitForTimeout(500);
  expect(await tvPages('/v3/home/more-page')).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  const cell = await more.locator('.ui-paged-cell').first().boundingBox();
  expect(cell!.height).toBe(125);
  // The page view is the home page's.
  await expect.poll(homeViews).toBe(2);
});

test('a failed next page offers its retry, which asks for the same page', async ({ app }) => {
  await openHome(app);
  // The first and the second page each fail once, however soon the second is asked for.
  for (const page of [0, 1]) await backend.fault({ host: 'tv', path: '/v3/home/more-page', query: `page=${page}&`, status: 500, times: 1 });
  await app.getByTestId('content-row').first().getByText('مشاهده همه').click();
  const more = app.getByTestId('more-screen');
  await expect(more.getByTestId('error-view')).toContainText('خطای نامشخص');
  await more.getByText('تلاش دوباره').click();
  await expect(more.getByTestId('episode-list-item').first()).toBeVisible();
  await scrollUntil(app, async () => (await more.getByTestId('retry-message').count()) > 0);
  await expect(more.getByTestId('retry-message')).toContainText('خطای نامشخص');
  await more.getByTestId('retry-message').getByText('تلاش دوباره').click();
  // The twelfth item lies further down the list, so it need only be attached, not visible.
  await expect(more.getByTestId('episode-list-item').nth(11)).toBeAttached();
  // The failed page was asked again, and paging goes on from there.
  expect((await tvPages('/v3/home/more-page')).slice(0, 4)).toEqual(['0', '0', '1', '1']);
});

test('a link of another prefix shows the error, and its retry fails the same way', async ({ app }) => {
  await openHome(app);
  // No card leads to such a link, so the test calls the app's own navigation through the window.
  await app.evaluate(() =>
    (window as unknown as { __kv: { navigate(r: unknown): void } }).__kv.navigate({ kind: 'moreList', link: '/archive/x/episodes', title: 'آرشیو' }),
  );
  const more = app.getByTestId('more-screen');
  await expect(more.getByTestId('error-view')).toContainText('خطای نامشخص');
  await more.getByText('تلاش دوباره').click();
  await expect(more.getByTestId('error-view')).toContainText('خطای نامشخص');
});
