import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { localPorts, portBase } from '../scripts/settings.ts';
import type { Fault, RecordedRequest } from '../local-backend/common.ts';

export const ports = localPorts(portBase(process.env));
const control = `http://127.0.0.1:${ports.control}`;
export const hosts = {
  app: `http://127.0.0.1:${ports.app}/`,
  tv: `http://127.0.0.1:${ports.tv}/`,
  search: `http://127.0.0.1:${ports.search}/`,
  partner: `http://127.0.0.1:${ports.partner}/`,
  media: `http://127.0.0.1:${ports.media}/`,
};

/** The local back end's test controls: its request log, analytics, page views and faults. */
export const backend = {
  async requests(): Promise<RecordedRequest[]> {
    return (await fetch(`${control}/requests`)).json();
  },
  async analytics(): Promise<Record<string, unknown>[]> {
    return (await fetch(`${control}/analytics`)).json();
  },
  async pageViews(): Promise<string[]> {
    return (await fetch(`${control}/page-views`)).json();
  },
  /** The untagged faults still set (one with `times` goes once it has been used up). */
  async faults(): Promise<Fault[]> {
    return (await fetch(`${control}/faults`)).json();
  },
  async fault(fault: Fault): Promise<void> {
    await fetch(`${control}/faults`, { method: 'POST', body: JSON.stringify(fault), headers: { 'Content-Type': 'application/json' } });
  },
  /** Which newest build the configuration announces: the app's own, a newer one, or a forced newer one. */
  async configVariant(variant: 'current' | 'newer' | 'forced'): Promise<void> {
    await fetch(`${control}/config-variant`, { method: 'POST', body: JSON.stringify({ variant }), headers: { 'Content-Type': 'application/json' } });
  },
  async reset(): Promise<void> {
    await fetch(`${control}/reset`, { method: 'POST' });
  },
};

/** Every test starts with a clean request log and no faults. */
export const test = base.extend<{ app: Page }>({
  app: async ({ page }, provide) => {
    await backend.reset();
    await provide(page);
  },
});

/**
 * A browser client of the test's own: its user agent carries "kv-client/<id>",
 * and the back end shows its requests only the faults set for it and keeps
 * its requests out of the shared logs. Tests on such clients can run in
 * parallel workers beside the rest of the suite.
 */
export interface OwnClient {
  id: string;
  fault(fault: Omit<Fault, 'client' | 'hits'>): Promise<void>;
  /** Its faults, each with how many requests it has hit. */
  faults(): Promise<Fault[]>;
  requests(): Promise<RecordedRequest[]>;
  /** Clears its faults and its request log. */
  clear(): Promise<void>;
}

export const ownClientTest = base.extend<{ client: OwnClient }, { browserUserAgent: string }>({
  browserUserAgent: [
    async ({ browser }, provide) => {
      const page = await browser.newPage();
      const agent = await page.evaluate(() => navigator.userAgent);
      await page.close();
      await provide(agent);
    },
    { scope: 'worker' },
  ],
  userAgent: async ({ browserUserAgent }, provide, testInfo) => provide(`${browserUserAgent} kv-client/w${testInfo.parallelIndex}`),
  // Playwright reads a fixture's needs from this pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  client: async ({}, provide, testInfo) => {
    const id = `w${testInfo.parallelIndex}`;
    const client: OwnClient = {
      id,
      fault: async (fault) => {
        await fetch(`${control}/faults`, { method: 'POST', body: JSON.stringify({ ...fault, client: id }), headers: { 'Content-Type': 'application/json' } });
      },
      faults: async () => (await fetch(`${control}/faults?client=${id}`)).json(),
      requests: async () => (await fetch(`${control}/requests?client=${id}`)).json(),
      clear: async () => {
        await fetch(`${control}/reset?client=${id}`, { method: 'POST' });
      },
    };
    await client.clear();
    await provide(client);
    await client.clear();
  },
});

/** One press of the browser's Back, as a person gives it: the app hears it as the hardware back. */
export async function pressBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * Presses of the mouse's back button, each sent as soon as the one before it
 * was given, not waiting for the app to handle it: a person's quick double press.
 */
export async function pressMouseBack(page: Page, times: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = { x: 180, y: 300, button: 'back' as const, clickCount: 1 };
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < times; i++) {
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', buttons: 8, ...at }));
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', buttons: 0, ...at }));
  }
  await Promise.all(sent).catch(() => {}); // the page may be gone when a press left the app
  await cdp.detach().catch(() => {});
}

/** Stores the theme preference before the app starts. */
export async function setStoredTheme(page: Page, mode: 'dark' | 'light' | 'system') {
  await page.addInitScript((m) => localStorage.setItem('kv.pref.theme', JSON.stringify({ t: 's', v: m })), mode);
}

/** Swipes the page up with the wheel at (x, y), a screen at a time, until `done` holds. */
export async function scrollUntil(page: Page, done: () => Promise<boolean>, at = { x: 180, y: 400 }) {
  await page.mouse.move(at.x, at.y);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 700);
      return done();
    }, { timeout: 20_000, intervals: [300] })
    .toBe(true);
}

/** The top edge of the collapsed player, its mini bar at the foot of the tabs. */
export async function miniPlayerTop(page: Page): Promise<number> {
  const player = page.getByTestId('player-page');
  await expect(player).toHaveAttribute('data-player-size', 'mini');
  // Read once the panel has come to rest.
  let last = NaN;
  await expect
    .poll(async () => {
      const y = (await player.boundingBox())!.y;
      const still = y === last;
      last = y;
      return still;
    }, { intervals: [100] })
    .toBe(true);
  return last;
}

/** Wheels the page at (x, y) down until it stops moving: its end is in view. */
export async function scrollToEnd(page: Page, at = { x: 180, y: 300 }) {
  await page.mouse.move(at.x, at.y);
  let last = '';
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(150);
      const now = await page.evaluate(() => [...document.querySelectorAll('.nav-page')].map((p) => p.scrollTop).join());
      const still = now === last;
      last = now;
      return still;
    }, { timeout: 20_000, intervals: [100] })
    .toBe(true);
}

/**
 * Lets running transitions (page push, sheet slide, image fade) finish before a screenshot.
 * What a hidden tab holds is not drawn, so its animations wait for the tab and are not waited for.
 */
export async function animationsSettled(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return !target || target.checkVisibility();
        })
        // One cancelled on the way (its element gone) has settled too.
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}

/**
 * Writes raw frames into a box's database behind the store's back (a record cut short, a
 * record of another type), as the stores find them at the next start.
 */
export async function putRawFrames(page: Page, box: string, frames: [number, number[]][]) {
  await page.evaluate(
    ([box, frames]) =>
      new Promise<void>((resolve, reject) => {
        const { boxStore } = (window as unknown as { __kv: { stores: { boxStore: { databaseName(box: string): string } } } }).__kv.stores;
        const open = indexedDB.open(boxStore.databaseName(box));
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          for (const [key, frame] of frames) tx.objectStore('entries').put(new Uint8Array(frame), key);
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [box, frames] as const,
  );
}

/**
 * Runs the page's installed clock through `ticks` autoplay intervals of a slider (5 s each)
 * and gives its page (its "data-page") after each.
 */
export async function sliderPagesOverTicks(page: Page, slider: Locator, ticks = 3): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < ticks; i++) {
    await page.clock.fastForward(5000);
    // A page change would show within a frame or two.
    await page.waitForTimeout(200);
    seen.push(await slider.getAttribute('data-page'));
  }
  return seen;
}

/**
 * A finger on the screen (the context needs `hasTouch`): pressed at `from`,
 * moved to `to` in `steps` steps `stepMs` apart, held still for `holdMs`, then
 * lifted. A short `stepMs` and no hold make a fling; a hold of more than
 * 40 ms releases it at rest.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 10, stepMs = 16, holdMs = 100, lift = true }: { steps?: number; stepMs?: number; holdMs?: number; lift?: boolean } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  // The events carry the planned times, so a drag's speed does not hang on how fast they get through.
  let time = Date.now();
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp: time / 1000, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs);
    time += stepMs;
    await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  time += holdMs;
  const held = Date.now();
  const release = async (later = true) => {
    // A finger left down rests there until lifted.
    if (later) time += Date.now() - held;
    await touch('touchEnd', to.x, to.y);
    await cdp.detach();
  };
  if (lift) await release(false);
  /** Lifts a finger left down with `lift: false`. */
  return release;
}

/** A finger held still on `at` for `ms` (a long press), then lifted. */
export async function touchHold(page: Page, at: { x: number; y: number }, ms = 700) {
  await touchDrag(page, at, at, { steps: 0, holdMs: ms });
}

export { expect };

/** Presses Tab until `target` has the focus, as a keyboard user walks to it. */
export async function tabTo(
  page: Page,
  target: Locator,
  { backwards = false, max = 60, afterEach }: { backwards?: boolean; max?: number; afterEach?: (presses: number) => Promise<void> } = {},
) {
  for (let i = 0; i <= max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    if (i === max) break;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    await afterEach?.(i + 1);
  }
  throw new Error(`${max} presses of Tab never reached ${target.toString()}`);
}

/**
 * What is wrong with the focus and the clipping boxes now: the focused
 * element (the body aside) has a box, lies inside the window, is drawn, is
 * under no inert ancestor and is what a pointer at its middle would hit;
 * every box with overflow hidden or clip has its scroll offsets at 0. With
 * `held`, the focus on the body is a fault too. Read as the next frame shows it.
 */
export async function focusFaults(page: Page, { held = false } = {}): Promise<{ focused: string; faults: string[] }> {
  return page.evaluate(async (held) => {
    // As the next frame draws it.
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    const describe = (el: Element | null) => {
      if (!el) return 'nothing';
      const id = el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid');
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ').join('.') : ''} [${id ?? ''}] "${name}"`;
    };
    const found: string[] = [];
    const el = document.activeElement;
    if (el && el !== document.body && el !== document.documentElement) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) found.push('the focused element has no box');
      const left = Math.max(0, r.left);
      const right = Math.min(innerWidth, r.right);
      const top = Math.max(0, r.top);
      const bottom = Math.min(innerHeight, r.bottom);
      if (right <= left || bottom <= top) found.push(`the focused element lies outside the window (${Math.round(r.left)}, ${Math.round(r.top)})`);
      else {
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (!hit || !(el === hit || el.contains(hit))) {
          found.push(`the focused element at (${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.width)}x${Math.round(r.height)}) is covered by ${describe(hit)}`);
        }
      }
      if (el.closest('[inert]')) found.push('the focused element is under an inert box');
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) found.push('the focused element is not drawn');
    } else if (held) found.push('the focus is on the page itself');
    for (const box of document.querySelectorAll('*')) {
      const style = getComputedStyle(box);
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if ((clipsX && box.scrollLeft !== 0) || (clipsY && box.scrollTop !== 0)) {
        found.push(`${describe(box)} is scrolled to (${box.scrollLeft}, ${box.scrollTop})`);
      }
    }
    return { focused: describe(el), faults: found };
  }, held);
}

/** Fails the test when the focus or a clipping box is wrong now (see `focusFaults`). */
export async function expectSound(page: Page, step: string, options?: { held?: boolean }) {
  const now = await focusFaults(page, options);
  expect(now.faults, `${step}; focus on ${now.focused}`).toEqual([]);
}

/**
 * Presses Tab (or Shift+Tab) until the focused element is `target`,
 * checking the focus and the clipping boxes after every press.
 */
export function tabToChecked(page: Page, target: Locator, step: string, { backwards = false, max = 80 } = {}) {
  return tabTo(page, target, { backwards, max, afterEach: (i) => expectSound(page, `${step}, after ${i} presses`) });
}

type Launches = { __launched: string[] };

/** Records the addresses handed to other apps instead of leaving the page. */
export async function recordLaunches(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as Launches).__launched = [];
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      (window as unknown as Launches).__launched.push(this.href);
    };
  });
}

/** The addresses handed to other apps so far (see `recordLaunches`). */
export const launched = (page: Page) => page.evaluate(() => (window as unknown as Launches).__launched);

/**
 * How an element's text is drawn: whether all of it shows (no part cut off
 * by the element's own box), the glyphs' bounds, and how many lines it takes.
 */
export async function drawnText(target: Locator): Promise<{ whole: boolean; lines: number; glyphs: { left: number; right: number; top: number; bottom: number } }> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    const box = el.getBoundingClientRect();
    const glyphs = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    // A glyph's box may stand a little above and below its line's.
    const inside = glyphs.left >= box.left - 1 && glyphs.right <= box.right + 1 && glyphs.top >= box.top - 4 && glyphs.bottom <= box.bottom + 4;
    const lines = new Set(rects.map((r) => Math.round(r.top))).size;
    return { whole: inside && el.scrollWidth <= el.clientWidth + 1, lines, glyphs };
  });
}

/** Whether a tap at the control's centre lands on the control itself, not on something drawn over it. */
export async function tapLandsOn(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit) && r.left >= 0 && r.right <= innerWidth;
  });
}
