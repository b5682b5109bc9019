import { afterEach, expect, it, vi } from 'vitest';
import { jalaliDateLabel, persianMonthNames, todayJalaliLabel } from './jalali';

afterEach(() => vi.useRealTimers());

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
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2023, 8, 27, 0, 0, 1));
  expect(todayJalaliLabel()).toBe('05 مهر 1402');
});

it('names the twelve months in order', () => {
  expect(persianMonthNames).toHaveLength(12);
  expect([persianMonthNames[0], persianMonthNames[6], persianMonthNames[11]]).toEqual(['فروردین', 'مهر', 'اسفند']);
});
