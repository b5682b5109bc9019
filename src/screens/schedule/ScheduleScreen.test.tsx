/*
 * Checks the schedule's date header around day and year boundaries, and the texts a row shows for
 * an entry or without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { EpgItem } from '../../data/tv/models';
import { ScheduleRow, scheduleDateLabel } from './ScheduleScreen';

afterEach(cleanup);

describe('schedule', () => {
  // Months count from 0 in Date, so 8 is September. The dates are built from local parts, so the
  // cases do not depend on the time zone of the machine.
  it.each([
    [new Date(2021, 8, 27, 0, 0), '1400 مهر 05'], // local midnight starts the day
    [new Date(2021, 8, 26, 23, 59, 59), '1400 مهر 04'],
    [new Date(2025, 2, 20, 12), '1403 اسفند 30'], // a leap year's last day
    [new Date(2025, 2, 21, 0, 0), '1404 فروردین 01'],
  ])('on %s the header reads %s', (now, label) => {
    expect(scheduleDateLabel(now)).toBe(label);
  });

  // The time starts at index 11, so "21:00" with its five characters leaves an empty text.
  it.each([
    ['on air: the badge, no length', new EpgItem(1, true, '120', 'خبر', '2021-09-27 20:00:00'), ['20:00:00', 'خبر', 'در حال پخش']],
    ['not on air: the length', new EpgItem(2, false, '60', 'فیلم', '2021-09-27 21:00:00'), ['21:00:00', 'فیلم', '60']],
    ['texts absent or too short: empty', new EpgItem(3, false, undefined, undefined, '21:00'), ['', '', '']],
  ])('a row %s', (_, item, texts) => {
    render(<ScheduleRow item={item} />);
    const row = screen.getByTestId('schedule-row');
    // Compares the cells in order: time, title, then either the badge or the length.
    expect([...row.children].map((c) => c.textContent)).toEqual(texts);
  });

  it('a row without an entry is its shimmering frame', () => {
    render(<ScheduleRow />);
    expect(screen.getByTestId('schedule-row-loading').closest('.ui-shimmer')).not.toBeNull();
  });
});
