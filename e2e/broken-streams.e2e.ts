import type { Page } from '@playwright/test';
import { partnerAliases } from '../local-backend/fixtures/partner.ts';
import type { Fault } from '../local-backend/common.ts';
import { backend, expect, test } from './support';

type Kv = { play(fields: Record<string, unknown>): void; shell: { panelStatus(): string } };
/**
 * Optional chaining turns a page that has not set up __kv yet into false, so the caller can poll
 * right after goto.
 */
const kv = (page: Page) => page.evaluate(() => (window as unknown as { __kv?: Kv }).__kv?.shell !== undefined);

const streams: { name: string; play: Record<string, unknown>; dir: string; faults: Omit<Fault, 'host' | 'path'>; variants: string[] }[] = [
  { name: 'a partner title whose segments all answer 404', play: { type: 'vod', vodProductId: partnerAliases.filmWithoutTitles }, dir: '/vod/sample', faults: { status: 404 }, variants: ['240', '360'] },
  { name: 'a live channel whose segments all answer 404', play: { type: 'live', channelDescriptor: 'kv2' }, dir: '/live/kv2', faults: { status: 404 }, variants: ['240', '360'] },
  { name: 'a live channel whose segments are not media', play: { type: 'live', channelDescriptor: 'kv3' }, dir: '/live/kv3', faults: { mangle: { kind: 'body', body: 'not media' } }, variants: ['240', '360'] },
];

/** Well within 15 s: hls.js gives up on a failing segment after some 7 s. */
const errorWithinMs = 12_000;

for (const stream of streams) {
  for (const size of ['full', 'mini'] as const) {
    test(`${stream.name} ends in the ${size} player's error view, and its retry starts afresh`, async ({ app }) => {
      // One path prefix per variant, such as /live/kv2/240/seg. With a variant left out, the
      // player could switch to it and play.
      for (const v of stream.variants) await backend.fault({ host: 'media', path: `${stream.dir}/${v}/seg`, ...stream.faults });
      await app.goto('/');
      await expect.poll(() => kv(app)).toBe(true);
      await app.evaluate((f) => (window as unknown as { __kv: Kv }).__kv.play(f), stream.play);
      await expect(app.getByTestId('player-view')).toBeVisible();
      if (size === 'mini') {
        await app.evaluate(() => (window as unknown as { __kv: { shell: { setPanelStatus(s: string): void } } }).__kv.shell.setPanelStatus('collapsed'));
        await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'mini');
      }
      const error = app.getByTestId('player-error').getByTestId('error-view');
      await expect(error).toBeVisible({ timeout: errorWithinMs });
      await expect(app.getByTestId('player-loading')).toHaveCount(0);
      // The slashes become dashes, so /live/kv2 in the mini player gives -live-kv2-mini.png, one
      // file per case.
      await app.screenshot({ path: `/tmp/shots-broken-streams/${stream.dir.replaceAll('/', '-')}-${size}.png` });

      const masters = async () => (await backend.requests()).filter((r) => r.host === 'media' && r.path === `${stream.dir}/master.m3u8`).length;
      // Counted before the retry, so it holds the first player's requests alone.
      const before = await masters();
      await backend.reset();
      await error.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect(app.getByTestId('player-error')).toHaveCount(0);
      // A new player loads the stream from its master playlist and plays.
      await expect.poll(masters).toBeGreaterThan(0);
      expect(before).toBeGreaterThan(0);
      await expect
        .poll(() => app.locator('[data-testid=player-view] video').evaluate((v: HTMLVideoElement) => (v.played.length ? v.played.end(v.played.length - 1) - v.played.start(0) : 0)), { timeout: 15_000 })
        .toBeGreaterThan(0.5);
      // The retry must leave the player in the size it had.
      await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', size);
    });
  }
}

/**
 * Streams whose server takes the request and never answers. The player gives
 * up on a load that sends nothing for its silence limit, shortened here from
 * 15 s so that the test needn't wait them out: not before the limit, and soon
 * after it (hls.js's own time-outs would keep the spinner for up to 50 s).
 */
const silenceLimitMs = 3000;
const setSilenceLimit = (page: Page, ms: number) =>
  page.evaluate((ms) => (window as unknown as { __kv: { streams?: { setSilenceLimit(ms: number): void } } }).__kv.streams?.setSilenceLimit(ms), ms);

const channel2 = { type: 'live', channelDescriptor: 'kv2' };
const film = { type: 'vod', vodProductId: partnerAliases.filmWithoutTitles };
const mp4Episode = { type: 'episode', id: 7702 };
const hanging: { name: string; play: Record<string, unknown>; paths: string[] }[] = [
  { name: "a live channel's master playlist", play: channel2, paths: ['/live/kv2/master.m3u8'] },
  { name: "a live channel's variant playlists", play: channel2, paths: ['/live/kv2/240/index.m3u8', '/live/kv2/360/index.m3u8'] },
  { name: "a live channel's segments", play: channel2, paths: ['/live/kv2/240/seg', '/live/kv2/360/seg'] },
  { name: "a partner title's segments", play: film, paths: ['/vod/sample/240/seg', '/vod/sample/360/seg'] },
  { name: "an episode's MP4 file", play: mp4Episode, paths: ['/vod/sample.mp4'] },
];

async function openPlayer(page: Page, play: Record<string, unknown>) {
  await page.goto('/');
  await expect.poll(() => kv(page)).toBe(true);
  await setSilenceLimit(page, silenceLimitMs);
  await page.evaluate((f) => (window as unknown as { __kv: Kv }).__kv.play(f), play);
  await expect(page.getByTestId('player-view')).toBeVisible();
}

const playedSeconds = (page: Page) =>
  page.locator('[data-testid=player-view] video').evaluate((v: HTMLVideoElement) => (v.played.length ? v.played.end(v.played.length - 1) - v.played.start(0) : 0));

for (const stream of hanging) {
  test(`${stream.name} hanging without an answer gives up after the silence limit, and the retry plays`, async ({ app }) => {
    for (const path of stream.paths) await backend.fault({ host: 'media', path, hang: true });
    await openPlayer(app, stream.play);
    const started = Date.now();
    const error = app.getByTestId('player-error').getByTestId('error-view');
    await expect(app.getByTestId('player-loading')).toBeVisible();
    await expect(error).toBeVisible({ timeout: silenceLimitMs + 6000 });
    // The limit counts from the hanging request, which comes after the page opened.
    expect(Date.now() - started).toBeGreaterThan(silenceLimitMs - 1000);
    await expect(app.getByTestId('player-loading')).toHaveCount(0);

    await backend.reset();
    await error.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(app.getByTestId('player-error')).toHaveCount(0);
    await expect.poll(() => playedSeconds(app), { timeout: 15_000 }).toBeGreaterThan(0.5);
  });
}

/** Longer in all than the limit, but never silent for as long: such a download is not cut. */
const slowButMoving = { chunks: 8, gapMs: 700 };
const slow: { name: string; play: Record<string, unknown>; paths: string[] }[] = [
  { name: "a partner title's first segment", play: film, paths: ['/vod/sample/240/seg', '/vod/sample/360/seg'] },
  { name: "a live channel's variant playlist", play: channel2, paths: ['/live/kv2/240/index.m3u8', '/live/kv2/360/index.m3u8'] },
];

for (const stream of slow) {
  test(`${stream.name} coming slowly but steadily plays, without the error view`, async ({ app }) => {
    for (const path of stream.paths) await backend.fault({ host: 'media', path, slow: slowButMoving, times: 1 });
    await openPlayer(app, stream.play);
    const started = Date.now();
    await expect.poll(() => playedSeconds(app), { timeout: 20_000 }).toBeGreaterThan(0.5);
    // It did wait on the slow answer, longer than the limit.
    expect(Date.now() - started).toBeGreaterThan(silenceLimitMs);
    expect((await backend.faults()).length).toBeLessThan(stream.paths.length);
    await expect(app.getByTestId('player-error')).toHaveCount(0);
  });
}

const mp4Time = (page: Page) => page.locator('[data-testid=player-view] video').evaluate((v: HTMLVideoElement) => v.currentTime);

test("an episode's MP4 file that stops sending after its first picture gives up after the silence limit, and the retry goes on from there", async ({ app }) => {
  // Half the file at once, then nothing: playback runs some seconds into it and waits.
  await backend.fault({ host: 'media', path: '/vod/sample.mp4', slow: { chunks: 2, gapMs: 60_000 } });
  await openPlayer(app, mp4Episode);
  const started = Date.now();
  await expect.poll(() => mp4Time(app), { timeout: 15_000 }).toBeGreaterThan(1);
  const error = app.getByTestId('player-error').getByTestId('error-view');
  await expect(error).toBeVisible({ timeout: silenceLimitMs + 20_000 });
  await expect(app.getByTestId('player-loading')).toHaveCount(0);
  const reached = await mp4Time(app);
  expect(reached).toBeGreaterThan(1);
  // It played up to there, then waited out the whole limit.
  expect(Date.now() - started).toBeGreaterThan(reached * 1000 + silenceLimitMs - 1000);
  await app.screenshot({ path: '/tmp/shots-broken-streams/mp4-stalled.png' });

  await backend.reset();
  await error.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(app.getByTestId('player-error')).toHaveCount(0);
  await expect.poll(() => mp4Time(app), { timeout: 15_000 }).toBeGreaterThan(reached + 0.5);
  // Went on from there: it did not start again from the beginning.
  expect(await playedSeconds(app)).toBeLessThan(reached);
});

test("an episode's MP4 file coming in bursts with pauses shorter than the limit plays through its stalls", async ({ app }) => {
  // Some 1.3 s of video every 2 s: the player waits again and again, each time for less than the limit.
  await backend.fault({ host: 'media', path: '/vod/sample.mp4', slow: { chunks: 8, gapMs: 2000 } });
  await openPlayer(app, mp4Episode);
  const started = Date.now();
  await expect.poll(() => mp4Time(app), { timeout: 30_000 }).toBeGreaterThan(8);
  await expect(app.getByTestId('player-error')).toHaveCount(0);
  // Slower than it plays: it stalled on the way, for longer than the limit in all.
  expect(Date.now() - started).toBeGreaterThan(8000 + silenceLimitMs);
});
