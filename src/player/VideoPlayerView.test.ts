/*
 * Pins down the pure functions that decide how a stream opens and which headers it is requested
 * with, without rendering the view. The tables build on each other: the format found in an address
 * feeds `sourceOpening`, which `pickedQualityOpening` calls for the page's own links. A changed
 * ending rule can therefore fail all three.
 */
import { describe, expect, it } from 'vitest';
import { formatOfUrl, pickedQualityOpening, playerHeaders, sourceOpening, type SourceOpening } from './VideoPlayerView';

// Only the pathname's last segment counts, so `master.m3u8?token=a.mp4` is HLS and
// `stream?format=m3u8` has no format. Text that `new URL` rejects gives undefined instead of
// throwing.
describe('formatOfUrl', () => {
  it.each([
    ['https://m/live/kv1/master.m3u8', 'HLS'],
    ['https://m/live/kv1/master.m3u8?token=a.mp4', 'HLS'],
    ['https://m/vod/film.MP4', 'MP4'],
    ['https://m/vod/film.mkv#t=1', 'MKV'],
    ['https://m/vod/stream?format=m3u8', undefined],
    ['https://m/vod/', undefined],
    ['not a url', undefined],
  ])('%s -> %s', (url, format) => {
    expect(formatOfUrl(url)).toBe(format);
  });
});

describe('sourceOpening', () => {
  it.each([
    ['https://m/vod/a.mp4', 'HLS', { local: false, format: 'MP4' }],
    ['https://m/vod/a.mkv', undefined, { local: false, format: 'MKV' }],
    ['https://m/vod/a/index.m3u8', 'MP4', { local: false, format: 'HLS' }],
    ['https://m/vod/stream?id=1', 'HLS', { local: false, format: 'HLS' }],
    ['https://m/vod/stream?id=1', undefined, { local: false, format: 'MP4' }],
    ['/downloads/a.mp4', 'HLS', { local: true }],
  ] as const)('%s after %s', (url, previous, opening) => {
    // `toEqual` compares by structure; `toBe` would fail, as each call builds a new object.
    expect(sourceOpening(url, previous)).toEqual(opening);
  });
});

describe('pickedQualityOpening', () => {
  const hls: SourceOpening = { local: false, format: 'HLS' };
  const mp4: SourceOpening = { local: false, format: 'MP4' };
  // The boolean is `fromLinks`: when false, `current` comes back whatever the address says.
  it.each([
    ["a master's variant keeps the master's format", 'https://m/vod/360/index.m3u8', false, hls, hls],
    ['a variant without a known ending is still HLS', 'https://m/vod/360/stream', false, hls, hls],
    ['an MP4 link picked beside a media playlist opens as MP4', 'https://m/vod/a.mp4?episode=1', true, hls, mp4],
    ['an MKV link opens as MKV', 'https://m/vod/a.mkv', true, hls, { local: false, format: 'MKV' }],
    ['an HLS link picked beside an MP4 opens as HLS', 'https://m/vod/master.m3u8?episode=1', true, mp4, hls],
    ['a link without a known ending keeps the format playing', 'https://m/vod/stream', true, hls, hls],
    ['a link that is no network address is not opened as one', 'javascript:alert(1)', true, hls, { local: true }],
  ] as const)('%s', (_name, url, fromLinks, current, opening) => {
    expect(pickedQualityOpening(url, fromLinks, current)).toEqual(opening);
  });
});

describe('playerHeaders', () => {
  it('sends the session only once the device id has loaded, in this order', () => {
    // Entries compared as an array also check insertion order, which comparing the objects would
    // ignore. The version literal must change together with `appVersion`.
    expect(Object.entries(playerHeaders('', 'android', '14'))).toEqual([
      ['X-APP-VERSION', '4.2.3'],
      ['X-OS', 'android'],
      ['X-OS-VERSION', '14'],
    ]);
    expect(Object.keys(playerHeaders('id-1', 'android', '14'))).toEqual(['X-LIVE-SESSION', 'X-APP-VERSION', 'X-OS', 'X-OS-VERSION']);
    expect(playerHeaders('id-1', 'android', '14')['X-LIVE-SESSION']).toBe('id-1');
  });
});
