/*
 * Checks that the player reports a stream it cannot play and then recovers from it. Each entry of
 * the table runs once in the full player and once in the mini one: its segments are made to fail,
 * the error view must appear, then the back end is reset and the retry button pressed. The faults
 * have to be in place before play starts, and the reset has to come before the retry, or the new
 * attempt would meet the same faults.
 */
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
