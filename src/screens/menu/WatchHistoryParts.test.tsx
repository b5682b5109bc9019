/*
 * Checks how a stored history entry turns into a play request, by listening on the app's event
 * bus, not by mocking the player.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus, resetAppEventBusForTesting } from '../../kernel/events';
import { PlayRequest } from '../../data/PlayRequest';
import { WatchHistory } from '../../storage/records';
import { playWatchHistoryItem } from './WatchHistoryParts';

let heard: PlayRequest[] = [];
// The reset comes before the subscription, since the other order could discard the new listener.
beforeEach(() => {
  resetAppEventBusForTesting();
  heard = [];
  appEventBus.on(PlayRequest, (r) => heard.push(r));
});
afterEach(() => resetAppEventBusForTesting());

const entry = (id: string, kind: string) =>
  new WatchHistory({ id, title: 't', programTitle: 'p', duration: 1, position: 0, image: 'https://img.example/a.jpg', lastWatched: new Date(), kind });

describe('playWatchHistoryItem', () => {
  // The kind picks the request type and the id loses its prefix: `kr-501` gives episode 501, while
  // `zv-/film-x` keeps its slash as the alias and leaves the numeric id at 0.
  it.each([
    ['a TV episode', entry('kr-501', 'kr_vod'), { type: 'episode', id: 501, vodProductId: undefined }],
    ['a partner title', entry('zv-/film-x', 'zv_vod'), { type: 'vod', id: 0, vodProductId: '/film-x' }],
    ['another kind', entry('zv-series-a', 'other'), { type: 'vod', id: 0, vodProductId: 'series-a' }],
  ])('%s', async (_case, record, expected) => {
    playWatchHistoryItem(record);
    // Gives the bus a microtask turn to deliver before `heard` is read.
    await Promise.resolve();
    expect(heard).toHaveLength(1);
    const [r] = heard;
    expect({ type: r.type, id: r.id, vodProductId: r.vodProductId }).toEqual(expected);
    // Nothing else: no image, no texts.
    expect([r.image, r.title, r.channelDescriptor, r.hourlySource]).toEqual([undefined, '', '', '']);
  });

  it('plays nothing for a TV entry whose id is not a number', async () => {
    playWatchHistoryItem(entry('kr-abc', 'kr_vod'));
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
