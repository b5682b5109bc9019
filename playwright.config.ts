import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { localPorts, portBase } from './scripts/settings.ts';

const ports = localPorts(portBase(process.env));
const outDir = `.e2e-build/${ports.app}`;
const faultSuite = '**/faults.e2e.ts';
// Two at least: the fault suite's cases mostly wait on the player, not on the CPU.
const faultWorkers = Math.max(2, Math.min(4, availableParallelism() - 1));
const chromium = process.env.CHROMIUM_PATH || execSync('command -v chromium || true', { encoding: 'utf8' }).trim();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // The app's tests share the back end's logs and faults and run one at a
  // time; the fault suite's cases each use a client of their own (see
  // `ownClientTest`) and run side by side, beside them.
  workers: 1 + faultWorkers,
  projects: [
    { name: 'app', testIgnore: faultSuite, fullyParallel: false, workers: 1 },
    { name: 'faults', testMatch: faultSuite, fullyParallel: true, workers: faultWorkers },
  ],
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}/`,
    viewport: { width: 360, height: 690 },
    locale: 'fa-IR',
    launchOptions: {
      executablePath: chromium || undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'off',
  },
  webServer: {
    command: `vite build --logLevel warn && tsx local-backend/main.ts --app ${outDir} --test-control`,
    env: { KAVROLIN_OUT_DIR: outDir, KAVROLIN_TEST_HOOKS: '1' },
    url: `http://127.0.0.1:${ports.control}/requests`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
  },
});
