/*
 * Runs the wake lock functions against a fake Screen Wake Lock API set on navigator, and drives
 * page visibility by hand. The fake keeps the sentinels it hands out, so a test can see how often
 * the lock was requested and whether it was released. The functions share module state, so what
 * one test leaves behind has to be undone before the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disableWakelock, enableWakelock, isWakelockEnabled, isWakelockHeld, resetWakelockForTesting } from './wakeLock';

class FakeSentinel {
  released = false;
  private listeners: (() => void)[] = [];
  async release() {
    this.released = true;
    this.listeners.forEach((l) => l());
  }
  addEventListener(_type: 'release', l: () => void) {
    this.listeners.push(l);
  }
}

function installWakeLock() {
  const sentinels: FakeSentinel[] = [];
  const request = vi.fn(async () => {
    const s = new FakeSentinel();
    sentinels.push(s);
    return s;
  });
  // Configurable, so that the cleanup can delete the property and the next test can define it
  // again.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, sentinels };
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('wake lock', () => {
  // The reset comes before the page turns visible: the visibility listener outlives a test, and
  // with the lock still enabled that event would request it again.
  afterEach(() => {
    resetWakelockForTesting();
    setVisibility('visible');
    delete (navigator as unknown as { wakeLock?: unknown }).wakeLock;
  });

  it('takes the lock once and releases it', async () => {
    const { request, sentinels } = installWakeLock();
    await enableWakelock();
    await enableWakelock();
    expect(request).toHaveBeenCalledTimes(1);
    expect(await isWakelockEnabled()).toBe(true);
    await disableWakelock();
    expect(sentinels[0].released).toBe(true);
    expect(await isWakelockEnabled()).toBe(false);
  });

  it('takes it again when the page comes back while enabled, not after it was turned off', async () => {
    const { request, sentinels } = installWakeLock();
    await enableWakelock();
    setVisibility('hidden');
    // Hiding the fake page releases nothing by itself. Without this call the sentinel would still
    // count as held, and the return to visible would make no second request.
    await sentinels[0].release(); // the browser drops it with the page
    setVisibility('visible');
    await vi.waitFor(() => expect(isWakelockHeld()).toBe(true));
    expect(request).toHaveBeenCalledTimes(2);
    await disableWakelock();
    setVisibility('hidden');
    setVisibility('visible');
    await new Promise((r) => setTimeout(r, 0));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('keeps the lock when it is turned on again while turning it off waits for a request', async () => {
    const { sentinels } = installWakeLock();
    // The three calls overlap on one request. Turning off waits for it, turning on again sets the
    // flag back before it settles, and so the sentinel is kept and the waiting release gives up.
    const first = enableWakelock();
    const off = disableWakelock();
    const again = enableWakelock();
    await Promise.all([first, off, again]);
    expect(await isWakelockEnabled()).toBe(true);
    expect(isWakelockHeld()).toBe(true);
    expect(sentinels[0].released).toBe(false);
  });

  it('does nothing without the API', async () => {
    await enableWakelock();
    expect(isWakelockHeld()).toBe(false);
    await disableWakelock();
  });
});
