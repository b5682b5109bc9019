// Prints the gzipped size of the JavaScript and CSS that index.html loads first.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { root } from './ensure.mjs';

const dir = resolve(root, process.env.KAVROLIN_OUT_DIR ?? 'dist');
const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
for (const ref of new Set(refs)) {
  const size = gzipSync(readFileSync(resolve(dir, ref))).length;
  if (ref.endsWith('.css')) css += size;
  else js += size;
}
const kb = (n) => (n / 1024).toFixed(1) + ' kB';
console.log(`initial load, gzipped: JavaScript ${kb(js)}, CSS ${kb(css)}`);
