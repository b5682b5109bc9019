/*
 * Checks the conversion of local dates to the Jalali calendar, the month lengths, the clamping of
 * days and both label forms. The dates are built from local parts, as the code reads them, so the
 * expected days don't depend on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampJalaliDay, dayMonthYearLabel, jalaliDateLabel, jalaliDateOf, jalaliMonthLength, persianMonthNames, todayJalaliLabel, yearMonthDayLabel } from './jalali';

afterEach(() => vi.useRealTimers());

// Date counts months from 0, so 2023, 8, 27 is 27 September. 20 March opens 1403 in 2024 but is
// still the last day of 1403 in 2025, because that year has a 30th of اسفند.
it.each([
  [new Date(2023, 8, 27), '05 مهر 1402'],
  [new Date(2024, 2, 20), '01 فروردین 1403'],
  [new Date(2024, 2, 19), '29 اسفند 1402'],
  [new Date(2025, 2, 20), '30 اسفند 1403'], // 1403 is a leap year
  [new Date(2023, 11, 22, 23, 59), '01 دی 1402'],
])('labels %s as %s', (date, label) => {
  expect(jalaliDateLabel(date)).toBe(label);
});

it("labels today's local date", () => {
  // Only Date is faked. One second past local midnight, a zone ahead of UTC still has the 26th in
  // UTC, so reading the UTC date would fail there.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2023, 8, 27, 0, 0, 1));
  expect(todayJalaliLabel()).toBe('05 مهر 1402');
});

it('names the twelve months in order', () => {
  expect(persianMonthNames).toHaveLength(12);
  expect([persianMonthNames[0], persianMonthNames[6], persianMonthNames[11]]).toEqual(['فروردین', 'مهر', 'اسفند']);
});

describe('Jalali dates', () => {
  it.each([
    // Local midnight starts the new day; the moment before it is still the old one.
    [new Date(2025, 2, 20, 0, 0), { year: 1403, month: 12, day: 30 }],
    [new Date(2025, 2, 20, 23, 59, 59, 999), { year: 1403, month: 12, day: 30 }],
    [new Date(2025, 2, 21, 0, 0), { year: 1404, month: 1, day: 1 }],
    [new Date(2021, 8, 27, 12), { year: 1400, month: 7, day: 5 }],
  ])('%s is %o', (date, jalali) => {
    expect(jalaliDateOf(date)).toEqual(jalali);
  });

  // The rows sit where the length changes: from month 6 to 7, and month 12 in leap and common
  // years. The leap years 1403 and 1408 are five years apart, so a plain every-fourth-year rule
  // would fail.
  it.each([
    [1402, 1, 31],
    [1402, 6, 31],
    [1402, 7, 30],
    [1402, 11, 30],
    [1402, 12, 29],
    [1403, 12, 30],
    [1404, 12, 29],
    [1408, 12, 30],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(jalaliMonthLength(year, month)).toBe(days);
  });

  // A day too high is cut to the month's last, not carried over: 31 in month 7 gives 30, not the
  // 1st of month 8. Day 0 is raised to 1.
  it.each([
    [{ year: 1404, month: 7, day: 31 }, 30],
    [{ year: 1404, month: 12, day: 31 }, 29],
    [{ year: 1403, month: 12, day: 31 }, 30],
    [{ year: 1403, month: 12, day: 30 }, 30],
    [{ year: 1404, month: 1, day: 31 }, 31],
    [{ year: 1404, month: 1, day: 0 }, 1],
  ])('clamps %o to day %i', (date, day) => {
    expect(clampJalaliDay(date)).toEqual({ ...date, day });
  });

  it.each([
    [{ year: 1400, month: 7, day: 5 }, '05 مهر 1400', '1400 مهر 05'],
    [{ year: 1402, month: 1, day: 7 }, '07 فروردین 1402', '1402 فروردین 07'],
    [{ year: 1403, month: 12, day: 30 }, '30 اسفند 1403', '1403 اسفند 30'],
  ])('labels %o as "%s" and "%s"', (date, dayFirst, yearFirst) => {
    expect(dayMonthYearLabel(date)).toBe(dayFirst);
    expect(yearMonthDayLabel(date)).toBe(yearFirst);
  });
});
