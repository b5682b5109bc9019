// Draws the VOD entry banners (public/assets/img/vod_banner_{dark,light}.jpg):
// a row of film frames and a play mark beside the catalogue's name, in each theme.
// Run: node scripts/make-vod-banners.mjs
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The URL ends in a slash and the path keeps it, so the paths below can be appended directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The font is embedded because a page filled by setContent has no folder to resolve a relative
 * font file against.
 */
const font = 'data:font/woff2;base64,' + readFileSync(root + 'node_modules/@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2').toString('base64');
/**
 * With neither the variable nor chromium on PATH, the command exits non-zero and execSync throws,
 * ending the script here.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();

/**
 * Each key becomes part of a file name: dark gives vod_banner_dark.jpg.
 */
const themes = {
  dark: { bg1: '#1d1d1f', bg2: '#3a0d12', text: '#ffffff', sub: 'rgba(255,255,255,0.7)', frame: 'rgba(255,255,255,0.08)' },
  light: { bg1: '#fff4f2', bg2: '#ffd9d4', text: '#1a1a1a', sub: 'rgba(0,0,0,0.6)', frame: 'rgba(0,0,0,0.06)' },
};

/**
 * The body's 1080 by 360 px must match the viewport set below, since the screenshot takes just the
 * viewport: a smaller body leaves a blank edge, a larger one is cut off.
 */
const page = (t) => `<!doctype html><html dir="rtl"><head><style>
@font-face { font-family: V; src: url(${font}); font-weight: 700; }
* { margin: 0; box-sizing: border-box; }
body { width: 1080px; height: 360px; overflow: hidden; font-family: V; }
.b { position: relative; overflow: hidden; width: 100%; height: 100%; background: linear-gradient(110deg, ${t.bg1} 35%, ${t.bg2}); display: flex; align-items: center; padding: 0 72px; gap: 48px; }
.frames { position: absolute; left: -40px; top: 30px; display: flex; gap: 22px; transform: rotate(-8deg); }
.frames div { width: 150px; height: 220px; border-radius: 14px; background: ${t.frame}; }
.frames div:nth-child(2n) { background: rgba(255, 56, 56, 0.25); }
.play { flex: none; width: 150px; height: 150px; border-radius: 50%; background: #ff3838; display: grid; place-items: center; box-shadow: 0 12px 40px rgba(255,56,56,0.45); }
.play::after { content: ''; margin-left: 14px; border-style: solid; border-width: 34px 0 34px 56px; border-color: transparent transparent transparent #fff; }
h1 { font-size: 76px; color: ${t.text}; line-height: 1.2; }
p { font-size: 34px; color: ${t.sub}; margin-top: 8px; }
</style></head><body><div class="b">
<div class="frames"><div></div><div></div><div></div></div>
<div class="play"></div><div><h1>فیلم و سریال</h1><p>تماشای هزاران فیلم، سریال و کارتون</p></div>
</div></body></html>`;

const browser = await chromium.launch({ executablePath });
const tab = await browser.newPage({ viewport: { width: 1080, height: 360 } });
for (const [name, t] of Object.entries(themes)) {
  await tab.setContent(page(t));
  // The embedded font loads asynchronously; without this wait the picture could be taken with the
  // text still missing or in a fallback font.
  await tab.evaluate(() => globalThis.document.fonts.ready);
  await tab.screenshot({ path: `${root}public/assets/img/vod_banner_${name}.jpg`, type: 'jpeg', quality: 82 });
}
// A browser left open would keep the script from ending.
await browser.close();
