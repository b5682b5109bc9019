/*
 * Pins down the Jalali day labels and keys, the grouping of entries by those days, and the limits
 * of the progress fraction. Dates are built from local parts, so the expectations depend on the
 * time zone set below.
 */
import { describe, expect, it } from 'vitest';
import { WatchHistory } from '../../storage/records';
import { groupByDay, watchHistoryDay, watchProgress } from './watchHistoryDays';

// Days are local: the tests pin the zone of the devices the app is made for.
process.env.TZ = 'Asia/Tehran';

const entry = (id: string, lastWatched: Date) =>
  new WatchHistory({ id, title: id, programTitle: '', duration: 1000, position: 0, image: '', lastWatched, kind: 'kr_vod' });

describe('watchHistoryDay', () => {
  // `Date` months count from zero, so (2024, 2, 20) is 20 March. Its `getDay()` is 3, and (3 + 1)
  // % 7 = 4 picks "چهار شنبه" from the Saturday-first names. The first two rows lie one minute
  // apart across midnight and across the Jalali new year.
  it.each([
    [new Date(2024, 2, 20, 0, 0), 'چهار شنبه 1 فروردین', '1403-1-1'],
    [new Date(2024, 2, 19, 23, 59), 'سه شنبه 29 اسفند', '1402-12-29'],
    [new Date(2024, 11, 25, 12, 0), 'چهار شنبه 5 دی', '1403-10-5'],
    [new Date(2025, 2, 21, 8, 0), 'جمعه 1 فروردین', '1404-1-1'],
    [new Date(2024, 6, 13, 10, 0), 'شنبه 23 تیر', '1403-4-23'],
    [new Date(2024, 6, 14, 10, 0), 'یک شنبه 24 تیر', '1403-4-24'],
    [new Date(2024, 6, 15, 10, 0), 'دو شنبه 25 تیر', '1403-4-25'],
    [new Date(2024, 6, 18, 10, 0), 'پنج شنبه 28 تیر', '1403-4-28'],
  ])('%s is %s', (date, label, key) => {
    expect(watchHistoryDay(date)).toEqual({ label, key });
  });

  it('takes the local day of a UTC moment', () => {
    // 21:00 UTC on 19 March is 00:30 on 20 March in Tehran.
    expect(watchHistoryDay(new Date(Date.UTC(2024, 2, 19, 21, 0))).label).toBe('چهار شنبه 1 فروردین');
  });
});

describe('groupByDay', () => {
  // `a` and `b` share the key 1403-1-1 despite different hours; `c` falls two days earlier and
  // opens a second group.
  it('keeps days in the order first met and entries in list order', () => {
    const a = entry('a', new Date(2024, 2, 20, 22));
    const b = entry('b', new Date(2024, 2, 20, 9));
    const c = entry('c', new Date(2024, 2, 18, 9));
    expect(groupByDay([a, b, c]).map((g) => [g.label, g.records.map((r) => r.id)])).toEqual([
      ['چهار شنبه 1 فروردین', ['a', 'b']],
      ['دو شنبه 28 اسفند', ['c']],
    ]);
  });

  // Both dates read as Wednesday 1 Farvardin, but their keys are 1403-1-1 and 1397-1-1, so
  // grouping by label would wrongly merge them.
  it('keeps the same weekday, day and month of two years apart', () => {
    const now = entry('now', new Date(2024, 2, 20, 9));
    const then = entry('then', new Date(2018, 2, 21, 9));
    const groups = groupByDay([now, then]);
    expect(groups.map((g) => g.label)).toEqual(['چهار شنبه 1 فروردین', 'چهار شنبه 1 فروردین']);
    expect(groups.map((g) => g.records.map((r) => r.id))).toEqual([['now'], ['then']]);
  });

  it('gives no groups for no entries', () => {
    expect(groupByDay([])).toEqual([]);
  });
});

describe('watchProgress', () => {
  // Only 0 < position < duration gives a bar: 30,000 / 120,000 is 0.25. A finished or overrun
  // entry gives 0, as does a duration of zero or less, and a negative position is clamped to 0.
  it.each([
    [30_000, 120_000, 0.25],
    [0, 120_000, 0],
    [120_000, 120_000, 0],
    [150_000, 120_000, 0],
    [5_000, 0, 0],
    [5_000, -10, 0],
    [-5_000, 120_000, 0],
  ])('position %d of %d is %d', (position, duration, value) => {
    expect(watchProgress(position, duration)).toBe(value);
  });
});
