/*
 * Checks the archive's date label, including days its month lacks, and the column count of the
 * hourly grid.
 */
import { describe, expect, it } from 'vitest';
import { archiveDateLabel, hourlyGridColumns } from './ArchiveScreen';

describe('archive', () => {
  it.each([
    [{ year: 1402, month: 1, day: 7 }, '07 فروردین 1402'],
    [{ year: 1403, month: 12, day: 30 }, '30 اسفند 1403'],
    [{ year: 1404, month: 12, day: 30 }, '29 اسفند 1404'], // not a leap year: its last day
    [{ year: 1404, month: 7, day: 31 }, '30 مهر 1404'],
  ])('%o reads %s', (date, label) => {
    expect(archiveDateLabel(date)).toBe(label);
  });

  // Only full columns of 188 count: 564/188 is exactly 3, while 120/188 floors to 0 and is raised
  // to 1.
  it.each([
    [360, 1],
    [411, 2],
    [564, 3],
    [120, 1],
  ])('%i wide gives the hourly grid %i columns', (width, columns) => {
    expect(hourlyGridColumns(width)).toBe(columns);
  });
});
