import { debugPrint } from '../platform/log';
import { WatchHistory } from './records';

/**
 * A small synchronous journal of watch-history entries in localStorage. An
 * IndexedDB write started while the page goes (a reload, a closed tab) is
 * often never stored; an entry written here at that moment is, and the next
 * start folds it into the box "watch_history" before anything reads it.
 *
 * The journal holds at most one entry per id, as plain JSON. Anything in it
 * that doesn't read as an entry is dropped; it never touches the box itself.
 */
const journalKey = 'kv.watch_history.journal';

type Stored = Record<string, unknown>;

function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

function toEntry(v: unknown): WatchHistory | undefined {
  const o = v as Stored | null;
  if (typeof o !== 'object' || o === null) return undefined;
  const texts = ['id', 'title', 'programTitle', 'image', 'kind'] as const;
  const ints = ['duration', 'position', 'lastWatched'] as const;
  if (!texts.every((k) => typeof o[k] === 'string') || !ints.every((k) => Number.isSafeInteger(o[k]))) return undefined;
  return new WatchHistory({
    id: o.id as string,
    title: o.title as string,
    programTitle: o.programTitle as string,
    duration: o.duration as number,
    position: o.position as number,
    image: o.image as string,
    lastWatched: new Date(o.lastWatched as number),
    kind: o.kind as string,
  });
}

function read(): Map<string, WatchHistory> {
  const entries = new Map<string, WatchHistory>();
  let parsed: unknown;
  try {
    const text = storage()?.getItem(journalKey);
    if (!text) return entries;
    parsed = JSON.parse(text);
  } catch (e) {
    debugPrint('the watch-history journal is unreadable, it is dropped-> ' + String(e));
    return entries;
  }
  for (const v of Array.isArray(parsed) ? parsed : []) {
    const entry = toEntry(v);
    if (entry) entries.set(entry.id, entry);
  }
  return entries;
}

function write(entries: Map<string, WatchHistory>): void {
  try {
    const s = storage();
    if (entries.size === 0) s?.removeItem(journalKey);
    else
      s?.setItem(
        journalKey,
        JSON.stringify(
          [...entries.values()].map((r) => ({
            id: r.id,
            title: r.title,
            programTitle: r.programTitle,
            duration: r.duration,
            position: r.position,
            image: r.image,
            lastWatched: r.lastWatched.getTime(),
            kind: r.kind,
          })),
        ),
      );
  } catch (e) {
    debugPrint('the watch-history journal could not be written-> ' + String(e));
  }
}

/** Whether the journal holds anything: one read of localStorage, cheap enough for every store operation. */
export function hasJournaledEntries(): boolean {
  try {
    return Boolean(storage()?.getItem(journalKey));
  } catch {
    return false;
  }
}

/** Keeps the entry at once, in place of any earlier one with its id. */
export function journalEntry(record: WatchHistory): void {
  const entries = read();
  entries.set(record.id, record);
  write(entries);
}

/** The entries kept, oldest watched first. */
export function journaledEntries(): WatchHistory[] {
  return [...read().values()].sort((a, b) => a.lastWatched.getTime() - b.lastWatched.getTime());
}

/** Drops the entries of these ids, or every entry. */
export function forgetJournaled(ids: 'all' | string[]): void {
  const entries = ids === 'all' ? new Map<string, WatchHistory>() : read();
  for (const id of ids === 'all' ? [] : ids) entries.delete(id);
  write(entries);
}

/** Drops the entries that have been stored in the box; one kept again since (watched later) stays. */
export function forgetFolded(folded: WatchHistory[]): void {
  const entries = read();
  for (const r of folded) if (entries.get(r.id)?.lastWatched.getTime() === r.lastWatched.getTime()) entries.delete(r.id);
  write(entries);
}
