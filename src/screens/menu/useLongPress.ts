import { useRef, type MouseEvent, type PointerEvent } from 'react';

const holdMs = 500;
/** A finger that moves further than this is scrolling, not holding. */
const slop = 10;

/**
 * Tap and long-press handlers for one element: a hold of half a second (or
 * the platform's context-menu gesture) runs `onLongPress` and swallows the
 * click that follows; anything shorter is a tap.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };

  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(fire, holdMs);
    },
    onPointerMove: (e: PointerEvent) => {
      if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > slop) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      if (!fired.current) fire();
    },
    onClick: () => {
      if (fired.current) fired.current = false;
      else onTap();
    },
  };
}
