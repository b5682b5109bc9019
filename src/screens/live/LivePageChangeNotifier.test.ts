/*
 * Exercises the live page's notifier through loaders passed to its constructor: status changes,
 * failed and overlapping loads, and selection. Construction already starts a load, so tests that
 * need channels let that one settle before they act.
 */
import { describe, expect, it, vi } from 'vitest';
import { LivePage, TvChannel } from '../../data/tv/models';
import { LivePageChangeNotifier } from './LivePageChangeNotifier';

// The default loader never settles here, so importing the notifier cannot lead to a real request.
vi.mock('../../data/tv/tvApi', () => ({ fetchLivePage: vi.fn(() => new Promise(() => {})) }));

const channel = (id: number) => new TvChannel('ch' + id, id, 'img', 'شبکه ' + id);
const page = (...ids: number[]) => new LivePage(ids.map(channel), []);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LivePageChangeNotifier', () => {
  it('loads at construction: 0, then 200 with the lists', async () => {
    const n = new LivePageChangeNotifier(async () => page(1, 2));
    expect(n.status).toBe(0);
    await settle();
    expect([n.status, n.channels.map((c) => c.id)]).toEqual([200, [1, 2]]);
  });

  it('fails with 400, keeps the earlier lists, and a retry shows loading first', async () => {
    const load = vi.fn(async () => page(1));
    const n = new LivePageChangeNotifier(load);
    await settle();
    // Only the next call fails; the construction's load has already succeeded and filled the list
    // that must survive.
    load.mockRejectedValueOnce(new Error('offline'));
    const seen: number[] = [];
    n.addListener(() => seen.push(n.status));
    await n.loadLivePage();
    // The 0 is heard because the status was 200 before the retry. The first load starts at 0
    // already and skips that notification.
    expect(seen).toEqual([0, 400]);
    expect(n.channels.map((c) => c.id)).toEqual([1]);
  });

  it('keeps only the answer of the latest load', async () => {
    let first!: (p: LivePage) => void;
    // The construction's load hangs on `first` while the second answers with channel 2. When load
    // 1 answers late, the counter stands at 2, so its page is dropped.
    const load = vi.fn().mockImplementationOnce(() => new Promise((r) => (first = r))).mockResolvedValueOnce(page(2));
    const n = new LivePageChangeNotifier(load);
    await n.loadLivePage();
    first(page(1));
    await settle();
    expect(n.channels.map((c) => c.id)).toEqual([2]);
  });

  it('selects by identity, one channel at a time, without notifying', async () => {
    const n = new LivePageChangeNotifier(async () => page(1, 2, 3));
    await settle();
    const heard = vi.fn();
    n.addListener(heard);
    // No channel carries the flag yet, so this is the fallback to the first in the list.
    expect(n.selectedChannel?.id).toBe(1);
    n.selectChannel(n.channels[2]);
    n.selectChannel(n.channels[1]);
    expect(n.channels.map((c) => c.selected)).toEqual([false, true, false]);
    expect(n.selectedChannelIndex).toBe(1);
    // Same id and fields but another object, so `includes` does not find it and channel 2 stays
    // selected.
    n.selectChannel(channel(3)); // an equal channel from another load
    expect(n.selectedChannel?.id).toBe(2);
    expect(heard).not.toHaveBeenCalled();
  });

  it('has index 0 and no channel while empty', () => {
    // A load that never settles keeps the list empty; the index is still 0, so callers need no
    // check for -1.
    const n = new LivePageChangeNotifier(() => new Promise(() => {}));
    expect([n.selectedChannelIndex, n.selectedChannel]).toEqual([0, undefined]);
  });
});
