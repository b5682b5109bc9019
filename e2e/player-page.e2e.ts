/*
 * Drives the player page in a browser: each kind of content is started through the `window.__kv`
 * hook, then the mini bar's text, the area under the video and the state after a failed details
 * load are compared with tables of expected values. `play` is the common entry; it loads the app
 * afresh, so backend faults and the stored theme are set before it. The `cases` table feeds the
 * first group directly and the error group by index, which makes the order of its entries matter.
 * Screenshots are written along the way and are not compared with anything here.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { partnerAliases } from '../local-backend/fixtures/partner.ts';
import { episodeWithoutLinks } from '../local-backend/fixtures/tv.ts';
import { animationsSettled, backend, expect, hosts, miniPlayerTop, setStoredTheme, test } from './support';

const shots = '/tmp/shots-player-page';
// Runs when the module loads, before any test; `recursive` makes it succeed when the directory is
// already there.
mkdirSync(shots, { recursive: true });

/**
 * The part of the page's hook these tests call. `declare` gives types only: the `window` used
 * below is the browser's, inside callbacks that Playwright sends to the page.
 */
type Kv = { play(fields: Record<string, unknown>): void; shell: { setPanelStatus(status: string): void; panelStatus(): string } };
declare const window: Window & { __kv: Kv };

/**
 * Navigates, waits for the hook, then hands `fields` over as a serialised argument, since the
 * callback cannot see variables of the test process. It returns once the page element is visible,
 * which says nothing yet about details loaded or video running, so callers wait for those
 * themselves.
 */
async function play(page: Page, fields: Record<string, unknown>) {
  await page.goto('/');
  // The optional chaining lets the predicate answer false while the hook has not been installed,
  // where a plain access would throw.
  await page.waitForFunction(() => window.__kv?.play !== undefined);
  await page.evaluate((f) => window.__kv.play(f), fields);
  await expect(page.getByTestId('player-page')).toBeVisible();
}

/**
 * The page's body by kind: the title and subtitle its mini bar carries (no
 * subtitle line when the two are equal), and what lies under the video.
 */
const cases = [
  {
    kind: 'live',
    request: { type: 'live', channelDescriptor: 'kv1', title: '', hourlySource: '', id: 0 },
    title: 'شبکه یک',
    subtitle: 'زنده',
    below: ['channel-actions', 'channel-strip'],
  },
  {
    kind: 'hourly',
    request: { type: 'hourly', title: 'ساعت ۱۰', hourlySource: `${hosts.media}vod/sample.mp4?hourly=1`, channelDescriptor: '', id: 0 },
    title: '',
    subtitle: null,
    below: null,
  },
  {
    kind: 'vod (film)',
    request: { type: 'vod', vodProductId: partnerAliases.filmWithoutTitles, title: '', hourlySource: '', channelDescriptor: '', id: 0 },
    title: 'شب آرام',
    subtitle: '',
    below: null,
  },
  {
    kind: 'vod (series episode)',
    request: { type: 'vod', vodProductId: partnerAliases.firstEpisode, title: '', hourlySource: '', channelDescriptor: '', id: 0 },
    title: 'خانه در مه - قسمت 1',
    subtitle: '',
    below: null,
  },
  {
    kind: 'episode',
    request: { type: 'episode', id: 7701, title: '', hourlySource: '', channelDescriptor: '' },
    title: 'خانه سبز - قسمت ۱',
    subtitle: 'خانه سبز',
    below: [],
  },
] as const;

test.describe('the player page by kind', () => {
  for (const c of cases) {
    test(`${c.kind}: plays with its title, and shows what belongs under it`, async ({ app }) => {
      await play(app, c.request);
      const video = app.locator('[data-testid=player-view] video');
      // A position past 0.2 seconds shows that the video really advances, not just that its
      // element exists. It is polled because a single read could come before the media has loaded.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
      const bar = app.getByTestId('mini-bar');
      // The title's hidden measuring copy holds it once.
      await expect(bar.locator('.marquee-measure')).toHaveText(c.title);
      // `null` demands that neither element exists; any other value must be the text of a single
      // match. Selecting both classes lets the live label and the ordinary subtitle share one
      // check.
      if (c.subtitle === null) await expect(bar.locator('.player-mini-subtitle, .player-mini-live')).toHaveCount(0);
      else await expect(bar.locator('.player-mini-subtitle, .player-mini-live')).toHaveText(c.subtitle);
      const below = app.getByTestId('player-page-below');
      // `null` and an empty list differ: `null` means the whole area is absent, as for hourly and
      // vod, while `[]` for the episode still requires the related-programmes text and just runs
      // the loop zero times. Live runs it twice, for the actions and the strip.
      if (c.below === null) {
        await expect(below).toHaveCount(0);
      } else {
        await expect(below).toContainText('برنامه های مرتبط');
        for (const part of c.below) await expect(below.getByTestId(part)).toBeVisible();
      }
      // Each run of non-word characters becomes one hyphen, so 'vod (film)' is saved as
      // 'vod-film-.png'.
      await app.screenshot({ path: `${shots}/${c.kind.replace(/\W+/g, '-')}.png` });
    });
  }

  test('an episode with no link to play says so in place of the video', async ({ app }) => {
    await play(app, { type: 'episode', id: episodeWithoutLinks, title: '', hourlySource: '', channelDescriptor: '' });
    await expect(app.getByTestId('player-no-link')).toHaveText('در حال حاضر لینکی برای پخش وجود ندارد!');
    // The message has to replace the player view, not lie over it; the area below stays, as the
    // next check shows.
    await expect(app.getByTestId('player-view')).toHaveCount(0);
    await expect(app.getByTestId('player-page-below')).toContainText('برنامه های مرتبط');
    await app.screenshot({ path: `${shots}/episode-without-links.png` });
  });
});

/** Each kind's details request, failing while the player is collapsed to its mini bar. */
const failingDetails = [
  { kind: 'live', request: cases[0].request, fault: { host: 'tv', path: '/v3/channels/kv1/details' }, title: 'شبکه یک', themes: ['dark', 'light'] },
  { kind: 'episode', request: cases[4].request, fault: { host: 'tv', path: '/v3/episodes/7701/details' }, title: 'خانه سبز - قسمت ۱', themes: ['dark'] },
  { kind: 'vod', request: cases[2].request, fault: { host: 'partner', path: '/integrated/api/v1/product' }, title: 'شب آرام', themes: ['dark'] },
] as const;

/**
 * `status` travels as an argument for the same reason as in `play`: the callback runs in the page
 * and has no access to this scope.
 */
const setPanelStatus = (page: Page, status: string) => page.evaluate((s) => window.__kv.shell.setPanelStatus(s), status);

test.describe('a failed details load in the mini player', () => {
  for (const c of failingDetails) {
    // Live lists two themes and the other kinds one each, which gives four tests.
    for (const theme of c.themes) {
      test(`${c.kind}: the mini bar shows the error and its retry, which plays (${theme})`, async ({ app }) => {
        await setStoredTheme(app, theme);
        // Set before `play`, because starting the content is what sends the details request that
        // has to fail.
        await backend.fault({ ...c.fault, status: 500 });
        await play(app, c.request);
        // Seeing the error at full size first proves that the failure has arrived before the panel
        // collapses, so the mini checks do not race the request.
        await expect(app.getByTestId('player-page').getByTestId('error-view')).toBeVisible();
        await setPanelStatus(app, 'collapsed');
        await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'mini');
        const mini = app.getByTestId('player-mini-error');
        await expect(mini.getByTestId('error-view')).toContainText('خطای نامشخص');
        await expect(app.getByTestId('player-page-loading')).toHaveCount(0);
        // It keeps to the mini bar's 100 at the bottom, the retry inside it, once the panel is at rest.
        await miniPlayerTop(app);
        // Measured after the wait above, since boxes read during the slide would give positions in
        // between.
        const [bar, retry] = await Promise.all([mini.boundingBox(), mini.getByRole('button', { name: 'تلاش دوباره' }).boundingBox()]);
        // With 0 digits the tolerance is under half a pixel, so 99.6 passes and 99 does not.
        expect(bar!.height).toBeCloseTo(100, 0);
        // Together with the next line this keeps the button within the bar vertically: for a bar
        // at 540 with height 100, the button has to lie between 540 and 640.
        expect(retry!.y).toBeGreaterThanOrEqual(bar!.y);
        expect(retry!.y + retry!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
        await animationsSettled(app);
        await app.screenshot({ path: `${shots}/mini-details-error-${c.kind}-${theme}.png` });

        // The fault has to be lifted before the click, or the retry would run into the same 500
        // again.
        await backend.reset();
        await mini.getByRole('button', { name: 'تلاش دوباره' }).click();
        await expect(mini).toHaveCount(0);
        const video = app.locator('[data-testid=player-view] video');
        await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
        // A successful retry starts playback without expanding the player.
        await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'mini');
        await expect(app.getByTestId('mini-bar').locator('.marquee-measure')).toHaveText(c.title);
      });
    }
  }

  test('its close button closes the player', async ({ app }) => {
    await backend.fault({ host: 'tv', path: '/v3/channels/kv1/details', status: 500 });
    await play(app, cases[0].request);
    await setPanelStatus(app, 'collapsed');
    const mini = app.getByTestId('player-mini-error');
    await expect(mini.getByTestId('error-view')).toBeVisible();
    await mini.getByTestId('mini-close').click();
    // The status is polled because closing may take a moment; after that the page element itself
    // must be gone, not merely hidden.
    await expect.poll(() => app.evaluate(() => window.__kv.shell.panelStatus())).toBe('hidden');
    await expect(app.getByTestId('player-page')).toHaveCount(0);
  });
});
