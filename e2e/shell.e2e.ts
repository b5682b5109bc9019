import { test, expect, setStoredTheme } from './support';
import type { Page } from '@playwright/test';

type Hooks = {
  play(fields: Record<string, unknown>): void;
  navigate(route: Record<string, unknown>): void;
  shell: {
    panelMode(): number;
    panelStatus(): string;
    panelValue(): number;
    isPlaying(): boolean;
    selectedTab(): number;
    tabHistory(): number[];
    orientations(): string[][];
    allowedOrientations(): string[];
  };
};

declare global {
  interface Window {
    __kv: Hooks;
  }
}

async function open(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await page.waitForFunction(() => window.__kv?.shell !== undefined);
}

const shell = <K extends keyof Hooks['shell']>(page: Page, key: K) =>
  page.evaluate((k) => (window.__kv.shell[k] as () => unknown)(), key) as Promise<ReturnType<Hooks['shell'][K]>>;

for (const theme of ['dark', 'light'] as const) {
  test(`the shell in the ${theme} theme`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await open(app);
    await app.screenshot({ path: `/tmp/shots-shell/shell-${theme}.png` });
    await app.getByTestId('tab-3').click();
    await app.evaluate(() => window.__kv.play({ type: 'live', channelDescriptor: 'tv1' }));
    await expect.poll(() => shell(app, 'panelStatus')).toBe('expanded');
    await expect.poll(() => shell(app, 'panelValue')).toBe(1);
    await app.screenshot({ path: `/tmp/shots-shell/player-full-${theme}.png` });
  });
}
