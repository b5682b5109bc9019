import { useEffect, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { canTakeFocus, firstFocusableInView, focusIsLost, focusNear, focusSpotOf, focusableSelector, focusWithoutScroll, type FocusSpot } from './focus';

/** How many frames focus waits for its way back to become focusable (an inert home is freed a frame late). */
const restoreFrames = 30;

/** The elements that Tab stops at inside `root`, in document order. */
export function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll(focusableSelector)).filter(
    (el): el is HTMLElement => canTakeFocus(el) && el.tabIndex >= 0,
  );
}

/**
 * Keeps keyboard focus inside a layer while it is shown: on mount focus moves
 * to its first tab stop (or the layer itself), Tab and Shift+Tab wrap around
 * inside it (the returned key handler), and on unmount focus goes back to the
 * element that had it before; when that has gone or hidden meanwhile, to what
 * stands in for it nearby, and when the layer opened with nothing focused, to
 * the first control in view of what it covered.
 */
export function useFocusScope(ref: RefObject<HTMLElement | null>): (e: ReactKeyboardEvent) => void {
  useEffect(() => {
    const layer = ref.current;
    const opener = document.activeElement;
    const spot = opener && opener !== document.body && opener !== document.documentElement ? focusSpotOf(opener) : undefined;
    const around = layer?.parentElement ?? null;
    if (layer && !layer.contains(opener)) {
      const first = tabStops(layer)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
        layer.focus({ preventScroll: true });
      }
    }
    return () => restoreFocus(spot, around);
  }, [ref]);

  return (e) => {
    const layer = ref.current;
    if (e.key !== 'Tab' || !layer || e.defaultPrevented) return;
    const stops = tabStops(layer);
    const active = document.activeElement;
    if (stops.length === 0) {
      e.preventDefault();
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const inside = active !== null && stops.includes(active as HTMLElement);
    if (e.shiftKey ? !inside || active === first : !inside || active === last) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus();
    }
  };
}

/**
 * Gives focus back to where `spot` was, or near it, or else to the first
 * control in view inside `around`. While nothing there can take it (an inert
 * home is freed a frame late) it tries again for a few frames, unless focus
 * has meanwhile gone somewhere else.
 */
function restoreFocus(spot: FocusSpot | undefined, around: Element | null): void {
  let frames = 0;
  const attempt = () => {
    if (!focusIsLost() && document.activeElement !== spot?.el) return;
    const waitsForInert = spot?.el.isConnected && spot.el.closest('[inert]');
    if (!waitsForInert && spot && focusNear(spot)) return;
    if (!waitsForInert && !spot?.el.isConnected && around?.isConnected && focusWithoutScroll(firstFocusableInView(around))) return;
    if (frames++ < restoreFrames) requestAnimationFrame(attempt);
  };
  attempt();
}
