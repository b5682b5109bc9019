/*
 * Checks the live playlists, the master playlists and the paced downloads of the media host. The
 * playlist functions are called directly with fixed clock values, so each expected number can be
 * worked out by hand. The downloads go through a Hono app in memory; with no socket to destroy, a
 * dropped connection shows up as a body stream that fails. Master and download cases read the real
 * files in the media folder, which must exist before the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BackendState } from './common.ts';
import { liveMediaPlaylist, liveWindowSeconds, masterPlaylist, registerMediaRoutes } from './media.ts';

/**
 * The trailing slash matters: the "news" master appends "live/..." straight to the media URL.
 */
const urls = { app: 'http://a/', tv: 'http://t/', search: 'http://s/', partner: 'http://p/', media: 'http://m:1/' };

const segments = (text: string) => text.split('\n').filter((l) => l.startsWith('seg'));
/**
 * A missing tag gives NaN, so a comparison with a real number fails. The leading "#" keeps one tag
 * name from matching inside a longer one.
 */
const tag = (text: string, name: string) => Number(new RegExp(`#${name}:(\\d+)`).exec(text)?.[1]);

describe('live media playlist', () => {
  // Five segments of 4 s make a 20 s loop, and a 128 s window lists 32 of them.
  const durations = [4, 4, 4, 4, 4];

  it('is an endless window of at least the live window, numbered from the clock', () => {
    const text = liveMediaPlaylist(durations, 1_000_000_000);
    expect(text).not.toContain('#EXT-X-ENDLIST');
    expect(segments(text).length * 4).toBeGreaterThanOrEqual(liveWindowSeconds);
    // 1e6 s / 4 s = segment 250000 is being made; 249999 is the newest listed.
    const first = tag(text, 'EXT-X-MEDIA-SEQUENCE');
    expect(first + segments(text).length - 1).toBe(249_999);
    // The file name is the sequence number modulo the loop length: 249999 % 5 = 4, so seg4.ts.
    expect(segments(text).at(-1)).toBe(`seg${249_999 % 5}.ts`);
  });

  it('slides by one segment per segment duration and marks every wrap', () => {
    const a = liveMediaPlaylist(durations, 1_000_000_000);
    const b = liveMediaPlaylist(durations, 1_000_004_000);
    // 4000 ms later the first number goes from 249968 to 249969.
    expect(tag(b, 'EXT-X-MEDIA-SEQUENCE')).toBe(tag(a, 'EXT-X-MEDIA-SEQUENCE') + 1);
    const lines = a.split('\n');
    lines.forEach((line, i) => {
      // The marker stands two lines up because the segment's #EXTINF line comes between them.
      if (line === 'seg0.ts') expect(lines[i - 2]).toBe('#EXT-X-DISCONTINUITY');
    });
  });

  it('counts the wraps that left the window as the discontinuity sequence', () => {
    // Walk the window one segment at a time: the count grows exactly when a marked segment leaves.
    let previous = liveMediaPlaylist(durations, 2_000_000_000);
    // The first number starts at 499968, and twelve steps drop 499968 to 499979. Two of these,
    // 499970 and 499975, are seg0.ts, so the count must rise twice and hold still in the other
    // steps.
    for (let step = 1; step <= 12; step++) {
      const next = liveMediaPlaylist(durations, 2_000_000_000 + step * 4000);
      const left = segments(previous)[0];
      const expected = tag(previous, 'EXT-X-DISCONTINUITY-SEQUENCE') + (left === 'seg0.ts' ? 1 : 0);
      expect(tag(next, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(expected);
      previous = next;
    }
  });
});

describe('live masters', () => {
  // Columns: channel, eco, expected variant lines in order, and whether RESOLUTION is present.
  // "news" has absolute URLs and "mostanad" no RESOLUTION.
  it.each([
    ['kv1', false, ['360/index.m3u8', '240/index.m3u8'], true],
    ['kv1', true, ['240/index.m3u8'], true],
    ['news', false, ['http://m:1/live/news/360/index.m3u8', 'http://m:1/live/news/240/index.m3u8'], true],
    ['mostanad', false, ['360/index.m3u8', '240/index.m3u8'], false],
  ])('%s (eco %s)', (descriptor, eco, variants, withResolution) => {
    const text = masterPlaylist(descriptor, eco, urls)!;
    const lines = text.trim().split('\n');
    expect(lines.filter((l) => !l.startsWith('#'))).toEqual(variants);
    expect(text.includes('RESOLUTION=')).toBe(withResolution);
  });

  it('has no master for an unknown channel', () => {
    expect(masterPlaylist('nope', false, urls)).toBeUndefined();
  });
});

describe('download files', () => {
  const app = new Hono();
  registerMediaRoutes(app, new BackendState('k'), urls);
  // Taken from the file itself, so the expected lengths below follow the sample when it is
  // replaced.
  const size = statSync(join(dirname(fileURLToPath(import.meta.url)), 'media/vod/sample.mp4')).size;
  // 4,000,000 bytes a second is 400,000 bytes per 100 ms slice, which keeps these real-time cases
  // short.
  const fast = 'rate=4000000';

  /** Reads the whole body, or up to the point where the connection dropped. */
  async function read(res: Response): Promise<{ bytes: number; dropped: boolean }> {
    const reader = res.body!.getReader();
    let bytes = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return { bytes, dropped: false };
        bytes += value.length;
      }
    } catch {
      // A failed stream rejects read(); the bytes counted so far are still reported.
      return { bytes, dropped: true };
    }
  }

  // Without "resume=1" the aborting mode ignores the range: it answers 200, announces the full
  // size and fails at half. The resumed request starts exactly at the cut, so it is not cut again.
  it.each([
    // mode, query, range, status, length header, bytes, dropped
    ['throttled', '', undefined, 200, String(size), size, false],
    ['throttled', '', 'bytes=1000-', 206, String(size - 1000), size - 1000, false],
    ['nolength', '', undefined, 200, null, size, false],
    ['nolength', '', 'bytes=1000-', 200, null, size, false],
    ['aborting', '', undefined, 200, String(size), Math.floor(size / 2), true],
    ['aborting', '', 'bytes=1000-', 200, String(size), Math.floor(size / 2), true],
    ['aborting', '&resume=1', `bytes=${Math.floor(size / 2)}-`, 206, String(size - Math.floor(size / 2)), size - Math.floor(size / 2), false],
  ] as const)('%s%s with range %s: %i, Content-Length %s, %i bytes, dropped %s', async (mode, query, range, status, length, bytes, dropped) => {
    const res = await app.request(`/dl/${mode}/sample.mp4?${fast}${query}`, { headers: range ? { Range: range } : {} });
    expect(res.status).toBe(status);
    expect(res.headers.get('Content-Length')).toBe(length);
    expect(await read(res)).toEqual({ bytes, dropped });
  });

  it("sends a rate's worth of bytes a second", async () => {
    // Must come before the request, because the body sets its first slice timer as soon as the
    // stream is made.
    vi.useFakeTimers();
    const reader = (await app.request(`/dl/throttled/sample.mp4?rate=${Math.ceil(size / 2)}`)).body!.getReader();
    let bytes = 0;
    // Runs beside the test: awaiting it here would hang, since the clock only moves further down.
    const reading = (async () => {
      for (let r = await reader.read(); !r.done; r = await reader.read()) bytes += r.value.length;
    })();
    await vi.advanceTimersByTimeAsync(1000);
    // Each slice is about a twentieth of the file, so ten slices in 1000 ms give half.
    expect(bytes / size).toBeCloseTo(0.5, 1);
    // Leaves time for a 21st slice, needed when the slice size was rounded down and twenty fall a
    // few bytes short.
    await vi.advanceTimersByTimeAsync(1100);
    await reading;
    expect(bytes).toBe(size);
    vi.useRealTimers();
  });

  it('serves only files of the media folder', async () => {
    expect((await app.request('/dl/throttled/nothing.mp4')).status).toBe(404);
    // The encoded slashes keep the URL parser from resolving the dots, so the route's own folder
    // check has to refuse the path.
    expect((await app.request('/dl/throttled/..%2F..%2Fmedia.ts')).status).toBe(404);
    expect((await app.request('/dl/other/sample.mp4')).status).toBe(404);
  });
});
