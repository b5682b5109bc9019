import { applyPreferredOrientations } from './orientation';

/**
 * The system UI overlays (status and navigation bars) over the Fullscreen
 * API: hiding them puts the app frame in full screen, so the frame, which is
 * "the screen" for the whole app, fills the display. Refusals (no user
 * gesture, no API) are swallowed; what was asked is kept for tests.
 */
export let systemUiOverlaysVisible = true;

function frameElement(): Element {
  return document.querySelector('.app-frame') ?? document.documentElement;
}

export function isFullscreen(): boolean {
  return typeof document !== 'undefined' && document.fullscreenElement != null;
}

export async function enterFullscreen(target: Element = frameElement()): Promise<void> {
  if (isFullscreen() || typeof target.requestFullscreen !== 'function') return;
  try {
    await target.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // No user gesture or not allowed: the player still fills the frame.
  }
}

export async function exitFullscreen(): Promise<void> {
  if (!isFullscreen() || typeof document.exitFullscreen !== 'function') return;
  try {
    await document.exitFullscreen();
  } catch {
    // Already left (the user pressed Escape): nothing to undo.
  }
}

/** false hides both bars (full screen); true shows them again. */
export function setSystemUiOverlaysVisible(visible: boolean): Promise<void> {
  systemUiOverlaysVisible = visible;
  return visible ? exitFullscreen() : enterFullscreen();
}

export function onFullscreenChange(listener: (fullscreen: boolean) => void): () => void {
  const handler = () => listener(isFullscreen());
  document.addEventListener('fullscreenchange', handler);
  return () => document.removeEventListener('fullscreenchange', handler);
}

// Browsers lock the orientation only in full screen, so the lock asked for
// before entering is applied once full screen is on.
if (typeof document !== 'undefined') {
  document.addEventListener('fullscreenchange', () => {
    if (isFullscreen()) void applyPreferredOrientations();
  });
}
