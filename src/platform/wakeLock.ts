/**
 * The screen wake lock over the Screen Wake Lock API. "Enabled" is what the
 * app asked for: the browser drops the lock whenever the page is hidden, and
 * it is taken again when the page becomes visible while still enabled.
 * Without the API (or when the browser refuses) the calls do nothing.
 */

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

let enabled = false;
let sentinel: Sentinel | undefined;
let request: Promise<void> | undefined;
let watching = false;

const api = (): WakeLockApi | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;

function acquire(): Promise<void> {
  const wakeLock = api();
  if (!wakeLock || (sentinel && !sentinel.released) || document.visibilityState !== 'visible') return Promise.resolve();
  request ??= wakeLock
    .request('screen')
    .then(async (taken) => {
      if (!enabled) {
        // Turned off while the request was on its way.
        await taken.release();
        return;
      }
      sentinel = taken;
    })
    .catch(() => {
      // Refused (battery saver, no permission): the screen may dim.
    })
    .finally(() => {
      request = undefined;
    });
  return request;
}

function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (enabled && document.visibilityState === 'visible') void acquire();
  });
}

export async function isWakelockEnabled(): Promise<boolean> {
  return enabled;
}

export async function enableWakelock(): Promise<void> {
  enabled = true;
  watchVisibility();
  await acquire();
}

export async function disableWakelock(): Promise<void> {
  enabled = false;
  await request;
  // Turned on again while a request was on its way: the lock it took is wanted.
  if (enabled) return;
  const held = sentinel;
  sentinel = undefined;
  if (held && !held.released) {
    try {
      await held.release();
    } catch {
      // Already gone.
    }
  }
}

/** Whether the browser holds the lock for us right now (for tests and diagnostics). */
export function isWakelockHeld(): boolean {
  return sentinel !== undefined && !sentinel.released;
}

export function resetWakelockForTesting(): void {
  enabled = false;
  sentinel = undefined;
  request = undefined;
}
