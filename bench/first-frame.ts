/**
 * Time to first frame of a live channel: from a tap on a channel tile of the
 * live tab to the video playing (a second frame presented, so its time
 * advances), in headless Chromium against the local back end. The baseline
 * is a bare page that plays the same master with hls.js and its defaults
 * from a tap on a button (hls.js already loaded there); for reference the
 * same page importing hls.js on the tap, as the app must. Runs alternate,
 * each in a fresh browser context (empty HTTP cache).
 *
 *   npm run bench:first-frame            (PORT_BASE, RUNS, CHANNEL, CHROMIUM_PATH)
 */
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startLocalBackend } from '../local-backend/server.ts';
import { apiKey, portBase, root } from '../scripts/settings.ts';

const base = portBase({ PORT_BASE: process.env.PORT_BASE ?? '4790' });
const runs = Math.max(1, Number(process.env.RUNS ?? 11));
const channel = process.env.CHANNEL ?? 'kv1';
const outDir = resolve(root, `.e2e-build/bench-${base}`);

console.log(`building the app into ${outDir} ...`);
execSync('npx vite build --logLevel warn --bypass-lock', {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT_BASE: String(base), KAVROLIN_OUT_DIR: outDir, KAVROLIN_TEST_HOOKS: '0' },
});

// The bare page: hls.js with its defaults, started by a tap. (The build has its own
// output folder, so it may run beside the browser tests' builds.)
mkdirSync(outDir, { recursive: true });
copyFileSync(resolve(root, 'node_modules/hls.js/dist/hls.min.js'), resolve(outDir, 'bare-hls.min.js'));
copyFileSync(resolve(root, 'node_modules/hls.js/dist/hls.min.mjs'), resolve(outDir, 'bare-hls.esm.js'));
writeFileSync(
  resolve(outDir, 'bare.html'),
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"><script src="/bare-hls.min.js"></script></head>
<body style="margin:0;background:#000">
<button id="go" style="width:100%;height:80px">play</button>
<video id="v" playsinline style="width:100%;aspect-ratio:16/9"></video>
<script>
  const params = new URLSearchParams(location.search);
  // lazy=1: hls.js is imported on the tap, as the app does.
  const load = () => (params.get('lazy') ? import('/bare-hls.esm.js').then((m) => m.default) : Promise.resolve(window.Hls));
  document.getElementById('go').addEventListener('click', async () => {
    const Hls = await load();
    const video = document.getElementById('v');
    const hls = new Hls();
    hls.loadSource(params.get('src'));
    hls.attachMedia(video);
    video.play().catch(() => {});
  });
</script></body></html>`,
);

const backend = await startLocalBackend({ portBase: base, apiKey: apiKey(process.env), appDir: outDir });
const master = `${backend.urls.media}live/${channel}/master.m3u8`;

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

async function appRun(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, locale: 'fa-IR' });
  const page = await context.newPage();
  try {
    await page.goto(backend.urls.app);
    await page.getByTestId('main-tab-bar').getByText('پخش زنده').click();
    const tile = page.getByTestId('channel-grid').getByTestId('channel-' + channel);
    await tile.waitFor();
    await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
    await page.evaluate(installProbe);
    await tile.click();
    return await measure(page);
  } finally {
    await context.close();
  }
}

async function bareRun(browser: Browser, lazy = false): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  try {
    await page.goto(`${backend.urls.app}bare.html?src=${encodeURIComponent(master)}${lazy ? '&lazy=1' : ''}`);
    await page.waitForFunction(() => typeof (window as unknown as { Hls?: unknown }).Hls === 'function');
    await page.evaluate(installProbe);
    await page.click('#go');
    return await measure(page);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--autoplay-policy=no-user-gesture-required'],
});
const app: number[] = [];
const bare: number[] = [];
const bareLazy: number[] = [];
try {
  // One warm-up of each (the server reads its media files, the browser starts its decoders).
  await appRun(browser);
  await bareRun(browser);
  await bareRun(browser, true);
  for (let i = 0; i < runs; i++) {
    app.push(await appRun(browser));
    bare.push(await bareRun(browser));
    bareLazy.push(await bareRun(browser, true));
    console.log(`run ${i + 1}: app ${app[i].toFixed(0)} ms, bare hls.js ${bare[i].toFixed(0)} ms, bare importing hls.js on the tap ${bareLazy[i].toFixed(0)} ms`);
  }
} finally {
  await browser.close();
  await backend.close();
}

const a = median(app);
const b = median(bare);
console.log(`\nfirst frame after a tap on "${channel}", median of ${runs} alternating runs:`);
console.log(`  app:          ${a.toFixed(0)} ms`);
console.log(`  bare hls.js:  ${b.toFixed(0)} ms`);
console.log(`  ratio:        ${(a / b).toFixed(2)}`);
const c = median(bareLazy);
console.log(`  (bare page importing hls.js on the tap, as the app does: ${c.toFixed(0)} ms, app ratio to it ${(a / c).toFixed(2)})`);
