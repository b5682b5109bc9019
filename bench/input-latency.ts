/**
 * Input to next paint on a phone-class CPU (4x slowdown), worst of 10 for
 * each interaction a viewer repeats all the time. Taps are timed by the
 * browser's Event Timing (the interaction's duration up to the next paint);
 * Back, which is no input event, from the popstate to the frame after it.
 */
import type { Page } from '@playwright/test';
import { ms, type Bench, type Row } from './harness.ts';

const repeats = 10;
const budget = 100;

const probe = `(() => {
  const box = (window.__latency = { taps: [], backs: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) box.taps.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('popstate', (e) => {
    const t0 = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => box.backs.push(performance.now() - t0)));
  });
})()`;

type Box = { taps: number[]; backs: number[] };

async function timed(page: Page, kind: keyof Box, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate((k) => ((window as unknown as { __latency: Box }).__latency[k as keyof Box] = []), kind);
  await act();
  await page.waitForTimeout(400);
  const values = await page.evaluate((k) => (window as unknown as { __latency: Box }).__latency[k as keyof Box], kind);
  // Event Timing reports nothing under 16 ms.
  return values.length ? Math.max(...values) : 16;
}

async function worst(page: Page, kind: keyof Box, act: (i: number) => Promise<unknown>, after?: (i: number) => Promise<unknown>): Promise<number> {
  let max = 0;
  for (let i = 0; i < repeats; i++) {
    max = Math.max(max, await timed(page, kind, () => act(i)));
    await after?.(i);
  }
  return max;
}

export async function inputLatency(bench: Bench): Promise<Row[]> {
  const { context, page } = await bench.open({ cpu: 4 });
  const results: [string, number][] = [];
  try {
    await page.addInitScript(probe);
    await page.goto(bench.backend.urls.app);
    const bar = page.getByTestId('main-tab-bar');
    await bar.waitFor();
    const tabs = ['پخش زنده', 'جستجو', 'آرشیو', 'پروفایل', 'خانه'];
    // Every tab once, so the measured switches find their pages built, as a viewer's do.
    for (const t of tabs) await bar.getByText(t).click();
    results.push(['tab switch', await worst(page, 'taps', (i) => bar.getByText(tabs[i % tabs.length]).click())]);

    await bar.getByText('پخش زنده').click();
    await page.getByTestId('channel-grid').getByTestId('channel-kv1').click();
    await page.getByTestId('player-view').waitFor();
    await page.waitForTimeout(2000);

    const sheet = page.getByTestId('quality-sheet');
    let open = 0;
    let close = 0;
    // The controls hide by themselves after 3 s of play, also between a look and a tap: they are
    // shown (untimed, its paint settled) until the chip takes the timed tap.
    const openSheet = async () => {
      for (let attempt = 0; ; attempt++) {
        if (!(await page.getByTestId('player-controls').isVisible())) {
          await page.getByTestId('player-video-layer').click({ position: { x: 300, y: 60 } });
          await page.waitForTimeout(400);
        }
        try {
          return await timed(page, 'taps', () => page.getByTestId('quality-chip').click({ timeout: 1500 }).then(() => sheet.waitFor()));
        } catch (error) {
          if (attempt >= 3) throw error;
        }
      }
    };
    for (let i = 0; i < repeats; i++) {
      open = Math.max(open, await openSheet());
      close = Math.max(close, await timed(page, 'taps', () => page.mouse.click(180, 40).then(() => sheet.waitFor({ state: 'detached' }))));
    }
    results.push(['quality sheet open', open], ['quality sheet close (barrier tap)', close]);

    const mini = page.getByTestId('mini-bar');
    results.push([
      'Back (collapses the player)',
      await worst(
        page,
        'backs',
        () => page.goBack().then(() => page.getByTestId('player-page').and(page.locator('[data-player-size="mini"]')).waitFor()),
        () => mini.click().then(() => page.locator('[data-player-size="full"]').waitFor()),
      ),
    ]);
    await page.goBack();
    await page.locator('[data-player-size="mini"]').waitFor();
    results.push([
      'expand the player (mini bar tap)',
      await worst(
        page,
        'taps',
        () => mini.click().then(() => page.locator('[data-player-size="full"]').waitFor()),
        () => page.goBack().then(() => page.locator('[data-player-size="mini"]').waitFor()),
      ),
    ]);
    await mini.click();
    await page.locator('[data-player-size="full"]').waitFor();
    const strip = page.getByTestId('channel-strip');
    const channels = ['kv2', 'kv1'];
    results.push(['channel switch from the strip', await worst(page, 'taps', (i) => strip.getByTestId('channel-' + channels[i % 2]).click())]);
  } finally {
    await context.close();
  }
  return results.map(([name, value]) => ({
    figure: `input -> next paint, 4x CPU, worst of ${repeats}: ${name}`,
    value: Number.isNaN(value) ? 'not measured' : ms(value),
    budget: '<= 100 ms',
    pass: value <= budget,
  }));
}
