import { test as base, expect, type Page } from '@playwright/test';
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
        .map((a) => a.finished),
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

export { expect };
