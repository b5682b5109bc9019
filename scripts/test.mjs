// npm test: type check, lint, unit tests and browser tests, then one line
// "N passed, N failed" summed over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();

const out = resolve(root, '.local');
mkdirSync(out, { recursive: true });
/**
 * Hands the browser found above to playwright.config.ts, which tries CHROMIUM_PATH first.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium };
const bin = (name) => resolve(root, 'node_modules/.bin', name);
/**
 * The status is null when a command can't start or is killed by a signal; that counts as a
 * failure.
 */
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env }).status ?? 1;

let passed = 0;
let failed = 0;
const check = (label, status) => {
  if (status === 0) passed++;
  else {
    failed++;
    console.error(`${label} failed`);
  }
};

console.log('\n== type check');
check('type check', run(bin('tsc'), ['--noEmit', '-p', '.']));

console.log('\n== lint');
check('lint', run(bin('eslint'), ['.', '--max-warnings=0']));

console.log('\n== unit tests');
const unitJson = resolve(out, 'vitest.json');
// Without this, a run that dies before writing its report would be counted from the last run's
// file.
rmSync(unitJson, { force: true });
const unitStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${unitJson}`]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  // A run can fail with no failed test, say on an error outside the tests. Status 1 with 0 failed
  // tests adds 1; with 3 failed tests it adds just the 3.
  failed += r.numFailedTests + (unitStatus !== 0 && r.numFailedTests === 0 ? 1 : 0);
} else failed++;

console.log('\n== browser tests');
const e2eJson = resolve(out, 'playwright.json');
rmSync(e2eJson, { force: true });
const e2eStatus = spawnSync(bin('playwright'), ['test'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson },
}).status;
if (existsSync(e2eJson)) {
  const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats;
  // Flaky tests failed first and passed on a retry, so they count as passed.
  passed += s.expected + s.flaky;
  failed += s.unexpected + (e2eStatus !== 0 && s.unexpected === 0 ? 1 : 0);
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
