import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { PageViewEvent, appEventBus, fireAppEvent, pageViewPathPrefix as prefix, pageViewPathSuffix as suffix } from '../kernel/events';
import { mainApiHost } from '../kernel/config';
import { isAndroid } from '../platform/device';
import { exposeTestHook } from '../kernel/testHooks';

/**
 * Percent-encodes a web path for the query: a search text or an id can't add
 * parameters or cut the address short. "/" and "!" stay as they are, and so
 * does a "%XX" that is already encoded.
 */
export function encodeWebPath(webPath: string): string {
  return webPath.replace(/%[0-9A-Fa-f]{2}|%|[^A-Za-z0-9\-._~!/%]+/gu, (part) => {
    if (/^%[0-9A-Fa-f]{2}$/.test(part)) return part;
    try {
      return encodeURIComponent(part);
    } catch {
      return '%EF%BF%BD'; // a broken surrogate: the replacement character
    }
  });
}

/** The TV API host's address, "/" and the page path, with the page's own text encoded. */
export function pageViewUrl(path: string): string {
  let query = path;
  if (path.startsWith(prefix) && path.endsWith(suffix) && path.length >= prefix.length + suffix.length) {
    query = prefix + encodeWebPath(path.slice(prefix.length, path.length - suffix.length)) + suffix;
  }
  return mainApiHost.replace(/\/$/, '') + '/' + query;
}

/** Reports a view of the home page. */
export function reportHomePageView(): void {
  fireAppEvent(PageViewEvent.forWebPath('/'));
}

exposeTestHook('reportPageView', (webPath: string) => fireAppEvent(PageViewEvent.forWebPath(webPath)));

/** Runs `fn` once the browser is idle, and within a third of a second in any case. */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 300 });
  else setTimeout(fn, 0);
}

/**
 * Reports the pages the user opens to the service's web analytics by loading
 * each page's address in a hidden frame. Mounted once for the app's life.
 *
 * Each view gets a frame of its own: a new frame's first load takes the place
 * of its blank start page, while any later navigation of a frame would add an
 * entry to the tab's session history that the browser's Back spends before
 * the app's own back handling sees it. A new view cuts the previous load short.
 */
export function PageViewTracker() {
  // Only the Android path has a web view to load into.
  const [enabled] = useState(isAndroid);
  const [view, setView] = useState<{ url: string; serial: number } | null>(null);

  useEffect(() => {
    let mounted = true;
    const sub = appEventBus.on(PageViewEvent, (event) => {
      const url = pageViewUrl(event.path);
      // A new frame is a new browsing context, slow to make: it waits for the browser to be idle,
      // after the tap that opened the page has been answered. Each view still gets its own frame.
      whenIdle(() => mounted && flushSync(() => setView((last) => ({ url, serial: (last?.serial ?? 0) + 1 }))));
    });
    return () => {
      mounted = false;
      sub.cancel();
    };
  }, []);

  if (!enabled) return null;
  return (
    <iframe
      key={view?.serial ?? 0}
      src={view?.url}
      title="page views"
      aria-hidden="true"
      tabIndex={-1}
      // Scripts count the view; the frame may not navigate the app, open windows or play media.
      sandbox="allow-scripts allow-same-origin"
      allow="autoplay 'none'; fullscreen 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
      referrerPolicy="no-referrer"
      style={{ position: 'absolute', width: 0, height: 0, border: 0, visibility: 'hidden', pointerEvents: 'none' }}
    />
  );
}
