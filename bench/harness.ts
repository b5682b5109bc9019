/**
 * What every benchmark stands on: the user's build of the app (no test
 * hooks), the local back end serving it, and Debian's Chromium at the design
 * size. Each run gets a fresh browser context: an empty HTTP cache and
 * empty storage, as a new user has.
 */
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startLocalBackend, type LocalBackend } from '../local-backend/server.ts';
import { apiKey, portBase, root } from '../scripts/settings.ts';

export interface Row {
  figure: string;
  value: string;
  budget: string;
  pass: boolean;
}

export interface Bench {
  outDir: string;
  backend: LocalBackend;
  browser: Browser;
  /** A fresh context and page at 360x690; `cpu` slows the page's CPU by that factor. */
  open(options?: { cpu?: number; url?: string }): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>;
  close(): Promise<void>;
}

export const viewport = { width: 360, height: 690 };

export function buildApp(base: number): string {
  const outDir = resolve(root, `.e2e-build/bench-${base}`);
  console.log(`building the app into ${outDir} ...`);
  execSync('npx vite build --logLevel warn', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT_BASE: String(base), KAVROLIN_OUT_DIR: outDir, KAVROLIN_TEST_HOOKS: '0' },
  });
  return outDir;
}

export async function startBench(prepare?: (outDir: string) => void): Promise<Bench> {
  const base = portBase({ PORT_BASE: process.env.PORT_BASE ?? '4790' });
  const outDir = buildApp(base);
  prepare?.(outDir);
  const backend = await startLocalBackend({ portBase: base, apiKey: apiKey(process.env), appDir: outDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--autoplay-policy=no-user-gesture-required'],
  });
  return {
    outDir,
    backend,
    browser,
    async open({ cpu, url } = {}) {
      const context = await browser.newContext({ viewport, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (cpu && cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      if (url) await page.goto(url);
      return { context, page, cdp };
    },
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const ms = (n: number) => `${n.toFixed(0)} ms`;
