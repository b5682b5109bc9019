/**
 * Outside text in request URLs. Text from answers, links or the viewer is
 * percent-encoded once as one path segment or query value, so it can never
 * reach another endpoint or add a parameter.
 */

/** Outside text that would climb out of its place in the path. */
export class UnsafePathError extends RangeError {
  constructor(text: string) {
    super(`Refusing path segment "${text}"`);
    this.name = 'UnsafePathError';
  }
}

/** One query value. */
export const queryValue = (text: string) => encodeURIComponent(text);

/** One path segment. "." and ".." stay dot segments even when percent-encoded, so they are refused. */
export function pathSegment(text: string): string {
  if (text === '.' || text === '..') throw new UnsafePathError(text);
  return encodeURIComponent(text);
}
