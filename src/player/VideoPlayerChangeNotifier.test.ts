/*
 * Checks the player's notifier and its two pure helpers with both APIs mocked and an in-memory
 * history store. Most cases start a play request, set the mirrored times by hand and then look at
 * the notifier's fields or at what reached the store. Two units meet here: playback times and the
 * resume point are seconds, while history records are whole milliseconds. Several cases hold a
 * promise open on purpose, so that its answer lands after another play request has begun.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, EcoModeChanged, resetAppEventBusForTesting } from '../kernel/events';
import { PlayRequest } from '../data/PlayRequest';
import { StreamLink } from '../data/tv/models';
import { TvContentItem } from '../data/tv/TvContentItem';
import { VodProduct } from '../data/partner/models';
import { AppPreferences } from '../storage/preferences';
import { WatchHistory } from '../storage/records';
import { ecoStreamUrl, resumePositionMs, VideoPlayerChangeNotifier, type WatchHistoryStore } from './VideoPlayerChangeNotifier';

// The details echo the kind and id they were asked for, so a saved id such as "kr-7" follows from
// the play request and not from a fixed fixture.
vi.mock('../data/tv/tvApi', () => ({
  fetchContentDetails: vi.fn(async (kind: string, id: number) => new TvContentItem({ kind, id, title: 'قسمت ۳', subtitle: 'برنامه', poster: 'p.jpg' })),
  fetchChannelDetails: vi.fn(async () => ({ channel: undefined, links: [] })),
}));
// fetchVodProduct has no default answer; a test that needs a product loaded must supply one
// itself.
vi.mock('../data/partner/api', () => ({
  fetchVodProduct: vi.fn(),
  fetchFreeStream: vi.fn(async () => ({ src: 'https://m/v.m3u8', type: 'hls' })),
}));

const { fetchVodProduct } = await import('../data/partner/api');

/**
 * Both numbers are milliseconds. The record's own id is fixed, so what a look-up finds depends on
 * the map key a test stores it under.
 */
const entry = (position: number, duration: number) =>
  new WatchHistory({ id: 'kr-7', title: 't', programTitle: '', duration, position, image: '', lastWatched: new Date(0), kind: 'kr_vod' });

/**
 * Saves are only recorded in the written and kept lists and never change the stored map, so an
 * earlier save cannot influence a later look-up in the same test.
 */
class MemoryHistory implements WatchHistoryStore {
  written: WatchHistory[] = [];
  constructor(public stored: Map<string, WatchHistory> = new Map()) {}
  find = vi.fn(async (id: string) => this.stored.get(id));
  createOrUpdate = vi.fn(async (record: WatchHistory) => {
    this.written.push(record);
  });
  kept: WatchHistory[] = [];
  keepForNextStart = vi.fn((record: WatchHistory) => void this.kept.push(record));
}

/**
 * A timer turn runs after the promise callbacks already queued, so mocked answers have been
 * applied by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A given serialPart turns the product into a series episode by filling both isSerial and
 * serialData, since the notifier requires both. No streamSource is set, so loading such a product
 * would still ask for its free stream.
 */
function product(fields: Partial<ConstructorParameters<typeof VodProduct>[0]> & { serialPart?: number } = {}): VodProduct {
  const { serialPart, ...rest } = fields;
  return {
    alias: '/film-a',
    title: 'فیلم',
    isSerial: serialPart !== undefined,
    serialData: serialPart !== undefined ? { serialPart } : undefined,
    bigPoster: 'big.jpg',
    streamToken: 'tok',
    ...rest,
  } as unknown as VodProduct;
}

// The comparison is strict: 95 % of 100,000 is 95,000, so 94,900 resumes and 95,000 does not. A
// zero duration fails even at position 0, because 0 is not below 0, whereas 0 of 60,000 gives a
// real resume point of 0 and not undefined.
describe('resume rule', () => {
  it.each([
    [94_900, 100_000, 94_900],
    [95_000, 100_000, undefined],
    [99_000, 100_000, undefined],
    [0, 0, undefined],
    [5_000, 0, undefined],
    [0, 60_000, 0],
  ])('position %d of %d resumes at %s', (position, duration, expected) => {
    expect(resumePositionMs(entry(position, duration))).toBe(expected);
  });

  it('does not resume without an entry', () => {
    expect(resumePositionMs(undefined)).toBeUndefined();
  });
});

// Only the first ".m3u8" is replaced, so one inside the query stays as it was, and a URL without
// any comes back unchanged.
describe('ecoStreamUrl', () => {
  it.each([
    ['https://m/live/kv1/master.m3u8', 'https://m/live/kv1/master_eco.m3u8'],
    ['https://m/live/kv1/master.m3u8?next=a.m3u8', 'https://m/live/kv1/master_eco.m3u8?next=a.m3u8'],
    ['https://m/live/kv1/stream.mp4', 'https://m/live/kv1/stream.mp4'],
    [undefined, ''],
  ])('%s -> %s', (link, expected) => {
    expect(ecoStreamUrl(new StreamLink(link, 'x'))).toBe(expected);
  });

  it('gives an empty text without a link', () => {
    expect(ecoStreamUrl(undefined)).toBe('');
  });
});

describe('VideoPlayerChangeNotifier', () => {
  let history: MemoryHistory;
  let player: VideoPlayerChangeNotifier;

  beforeEach(() => {
    resetAppEventBusForTesting();
    history = new MemoryHistory();
    player = new VideoPlayerChangeNotifier({ history });
  });

  it('can be made without arguments', () => {
    const p = new VideoPlayerChangeNotifier();
    expect(p.quality).toBe('Auto');
    expect(p.kind).toBe('');
  });

  it('resets per play request and notifies', () => {
    const heard = vi.fn();
    player.addListener(heard);
    // These fields are dirtied first, so the defaults expected below can only come from the reset.
    player.quality = '360p';
    player.position = 12;
    player.vodProduct = product();
    player.playLive('kv1');
    expect(heard).toHaveBeenCalled();
    expect([player.kind, player.channelDescriptor, player.quality, player.position, player.vodProduct]).toEqual(['live', 'kv1', 'Auto', 0, undefined]);
    expect(player.isLive).toBe(true);
    expect(player.isHistoryKind).toBe(false);
  });

  it('resumes an episode from its unfinished entry', async () => {
    // The key is the bare content id as text, without the "kr-" prefix that saved entries carry.
    // 30,500 ms lies below 95,000, so the start is 30.5 seconds.
    history.stored.set('7', entry(30_500, 100_000));
    player.playEpisode(7, 'episode');
    await settle();
    expect(player.startPosition).toBe(30.5);
  });

  it('drops a resume answer that arrives after the next play request', async () => {
    let answer!: (e: WatchHistory) => void;
    // The look-up stays open until answer is called. By then playLive has raised the generation
    // from 1 to 2, and the callback, which remembers 1, returns without touching startPosition.
    history.find.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    player.playEpisode(7, 'episode');
    player.playLive('kv1');
    answer(entry(30_000, 100_000));
    await settle();
    expect(player.startPosition).toBeUndefined();
  });

  it('drops a product that arrives after the next play request', async () => {
    let answer!: (p: VodProduct) => void;
    vi.mocked(fetchVodProduct).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    player.onVodProductPlayRequest(new PlayRequest({ type: 'vod', vodProductId: '/film-a' }));
    const loading = player.getVodProduct();
    // The loader awaits a dynamic import before it calls fetchVodProduct, so answer is not
    // assigned until that call has happened.
    await vi.waitFor(() => expect(fetchVodProduct).toHaveBeenCalled());
    player.playLive('kv1');
    answer(product());
    // The load still resolves for its caller; only the assignment to the notifier is skipped.
    await loading;
    expect(player.vodProduct).toBeUndefined();
  });

  it('never looks up a partner request without an alias', () => {
    player.onVodProductPlayRequest(new PlayRequest({ type: 'vod', vodProduct: product() }));
    expect(history.find).not.toHaveBeenCalled();
    expect(player.vodProduct?.alias).toBe('/film-a');
  });

  it.each(['live', 'hourly'])('saves nothing for kind %s', async (kind) => {
    if (kind === 'live') player.playLive('kv1');
    else player.playHourly('https://m/h.mp4');
    await player.saveToWatchHistory();
    expect(history.createOrUpdate).not.toHaveBeenCalled();
  });

  it('saves an episode with the mirrored times in whole milliseconds', async () => {
    player.playEpisode(7, 'episode', 'img.jpg');
    // Times are truncated, not rounded: 12.3456 s becomes 12,345 ms and 600.0009 s becomes 600,000
    // ms.
    player.position = 12.3456;
    player.duration = 600.0009;
    await player.saveToWatchHistory();
    const [saved] = history.written;
    // The save time differs on each run, so it is blanked before the comparison.
    expect({ ...saved, lastWatched: undefined }).toEqual({
      id: 'kr-7',
      title: 'قسمت ۳',
      programTitle: 'برنامه',
      duration: 600_000,
      position: 12_345,
      image: 'p.jpg',
      lastWatched: undefined,
      kind: 'kr_vod',
    });
  });

  // For a series episode the part number makes the title and the product's own title moves to
  // programTitle; a film leaves programTitle empty.
  it.each([
    ['a film', product(), { id: 'zv-/film-a', title: 'فیلم', programTitle: '', image: 'big.jpg', kind: 'zv_vod' }],
    ['a series episode', product({ serialPart: 3 }), { id: 'zv-/film-a', title: 'قسمت 3', programTitle: 'فیلم', image: 'big.jpg', kind: 'zv_vod' }],
  ])('saves %s', async (_name, p, expected) => {
    player.onVodProductPlayRequest(new PlayRequest({ type: 'vod', vodProductId: '/film-a', vodProduct: p }));
    player.duration = 100;
    await player.saveToWatchHistory();
    expect(history.written[0]).toMatchObject(expected);
  });

  it('does not write an entry without a duration over a stored one, but creates a new one', async () => {
    history.stored.set('7', entry(30_000, 100_000));
    player.playEpisode(7, 'episode');
    await player.saveToWatchHistory();
    expect(history.createOrUpdate).not.toHaveBeenCalled();

    // Nothing is stored under 8, so even an entry with duration 0 is written.
    player.playEpisode(8, 'episode');
    await player.saveToWatchHistory();
    expect(history.written.map((e) => [e.id, e.duration])).toEqual([['kr-8', 0]]);
  });

  it('keeps a stored entry while its resume point has not been applied', async () => {
    history.stored.set('7', entry(30_000, 100_000));
    player.playEpisode(7, 'episode');
    await settle();
    expect(player.startPosition).toBe(30);
    player.setPlaybackTimes(0.2, 100); // playing from the start, before the seek
    // The duration is already 100 s here, so the pending start position alone holds this save
    // back.
    await player.saveToWatchHistory();
    expect(history.createOrUpdate).not.toHaveBeenCalled();
    expect(player.takeStartPosition()).toBe(30);
    player.setPlaybackTimes(31, 100);
    await player.saveToWatchHistory();
    expect(history.written.map((e) => e.position)).toEqual([31_000]);
  });

  it('keeps the entry at once for a page that goes, once something has played and the resume point was applied', async () => {
    history.stored.set('7', entry(30_000, 100_000));
    player.playEpisode(7, 'episode');
    await settle();
    player.keepForNextStart(); // nothing has played yet, and the details have not been asked for
    void player.getContentDetails();
    // keepForNextStart cannot wait for a request, so the episode's details must have arrived
    // before it can build an entry.
    await settle();
    player.setPlaybackTimes(0.2, 100);
    player.keepForNextStart(); // the resume point is still to be applied
    expect(player.takeStartPosition()).toBe(30);
    player.setPlaybackTimes(31.5, 100);
    player.keepForNextStart();
    expect(history.kept.map((e) => [e.id, e.title, e.position, e.duration])).toEqual([['kr-7', 'قسمت ۳', 31_500, 100_000]]);

    // The request brings its product along, so this entry needs no details request.
    player.onVodProductPlayRequest(new PlayRequest({ type: 'vod', vodProductId: '/film-a', vodProduct: product() }));
    player.setPlaybackTimes(12, 90);
    player.keepForNextStart();
    player.playLive('kv1');
    player.setPlaybackTimes(5, 0);
    player.keepForNextStart();
    expect(history.kept.map((e) => [e.id, e.position])).toEqual([
      ['kr-7', 31_500],
      ['zv-/film-a', 12_000],
    ]);
    expect(history.createOrUpdate).not.toHaveBeenCalled();
  });

  it('saves nothing, without failing, when the details do not load', async () => {
    const { fetchContentDetails } = await import('../data/tv/tvApi');
    vi.mocked(fetchContentDetails).mockRejectedValueOnce(new Error('offline'));
    player.playEpisode(9, 'episode');
    await expect(player.saveToWatchHistory()).resolves.toBeUndefined();
    expect(history.createOrUpdate).not.toHaveBeenCalled();
  });

  it('memoises the channel details until the next play request', () => {
    player.playLive('kv1');
    const first = player.getChannelDetails();
    // Compares promise identity: playLive has already started the request, and both reads return
    // that same promise.
    expect(player.getChannelDetails()).toBe(first);
    player.playLive('kv2');
    expect(player.getChannelDetails()).not.toBe(first);
  });

  it('fails to load a partner product without product or alias', async () => {
    player.onVodProductPlayRequest(new PlayRequest({ type: 'vod' }));
    await expect(player.getVodProduct()).rejects.toThrow();
  });

  it('toggles eco mode, stores it and tells the bus', async () => {
    // The notifier creates its own preferences object, so the spy sits on the prototype.
    const setEcoMode = vi.spyOn(AppPreferences.prototype, 'setEcoMode');
    const heard = vi.fn();
    appEventBus.on(EcoModeChanged, heard);
    // The constructor reads the stored flag asynchronously and assigns ecoMode when the answer
    // comes, so this gives it time to land before the toggle.
    await settle();
    const before = player.ecoMode;
    player.toggleEcoMode();
    expect(player.ecoMode).toBe(!before);
    expect(setEcoMode).toHaveBeenCalledWith(player, !before);
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
