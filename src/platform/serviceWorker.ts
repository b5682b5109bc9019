/**
 * The service worker that keeps the built app on the device, so it starts
 * with no network. A new build's worker installs beside the running one and
 * waits; the next start hands over to it before anything is drawn, so a run
 * is always wholly one build.
 */

const scriptUrl = import.meta.env.BASE_URL + 'sw.js';
const handOverTimeoutMs = 3000;

const supported = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/**
 * Starts a build that is waiting: asks its worker to take over and reloads
 * onto it. True when the page is reloading; false to start as it is.
 */
export async function startWaitingBuild(): Promise<boolean> {
  if (import.meta.env.DEV || !supported() || !navigator.serviceWorker.controller) return false;
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  if (!waiting) return false;
  const tookOver = await new Promise<boolean>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true });
    setTimeout(() => resolve(false), handOverTimeoutMs);
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  if (tookOver) location.reload();
  return tookOver;
}

/** Registers the worker once the page has loaded; a development server has none, so any left from a build goes. */
export function registerServiceWorker(): void {
  if (!supported()) return;
  if (import.meta.env.DEV) {
    void navigator.serviceWorker.getRegistrations().then((all) => all.forEach((r) => void r.unregister()));
    return;
  }
  const register = () =>
    navigator.serviceWorker.register(scriptUrl, { scope: import.meta.env.BASE_URL }).catch((e: unknown) => console.warn('service worker not registered', e));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
