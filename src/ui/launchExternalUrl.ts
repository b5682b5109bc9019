import { debugPrint } from '../platform/log';

/** Schemes another app may open: web pages, mail and telephone. */
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The parsed address when it may be launched, else undefined. */
export function launchableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!launchableSchemes.has(parsed.protocol)) return undefined;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname) return undefined;
  return parsed;
}

/**
 * Opens a URL outside the app. Only web, mail and telephone addresses are
 * opened, web pages in a new browsing context that cannot reach back into the
 * app; anything else (javascript:, data:, an app scheme) fails with the bare
 * text "Could not launch url" and opens nothing.
 */
export async function launchExternalUrl(url: string): Promise<boolean> {
  const parsed = launchableUrl(url);
  if (!parsed) {
    debugPrint('launchExternalUrl refused, url-> ' + url);
    throw 'Could not launch url';
  }
  const a = document.createElement('a');
  a.href = parsed.href;
  a.rel = 'noopener noreferrer';
  // Mail and telephone links hand over to their app without leaving a blank tab.
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') a.target = '_blank';
  a.click();
  return true;
}

/** Starts an outside launch for a tap; one that fails is only logged, never shown to the user. */
export function openOutsideApp(url: string): void {
  launchExternalUrl(url).catch(() => debugPrint('Could not launch url-> ' + url));
}
