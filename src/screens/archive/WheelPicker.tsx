import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import './archive.css';

/** Height of one item, and of the selection band. */
export const wheelItemHeight = 40;
/** Height of the wheel. */
export const wheelHeight = 300;
/** The wheel's diameter over its height: the larger, the flatter the wheel looks. */
const diameterRatio = 3;
/** The item in the band is drawn this much larger. */
const magnification = 1.5;
/** How long the wheel must be still before the item in the band counts as chosen. */
const settleMs = 120;

const radius = (diameterRatio * wheelHeight) / 2;

/** The index of the item in the band at a scroll offset, within the items. */
export function wheelIndexAt(scrollTop: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / wheelItemHeight)));
}

/**
 * Where an item `offset` items away from the band is drawn on the wheel: it
 * turns away from the viewer, moves towards the band as the wheel curves, and
 * grows as it nears the band.
 */
export function wheelItemTransform(offset: number): string {
  const angle = (offset * wheelItemHeight) / radius;
  if (Math.abs(angle) >= Math.PI / 2) return 'scale(0)';
  const shift = radius * Math.sin(angle) - offset * wheelItemHeight;
  const scale = 1 + (magnification - 1) * Math.max(0, 1 - Math.abs(offset));
  return `translateY(${shift.toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad) scale(${scale.toFixed(3)})`;
}

export interface WheelPickerProps<T> {
  /** Each shown through its text form. */
  items: readonly T[];
  initialIndex: number;
  /** The index of the item that came to rest in the band. */
  onChanged(index: number): void;
  label: string;
  testId?: string;
}

/**
 * A vertical wheel of items on the browser's own scrolling (so a fling runs
 * on), each item snapping into the band in the middle. A tap on an item, or
 * the arrow keys, turn it into the band.
 */
export function WheelPicker<T>({ items, initialIndex, onChanged, label, testId }: WheelPickerProps<T>) {
  const wheel = useRef<HTMLDivElement>(null);
  // The item that came to rest in the band; the one passing through it while the wheel turns is not chosen yet.
  const [chosen, setChosen] = useState(initialIndex);
  const reported = useRef(initialIndex);
  const onChangedRef = useRef(onChanged);
  const count = items.length;
  const countRef = useRef(count);
  useEffect(() => {
    onChangedRef.current = onChanged;
    countRef.current = count;
  });

  /** Draws each item where the wheel's turn puts it. */
  const draw = useCallback(() => {
    const el = wheel.current;
    if (!el) return;
    const top = el.scrollTop;
    el.querySelectorAll<HTMLElement>('[data-wheel-item]').forEach((item, i) => {
      item.style.transform = wheelItemTransform((i * wheelItemHeight - top) / wheelItemHeight);
    });
  }, []);

  const settle = useCallback(() => {
    const el = wheel.current;
    if (!el || countRef.current === 0) return;
    const index = wheelIndexAt(el.scrollTop, countRef.current);
    if (index === reported.current) return;
    reported.current = index;
    setChosen(index);
    onChangedRef.current(index);
  }, []);

  // The initial item, once; later renders leave the wheel where the viewer turned it.
  useLayoutEffect(() => {
    const el = wheel.current;
    if (el) el.scrollTop = initialIndex * wheelItemHeight;
    draw();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the initial index counts only at the start
  }, []);

  // New items (another month's days, the channels once loaded): the browser keeps the offset within them.
  useLayoutEffect(() => {
    draw();
    settle();
  }, [count, draw, settle]);

  useEffect(() => {
    const el = wheel.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(draw);
      clearTimeout(timer);
      timer = setTimeout(settle, settleMs);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [draw, settle]);

  const turnTo = (index: number) => {
    const el = wheel.current;
    if (!el || count === 0) return;
    el.scrollTo({ top: Math.min(count - 1, Math.max(0, index)) * wheelItemHeight, behavior: 'smooth' });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const el = wheel.current;
    if (!el || (e.key !== 'ArrowDown' && e.key !== 'ArrowUp')) return;
    e.preventDefault();
    turnTo(wheelIndexAt(el.scrollTop, count) + (e.key === 'ArrowDown' ? 1 : -1));
  };

  return (
    <div className="wheel-picker" data-testid={testId}>
      <div ref={wheel} className="wheel-scroller" role="listbox" aria-label={label} tabIndex={0} onKeyDown={onKeyDown}>
        {items.map((item, i) => (
          <div key={i} className="wheel-item text-body2" role="option" aria-selected={i === chosen} data-wheel-item onClick={() => turnTo(i)}>
            <span className="wheel-item-text">{String(item)}</span>
          </div>
        ))}
      </div>
      <div className="wheel-band" aria-hidden="true" />
    </div>
  );
}
