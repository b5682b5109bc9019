/*
 * Drives the app through a mix of page views, tab changes and pushed pages, then presses Back
 * repeatedly and checks what each press undoes. State is read through the `__kv` object on the
 * page's window, while the page views are read from the test backend. The setup order matters: it
 * builds the stack of things that the Back steps later take apart in reverse, ending outside the
 * app.
 */
import type { Page } from '@playwright/test';
import { backend, expect, hosts, pressBack, test } from './support';

type Kv = {
  navigateToTestPage(name: string): void;
  reportPageView(webPath: string): void;
  shell: { panelStatus(): string; selectedTab(): number; tabHistory(): number[] };
};
/**
 * Each call returns a serialized snapshot from the page, so a changing value has to be read again
 * through `expect.poll`.
 */
const tabHistory = (page: Page) => page.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell.tabHistory());
const panelStatus = (page: Page) => page.evaluate(() => (window as unknown as { __kv: Kv }).__kv.shell.panelStatus());

test('page views leave no history entries: Back follows the back policy to the end', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByTestId('main-tab-bar')).toBeVisible();
  // The helpers read `__kv.shell` without a guard and would throw if called before it exists.
  await app.waitForFunction(() => (window as unknown as { __kv?: Kv }).__kv?.shell !== undefined);

  // Live tab: playing two channels reports each channel's page view.
  await app.getByTestId('main-tab-bar').getByText('پخش زنده').click();
  await app.getByTestId('channel-grid').getByTestId('channel-kv1').click();
  await expect(app.getByTestId('player-view')).toBeVisible();
  await expect.poll(() => panelStatus(app)).toBe('expanded');
  await app.getByTestId('channel-strip').getByTestId('channel-kv2').click();
  // The home's at start, the two channels', then three reported directly.
  const views = ['/', '/live/kv1/', '/live/kv2/', '/', '!/program/77/', '/search/خبر/'];
  for (const webPath of views.slice(3)) await app.evaluate((p) => (window as unknown as { __kv: Kv }).__kv.reportPageView(p), webPath);
  // `encodeURI` keeps `/` and `!` but percent-encodes Persian letters: `/search/خبر/` becomes
  // `/search/%D8%AE%D8%A8%D8%B1/`.
  const recorded = (path: string) => `?_escaped_fragment_=${encodeURI(path)}&webview_mobileapp=true`;
  // Reports arrive asynchronously, so wait for the count first. Sorting then ignores arrival order
  // but still catches duplicates, with `/` expected exactly twice.
  await expect.poll(async () => (await backend.pageViews()).length).toBe(views.length);
  expect((await backend.pageViews()).sort()).toEqual(views.map(recorded).sort());

  // Another tab collapses the player: a page there, then the promoted programme on the live tab.
  const tab = (label: string) => app.getByTestId('main-tab-bar').getByText(label).click();
  await tab('آرشیو');
  await expect.poll(() => panelStatus(app)).toBe('collapsed');
  await app.evaluate(() => (window as unknown as { __kv: Kv }).__kv.navigateToTestPage('archive-page'));
  await expect(app.getByTestId('tab-stack-3').getByTestId('test-page-archive-page')).toBeVisible();
  await tab('پخش زنده');
  await app.getByTestId('promotion-slider').getByRole('button', { name: 'سریال خانه سبز، هر شب' }).click();
  await expect(app.getByTestId('tab-stack-1').getByTestId('program-screen')).toBeVisible();
  await tab('آرشیو');
  // And the player open again, full size.
  await app.getByTestId('mini-bar').locator('.marquee-static').click();
  await expect.poll(() => panelStatus(app)).toBe('expanded');
  // Live and archive were each selected twice, yet each appears once, with the current tab last.
  expect(await tabHistory(app)).toEqual([0, 1, 3]);

  // The array order is the expected Back order. Checks are functions so that each runs only after
  // its own press.
  const steps: [string, () => Promise<void>][] = [
    ['collapses the player', () => expect.poll(() => panelStatus(app)).toBe('collapsed')],
    ['pops the archive tab’s page', () => expect(app.getByTestId('test-page-archive-page')).toHaveCount(0)],
    ['goes back to the live tab with its programme page', async () => {
      await expect.poll(() => tabHistory(app)).toEqual([0, 1]);
      // The programme page stayed on the live tab's stack while the archive tab was selected.
      await expect(app.getByTestId('tab-stack-1').getByTestId('program-screen')).toBeVisible();
    }],
    ['pops the programme page', () => expect(app.getByTestId('program-screen')).toHaveCount(0)],
    ['goes back to the home tab', () => expect.poll(() => tabHistory(app)).toEqual([0])],
  ];
  for (const [what, check] of steps) {
    await test.step(`Back ${what}`, async () => {
      await pressBack(app);
      await check();
      expect(app.url().startsWith(hosts.app), 'still in the app').toBe(true);
      await expect(app.getByTestId('main-shell')).toBeVisible();
    });
  }
  await test.step('the last Back leaves the app', async () => {
    await pressBack(app);
    // A leftover history entry from a page view could keep this single press from reaching the
    // blank page.
    await app.waitForURL('about:blank');
  });
  // Every page view was recorded once (the programme page reports its own on opening), none again on the way back.
  expect((await backend.pageViews()).sort()).toEqual([...views, '!/program/77/'].map(recorded).sort());
});
