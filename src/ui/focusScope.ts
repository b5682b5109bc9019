import { useEffect, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { canTakeFocus, focusIsLost, focusableSelector } from './focus';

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
 * element that had it before, when that is still in the document and
 * focusable.
 */
export function useFocusScope(ref: RefObject<HTMLElement | null>): (e: ReactKeyboardEvent) => void {
  useEffect(() => {
    const layer = ref.current;
    const opener = document.activeElement;
    if (layer && !layer.contains(opener)) {
      const first = tabStops(layer)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
        layer.focus({ preventScroll: true });
      }
    }
    return () => restoreFocus(opener);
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
 * Gives focus back to `target`. While it sits under an inert layer that is
 * about to be freed it waits a few frames, unless focus has meanwhile gone
 * somewhere else.
 */
function restoreFocus(target: Element | null): void {
  if (!(target instanceof HTMLElement) || target === document.body) return;
  let frames = 0;
  const attempt = () => {
    if (!target.isConnected) return;
    if (!focusIsLost() && document.activeElement !== target) return;
    if (canTakeFocus(target as Element)) {
      target.focus({ preventScroll: true });
      return;
    }
    if (target.closest('[inert]') && frames++ < restoreFrames) requestAnimationFrame(attempt);
  };
  attempt();
}
