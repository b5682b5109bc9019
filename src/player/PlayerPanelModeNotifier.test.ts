/*
 * Covers the panel mode notifier together with the two helpers that drive it, the orientation
 * switch and the panel opener. The orientation policy and its request log are module state shared
 * by the tests, so they are reset before each one, while notifiers and controllers are built
 * inside the test that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { changeOrientation, expandPlayerPanel, PlayerPanelModeNotifier } from './PlayerPanelModeNotifier';
import { OrientationPolicy, orientationRequests, resetOrientationForTesting } from '../platform/orientation';
import { SlidingUpPanelController, SlidingUpPanelStatus } from '../kernel/SlidingUpPanelController';

beforeEach(() => resetOrientationForTesting());

describe('PlayerPanelModeNotifier', () => {
  it('starts with no player and is constructible without arguments', () => {
    expect(new PlayerPanelModeNotifier().mode).toBe(3);
  });

  it.each([
    { mode: 0, locks: true },
    { mode: 1, locks: false },
    { mode: 2, locks: false },
    { mode: 3, locks: true },
  ])('mode $mode re-applies the portrait lock: $locks', ({ mode, locks }) => {
    const n = new PlayerPanelModeNotifier();
    n.setPlayerPanelMode(mode);
    expect(n.mode).toBe(mode);
    // Comparing the whole log also catches a repeated request: modes 0 and 3 ask for portrait
    // exactly once, 1 and 2 not at all.
    expect(orientationRequests).toEqual(locks ? [['portraitUp']] : []);
  });

  it('notifies even when the mode does not change', () => {
    const n = new PlayerPanelModeNotifier();
    const listener = vi.fn();
    n.addListener(listener);
    // The notifier starts in mode 3, so both calls repeat the current mode; skipping equal values
    // would leave the count at 0.
    n.setPlayerPanelMode(3);
    n.setPlayerPanelMode(3);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('expandPlayerPanel opens the panel', () => {
    const c = new SlidingUpPanelController();
    expandPlayerPanel(c);
    expect(c.status).toBe(SlidingUpPanelStatus.expanded);
  });
});

describe('changeOrientation', () => {
  it('goes to full screen and back, ending portrait-only in mode 1', () => {
    const n = new PlayerPanelModeNotifier();
    const fullscreen: boolean[] = [];
    expect(changeOrientation('landscapeRight', n, (f) => fullscreen.push(f))).toBe(true);
    expect(n.mode).toBe(2);
    expect(OrientationPolicy.allowedOrientations).toEqual(['landscapeRight', 'landscapeLeft']);
    // The first call recorded `landscapeRight` as current as its last step; without that, this
    // call would count as a repeat and return false.
    expect(changeOrientation('portraitUp', n, (f) => fullscreen.push(f))).toBe(true);
    expect(fullscreen).toEqual([true, false]);
    expect(n.mode).toBe(1);
    // Mode 1 requests no lock itself, so this portrait-only policy comes from `changeOrientation`.
    expect(OrientationPolicy.allowedOrientations).toEqual(['portraitUp']);
    expect(OrientationPolicy.currentOrientation).toBe('portraitUp');
  });

  it('does nothing for the orientation it already has', () => {
    const n = new PlayerPanelModeNotifier();
    const cb = vi.fn();
    const listener = vi.fn();
    n.addListener(listener);
    expect(changeOrientation('portraitUp', n, cb)).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(orientationRequests).toEqual([]);
  });
});
