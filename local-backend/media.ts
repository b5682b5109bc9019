import type { Context, Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { noCorsPrefix, type BackendState, type HostUrls } from './common.ts';

const mediaDir = resolve(dirname(fileURLToPath(import.meta.url)), 'media');

/**
 * The media and image host: fixture images, the live channels and the
 * episode media.
 *
 * Live: every channel plays one of two looping contents (media/live/a and
 * media/live/b, made by make-media.sh). Its variant playlists are sliding
 * windows computed from the server clock, so every client sees the same live
 * edge and a playlist never ends. Each wrap of the loop is marked with a
 * discontinuity, because the segments' timestamps start again there.
 *
 *   live/<descriptor>/master.m3u8       360p and 240p
 *   live/<descriptor>/master_eco.m3u8   240p only
 *   live/<descriptor>/<240|360>/index.m3u8, .../seg<k>.ts
 *
 * "news" lists its variants with absolute URLs, "mostanad" without RESOLUTION.
 */

export const liveChannelContent: Record<string, string> = {
  kv1: 'a',
  kv2: 'b',
  kv3: 'a',
  news: 'b',
  varzesh: 'a',
  mostanad: 'b',
  nasim: 'a',
  pooya: 'b',
};

/** The live window: at least 120 s, as most services keep. */
export const liveWindowSeconds = 128;

interface Variant {
  name: string;
  width: number;
  height: number;
  /** Peak bits per second of its segments, for BANDWIDTH. */
  bandwidth: number;
  /** Segment durations in seconds, in loop order. */
  durations: number[];
}

const variantNames = ['360', '240'] as const;
const codecs = 'avc1.42c01e,mp4a.40.2';

const contents = new Map<string, Variant[]>();

/** Reads a content's variants from the VOD playlists ffmpeg wrote beside its segments. */
function loadContent(content: string): Variant[] {
  const known = contents.get(content);
  if (known) return known;
  const variants = variantNames.map((name) => {
    const dir = join(mediaDir, 'live', content, name);
    const durations = [...readFileSync(join(dir, 'index.m3u8'), 'utf8').matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
    const peak = Math.max(...durations.map((d, k) => (statSync(join(dir, `seg${k}.ts`)).size * 8) / d));
    const height = Number(name);
    return { name, width: height === 360 ? 640 : 426, height, bandwidth: Math.ceil(peak / 1000) * 1000, durations };
  });
  contents.set(content, variants);
  return variants;
}

export function masterPlaylist(descriptor: string, eco: boolean, urls: HostUrls): string | undefined {
  const content = liveChannelContent[descriptor];
  if (!content) return undefined;
  const variants = loadContent(content).filter((v) => !eco || v.name === '240');
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const v of variants) {
    const resolution = descriptor === 'mostanad' ? '' : `,RESOLUTION=${v.width}x${v.height}`;
    lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${v.bandwidth}${resolution},CODECS="${codecs}"`);
    lines.push(descriptor === 'news' ? `${urls.media}live/${descriptor}/${v.name}/index.m3u8` : `${v.name}/index.m3u8`);
  }
  return lines.join('\n') + '\n';
}

/**
 * The live variant playlist at `nowMs`: the last complete segments of the
 * endless loop, `liveWindowSeconds` long, numbered from the Unix epoch.
 */
export function liveMediaPlaylist(durations: number[], nowMs: number): string {
  const n = durations.length;
  const loop = durations.reduce((a, b) => a + b, 0);
  const t = nowMs / 1000;
  const loops = Math.floor(t / loop);
  let within = t - loops * loop;
  let k = 0;
  while (k < n - 1 && within >= durations[k]) within -= durations[k++];
  // The segment being "recorded" now is not listed yet.
  const last = loops * n + k - 1;
  const average = loop / n;
  const count = Math.ceil(liveWindowSeconds / average);
  const first = last - count + 1;
  const target = Math.ceil(Math.max(...durations));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // One discontinuity per wrap of the loop before the window.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.ceil(first / n)}`,
  ];
  for (let s = first; s <= last; s++) {
    const file = ((s % n) + n) % n;
    if (file === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${durations[file].toFixed(3)},`, `seg${file}.ts`);
  }
  return lines.join('\n') + '\n';
}

const playlistType = 'application/vnd.apple.mpegurl';

function contentType(file: string): string {
  if (file.endsWith('.png')) return 'image/png';
  if (file.endsWith('.svg')) return 'image/svg+xml';
  if (file.endsWith('.jpg') || file.endsWith('.jpeg')) return 'image/jpeg';
  if (file.endsWith('.m3u8')) return playlistType;
  if (file.endsWith('.ts')) return 'video/mp2t';
  if (file.endsWith('.mp4')) return 'video/mp4';
  if (file.endsWith('.mkv')) return 'video/x-matroska';
  return 'application/octet-stream';
}

/** The file under media/<folder>/ that a request path names, or undefined when it names none. */
function mediaFile(folder: string, relPath: string): string | undefined {
  const root = join(mediaDir, folder);
  const file = join(mediaDir, normalize(relPath).replace(/^([/\\])+/, ''));
  if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined;
  return file;
}

/** A file with byte-range support: 206 for a satisfiable "Range", 416 otherwise. */
function sendFile(c: Context, file: string, cacheControl: string) {
  const data = readFileSync(file);
  const size = data.length;
  const headers: Record<string, string> = {
    'Content-Type': contentType(file),
    'Cache-Control': cacheControl,
    'Accept-Ranges': 'bytes',
  };
  const range = c.req.header('range');
  if (!range) return c.body(data, 200, headers);
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start: number;
  let end: number;
  if (m && m[1] !== '') {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  } else if (m && m[2] !== '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = end = -1;
  }
  if (start < 0 || start > end || start >= size) {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
  }
  return c.body(data.subarray(start, end + 1), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
}

/** A satisfiable single "Range" of a file of `size` bytes as [start, end], or undefined. */
function byteRange(header: string | undefined, size: number): [number, number] | undefined {
  const m = header && /^bytes=(\d+)-(\d*)$/.exec(header.trim());
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start <= end ? [start, end] : undefined;
}

/** Download pacing: a slice every 100 ms. */
const sliceMs = 100;
const defaultRate = 64 * 1024;

/**
 * The bytes from `start` to `end` in slices, at `rate` bytes a second; with
 * `cutAt` the stream fails when it reaches that offset of the file, which
 * drops the connection before the announced length has been sent.
 */
function pacedBody(data: Buffer, start: number, end: number, rate: number, cutAt?: number, drop?: () => void): ReadableStream<Uint8Array> {
  const slice = Math.max(1, Math.round((rate * sliceMs) / 1000));
  let at = start;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream({
    pull(controller) {
      return new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          if (cutAt !== undefined && at >= cutAt) {
            if (drop) drop();
            else controller.error(new Error('connection dropped'));
          } else {
            const next = Math.min(end + 1, at + slice, cutAt ?? Infinity);
            controller.enqueue(new Uint8Array(data.subarray(at, next)));
            at = next;
            if (at > end) controller.close();
          }
          resolve();
        }, sliceMs);
      });
    },
    cancel() {
      clearTimeout(timer);
    },
  });
}

/**
 * Download files: media/vod/<file> sent slowly, as a download service meets them.
 *
 *   dl/throttled/<file>   Content-Length and byte ranges
 *   dl/nolength/<file>    no Content-Length and no ranges
 *   dl/aborting/<file>    drops the connection halfway through the file; it
 *                         serves ranges only with "resume=1", so a resumed
 *                         request gets the rest
 *
 * "rate" sets the bytes per second (64 KiB by default).
 */
function sendDownload(c: Context, mode: string, file: string) {
  const data = readFileSync(file);
  const size = data.length;
  const rate = Number(c.req.query('rate')) > 0 ? Number(c.req.query('rate')) : defaultRate;
  const headers: Record<string, string> = { 'Content-Type': contentType(file), 'Cache-Control': 'no-store' };
  const ranges = mode === 'throttled' || (mode === 'aborting' && c.req.query('resume') === '1');
  const range = ranges ? byteRange(c.req.header('range'), size) : undefined;
  const [start, end] = range ?? [0, size - 1];
  const cutAt = mode === 'aborting' ? Math.floor(size / 2) : undefined;
  if (ranges) headers['Accept-Ranges'] = 'bytes';
  if (mode !== 'nolength') headers['Content-Length'] = String(end - start + 1);
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  // Over a real socket the drop closes it, as a failing network would; without one the body fails.
  const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket;
  const body = pacedBody(data, start, end, rate, cutAt !== undefined && start < cutAt ? cutAt : undefined, socket && (() => socket.destroy()));
  return c.body(body, range ? 206 : 200, headers);
}

const pathOf = (c: Context) => decodeURIComponent(new URL(c.req.url).pathname);

export function registerMediaRoutes(app: Hono, _state: BackendState, urls: HostUrls): void {
  app.get('/img/*', (c) => {
    const file = mediaFile('img', pathOf(c));
    return file ? sendFile(c, file, 'public, max-age=86400') : c.notFound();
  });

  // The same images from a host that sends no CORS headers.
  app.get(`${noCorsPrefix}img/*`, (c) => {
    const file = mediaFile('img', pathOf(c).slice(noCorsPrefix.length - 1));
    return file ? sendFile(c, file, 'public, max-age=86400') : c.notFound();
  });

  app.get('/live/:descriptor/:playlist{master(_eco)?\\.m3u8}', (c) => {
    const text = masterPlaylist(c.req.param('descriptor'), c.req.param('playlist') === 'master_eco.m3u8', urls);
    if (text === undefined) return c.notFound();
    return c.body(text, 200, { 'Content-Type': playlistType, 'Cache-Control': 'no-cache' });
  });

  app.get('/live/:descriptor/:variant/index.m3u8', (c) => {
    const content = liveChannelContent[c.req.param('descriptor')];
    const variant = content && loadContent(content).find((v) => v.name === c.req.param('variant'));
    if (!variant) return c.notFound();
    return c.body(liveMediaPlaylist(variant.durations, Date.now()), 200, { 'Content-Type': playlistType, 'Cache-Control': 'no-cache' });
  });

  app.get('/live/:descriptor/:variant/:segment{seg\\d+\\.ts}', (c) => {
    const content = liveChannelContent[c.req.param('descriptor')];
    const file = content && mediaFile('live', `live/${content}/${c.req.param('variant')}/${c.req.param('segment')}`);
    return file ? sendFile(c, file, 'public, max-age=3600') : c.notFound();
  });

  app.get('/dl/:mode{throttled|nolength|aborting}/*', (c) => {
    const mode = c.req.param('mode');
    const file = mediaFile('vod', pathOf(c).replace(`/dl/${mode}/`, '/vod/'));
    return file ? sendDownload(c, mode, file) : c.notFound();
  });

  app.get('/vod/*', (c) => {
    const file = mediaFile('vod', pathOf(c));
    if (!file) return c.notFound();
    return sendFile(c, file, file.endsWith('.m3u8') ? 'no-cache' : 'public, max-age=3600');
  });
}
