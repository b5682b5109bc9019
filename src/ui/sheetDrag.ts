import { useEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { beginVerticalDrag, verticalDragStart, type VerticalDrag } from './VelocityTracker';

/** Movement before a press becomes a drag: a finger needs more than a mouse. */
/** A release at least this fast downwards (px/s) closes a sheet that has moved. */
export const sheetFlingVelocity = 700;
/** A sheet released lower than this part of its height closes. */
export const sheetCloseFraction = 1 / 3;
const settleMs = 200;
const closeMs = 180;
/** Time constant of a flung list's slow-down. */
const scrollFrictionMs = 325;

/**
 * Splits one vertical finger step between the sheet and the list under the
 * finger. `dy` is positive downwards; `offset` is how far the sheet sits below
 * its place (0 to `height`); `scrollTop` and `maxScrollTop` describe the list
 * (both 0 without one). Downwards the list scrolls back to its top first and
 * the rest moves the sheet; upwards the sheet comes back first and the rest
 * scrolls the list.
 */
export function splitSheetDrag(
  dy: number,
  offset: number,
  scrollTop: number,
  maxScrollTop: number,
  height: number,
): { offset: number; scrollTop: number } {
  if (dy >= 0) {
    const scrolled = Math.min(dy, scrollTop);
    return { offset: Math.min(height, offset + dy - scrolled), scrollTop: scrollTop - scrolled };
  }
  const lifted = Math.min(-dy, offset);
  return { offset: offset - lifted, scrollTop: Math.min(maxScrollTop, scrollTop + (-dy - lifted)) };
}

/** Whether a sheet released `offset` below its place at `velocity` (px/s, positive downwards) closes. */
export function sheetClosesOnRelease(offset: number, height: number, velocity: number): boolean {
  if (offset <= 0) return false;
  if (velocity >= sheetFlingVelocity) return true;
  if (velocity <= -sheetFlingVelocity) return false;
  return offset > height * sheetCloseFraction;
}

interface Drag extends VerticalDrag {
  scroller: HTMLElement | null;
  /** The sheet's height, read once the drag starts. */
  height: number;
}

/**
 * Lets a sheet be dragged down by touch or mouse. The sheet follows the finger
 * (never above its place), and on release closes (slides out, then
 * `onDismiss`) when it is lower than a third of its height or flung down,
 * otherwise springs back. A drag that starts in a list that scrolls moves the
 * list first. Moves only restyle the sheet's transform; nothing re-renders.
 */
export function useSheetDrag(
  sheetRef: RefObject<HTMLElement | null>,
  barrierRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  onDismiss: () => void,
) {
  const drag = useRef<Drag | null>(null);
  const offset = useRef(0);
  const closing = useRef(false);
  const swallowClick = useRef(false);
  const fling = useRef(0);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => () => cancelAnimationFrame(fling.current), []);

  const place = (el: HTMLElement, y: number, ms: number) => {
    el.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
    el.style.transform = `translateY(${y}px)`;
  };

  const settle = (el: HTMLElement) => {
    offset.current = 0;
    place(el, 0, settleMs);
    el.addEventListener(
      'transitionend',
      () => {
        if (offset.current === 0 && !drag.current) el.style.transform = '';
      },
      { once: true },
    );
  };

  const close = (el: HTMLElement) => {
    closing.current = true;
    const height = el.offsetHeight;
    place(el, height, closeMs);
    const barrier = barrierRef.current;
    if (barrier) {
      barrier.style.transition = `opacity ${closeMs}ms linear`;
      barrier.style.opacity = '0';
    }
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      dismiss.current();
    };
    el.addEventListener('transitionend', finish, { once: true });
    // Without a transition (zero height, reduced motion) no end is reported.
    setTimeout(finish, closeMs + 60);
  };

  const flingList = (list: HTMLElement, velocity: number) => {
    let v = velocity;
    let last = performance.now();
    const step = (now: number) => {
      const dt = now - last;
      last = now;
      v *= Math.exp(-dt / scrollFrictionMs);
      const before = list.scrollTop;
      list.scrollTop = before + (v * dt) / 1000;
      if (Math.abs(v) > 20 && list.scrollTop !== before) fling.current = requestAnimationFrame(step);
    };
    fling.current = requestAnimationFrame(step);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    swallowClick.current = false;
    cancelAnimationFrame(fling.current);
    if (!enabled || closing.current || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { ...beginVerticalDrag(e), scroller: scrollerAt(e.target as Element, e.currentTarget), height: 0 };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    const el = sheetRef.current;
    if (!d || d.pointerId !== e.pointerId || !el) return;
    d.tracker.add(e.timeStamp, e.clientY);
    if (!d.active) {
      const start = verticalDragStart(d, e);
      if (start === 'vertical') {
        d.active = true;
        d.height = el.offsetHeight;
        el.setPointerCapture?.(e.pointerId);
        // A drag during the slide-in takes the sheet from where it is.
        for (const a of el.getAnimations?.() ?? []) a.finish();
        if (offset.current === 0) offset.current = currentOffset(el);
        place(el, offset.current, 0);
      } else {
        if (start === 'sideways') drag.current = null; // a sideways gesture is not the sheet's
        return;
      }
    }
    const list = d.scroller;
    const next = splitSheetDrag(
      e.clientY - d.lastY,
      offset.current,
      list ? list.scrollTop : 0,
      list ? list.scrollHeight - list.clientHeight : 0,
      d.height,
    );
    d.lastY = e.clientY;
    if (list && next.scrollTop !== list.scrollTop) list.scrollTop = next.scrollTop;
    if (next.offset !== offset.current) {
      offset.current = next.offset;
      el.style.transform = `translateY(${next.offset}px)`;
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    const el = sheetRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active || !el) return;
    // The click that a mouse sends after the drag is not a tap.
    swallowClick.current = !cancelled;
    setTimeout(() => (swallowClick.current = false), 0);
    const velocity = cancelled ? 0 : d.tracker.velocity(e.timeStamp);
    if (offset.current > 0) {
      if (sheetClosesOnRelease(offset.current, d.height, velocity)) close(el);
      else settle(el);
    } else if (d.scroller && velocity !== 0) {
      flingList(d.scroller, -velocity);
    }
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => onPointerEnd(e, false),
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => onPointerEnd(e, true),
    onClickCapture,
  };
}

/** Where the sheet sits now, mid-way through a spring back. */
function currentOffset(el: HTMLElement): number {
  const transform = getComputedStyle(el).transform;
  if (!transform || transform === 'none' || typeof DOMMatrixReadOnly !== 'function') return 0;
  return Math.max(0, new DOMMatrixReadOnly(transform).m42);
}

/** The list under the finger that scrolls vertically, up to and including the sheet itself. */
function scrollerAt(target: Element, sheet: Element): HTMLElement | null {
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
    if (el === sheet) break;
  }
  return null;
}
