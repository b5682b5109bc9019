/**
 * The hardware back button over the History API. The app keeps a stack of
 * guard entries above its own entry; the browser's Back, the Android back
 * gesture or the mouse's back button pops one guard per press, and every
 * press runs the handler once. When the handler answers that the app may be
 * left, the browser goes back past the app's entry.
 *
 * Why a stack, and why it is not topped up as each press comes in:
 * - a press is a traversal that the browser runs later; presses in quick
 *   succession are all queued before the app hears of the first, so each
 *   needs a guard of its own already in place;
 * - Chromium's own back button passes over every entry of a document that
 *   added an entry without a user activation since its last back or forward.
 *   A guard pushed while a press is handled is such an entry: the next press
 *   would leave the app without asking it.
 * So the spent guards are pushed again on the next user activation (a tap or
 * a key), which also makes the document's entries count again for the
 * browser's button. Only a press that spends the last guard puts them back
 * at once, since the next one would leave the app unheard.
 *
 * Leaving goes to the app's own entry first and from there one step back,
 * so presses still on their way when the handler said "leave" don't carry
 * the browser past the start of the tab's history, where it would not go.
 */
type BackHandler = () => boolean;

/** How many presses the app hears between two taps. */
export const guardDepth = 16;

let handler: BackHandler | null = null;
let installed = false;
let leaving = false;
/** Leaving: the step from the app's own entry to the one before it has been taken. */
let steppedPast = false;
/** The guard the current entry is: 0 is the app's own entry, `guardDepth` the top guard. */
let depth = 0;
/** The document started to unload after we went back: the browser is leaving the app. */
let navigatingAway = false;

const guardState = (at: number) => ({ kvBackGuard: true, depth: at });

/** The guard depth of an entry's state; an entry that is no guard is the app's own. */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || (state as { kvBackGuard?: unknown }).kvBackGuard !== true) return 0;
  const at = (state as { depth?: unknown }).depth;
  // A guard of an earlier build, which kept one.
  if (typeof at !== 'number' || !Number.isInteger(at)) return 1;
  return Math.max(1, Math.min(guardDepth, at));
}

/** Pushes the guards spent since the last fill. */
function fill(): void {
  while (depth < guardDepth) {
    depth++;
    history.pushState(guardState(depth), '');
  }
}

function onPopState(event: PopStateEvent): void {
  const to = depthOf(event.state);
  const presses = depth - to;
  depth = to;
  if (leaving) {
    if (to === 0 && !steppedPast) {
      steppedPast = true;
      history.back();
    }
    return;
  }
  // Forward onto a guard: nothing to do.
  if (presses <= 0) return;
  for (let i = 0; i < presses; i++) {
    const mayLeave = handler ? handler() : true;
    if (mayLeave) {
      leave();
      return;
    }
  }
  if (depth === 0) fill();
}

/** The part of the Navigation API used here, in the browsers that have it. */
interface SessionNavigation {
  readonly currentEntry: { readonly index: number } | null;
  entries(): { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function leave(): void {
  leaving = true;
  steppedPast = depth === 0;
  const navigation = (window as { navigation?: SessionNavigation }).navigation;
  const at = navigation?.currentEntry?.index ?? -1;
  const own = depth > 0 && at >= depth ? navigation?.entries()[at - depth] : undefined;
  if (steppedPast) {
    history.back();
  } else if (own) {
    // The step past it follows in onPopState.
    const traversal = navigation!.traverseTo(own.key);
    traversal.committed.catch(() => {});
    traversal.finished.catch(() => {});
  } else {
    steppedPast = true;
    history.go(-(depth + 1));
  }
  // Nothing behind the app's entry (a fresh tab): the app stays, so arm the guards again.
  navigatingAway = false;
  setTimeout(rearm, 1000);
}

function rearm(): void {
  if (!installed || navigatingAway || document.visibilityState === 'hidden') return;
  leaving = false;
  steppedPast = false;
  depth = depthOf(history.state);
  fill();
}

/** The mouse's back and forward buttons: presses themselves, whose traversals are still to come. */
const historyButtons = new Set([3, 4]);

/** A tap or a key: the spent guards go back while the page has the user's activation. */
function onActivation(event: Event): void {
  if (leaving || depth >= guardDepth) return;
  if (event instanceof MouseEvent && historyButtons.has(event.button)) return;
  if (typeof navigator !== 'undefined' && navigator.userActivation && !navigator.userActivation.isActive) return;
  fill();
}

/** The events that give the page the user's activation. */
const activationEvents = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'] as const;
const activationOptions = { capture: true, passive: true } as const;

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
    // After a reload the browser restores the guard we were on, with those below it.
    depth = depthOf(history.state);
    fill();
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pageshow', onPageShow);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('beforeunload', onPageHide);
    for (const type of activationEvents) window.addEventListener(type, onActivation, activationOptions);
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
  for (const type of activationEvents) window.removeEventListener(type, onActivation, activationOptions);
  handler = null;
  installed = false;
  leaving = false;
  depth = 0;
}
