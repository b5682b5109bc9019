/**
 * npm run bench: every speed and memory figure in one run, against the
 * user's build and the local back end in Debian's Chromium at 360x690, as
 * one table of figure, budget and pass. `npm run bench -- first-frame cold-start`
 * runs only the named ones (size, cold-start, input, memory, first-frame, back-buffer).
 *
 *   PORT_BASE (4790), CHROMIUM_PATH, RUNS (first-frame pairs), COLD_RUNS,
 *   LIVE_SECONDS (live playback for the back buffer)
 */
import { backBuffer } from './back-buffer.ts';
import { coldStart } from './cold-start.ts';
import { firstFrame, prepareBarePage } from './first-frame.ts';
import { startBench, type Bench, type Row } from './harness.ts';
import { inputLatency } from './input-latency.ts';
import { memory } from './memory.ts';
import { initialLoadBudget, initialLoadSize, kb } from '../scripts/size.mjs';

const figures: Record<string, (bench: Bench) => Promise<Row[]>> = {
  size: async (bench) => {
    const { js, css, total } = initialLoadSize(bench.outDir);
    return [{ figure: `initial JavaScript + CSS, gzipped (JS ${kb(js)}, CSS ${kb(css)})`, value: kb(total), budget: '<= ' + kb(initialLoadBudget), pass: total <= initialLoadBudget }];
  },
  'cold-start': coldStart,
  input: inputLatency,
  memory,
  'first-frame': firstFrame,
  'back-buffer': backBuffer,
};

const asked = process.argv.slice(2);
const names = asked.length ? asked : Object.keys(figures);
for (const n of names) if (!figures[n]) throw new Error(`no such figure: ${n} (${Object.keys(figures).join(', ')})`);

const bench = await startBench(prepareBarePage);
const rows: Row[] = [];
try {
  for (const name of names) {
    console.log(`\n== ${name}`);
    try {
      rows.push(...(await figures[name](bench)));
    } catch (error) {
      // The whole message names the locator or step that gave up.
      console.error(String(error).split('\n').slice(0, 6).join('\n'));
      rows.push({ figure: name, value: 'failed: ' + String(error).split('\n')[0], budget: '', pass: false });
    }
  }
} finally {
  await bench.close();
}

const widths = [Math.max(...rows.map((r) => r.figure.length), 6), Math.max(...rows.map((r) => r.value.length), 5), Math.max(...rows.map((r) => r.budget.length), 6)];
const line = (cells: string[]) => '| ' + cells.map((c, i) => (i < 3 ? c.padEnd(widths[i]) : c)).join(' | ') + ' |';
console.log('\n' + line(['figure', 'value', 'budget', 'pass']));
console.log(line(widths.map((w) => '-'.repeat(w)).concat('----')));
for (const r of rows) console.log(line([r.figure, r.value, r.budget, r.pass ? 'yes' : 'NO']));
