import type { Hono } from 'hono';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BackendState, HostUrls } from './common.ts';

const mediaDir = resolve(dirname(fileURLToPath(import.meta.url)), 'media');

/** The media and image host: fixture images, and later the test streams. */
export function registerMediaRoutes(app: Hono, _state: BackendState, _urls: HostUrls): void {
  app.get('/img/*', (c) => {
    const rel = normalize(decodeURIComponent(new URL(c.req.url).pathname)).replace(/^\/+/, '');
    const file = join(mediaDir, rel);
    if (!file.startsWith(mediaDir) || !existsSync(file)) return c.notFound();
    const type = file.endsWith('.png') ? 'image/png' : file.endsWith('.svg') ? 'image/svg+xml' : 'image/jpeg';
    return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=86400' });
  });
}
