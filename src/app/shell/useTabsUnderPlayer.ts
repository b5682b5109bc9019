import { useCallback, useEffect, useRef, type FocusEvent } from 'react';
import { focusIsLost, focusWithoutScroll } from '../../ui/focus';
import { useAfterFrame } from '../../ui/useAfterFrame';
import type { MainShellState } from './MainShellState';

/**
 * The tabs under the open player. Once the player has settled over them
 * they are inert: out of reach of Tab, which would otherwise walk what can't
 * be seen. Made inert (and back) a frame late, since that restyles the
 * whole tab, so the tap or key that moved the player is answered first.
 *
 * The focus moves along: left on the tabs when the player covers them, it
 * goes to the video; left in the player when the player collapses or
 * closes, it goes back to where it was on the tabs before, else to the mini
 * player's bar.
 */
export function useTabsUnderPlayer(shell: MainShellState): { inert: boolean; onFocus(event: FocusEvent): void } {
  const inert = useAfterFrame(shell.playerCoversTabs);
  const playing = shell.playRequest !== undefined;
  const lastFocus = useRef<Element | null>(null);
  const onFocus = useCallback((event: FocusEvent) => {
    lastFocus.current = event.target;
  }, []);
  const was = useRef({ inert, playing });
  useEffect(() => {
    const before = was.current;
    was.current = { inert, playing };
    const active = document.activeElement;
    if (inert && !before.inert) {
      if (focusIsLost() || active?.closest('.main-tab')) shell.focusPlayer();
    } else if ((before.inert && !inert) || (before.playing && !playing)) {
      if (focusIsLost() || active?.closest('.player-page')) {
        if (!focusWithoutScroll(lastFocus.current)) shell.focusMiniPlayer();
      }
    }
  }, [inert, playing, shell]);
  return { inert, onFocus };
}
