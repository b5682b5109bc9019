/*
 * Tests the sheet's drag in two layers. The pure functions that decide on closing and share a
 * movement between sheet and list are checked with tables of numbers; then a rendered sheet is
 * driven with made-up pointer events, whose positions and times set the distance and speed of each
 * drag. Taps on the barrier around the sheet are covered last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { ModalBottomSheet } from './BottomSheet';
import { sheetClosesOnRelease, splitSheetDrag } from './sheetDrag';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('sheetClosesOnRelease', () => {
  // At a height of 210 a third is 70: exactly 70 stays open and 71 closes. Speed can overrule
  // distance either way: 800 closes from an offset of only 20, while -800 keeps a sheet open at
  // 150. At offset 0 even 5000 does not close it.
  it.each([
    { name: 'at its place, even flung', offset: 0, velocity: 5000, closes: false },
    { name: 'a third of the way down, slowly', offset: 70, velocity: 0, closes: false },
    { name: 'past a third, slowly', offset: 71, velocity: 0, closes: true },
    { name: 'a little way, flung down', offset: 20, velocity: 800, closes: true },
    { name: 'a little way, moving down gently', offset: 20, velocity: 600, closes: false },
    { name: 'far down but flung back up', offset: 150, velocity: -800, closes: false },
  ])('$name: $closes', ({ offset, velocity, closes }) => {
    expect(sheetClosesOnRelease(offset, 210, velocity)).toBe(closes);
  });
});

describe('splitSheetDrag', () => {
  it.each([
    { name: 'down over a scrolled list: the list reaches its top, then the sheet moves', dy: 50, offset: 0, scrollTop: 30, result: { offset: 20, scrollTop: 0 } },
    { name: 'down over a list at its top: only the sheet moves', dy: 50, offset: 0, scrollTop: 0, result: { offset: 50, scrollTop: 0 } },
    { name: 'up with the sheet lowered: the sheet comes back, then the list scrolls', dy: -50, offset: 20, scrollTop: 0, result: { offset: 0, scrollTop: 30 } },
    { name: 'up at the list end: nothing moves past it', dy: -50, offset: 0, scrollTop: 90, result: { offset: 0, scrollTop: 100 } },
    { name: 'down past the sheet height: it stops below the screen edge', dy: 300, offset: 100, scrollTop: 0, result: { offset: 210, scrollTop: 0 } },
  ])('$name', ({ dy, offset, scrollTop, result }) => {
    // The list can scroll as far as 100 and the sheet is 210 tall. In the first row the 50 down is
    // spent as 30 bringing the list to 0 and 20 on the sheet; in the third, the 50 up is 20 on the
    // sheet and then 30 on the list.
    expect(splitSheetDrag(dy, offset, scrollTop, 100, 210)).toEqual(result);
  });

  it('never lifts a sheet without a list above its place', () => {
    expect(splitSheetDrag(-80, 0, 0, 0, 210)).toEqual({ offset: 0, scrollTop: 0 });
  });
});

describe('ModalBottomSheet drag', () => {
  function setup(dismissible = true) {
    const close = vi.fn();
    const tap = vi.fn();
    render(
      <ModalBottomSheet close={close} height={210} dismissible={dismissible} label="sheet">
        <button type="button" onClick={tap}>
          item
        </button>
      </ModalBottomSheet>,
    );
    const sheet = screen.getByRole('dialog');
    // The test DOM does no layout and would report a height of 0, so the height is set by hand.
    Object.defineProperty(sheet, 'offsetHeight', { value: 210 });
    return { close, tap, sheet, item: screen.getByText('item') };
  }

  /** A finger (or mouse) pressed on `target`, moved down by each step in turn, then lifted. */
  function drag(target: Element, steps: number[], pointerType = 'touch', stepMs = 100) {
    let y = 400;
    let t = 1000;
    const send = (type: 'pointerDown' | 'pointerMove' | 'pointerUp') => {
      const event = createEvent[type](target, { pointerId: 1, pointerType, button: 0, clientX: 100, clientY: y });
      // An event's own time stamp is read-only and follows the real clock; overriding it gives
      // each drag an exact speed.
      Object.defineProperty(event, 'timeStamp', { value: t });
      fireEvent(target, event);
    };
    send('pointerDown');
    for (const dy of steps) {
      y += dy;
      t += stepMs;
      send('pointerMove');
    }
    send('pointerUp');
  }

  // The distances are 80, 40 and 30 against a third of 70. The last closes on speed alone: 15
  // pixels in 10 ms is 1500 a second, against 200 for the slow short drag.
  it.each([
    { name: 'a slow drag past a third of its height closes', steps: [40, 40], stepMs: 100, closes: true },
    { name: 'a short slow drag springs back', steps: [20, 20], stepMs: 100, closes: false },
    { name: 'a short fling closes', steps: [15, 15], stepMs: 10, closes: true },
  ])('$name', ({ steps, stepMs, closes }) => {
    vi.useFakeTimers();
    const { close, sheet, item } = setup();
    drag(item, steps, 'touch', stepMs);
    // Read before the timers advance: the release has already sent the sheet to its full height or
    // back to 0, while `close` is counted only after the wait.
    expect(sheet.style.transform).toBe(`translateY(${closes ? 210 : 0}px)`);
    act(() => vi.advanceTimersByTime(400));
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a sheet that cannot be dismissed does not move', () => {
    vi.useFakeTimers();
    const { close, sheet, item } = setup(false);
    drag(item, [80, 80]);
    act(() => vi.advanceTimersByTime(400));
    // An empty transform, not `translateY(0px)`, shows that the drag never positioned the sheet at
    // all.
    expect(sheet.style.transform).toBe('');
    expect(close).not.toHaveBeenCalled();
  });

  it('a press that moves less than the slop is still a tap; the click after a mouse drag is not', () => {
    const { tap, item } = setup();
    drag(item, [2]);
    // Made-up pointer events produce no click of their own, so the one a browser would send after
    // the lift is fired by hand.
    fireEvent.click(item);
    expect(tap).toHaveBeenCalledTimes(1);
    drag(item, [30], 'mouse');
    fireEvent.click(item);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('ModalBottomSheet barrier', () => {
  it.each([
    { name: 'a tap on the barrier closes the sheet', pressFirst: true, closes: true },
    { name: 'the lift of the finger whose long press opened the sheet does not', pressFirst: false, closes: false },
  ])('$name', ({ pressFirst, closes }) => {
    const close = vi.fn();
    render(
      <ModalBottomSheet close={close}>
        <p>content</p>
      </ModalBottomSheet>,
    );
    const barrier = screen.getByTestId('bottom-sheet-barrier');
    // Without this press the click reaches a barrier that saw no pointer go down, as when a finger
    // already on the screen is lifted over it.
    if (pressFirst) fireEvent.pointerDown(barrier, { pointerId: 1, pointerType: 'touch' });
    fireEvent.click(barrier);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
