/*
 * Runs startWaitingBuild against a fake service-worker container and checks both its answer and
 * whether the page reloads. The container's three switches decide whether a worker controls the
 * page, whether one waits and whether it takes over when asked. Globals are stubbed before the
 * call, because the function reads navigator and location when it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWaitingBuild } from './serviceWorker';

/** The browser's service-worker container with one registration, as a start finds it. */
function container(opts: { controlled: boolean; waiting: boolean; takesOver: boolean }) {
  const listeners: (() => void)[] = [];
  const waiting = opts.waiting
    ? {
        postMessage: vi.fn((msg: unknown) => {
          // Answers synchronously, inside postMessage, so the function has to add its
          // controllerchange listener before it posts; otherwise the take-over would go unheard.
          if (opts.takesOver && (msg as { type?: string }).type === 'SKIP_WAITING') listeners.forEach((l) => l());
        }),
      }
    : null;
  return {
    waiting,
    value: {
      controller: opts.controlled ? {} : null,
      getRegistration: async () => ({ waiting }),
      addEventListener: (type: string, l: () => void) => type === 'controllerchange' && listeners.push(l),
    },
  };
}

const reload = vi.fn();

beforeEach(() => {
  // With DEV true the function returns false before it looks at any worker.
  vi.stubEnv('DEV', false);
  vi.stubGlobal('location', { reload });
  reload.mockReset();
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('startWaitingBuild', () => {
  it.each([
    ['no worker controls the page yet', { controlled: false, waiting: true, takesOver: true }, false],
    ['no new build waits', { controlled: true, waiting: false, takesOver: true }, false],
    ['a new build waits', { controlled: true, waiting: true, takesOver: true }, true],
  ])('%s: reloads onto it %s', async (_name, opts, reloads) => {
    const c = container(opts);
    vi.stubGlobal('navigator', { serviceWorker: c.value });
    expect(await startWaitingBuild()).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(c.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it('starts the running build when the waiting one does not take over in time', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('navigator', { serviceWorker: container({ controlled: true, waiting: true, takesOver: false }).value });
    const started = startWaitingBuild();
    // Exactly the hand-over timeout: the timer resolves to false, and no reload follows.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await started).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
