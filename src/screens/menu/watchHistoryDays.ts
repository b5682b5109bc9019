import { toJalaali } from 'jalaali-js';
import { persianMonthNames } from '../../storage/jalali';
import type { WatchHistory } from '../../storage/records';

/** Weekday names, Saturday first. */
export const persianWeekdayNames: readonly string[] = ['شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه'];

/** The local day of a moment in the Jalali calendar: its label ("weekday day month") and a key that holds the year too. */
export function watchHistoryDay(date: Date): { key: string; label: string } {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const weekday = persianWeekdayNames[(date.getDay() + 1) % 7];
  return { key: `${jy}-${jm}-${jd}`, label: `${weekday} ${jd} ${persianMonthNames[jm - 1]}` };
}

/** The header text of an entry's day, e.g. "چهار شنبه 1 فروردین". */
export function watchHistoryDateLabel(record: WatchHistory): string {
  return watchHistoryDay(record.lastWatched).label;
}

export interface DayGroup {
  key: string;
  label: string;
  records: WatchHistory[];
}

/**
 * Groups entries (newest first) by their local day, in the order the days
 * are first met, each keeping its entries in list order. The key holds the
 * year, so the same weekday, day and month of two years stay apart.
 */
export function groupByDay(records: readonly WatchHistory[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const record of records) {
    const { key, label } = watchHistoryDay(record.lastWatched);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, label, records: [] }));
    group.records.push(record);
  }
  return [...groups.values()];
}

/** How far an entry was watched, 0 to 1: nothing for a finished entry or one without a duration. */
export function watchProgress(position: number, duration: number): number {
  if (!(duration > 0) || !(position < duration)) return 0;
  return Math.max(0, position / duration);
}
