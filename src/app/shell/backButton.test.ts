/*
 * Drives the back handling through the test environment's own history and watches where it ends
 * up. Each test first clears the current entry's state, because a guard left there would keep
 * setBackHandler from pushing a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBackButtonForTesting, setBackHandler } from './backButton';

/**
 * history.back() completes later, so the tests wait for popstate. The app's listener was added
 * earlier and has already run when this resolves.
 */
const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

afterEach(() => {
  resetBackButtonForTesting();
  vi.restoreAllMocks();
});

describe('the back button over the History API', () => {
  it('keeps a guard entry and puts it back after a back the app handled', async () => {
    history.replaceState(null, '', '/');
    const handler = vi.fn(() => false);
    setBackHandler(handler);
    expect(history.state).toEqual({ kvBackGuard: true });
    const length = history.length;
    history.back();
    await popped();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ kvBackGuard: true });
    // The new guard replaces the popped one, which was still ahead as a forward entry.
    expect(history.length).toBe(length);
  });

  it('goes back past the app entry when the app may be left', async () => {
    history.replaceState(null, '', '/');
    setBackHandler(() => true);
    const back = vi.spyOn(history, 'back');
    history.back();
    await popped();
    expect(back).toHaveBeenCalledTimes(2); // ours, then the browser's
  });

  it('a later handler replaces the earlier one; removing it leaves the app free to go', async () => {
    history.replaceState(null, '', '/');
    const first = vi.fn(() => false);
    const second = vi.fn(() => false);
    setBackHandler(first);
    const remove = setBackHandler(second);
    history.back();
    await popped();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // With no handler left, a back counts as permission to leave.
    remove();
    const back = vi.spyOn(history, 'back');
    history.back();
    await popped();
    expect(back).toHaveBeenCalledTimes(2);
  });
});
