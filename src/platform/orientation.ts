/**
 * Preferred orientations over the Screen Orientation API. Browsers refuse a
 * lock outside full screen; refusals are swallowed. What was asked is kept
 * for tests.
 */
export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export let preferredOrientations: Orientation[] = [];

export async function setPreferredOrientations(list: Orientation[]): Promise<void> {
  preferredOrientations = [...list];
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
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

export function lockPortrait(): Promise<void> {
  return setPreferredOrientations(['portraitUp']);
}
