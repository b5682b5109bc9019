/**
 * Cold start: a new user (fresh profile, empty cache) opens the app on a
 * phone-class CPU (4x slowdown); the figure is the time from navigation to
 * the start tab's first images shown (their fade started), median of runs.
 */
import { median, ms, type Bench, type Row } from './harness.ts';

const runs = Math.max(1, Number(process.env.COLD_RUNS ?? 5));
const budget = 1000;

/** Notes when the first image of the start tab begins to fade in. Plain JavaScript for the page. */
const probe = `(() => {
  const seen = () => document.querySelector('[data-testid="tab-stack-0"] img.loaded');
  new MutationObserver(() => { if (window.__firstImage === undefined && seen()) window.__firstImage = performance.now(); })
    .observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})()`;

export async function coldStart(bench: Bench): Promise<Row[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await bench.open({ cpu: 4 });
    try {
      await page.addInitScript(probe);
      await page.goto(bench.backend.urls.app);
      const t = await page
        .waitForFunction(() => (window as unknown as { __firstImage?: number }).__firstImage, undefined, { timeout: 8_000 })
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => Number.NaN);
      times.push(t);
      console.log(`  cold start, run ${i + 1}: ${Number.isNaN(t) ? 'no image on the start tab' : ms(t)}`);
    } finally {
      await context.close();
    }
  }
  const t = median(times);
  return [{ figure: `cold start -> the start tab's first images shown, 4x CPU (median of ${runs})`, value: Number.isNaN(t) ? 'none shown' : ms(t), budget: '<= 1000 ms', pass: t <= budget }];
}
