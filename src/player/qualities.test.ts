/*
 * Checks how the text of a master playlist becomes labelled qualities, and which list results when
 * there are no variants to offer. The parser runs on literal playlist text alone. The loader runs
 * with the API client's `get` replaced by a spy that answers with raw bytes, because the loader
 * decodes the body itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainApiClient } from '../data/apiClient';
import { loadQualityList, parseMasterPlaylist } from './qualities';

/**
 * Relative variants resolve against the directory of this address, so `sd/index.m3u8` becomes
 * `/live/ch/sd/index.m3u8` on the same host.
 */
const master = 'https://media.example/live/ch/index.m3u8';

const inf = (attrs: string, uri: string) => `#EXT-X-STREAM-INF:${attrs}\n${uri}`;

describe('parseMasterPlaylist', () => {
  // Each row gives the text and the expected label and address pairs. The first keeps 360p, 1080p,
  // 720p as listed, which shows that nothing is sorted. A bandwidth of 1499999 divided by 1000
  // rounds to 1500k, and a RESOLUTION of 640 has no "x", so it is shown unchanged. A dropped
  // variant leaves its neighbours in place.
  it.each([
    [
      'three variants in playlist order',
      ['#EXTM3U', inf('BANDWIDTH=800000,RESOLUTION=640x360', 'sd/index.m3u8'), inf('BANDWIDTH=2000000,RESOLUTION=1920x1080', 'fhd/index.m3u8'), inf('BANDWIDTH=1200000,RESOLUTION=1280x720', 'hd/index.m3u8')].join('\n'),
      [
        ['360p', 'https://media.example/live/ch/sd/index.m3u8'],
        ['1080p', 'https://media.example/live/ch/fhd/index.m3u8'],
        ['720p', 'https://media.example/live/ch/hd/index.m3u8'],
      ],
    ],
    ['a tag in lower case', '#extm3u\n#ext-x-stream-inf:bandwidth=1,resolution=1280x720\nhd/index.m3u8', [['720p', 'https://media.example/live/ch/hd/index.m3u8']]],
    ['CRLF line ends', '#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=854x480\r\nmid.m3u8\r\n', [['480p', 'https://media.example/live/ch/mid.m3u8']]],
    ['a root-relative variant', inf('RESOLUTION=640x360,BANDWIDTH=1', '/other/sd.m3u8'), [['360p', 'https://media.example/other/sd.m3u8']]],
    ['an absolute variant on another host', inf('BANDWIDTH=1,RESOLUTION=640x360', 'https://cdn.example/a/b.m3u8?t=1'), [['360p', 'https://cdn.example/a/b.m3u8?t=1']]],
    ['quoted codecs with a comma', inf('BANDWIDTH=1,CODECS="avc1.42c01e,mp4a.40.2",RESOLUTION=426x240', 'low.m3u8'), [['240p', 'https://media.example/live/ch/low.m3u8']]],
    ['no RESOLUTION: the bit rate', [inf('BANDWIDTH=800000', 'a.m3u8'), inf('BANDWIDTH=1499999,CODECS="avc1"', 'b.m3u8')].join('\n'), [['800k', 'https://media.example/live/ch/a.m3u8'], ['1500k', 'https://media.example/live/ch/b.m3u8']]],
    ['a resolution without height', inf('RESOLUTION=640', 'a.m3u8'), [['640', 'https://media.example/live/ch/a.m3u8']]],
    ['a blank line and a comment before the URI', '#EXT-X-STREAM-INF:RESOLUTION=640x360\n\n# note\nsd.m3u8', [['360p', 'https://media.example/live/ch/sd.m3u8']]],
    ['a hostile scheme is dropped', [inf('RESOLUTION=640x360', 'javascript:alert(1)'), inf('RESOLUTION=426x240', 'low.m3u8')].join('\n'), [['240p', 'https://media.example/live/ch/low.m3u8']]],
  ])('%s', (_name, text, expected) => {
    expect(parseMasterPlaylist(text, master)?.map((q) => [q.label, q.url])).toEqual(expected);
  });

  it('resolves against the path, not a "/" inside the query', () => {
    // The slashes in the token must not count as path: cutting the address at its last "/" would
    // put the variant inside the query.
    const list = parseMasterPlaylist(inf('RESOLUTION=1280x720', 'hd/index.m3u8'), 'https://media.example/live/ch/index.m3u8?token=a/b/c');
    expect(list?.[0].url).toBe('https://media.example/live/ch/hd/index.m3u8');
  });

  it('gives undefined for a media playlist', () => {
    // Undefined differs from an empty array, which a master playlist gives when all its variants
    // are dropped. Only undefined makes the loader turn to the page links.
    expect(parseMasterPlaylist('#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\nseg0.ts\n#EXT-X-ENDLIST\n', master)).toBeUndefined();
  });
});

describe('loadQualityList', () => {
  afterEach(() => vi.restoreAllMocks());

  // Returns the spy so that a test can inspect the call. The cast lets the answer hold just
  // `status` and `data`, the two fields the loader reads.
  const answer = (body: string, status = 200) =>
    vi.spyOn(mainApiClient, 'get').mockResolvedValue({ status, data: new TextEncoder().encode(body).buffer } as never);

  it('puts "Auto" first, then the variants', async () => {
    answer(inf('RESOLUTION=640x360', 'sd.m3u8'));
    // The page link is passed but not used, because the playlist has variants of its own.
    const { qualities, fromLinks } = await loadQualityList(master, [{ label: 'کیفیت ۴۸۰', url: 'https://m/a.mp4' }]);
    expect(qualities.map((q) => q.label)).toEqual(['Auto', '360p']);
    expect(qualities[0].url).toBe(master);
    expect(fromLinks).toBe(false);
  });

  // Three ways into the same catch: the request rejects, a status other than 200 is thrown even
  // with a usable body, and the fatal decoder throws on 0xff.
  it.each([
    ['a failed request', () => vi.spyOn(mainApiClient, 'get').mockRejectedValue(new Error('offline'))],
    ['another 2xx status', () => answer(inf('RESOLUTION=640x360', 'sd.m3u8'), 204)],
    ['a body that is not UTF-8', () => vi.spyOn(mainApiClient, 'get').mockResolvedValue({ status: 200, data: new Uint8Array([0xff, 0xfe, 0xfd]).buffer } as never)],
  ])('leaves "Auto" alone after %s', async (_name, arrange) => {
    // Called here rather than in the table, because rows are built before any test runs and the
    // first restore would undo their spies.
    arrange();
    expect((await loadQualityList(master)).qualities.map((q) => q.label)).toEqual(['Auto']);
  });

  it('offers the page links for a media playlist, naming the one played', async () => {
    answer('#EXTM3U\n#EXTINF:4,\nseg0.ts\n');
    const links = [
      { label: 'کیفیت پایین', url: 'https://m/low.m3u8' },
      { label: 'کیفیت بالا', url: master },
    ];
    // The second link has the address being played, so its label becomes the current one.
    expect(await loadQualityList(master, links)).toEqual({ qualities: links, fromLinks: true, currentLabel: 'کیفیت بالا' });
    // An empty list of links counts as none, which leaves "Auto".
    expect((await loadQualityList(master, [])).qualities.map((q) => q.label)).toEqual(['Auto']);
  });

  it('asks for raw bytes', async () => {
    const get = answer(inf('RESOLUTION=640x360', 'sd.m3u8'));
    await loadQualityList(master);
    // The loader also passes `headers: undefined`; this matcher treats an undefined property as
    // absent.
    expect(get).toHaveBeenCalledWith(master, { responseType: 'arraybuffer' });
  });
});
