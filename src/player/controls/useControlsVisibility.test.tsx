/*
 * Drives the controls-visible flag and its hide timer through a rendered hook, with a fake clock
 * and a fake controller that says whether the video plays. The tests call the hook's callbacks and
 * move the clock inside `act`, so that React has applied the state change before the flag is read
 * back. Debug output goes to one shared array, emptied before each test, so the logged lines can
 * be checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { setDebugPrint } from '../../platform/log';
import { FakeController } from './fakeController';
import { useControlsVisibility } from './useControlsVisibility';

const lines: string[] = [];
let restore: ReturnType<typeof setDebugPrint>;

beforeEach(() => {
  vi.useFakeTimers();
  lines.length = 0;
  restore = setDebugPrint((l) => lines.push(l));
});
afterEach(() => {
  // Unmounting clears the hook's pending timeout, so it comes before the real timers return: the
  // id belongs to the fake clock.
  cleanup();
  setDebugPrint(restore);
  vi.useRealTimers();
});

function setup(isPlaying = true) {
  const controller = new FakeController({ isPlaying });
  const hook = renderHook(() => useControlsVisibility(controller));
  // `state` is a function because each render returns a new object; one kept from earlier would
  // still hold the old `visible`.
  return { controller, hook, state: () => hook.result.current };
}

describe('controls visibility', () => {
  it.each([
    // playing when the timer fires, visible after 3 s
    [true, false],
    [false, true],
  ])('shown controls with the video playing %s: visible after 3 s %s', (playing, after) => {
    const { state } = setup(playing);
    act(() => state().showMenu());
    expect(state().visible).toBe(true);
    act(() => vi.advanceTimersByTime(2999));
    expect(state().visible).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(state().visible).toBe(after);
    // The log holds the flag as it was before the toggle, hence "false" for the tap that shows the
    // controls.
    expect(lines).toEqual(['showMenu-> false']);
  });

  it('a second tap on the video hides them', () => {
    const { state } = setup();
    act(() => state().showMenu());
    act(() => state().showMenu());
    expect(state().visible).toBe(false);
    expect(lines).toEqual(['showMenu-> false', 'showMenu-> true']);
  });

  it('a tap on a control restarts the 3 s', () => {
    const { state } = setup();
    act(() => state().showMenu());
    act(() => vi.advanceTimersByTime(2000));
    act(() => state().restartControlsTimer());
    // 4000 ms after the first tap, past its deadline of 3000; the restart at 2000 moved the
    // deadline to 5000.
    act(() => vi.advanceTimersByTime(2000));
    expect(state().visible).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(state().visible).toBe(false);
  });

  it('a background tap hides them and logs it; the running timer then finds nothing to do', () => {
    const { state } = setup();
    act(() => state().showMenu());
    act(() => state().onBackgroundTap());
    expect(state().visible).toBe(false);
    act(() => vi.advanceTimersByTime(3000));
    expect(state().visible).toBe(false);
    expect(lines).toContain('VideoPlayer Control Panel, OnBackgroundClick()');
  });

  it('reset hides them and stops the timer', () => {
    const { state, controller } = setup(false);
    act(() => state().showMenu());
    act(() => state().reset());
    act(() => controller.set({ isPlaying: true }));
    act(() => vi.advanceTimersByTime(5000));
    expect(state().visible).toBe(false);
  });
});
