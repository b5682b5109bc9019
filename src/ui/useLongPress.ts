import { useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent, type SyntheticEvent } from 'react';

const holdMs = 500;
const slopPx = 10;

/** What a person can press or focus on its own. */
const controlSelector = 'a[href], button, input, select, textarea, [tabindex], [role="button"], [role="link"], [role="switch"], [role="checkbox"]';

/** Marks the control that is the pressed element's own face: its keys and clicks are the element's. */
export const pressFace = { 'data-press-face': '' } as const;

/**
 * Whether an event began on a control nested inside the element that holds
 * the handlers (a button on a tile): such a press belongs to that control,
 * not to the element around it.
 */
function fromNestedControl(e: SyntheticEvent): boolean {
  const holder = e.currentTarget as Element;
  const target = e.target as Element | null;
  const control = target?.closest?.(controlSelector);
  return control != null && control !== holder && holder.contains(control) && !control.hasAttribute('data-press-face');
}

/**
 * Tap and long-press handlers for one element: `onTap` on a click (a pointer
 * tap, or Enter and Space on a button), `onLongPress` after a still press of
 * half a second or on the platform's context-menu gesture (a right click,
 * the context-menu key, Shift+F10), which then swallows the click that
 * follows the press. Presses, clicks and keys that start on a control nested
 * in the element are that control's, unless it is marked as `pressFace`.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // A long press of the pointer fired: the click at its end is not a tap.
  const fired = useRef(false);

  const clear = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const pointerLongPress = () => {
    clear();
    fired.current = true;
    onLongPress();
  };

  return {
    onPointerDown: (e: ReactPointerEvent) => {
      fired.current = false;
      if (e.button !== 0 || fromNestedControl(e)) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(pointerLongPress, holdMs);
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
      if (fired.current || fromNestedControl(e)) return;
      // During a held pointer (a touch's own long press) no click may follow;
      // from a key or a right click none comes, and the next Enter is a tap.
      if (start.current) pointerLongPress();
      else onLongPress();
    },
    // A key press comes after any pointer's long press: its click is a tap again.
    onKeyDown: () => {
      fired.current = false;
    },
    onClick: (e: ReactMouseEvent) => {
      if (fired.current) fired.current = false;
      else if (!fromNestedControl(e)) onTap();
    },
  };
}
