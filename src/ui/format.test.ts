/*
 * Runs formatCount over a table of counts, from plain grouping to unit suffixes and odd input.
 */
import { describe, expect, it } from 'vitest';
import { formatCount } from './format';

describe('formatCount', () => {
  // 1e21 has 22 digits; the unit stops at Q, so 22 - 15 = 7 digits remain to be grouped.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [999_999_999_999, '999,999,999,999'],
    [1_000_000_000_000, '1T'],
    [1_234_567_890_123, '1.2T'],
    [123_456_789_012_345, '123.4T'],
    [1_500_000_000_000_000, '1.5Q'],
    [1e21, '1,000,000Q'],
    [-1234, '-1,234'],
    [12.9, '12'],
    [Number.NaN, '0'],
  ])('%d gives %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});
