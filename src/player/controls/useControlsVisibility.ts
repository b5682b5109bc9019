import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../platform/log';
import type { PlayerController } from '../types';

/** How long the controls stay up after the last tap while the video plays. */
export const controlsHideDelayMs = 3000;

export interface ControlsVisibility {
  visible: boolean;
  /** A tap on the video: toggles the controls; shown controls hide after 3 s of playing. */
  showMenu(): void;
  /** Restarts the 3 s auto-hide (after a tap on a control). */
  restartControlsTimer(): void;
  /** A tap on the overlay that hits no control. The hide timer keeps running. */
  onBackgroundTap(): void;
  /** Hides the controls at once and stops the timer (mini player, released player). */
  reset(): void;
}

/**
 * The controls-visible flag of a player view and its one-shot hide timer.
 * The timer hides the controls only if, when it fires, the video plays and
 * the controls still show, so paused playback keeps them until a tap.
 */
export function useControlsVisibility(controller: PlayerController | null | undefined): ControlsVisibility {
  const [visible, setVisible] = useState(false);
  const visibleRef = useRef(false);
  const controllerRef = useRef(controller);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    controllerRef.current = controller;
  });

  const show = useCallback((next: boolean) => {
    visibleRef.current = next;
    setVisible(next);
  }, []);
  const cancelTimer = useCallback(() => {
    clearTimeout(timerRef.current);
    timerRef.current = undefined;
  }, []);
  const restartControlsTimer = useCallback(() => {
    cancelTimer();
    timerRef.current = setTimeout(() => {
      timerRef.current = undefined;
      if (controllerRef.current?.value.isPlaying && visibleRef.current) show(false);
    }, controlsHideDelayMs);
  }, [cancelTimer, show]);
  const showMenu = useCallback(() => {
    debugPrint('showMenu-> ' + visibleRef.current);
    cancelTimer();
    const next = !visibleRef.current;
    show(next);
    if (next) restartControlsTimer();
  }, [cancelTimer, restartControlsTimer, show]);
  const onBackgroundTap = useCallback(() => {
    debugPrint('VideoPlayer Control Panel, OnBackgroundClick()');
    show(false);
  }, [show]);
  const reset = useCallback(() => {
    cancelTimer();
    show(false);
  }, [cancelTimer, show]);

  // The view went away: its timer must not fire into it.
  useEffect(() => cancelTimer, [cancelTimer]);

  return { visible, showMenu, restartControlsTimer, onBackgroundTap, reset };
}
