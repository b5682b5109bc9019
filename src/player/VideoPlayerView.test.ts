/*
 * Checks the two pure helpers that decide how a network stream is opened and which headers go with
 * it, without rendering the view.
 */
import { describe, expect, it } from 'vitest';
import { formatOfUrl, playerHeaders } from './VideoPlayerView';

describe('formatOfUrl', () => {
  // Only the path counts: "master.m3u8?token=a.mp4" stays HLS, while "stream?format=m3u8" ends in
  // "stream" and gives undefined.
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

describe('playerHeaders', () => {
  it('sends the session only once the device id has loaded, in this order', () => {
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(playerHeaders('', 'android', '14'))).toEqual([
      ['X-APP-VERSION', '4.2.3'],
      ['X-OS', 'android'],
      ['X-OS-VERSION', '14'],
    ]);
    expect(Object.keys(playerHeaders('id-1', 'android', '14'))).toEqual(['X-LIVE-SESSION', 'X-APP-VERSION', 'X-OS', 'X-OS-VERSION']);
    expect(playerHeaders('id-1', 'android', '14')['X-LIVE-SESSION']).toBe('id-1');
  });
});
