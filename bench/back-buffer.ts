/**
 * What a live channel keeps of what it has played: the seconds buffered
 * behind the playhead, sampled every 2 s over `LIVE_SECONDS` (120) of live
 * playback, against the back buffer the player keeps plus the two segments
 * by which hls.js may overshoot it (it trims at segment boundaries, when the
 * next segment starts playing). Unbounded, the figure grows with every
 * second watched.
 */
import { backBufferSeconds } from '../src/platform/backBuffer.ts';
import type { Bench, Row } from './harness.ts';

const liveSeconds = Math.max(10, Number(process.env.LIVE_SECONDS ?? 120));
const channel = process.env.CHANNEL ?? 'kv1';
const sampleMs = 2000;

/** The target duration of the channel's variant playlist, as the player reads it. */
async function targetDuration(bench: Bench): Promise<number> {
  const text = await (await fetch(`${bench.backend.urls.media}live/${channel}/360/index.m3u8`)).text();
  const target = Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(text)?.[1]);
  if (!(target > 0)) throw new Error('no target duration in the live playlist');
  return target;
}

export async function backBuffer(bench: Bench): Promise<Row[]> {
  const target = await targetDuration(bench);
  const bound = backBufferSeconds + 2 * target;
  const { context, page } = await bench.open({ url: bench.backend.urls.app });
  try {
    await page.getByTestId('main-tab-bar').getByText('پخش زنده').click();
    await page.getByTestId('channel-grid').getByTestId('channel-' + channel).click();
    const video = page.locator('[data-testid=player-view] video');
    await video.waitFor();
    await page.waitForFunction(() => ((document.querySelector('[data-testid=player-view] video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0.5, undefined, {
      timeout: 30_000,
    });
    const behind = () =>
      video.evaluate((v: HTMLVideoElement) => {
        let seconds = 0;
        for (let i = 0; i < v.buffered.length; i++) seconds += Math.max(0, Math.min(v.buffered.end(i), v.currentTime) - v.buffered.start(i));
        return { seconds, time: v.currentTime, playing: !v.paused };
      });
    const first = await behind();
    let most = 0;
    let last = first;
    for (const end = Date.now() + liveSeconds * 1000; Date.now() < end; ) {
      await page.waitForTimeout(sampleMs);
      last = await behind();
      most = Math.max(most, last.seconds);
    }
    const played = last.time - first.time;
    console.log(`played ${played.toFixed(0)} s of ${channel}; behind the playhead at the end ${last.seconds.toFixed(1)} s, at most ${most.toFixed(1)} s`);
    // A stream that stopped early would keep little behind it without bounding anything.
    const ran = last.playing && played >= liveSeconds * 0.8;
    return [
      {
        figure: `seconds buffered behind the playhead, most over ${liveSeconds} s of live playback${ran ? '' : ` (played only ${played.toFixed(0)} s)`}`,
        value: `${most.toFixed(1)} s`,
        budget: `<= ${bound} s (${backBufferSeconds} s + 2 segments)`,
        pass: ran && most <= bound,
      },
    ];
  } finally {
    await context.close();
  }
}
