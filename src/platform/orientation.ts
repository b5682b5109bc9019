/**
 * Preferred orientations over the Screen Orientation API. Browsers refuse a
 * lock outside full screen; refusals are swallowed, and the lock is tried
 * again when the app enters full screen (see fullscreen.ts). What was asked
 * is kept for tests.
 */
export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** The orientations last asked for. */
export let preferredOrientations: Orientation[] = [];

/** Every request in order, for tests. */
export const orientationRequests: Orientation[][] = [];

export async function setPreferredOrientations(list: Orientation[]): Promise<void> {
  preferredOrientations = [...list];
  orientationRequests.push([...list]);
  await applyPreferredOrientations();
}

/** Asks the browser for the current preference again (it may have refused before). */
export async function applyPreferredOrientations(): Promise<void> {
  const list = preferredOrientations;
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  if (!orientation?.lock) return;
  const portrait = list.length > 0 && list.every((o) => o === 'portraitUp');
  const landscape = list.length > 0 && list.every((o) => o !== 'portraitUp');
  try {
    if (portrait) await orientation.lock('portrait');
    else if (landscape) await orientation.lock('landscape');
    else orientation.unlock?.();
  } catch {
    // Not in full screen, or the browser does not lock: the layout follows the frame.
  }
}

/**
 * The orientations the app allows now and the one the player last switched
 * to. Process-wide; the player's full-screen switch changes them.
 */
export const OrientationPolicy = {
  allowedOrientations: [] as Orientation[],
  currentOrientation: 'portraitUp' as Orientation,
};

/** Records the allowed orientations and asks the platform for them (not awaited by callers). */
export function setAllowedOrientations(list: Orientation[]): Promise<void> {
  OrientationPolicy.allowedOrientations = [...list];
  return setPreferredOrientations(list);
}

export function lockPortrait(): Promise<void> {
  return setAllowedOrientations(['portraitUp']);
}

export function allowLandscape(): Promise<void> {
  return setAllowedOrientations(['landscapeRight', 'landscapeLeft']);
}

export function isLandscapeOrientation(o: Orientation): boolean {
  return o === 'landscapeLeft' || o === 'landscapeRight';
}

export function resetOrientationForTesting(): void {
  preferredOrientations = [];
  orientationRequests.length = 0;
  OrientationPolicy.allowedOrientations = [];
  OrientationPolicy.currentOrientation = 'portraitUp';
}
