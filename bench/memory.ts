/**
 * What 20 player open/close cycles leave behind: the JS heap after a forced
 * garbage collection, and the DOM's nodes and event listeners, against the
 * same figures after one cycle (when every chunk the cycle needs is loaded).
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Bench, Row } from './harness.ts';

/**
 * One more cycle runs before the baseline is read, so the player is opened and closed 21 times in
 * all.
 */
const cycles = 20;

/**
 * Garbage not yet collected would count as growth, so the heap is collected before reading; the
 * second pass takes what only became unreachable through the first. The DOM counters are read last
 * because detached nodes count until they are collected.
 */
async function counters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function cycle(page: Page) {
  await page.getByTestId('channel-grid').getByTestId('channel-kv1').click();
  await page.getByTestId('player-view').waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.5), undefined, { timeout: 20_000 });
  await page.goBack();
  await page.getByTestId('mini-close').click();
  await page.getByTestId('player-page').waitFor({ state: 'detached' });
  await closeSettled(page);
}

/**
 * The close has settled once the browser has drawn two frames since the
 * page left the document, and has run the tasks queued by then. A removed
 * element's CSS transitions (the page's background fades as the player
 * shrinks) stay on the document's animation timeline, and with them the whole
 * removed page, until a frame services the timeline; an idle page may draw
 * none for a second or more. The task turn lets React's effect cleanups run.
 */
async function closeSettled(page: Page) {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
}

export async function memory(bench: Bench): Promise<Row[]> {
  const { context, page, cdp } = await bench.open({ url: bench.backend.urls.app });
  try {
    await cdp.send('HeapProfiler.enable');
    await page.getByTestId('main-tab-bar').getByText('پخش زنده').click();
    await cycle(page);
    const before = await counters(cdp);
    for (let i = 0; i < cycles; i++) await cycle(page);
    const after = await counters(cdp);
    const heapMb = (after.heap - before.heap) / (1024 * 1024);
    const nodes = after.nodes - before.nodes;
    const listeners = after.listeners - before.listeners;
    // A negative number already carries its minus, so only zero and growth get a sign: 0 gives
    // "+0", -3 gives "-3".
    const sign = (n: number, text: string) => (n >= 0 ? '+' : '') + text;
    return [
      { figure: `JS heap after forced GC, over ${cycles} player open/close cycles`, value: sign(heapMb, heapMb.toFixed(2) + ' MB'), budget: '<= +2 MB', pass: heapMb <= 2 },
      { figure: `DOM nodes, over ${cycles} cycles`, value: sign(nodes, String(nodes)), budget: '+0', pass: nodes <= 0 },
      { figure: `event listeners, over ${cycles} cycles`, value: sign(listeners, String(listeners)), budget: '+0', pass: listeners <= 0 },
    ];
  } finally {
    await context.close();
  }
}
