import { boxStore, compactAfter50Deletions, type Box } from '../platform/boxStore';
import { debugPrint } from '../platform/log';
import { fireAppEvent, WatchHistoryRebuildRequest } from '../kernel/events';
import { WatchHistory } from './records';
import { forgetFolded, forgetJournaled, hasJournaledEntries, journaledEntries, journalEntry } from './watchHistoryJournal';

const boxName = 'watch_history';
const maxEntries = 50;
/** `getAll` with any limit other than -1 gives this many: the recent-views row's length. */
const limitedCount = 12;

const newestFirst = (a: WatchHistory, b: WatchHistory) => b.lastWatched.getTime() - a.lastWatched.getTime();

/** A partner alias with its leading "/" (if any) left off: the gateway accepts both forms. */
const bareAlias = (alias: string) => (alias.startsWith('/') ? alias.slice(1) : alias);

/**
 * What the user watched, with the last position of each item, in the box
 * "watch_history" (opened on first use). Every change fires
 * `WatchHistoryRebuildRequest`.
 *
 * Writes run one after another through a queue, so two overlapping saves
 * can't both count the same entries and leave the box over its limit; reads
 * wait for the writes already queued, so they see them.
 *
 * A save made as the page goes (`keepForNextStart`) lands in a synchronous
 * journal; every operation first folds what the journal holds into the box,
 * as a queued write, so nothing reads the box without it.
 */
export class WatchHistoryDao {
  private static shared?: WatchHistoryDao;

  static get instance(): WatchHistoryDao {
    if (!WatchHistoryDao.shared) {
      WatchHistoryDao.shared = new WatchHistoryDao();
      debugPrint('WatchHistoryDao instance is created');
    }
    return WatchHistoryDao.shared;
  }

  private writes: Promise<unknown> = Promise.resolve();
  /** A fold of the journal is queued and has not started yet. */
  private folding = false;

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.writes.then(op);
    this.writes = run.catch(() => {});
    return run;
  }

  private async afterWrites(): Promise<Box<WatchHistory>> {
    this.foldJournal();
    await this.writes;
    return this.initBox();
  }

  /** Queues the fold of the journal's entries, when it holds any and no fold is queued yet. */
  private foldJournal(): void {
    if (this.folding || !hasJournaledEntries()) return;
    this.folding = true;
    this.enqueue(async () => {
      this.folding = false;
      const kept = journaledEntries();
      if (kept.length > 0) {
        const box = await this.initBox();
        // An entry stored later than the journal's (a save that did get through) wins.
        const storedAt = (id: string) => box.get(id)?.lastWatched.getTime() ?? -Infinity;
        const newer = kept.filter((r) => storedAt(r.id) < r.lastWatched.getTime());
        for (const r of newer) await this.putTrimmed(box, r);
        if (newer.length > 0) fireAppEvent(new WatchHistoryRebuildRequest());
      }
      // What did not read as an entry goes with them.
      forgetFolded(kept);
    }).catch((e: unknown) => debugPrint('the watch-history journal could not be stored, it is kept-> ' + String(e)));
  }

  /**
   * Keeps the entry at once, for the next start, where an IndexedDB write
   * would not outlive the page: for a page that is going. Synchronous.
   */
  keepForNextStart(record: WatchHistory): void {
    journalEntry(record);
  }

  private async putTrimmed(box: Box<WatchHistory>, record: WatchHistory): Promise<void> {
    await box.put(record.id, record);
    while (box.length > maxEntries) {
      const oldest = box.values.sort(newestFirst).at(-1)!;
      debugPrint('box length exeeds maximum entries limit, so we removed the last item');
      await box.delete(oldest.id);
    }
  }

  async initBox(): Promise<Box<WatchHistory>> {
    const wasOpen = boxStore.isBoxOpen(boxName);
    debugPrint(`initBox is called, box is opened-> ${wasOpen}`);
    return boxStore.openBox(boxName, WatchHistory.is, { compactionStrategy: compactAfter50Deletions });
  }

  createOrUpdate(record: WatchHistory): Promise<void> {
    debugPrint(`createOrUpdate is called, watchHistory-> ${record}`);
    this.foldJournal();
    return this.enqueue(async () => {
      const box = await this.initBox();
      await this.putTrimmed(box, record);
      debugPrint('WatchHistoryRebuildRequest is sent');
      fireAppEvent(new WatchHistoryRebuildRequest());
    });
  }

  /** Newest first; any limit other than -1 gives at most 12. */
  async getAll(limit = -1): Promise<WatchHistory[]> {
    debugPrint(`getAll is called, limit-> ${limit}`);
    const all = (await this.afterWrites()).values.sort(newestFirst);
    return limit === -1 ? all : all.slice(0, limitedCount);
  }

  /** Entries whose title or programme title contains the keyword (case-sensitive), newest first. */
  async search(keyword: string): Promise<WatchHistory[]> {
    debugPrint(`search at watchHistories is called, keyword-> ${keyword}`);
    const box = await this.afterWrites();
    return box.values.filter((r) => r.title.includes(keyword) || r.programTitle.includes(keyword)).sort(newestFirst);
  }

  /**
   * The entry of a content id in text form: a TV content id in decimal, or a
   * partner alias with or without its leading "/". Nothing when none matches.
   */
  async find(id: string): Promise<WatchHistory | undefined> {
    debugPrint(`find is called, id-> ${id}`);
    try {
      const box = await this.afterWrites();
      for (const r of box.values) {
        let contentId: number | string;
        try {
          contentId = this.contentIdOf(r);
        } catch {
          continue; // an entry with an unreadable id must not hide the others
        }
        const match = typeof contentId === 'number' ? String(contentId) === id : bareAlias(contentId) === bareAlias(id);
        if (match) return r;
      }
    } catch {
      // A failing look-up is the same as none: the player just starts from the beginning.
    }
    return undefined;
  }

  delete(record: WatchHistory): Promise<void> {
    debugPrint(`delete is called, watchHistory-> ${record}`);
    // The journal lets go of it at once, so no later start brings it back.
    forgetJournaled([record.id]);
    this.foldJournal();
    return this.enqueue(async () => {
      const box = await this.initBox();
      await box.delete(record.id);
      fireAppEvent(new WatchHistoryRebuildRequest());
    });
  }

  deleteAll(): Promise<void> {
    debugPrint('deleteAll is called');
    forgetJournaled('all');
    return this.enqueue(async () => {
      const box = await this.initBox();
      await box.deleteAll(box.keys);
      fireAppEvent(new WatchHistoryRebuildRequest());
    });
  }

  /**
   * The content an entry plays: for "kr_vod" the TV content id (a number),
   * otherwise the partner alias exactly as stored after the first "-".
   * Fails for a "kr_vod" entry whose id doesn't end in a number.
   */
  contentIdOf(record: WatchHistory): number | string {
    const rest = record.id.slice(record.id.indexOf('-') + 1);
    if (record.kind !== 'kr_vod') return rest;
    if (!/^-?\d+$/.test(rest)) throw new TypeError(`Invalid content id: ${record.id}`);
    const n = Number(rest);
    if (!Number.isSafeInteger(n)) throw new RangeError(`Invalid content id: ${record.id}`);
    return n;
  }
}
