/*
 * Covers the ways into the app from outside its tabs and the parts shared between screens: launch
 * addresses, the web-view page, page-view tracking, images and the action sheet. Tests open a
 * page, wait for the shell's handles, then either read the state through them or push a route
 * directly. Sites to be framed are answered by the test itself with routes, which have to be in
 * place before the frame loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, backend, hosts, setStoredTheme, animationsSettled } from './support';

const shots = '/tmp/shots-ui-links';
/**
 * Serves both as the pattern for the answered pages and as the expected frame address, so it has
 * to match the site the app opens for /faq.
 */
const site = 'https://kavrolin.example';

type Hooks = {
  shell: { isPlaying(): boolean; selectedTab(): number };
  navigate(route: unknown): void;
  sharedUiRoute(images: string[]): unknown;
  reportPageView(webPath: string): void;
};
/** The test build's handles, typed here only (other test files type (window as unknown as KvWindow).__kv their own way). */
type KvWindow = { __kv: Hooks };

/** Serves the product site's pages from the test, so the web view has something to frame. */
async function serveSite(page: Page) {
  // A page route also catches requests made by iframes. The charset is given so that the Persian
  // text is decoded properly.
  await page.route(`${site}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html lang="fa" dir="rtl"><title>سؤالات متداول</title><h1>سؤالات متداول</h1><p>متن نمونه</p></html>' }),
  );
}

/** The shell's handles exist once its first effects have run. */
async function shellReady(page: Page) {
  // Optional chaining makes an absent __kv read as undefined, so the wait goes on instead of
  // throwing.
  await page.waitForFunction(() => (window as unknown as Partial<KvWindow>).__kv?.shell !== undefined);
}

async function openSharedUi(page: Page, images: string[]) {
  await page.goto('/');
  await shellReady(page);
  // The route is built and used within one evaluate, so it never has to cross between the page and
  // the test.
  await page.evaluate((urls) => (window as unknown as KvWindow).__kv.navigate((window as unknown as KvWindow).__kv.sharedUiRoute(urls)), images);
  await expect(page.getByTestId('shared-ui-page')).toBeVisible();
}

test.describe('launch links', () => {
  test('/live/x reaches the shell as a live play request', async ({ app }) => {
    await app.goto('/live/x');
    await shellReady(app);
    await expect.poll(() => app.evaluate(() => (window as unknown as KvWindow).__kv.shell.isPlaying())).toBe(true);
    // The page address is cleared, so a reload does not play again.
    expect(new URL(app.url()).pathname).toBe('/');
  });

  test('/program/77 pushes the programme page on the current tab', async ({ app }) => {
    await app.goto('/program/77');
    await shellReady(app);
    // The tab is read from the shell, not assumed, and the search is limited to that tab's stack.
    // A page pushed on another tab would fail here.
    const tab = await app.evaluate(() => (window as unknown as KvWindow).__kv.shell.selectedTab());
    // Programme 77's page, with its title.
    await expect(app.getByTestId(`tab-stack-${tab}`).getByTestId('program-screen').getByTestId('app-bar')).toHaveText('خانه سبز');
  });

  for (const theme of ['dark', 'light'] as const) {
    test(`/faq opens the web-view page on the current tab and closes back (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      // Has to precede goto: /faq opens the frame during launch.
      await serveSite(app);
      await app.goto('/faq');
      await shellReady(app);
      const tab = await app.evaluate(() => (window as unknown as KvWindow).__kv.shell.selectedTab());
      const screen = app.getByTestId(`tab-stack-${tab}`).getByTestId('web-view-screen');
      await expect(screen).toBeVisible();
      const frame = screen.locator('iframe');
      await expect(frame).toHaveAttribute('src', `${site}/faq`);
      await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
      // Playwright can look inside a frame of another origin, which the app's own script cannot.
      await expect(app.frameLocator('.web-view-frame').getByRole('heading')).toHaveText('سؤالات متداول');
      // Loaded: the bar is gone; another origin's title is not readable, so the bar's title stays empty.
      await expect(screen.getByTestId('web-view-progress')).toHaveCount(0);
      await expect(screen.getByTestId('web-view-title')).toHaveText('');
      // Keeps the screenshot from catching the page halfway through its push.
      await animationsSettled(app);
      await app.screenshot({ path: `${shots}/web-view-${theme}.png` });
      await screen.getByRole('button', { name: 'بستن' }).click();
      await expect(app.getByTestId('web-view-screen')).toHaveCount(0);
      await expect(app.getByTestId('main-shell')).toBeVisible();
    });
  }

  // The help pages are served under the app's origin, where the browser lets the app read a framed
  // document's title. The second page is reached by a link inside the frame, with no call to
  // navigate, so the title has to follow the frame's own loads.
  test('a page of the app’s own origin shows its title, and each finished page updates it', async ({ app }) => {
    const pages: Record<string, string> = {
      'help-a.html': '<title>راهنما</title><a href="help-b.html">بعدی</a>',
      'help-b.html': '<title>تماس با ما</title><p>b</p>',
    };
    // The path without its leading slash is the key: /help-a.html finds 'help-a.html'.
    await app.route(`${hosts.app}help-*.html`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: pages[new URL(route.request().url()).pathname.slice(1)] }));
    await app.goto('/');
    await shellReady(app);
    await app.evaluate((link) => (window as unknown as KvWindow).__kv.navigate({ kind: 'webView', link }), `${hosts.app}help-a.html`);
    const title = app.getByTestId('web-view-title');
    await expect(title).toHaveText('راهنما');
    await app.frameLocator('.web-view-frame').getByRole('link', { name: 'بعدی' }).click();
    await expect(title).toHaveText('تماس با ما');
  });

  test('a link the app may not frame is offered outside instead', async ({ app }) => {
    await app.goto('/');
    await shellReady(app);
    // In an iframe, a javascript: address would run as script of the page that frames it, so no
    // frame may be made for it.
    await app.evaluate(() => (window as unknown as KvWindow).__kv.navigate({ kind: 'webView', link: 'javascript:alert(1)' }));
    await expect(app.getByTestId('web-view-refused')).toBeVisible();
    await expect(app.locator('iframe.web-view-frame')).toHaveCount(0);
  });
});

test('the back end records a page view with the page text encoded', async ({ app }) => {
  await app.goto('/');
  await expect(app.locator('iframe[title="page views"]')).toBeAttached();
  await expect(app.getByTestId('main-shell')).toBeVisible();
  // Loads in an iframe can add entries to the joint session history, and the viewer's back button
  // would then step through them. The length is compared again after two reports.
  const before = await app.evaluate(() => history.length);
  await app.evaluate(() => (window as unknown as KvWindow).__kv.reportPageView('!/program/77/'));
  await expect.poll(() => backend.pageViews()).toContain('?_escaped_fragment_=!/program/77/&webview_mobileapp=true');
  await app.evaluate(() => (window as unknown as KvWindow).__kv.reportPageView('/search/فیلم & سریال/'));
  // Each Persian letter is two UTF-8 bytes, so the first becomes %D9%81. The space turns into %20
  // and the typed "&" into %26, while slashes stay; the last "&" is left bare as the separator
  // before webview_mobileapp.
  const encoded = '?_escaped_fragment_=/search/%D9%81%DB%8C%D9%84%D9%85%20%26%20%D8%B3%D8%B1%DB%8C%D8%A7%D9%84/&webview_mobileapp=true';
  await expect.poll(() => backend.pageViews()).toContain(encoded);
  // The tracker's loads stay out of the session history.
  expect(await app.evaluate(() => history.length)).toBe(before);
});

for (const theme of ['dark', 'light'] as const) {
  test(`shared components: a broken image shows the logo, an action sheet opens on the root and closes on a row tap (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    // The first address loads; the other two must both end in the fallback.
    await openSharedUi(app, [`${hosts.media}img/poster/77.jpg`, `${hosts.media}img/does-not-exist.jpg`, '']);
    await expect(app.getByTestId('image-0').locator('img.ui-image-picture.loaded')).toBeVisible();
    for (const i of [1, 2]) {
      const fallback = app.getByTestId(`image-${i}`).getByTestId('image-fallback');
      await expect(fallback).toBeVisible();
      // A picture that failed to load has a naturalWidth of 0, so 128 shows that the logo itself
      // arrived.
      await expect(fallback.locator('img')).toHaveJSProperty('naturalWidth', 128);
    }
    await animationsSettled(app);
    await app.screenshot({ path: `${shots}/shared-ui-${theme}.png` });

    // The theme's raised button: 15 bold, at least 48 high.
    const primary = app.getByRole('button', { name: 'عملیات' });
    await expect(primary).toHaveCSS('font-size', '15px');
    await expect(primary).toHaveCSS('font-weight', '700');
    expect((await primary.boundingBox())!.height).toBeGreaterThanOrEqual(48);

    await primary.click();
    // Looking only inside the root overlay proves where the sheet was opened, not just that it
    // exists.
    const sheet = app.locator('.root-overlay').getByTestId('action-sheet');
    await expect(sheet).toBeVisible();
    // With 0 digits the height may differ from 196 by less than half a pixel, which allows for
    // fractional layout.
    expect((await sheet.boundingBox())!.height).toBeCloseTo(196, 0);
    await animationsSettled(app);
    await app.screenshot({ path: `${shots}/action-sheet-${theme}.png` });
    // The row's label and the value it reports differ: tapping the longer label puts the short
    // word in "picked".
    await sheet.getByRole('button', { name: 'حذف از لیست' }).click();
    await expect(app.getByTestId('picked')).toHaveText('حذف');
    await expect(app.locator('.root-overlay')).toHaveCount(0);
  });
}

test('a barrier tap closes the action sheet without running a row', async ({ app }) => {
  await openSharedUi(app, []);
  await app.getByRole('button', { name: 'عملیات' }).click();
  // The position counts from the barrier's top left corner and lies high up, clear of the sheet at
  // the bottom. The default click at the centre could come closer to it.
  await app.getByTestId('bottom-sheet-barrier').click({ position: { x: 180, y: 100 } });
  await expect(app.locator('.root-overlay')).toHaveCount(0);
  // A row tap fills this text, as the test above shows, so an empty one means no row ran.
  await expect(app.getByTestId('picked')).toHaveText('');
});
