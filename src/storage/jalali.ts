import { jalaaliMonthLength, toJalaali } from 'jalaali-js';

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

/** A day of the Jalali calendar; month 1 is فروردین. */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/** The local date of `date` (the device's time zone) in the Jalali calendar. */
export function jalaliDateOf(date: Date): JalaliDate {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: jy, month: jm, day: jd };
}

/** Days of a month: 31 in months 1 to 6, 30 in 7 to 11, and in اسفند 30 in a leap year, else 29. */
export function jalaliMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

/** The same date with its day kept within its month (day 31 of مهر becomes 30). */
export function clampJalaliDay(date: JalaliDate): JalaliDate {
  const day = Math.min(Math.max(1, date.day), jalaliMonthLength(date.year, date.month));
  return day === date.day ? date : { ...date, day };
}

const pad = (n: number, digits: number) => String(n).padStart(digits, '0');

/** "DD <month name> YYYY", e.g. "05 مهر 1402". */
export function dayMonthYearLabel({ year, month, day }: JalaliDate): string {
  return `${pad(day, 2)} ${persianMonthNames[month - 1]} ${pad(year, 4)}`;
}

/** "YYYY <month name> DD", e.g. "1402 مهر 05". */
export function yearMonthDayLabel({ year, month, day }: JalaliDate): string {
  return `${pad(year, 4)} ${persianMonthNames[month - 1]} ${pad(day, 2)}`;
}

/** The local date of `date` in the Jalali calendar as "DD <month name> YYYY", e.g. "05 مهر 1402". */
export function jalaliDateLabel(date: Date): string {
  return dayMonthYearLabel(jalaliDateOf(date));
}

/** Today's label: the date stamp of favourites and download records. */
export function todayJalaliLabel(): string {
  return jalaliDateLabel(new Date());
}
