import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { SlidingUpPanelStatus, type SlidingUpPanelController } from '../../kernel/SlidingUpPanelController';
import type { PanelAnimation } from './PanelAnimation';
import { beginVerticalDrag, verticalDragStart, type VerticalDrag } from '../../ui/VelocityTracker';

export type PanelMove = 'expand' | 'anchor' | 'collapse' | 'hide';

/**
 * Where a released drag goes. `velocity` is in pixels per second, positive
 * downwards; `value` is the panel's position (1 open, 0 off the screen).
 */
export function releaseMove(velocity: number, value: number, status: SlidingUpPanelStatus, anchor: number): PanelMove {
  if (velocity < -100) return status === SlidingUpPanelStatus.collapsed ? 'anchor' : 'expand';
  if (velocity > 100) {
    if (status === SlidingUpPanelStatus.expanded) return 'anchor';
    if (status === SlidingUpPanelStatus.anchored) return 'collapse';
    return value >= 0.05 ? 'collapse' : 'hide';
  }
  if (value >= 0.2) return value >= (anchor + 1) / 2 ? 'expand' : 'anchor';
  return value >= 0.05 ? 'collapse' : 'hide';
}

const statusOfMove: Record<PanelMove, SlidingUpPanelStatus> = {
  expand: SlidingUpPanelStatus.expanded,
  anchor: SlidingUpPanelStatus.anchored,
  collapse: SlidingUpPanelStatus.collapsed,
  hide: SlidingUpPanelStatus.hidden,
};

/** Movement before a press becomes a drag: a finger needs more than a mouse. */

export interface SlidingUpPanelWidgetProps {
  child: ReactNode;
  /** Height of the strip left visible when collapsed, in CSS pixels. */
  controlHeight: number;
  /** The anchored position, 0..1. */
  anchor: number;
  elevation?: number;
  animation: PanelAnimation;
  panelController: SlidingUpPanelController;
  onStatusChanged?: (status: SlidingUpPanelStatus) => void;
  enableOnTap: boolean;
  initialStatus: SlidingUpPanelStatus;
  /** Drags are ignored while the screen is wider than high. */
  landscape: boolean;
}

/**
 * A full-height layer that slides up from the bottom of its container. Its
 * position is the animation's value: 1 covers the container, 0 lies one full
 * height below it; collapsed leaves `controlHeight` pixels showing. The
 * status lives in the shared controller; setting it there moves the panel.
 */
export function SlidingUpPanelWidget(props: SlidingUpPanelWidgetProps) {
  const { child, controlHeight, animation, panelController, elevation = 0 } = props;
  const panelRef = useRef<HTMLDivElement>(null);
  // Latest props for the listeners, which are set up once.
  const live = useRef(props);
  useLayoutEffect(() => {
    live.current = props;
  });
  const anchorFraction = useRef(0.5);
  const drag = useRef<VerticalDrag | null>(null);
  const swallowClick = useRef(false);

  const height = () => panelRef.current?.clientHeight || 1;
  const collapsedFraction = () => Math.min(1, controlHeightOf() / height());
  const controlHeightOf = () => live.current.controlHeight;
  const targetOf = (status: SlidingUpPanelStatus): number | undefined => {
    switch (status) {
      case SlidingUpPanelStatus.expanded:
        return 1;
      case SlidingUpPanelStatus.anchored:
        return anchorFraction.current;
      case SlidingUpPanelStatus.collapsed:
        return collapsedFraction();
      case SlidingUpPanelStatus.hidden:
        return 0;
      default:
        return undefined;
    }
  };
  const report = (status: SlidingUpPanelStatus) => live.current.onStatusChanged?.(status);
  const animateTo = (status: SlidingUpPanelStatus) => {
    const target = targetOf(status);
    if (target !== undefined) void animation.animateTo(target);
  };
  /** One of the four moves: animate, take the status, report it (once). */
  const move = (m: PanelMove) => {
    const status = statusOfMove[m];
    if (panelController.status !== status) {
      panelController.setStatus(status); // the controller listener animates and reports
    } else {
      animateTo(status);
      report(status);
    }
  };

  // Position follows the animation value, without re-rendering React.
  useLayoutEffect(() => {
    const place = (v: number) => {
      const el = panelRef.current;
      if (el) el.style.transform = `translateY(${(1 - v) * 100}%)`;
    };
    place(animation.value);
    animation.addListener(place);
    return () => animation.removeListener(place);
  }, [animation]);

  // Status set from outside: report it and move there.
  useEffect(() => {
    const onStatus = () => {
      const status = panelController.status;
      report(status);
      animateTo(status);
    };
    panelController.addListener(onStatus);
    return () => panelController.removeListener(onStatus);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [panelController, animation]);

  // After the first frame: take the anchor and the initial status, then settle there.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const { anchor, initialStatus } = live.current;
      anchorFraction.current = anchor;
      panelController.setStatus(initialStatus);
      switch (panelController.status) {
        case SlidingUpPanelStatus.expanded:
          animation.jumpTo(0);
          move('expand');
          break;
        case SlidingUpPanelStatus.anchored:
          animation.jumpTo(anchorFraction.current);
          break;
        case SlidingUpPanelStatus.hidden:
          animation.jumpTo(0);
          break;
        default:
          animation.jumpTo(collapsedFraction());
      }
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The collapsed strip keeps its height when the container is resized.
  useEffect(() => {
    const el = panelRef.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      if (panelController.status === SlidingUpPanelStatus.collapsed && !animation.isAnimating) {
        animation.snapTo(collapsedFraction());
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [panelController, animation]);

  const dragUpdate = (dy: number) => {
    animation.jumpTo(animation.value - dy / height());
    if (panelController.status !== SlidingUpPanelStatus.dragging) panelController.setStatus(SlidingUpPanelStatus.dragging);
    else report(SlidingUpPanelStatus.dragging);
  };

  const dragEnd = (velocity: number) => {
    move(releaseMove(velocity, animation.value, panelController.status, anchorFraction.current));
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A finger's drag ends without a click, so the flag from the last drag must not eat this press's tap.
    swallowClick.current = false;
    if (live.current.landscape || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (insideScrollable(e.target as Element, e.currentTarget)) return;
    drag.current = beginVerticalDrag(e);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.tracker.add(e.timeStamp, e.clientY);
    if (!d.active) {
      const start = verticalDragStart(d, e);
      if (start === 'vertical') {
        if (live.current.landscape) return void (drag.current = null);
        d.active = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } else if (start === 'sideways') {
        drag.current = null; // a horizontal gesture belongs to the child
        return;
      } else return;
    }
    dragUpdate(e.clientY - d.lastY);
    d.lastY = e.clientY;
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    swallowClick.current = !cancelled;
    dragEnd(cancelled ? 0 : d.tracker.velocity(e.timeStamp));
  };

  const onClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (e.defaultPrevented || handledByChild(e.target as Element, e.currentTarget)) return;
    if (live.current.enableOnTap && panelController.status === SlidingUpPanelStatus.collapsed) move('expand');
  };

  return (
    <div
      ref={panelRef}
      className="sliding-up-panel"
      data-testid="sliding-up-panel"
      style={{ transform: 'translateY(100%)', boxShadow: elevation > 0 ? `0 0 ${elevation * 2}px rgba(0,0,0,0.4)` : undefined }}
      data-control-height={controlHeight}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onClick={onClick}
    >
      {child}
    </div>
  );
}

/** A press inside a child that scrolls vertically scrolls the child, not the panel. */
function insideScrollable(target: Element, panel: Element): boolean {
  for (let el: Element | null = target; el && el !== panel; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight + 1) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

const interactive = 'button, a[href], input, select, textarea, label, [role="button"], [role="slider"], [data-handles-tap]';

/** Taps on the child's own controls are theirs. */
function handledByChild(target: Element, panel: Element): boolean {
  const hit = target.closest(interactive);
  return hit != null && panel.contains(hit) && hit !== panel;
}
