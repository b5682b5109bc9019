/*
 * Runs the back button's guards against a real session history: each test lays down an entry
 * before the app's, installs a handler, travels back and reads history.state to see where it
 * landed. Traversals finish asynchronously, so every one is followed by a wait for its popstate.
 * The history outlives a test, while the module's listeners and counters are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardDepth, resetBackButtonForTesting, setBackHandler } from './backButton';

/**
 * Created after setBackHandler has added its own popstate listener, this one runs second, so the
 * handler has already answered when the promise resolves.
 */
const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));
/** Every popstate of `count` presses, however the browser groups them. */
async function presses(count: number) {
  for (let i = 0; i < count; i++) {
    history.back();
    await popped();
  }
}

/** An entry before the app's, to see whether Back went past the app. */
function startApp() {
  history.replaceState({ before: true }, '', '/');
  // The null state marks the app's own entry, depth 0, and the push drops forward entries left by
  // an earlier test.
  history.pushState(null, '', '/');
}

afterEach(() => {
  resetBackButtonForTesting();
  vi.restoreAllMocks();
});

describe('the back button over the History API', () => {
  it('keeps its guards and runs the handler once per press', async () => {
    startApp();
    const handler = vi.fn(() => false);
    setBackHandler(handler);
    expect(history.state).toEqual({ kvBackGuard: true, depth: guardDepth });
    const length = history.length;
    await presses(2);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual({ kvBackGuard: true, depth: guardDepth - 2 });
    expect(history.length).toBe(length);
  });

  it.each([
    ['a tap', () => window.dispatchEvent(new PointerEvent('pointerdown'))],
    ['a key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))],
  ])('adds no entry while it handles a press; the spent guards go back on %s', async (_what, activate) => {
    startApp();
    setBackHandler(() => false);
    // Spied on only after the handler is installed, so the first fill of guards is not counted.
    const push = vi.spyOn(history, 'pushState');
    await presses(3);
    expect(push).not.toHaveBeenCalled();
    activate();
    expect(push).toHaveBeenCalledTimes(3);
    expect(history.state).toEqual({ kvBackGuard: true, depth: guardDepth });
    activate();
    expect(push).toHaveBeenCalledTimes(3);
  });

  it('a press that spends the last guard puts them all back at once', async () => {
    startApp();
    const handler = vi.fn(() => false);
    setBackHandler(handler);
    // The last of these presses reaches depth 0, where onPopState refills at once, so the depth
    // reads full again instead of 0.
    await presses(guardDepth);
    expect(history.state).toEqual({ kvBackGuard: true, depth: guardDepth });
    await presses(1);
    expect(handler).toHaveBeenCalledTimes(guardDepth + 1);
    expect(history.state).toEqual({ kvBackGuard: true, depth: guardDepth - 1 });
  });

  it('one traversal over several guards runs the handler for each, and stops at the one that leaves', async () => {
    startApp();
    const answers = [false, false, true, false];
    const handler = vi.fn(() => answers.shift()!);
    setBackHandler(handler);
    // A single popstate reports the move from depth 16 to 12, which counts as four presses. The
    // third answer is true, so the fourth is never asked for.
    history.go(-4);
    await popped();
    expect(handler).toHaveBeenCalledTimes(3);
    await popped();
    expect(history.state).toEqual({ before: true });
  });

  it('goes back past the app entry when the app may be left', async () => {
    startApp();
    setBackHandler(() => true);
    await presses(1);
    await popped();
    expect(history.state).toEqual({ before: true });
  });

  it('after a reload it stands on the guard the browser restored', async () => {
    startApp();
    // Imitates the restored history: setBackHandler starts from depth 3 and adds only guards 4 to
    // 16.
    for (const depth of [1, 2, 3]) history.pushState({ kvBackGuard: true, depth }, '', '/');
    const handler = vi.fn(() => false);
    setBackHandler(handler);
    expect(history.state).toEqual({ kvBackGuard: true, depth: guardDepth });
    const length = history.length;
    await presses(guardDepth);
    expect(handler).toHaveBeenCalledTimes(guardDepth);
    // The guards below the restored one were the app's already: the last press spent the last of them.
    expect(history.state).toEqual({ kvBackGuard: true, depth: guardDepth });
    expect(history.length).toBe(length);
  });

  it('a later handler replaces the earlier one; removing it leaves the app free to go', async () => {
    startApp();
    const first = vi.fn(() => false);
    const second = vi.fn(() => false);
    setBackHandler(first);
    const remove = setBackHandler(second);
    await presses(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Removing the second handler does not bring back the first. With no handler set, a press
    // counts as permission to leave.
    remove();
    await presses(1);
    await popped();
    expect(history.state).toEqual({ before: true });
  });
});
