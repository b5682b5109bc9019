import { firstFocusableInView, focusIsLost, takesTyping, focusLayerAttribute, focusNear, focusSpotOf, focusWithoutScroll, type FocusSpot } from './focus';

/** Whether a box lets the user scroll it along an axis with this overflow. */
const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/**
 * Keeps the focused element in sight once the browser has scrolled to it: a
 * box the user cannot scroll along an axis is put back at 0 on it, and a
 * strip that scrolls only sideways shows the element whole, which the
 * browser leaves half shown.
 */
function keepInSight(el: Element): void {
  if (!el.isConnected || document.activeElement !== el) return;
  for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (!scrolls(style.overflowY) && box.scrollTop !== 0) box.scrollTop = 0;
    if (!scrolls(style.overflowX) && box.scrollLeft !== 0) box.scrollLeft = 0;
    if (scrolls(style.overflowX) && !scrolls(style.overflowY)) {
      const r = el.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      if (r.width <= b.width) box.scrollLeft += r.left < b.left ? r.left - b.left : Math.max(0, r.right - b.right);
    }
  }
}

/** How long the focus waits for a stand-in beside the element it lost before it looks further. */
const standInWaitMs = 1000;

/**
 * Watches the focus across `root`: when the focused element leaves the page
 * with the focus on it (a control that turns into another, an entry removed
 * from its list), the focus goes to what stands in for it nearby rather than
 * falling to the page. A layer that goes as a whole is left to whatever closed
 * it. Answers a function that stops the watch.
 */
export function keepFocus(root: HTMLElement): () => void {
  let spot: FocusSpot | undefined;
  let lost: { spot: FocusSpot; until: number } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const onFocusIn = (e: FocusEvent) => {
    if (!(e.target instanceof Element)) return;
    const el = e.target;
    spot = focusSpotOf(el);
    lost = undefined;
    keepInSight(el);
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => keepInSight(el));
  };
  // What took the place of the lost element may come a moment later (a list
  // emptied and filled again): until then only the nearest surviving box is
  // searched, then the rest of the layer.
  const findStandIn = () => {
    if (!lost || !focusIsLost()) return void (lost = undefined);
    const last = Date.now() >= lost.until;
    if (focusNear(lost.spot, { withinLayer: true, nearestOnly: !last }) || last) lost = undefined;
  };
  const observer = new MutationObserver(() => {
    if (spot && !spot.el.isConnected && focusIsLost()) {
      const gone = spot;
      spot = undefined;
      if (gone.ancestors.some((a) => !a.isConnected && a.hasAttribute(focusLayerAttribute))) return;
      lost = { spot: gone, until: Date.now() + standInWaitMs };
      clearTimeout(timer);
      timer = setTimeout(findStandIn, standInWaitMs);
    }
    findStandIn();
  });
  root.addEventListener('focusin', onFocusIn);
  observer.observe(root, { childList: true, subtree: true });
  return () => {
    root.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** How long a page just come may take to draw its first control (its code and data load). */
const arrivalWaitMs = 5000;

/**
 * Puts the focus on the first control in view of `page`, a page just pushed
 * (a field for typing aside), once it has one, as long as the focus is nowhere a person put it: lost, or
 * still on `covered` (the page it came over) or under an inert layer.
 * Answers a function that stops waiting.
 */
export function focusArrivingPage(page: HTMLElement, covered: Element | null): () => void {
  const free = () => {
    const active = document.activeElement;
    return focusIsLost() || Boolean(active?.closest('[inert]')) || Boolean(covered?.contains(active));
  };
  const attempt = () => {
    if (!page.isConnected || page.closest('[inert]') || page.contains(document.activeElement) || !free()) stop();
    else if (focusWithoutScroll(firstFocusableInView(page, takesTyping))) stop();
  };
  const observer = new MutationObserver(attempt);
  const timer = setTimeout(() => stop(), arrivalWaitMs);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(page, { childList: true, subtree: true });
  attempt();
  return stop;
}
