/*
 * Walks through the film catalogue in a real browser: its home, the grids behind "see all" and
 * banners, category pages, and the ways into search and a title. Much of it is about how often the
 * partner back end is asked, so small helpers turn the recorded requests into lists of page
 * numbers, row ids or category names, which tests compare whole. Such a list shows a missing
 * request, a repeated one and a wrong order alike. A test that cares only for requests after a
 * certain step resets the back end just before it. Slider tests run on a replaced clock.
 */
import { test, expect, backend, drawnText, setStoredTheme, sliderPagesOverTicks, tabTo, tapLandsOn, touchDrag } from './support';
import type { Locator, Page } from '@playwright/test';

/** The partner requests since the last reset, without images, decoded. */
const partnerCalls = async () =>
  (await backend.requests()).filter((r) => r.host === 'partner' && !r.path.startsWith('/img/')).map((r) => decodeURIComponent(r.url));
/**
 * Keeps the addresses that contain the given part and reads the first group of the pattern from
 * each as a number. The pattern has to match every address the part lets through: exec would
 * otherwise return null and the test would throw, not just skip it.
 */
const numbersOf = async (part: string, pattern: RegExp) => (await partnerCalls()).filter((u) => u.includes(part)).map((u) => Number(pattern.exec(u)![1]));
const homePageCalls = () => numbersOf('/pages/homepage?', /page=(\d+)/);
/**
 * The ids of the rows asked for, in order: an address with /row/NormalAuto/101?page=0 gives 101.
 * An id appears once for each request, so duplicates show.
 */
const rowCalls = () => numbersOf('/row/NormalAuto/', /NormalAuto\/(\d+)/);
/**
 * The question mark after the id ends it, so asking for row 10 does not also pick up row 101.
 */
const rowPageCalls = (id: number) => numbersOf(`/row/NormalAuto/${id}?`, /page=(\d+)/);
/**
 * The tag can be given in plain Persian because partnerCalls has already decoded the addresses.
 */
const tagPageCalls = (tag: string) => numbersOf(`/products/tags/${tag}?`, /page=(\d+)/);
/**
 * The lookahead leaves out the home's own pages, which live under the same path. What remains is
 * the name after /pages/, such as 'kids3'.
 */
const categoryCalls = async () => (await partnerCalls()).filter((u) => /\/pages\/(?!homepage)/.test(u)).map((u) => /\/pages\/(\w+)/.exec(u)![1]);

/** Opens the catalogue's home through its web address, as a link from outside does. */
async function openVodHome(page: Page) {
  await page.goto('/s');
  await expect(page.getByTestId('vod-slider')).toBeVisible();
}

/** Scrolls a page body by wheel, over its middle. */
async function scrollDown(page: Page, testId: string, dy: number) {
  // The wheel acts on whatever lies under the pointer, so the pointer is moved over the page body
  // first. Half the height is capped at 300 px because a long body reaches below the window: for
  // one 2000 px tall the middle would be 1000 px down, off the screen.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  await page.mouse.wheel(0, dy);
}

/**
 * The heading must match exactly, or a short title would also find a row whose longer title
 * contains it.
 */
const row = (page: Page, title: string) => page.getByTestId('vod-product-row').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const errorView = (page: Page) => page.getByTestId('error-view');

/** Waits until slide `index` fills the slider, its turn over. */
async function expectSlideAtRest(slider: Locator, index: number) {
  const slide = slider.getByTestId('vod-slide').nth(index);
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all([slider.boundingBox(), slide.boundingBox()]);
      // The slide is at rest when its left edge meets the slider's. Rounding forgives a fraction
      // of a pixel, so 0.3 counts as 0, while 0.6 becomes 1 and keeps waiting. A box that is
      // missing gives -1, which never equals 0, so the poll goes on.
      return a && b ? Math.round(Math.abs(a.x - b.x)) : -1;
    })
    .toBe(0);
}

for (const theme of ['dark', 'light'] as const) {
  test(`the catalogue's home and a category in the ${theme} theme`, async ({ app }) => {
    await setStoredTheme(app, theme);
    // Starts at the TV home and not at the catalogue's address, since the entry banner and its
    // picture for the theme are part of what is checked.
    await app.goto('/');
    const banner = app.getByTestId('vod-entry-banner');
    await expect(banner.locator('img')).toHaveAttribute('src', new RegExp(`vod_banner_${theme}\\.jpg$`));
    await banner.scrollIntoViewIfNeeded();
    // A natural width above 0 means the picture has really loaded, so the screenshot does not show
    // an empty frame.
    await expect.poll(() => banner.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await app.screenshot({ path: `/tmp/i16/tv-home-${theme}.png`, animations: 'disabled' });
    await banner.click();
    await expect(app.getByTestId('vod-slider')).toBeVisible();
    await expect(row(app, 'فیلم‌های تازه').getByTestId('vod-poster-card').first()).toBeVisible();
    await app.screenshot({ path: `/tmp/i16/home-${theme}.png`, animations: 'disabled' });
    await scrollDown(app, 'vod-home-screen', 700);
    await expect(app.getByTestId('vod-banner-strip')).toBeInViewport();
    // Gives the posters that have just come into view time to load and settle before the picture
    // is taken.
    await app.waitForTimeout(600);
    await app.screenshot({ path: `/tmp/i16/home-rows-${theme}.png`, animations: 'disabled' });
    // Goes up by more than the 700 px scrolled down, so the page ends at its very top, where the
    // chips are.
    await scrollDown(app, 'vod-home-screen', -2000);
    await app.getByRole('button', { name: 'کارتون' }).click();
    await expect(app.getByTestId('vod-age-line')).toBeVisible();
    await app.waitForTimeout(600);
    await app.screenshot({ path: `/tmp/i16/kids-${theme}.png`, animations: 'disabled' });
  });
}

for (const theme of ['dark', 'light'] as const) {
  test(`a slide's slogan is white with a dark halo, legible over a light poster foot (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openVodHome(app);
    const slogan = app.getByTestId('vod-slide').first().locator('.vod-slide-slogan');
    await expect(slogan).toBeVisible();
    const style = await slogan.evaluate((s) => ({ color: getComputedStyle(s).color, shadow: getComputedStyle(s).textShadow }));
    expect(style.color).toBe('rgb(255, 255, 255)');
    // The computed shadow begins with its colour, so testing the start is enough: rgb(0, 0, 0) and
    // rgba(0, 0, 0, 0.6) both pass, whatever offset and blur follow.
    expect(style.shadow).toMatch(/^rgba?\(0, 0, 0/);
    await app.waitForTimeout(600);
    await app.screenshot({ path: `/tmp/i16/slide-${theme}.png`, animations: 'disabled' });
  });
}

const longRowTitle = 'فیلم‌های تازه سینمای ایران و جهان برای تماشای آخر هفته';

for (const theme of ['dark', 'light'] as const) {
  test(`a long product row title shows whole beside its one-line see-all button (${theme})`, async ({ app }) => {
    // Set before the catalogue opens, because the row titles come with the first page of the home.
    await backend.fault({ host: 'partner', path: '/kg/api/_v1/contents/structure/pages/homepage', mangle: { kind: 'replace', pattern: 'فیلم‌های تازه', with: longRowTitle } });
    await setStoredTheme(app, theme);
    await openVodHome(app);
    // Finding the row by the long title also proves that the replacement took effect.
    const products = row(app, longRowTitle);
    await products.scrollIntoViewIfNeeded();
    const title = products.getByRole('heading');
    const seeAll = products.getByRole('button', { name: 'مشاهده همه' });
    const drawn = await drawnText(title);
    expect(drawn.whole).toBe(true);
    expect(drawn.lines).toBeGreaterThan(1);
    expect((await drawnText(seeAll)).lines).toBe(1);
    const button = (await seeAll.boundingBox())!;
    // In this right-to-left page the button is on the left, so the title must begin at or beyond
    // the button's right edge.
    expect(drawn.glyphs.left).toBeGreaterThanOrEqual(button.x + button.width);
    expect(await tapLandsOn(seeAll)).toBe(true);
    await app.screenshot({ path: `/tmp/i16/long-row-title-${theme}.png` });
  });
}

test.describe('the home', () => {
  test('the banner on the TV home opens it inside the home tab, and Back returns', async ({ app }) => {
    await app.goto('/');
    await app.getByTestId('vod-entry-banner').click();
    await expect(app.getByTestId('vod-home-screen')).toBeVisible();
    await expect(app.getByTestId('main-tab-bar')).toBeVisible();
    // The catalogue opens inside the home tab, so that tab has to stay the current one and the tab
    // bar stays usable.
    await expect(app.getByTestId('tab-0')).toHaveAttribute('aria-current', 'page');
    await app.goBack();
    // The catalogue must leave the document on Back, not remain hidden under the TV home.
    await expect(app.getByTestId('vod-home-screen')).toHaveCount(0);
    await expect(app.getByTestId('vod-entry-banner')).toBeVisible();
  });

  test('pages its rows; each row asks for its products once, when it first shows', async ({ app }) => {
    await openVodHome(app);
    await expect(row(app, 'فیلم‌های تازه')).toHaveAttribute('data-status', 'available');
    // Only the row on screen has asked; the rows of page 1 are further down.
    await expect.poll(homePageCalls).toEqual([0, 1]);
    expect(await rowCalls()).toEqual([101]);
    await expect(app.getByRole('heading', { name: 'انتخاب سردبیر' })).toHaveCount(0);

    // Down to the end: page 2 holds only rows the app leaves out, and still page 3 is asked; its empty answer ends the list.
    for (let i = 0; i < 8; i++) {
      await scrollDown(app, 'vod-home-screen', 600);
      await app.waitForTimeout(150);
    }
    // A row whose answer holds no products stays in place with a message, under a status of its
    // own, and is not removed.
    await expect(row(app, 'به زودی')).toHaveAttribute('data-status', 'empty');
    await expect(row(app, 'به زودی').getByText('آیتمی برای نمایش وجود ندارد')).toBeVisible();
    await expect.poll(homePageCalls).toEqual([0, 1, 2, 3]);
    // The order in which rows come into view is not the point here, so the ids are sorted. The
    // default sort compares as text, which suits ids of equal length.
    expect((await rowCalls()).sort()).toEqual([101, 102, 103, 104, 105]);

    // Back up past every row: loaded rows keep their products and ask nothing more.
    await scrollDown(app, 'vod-home-screen', -5000);
    await app.waitForTimeout(300);
    expect(await rowCalls()).toHaveLength(5);
    expect(await homePageCalls()).toEqual([0, 1, 2, 3]);
  });

  test('the slider turns every 5 s, wraps, and holds while pressed', async ({ app }) => {
    // Comes before the page opens, so the slider's timer is started on the replaced clock and
    // obeys fastForward.
    await app.clock.install();
    await openVodHome(app);
    const slider = app.getByTestId('vod-slider');
    await expect(slider).toHaveAttribute('data-page', '0');
    // Three slides, so the third turn leads from page 2 back to 0.
    for (const page of ['1', '2', '0']) {
      await app.clock.fastForward(5000);
      await expect(slider).toHaveAttribute('data-page', page);
    }
    const box = (await slider.boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + 200);
    await app.mouse.down();
    // Long enough for two turns, had the press not held the slider.
    await app.clock.fastForward(12_000);
    await expect(slider).toHaveAttribute('data-page', '0');
    await app.mouse.up();
    // The interval begins anew at the release: after 4 s the slide is still 0, and the further 1 s
    // completes the 5 s that turn it. A timer that had merely run on while pressed would turn it
    // sooner.
    await app.clock.fastForward(4000);
    await expect(slider).toHaveAttribute('data-page', '0');
    await app.clock.fastForward(1000);
    await expect(slider).toHaveAttribute('data-page', '1');
  });

  test.describe('by touch', () => {
    // Touch and mobile mode belong to the browser context, so they are set for a group of their
    // own and the other tests keep the mouse.
    test.use({ hasTouch: true, isMobile: true });

    test('a finger that scrolls the page from the slider holds it until it lifts', async ({ app }) => {
      await app.clock.install();
      await openVodHome(app);
      const slider = app.getByTestId('vod-slider');
      await expect(slider).toHaveAttribute('data-page', '0');
      const box = (await slider.boundingBox())!;
      // Starts 20 px above the slider's lower edge, so the finger has room to move up by 120 px
      // while the touch still begins on the slider.
      const from = { x: box.x + box.width / 2, y: box.y + box.height - 20 };
      // Up by 120 px and held there: the page scrolls, and less of the slider shows.
      const lift = await touchDrag(app, from, { x: from.x, y: from.y - 120 }, { steps: 12, holdMs: 50, lift: false });
      // Proves that the gesture became a scroll of the page. Half of the finger's 120 px is enough
      // to tell it from no movement.
      await expect.poll(() => slider.evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(box.y - 60);
      expect(await sliderPagesOverTicks(app, slider, 2)).toEqual(['0', '0']);
      // Only now is the finger raised; the touch was left open on purpose, and the next reading
      // shows the slider turning again.
      await lift();
      expect(await sliderPagesOverTicks(app, slider, 1)).toEqual(['1']);
    });
  });

  test('the slider holds under a title opened over it, and Back shows the same slide', async ({ app }) => {
    await app.clock.install();
    await openVodHome(app);
    const slider = app.getByTestId('vod-slider');
    await app.clock.fastForward(5000);
    await expect(slider).toHaveAttribute('data-page', '1');
    // A person taps the slide once it has come to rest: a press while it still moves takes hold of it.
    await expectSlideAtRest(slider, 1);
    await app.getByTestId('vod-slide').nth(1).getByRole('button', { name: 'جزئیات' }).click();
    await expect(app.getByTestId('vod-product-screen')).toBeVisible();
    // Three intervals pass under the open title and the slide stays the same, so the viewer
    // returns to the one that was tapped.
    expect(await sliderPagesOverTicks(app, slider)).toEqual(['1', '1', '1']);

    await app.goBack();
    await expect(app.getByTestId('vod-product-screen')).toHaveCount(0);
    await expect(slider).toHaveAttribute('data-page', '1');
    await expect(slider).toBeInViewport();
    // In view again with no player open: the next slide a full interval later.
    await app.clock.fastForward(5000);
    await expect(slider).toHaveAttribute('data-page', '2');
  });

  test('a failed first page reads "خطای نامشخص" with no retry', async ({ app }) => {
    await backend.fault({ host: 'partner', path: '/kg/api/_v1/contents/structure/pages/homepage', status: 500, times: 1 });
    // Goes to the address directly: openVodHome waits for the slider, which does not appear when
    // the first page fails.
    await app.goto('/s');
    await expect(errorView(app)).toContainText('خطای نامشخص');
    await expect(errorView(app).getByRole('button')).toHaveCount(0);
  });

  test('a failed later page keeps the rows above it and ends with the error view', async ({ app }) => {
    // Answered inside the browser, for page 1 alone, so page 0 still comes from the back end. It
    // must be in place before the home opens, because page 1 is asked for straight away.
    await app.route('**/pages/homepage?page=1*', (route) => route.fulfill({ status: 500, body: '{}' }));
    await openVodHome(app);
    await scrollDown(app, 'vod-home-screen', 1500);
    await expect(errorView(app)).toContainText('خطای نامشخص');
    await expect(errorView(app).getByRole('button')).toHaveCount(0);
    // What page 0 brought must survive the failure: the error stands after the rows and does not
    // replace them.
    await expect(row(app, 'فیلم‌های تازه')).toHaveCount(1);
    await expect(app.getByTestId('vod-banner-strip')).toHaveCount(1);
  });

  test('the slider\'s details button opens the product, and play opens the player', async ({ app }) => {
    await openVodHome(app);
    await app.getByTestId('vod-slide').first().getByRole('button', { name: 'جزئیات' }).click();
    await expect(app.getByTestId('vod-product-screen').locator('.vod-header-title')).toHaveText('سفر به خانه');
    await app.goBack();
    await app.getByTestId('vod-slide').first().getByRole('button', { name: 'پخش' }).click();
    // Waits for the request for this product, which carries its name in the address, so playing
    // the wrong slide would not pass.
    await expect.poll(async () => (await partnerCalls()).some((u) => u.includes('/integrated/api/v1/product/safar-be-khane'))).toBe(true);
  });
});

test.describe('grids', () => {
  test('see-all pages 12, then 3, then stops; a poster opens its product', async ({ app }) => {
    await openVodHome(app);
    await row(app, 'فیلم‌های تازه').getByRole('button', { name: 'مشاهده همه' }).click();
    await expect(app.getByTestId('vod-row-products-screen').getByRole('heading', { name: 'فیلم‌های تازه' })).toBeVisible();
    const cards = app.getByTestId('vod-row-products-screen').getByTestId('vod-poster-card');
    await expect(cards).toHaveCount(12);
    await scrollDown(app, 'vod-row-products-screen', 3000);
    // The first page gives 12 products and the second 3, together 15.
    await expect(cards).toHaveCount(15);
    await app.waitForTimeout(300);
    // Scrolls to the end once more to tempt the grid into asking for page 2; a page shorter than
    // 12 has to be the last.
    await scrollDown(app, 'vod-row-products-screen', 3000);
    // Page 0 appears twice because the row on the home asked for it first and the grid asks again
    // for itself. Page 1 follows, and no page 2.
    expect(await rowPageCalls(101)).toEqual([0, 0, 1]);
    await cards.first().click();
    await expect(app.getByTestId('vod-product-screen').locator('.vod-header-title')).toHaveText('سفر به خانه');
    await app.goBack();
    // Back must find the grid as it was, with both pages, not reloaded to its first 12.
    await expect(cards).toHaveCount(15);
  });

  test('a banner with a tag opens its grid: 20, then the last 3', async ({ app }) => {
    await openVodHome(app);
    await scrollDown(app, 'vod-home-screen', 500);
    await app.getByRole('button', { name: 'کمدی', exact: true }).click();
    const grid = app.getByTestId('vod-tag-products-screen');
    await expect(grid.getByRole('heading', { name: 'کمدی' })).toBeVisible();
    // 20 from the end asks at once for the next page.
    await expect(grid.getByTestId('vod-poster-card')).toHaveCount(23);
    await app.waitForTimeout(300);
    // The second page brings only 3 products, so no request for page 2 may follow, even after the
    // pause.
    expect(await tagPageCalls('کمدی')).toEqual([0, 1]);
    const first = (await grid.getByTestId('vod-poster-card').first().boundingBox())!;
    // The expected width is 328 / 3, about 109.33. With 0 digits toBeCloseTo accepts a difference
    // below 0.5, so rounding by the layout does no harm.
    expect(first.width).toBeCloseTo((360 - 32) / 3, 0);
    await app.screenshot({ path: '/tmp/i16/tag-grid.png', animations: 'disabled' });
  });

  test('a tag without products says so', async ({ app }) => {
    await openVodHome(app);
    await scrollDown(app, 'vod-home-screen', 500);
    // Searched within the strip, so that a button of the same name elsewhere on the page cannot be
    // taken for the banner.
    await app.getByTestId('vod-banner-strip').getByRole('button', { name: 'مستند' }).click();
    await expect(app.getByTestId('vod-tag-products-screen').getByText('آیتمی برای نمایش وجود ندارد')).toBeVisible();
  });

  test('a banner with a link follows the link, not its tag', async ({ app }) => {
    await openVodHome(app);
    await scrollDown(app, 'vod-home-screen', 500);
    const strip = app.getByTestId('vod-banner-strip');
    await strip.getByRole('button', { name: 'همه فیلم‌ها' }).scrollIntoViewIfNeeded();
    await strip.getByRole('button', { name: 'همه فیلم‌ها' }).click();
    await expect(app.getByTestId('vod-category-screen').getByRole('heading', { name: 'فیلم', exact: true })).toBeVisible();
    // An empty list proves that the tag's grid was not even asked for in passing.
    expect(await tagPageCalls('کمدی')).toEqual([]);
  });

  test('a failed grid page reads "خطای نامشخص" with no retry', async ({ app }) => {
    await openVodHome(app);
    // The row and its grid use the same address, and the fault works only once. Set before the row
    // has its products, it could be used up by the row, and the grid would then load normally.
    await expect(row(app, 'فیلم‌های تازه')).toHaveAttribute('data-status', 'available');
    await backend.fault({ host: 'partner', path: '/kg/api/_v1/contents/structure/row/NormalAuto/101', status: 500, times: 1 });
    await row(app, 'فیلم‌های تازه').getByRole('button', { name: 'مشاهده همه' }).click();
    const screen = app.getByTestId('vod-row-products-screen');
    await expect(screen.getByTestId('error-view')).toContainText('خطای نامشخص');
    await expect(screen.getByTestId('error-view').getByRole('button')).toHaveCount(0);
  });
});

test.describe('category pages', () => {
  for (const [chip, title, name] of [
    ['فیلم', 'فیلم', 'movie'],
    ['سریال', 'سریال', 'series'],
  ] as const) {
    test(`the "${chip}" chip opens the ${name} page without a slider`, async ({ app }) => {
      await openVodHome(app);
      // Forgets the requests made while opening the home, so the list below holds only what the
      // chip caused.
      await backend.reset();
      await app.getByTestId('vod-top-bar').getByRole('button', { name: chip, exact: true }).click();
      const page = app.getByTestId('vod-category-screen');
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(page.getByTestId('vod-product-row').first()).toBeVisible();
      await expect(page.getByTestId('vod-slider')).toHaveCount(0);
      // Comparing the whole list shows that the page was asked for exactly once.
      expect(await categoryCalls()).toEqual([name]);
      await app.goBack();
      await expect(app.getByTestId('vod-slider')).toBeVisible();
    });
  }

  test('the children\'s tabs switch the age line with one request each', async ({ app }) => {
    await openVodHome(app);
    await backend.reset();
    await app.getByRole('button', { name: 'کارتون' }).click();
    const page = app.getByTestId('vod-category-screen');
    await expect(page.getByRole('heading', { name: 'کارتون' })).toBeVisible();
    const age = page.getByTestId('vod-age-line');
    await expect(age).toHaveText('مناسب برای سنین ۴ تا ۶ سال');
    await expect(page.getByRole('tab', { name: 'پویا' })).toHaveAttribute('aria-selected', 'true');
    // This tab is already selected, so tapping it must cause no request; the list at the end would
    // otherwise start with kids3 twice.
    await page.getByRole('tab', { name: 'پویا' }).click();
    await page.getByRole('tab', { name: 'نهال' }).click();
    await expect(age).toHaveText('مناسب برای سنین ۷ تا ۹ سال');
    await expect(page.getByRole('tab', { name: 'نهال' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'پویا' }).click();
    await expect(age).toHaveText('مناسب برای سنین ۴ تا ۶ سال');
    // One request for opening the page and one for each real change of tab. Going back to the
    // first tab asks again, so its earlier answer is not reused.
    expect(await categoryCalls()).toEqual(['kids3', 'kids7', 'kids3']);
  });

  test('a failed category shows the gateway\'s message and its retry loads it', async ({ app }) => {
    // HTTP counts 203 among its success codes, yet the page has to treat this answer as a failure
    // and show the message that comes with it. The fault works once, so the retry gets the real
    // answer.
    await backend.fault({ host: 'partner', path: '/kg/api/_v1/contents/structure/pages/series', status: 203, message: 'سرویس در دسترس نیست', times: 1 });
    await openVodHome(app);
    await app.getByRole('button', { name: 'سریال', exact: true }).click();
    await expect(errorView(app)).toContainText('سرویس در دسترس نیست');
    // Unlike the home and the grids, whose error view has no button, a category page can be
    // retried in place.
    await errorView(app).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(app.getByTestId('vod-category-screen').getByTestId('vod-product-row')).toBeVisible();
  });
});

test('the top bar\'s search opens the partner search', async ({ app }) => {
  await openVodHome(app);
  await app.getByTestId('vod-top-bar').getByRole('button', { name: 'جستجو' }).click();
  // The attribute tells which back end the search screen is bound to; the screen being open would
  // not show that.
  await expect(app.getByTestId('search-screen')).toHaveAttribute('data-back-end', 'zendrova');
});

test('a poster is reached by Tab and opens its title with Enter', async ({ app }) => {
  await setStoredTheme(app, 'light');
  await openVodHome(app);
  const poster = row(app, 'فیلم‌های تازه').getByTestId('vod-poster-card').first();
  // The posters come with the row's own request, after the slider, so tabbing before they are
  // there could miss the card.
  await expect(poster).toBeVisible();
  await tabTo(app, poster);
  await app.waitForTimeout(600);
  await app.screenshot({ path: '/tmp/i16/focused-poster-light.png', animations: 'disabled' });
  // Pressed on whatever has focus, with no pointer involved, so the title opens only if the poster
  // itself handles the key.
  await app.keyboard.press('Enter');
  await expect(app.getByTestId('vod-product-screen')).toBeVisible();
});
