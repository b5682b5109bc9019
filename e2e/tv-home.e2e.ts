/*
 * Checks the TV home in a real browser: its layout in both themes, what its cards open, how its
 * page views are counted, and how its slider behaves when other pages cover it. Faults are set on
 * the back end before the page opens, because the home asks for its content at once on loading.
 * Checks that something happens only once first wait for it, then pause and look again. Slider
 * tests replace the browser's clock before the first load and move it by hand, so a turn needs no
 * real waiting.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { backend, drawnText, expect, setStoredTheme, sliderPagesOverTicks, tabTo, tapLandsOn, test } from './support';

const shots = '/tmp/shots-tv-home';
mkdirSync(shots, { recursive: true });

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tv-home')).toBeVisible();
}

/**
 * Makes the images now in the document ready to paint before a screenshot. Images added later are
 * not covered, so it is called again after scrolling or changing tab. A picture that fails to
 * decode is ignored, not thrown.
 */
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
    // Each entry holds a row's position, its data-type, the height of its strip in pixels and the
    // test id of its cards. Programmes and episodes with wide cards share 220 and 'episode-card';
    // the two poster types share 240 and 'poster-card'. The fifth row is checked by its heading
    // alone.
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

const longRowTitle = 'تازه‌ترین قسمت‌های همه برنامه‌ها و سریال‌های این هفته';

for (const theme of ['dark', 'light'] as const) {
  test(`a long row title shows whole beside its one-line see-all button (${theme})`, async ({ app }) => {
    // The answer is changed on its way to the app, so the long title passes through the same code
    // as a real one. It must be set before the home opens, as the title comes with that first
    // answer.
    await backend.fault({ host: 'tv', path: '/v3/home', mangle: { kind: 'replace', pattern: 'تازه‌ترین قسمت‌ها', with: longRowTitle } });
    await setStoredTheme(app, theme);
    await openHome(app);
    const row = app.getByTestId('content-row').first();
    const title = row.getByRole('heading');
    await expect(title).toHaveText(longRowTitle);
    const seeAll = row.getByRole('button', { name: 'مشاهده همه' });
    const drawn = await drawnText(title);
    expect(drawn.whole).toBe(true);
    expect(drawn.lines).toBeGreaterThan(1);
    expect((await drawnText(seeAll)).lines).toBe(1);
    // The title keeps to its side of the button.
    expect(drawn.glyphs.left).toBeGreaterThanOrEqual((await seeAll.boundingBox())!.x + (await seeAll.boundingBox())!.width);
    await row.scrollIntoViewIfNeeded();
    // A button can be visible and still lie under something else; this asks whether a tap on it
    // would really reach it.
    expect(await tapLandsOn(seeAll)).toBe(true);
    await app.screenshot({ path: `${shots}/long-row-title-${theme}.png` });
  });
}

test('the duration badge is in the first body style, as the card\'s title is', async ({ app }) => {
  await openHome(app);
  const card = app.getByTestId('content-row').first().getByTestId('episode-card').first();
  // Playwright sends this function to the browser as text, so it may use only its argument and
  // browser globals, nothing from this module. It returns a plain object because the result is
  // serialised on the way back.
  const style = (el: Element) => {
    const s = getComputedStyle(el);
    return { fontSize: s.fontSize, fontWeight: s.fontWeight, lineHeight: s.lineHeight, color: s.color };
  };
  const badge = await card.getByTestId('duration-badge').evaluate(style);
  const title = await card.locator('.tv-card-line').first().evaluate(style);
  // The expected badge style is the title's with its colour overwritten by white. Size, weight and
  // line height are thus compared with each other and not with fixed numbers, and a change of the
  // text style made to both still passes.
  expect(badge).toEqual({ ...title, color: 'rgb(255, 255, 255)' });
});

test('cards open their items: a programme card its page, an episode card plays', async ({ app }) => {
  await openHome(app);
  const rows = app.getByTestId('content-row');
  await rows.nth(2).getByTestId('poster-card').first().click();
  await expect(app.getByTestId('program-screen')).toBeVisible();
  await app.goBack();
  // The rows are in view again only once the programme page is gone, so this comes before the next
  // tap.
  await expect(app.getByTestId('tv-home')).toBeVisible();
  await rows.nth(0).getByTestId('episode-card').first().click();
  await expect(app.getByTestId('player-page')).toBeVisible();
  // Seeing the player page does not yet prove that it asked for the episode. The details request
  // may follow later, so it is polled for.
  await expect.poll(async () => (await backend.requests()).some((r) => r.path.startsWith('/v3/episodes/') && r.path.endsWith('/details'))).toBe(true);
});

const homeView = '?_escaped_fragment_=/&webview_mobileapp=true';
/** Long enough for a second view of the home, were one coming, to reach the back end. */
const noMoreViews = (page: Page) => page.waitForTimeout(1500);

// The same count is checked with the home's answer on either side of the moment the tracker starts
// to listen. A view reported too early could be lost, and one reported on both occasions would
// count twice. A delay of 0 sets no fault at all.
for (const [when, delayMs] of [
  ['before the page-view tracker listens', 0],
  ['after the page-view tracker listens', 1500],
] as const) {
  test(`a cold start counts one view of the home, its answer coming ${when}`, async ({ app }) => {
    if (delayMs) await backend.fault({ host: 'tv', path: '/v3/home', delayMs });
    await app.goto('/');
    // With the answer held for 1.5 s the tab bar is already up, which shows that the app has
    // started while the home still waits.
    if (delayMs) await expect(app.getByTestId('main-tab-bar')).toBeVisible();
    await expect(app.getByTestId('tv-home').getByTestId('content-row').first()).toBeVisible();
    await expect.poll(() => backend.pageViews()).toEqual([homeView]);
    await noMoreViews(app);
    // The poll above ends at the first view that arrives, so only this second look, after the
    // pause, can catch a duplicate.
    expect(await backend.pageViews()).toEqual([homeView]);
  });
}

test('a home that fails to load offers its retry, which counts its view', async ({ app }) => {
  // No number of times is given, so the fault lasts until the reset below, and a request repeated
  // by the app itself fails as well.
  await backend.fault({ host: 'tv', path: '/v3/home', status: 500 });
  await app.goto('/');
  const home = app.getByTestId('tv-home-screen');
  await expect(home.getByTestId('error-view')).toBeVisible();
  await noMoreViews(app);
  expect(await backend.pageViews(), 'a failed request counts no view').toEqual([]);
  // Lifts the fault before the retry is tapped; the other way round the retry would fail again.
  await backend.reset();
  await home.getByText('تلاش دوباره').click();
  await expect(home.getByTestId('content-row').first()).toBeVisible();
  await expect.poll(() => backend.pageViews()).toEqual([homeView]);
  await noMoreViews(app);
  expect(await backend.pageViews()).toEqual([homeView]);
});

test('a due rating shows its card above the VOD entry; answering hides it and records the answer', async ({ app }) => {
  // An init script runs on each load of the page, the reload below included. The mark in
  // sessionStorage survives that reload and stops a second seeding, which would set kv.pref.sr
  // back to false and bring the card back whatever had been recorded.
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
  // The card must leave the document altogether, not just be hidden.
  await expect(card).toHaveCount(0);
  expect(await app.evaluate(() => localStorage.getItem('kv.pref.sr'))).toBe(JSON.stringify({ t: 'b', v: true }));
  // After a reload nothing is left in memory, so the card can stay away only because of what was
  // stored.
  await app.reload();
  await expect(app.getByTestId('tv-home')).toBeVisible();
  await expect(app.getByTestId('rating-prompt-card')).toHaveCount(0);
});

test('the promotion slider holds under a page pushed over the home and turns on after Back from where it was', async ({ app }) => {
  // The clock must be replaced before the page loads: a timer started on the real clock would not
  // follow fastForward.
  await app.clock.install();
  await openHome(app);
  const slider = app.getByTestId('tv-home').getByTestId('promotion-slider');
  await expect(slider).toHaveAttribute('data-page', '0');
  await app.clock.fastForward(5000);
  await expect(slider).toHaveAttribute('data-page', '1');

  await app.getByTestId('trend-chips').getByRole('button').first().click();
  await expect(app.getByTestId('tag-screen')).toBeVisible();
  // The time moved here would have turned the slider three times had it been running; each reading
  // still gives page 1.
  expect(await sliderPagesOverTicks(app, slider)).toEqual(['1', '1', '1']);

  await app.goBack();
  await expect(app.getByTestId('tag-screen')).toHaveCount(0);
  await expect(slider).toHaveAttribute('data-page', '1');
  // The caption must belong to the slide that data-page names, so the attribute and the visible
  // slide have not drifted apart.
  await expect(slider.getByTestId('promo-title')).toHaveText('پخش زنده فوتبال');
  // In view again with no player open: the next page comes a full interval later.
  expect(await sliderPagesOverTicks(app, slider, 1)).toEqual(['2']);
});

for (const [from, to] of [
  ['dark', 'light'],
  ['light', 'dark'],
] as const) {
  test(`the night switch turns the slider's caption and the VOD entry banner ${to} at once (from ${from})`, async ({ app }) => {
    await setStoredTheme(app, from);
    await openHome(app);
    const home = app.getByTestId('tv-home');
    // The live tab builds its slider too, so both sliders are kept while the theme changes.
    await app.getByTestId('main-tab-bar').getByText('پخش زنده').click();
    await expect(app.getByTestId('live-screen').getByTestId('promotion-slider')).toBeVisible();
    await app.getByTestId('tab-4').click();
    await app.getByTestId('night-switch').click();
    await expect(app.locator('html')).toHaveAttribute('data-theme', to);

    /** The caption's fill: a fade from the page's background up to clear in the dark theme, none in the light one. */
    const fade = (root: Locator) => root.locator('.promo-caption').evaluate((el) => getComputedStyle(el).backgroundImage);
    // The browser reports computed colours as rgb or rgba whatever the stylesheet wrote, so the
    // dark fill is compared in that form. In the light theme the property reads 'none'.
    const expected = to === 'dark' ? 'linear-gradient(to top, rgb(18, 18, 18), rgba(0, 0, 0, 0))' : 'none';
    await app.getByTestId('tab-0').click();
    await expect(home.getByTestId('promotion-slider')).toBeVisible();
    expect(await fade(home)).toBe(expected);
    const banner = home.getByTestId('vod-entry-banner').locator('img');
    // The banner is a separate picture for each theme, so its address must change with the switch;
    // no style can do it.
    await expect(banner).toHaveAttribute('src', new RegExp(`vod_banner_${to}\\.jpg$`));
    await banner.scrollIntoViewIfNeeded();
    // A picture that failed to load is complete too, but its natural width is 0, so both are
    // asked.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/switched-${to}-home.png`, animations: 'disabled' });

    await app.getByTestId('main-tab-bar').getByText('پخش زنده').click();
    // This tab was built under the old theme and was hidden during the switch, so it is checked by
    // itself.
    const live = app.getByTestId('live-screen');
    await expect(live.getByTestId('promotion-slider')).toBeVisible();
    expect(await fade(live)).toBe(expected);
    // The channel logos are tinted in the light theme only.
    const tint = await live.getByTestId('channel-kv1').locator('img').evaluate((img) => img.style.filter);
    // The tint is an inline filter that refers to an element by url(). In the dark theme the
    // inline filter must not start that way, so one comparison covers both themes: true for light,
    // false for dark.
    expect(tint.startsWith('url(')).toBe(to === 'light');
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/switched-${to}-live.png`, animations: 'disabled' });
  });
}

for (const theme of ['dark', 'light'] as const) {
  test(`by keyboard a programme card opens with Enter and an episode card plays with Space (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openHome(app);
    const rows = app.getByTestId('content-row');
    // Reaches the card with the keyboard alone, which proves that it takes focus and gives the
    // screenshot a focus mark to show.
    await tabTo(app, rows.nth(2).getByTestId('poster-card').first());
    await decodeImages(app);
    await app.screenshot({ path: `${shots}/focused-card-${theme}.png` });
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('program-screen')).toBeVisible();
    await app.goBack();
    // Focus has to move among the home's cards again, so the pushed page must be gone before
    // tabbing starts.
    await expect(app.getByTestId('program-screen')).toHaveCount(0);
    await tabTo(app, rows.nth(0).getByTestId('episode-card').first());
    // Enter opened the card above; Space is the other key that must work a button, and here it is
    // tried on the other kind of card.
    await app.keyboard.press('Space');
    await expect(app.getByTestId('player-page')).toBeVisible();
  });
}
