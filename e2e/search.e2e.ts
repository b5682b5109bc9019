/*
 * Tests the two searches of the app, TV and partner, which share one screen test id and are told
 * apart by a back-end attribute. A test opens one of them, submits a query, then checks the
 * results page, and often goes back to see the field or the recent list. The TV search reports
 * submitted queries as page views, which the partner search must not do, while queries from both
 * end up in the same recent list. For text direction the tests measure where single characters are
 * drawn, because the text content reads the same whichever way it is laid out.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, backend, pressBack, setStoredTheme } from './support';

const shots = '/tmp/shots-search';

async function openSearchTab(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-2').click();
  // Both searches carry the search-screen id, so the attribute is needed to pick one; matching two
  // screens at once would make Playwright's single-element checks fail.
  const screen = page.getByTestId('search-screen').and(page.locator('[data-back-end="kavrolin"]'));
  await expect(screen).toBeVisible();
  return screen;
}

/** The partner search, from the search pill of the catalogue's top bar. */
async function openPartnerSearch(page: Page) {
  await page.goto('/s');
  await page.getByTestId('vod-top-bar').locator('.vod-search-pill').click();
  const screen = page.getByTestId('search-screen').and(page.locator('[data-back-end="zendrova"]'));
  await expect(screen).toBeVisible();
  return screen;
}

async function search(screen: Locator, text: string) {
  const field = screen.getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

/**
 * The query is one encoded path segment: a&b/c d becomes a%26b%2Fc%20d, so its ampersand and slash
 * cannot end the segment or start another parameter.
 */
const pageView = (text: string) => '?_escaped_fragment_=/search/' + encodeURIComponent(text) + '/&webview_mobileapp=true';
/**
 * Reads the rows once, in page order, without waiting; callers wrap it in expect.poll so that a
 * list still updating gets another look.
 */
const recentTexts = (screen: Locator) => screen.getByTestId('search-history-row').locator('.search-history-text').allTextContents();

test.describe('TV search', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`typing shows the clear and search buttons; Enter opens the results and reports a page view (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      const screen = await openSearchTab(app);
      const field = screen.getByRole('searchbox');
      await expect(field).toHaveAttribute('placeholder', 'جستجو');
      await expect(screen.getByRole('button', { name: 'پاک کردن' })).toHaveCount(0);
      await expect(screen.getByRole('button', { name: 'جستجو کن' })).toHaveCount(0);
      await field.pressSequentially('خانه سبز');
      await expect(screen.getByRole('button', { name: 'جستجو کن' })).toBeVisible();
      await app.screenshot({ path: `${shots}/typed-${theme}.png` });
      await screen.getByRole('button', { name: 'پاک کردن' }).click();
      await expect(field).toHaveValue('');
      await expect(screen.getByRole('button', { name: 'جستجو کن' })).toHaveCount(0);

      await search(screen, 'خانه');
      const results = app.getByTestId('tv-search-results');
      await expect(results.getByRole('heading', { name: 'خانه', exact: true })).toBeVisible();
      await expect(results.getByTestId('content-row')).toHaveCount(2);
      await expect.poll(() => backend.pageViews()).toContain(pageView('خانه'));
      await app.waitForTimeout(700);
      await app.screenshot({ path: `${shots}/tv-results-${theme}.png` });

      await app.goBack();
      await expect(screen.getByRole('searchbox')).toHaveValue('خانه');
      await expect(screen.getByTestId('recent-searches')).toContainText('جستجوهای اخیر');
      await expect(app.getByTestId('tv-search-results')).toHaveCount(0);
      await app.screenshot({ path: `${shots}/recent-${theme}.png` });
    });
  }

  for (const theme of ['dark', 'light'] as const) {
    test(`the empty field's logo shows its ring and dot in the tint, not a filled square (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      const screen = await openSearchTab(app);
      const logo = screen.locator('.search-field-logo');
      await expect(logo).toBeVisible();
      // Taken of the logo element alone, as a PNG. The bytes go into the page as base64 because
      // evaluate arguments must be serialisable, and the page's canvas does the decoding.
      const shot = await logo.screenshot();
      // Share of the logo's pixels that differ from the field behind it (its corner pixel).
      const inked = await app.evaluate(async (png) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + png;
        await img.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [img.width, img.height];
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const d = g.getImageData(0, 0, img.width, img.height).data;
        let n = 0;
        // Four values a pixel: red, green, blue, alpha. The three colour differences from pixel 0
        // are added and must pass 60, so against (30, 30, 30) a pixel of (60, 50, 45) counts with
        // 65, while (50, 50, 50) with exactly 60 does not. Faint edge smoothing is thus left out.
        for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - d[0]) + Math.abs(d[i + 1] - d[1]) + Math.abs(d[i + 2] - d[2]) > 60) n++;
        // Index of the middle pixel's red value: row times width plus column, times four. A 24 by
        // 24 image gives (12 * 24 + 12) * 4 = 1200. The centre test below looks at red alone.
        const centre = ((img.height >> 1) * img.width + (img.width >> 1)) * 4;
        return { share: n / (d.length / 4), centreInked: Math.abs(d[centre] - d[0]) > 60 };
      }, shot.toString('base64'));
      expect(inked.centreInked).toBe(true); // the dot
      // A missing drawing would give a share near 0 and a filled square one near 1, so both bounds
      // matter; the square would pass the centre check alone.
      expect(inked.share).toBeGreaterThan(0.05);
      expect(inked.share).toBeLessThan(0.5);
      await app.screenshot({ path: `${shots}/field-logo-${theme}.png`, clip: { x: 0, y: 0, width: 360, height: 80 } });
    });
  }

  test('a query with runs of spaces is its bar\'s title as typed', async ({ app }) => {
    const screen = await openSearchTab(app);
    await search(screen, 'خانه   سبز  ');
    const title = app.getByTestId('tv-search-results').getByRole('heading');
    await expect(title).toBeVisible();
    // innerText follows the rendered white space, so a title whose CSS collapses runs of spaces
    // fails here. toHaveText would not notice, as it normalises white space before comparing.
    expect(await title.evaluate((h) => (h as HTMLElement).innerText)).toBe('خانه   سبز  ');
  });

  test('the search button submits too; no hits show the empty text', async ({ app }) => {
    const screen = await openSearchTab(app);
    await screen.getByRole('searchbox').fill('ناموجود');
    await screen.getByRole('button', { name: 'جستجو کن' }).click();
    await expect(app.getByTestId('tv-search-results').getByTestId('message-view')).toHaveText('موردی یافت نشد');
  });

  test('a query with "&" and "/" is reported percent-encoded', async ({ app }) => {
    const screen = await openSearchTab(app);
    await search(screen, 'a&b/c d');
    await expect(app.getByTestId('tv-search-results').getByRole('heading', { name: 'a&b/c d' })).toBeVisible();
    await expect.poll(() => backend.pageViews()).toContain(pageView('a&b/c d'));
  });

  test('recent searches: six at most, newest first, a repeat moves up, delete shows the next', async ({ app }) => {
    const screen = await openSearchTab(app);
    // Seven different queries, then the third again. Six rows show: 3, 7, 6, 5, 4, 2, with the
    // first pushed out of view. Deleting 6 brings 1 back, so more queries have to be kept than are
    // shown.
    for (const text of ['یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'سه']) {
      await search(screen, text);
      await expect(app.getByTestId('tv-search-results')).toBeVisible();
      await pressBack(app);
      // The results must be gone before the next round, or its visibility check could pass on the
      // page of the previous query.
      await expect(app.getByTestId('tv-search-results')).toHaveCount(0);
    }
    await expect.poll(() => recentTexts(screen)).toEqual(['سه', 'هفت', 'شش', 'پنج', 'چهار', 'دو']);
    await screen.getByRole('button', { name: 'حذف شش' }).click();
    await expect.poll(() => recentTexts(screen)).toEqual(['سه', 'هفت', 'پنج', 'چهار', 'دو', 'یک']);

    // A tap on a row opens its results without a page view and leaves the order alone.
    const views = (await backend.pageViews()).length;
    // exact is needed: the row's delete button has the same word in its name, and a substring
    // match would find both.
    await screen.getByRole('button', { name: 'پنج', exact: true }).click();
    await expect(app.getByTestId('tv-search-results').getByRole('heading', { name: 'پنج' })).toBeVisible();
    await pressBack(app);
    await expect.poll(() => recentTexts(screen)).toEqual(['سه', 'هفت', 'پنج', 'چهار', 'دو', 'یک']);
    expect(await backend.pageViews()).toHaveLength(views);

    // Kept across a restart.
    await app.reload();
    await app.getByTestId('tab-2').click();
    await expect.poll(() => recentTexts(app.getByTestId('search-screen'))).toEqual(['سه', 'هفت', 'پنج', 'چهار', 'دو', 'یک']);
  });
});

/** Where a text's first and last characters are drawn, left edge to right edge. */
async function firstAndLastGlyph(target: Locator): Promise<{ first: [number, number]; last: [number, number] }> {
  // Collects the text nodes in document order, so a title split over several elements still yields
  // its true first and last characters. The element must hold at least one text node; with none,
  // nodes[0] is undefined and the call throws.
  return target.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    // A range over a single character gives that character's own box, where the element's box
    // would only show the extent of the whole.
    const rectOf = (node: Text, at: number): [number, number] => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const r = range.getBoundingClientRect();
      return [r.left, r.right];
    };
    const lastNode = nodes[nodes.length - 1];
    return { first: rectOf(nodes[0], 0), last: rectOf(lastNode, lastNode.length - 1) };
  });
}

/**
 * The closing question mark is what the direction checks turn on: it has no direction of its own,
 * so in a right-to-left paragraph it would be drawn at the left, before the W.
 */
const latinTitle = 'Who Framed Roger Rabbit?';

/** A Latin text reads left to right: its question mark is drawn after, right of, its first letter. */
async function expectLeftToRight(target: Locator) {
  const { first, last } = await firstAndLastGlyph(target);
  // Compares the last character's left edge with the first one's right edge. With W at 200 to 212,
  // a question mark starting at 330 passes; one drawn on the other side, starting at 192, fails.
  expect(last[0]).toBeGreaterThanOrEqual(first[1]);
}

for (const theme of ['dark', 'light'] as const) {
  test(`a Latin query keeps its question mark at its end in the results' title and the recent list (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    const screen = await openSearchTab(app);
    await search(screen, latinTitle);
    const title = app.getByTestId('tv-search-results').getByRole('heading', { name: latinTitle });
    await expect(title).toBeVisible();
    await expectLeftToRight(title);
    // Right-aligned still, at the start edge beside the back arrow.
    const [bar, heading] = await Promise.all([app.getByTestId('tv-search-results').getByTestId('app-bar').boundingBox(), title.boundingBox()]);
    const glyphs = await firstAndLastGlyph(title);
    // Gap between the bar's right edge and the question mark's. In a bar ending at 360, a mark
    // ending at 290 leaves 70 and passes; a title pushed towards the left would leave more.
    expect(bar!.x + bar!.width - glyphs.last[1]).toBeLessThan(80);
    expect(heading!.width).toBeGreaterThan(0);
    await pressBack(app);
    const row = screen.getByTestId('search-history-row').locator('.search-history-text', { hasText: latinTitle });
    await expect(row).toBeVisible();
    await expectLeftToRight(row);
    const rowBox = (await row.boundingBox())!;
    expect(rowBox.x + rowBox.width - (await firstAndLastGlyph(row)).last[1]).toBeLessThanOrEqual(17);
    await expect(app.getByTestId('tv-search-results')).toHaveCount(0);
    await app.screenshot({ path: `${shots}/latin-recent-${theme}.png` });
  });
}

test.describe('partner search', () => {
  test('a hit\'s Latin title keeps its question mark at its end, at the start edge of the row', async ({ app }) => {
    // Rewrites the partner's answer, so the hit arrives with the Latin title in place of its own.
    // The query stays Persian and still finds it.
    await backend.fault({ host: 'partner', path: '/search/api/v1/lite', mangle: { kind: 'replace', pattern: 'Distant Star', with: latinTitle } });
    const screen = await openPartnerSearch(app);
    await search(screen, 'ستاره');
    const entitle = app.getByTestId('vod-search-hit').locator('.vod-hit-entitle');
    await expect(entitle).toHaveText(latinTitle);
    await expectLeftToRight(entitle);
    const [column, glyphs] = await Promise.all([app.getByTestId('vod-search-hit').locator('.vod-hit-texts').boundingBox(), firstAndLastGlyph(entitle)]);
    expect(column!.x + column!.width - glyphs.last[1]).toBeLessThanOrEqual(1);
    await app.screenshot({ path: `${shots}/latin-hit.png` });
  });

  test('a Latin query keeps its order inside the quotes of the results\' title', async ({ app }) => {
    const screen = await openPartnerSearch(app);
    await search(screen, latinTitle);
    const title = app.getByTestId('vod-search-results').getByRole('heading', { name: `نتایج جستجوی "${latinTitle}"` });
    await expect(title).toBeVisible();
    // Records the box of each character under its index in textContent. The running offset keeps
    // this true when the title is split into several text nodes, since textContent joins them in
    // the same order.
    const query = await title.evaluate((h) => {
      const text = h.textContent!;
      const range = document.createRange();
      const walker = document.createTreeWalker(h, NodeFilter.SHOW_TEXT);
      const spans: [number, number][] = [];
      let offset = 0;
      while (walker.nextNode()) {
        const node = walker.currentNode as Text;
        for (let i = 0; i < node.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          spans[offset + i] = [r.left, r.right];
        }
        offset += node.length;
      }
      // The quotes bound the query: in ab "cd" the opening quote is at 3, so start is 4 and end is
      // 6, giving c at 4, d at 5 and the closing quote at 6.
      const start = text.indexOf('"') + 1;
      const end = text.lastIndexOf('"');
      return { open: spans[start - 1], first: spans[start], last: spans[end - 1], close: spans[end] };
    });
    // Right to left around it: the opening quote, then the query left to right, then the closing quote.
    expect(query.last[0]).toBeGreaterThanOrEqual(query.first[1]);
    expect(query.open[0]).toBeGreaterThanOrEqual(query.last[1]);
    expect(query.close[1]).toBeLessThanOrEqual(query.first[0]);
  });

  for (const theme of ['dark', 'light'] as const) {
    test(`shows no recent list, reports no page view, and its hits open products (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      const screen = await openPartnerSearch(app);
      await expect(screen.getByTestId('recent-searches')).toHaveCount(0);
      await search(screen, 'ستاره');
      const results = app.getByTestId('vod-search-results');
      await expect(results.getByRole('heading', { name: 'نتایج جستجوی "ستاره"' })).toBeVisible();
      const hit = results.getByTestId('vod-search-hit');
      await expect(hit).toHaveCount(1);
      await expect(hit).toContainText('Distant Star');
      await expect(hit).toContainText('مناسب برای سنین بالای 12 سال');
      // Foreign and dubbed: the Gregorian year, and the facts end with "دوبله شده".
      await expect(hit.getByTestId('vod-hit-facts')).toHaveText(/آمریکا\s*2019\s*121 دقیقه\s*6\.8\s*دوبله شده$/);
      await app.waitForTimeout(700);
      await app.screenshot({ path: `${shots}/vod-results-${theme}.png` });
      await hit.click();
      await expect(app.locator('.vod-header-title')).toHaveText('ستاره دور');
      expect((await backend.pageViews()).filter((v) => v.includes('/search/'))).toEqual([]);
    });
  }

  test('a hit is its poster, a 16 gap and a column filling the rest, where the age sentence fits whole', async ({ app }) => {
    const screen = await openPartnerSearch(app);
    await search(screen, 'ستاره');
    const hit = app.getByTestId('vod-search-hit');
    await expect(hit).toHaveCount(1);
    const [row, poster, column] = await Promise.all(
      [hit.locator('.vod-hit-row'), hit.locator('.vod-hit-poster'), hit.locator('.vod-hit-texts')].map(async (l) => (await l.boundingBox())!),
    );
    // On a 360 wide row starting at 0 this puts the poster at 260 to 360 and the column at 0 to
    // 244, with 16 between. The comparisons are exact, so a fraction of a pixel fails them.
    expect(poster.width).toBe(100);
    expect(poster.x + poster.width).toBe(row.x + row.width); // the poster at the start, the right
    expect(column.x + column.width).toBe(poster.x - 16);
    expect(column.x).toBe(row.x);
    expect(column.width).toBe(360 - 100 - 16);
    const sentence = hit.locator('.age-badge-text');
    await expect(sentence).toHaveText('مناسب برای سنین بالای 12 سال');
    // Text cut off by its box makes scrollWidth larger than clientWidth, even though its text
    // content is still complete.
    expect(await sentence.evaluate((s) => s.scrollWidth <= s.clientWidth)).toBe(true);
  });

  test('a query with runs of spaces shows in the bar\'s title as typed', async ({ app }) => {
    const screen = await openPartnerSearch(app);
    await search(screen, 'ستاره  دور   ');
    const title = app.getByTestId('vod-search-results').getByRole('heading');
    await expect(title).toBeVisible();
    expect(await title.evaluate((h) => (h as HTMLElement).innerText)).toBe('نتایج جستجوی "ستاره  دور   "');
  });

  test('a hit without a rating has no logo; no hits show the empty text', async ({ app }) => {
    const screen = await openPartnerSearch(app);
    await search(screen, 'شب آرام');
    const hit = app.getByTestId('vod-search-hit');
    await expect(hit).toHaveCount(1);
    await expect(hit.getByTestId('vod-hit-imdb')).toHaveCount(0);
    await app.goBack();
    await search(screen, 'هیچ');
    await expect(app.getByTestId('vod-search-results').getByTestId('message-view')).toHaveText('نتیجه ای برای جستجو شما یافت نشد');
  });

  test('a failed search shows the error with retry', async ({ app }) => {
    const screen = await openPartnerSearch(app);
    // One failure only, so the retry gets a normal answer with no reset. It is set after the page
    // opens and before the query goes out.
    await backend.fault({ host: 'partner', path: '/search/api/v1/lite', status: 500, times: 1 });
    await search(screen, 'ستاره');
    await expect(app.getByTestId('error-view')).toBeVisible();
    await app.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(app.getByTestId('vod-search-hit')).toHaveCount(1);
  });

  test('is stored without the search tab ever opened, and shows in its recent list', async ({ app }) => {
    const screen = await openPartnerSearch(app);
    await search(screen, 'پاندا');
    await expect(app.getByTestId('vod-search-hit')).toHaveCount(1);
    await app.getByTestId('tab-2').click();
    // The partner's search page may still be in the document, so the tab's screen is selected by
    // its back end.
    const tab = app.getByTestId('search-screen').and(app.locator('[data-back-end="kavrolin"]'));
    await expect.poll(() => recentTexts(tab)).toEqual(['پاندا']);
    await tab.getByRole('button', { name: 'پاندا', exact: true }).click();
    await expect(app.getByTestId('tv-search-results').getByRole('heading', { name: 'پاندا' })).toBeVisible();
  });
});
