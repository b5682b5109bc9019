const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A duration given in seconds as mm:ss, or hh:mm:ss from one hour on
 * (07:05, 01:02:03). Fractions of a second are dropped; a negative or
 * undefined duration reads as zero.
 */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const secs = total % 60;
  return hours < 1 ? pad2(minutes) + ':' + pad2(secs) : pad2(hours) + ':' + pad2(minutes) + ':' + pad2(secs);
}
