/**
 * Time to first frame of a live channel: from a tap on a channel tile of the
 * live tab to the video playing (a second frame presented, so its time
 * advances), against a bare page that plays the same master with hls.js and
 * its defaults from a tap on a button. Both have hls.js loaded before the
 * tap: the bare page with a script tag, the app as it fetches the player's
 * chunk once it has started. Runs alternate in pairs, each in a fresh browser
 * context (empty HTTP cache); the figure is the median of the pairs' ratios.
 */
import { copyFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { median, ms, type Bench, type Row } from './harness.ts';
import { root } from '../scripts/settings.ts';

const runs = Math.max(1, Number(process.env.RUNS ?? 11));
const channel = process.env.CHANNEL ?? 'kv1';

/** Writes the bare page beside the built app. */
export function prepareBarePage(outDir: string): void {
  copyFileSync(resolve(root, 'node_modules/hls.js/dist/hls.min.js'), resolve(outDir, 'bare-hls.min.js'));
  writeFileSync(
    resolve(outDir, 'bare.html'),
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"><script src="/bare-hls.min.js"></script></head>
<body style="margin:0;background:#000">
<button id="go" style="width:100%;height:80px">play</button>
<video id="v" playsinline style="width:100%;aspect-ratio:16/9"></video>
<script>
  const params = new URLSearchParams(location.search);
  document.getElementById('go').addEventListener('click', async () => {
    const Hls = window.Hls;
    const video = document.getElementById('v');
    const hls = new Hls();
    hls.loadSource(params.get('src'));
    hls.attachMedia(video);
    video.play().catch(() => {});
  });
</script></body></html>`,
  );
}

/**
 * In the page: notes the time of the next tap (pointer down) and of the
 * first video frame after which the video's time has moved on. Plain
 * JavaScript, so the bundler's helpers don't leak into the page.
 */
const installProbe = `(() => {
  const probe = (window.__probe = {});
  document.addEventListener('pointerdown', () => { probe.tap ??= performance.now(); }, true);
  const seen = new WeakSet();
  const watch = (video) => {
    if (seen.has(video)) return;
    seen.add(video);
    let first;
    const onFrame = (now, meta) => {
      if (first === undefined) first = meta.mediaTime;
      else if (meta.mediaTime > first) { probe.frame ??= now; return; }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { childList: true, subtree: true });
  document.querySelectorAll('video').forEach(watch);
})()`;

async function measure(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __probe: { frame?: number } }).__probe.frame !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const p = (window as unknown as { __probe: { tap: number; frame: number } }).__probe;
    return p.frame - p.tap;
  });
}

async function appRun(bench: Bench): Promise<number> {
  const { context, page } = await bench.open({ url: bench.backend.urls.app });
  try {
    await page.getByTestId('main-tab-bar').getByText('پخش زنده').click();
    const tile = page.getByTestId('channel-grid').getByTestId('channel-' + channel);
    await tile.waitFor();
    await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
    // The player's chunk (hls.js with it) is fetched once the app has started; a tap before that would pay for it.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/hls[-.]/.test(e.name)), undefined, { timeout: 15_000 }).catch(() => {});
    await page.waitForTimeout(300);
    await page.evaluate(installProbe);
    await tile.click();
    return await measure(page);
  } finally {
    await context.close();
  }
}

async function bareRun(bench: Bench): Promise<number> {
  const master = `${bench.backend.urls.media}live/${channel}/master.m3u8`;
  const { context, page } = await bench.open({ url: `${bench.backend.urls.app}bare.html?src=${encodeURIComponent(master)}` });
  try {
    await page.waitForFunction(() => typeof (window as unknown as { Hls?: unknown }).Hls === 'function');
    await page.waitForTimeout(300);
    await page.evaluate(installProbe);
    await page.click('#go');
    return await measure(page);
  } finally {
    await context.close();
  }
}

export async function firstFrame(bench: Bench): Promise<Row[]> {
  // One warm-up of each (the server reads its media files, the browser starts its decoders).
  await appRun(bench);
  await bareRun(bench);
  const ratios: number[] = [];
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await appRun(bench));
    bare.push(await bareRun(bench));
    ratios.push(app[i] / bare[i]);
    console.log(`  first frame, pair ${i + 1}: app ${ms(app[i])}, bare hls.js ${ms(bare[i])}`);
  }
  const ratio = median(ratios);
  return [
    {
      figure: `tap on a live tile -> first frame, vs bare hls.js (median of ${runs} pairs; app ${ms(median(app))}, bare ${ms(median(bare))})`,
      value: ratio.toFixed(2) + 'x',
      budget: '<= 1.00x',
      pass: ratio <= 1,
    },
  ];
}
