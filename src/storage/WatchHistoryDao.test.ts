/*
 * Exercises WatchHistoryDao through its public methods and checks what later reads return, which
 * log lines appear and how many rebuild events arrive. The first group covers the box: order,
 * limit, look-up and failing writes. The second covers entries journaled in localStorage as a page
 * goes, and imitates a restart by closing the box and making another store. The hooks near the top
 * reset the shared variables before each case, so both groups and the closing singleton case start
 * from the same state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, WatchHistoryRebuildRequest, type Subscription } from '../kernel/events';
import { setDebugPrint } from '../platform/log';
import { boxStore } from '../platform/boxStore';
import { freshBoxStore, refuseWrites } from './testBoxes';
import { WatchHistory } from './records';
import { WatchHistoryDao } from './WatchHistoryDao';

let dao: WatchHistoryDao;
let lines: string[];
let rebuilds: number;
let sub: Subscription;

// The journal lives in localStorage, so clearing only the boxes would let an entry kept by one
// case be folded into the box by the next case's first read.
beforeEach(async () => {
  localStorage.clear();
  await freshBoxStore();
  dao = new WatchHistoryDao();
  lines = [];
  setDebugPrint((l) => lines.push(l));
  rebuilds = 0;
  sub = appEventBus.on(WatchHistoryRebuildRequest, () => rebuilds++);
});
// Without the cancel, listeners from earlier cases would go on adding to the shared `rebuilds`
// counter. Restoring the mocks lifts a write refusal that a case left in place.
afterEach(() => {
  sub.cancel();
  vi.restoreAllMocks();
});

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run; the cases
 * read `rebuilds` after it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `minute` sets the order of entries and may exceed 59, because Date carries it over: 200 becomes
 * 03:20 on the same day. `extra` is spread last, so it overrides the defaults, the derived `kind`
 * included.
 */
function entry(id: string, minute: number, extra: Partial<WatchHistory> = {}): WatchHistory {
  return new WatchHistory({
    id,
    title: `t ${id}`,
    programTitle: '',
    duration: 60000,
    position: 1000,
    image: '',
    lastWatched: new Date(2024, 0, 1, 0, minute),
    kind: id.startsWith('kr-') ? 'kr_vod' : 'zv_vod',
    ...extra,
  });
}

describe('WatchHistoryDao', () => {
  it('opens its box on first use, and logs each operation', async () => {
    expect(boxStore.isBoxOpen('watch_history')).toBe(false);
    await dao.getAll();
    await dao.getAll(12);
    expect(boxStore.isBoxOpen('watch_history')).toBe(true);
    // The match is exact, so it also shows that an empty journal queues no fold: a fold with
    // entries would log an `initBox` line of its own.
    expect(lines).toEqual([
      'getAll is called, limit-> -1',
      'initBox is called, box is opened-> false',
      'getAll is called, limit-> 12',
      'initBox is called, box is opened-> true',
    ]);
  });

  it('replaces an entry with the same id, lists newest first, and fires one rebuild per write', async () => {
    await dao.createOrUpdate(entry('kr-1', 1));
    await dao.createOrUpdate(entry('zv-/a', 3));
    await dao.createOrUpdate(entry('kr-1', 5, { position: 2000 }));
    const all = await dao.getAll();
    expect(all.map((r) => [r.id, r.position])).toEqual([
      ['kr-1', 2000],
      ['zv-/a', 1000],
    ]);
    await dao.delete(all[1]);
    expect((await dao.getAll()).map((r) => r.id)).toEqual(['kr-1']);
    await dao.deleteAll();
    expect(await dao.getAll()).toEqual([]);
    await flush();
    // Three saves, one delete and one deleteAll make five; the reads between them add none.
    expect(rebuilds).toBe(5);
    expect(lines).toContain('createOrUpdate is called, watchHistory-> id-> kr-1, title-> t kr-1, programTitle-> , position-> 2000, duration-> 60000');
    expect(lines).toContain('WatchHistoryRebuildRequest is sent');
    expect(lines).toContain('deleteAll is called');
  });

  it('keeps 50 entries, dropping the oldest watched, also for overlapping writes', async () => {
    // Oldest by date is kr-0, although it is neither first nor last by key.
    for (let n = 0; n < 50; n++) await dao.createOrUpdate(entry(`kr-${n}`, n === 0 ? 0 : 100 - n));
    // Both saves start before either finishes. The queue runs them in turn: the first brings the
    // box to 51 and drops kr-0 (minute 0), the second brings it to 51 again and drops kr-49. That
    // gives exactly two trim lines in the log.
    await Promise.all([dao.createOrUpdate(entry('kr-100', 200)), dao.createOrUpdate(entry('kr-101', 201))]);
    const all = await dao.getAll();
    expect(all).toHaveLength(50);
    expect(all.slice(0, 2).map((r) => r.id)).toEqual(['kr-101', 'kr-100']);
    expect(all.map((r) => r.id)).not.toContain('kr-0');
    expect(all.map((r) => r.id)).not.toContain('kr-49'); // the next oldest (minute 51)
    expect(lines.filter((l) => l === 'box length exeeds maximum entries limit, so we removed the last item')).toHaveLength(2);
  });

  it('limits getAll to 12 for any limit but -1', async () => {
    for (let n = 0; n < 15; n++) await dao.createOrUpdate(entry(`kr-${n}`, n));
    expect(await dao.getAll()).toHaveLength(15);
    expect(await dao.getAll(12)).toHaveLength(12);
    // The number passed is not used as a length: 3 still gives 12 entries.
    expect(await dao.getAll(3)).toHaveLength(12);
    expect((await dao.getAll(12))[0].id).toBe('kr-14');
  });

  it('searches titles and programme titles case-sensitively, newest first', async () => {
    await dao.createOrUpdate(entry('kr-1', 1, { title: 'Shahrzad', programTitle: '' }));
    await dao.createOrUpdate(entry('kr-2', 2, { title: 'قسمت ۲', programTitle: 'Shahrzad' }));
    await dao.createOrUpdate(entry('kr-3', 3, { title: 'shahrzad', programTitle: 'x' }));
    // kr-2 matches by its programme title and kr-1 by its title; kr-3 differs in the case of its
    // first letter. The order comes from the minutes, 2 before 1.
    expect((await dao.search('Shahr')).map((r) => r.id)).toEqual(['kr-2', 'kr-1']);
    expect((await dao.search('')).map((r) => r.id)).toEqual(['kr-3', 'kr-2', 'kr-1']);
    expect(lines).toContain('search at watchHistories is called, keyword-> Shahr');
  });

  // Each row holds a name, the stored id, the id asked for and whether they should match. TV ids
  // are compared as whole decimal text, so "4" doesn't find 42. Aliases are compared after one
  // leading "/" is taken off both sides.
  it.each([
    ['a TV content id', 'kr-42', '42', true],
    ['a TV content id that differs', 'kr-42', '4', false],
    ['an alias stored with "/", asked without', 'zv-/film-x', 'film-x', true],
    ['an alias stored without "/", asked with', 'zv-film-x', '/film-x', true],
    ['an alias asked as stored', 'zv-/film-x', '/film-x', true],
    ['another alias', 'zv-/film-x', '/film-y', false],
  ])('find: %s', async (_name, stored, asked, found) => {
    await dao.createOrUpdate(entry(stored, 1));
    expect((await dao.find(asked))?.id).toBe(found ? stored : undefined);
    expect(lines).toContain(`find is called, id-> ${asked}`);
  });

  // The saves are deliberately not awaited: `find` waits for the queue before it reads. For kr-abc
  // `contentIdOf` throws inside the loop, which moves on to kr-7 instead of ending the look-up.
  it('find skips an entry whose TV id is not a number and sees writes still queued', async () => {
    void dao.createOrUpdate(entry('kr-abc', 1));
    void dao.createOrUpdate(entry('kr-7', 2));
    expect(await dao.find('abc')).toBeUndefined();
    expect((await dao.find('7'))?.id).toBe('kr-7');
  });

  it('contentIdOf gives the TV id as a number and the alias exactly as stored', () => {
    expect(dao.contentIdOf(entry('kr-42', 1))).toBe(42);
    expect(dao.contentIdOf(entry('zv-/film-x', 1))).toBe('/film-x');
    expect(dao.contentIdOf(entry('zv-film-x', 1))).toBe('film-x');
    expect(() => dao.contentIdOf(entry('kr-4x', 1))).toThrow();
  });

  it('survives reopening the box', async () => {
    await dao.createOrUpdate(entry('zv-/a', 7, { title: 'قسمت ۳', programTitle: 'سریال', position: 5, duration: 9 }));
    // Closing the box forces the second store to open it again. The spreads below compare the
    // entries field by field, `lastWatched` included.
    await boxStore.box('watch_history').close();
    const [back] = await new WatchHistoryDao().getAll();
    expect({ ...back }).toEqual({ ...entry('zv-/a', 7, { title: 'قسمت ۳', programTitle: 'سریال', position: 5, duration: 9 }) });
  });

  it('a failing write rejects, fires nothing and does not block later writes', async () => {
    // The rejection comes before the event is fired, so the one rebuild counted below belongs to
    // kr-2. The queue continues from a caught copy of the failed promise, which is why kr-2 still
    // runs while the caller sees the error.
    await expect(dao.createOrUpdate(entry('kr-1', 1, { position: 1.5 }))).rejects.toThrow(/Not an integer/);
    await dao.createOrUpdate(entry('kr-2', 2));
    await flush();
    expect(rebuilds).toBe(1);
    expect((await dao.getAll()).map((r) => r.id)).toEqual(['kr-2']);
  });

  it('a save that storage refuses rejects, shows nowhere and fires no rebuild; the next save is stored', async () => {
    await dao.createOrUpdate(entry('kr-1', 1));
    await flush();
    // The flush above lets the event of the first save arrive before the counter is reset;
    // otherwise it could be counted with the later ones.
    rebuilds = 0;
    refuseWrites(['put']);
    await expect(dao.createOrUpdate(entry('kr-2', 2))).rejects.toThrow(/quota/);
    await dao.createOrUpdate(entry('kr-3', 3));
    await flush();
    expect(rebuilds).toBe(1);
    expect((await dao.getAll()).map((r) => r.id)).toEqual(['kr-3', 'kr-1']);
    expect(await dao.find('2')).toBeUndefined();
    await expect(dao.delete(entry('kr-1', 1)).then(() => 'deleted')).resolves.toBe('deleted');
  });
});

describe('WatchHistoryDao: what a page kept as it went', () => {
  // The localStorage key of the journal, used to plant broken text and to see whether entries are
  // still waiting.
  const journal = 'kv.watch_history.journal';

  /** The page goes: the box is closed under the store, and the next start makes a store of its own. */
  async function nextStart(): Promise<WatchHistoryDao> {
    // `keepForNextStart` doesn't open the box, so a case that has only journaled entries gets here
    // with nothing to close.
    if (boxStore.isBoxOpen('watch_history')) await boxStore.box('watch_history').close();
    return new WatchHistoryDao();
  }

  it('is in the box before the next start reads anything, and then leaves the journal', async () => {
    await dao.createOrUpdate(entry('kr-7', 1, { position: 1000 }));
    // Minute 2 is later than the stored minute 1, so the fold replaces position 1000 with 11600.
    // An equal or earlier time would leave the box as it was.
    dao.keepForNextStart(entry('kr-7', 2, { position: 11_600 }));
    dao.keepForNextStart(entry('zv-/a', 3));
    const next = await nextStart();
    expect((await next.find('7'))?.position).toBe(11_600);
    expect((await next.getAll()).map((r) => r.id)).toEqual(['zv-/a', 'kr-7']);
    expect(localStorage.getItem(journal)).toBeNull();
    // The journal is already empty here, so this further start shows that the folded entries
    // really are in the box.
    expect((await (await nextStart()).getAll()).map((r) => [r.id, r.position])).toEqual([
      ['zv-/a', 1000],
      ['kr-7', 11_600],
    ]);
  });

  it('gives way to an entry stored after it, and keeps the limit of 50', async () => {
    for (let n = 0; n < 50; n++) await dao.createOrUpdate(entry(`kr-${n}`, 10 + n));
    // The box holds kr-49 at minute 59, so the journaled minute 5 loses and position 1000 stays.
    // kr-100 is new and makes 51 entries, which pushes out kr-0, the oldest at minute 10.
    dao.keepForNextStart(entry('kr-49', 5, { position: 1 }));
    dao.keepForNextStart(entry('kr-100', 100));
    const all = await (await nextStart()).getAll();
    expect(all).toHaveLength(50);
    expect(all.map((r) => r.id)).not.toContain('kr-0');
    expect(all.find((r) => r.id === 'kr-49')?.position).toBe(1000);
  });

  it.each([
    ['delete', (d: WatchHistoryDao) => d.delete(entry('kr-7', 2))],
    ['deleteAll', (d: WatchHistoryDao) => d.deleteAll()],
  ])('a %s of a kept entry lasts, also when the page goes before the box has it', async (_name, remove) => {
    await dao.createOrUpdate(entry('zv-/a', 1));
    // The page was put away and came back, then the entry is removed.
    dao.keepForNextStart(entry('kr-7', 2));
    // Not awaited, as the page may go first. Both removals take the entry out of the journal
    // synchronously, before they queue the box write, so the next start has nothing to fold back
    // in.
    void remove(dao);
    expect((await (await nextStart()).getAll()).map((r) => r.id)).not.toContain('kr-7');
  });

  it.each([
    ['not JSON', '{['],
    ['not a list', '{"id":"kr-1"}'],
    ['entries of the wrong shape', '[{"id":"kr-1","title":"t"},null,7]'],
  ])('a journal that holds %s is dropped; the box keeps what it holds', async (_name, text) => {
    await dao.createOrUpdate(entry('kr-2', 1));
    localStorage.setItem(journal, text);
    const next = await nextStart();
    expect((await next.getAll()).map((r) => r.id)).toEqual(['kr-2']);
    await next.createOrUpdate(entry('kr-3', 2));
    expect(localStorage.getItem(journal)).toBeNull();
  });

  it('a fold that storage refuses keeps the journal for the next start', async () => {
    dao.keepForNextStart(entry('kr-7', 2, { position: 11_600 }));
    const next = await nextStart();
    // `initBox` doesn't fold the journal, so the box is open and the entry still waits there when
    // puts begin to be refused.
    await next.initBox();
    refuseWrites(['put']);
    // The fold's error is caught and logged, so the read still resolves, without the entry. The
    // failed put also skips the step that clears the journal, which leaves kr-7 for the next
    // start.
    expect(await next.getAll()).toEqual([]);
    vi.restoreAllMocks();
    expect(localStorage.getItem(journal)).toContain('kr-7');
    expect((await (await nextStart()).find('7'))?.position).toBe(11_600);
  });
});

it('the shared instance is made once, with its log line', () => {
  const lines: string[] = [];
  setDebugPrint((l) => lines.push(l));
  // The getter logs only when it creates the instance, so two reads give one line. The instance is
  // static and outlives the hooks: a case in this file that read it earlier would leave `lines`
  // empty here.
  expect(WatchHistoryDao.instance).toBe(WatchHistoryDao.instance);
  expect(lines).toEqual(['WatchHistoryDao instance is created']);

});
