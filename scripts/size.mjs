// The gzipped size of the JavaScript and CSS that index.html loads first.
// Run after a build: prints the figure and fails above the budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from './ensure.mjs';

export const initialLoadBudget = 120 * 1024;

export function initialLoadSize(dir) {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gzipSync(readFileSync(resolve(dir, ref))).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, total: js + css };
}

export const kb = (n) => (n / 1024).toFixed(1) + ' kB';

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { js, css, total } = initialLoadSize(resolve(root, process.env.KAVROLIN_OUT_DIR ?? 'dist'));
  console.log(`initial load, gzipped: JavaScript ${kb(js)}, CSS ${kb(css)}, together ${kb(total)} (budget ${kb(initialLoadBudget)})`);
  if (total > initialLoadBudget) {
    console.error('the initial load is over its budget');
    process.exit(1);
  }
}
