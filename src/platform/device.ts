/**
 * Which platform branch the app takes. The web build follows the Android path;
 * tests may switch to the other one.
 */
export type PlatformName = 'android' | 'other';

let platform: PlatformName = 'android';

export function isAndroid(): boolean {
  return platform === 'android';
}

export function setPlatformForTesting(next: PlatformName): void {
  platform = next;
}
