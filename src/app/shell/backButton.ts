/**
 * The hardware back button over the History API. The app keeps one extra
 * history entry (a guard) above its own; the browser's Back or the Android
 * back gesture pops the guard, which runs the handler. When the handler
 * answers that the app may be left, the browser goes back past the app's
 * entry; otherwise the guard is put back.
 */
type BackHandler = () => boolean;

let handler: BackHandler | null = null;
let installed = false;
let leaving = false;
/** The document started to unload after we went back: the browser is leaving the app. */
let navigatingAway = false;

const guardState = { kvBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { kvBackGuard?: boolean }).kvBackGuard === true;
}

function onPopState(event: PopStateEvent): void {
  if (leaving || isGuard(event.state)) return; // Forward onto the guard: nothing to do.
  const mayLeave = handler ? handler() : true;
  if (mayLeave) {
    leaving = true;
    history.back();
    // Nothing behind the app's entry (a fresh tab): the app stays, so arm the guard again.
    navigatingAway = false;
    setTimeout(rearm, 1000);
  } else {
    history.pushState(guardState, '');
  }
}

function rearm(): void {
  if (!installed || navigatingAway || document.visibilityState === 'hidden') return;
  leaving = false;
  if (!isGuard(history.state)) history.pushState(guardState, '');
}

function onPageHide(): void {
  navigatingAway = true;
}

/** Coming back to the app through the browser's Forward, from its page cache. */
function onPageShow(event: PageTransitionEvent): void {
  navigatingAway = false;
  if (event.persisted) rearm();
}

/**
 * Makes `onBack` the back handler (one at a time; the latest wins) and
 * returns a function that removes it again.
 */
export function setBackHandler(onBack: BackHandler): () => void {
  handler = onBack;
  if (!installed) {
    installed = true;
    leaving = false;
    // After a reload the browser restores the guard we pushed before.
    if (!isGuard(history.state)) history.pushState(guardState, '');
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pageshow', onPageShow);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('beforeunload', onPageHide);
  }
  return () => {
    if (handler === onBack) handler = null;
  };
}

export function resetBackButtonForTesting(): void {
  window.removeEventListener('popstate', onPopState);
  window.removeEventListener('pageshow', onPageShow);
  window.removeEventListener('pagehide', onPageHide);
  window.removeEventListener('beforeunload', onPageHide);
  handler = null;
  installed = false;
  leaving = false;
}
