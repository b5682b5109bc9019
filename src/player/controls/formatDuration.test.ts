/*
 * Checks formatDuration on both sides of the one-hour switch, with dropped fractions (59:59.99
 * stays 59:59), hours beyond two digits, and negative or NaN input.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [7 * 60 + 5, '07:05'],
    [59 * 60 + 59, '59:59'],
    [59 * 60 + 59.99, '59:59'],
    [3600, '01:00:00'],
    [3605, '01:00:05'],
    [3600 + 2 * 60 + 3, '01:02:03'],
    [100 * 3600, '100:00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
