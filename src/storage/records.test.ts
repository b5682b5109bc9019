/*
 * Checks the record codecs at two levels. Direct calls run an adapter over `boxStore.writer()` and
 * `boxStore.reader()`, with whole records or with frames that `frame` builds by hand to control
 * count, order and value types. The last group goes through `boxStore.decode` and `encode`
 * instead, holding the hex frames under golden/ against records built in code.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { boxStore, type BinaryWriter, type TypeAdapter } from '../platform/boxStore';
import { registerAdapters } from './boxes';
import watchHistoryFrame from './golden/watch_history.hex?raw';
import favoriteFrame from './golden/favorites.hex?raw';
import downloadFrame from './golden/downloads.hex?raw';
import { DownloadRecord, DownloadRecordAdapter, Favorite, FavoriteAdapter, WatchHistory, WatchHistoryAdapter } from './records';

beforeAll(() => registerAdapters());

/**
 * Calls the codec itself, so the first byte written is the field count.
 */
function roundTrip<T>(adapter: TypeAdapter<T>, value: T): T {
  const w = boxStore.writer();
  adapter.write(w, value);
  return adapter.read(boxStore.reader(w.toBytes()));
}

/**
 * The number and the write are separate, so a test can put a value of the wrong type under a
 * field.
 */
type Field = [no: number, write: (w: BinaryWriter) => void];

/** A frame with the given count and fields, in the given order. */
function frame(count: number, fields: Field[]): Uint8Array {
  // The count is written as given, not taken from `fields.length`, so a test can make the two
  // disagree.
  const w = boxStore.writer();
  w.writeByte(count);
  for (const [no, write] of fields) {
    w.writeByte(no);
    write(w);
  }
  return w.toBytes();
}

/**
 * Each helper takes the value now and the writer later, once `frame` has written the field number.
 */
const s = (v: string) => (w: BinaryWriter) => w.writeString(v);
const i = (v: number) => (w: BinaryWriter) => w.writeInt(v);
const b = (v: boolean) => (w: BinaryWriter) => w.writeBool(v);

/**
 * Each entry's index equals its field number; the slices below rely on that to drop or replace a
 * given field.
 */
const favoriteFields: Field[] = [
  [0, i(7)],
  [1, s('title')],
  [2, s('')],
  [3, s('img')],
  [4, b(true)],
  [5, s('05 مهر 1402')],
];

/**
 * Months count from 0, so 8 is September. The 120 ms would expose a codec that rounds to whole
 * seconds.
 */
const watched = new Date(2023, 8, 27, 21, 15, 3, 120);
const history = () =>
  new WatchHistory({ id: 'kr-12', title: 'قسمت ۱', programTitle: '', duration: 0, position: 61000, image: '', lastWatched: watched, kind: 'kr_vod' });

/**
 * The constructor doesn't take the last four fields. 99 and "running" differ from the defaults 0
 * and "pending", so a `read` that forgot to set them would fail the comparison.
 */
function download() {
  const d = new DownloadRecord(41, 12, 'عنوان', 'https://m/v.mp4', 'عنوان.mp4', '01 فروردین 1403', '');
  Object.assign(d, { size: 0, downloaded: 99, status: 'running', path: '' });
  return d;
}

describe('codecs', () => {
  it.each([
    ['WatchHistory', new WatchHistoryAdapter(), history()],
    ['Favorite', new FavoriteAdapter(), new Favorite({ id: 0, title: '', subtitle: 'برنامه', image: '', isProgram: false, createdAt: '' })],
    ['DownloadRecord', new DownloadRecordAdapter(), download()],
  ] as [string, TypeAdapter<object>, object][])('%s round trip keeps every field, empty texts and zeros', (_name, adapter, value) => {
    const back = roundTrip(adapter, value);
    // Spreading copies own fields only and drops the class, so the class is compared on its own.
    expect(back.constructor).toBe(value.constructor);
    expect({ ...back }).toEqual({ ...value });
  });

  it('keeps the watch date as a date-time', () => {
    const back = roundTrip(new WatchHistoryAdapter(), history());
    expect(back.lastWatched).toBeInstanceOf(Date);
    expect(back.lastWatched.getTime()).toBe(watched.getTime());
  });

  it('reads fields in any order and ignores extra ones', () => {
    // `reverse` works in place; without the copy it would reorder the shared `favoriteFields` for
    // the later cases.
    const shuffled = [...favoriteFields].reverse();
    // Field 9 sits between 2 and 3, so its value must be consumed for field 3 to be read from the
    // right byte.
    const extra: Field[] = [...favoriteFields.slice(0, 3), [9, s('new')], ...favoriteFields.slice(3)];
    const adapter = new FavoriteAdapter();
    const expected = adapter.read(boxStore.reader(frame(6, favoriteFields)));
    // Pinned to literal values first, because the next two checks only compare one decode with
    // another.
    expect(expected).toMatchObject({ id: 7, title: 'title', subtitle: '', isProgram: true, createdAt: '05 مهر 1402' });
    expect(adapter.read(boxStore.reader(frame(6, shuffled)))).toEqual(expected);
    expect(adapter.read(boxStore.reader(frame(7, extra)))).toEqual(expected);
  });

  // With count 6 and five fields, `readFields` looks for a sixth number and the reader runs out.
  // With count 5 the loop ends normally and `field` then reports number 5. The last two frames are
  // complete and fail on the value's type. These frames are built while tests are collected,
  // before `beforeAll` runs.
  it.each([
    ['a frame that ends early', frame(6, favoriteFields.slice(0, 5)), 'Not enough bytes available.'],
    ['a missing field', frame(5, favoriteFields.slice(0, 5)), 'Favorite: field 5 is missing'],
    ['a text where a number belongs', frame(6, [[0, s('7')], ...favoriteFields.slice(1)]), 'Favorite: field 0 is not an integer'],
    ['a number where a flag belongs', frame(6, [...favoriteFields.slice(0, 4), [4, i(1)], favoriteFields[5]]), 'Favorite: field 4 is not a boolean'],
  ])('does not decode %s', (_name, bytes, message) => {
    expect(() => new FavoriteAdapter().read(boxStore.reader(bytes))).toThrow(message);
  });

  it('writes every field of each record', () => {
    // `n` pairs each adapter with the record at the same position in the list below, so both lists
    // must keep one order.
    const counts = [new WatchHistoryAdapter(), new FavoriteAdapter(), new DownloadRecordAdapter()].map((a, n) => {
      const w = boxStore.writer();
      (a as TypeAdapter<object>).write(w, [history(), new Favorite({ id: 1, title: '', subtitle: '', image: '', isProgram: true, createdAt: '' }), download()][n]);
      return w.toBytes()[0];
    });
    // The count is a literal in each `write`. A field added without raising it would be left
    // unread, as `readFields` stops at the count.
    expect(counts).toEqual([8, 6, 11]);
  });

  it('has fixed type ids, registered 0, 1, 2, and a codec equals only codecs of its class', () => {
    expect([new DownloadRecordAdapter(), new FavoriteAdapter(), new WatchHistoryAdapter()].map((a) => a.typeId)).toEqual([0, 1, 2]);
    expect([0, 1, 2, 3].map((id) => boxStore.isAdapterRegistered(id))).toEqual([true, true, true, false]);
    const fav = new FavoriteAdapter();
    expect(fav.equals(fav)).toBe(true);
    expect(fav.equals(new FavoriteAdapter())).toBe(true);
    expect(fav.equals(new WatchHistoryAdapter())).toBe(false);
    // A matching type id is not enough: `equals` also wants a `RecordAdapter` of the same class.
    expect(fav.equals({ typeId: 1 })).toBe(false);
  });

  it('gives a watch-history entry its log text', () => {
    expect(String(history())).toBe('id-> kr-12, title-> قسمت ۱, programTitle-> , position-> 61000, duration-> 0');
  });
});

/**
 * One record of each stored type, with every field told apart from the
 * others, so that a field number swapped in the codec changes the frame.
 * Their frames as the app stores them are kept under golden/.
 */
const goldenRecords = {
  // `Date.UTC` fixes the instant, so the expected date doesn't shift with the time zone of the
  // machine.
  watch_history: () =>
    new WatchHistory({
      id: 'kr-501',
      title: 'قسمت ۱',
      programTitle: 'برنامه ۹',
      duration: 600000,
      position: 42000,
      image: 'https://img.example/501.jpg',
      lastWatched: new Date(Date.UTC(2024, 0, 1, 12, 30, 15, 250)),
      kind: 'kr_vod',
    }),
  favorites: () =>
    new Favorite({ id: 77, title: 'قسمت ۳', subtitle: 'برنامه ۹', image: 'https://img.example/77.jpg', isProgram: false, createdAt: '05 مهر 1402' }),
  // The constructor's order is not the field order: the title, its third argument, is field 8, and
  // the file name is field 1.
  downloads: () => {
    const d = new DownloadRecord(41, 12, 'عنوان', 'https://media.example/v.mp4', 'v-12.mp4', '01 فروردین 1403', 'https://img.example/12.jpg');
    Object.assign(d, { size: 9000000, downloaded: 4500000, status: 'running', path: '/files/v-12.mp4' });
    return d;
  },
};

/**
 * Without `trim`, a final newline would give an empty piece, which parses to NaN and is stored as
 * an extra 0 byte.
 */
const bytesOf = (hex: string) => new Uint8Array(hex.trim().split(/\s+/).map((b) => parseInt(b, 16)));

/** Devices hold these frames: each must decode to its record and encode back to the same bytes. */
describe('stored frames', () => {
  it.each([
    ['WatchHistory', watchHistoryFrame, goldenRecords.watch_history],
    ['Favorite', favoriteFrame, goldenRecords.favorites],
    ['DownloadRecord', downloadFrame, goldenRecords.downloads],
  ] as [string, string, () => object][])('%s', (_name, hex, record) => {
    const golden = bytesOf(hex);
    // No adapter is passed in, so the class that comes back depends on the registered codecs.
    const decoded = boxStore.decode(golden) as object;
    expect(decoded.constructor).toBe(record().constructor);
    expect({ ...decoded }).toEqual({ ...record() });
    // Compares whole frames, so reordering the fields in a `write` fails here although `read`
    // would still accept the result.
    expect([...boxStore.encode(decoded)]).toEqual([...golden]);
  });
});
