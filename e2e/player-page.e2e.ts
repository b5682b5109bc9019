/*
 * Plays one request of each kind through the page's `window.__kv.play` hook and checks the title
 * and subtitle in the mini bar and what lies under the video. A table of cases gives one test per
 * row; a separate test covers an episode with no link to play. Each test starts through the same
 * helper, which loads the app, hands over the request and waits for the player page, so the checks
 * begin with that page on screen.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { partnerAliases } from '../local-backend/fixtures/partner.ts';
import { episodeWithoutLinks } from '../local-backend/fixtures/tv.ts';
import { expect, hosts, test } from './support';

const shots = '/tmp/shots-player-page';
mkdirSync(shots, { recursive: true });

type Kv = { play(fields: Record<string, unknown>): void };
declare const window: Window & { __kv: Kv };

/**
 * The hook may not be there yet when `goto` resolves, so it is waited for before the call; without
 * that, `window.__kv.play` could fail on undefined.
 */
async function play(page: Page, fields: Record<string, unknown>) {
  await page.goto('/');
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
      // A position past 0.2 seconds shows that the video is really running; one that loads but
      // never starts stays at 0 and fails after 20 seconds.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
      const bar = app.getByTestId('mini-bar');
      // The title's hidden measuring copy holds it once.
      await expect(bar.locator('.marquee-measure')).toHaveText(c.title);
      // null and '' differ: null wants no subtitle or live element at all, while '' wants exactly
      // one such element with no text in it.
      if (c.subtitle === null) await expect(bar.locator('.player-mini-subtitle, .player-mini-live')).toHaveCount(0);
      else await expect(bar.locator('.player-mini-subtitle, .player-mini-live')).toHaveText(c.subtitle);
      const below = app.getByTestId('player-page-below');
      // Here null means the block is absent. An empty list still wants the block with its heading,
      // and just names no further parts to look for.
      if (c.below === null) {
        await expect(below).toHaveCount(0);
      } else {
        await expect(below).toContainText('برنامه های مرتبط');
        for (const part of c.below) await expect(below.getByTestId(part)).toBeVisible();
      }
      // Each run of characters other than letters, digits and underscore becomes one hyphen, so
      // 'vod (film)' is saved as vod-film-.png.
      await app.screenshot({ path: `${shots}/${c.kind.replace(/\W+/g, '-')}.png` });
    });
  }

  test('an episode with no link to play says so in place of the video', async ({ app }) => {
    await play(app, { type: 'episode', id: episodeWithoutLinks, title: '', hourlySource: '', channelDescriptor: '' });
    await expect(app.getByTestId('player-no-link')).toHaveText('در حال حاضر لینکی برای پخش وجود ندارد!');
    // The message stands in for the player view, which must be gone, while the block under it
    // stays.
    await expect(app.getByTestId('player-view')).toHaveCount(0);
    await expect(app.getByTestId('player-page-below')).toContainText('برنامه های مرتبط');
    await app.screenshot({ path: `${shots}/episode-without-links.png` });
  });
});
