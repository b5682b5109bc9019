import { toJalaali } from 'jalaali-js';

/** Persian names of the Jalali months, month 1 first. */
export const persianMonthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** The local date of `date` in the Jalali calendar as "DD <month name> YYYY", e.g. "05 مهر 1402". */
export function jalaliDateLabel(date: Date): string {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${String(jd).padStart(2, '0')} ${persianMonthNames[jm - 1]} ${String(jy).padStart(4, '0')}`;
}

/** Today's label: the date stamp of favourites and download records. */
export function todayJalaliLabel(): string {
  return jalaliDateLabel(new Date());
}
