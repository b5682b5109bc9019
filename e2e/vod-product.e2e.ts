/*
 * Drives the product page and its image gallery in a browser against the local back end. Each test
 * opens a title from the partner fixtures by its address, acts on it, and checks the sections on
 * screen or, where a tap should start a request, the back end's log. The fixed counts and pixel
 * values come from those fixtures and from a right-to-left page 360 wide, so a change to either
 * moves them. Screenshots are saved but never compared.
 */
import type { Page } from '@playwright/test';
import { test, expect, backend, setStoredTheme } from './support';
import { partnerAliases } from '../local-backend/fixtures/partner.ts';

const shots = '/tmp/shots-vod-product';
/**
 * Strips the leading slashes, so that an alias like "/safar-be-khane" can follow "/p/" or an API
 * path without doubling the slash.
 */
const bare = (alias: string) => alias.replace(/^\/+/, '');

/** Opens a product page the way a shared link does. */
async function openProduct(page: Page, alias: string) {
  await page.goto('/p/' + bare(alias));
  // The header appears once the product has loaded. The test of a failed product therefore opens
  // the address itself.
  await expect(page.getByTestId('vod-header')).toBeVisible();
  return page.getByTestId('vod-product-screen');
}

/**
 * Elements come back in document order, so the list shows the order of the sections and leaves out
 * absent ones. The callback runs in the page and can't see this module's variables, which is why
 * the ids stand inside it. It reads once, without retrying, so callers first wait for something
 * that loads late.
 */
const sectionOrder = (page: Page) =>
  page.getByTestId('vod-product-screen').evaluate((el) =>
    Array.from(el.querySelectorAll('[data-testid]'))
      .map((e) => e.getAttribute('data-testid')!)
      .filter((id) => ['vod-header', 'vod-description', 'vod-meta-line', 'vod-seasons', 'vod-cast', 'vod-related', 'vod-gallery', 'vod-crew'].includes(id)),
  );

/**
 * Gives "season:page" for each episode request, such as "2:1" for the second page of season 2. The
 * log holds URLs without their origin, and `URL` needs a base to parse those; the host used here
 * has no effect.
 */
const episodeRequests = async () =>
  (await backend.requests()).filter((r) => r.path.includes('/serialEpisodes/')).map((r) => new URL(r.url, 'http://x').searchParams).map((q) => `${q.get('season')}:${q.get('page')}`);

test.describe('product page', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`a dubbed foreign film without related titles shows its sections in order (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      const screen = await openProduct(app, partnerAliases.dubbedForeign);
      // The last section in the order; once it is in the document, the single read below sees the
      // whole page.
      await expect(screen.getByTestId('vod-crew')).toBeAttached();
      expect(await sectionOrder(app)).toEqual(['vod-header', 'vod-description', 'vod-meta-line', 'vod-cast', 'vod-gallery', 'vod-crew']);
      await expect(screen.getByTestId('vod-meta-line')).toContainText('+12');
      await expect(screen.getByTestId('vod-meta-line')).toContainText('6.8');
      // Foreign: the Gregorian year.
      await expect(screen.getByTestId('vod-meta-year')).toHaveText('2019');
      await expect(screen.getByTestId('vod-meta-dubbed')).toHaveText('دوبله فارسی');
      await expect(screen).toContainText('دسته بندی: علمی/تخیلی');
      await expect(screen).toContainText('121 دقیقه');
      await app.waitForTimeout(700);
      await app.screenshot({ path: `${shots}/film-${theme}.png` });
      // The screen element scrolls, not the window.
      await screen.evaluate((el) => el.scrollTo(0, 420));
      await app.waitForTimeout(700);
      await app.screenshot({ path: `${shots}/film-sections-${theme}.png` });
    });

    test(`a series shows its seasons and pages its episodes at 12 (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      const screen = await openProduct(app, partnerAliases.series);
      const seasons = screen.getByTestId('vod-seasons');
      // Waits for the first season's episodes, so its request is logged before another season is
      // chosen.
      await expect(seasons.getByTestId('vod-episode-card')).toHaveCount(3);
      // Not dubbed: no meta line at all.
      expect(await sectionOrder(app)).toEqual(['vod-header', 'vod-description', 'vod-seasons', 'vod-cast', 'vod-related', 'vod-gallery', 'vod-crew']);
      await seasons.getByRole('button', { name: 'فصل 1' }).click();
      await app.waitForTimeout(400);
      await app.screenshot({ path: `${shots}/series-picker-${theme}.png` });
      await seasons.getByRole('option', { name: 'فصل 2' }).click();
      // A full page of episodes; the season has 13, so one is left for the next page.
      await expect(seasons.getByTestId('vod-episode-card')).toHaveCount(12);
      // The newest episode comes first: the first page runs from 13 down to 2, and the second
      // holds episode 1.
      await expect(seasons.getByTestId('vod-episode-card').first()).toContainText('قسمت 13');
      // Scrolling the strip to its end asks for the second page, which holds the last episode.
      await seasons.getByTestId('vod-episode-card').nth(11).scrollIntoViewIfNeeded();
      await expect(seasons.getByTestId('vod-episode-card')).toHaveCount(13);
      await expect(seasons.getByTestId('vod-episode-card').last()).toContainText('قسمت 1');
      // Season 1 has 3 episodes, fewer than a page of 12, so it asks only once. Season 2 asks for
      // page 0 when it is chosen and for page 1 at the strip's end.
      expect(await episodeRequests()).toEqual(['1:0', '2:0', '2:1']);
      await screen.evaluate((el) => el.scrollTo(0, 300));
      await app.waitForTimeout(700);
      await app.screenshot({ path: `${shots}/series-${theme}.png` });
    });
  }

  test('an episode card plays that episode, and the watch button the title, in the panel', async ({ app }) => {
    const screen = await openProduct(app, partnerAliases.series);
    await screen.getByTestId('vod-episode-card').first().click();
    await expect(app.getByTestId('player-view')).toBeVisible();
    // The first card is the newest of season 1's three episodes, hence the alias ending in "s1e3".
    // The log is polled because the request may follow the panel's appearance.
    await expect.poll(async () => (await backend.requests()).some((r) => r.path.includes('/integrated/api/v1/product/khane-dar-mah-s1e3'))).toBe(true);
  });

  test('"مشاهده آنلاین" plays the title in the panel', async ({ app }) => {
    const screen = await openProduct(app, partnerAliases.filmWithTitles);
    await screen.getByRole('button', { name: 'مشاهده آنلاین' }).click();
    await expect(app.getByTestId('player-view')).toBeVisible();
    // Only the start of the path is compared, so whatever follows it does not matter.
    await expect.poll(async () => (await backend.requests()).some((r) => r.path.startsWith('/sarvak/api/v1/free-stream'))).toBe(true);
  });

  test('"خارج از کشور" plays nothing', async ({ app }) => {
    const screen = await openProduct(app, partnerAliases.vpnRestricted);
    await screen.getByRole('button', { name: 'خارج از کشور' }).click();
    await app.waitForTimeout(500);
    await expect(app.getByTestId('player-page')).toHaveCount(0);
  });

  test('the description toggles between 2 lines and all of it', async ({ app }) => {
    const screen = await openProduct(app, partnerAliases.filmWithTitles);
    const description = screen.getByTestId('vod-description');
    const height = async () => (await description.boundingBox())!.height;
    // `parseFloat` drops the "px". The style must set a line height: the value "normal" would give
    // NaN and fail the comparison.
    const lineHeight = await description.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    const collapsed = await height();
    // Within half a pixel of two lines, which leaves room for fractional line heights.
    expect(collapsed).toBeCloseTo(2 * lineHeight, 0);
    await expect(description).toHaveClass(/\bcut\b/);
    await app.screenshot({ path: `${shots}/description-cut.png`, clip: { x: 0, y: 250, width: 360, height: 150 } });
    await description.click();
    // Half a line more than before is beyond any rounding, so at least a third line must have
    // appeared. The height is read once right after the click, so the change must not be animated.
    expect(await height()).toBeGreaterThan(collapsed + lineHeight / 2);
    await expect(description).not.toHaveClass(/\bcut\b/);
    await description.click();
    expect(await height()).toBeCloseTo(collapsed, 0);
  });

  test('a cast member without an avatar shows the fallback icon', async ({ app }) => {
    const screen = await openProduct(app, partnerAliases.filmWithTitles);
    const members = screen.getByTestId('vod-cast-member');
    await expect(members).toHaveCount(4);
    // The third member has no avatar; the others have one.
    await expect(members.nth(2).locator('.vod-cast-fallback')).toBeVisible();
    await expect(members.nth(0).locator('.vod-cast-fallback')).toHaveCount(0);
  });

  test('a related title opens its own page, and Back returns', async ({ app }) => {
    const screen = await openProduct(app, partnerAliases.filmWithTitles);
    const related = screen.getByTestId('vod-related').getByTestId('vod-poster-card').first();
    // Read before the click, while the card is sure to be there, and trimmed because the card's
    // text may have space around it.
    const title = (await related.textContent())!.trim();
    await related.click();
    // The filter by title finds the new page's header even if the page it was opened from is still
    // in the document.
    await expect(app.locator('.vod-header-title').filter({ hasText: title })).toBeVisible();
    await app.goBack();
    await expect(app.locator('.vod-header-title').filter({ hasText: 'سفر به خانه' })).toBeVisible();
  });

  test('a failed product shows the error with retry, which loads it', async ({ app }) => {
    // A title no other test opens, so a late request of an earlier page can't take the fault.
    const alias = bare(partnerAliases.filmWithoutTitles);
    // Set before the page opens, and for one hit only: the first load fails and the retry gets the
    // real answer.
    await backend.fault({ host: 'partner', path: '/integrated/api/v1/product/' + alias, status: 500, times: 1 });
    await app.goto('/p/' + alias);
    await expect(app.getByTestId('error-view')).toBeVisible();
    await app.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(app.getByTestId('vod-header')).toBeVisible();
  });
});

test.describe('image gallery', () => {
  // Reads the zoom from the computed transform: "matrix(2, 0, 0, 2, 0, 0)" gives 2. Without a
  // transform the matrix is the identity, so the result is 1.
  const scale = (page: Page) =>
    page.locator('.gallery-zoom-content').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform === 'none' ? undefined : getComputedStyle(el).transform).a);
  const stripScroll = (page: Page) => page.getByTestId('gallery-strip').evaluate((el) => el.scrollLeft);

  for (const theme of ['dark', 'light'] as const) {
    test(`opens at the tapped image with its thumbnail at the strip's start (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      const screen = await openProduct(app, partnerAliases.filmWithTitles);
      await screen.getByTestId('vod-gallery').getByRole('button', { name: 'تصویر 2' }).click();
      const gallery = app.getByTestId('image-gallery');
      await expect(gallery).toBeVisible();
      // The button names count from 1 and `data-index` from 0, so image 2 has index 1.
      await expect(app.getByTestId('gallery-large')).toHaveAttribute('data-index', '1');
      await expect(app.getByTestId('gallery-large').locator('img').first()).toHaveAttribute('src', /gallery-2\.jpg$/);
      await expect(gallery.getByRole('button', { name: 'تصویر 2' })).toHaveAttribute('aria-pressed', 'true');
      // Right to left: the strip starts at its right edge and scrolls towards negative offsets.
      expect(await stripScroll(app)).toBeCloseTo(-174.38, 0);
      // Both boxes are in page coordinates. The strip's right edge minus the thumbnail's right
      // edge is the gap at the start, which in a right-to-left strip is on the right: 4 pixels.
      const strip = (await app.getByTestId('gallery-strip').boundingBox())!;
      const thumb = (await gallery.getByRole('button', { name: 'تصویر 2' }).boundingBox())!;
      expect(strip.x + strip.width - (thumb.x + thumb.width)).toBeCloseTo(4, 0);
      await app.waitForTimeout(700);
      await app.screenshot({ path: `${shots}/gallery-${theme}.png` });
    });
  }

  test('a thumbnail tap undoes the zoom, selects and scrolls; near the end the strip stops at its end', async ({ app }) => {
    const screen = await openProduct(app, partnerAliases.filmWithTitles);
    await screen.getByTestId('vod-gallery').getByRole('button', { name: 'تصویر 1' }).click();
    const gallery = app.getByTestId('image-gallery');
    await expect(gallery).toBeVisible();
    expect(await stripScroll(app)).toBe(0);
    // Measured before any zoom; both zooms below aim at the middle of this box.
    const large = (await app.getByTestId('gallery-large').boundingBox())!;
    const zoomIn = async () => {
      await app.mouse.move(large.x + large.width / 2, large.y + large.height / 2);
      // A negative delta, wheel up, zooms in. Waiting until the scale passes 1.2 makes sure there
      // is a zoom for the thumbnail tap to undo.
      await app.mouse.wheel(0, -400);
      await expect.poll(() => scale(app)).toBeGreaterThan(1.2);
    };
    await zoomIn();

    // The same thumbnail: the zoom goes, the selection stays.
    await gallery.getByRole('button', { name: 'تصویر 1' }).click();
    await expect.poll(() => scale(app)).toBe(1);
    await expect(app.getByTestId('gallery-large')).toHaveAttribute('data-index', '0');

    // Zooms again, because the tap above has brought the scale back to 1.
    await zoomIn();
    await gallery.getByRole('button', { name: 'تصویر 4' }).click();
    await expect.poll(() => scale(app)).toBe(1);
    await expect(app.getByTestId('gallery-large')).toHaveAttribute('data-index', '3');
    // 3 × 174.38 is past the end: the strip stops at its end (4 thumbnails, 697.5 wide, in 360).
    const max = await app.getByTestId('gallery-strip').evaluate((el) => el.scrollWidth - el.clientWidth);
    // At its end the strip's offset is minus `max`, so their sum is about 0. `scrollWidth` is a
    // whole number while the offset can be fractional (698 - 360 = 338 against -337.5), hence the
    // tolerance. It is polled because the strip may still be moving.
    await expect.poll(async () => Math.abs((await stripScroll(app)) + max)).toBeLessThan(1.5);

    // Back closes the gallery only; the product page under it must still be there.
    await app.goBack();
    await expect(app.getByTestId('vod-gallery')).toBeVisible();
  });
});
