import { useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react';

const holdMs = 500;
const slopPx = 10;

/**
 * Tap and long-press handlers for one element: `onTap` on a click,
 * `onLongPress` after a still press of half a second (or the platform's
 * context-menu gesture), which then swallows the click that follows.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);

  const clear = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const longPress = () => {
    clear();
    fired.current = true;
    onLongPress();
  };

  return {
    onPointerDown: (e: ReactPointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(longPress, holdMs);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > slopPx) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (e: ReactMouseEvent) => {
      e.preventDefault();
      if (!fired.current) longPress();
    },
    onClick: () => {
      if (fired.current) fired.current = false;
      else onTap();
    },
  };
}
