const units = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count with one decimal and its unit right after it ("1.5KB"); nothing or less is "0 B". */
export function formatByteSize(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), units.length - 1);
  return (bytes / 1024 ** i).toFixed(1) + units[i];
}
