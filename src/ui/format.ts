const units = ['', 'K', 'M', 'B', 'T', 'Q'];
const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * A view count with "," between groups of three digits: 1234567 gives
 * "1,234,567". Counts of 13 or more digits are shortened with a unit suffix
 * instead (1234567890123 gives "1.2T").
 */
export function formatCount(count: number): string {
  if (!Number.isFinite(count)) return '0';
  const n = Math.trunc(count);
  const sign = n < 0 ? '-' : '';
  const digits = BigInt(Math.abs(n)).toString();
  if (digits.length <= 12) return sign + group(digits);
  const exp = Math.min(Math.floor((digits.length - 1) / 3), units.length - 1);
  const whole = digits.slice(0, digits.length - exp * 3);
  const tenth = digits[whole.length];
  return sign + group(whole) + (tenth === '0' ? '' : '.' + tenth) + units[exp];
}
