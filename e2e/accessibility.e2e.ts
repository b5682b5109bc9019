/*
 * Opens the app's main screens one after another in the dark and the light theme and runs the axe
 * checker on each, failing on critical or serious findings. Every entry of `screens` pairs a name
 * with an opener that loads a page, drives it to the wanted state and returns the locator that
 * proves arrival. Openers that seed data, start playback or push a route do it through
 * `window.__kv` in the page, so `ready` has to have resolved first. Findings that match
 * `designContrast` are dropped node by node before the assertion. A separate test at the end
 * checks the landmarks and the names of the navigation bars.
 */
import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { partnerAliases } from '../local-backend/fixtures/partner.ts';
import { expect, hosts, setStoredTheme, test } from './support';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Kv = { stores: any; shell: unknown; play(fields: Record<string, unknown>): void; navigate(route: unknown): void; downloadOpenersRoute(content: unknown): unknown };
/**
 * Types only: the object has to be put on the window by the running app, and it is reachable only
 * inside callbacks that Playwright runs in the page.
 */
declare const window: Window & { __kv: Kv };

const shots = '/tmp/shots-accessibility';
// With `recursive` an existing directory is no error, so repeated runs and parallel workers can
// all execute this line.
mkdirSync(shots, { recursive: true });

/**
 * Colour pairs that the design fixes and that fall short of the contrast
 * ratio: the checker's colour-contrast findings on these elements, in these
 * colours, are the design's and not faults. Anything else is.
 */
export const designContrast: { selector: string; fg: string; bg: string; what: string }[] = [
  // An unselected tab's label in the light theme: the on-background colour (black) at half opacity on white.
  { selector: '.main-tab-bar-label', fg: '#808080', bg: '#ffffff', what: 'on background (black) at 50 % on background (white)' },
];

/** The checker's default rules (best practice and WCAG 2.0 A/AA) and those of WCAG 2.1 A/AA and 2.2 AA. */
const checkedTags = ['best-practice', 'wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The two fields read from the data axe attaches to a colour-contrast check. Both are optional,
 * and a finding without them never counts as designed.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Whether a colour-contrast finding is one of the design's own pairs. */
const designed = (target: string, data: ContrastData | undefined) =>
  designContrast.some((d) => target.includes(d.selector) && data?.fgColor === d.fg && data?.bgColor === d.bg);

/**
 * Waits for both `stores` and `shell`, since a visible screen does not prove that the hooks are
 * set; a call through `__kv` before that would throw in the page.
 */
async function ready(page: Page) {
  await page.waitForFunction(() => Boolean(window.__kv?.stores && window.__kv?.shell));
}

async function home(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tv-home')).toBeVisible();
  await ready(page);
}

/**
 * The index is the zero-based number in the tab's test id: 1 is the live tab, 2 the search.
 */
const tab = async (page: Page, i: number) => {
  await home(page);
  await page.getByTestId('tab-' + i).click();
};

/**
 * Takes the screen as a scope because the TV and the partner search each have a search box of
 * their own.
 */
async function search(screen: Locator, text: string) {
  const field = screen.getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Fills favourites and watch history so that the menu's lists have cards to check. The callback
 * runs in the page and can't see this module's variables, so the image address, built from
 * `hosts`, is handed in as an argument.
 */
async function seedLibrary(page: Page) {
  await page.evaluate(async (image) => {
    // The `WatchHistory` class comes from the page too; an import on the test's side would not
    // exist there.
    const { favorites, watchHistory, WatchHistory } = window.__kv.stores;
    await favorites.addFavoriteVideo(501, 'قسمت اول', 'برنامه صبحگاهی', image);
    await favorites.addFavoriteVideo(502, 'قسمت دوم', '', image);
    // The index spaces the entries a minute apart, so `kr-7` is the latest and `zv-/film-a` is 60
    // s older. Each stands at 150,000 of 600,000, a quarter watched.
    for (const [i, id] of ['kr-7', 'zv-/film-a'].entries()) {
      await watchHistory.createOrUpdate(
        new WatchHistory({ id, title: 'قسمت ' + i, programTitle: 'برنامه', duration: 600_000, position: 150_000, image, lastWatched: new Date(Date.now() - i * 60_000), kind: id.startsWith('kr-') ? 'kr_vod' : 'zv_vod' }),
      );
    }
  }, `${hosts.media}img/cover/77.jpg`);
}

/**
 * Seeds before the menu tab is tapped; the favourites and history openers then wait for a first
 * card, which an empty library would not give.
 */
async function menuPage(page: Page, row: string) {
  await home(page);
  await seedLibrary(page);
  await page.getByTestId('tab-4').click();
  await page.getByRole('button', { name: row }).click();
}

/** Each screen as a person reaches it, and what shows once it is there. */
const screens: [string, (page: Page) => Promise<Locator>][] = [
  ['live tab', async (page) => (await tab(page, 1), page.getByTestId('channel-grid'))],
  ['TV home', async (page) => (await home(page), page.getByTestId('content-row').first())],
  [
    'programme',
    async (page) => {
      await home(page);
      await page.getByTestId('content-row').nth(2).getByTestId('poster-card').first().click();
      return page.getByTestId('program-screen').getByTestId('details-header');
    },
  ],
  [
    'expanded player',
    async (page) => {
      await home(page);
      await page.evaluate(() => window.__kv.play({ type: 'live', channelDescriptor: 'kv1' }));
      await expect(page.getByTestId('player-page')).toHaveAttribute('data-player-size', 'full');
      const controls = page.getByTestId('player-controls');
      // The controls may hide again between the look and the check, so the whole block is retried.
      // The tap is sent only while they are hidden, and the 1 s limit ends a failed attempt early
      // enough for another tap.
      await expect(async () => {
        if (!(await controls.isVisible())) await page.getByTestId('player-video-layer').click({ position: { x: 300, y: 60 } });
        await expect(controls).toBeVisible({ timeout: 1000 });
      }).toPass();
      return controls;
    },
  ],
  ['VOD home', async (page) => (await page.goto('/s'), page.getByTestId('vod-top-bar'))],
  ['partner title', async (page) => (await page.goto('/p/' + partnerAliases.series.replace(/^\/+/, '')), page.getByTestId('vod-header'))],
  [
    'TV search results',
    async (page) => {
      await tab(page, 2);
      // Both search screens share one test id; `data-back-end` picks the one meant here.
      await search(page.getByTestId('search-screen').and(page.locator('[data-back-end="kavrolin"]')), 'خانه');
      return page.getByTestId('tv-search-results').getByTestId('content-row').first();
    },
  ],
  [
    'partner search results',
    async (page) => {
      await page.goto('/s');
      await page.getByTestId('vod-top-bar').locator('.vod-search-pill').click();
      await search(page.getByTestId('search-screen').and(page.locator('[data-back-end="zendrova"]')), 'ستاره');
      return page.getByTestId('vod-search-hit');
    },
  ],
  ['menu', async (page) => (await home(page), await seedLibrary(page), await page.getByTestId('tab-4').click(), page.getByTestId('recent-watched'))],
  ['favourites', async (page) => (await menuPage(page, 'لیست علاقه مندی ها'), page.getByTestId('favorite-card').first())],
  ['history', async (page) => (await menuPage(page, 'ویدیو های مشاهده شده'), page.getByTestId('watch-history-item').first())],
  [
    'downloads',
    async (page) => {
      await home(page);
      const link = `${hosts.media}dl/throttled/sample.mp4?episode=7702&q=360`;
      // The content goes in as an argument, and the route is built and opened inside the page, so
      // it never has to be passed back to the test.
      await page.evaluate(
        (c) => window.__kv.navigate(window.__kv.downloadOpenersRoute(c)),
        { contentId: 7702, title: 'قسمت 7702', image: `${hosts.media}img/cover/77.jpg`, downloadLinks: [{ title: '۳۶۰', link }] },
      );
      // `exact` keeps a longer label that merely contains this word from matching as well.
      await page.getByTestId('download-openers').getByText('دانلود', { exact: true }).click();
      await page.getByRole('dialog').getByText('کیفیت ۳۶۰').click();
      return page.getByTestId('downloads-page').getByTestId('download-tile').first();
    },
  ],
];

// Registers one test per screen and theme, so a fault is reported under the name of its screen and
// does not stop the others.
for (const theme of ['dark', 'light'] as const) {
  for (const [name, open] of screens) {
    test(`the ${name} has no critical or serious accessibility faults (${theme})`, async ({ app }) => {
      // Has to precede the opener, whose first step is a page load, so that the app starts in this
      // theme.
      await setStoredTheme(app, theme);
      await expect(await open(app)).toBeVisible();
      // Pages slide in: check what is settled.
      await app.waitForTimeout(400);
      const results = await new AxeBuilder({ page: app }).withTags(checkedTags).analyze();
      // A name that leaves out what a control shows is among the faults looked for.
      expect([...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map((r) => r.id)).toContain('label-content-name-mismatch');
      // Filters by node and not by rule: if one contrast violation covers a tab label in #808080
      // on #ffffff and some other text, the label goes and the other text still fails the test. A
      // violation left without nodes is removed altogether. The same colours on an element outside
      // the listed selectors remain a fault.
      const faults = results.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({
          rule: v.id,
          nodes: v.nodes
            .filter((n) => !(v.id === 'color-contrast' && designed(n.target.join(' '), n.any[0]?.data as ContrastData | undefined)))
            .map((n) => n.target.join(' ') + ': ' + (n.failureSummary ?? '')),
        }))
        .filter((v) => v.nodes.length > 0);
      // Taken before the assertion, so a failing screen leaves its picture too; "TV home" in dark
      // becomes `TV-home-dark.png`.
      await app.screenshot({ path: `${shots}/${name.replaceAll(' ', '-')}-${theme}.png` });
      // Comparing with an empty list makes the failure print each rule with its elements and axe's
      // summary.
      expect(faults).toEqual([]);
    });
  }
}

test('the page area is one main landmark, and each navigation bar has a name of its own', async ({ app }) => {
  await app.goto('/s');
  await expect(app.getByTestId('vod-top-bar')).toBeVisible();
  // The count rules out a second main landmark, for instance one from a page nested in the shell;
  // the next check shows that the one found really holds the page's content.
  await expect(app.getByRole('main')).toHaveCount(1);
  await expect(app.getByRole('main').getByTestId('vod-top-bar')).toBeVisible();
  await expect(app.getByRole('navigation', { name: 'دسته های فیلم و سریال' })).toBeVisible();
  await expect(app.getByRole('navigation', { name: 'بخش های برنامه' })).toBeVisible();
});
