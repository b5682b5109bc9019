/*
 * Checks the box store by comparing the two places a value can be: the view in memory and the
 * entries in IndexedDB. Tests write through a box, then reopen it or read its database directly,
 * so that the assertion sees what was stored and not merely what was shown. Other cases make
 * chosen writes, or the opening of the database, fail and check what the box shows afterwards. The
 * tests share one `boxStore` and the collected debug `lines`, so `freshBoxStore` runs and `lines`
 * is emptied before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { Box, boxStore, isString, type BinaryWriter } from './boxStore';
import { setDebugPrint } from './log';
import { freshBoxStore, refuseWrites } from '../storage/testBoxes';
import { DownloadRecord, Favorite } from '../storage/records';

let lines: string[];

beforeEach(async () => {
  await freshBoxStore();
  lines = [];
  setDebugPrint((l) => lines.push(l));
});
// Also covers a test that fails before its own restore; otherwise a mocked `indexedDB.open` would
// go on throwing in the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Accepts whatever decodes, so with this guard an entry can be left out on reopening only because
 * its key or its bytes are bad.
 */
const anything = (_v: unknown): _v is unknown => true;

/** Reopens the box from storage, as after a page reload. */
async function reopen<T>(box: Box<T>, accepts: (v: unknown) => v is T): Promise<Box<T>> {
  // Closing has to come first: it makes the store forget the box. While a box is open, `openBox`
  // returns that same instance, and the test would read its memory again instead of storage.
  await box.close();
  return boxStore.openBox(box.name, accepts);
}

/** Writes raw bytes under a key, bypassing the box (as a corrupt or foreign entry would be). */
async function storeRaw(name: string, key: IDBValidKey, value: unknown): Promise<void> {
  // The version and the store name match those the box uses, so either side can create the
  // database and the other can open it. The upgrade runs only when the database doesn't exist yet.
  const db = await openDB(boxStore.databaseName(name), 1, {
    upgrade: (d) => void d.createObjectStore('entries'),
  });
  await db.put('entries', value, key);
  db.close();
}

function frame(write: (w: BinaryWriter) => void): Uint8Array {
  const w = boxStore.writer();
  write(w);
  return w.toBytes();
}

describe('box', () => {
  it('keeps integer keys in numeric order before text keys, and survives reopening', async () => {
    const box = await boxStore.openBox('b', anything);
    // Put out of order and with mixed types on purpose. Sorted as text, 10 and 100 would come
    // before 9; the box compares integers as numbers and places each key by binary search.
    for (const k of [100, 'b', 9, 'a', 10]) await box.put(k, `v${k}`);
    expect(box.keys).toEqual([9, 10, 100, 'a', 'b']);
    expect(box.values).toEqual(['v9', 'v10', 'v100', 'va', 'vb']);
    const again = await reopen(box, anything);
    expect(again.keys).toEqual([9, 10, 100, 'a', 'b']);
    expect(again.get(10)).toBe('v10');
  });

  it('changes the memory view at once and stores every typed value', async () => {
    const box = await boxStore.openBox('b', anything);
    const when = new Date(Date.UTC(2023, 8, 27, 10, 30));
    // A plain object matches no adapter, so encoding throws. `put` is async, which turns the throw
    // into a rejection, and encoding comes before the view is touched, so the length stays 0.
    const put = box.put('k', { toString: () => 'x' } as never).catch((e: Error) => e.message);
    expect(await put).toMatch(/No adapter/);
    expect(box.length).toBe(0);

    // Not awaited: `put` runs synchronously up to its wait for storage, so the next line already
    // sees the value.
    void box.put('s', 'متن');
    expect(box.get('s')).toBe('متن');
    // The second put of `s` replaces the text from above. Writes start in call order, so the empty
    // string is the one found after reopening.
    await Promise.all([box.put('i', -5), box.put('t', true), box.put('d', when), box.put('n', null), box.put('s', '')]);
    const again = await reopen(box, anything);
    expect(Object.fromEntries(again.keys.map((k) => [k, again.get(k)]))).toEqual({ i: -5, t: true, d: when, n: null, s: '' });
    expect(again.get('d')).toBeInstanceOf(Date);
  });

  it('refuses keys and numbers it cannot store, leaving the box unchanged', async () => {
    const box = await boxStore.openBox('b', anything);
    // The key is refused by the key check and the number below by the encoder; both come before
    // the write begins, so there is nothing to take back.
    await expect(box.put(1.5, 'x')).rejects.toThrow(/Illegal key/);
    await expect(box.put('k', 1.5)).rejects.toThrow(/Not an integer/);
    expect(box.length).toBe(0);
  });

  it('adds under automatic integer keys that continue after reopening and never reuse a key', async () => {
    const box = await boxStore.openBox('b', isString);
    expect(await box.add('a')).toBe(0);
    expect(await box.add('b')).toBe(1);
    await box.delete(1);
    const again = await reopen(box, isString);
    // The counter itself isn't stored; loading sets it one above the highest integer key it finds.
    // Key 1 was deleted and only 0 is left, so the next key is 1.
    expect(await again.add('c')).toBe(1);
    await again.put(7, 'x');
    // An explicit integer key moves the counter too: after 7 the next automatic key is 8.
    expect(await again.add('d')).toBe(8);
    expect(again.values).toEqual(['a', 'c', 'x', 'd']);
  });

  it('deletes, deletes many and clears, in memory and in storage', async () => {
    const box = await boxStore.openBox('b', isString);
    for (const s of ['a', 'b', 'c', 'd']) await box.add(s);
    await box.delete(0);
    await box.delete(99); // absent: nothing happens
    await box.deleteAll([1, 2]);
    expect(box.values).toEqual(['d']);
    expect((await reopen(box, isString)).values).toEqual(['d']);
    // The reopened instance wasn't kept in a variable, and `box` is closed by now, so the current
    // one is fetched from the store by name.
    const b2 = boxStore.box<string>('b');
    expect(await b2.clear()).toBe(1);
    expect(b2.length).toBe(0);
    expect((await reopen(b2, isString)).length).toBe(0);
  });

  it('flush waits for writes that were started and not awaited', async () => {
    const box = await boxStore.openBox('b', isString);
    void box.add('a');
    void box.add('b');
    // Each write joins the pending set before its call returns, so both adds are known to `flush`
    // although neither was awaited.
    await box.flush();
    const raw = await openDB(boxStore.databaseName('b'), 1);
    expect(await raw.count('entries')).toBe(2);
    raw.close();
  });

  it('gives one box for concurrent opens and fails after close', async () => {
    // The first call records its opening promise before it returns, and the second call gets that
    // promise instead of loading a second box over the same database.
    const [a, b] = await Promise.all([boxStore.openBox('b', isString), boxStore.openBox('b', isString)]);
    expect(a).toBe(b);
    expect(boxStore.isBoxOpen('b')).toBe(true);
    await a.close();
    expect(boxStore.isBoxOpen('b')).toBe(false);
    // Getters throw at once, while the async `put` reports the same error as a rejection.
    expect(() => a.values).toThrow('Box has already been closed.');
    await expect(a.put(1, 'x')).rejects.toThrow('Box has already been closed.');
    expect(() => boxStore.box('b')).toThrow(/Box not found/);
  });

  it('skips entries that do not decode or are of another type, keeps them stored, and still loads the rest', async () => {
    const box = await boxStore.openBox('favorites', Favorite.is);
    await box.put(1, new Favorite({ id: 1, title: 't', subtitle: '', image: '', isProgram: true, createdAt: '' }));
    await box.close();
    const corrupt = new Uint8Array([32 + 1, 6, 0, 1]); // a favourite frame cut short
    // The tag gives type id 99, for which no adapter is found, so decoding fails at the first
    // byte.
    const unknownType = new Uint8Array([32 + 99, 0]);
    // This frame decodes without error, but into a record that `Favorite.is` refuses, so it is the
    // guard that leaves it out.
    const otherRecord = boxStore.writer();
    otherRecord.write(new DownloadRecord(5, 1, 't', 'u', 'f', 'd', 'i'));
    await storeRaw('favorites', 2, corrupt);
    await storeRaw('favorites', 3, unknownType);
    await storeRaw('favorites', 4, otherRecord.toBytes());
    // Not a byte array at all: it is turned away before any decoding starts.
    await storeRaw('favorites', 5, 'not a frame');

    const again = await boxStore.openBox('favorites', Favorite.is);
    expect(again.keys).toEqual([1]);
    expect(lines.filter((l) => l.includes('is skipped'))).toHaveLength(4);
    expect(lines.join('\n')).toContain('Not enough bytes available.');
    // Writing key 1 must touch that entry alone. The raw reads below confirm that the four skipped
    // entries are still there and that the cut-short one kept its bytes.
    await again.put(1, new Favorite({ id: 1, title: 'changed', subtitle: '', image: '', isProgram: true, createdAt: '' }));
    await again.close();
    const raw = await openDB(boxStore.databaseName('favorites'), 1);
    expect([...(await raw.get('entries', 2))]).toEqual([...corrupt]);
    expect(await raw.getAllKeys('entries')).toEqual([1, 2, 3, 4, 5]);
    raw.close();
  });

  it('tracks records: a put record knows its key, saves and deletes itself', async () => {
    const box = await boxStore.openBox('downloads', DownloadRecord.is);
    const rec = new DownloadRecord(3, 1, 'title', 'url', 'title.mp4', 'label', 'img');
    expect(rec.isInBox).toBe(false);
    await box.put(3, rec);
    expect([rec.key, rec.isInBox]).toEqual([3, true]);
    // A record holds one box and one key, so it can't be put under 4 while it is attached to 3.
    await expect(box.put(4, rec)).rejects.toThrow(/two keys/);
    rec.status = 'running';
    // The same instance goes under the same key, so the view has nothing to change; the save
    // matters because it encodes the new status.
    await rec.save();
    const again = await reopen(box, DownloadRecord.is);
    const loaded = again.get(3)!;
    expect([loaded.status, loaded.key]).toEqual(['running', 3]);
    // `loaded` is a new instance, decoded on reopening and attached to the reopened box; `rec`
    // still points to the closed one.
    await loaded.delete();
    expect(loaded.isInBox).toBe(false);
    expect((await reopen(again, DownloadRecord.is)).length).toBe(0);
  });

  it('asks the compaction rule after writes and starts the count again after compacting', async () => {
    const seen: number[] = [];
    const box = await boxStore.openBox('b', isString, {
      compactionStrategy: (_entries, deleted) => (seen.push(deleted), deleted >= 2),
    });
    await box.add('a');
    await box.put(0, 'b'); // an overwrite counts as a deleted entry
    await box.delete(0);
    await box.add('c');
    // Traced: the first add replaces nothing (0), the overwrite counts one (1), the delete one
    // more (2). At 2 the strategy answers true, the count is reset, and the last add sees 0.
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('refuses a second codec for a type id', () => {
    expect(() =>
      boxStore.registerAdapter({ typeId: 1, read: () => 0, write: () => {}, handles: (_v): _v is number => false }),
    ).toThrow('There is already a TypeAdapter for typeId 1.');
  });
});

describe('a write that storage refuses', () => {
  const fav = (id: number, title: string) => new Favorite({ id, title, subtitle: '', image: '', isProgram: true, createdAt: '' });
  const titles = (box: Box<Favorite>) => box.values.map((f) => `${f.id}:${f.title}`);

  /** Each case starts from a box holding 1:a, runs its writes (one refused), and ends showing what storage holds. */
  it.each([
    { name: 'put of a new key', refuse: ['put'], run: (b: Box<Favorite>) => [b.put(2, fav(2, 'b'))], shows: ['1:a'] },
    { name: 'put over a stored key', refuse: ['put'], run: (b: Box<Favorite>) => [b.put(1, fav(1, 'new'))], shows: ['1:a'] },
    { name: 'add', refuse: ['put'], run: (b: Box<Favorite>) => [b.add(fav(2, 'b'))], shows: ['1:a'] },
    { name: 'delete', refuse: ['delete'], run: (b: Box<Favorite>) => [b.delete(1)], shows: ['1:a'] },
    { name: 'delete of many', refuse: ['delete'], run: (b: Box<Favorite>) => [b.deleteAll([1])], shows: ['1:a'] },
    {
      name: 'the first of two puts of one key',
      refuse: ['put', null],
      // When the first put fails, the second is still in flight and stays on show; it is then
      // stored.
      run: (b: Box<Favorite>) => [b.put(1, fav(1, 'first')), b.put(1, fav(1, 'second'))],
      shows: ['1:second'],
    },
    {
      name: 'the second of two puts of one key',
      refuse: [null, 'put'],
      // The first put has become the stored value by the time the second is refused, so the key
      // goes back to `first`, not to the original `a`.
      run: (b: Box<Favorite>) => [b.put(1, fav(1, 'first')), b.put(1, fav(1, 'second'))],
      shows: ['1:first'],
    },
    {
      name: 'a put before a delete that is stored',
      refuse: ['put', null],
      run: (b: Box<Favorite>) => [b.put(2, fav(2, 'b')), b.delete(1)],
      shows: [],
    },
    {
      name: 'a delete before a put that is stored',
      refuse: ['delete', null],
      run: (b: Box<Favorite>) => [b.delete(1), b.put(2, fav(2, 'b'))],
      shows: ['1:a', '2:b'],
    },
  ])('$name: rejects, and the box shows what is stored', async ({ refuse, run, shows }) => {
    const box = await boxStore.openBox('favorites', Favorite.is);
    await box.put(1, fav(1, 'a'));
    // Called after the first put, so that one is stored. The list is matched to the writes that
    // follow in order, null standing for one that goes through.
    refuseWrites(refuse as ('put' | 'delete' | null)[]);
    // `allSettled` waits for both writes even when one rejects, so the view is checked only after
    // each has settled.
    const results = await Promise.allSettled(run(box));
    expect(results.map((r) => r.status)).toEqual(refuse.map((f) => (f ? 'rejected' : 'fulfilled')));
    const failure = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect((failure.reason as DOMException).name).toBe('QuotaExceededError');
    expect(titles(box)).toEqual(shows);
    vi.restoreAllMocks();
    // With the mocks gone, the reopened box reads real storage, which must agree with what the
    // view showed.
    expect(titles(await reopen(box, Favorite.is))).toEqual(shows);
  });

  it('shows a write while it is in flight, and the newest one still in flight when an older one fails', async () => {
    const box = await boxStore.openBox('favorites', Favorite.is);
    refuseWrites(['put', null]);
    const first = box.put(1, fav(1, 'first'));
    const second = box.put(1, fav(1, 'second'));
    expect(titles(box)).toEqual(['1:second']);
    // The refused write leaves the key's list of writes in flight, and the view follows the newest
    // one remaining, so `first` is never shown again.
    await first.catch(() => {});
    expect(titles(box)).toEqual(['1:second']);
    await second;
    expect(titles(box)).toEqual(['1:second']);
  });

  it('lists what storage holds apart from what it shows: a write joins it once stored, a refused one never', async () => {
    const box = await boxStore.openBox('favorites', Favorite.is);
    await box.put(1, fav(1, 'a'));
    await box.put(3, fav(3, 'c'));
    refuseWrites([null, null, 'put']);
    const stored = Promise.all([box.delete(1), box.put(2, fav(2, 'b'))]);
    // Both outcomes become plain values here, so the rejection is already handled while the test
    // is still waiting for `stored`.
    const refused = box.put(3, fav(3, 'new')).then(() => 'stored', () => 'refused');
    expect(titles(box)).toEqual(['2:b', '3:new']);
    // With all three writes in flight, the stored list still has the deleted 1, leaves out the new
    // 2 and gives the old title for 3.
    expect(box.storedValues.map((f) => `${f.id}:${f.title}`)).toEqual(['1:a', '3:c']);
    await stored;
    expect(await refused).toBe('refused');
    expect(box.storedValues.map((f) => `${f.id}:${f.title}`)).toEqual(['2:b', '3:c']);
    expect(titles(box)).toEqual(['2:b', '3:c']);
  });

  it('gives a tracked record back its key when its replacement is refused', async () => {
    const box = await boxStore.openBox('downloads', DownloadRecord.is);
    const old = new DownloadRecord(3, 1, 'old', 'u', 'f', 'd', 'i');
    await box.put(3, old);
    const replacement = new DownloadRecord(3, 1, 'new', 'u', 'f', 'd', 'i');
    refuseWrites(['put']);
    await expect(box.put(3, replacement)).rejects.toThrow();
    // Showing the replacement detached `old`; the refusal reverses this, detaching the replacement
    // and attaching `old` again. Without that, the `save` below would reject because the record
    // has no box.
    expect([box.get(3), old.isInBox, replacement.isInBox]).toEqual([old, true, false]);
    old.status = 'running';
    await old.save();
    expect((await reopen(box, DownloadRecord.is)).get(3)?.status).toBe('running');
  });
});

describe('without device storage', () => {
  it('keeps boxes in memory for the session, says so once, and leaves what is stored untouched', async () => {
    const stored = await boxStore.openBox('favorites', Favorite.is);
    await stored.put(1, new Favorite({ id: 1, title: 'kept', subtitle: '', image: '', isProgram: true, createdAt: '' }));
    await stored.close();
    const { isDeviceStorageUnavailable, onDeviceStorageUnavailable, resetDeviceStorageHealthForTesting } = await import('./storageHealth');
    resetDeviceStorageHealthForTesting();
    let told = 0;
    const stop = onDeviceStorageUnavailable(() => told++);
    // Opening now fails for any database, so loading rejects and `openBox` falls back to a box in
    // memory.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    const box = await boxStore.openBox('favorites', Favorite.is);
    const other = await boxStore.openBox('b', isString);
    // Two boxes fell back to memory, yet the listener was told once.
    expect([box.persistent, box.length, isDeviceStorageUnavailable(), told]).toEqual([false, 0, true, 1]);
    await box.put(2, new Favorite({ id: 2, title: 'session', subtitle: '', image: '', isProgram: true, createdAt: '' }));
    expect(await other.add('x')).toBe(0);
    expect(box.keys).toEqual([2]);
    // Needed before opening the name again, or `openBox` would return this memory box even with
    // storage working.
    await box.close();
    open.mockRestore();
    stop();
    resetDeviceStorageHealthForTesting();
    const back = await boxStore.openBox('favorites', Favorite.is);
    // Only the entry from before is there: the session's record under key 2 never reached the
    // device.
    expect([back.persistent, back.values.map((f) => f.title)]).toEqual([true, ['kept']]);
  });
});

describe('a database deleted while the box is open', () => {
  it('lets the deletion through, shows nothing of it any more, and stores the writes after it', async () => {
    const box = await boxStore.openBox('favorites', Favorite.is);
    const other = await boxStore.openBox('b', isString);
    await other.add('other box');
    await box.put(1, new Favorite({ id: 1, title: 'a', subtitle: '', image: '', isProgram: true, createdAt: '' }));
    // The box still has a connection open, which would hold the deletion up. It closes that
    // connection when asked to make way, and only then can this request succeed.
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase(boxStore.databaseName('favorites'));
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
    expect(box.length).toBe(0);
    // The lost connection was dropped, so this write opens the database anew and creates its
    // object store again.
    await box.put(2, new Favorite({ id: 2, title: 'after', subtitle: '', image: '', isProgram: true, createdAt: '' }));
    expect(box.keys).toEqual([2]);
    expect((await reopen(box, Favorite.is)).keys).toEqual([2]);
    // Each box has a database of its own, so losing one leaves the other's entries alone.
    expect((await reopen(other, isString)).values).toEqual(['other box']);
  });
});

it('reports a short frame with the reader error', () => {
  // Tag 3 announces a string, but the four length bytes are missing.
  expect(() => boxStore.reader(frame((w) => w.writeByte(3))).read()).toThrow('Not enough bytes available.');
  // Here the length is complete and says 5, but a single byte follows, so the check before
  // decoding the text fails.
  expect(() => boxStore.reader(new Uint8Array([3, 5, 0, 0, 0, 65])).read()).toThrow('Not enough bytes available.');
});
