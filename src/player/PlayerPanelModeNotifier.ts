import { appNotifier, useAppNotifier } from '../kernel/providers';
import { ChangeNotifier } from '../kernel/notifier';
import { SlidingUpPanelStatus, type SlidingUpPanelController } from '../kernel/SlidingUpPanelController';
import { allowLandscape, isLandscapeOrientation, lockPortrait, OrientationPolicy, type Orientation } from '../platform/orientation';

/** How the player occupies the screen. */
export const PlayerPanelMode = {
  mini: 0,
  full: 1,
  landscape: 2,
  none: 3,
} as const;
export type PlayerPanelMode = (typeof PlayerPanelMode)[keyof typeof PlayerPanelMode];

/** The player panel mode: 0 mini, 1 full in portrait, 2 full screen in landscape, 3 no player. */
export class PlayerPanelModeNotifier extends ChangeNotifier {
  mode: number = PlayerPanelMode.none;

  /** Mini and no player lock portrait again; listeners hear every call, a repeated mode included. */
  setPlayerPanelMode(mode: number): void {
    if (mode === PlayerPanelMode.mini || mode === PlayerPanelMode.none) void lockPortrait();
    this.mode = mode;
    this.notifyListeners();
  }
}

/** Opens the player panel (it animates to full height). */
export function expandPlayerPanel(controller: SlidingUpPanelController): void {
  controller.setStatus(SlidingUpPanelStatus.expanded);
}

/**
 * The player's switch between the portrait player and landscape full screen.
 * Applies the orientation first, then sets the mode and tells the caller
 * whether it is now in full screen. Returns false, doing nothing, when the
 * player is already in that orientation.
 */
export function changeOrientation(
  orientation: Orientation,
  modeNotifier: PlayerPanelModeNotifier,
  onFullscreen: (fullscreen: boolean) => void,
): boolean {
  if (orientation === OrientationPolicy.currentOrientation) return false;
  if (orientation === 'portraitUp') void lockPortrait();
  else void allowLandscape();
  const fullscreen = isLandscapeOrientation(orientation);
  modeNotifier.setPlayerPanelMode(fullscreen ? PlayerPanelMode.landscape : PlayerPanelMode.full);
  onFullscreen(fullscreen);
  OrientationPolicy.currentOrientation = orientation;
  return true;
}

/** The app-wide PlayerPanelModeNotifier, made on its first read. */
export const playerPanelModeNotifier = appNotifier('playerPanelMode', () => new PlayerPanelModeNotifier());

export function usePlayerPanelMode(): PlayerPanelModeNotifier {
  return useAppNotifier(playerPanelModeNotifier);
}
