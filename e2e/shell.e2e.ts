/*
 * Drives the app's shell in a real browser: tabs and their page stacks, the sliding player panel,
 * the order in which Back undoes things, and the landscape, full-screen and launch behaviour.
 * Tests act through taps, drags, Back presses and the `window.__kv` handle, then check both the
 * page and the state the handle reports. `open` has to come before any use of that handle, since
 * it waits for it to exist. State settles some time after an action, so most checks poll, and a
 * drag or press starts once the step before it has been seen to finish.
 */
import { test, expect, hosts, pressBack, pressMouseBack, setStoredTheme } from './support';
import type { Page } from '@playwright/test';
import { guardDepth } from '../src/app/shell/backButton.ts';

/**
 * The part of the app's test handle used here. These are types alone, so a change to the handle in
 * the app shows up as a failing call in the browser, not as a type error.
 */
type Hooks = {
  play(fields: Record<string, unknown>): void;
  navigate(route: Record<string, unknown>): void;
  navigateToTestPage(name: string): void;
  presentTestSheet(): Promise<unknown>;
  shell: {
    /**
     * The tests tie 3 to no panel in the page, 1 to the fully open player and 0 to the strip left
     * after a collapse.
     */
    panelMode(): number;
    panelStatus(): string;
    /**
     * How much of the body the panel covers, as a fraction: 1 when open, and 100 divided by the
     * body's height when collapsed.
     */
    panelValue(): number;
    isPlaying(): boolean;
    selectedTab(): number;
    /**
     * Visited tabs, the current one last. Each tab appears once: choosing it again moves it to the
     * end.
     */
    tabHistory(): number[];
    orientations(): string[][];
    allowedOrientations(): string[];
    showEcoHint(visible: boolean): void;
    setSystemUiOverlaysVisible(visible: boolean): Promise<void>;
    isFullscreen(): boolean;
    isLandscape(): boolean;
  };
};

declare global {
  interface Window {
    __kv: Hooks;
  }
}

/**
 * Ready means two things: the tab bar is drawn and the handle has its `shell` part. The tab bar
 * alone would not show that the handle can be called yet.
 */
async function open(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await page.waitForFunction(() => window.__kv?.shell !== undefined);
}

/**
 * Calls one of the shell's getters in the page and returns its result. The key goes over as an
 * argument because the callback runs in the browser and cannot see the test's variables. Nothing
 * is passed to the method, so use it just for those without parameters.
 */
const shell = <K extends keyof Hooks['shell']>(page: Page, key: K) =>
  page.evaluate((k) => (window.__kv.shell[k] as () => unknown)(), key) as Promise<ReturnType<Hooks['shell'][K]>>;

/**
 * The name becomes part of the test id, so it should be unique among the pages open in a test: two
 * matches would make the locator fail. Waiting for visibility means the next push or press starts
 * with this page on top.
 */
async function pushTestPage(page: Page, name: string) {
  await page.evaluate((n) => window.__kv.navigateToTestPage(n), name);
  await expect(page.getByTestId(`test-page-${name}`)).toBeVisible();
}

/**
 * The body ends where the tab bar begins. This needs the bar on screen: in landscape or full
 * screen it is gone and there is no box to read.
 */
async function bodyBottom(page: Page) {
  const bar = await page.getByTestId('main-tab-bar').boundingBox();
  return bar!.y;
}

/**
 * Waits for the value and the mode both to reach 1, so a drag or Back that follows meets a panel
 * at rest, not one still sliding up.
 */
async function playLive(page: Page) {
  await page.evaluate(() => window.__kv.play({ type: 'live', channelDescriptor: 'tv1' }));
  await expect.poll(() => shell(page, 'panelValue')).toBe(1);
  await expect.poll(() => shell(page, 'panelMode')).toBe(1);
}

/** A mouse drag on the panel in small steps. */
async function drag(page: Page, fromY: number, toY: number) {
  await page.mouse.move(180, fromY);
  await page.mouse.down();
  // Twelve moves instead of one jump give the panel a gesture to follow: from 300 to 550 each move
  // is about 21 px.
  await page.mouse.move(180, toY, { steps: 12 });
  await page.mouse.up();
}

for (const theme of ['dark', 'light'] as const) {
  test(`the shell in the ${theme} theme`, async ({ app }) => {
    // The theme is written by an init script, which runs on the next navigation, so this has to
    // precede `open`.
    await setStoredTheme(app, theme);
    await open(app);
    await app.screenshot({ path: `/tmp/shots-shell/shell-${theme}.png`, animations: 'disabled' });
    await app.getByTestId('tab-3').click();
    await pushTestPage(app, 'برنامه');
    await app.screenshot({ path: `/tmp/shots-shell/pushed-${theme}.png`, animations: 'disabled' });
    await playLive(app);
    await app.screenshot({ path: `/tmp/shots-shell/player-full-${theme}.png`, animations: 'disabled' });
    await drag(app, 300, 550);
    await expect.poll(() => shell(app, 'panelMode')).toBe(0);
    await app.evaluate(() => window.__kv.shell.showEcoHint(true));
    await expect(app.getByTestId('eco-hint-banner')).toBeVisible();
    await app.screenshot({ path: `/tmp/shots-shell/player-mini-eco-${theme}.png`, animations: 'disabled' });
  });
}

test('tabs switch and keep the pages pushed on each, with their state', async ({ app }) => {
  await open(app);
  await expect(app.getByTestId('tab-0-page-0')).toBeVisible();
  await app.getByTestId('tab-1').click();
  await expect(app.getByTestId('tab-1-page-0')).toBeVisible();
  // Hidden, not gone: the tab left behind keeps its pages, which the counter further down relies
  // on.
  await expect(app.getByTestId('tab-0-page-0')).toBeHidden();
  await pushTestPage(app, 'a');
  await app.getByTestId('test-page-a-counter').click();
  await app.getByTestId('test-page-a-counter').click();
  await expect(app.getByTestId('tab-1-page-0')).toBeHidden();
  await app.getByTestId('tab-0').click();
  await expect(app.getByTestId('tab-0-page-0')).toBeVisible();
  await expect(app.getByTestId('test-page-a')).toBeHidden();
  await pushTestPage(app, 'b');
  await app.getByTestId('tab-1').click();
  // Looking inside the tab's own stack shows the page was pushed on tab 1 and not on whichever tab
  // is current.
  await expect(app.getByTestId('tab-stack-1').getByTestId('test-page-a')).toBeVisible();
  // The two taps made before leaving the tab still count, so the page was kept and not built anew.
  await expect(app.getByTestId('test-page-a-counter')).toHaveText('2');
  await app.getByTestId('tab-0').click();
  await expect(app.getByTestId('tab-stack-0').getByTestId('test-page-b')).toBeVisible();
  // Tapping the selected tab goes back to its first page.
  await app.getByTestId('tab-0').click();
  await expect(app.getByTestId('tab-0-page-0')).toBeVisible();
  await expect(app.getByTestId('test-page-b')).toHaveCount(0);
  // From [0] the taps on 1, 0, 1, 0 give [0, 1], [1, 0], [0, 1], [1, 0]. The last tap, on the tab
  // already selected, adds nothing.
  expect(await shell(app, 'tabHistory')).toEqual([1, 0]);
});

test("the browser's Back follows the back policy and finally leaves the app", async ({ app }) => {
  await open(app);
  // Leaves the history at [0, 2, 3], so Back has two earlier tabs to go through before the app is
  // left.
  await app.getByTestId('tab-2').click();
  await app.getByTestId('tab-3').click();
  await pushTestPage(app, 'p');
  await playLive(app);

  const back = () => app.evaluate(() => history.back());
  await back(); // collapses the player
  await expect.poll(() => shell(app, 'panelStatus')).toBe('collapsed');
  // One press undoes one thing: the page under the player is still there after the collapse.
  await expect(app.getByTestId('test-page-p')).toBeVisible();
  await back(); // pops the page
  await expect(app.getByTestId('test-page-p')).toHaveCount(0);
  await expect(app.getByTestId('tab-3-page-0')).toBeVisible();
  await back(); // tab 3 -> tab 2
  await expect.poll(() => shell(app, 'selectedTab')).toBe(2);
  await back(); // tab 2 -> tab 0
  await expect.poll(() => shell(app, 'tabHistory')).toEqual([0]);
  await back(); // leaves
  // A new browser page starts at about:blank, so that is the entry before the app's own, and
  // reaching it means the app was left.
  await app.waitForURL('about:blank');
});

/**
 * Each entry is a name for the test titles and a way to press Back a number of times. They differ
 * in how far one press waits for the one before.
 */
const quickPresses: [string, (page: Page, times: number) => Promise<void>][] = [
  ['history.back() called in a row', (page, times) => page.evaluate((n) => { for (let i = 0; i < n; i++) history.back(); }, times)],
  ["the mouse's back button pressed in quick succession", pressMouseBack],
  ["the browser's Back pressed again as soon as the last one went", async (page, times) => { for (let i = 0; i < times; i++) await pressBack(page); }],
];

/** The app is still there a while after the presses, not on its way out. */
async function stillInApp(page: Page) {
  // Leaving happens asynchronously, so a check made straight after the presses could pass while
  // the page was already on its way out.
  await page.waitForTimeout(600);
  expect(page.url().startsWith(hosts.app), 'still in the app').toBe(true);
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

for (const [how, press] of quickPresses) {
  test.describe(`quick presses of Back: ${how}`, () => {
    test('two presses pop the two pages of the home tab, and the next leaves the app', async ({ app }) => {
      await open(app);
      await pushTestPage(app, 'a');
      await pushTestPage(app, 'b');
      await press(app, 2);
      await expect(app.getByTestId('test-page-a')).toHaveCount(0);
      await expect(app.getByTestId('test-page-b')).toHaveCount(0);
      await expect(app.getByTestId('tab-0-page-0')).toBeVisible();
      await stillInApp(app);
      await pressBack(app);
      await app.waitForURL('about:blank');
    });

    test('three presses pop the two pages of the archive tab and go back to the home tab', async ({ app }) => {
      await open(app);
      await app.getByTestId('tab-3').click();
      await pushTestPage(app, 'a');
      await pushTestPage(app, 'b');
      // Two presses for the pages and one for the step from tab 3 to tab 0, which takes the
      // history from [0, 3] to [0].
      await press(app, 3);
      await expect.poll(() => shell(app, 'tabHistory')).toEqual([0]);
      await expect(app.getByTestId('test-page-a')).toHaveCount(0);
      await expect(app.getByTestId('test-page-b')).toHaveCount(0);
      await expect(app.getByTestId('tab-0-page-0')).toBeVisible();
      await stillInApp(app);
      await press(app, 1);
      await app.waitForURL('about:blank');
    });

    test('on the home tab with nothing to pop, they leave the app', async ({ app }) => {
      await open(app);
      await press(app, 2);
      await app.waitForURL('about:blank');
    });
  });
}

test('presses between taps: a tap puts back the guards spent, the press that spends the last puts them back at once', async ({ app }) => {
  await open(app);
  await app.getByTestId('tab-1').click();
  for (let i = 0; i < 30; i++) await pushTestPage(app, `p${i}`);
  // Both halves matter: a press too many would remove page i, and a press too few would leave page
  // i + 1 in place.
  const top = (i: number) => test.step(`p${i} on top`, async () => {
    await expect(app.getByTestId(`test-page-p${i}`)).toBeVisible();
    await expect(app.getByTestId(`test-page-p${i + 1}`)).toHaveCount(0);
  });
  const burst = (n: number) => app.evaluate((k) => { for (let i = 0; i < k; i++) history.back(); }, n);
  // Pages p0 to p29 are open, so ten presses leave p19 on top. The calls are made in one go inside
  // the page, with no wait between them.
  await burst(10);
  await top(19);
  await app.getByTestId('test-page-p19-counter').click();
  // Twelve more at once: more than were left before the tap.
  await burst(12);
  await top(7);
  // What remains of a full set after the burst of twelve. The numbers here work for a `guardDepth`
  // from 12 to 19: below that `left` is negative, above it there are too few pages to pop. With
  // 16, for example, `left` is 4 and p3 ends on top.
  const left = guardDepth - 12;
  for (let i = 0; i < left; i++) await pressBack(app);
  await top(7 - left);
  // One press for each page from p(7 - left) down to p0, which is 8 - left, and one more to go
  // from tab 1 to tab 0. With `left` at 4 that is five presses.
  await pressMouseBack(app, 7 - left + 2);
  await expect.poll(() => shell(app, 'tabHistory')).toEqual([0]);
  await expect(app.getByTestId('test-page-p0')).toHaveCount(0);
  await stillInApp(app);
  await pressBack(app);
  await app.waitForURL('about:blank');
});

test('back closes a sheet on the root navigator before anything else', async ({ app }) => {
  await open(app);
  await pushTestPage(app, 'under');
  // `evaluate` waits for a promise it is given back. `void` drops it, so the test goes on while
  // the sheet is open.
  await app.evaluate(() => void window.__kv.presentTestSheet());
  await expect(app.getByTestId('test-sheet')).toBeVisible();
  await app.evaluate(() => history.back());
  await expect(app.getByTestId('test-sheet')).toHaveCount(0);
  await expect(app.getByTestId('test-page-under')).toBeVisible();
  // A tap beside a dismissible sheet closes it too.
  await app.evaluate(() => void window.__kv.presentTestSheet());
  await app.mouse.click(180, 100);
  await expect(app.getByTestId('test-sheet')).toHaveCount(0);
});

test('a play request slides the player up; dragging leaves the 100 px strip, then removes it', async ({ app }) => {
  await open(app);
  expect(await shell(app, 'panelMode')).toBe(3);
  await expect(app.getByTestId('sliding-up-panel')).toHaveCount(0);
  await playLive(app);
  const panel = app.getByTestId('sliding-up-panel');
  expect((await panel.boundingBox())!.y).toBe(0);

  await drag(app, 300, 500);
  await expect.poll(() => shell(app, 'panelStatus')).toBe('collapsed');
  // The strip is measured from the panel's top edge to the tab bar's, to within half a pixel.
  await expect.poll(async () => (await bodyBottom(app)) - (await panel.boundingBox())!.y).toBeCloseTo(100, 0);
  await expect.poll(() => shell(app, 'panelMode')).toBe(0);
  expect((await shell(app, 'orientations')).at(-1)).toEqual(['portraitUp']);

  // A tap on the strip opens it again; then drag it off the screen.
  await app.mouse.click(60, (await bodyBottom(app)) - 50);
  await expect.poll(() => shell(app, 'panelStatus')).toBe('expanded');
  // The status alone is not enough here: the next drag starts at y 100 and needs the panel fully
  // up.
  await expect.poll(() => shell(app, 'panelValue')).toBe(1);
  await drag(app, 100, 300);
  await expect.poll(() => shell(app, 'panelStatus')).toBe('collapsed');
  const bottom = await bodyBottom(app);
  // With a body 640 px high, for example, the strip's value would be 0.15625.
  await expect.poll(() => shell(app, 'panelValue')).toBeCloseTo(100 / bottom, 6);
  // Starts 40 px below the strip's top edge and moves down 100 px, the strip's whole height.
  await drag(app, bottom - 60, bottom + 40);
  await expect(panel).toHaveCount(0);
  expect(await shell(app, 'panelMode')).toBe(3);
  expect(await shell(app, 'isPlaying')).toBe(false);
});

test('a navigation request pushes on the current tab and collapses the player', async ({ app }) => {
  await open(app);
  await app.getByTestId('tab-1').click();
  await playLive(app);
  await app.evaluate(() => window.__kv.navigate({ kind: 'vodProduct', alias: 'p-12' }));
  await expect.poll(() => shell(app, 'panelStatus')).toBe('collapsed');
  // Page 1 is the second on the stack of tab 1, so the request went to the current tab and its
  // first page lies beneath.
  await expect(app.getByTestId('tab-1-page-1')).toBeVisible();
  await expect(app.getByTestId('tab-1-page-0')).toBeHidden();
  await expect.poll(() => shell(app, 'panelMode')).toBe(0);
});

test('a second play request replaces the first in the same panel', async ({ app }) => {
  await open(app);
  await playLive(app);
  await drag(app, 300, 500);
  await expect.poll(() => shell(app, 'panelStatus')).toBe('collapsed');
  await app.evaluate(() => window.__kv.play({ type: 'episode', id: 3 }));
  await expect.poll(() => shell(app, 'panelStatus')).toBe('expanded');
  await expect.poll(() => shell(app, 'panelValue')).toBe(1);
  // The count is the point: the second request reuses the panel and does not add another.
  await expect(app.getByTestId('sliding-up-panel')).toHaveCount(1);
});

test('in landscape the bottom bar gives way to the player, and comes back in portrait', async ({ app }) => {
  await open(app);
  await playLive(app);
  await app.setViewportSize({ width: 690, height: 360 });
  await expect(app.getByTestId('main-tab-bar')).toHaveCount(0);
  // The player is not in full screen (it never entered it), so back collapses it rather than doing nothing.
  await app.evaluate(() => history.back());
  await expect.poll(() => shell(app, 'panelStatus')).toBe('collapsed');
  await app.setViewportSize({ width: 360, height: 690 });
  await expect(app.getByTestId('main-tab-bar')).toBeVisible();
});

test('in full screen the screen is the whole display, so a wide window is landscape', async ({ app }) => {
  // Set before the app loads, so the frame is laid out in the wide window from the start.
  await app.setViewportSize({ width: 800, height: 500 });
  await open(app);
  await playLive(app);
  // The frame is a phone-width column: not landscape.
  expect(await shell(app, 'isLandscape')).toBe(false);
  await app.evaluate(() => window.__kv.shell.setSystemUiOverlaysVisible(false));
  await expect.poll(() => shell(app, 'isFullscreen')).toBe(true);
  await expect.poll(() => shell(app, 'isLandscape')).toBe(true);
  await expect(app.getByTestId('main-tab-bar')).toHaveCount(0);
  // In full screen the panel takes the window's full 800 px, no longer the width of the phone-like
  // column.
  expect((await app.getByTestId('sliding-up-panel').boundingBox())!.width).toBe(800);
  await app.evaluate(() => window.__kv.shell.setSystemUiOverlaysVisible(true));
  await expect.poll(() => shell(app, 'isLandscape')).toBe(false);
  await expect(app.getByTestId('main-tab-bar')).toBeVisible();
});

test('the launch address goes to the router and becomes "/"', async ({ app }) => {
  await app.goto('/live/tv1');
  await expect(app.getByTestId('main-tab-bar')).toBeVisible();
  // Polled because the app rewrites the address itself, possibly after the tab bar is drawn.
  await expect.poll(() => app.evaluate(() => location.pathname)).toBe('/');
});

test('the eco hint banner shows on request and hides with its button', async ({ app }) => {
  await open(app);
  await app.evaluate(() => window.__kv.shell.showEcoHint(true));
  const banner = app.getByTestId('eco-hint-banner');
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: 'متوجه شدم' }).click();
  await expect(banner).toHaveCount(0);
});
