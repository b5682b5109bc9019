/** Where the keyboard focus goes when what held it goes away or out of sight. */

/** What Tab may stop at, before the checks of what shows and what is inert. */
export const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
  'audio[controls]',
  'video[controls]',
  'summary',
].join(',');

/** Nothing has the focus: it is on the body, where the browser puts it when its element goes. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

/** Whether `el` is still in the page, drawn, and out of any inert part. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert]')) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
}

/** A field that takes typing: focused unasked, it would bring up a phone's keyboard. */
export const takesTyping = (el: Element) => el.matches('textarea, [contenteditable="true"], input:not([type="button"], [type="checkbox"], [type="radio"], [type="range"], [type="submit"])');

/**
 * The first control in `container` that can take the focus and shows inside
 * the container's box, so that focusing it scrolls nothing; with `skip`, the
 * first of those that `skip` passes over.
 */
export function firstFocusableInView(container: Element, skip?: (el: Element) => boolean): HTMLElement | undefined {
  const box = container.getBoundingClientRect();
  for (const el of container.querySelectorAll(focusableSelector)) {
    if (!canTakeFocus(el) || skip?.(el)) continue;
    const r = el.getBoundingClientRect();
    // Without layout (no box at all) everything counts as in view.
    if (box.height === 0 || (r.bottom > box.top && r.top < box.bottom)) return el;
  }
  return undefined;
}

/** Focuses `el` without scrolling anything; answers whether the focus is there now. */
export function focusWithoutScroll(el: Element | null | undefined): boolean {
  if (!canTakeFocus(el)) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * Marks a layer of the screen (a page, a sheet): when a whole layer goes, the
 * focus it held is the business of whatever closed it, not of the layer's
 * own contents.
 */
export const focusLayerAttribute = 'data-focus-layer';

/** Where a focused element was: the element, its ancestors (nearest first) and its box. */
export interface FocusSpot {
  el: Element;
  ancestors: Element[];
  box: DOMRect;
}

export function focusSpotOf(el: Element): FocusSpot {
  const ancestors: Element[] = [];
  for (let a = el.parentElement; a; a = a.parentElement) ancestors.push(a);
  return { el, ancestors, box: el.getBoundingClientRect() };
}

/** Whether `el` is a Tab stop that can take the focus now. */
function isTabStop(el: Element): el is HTMLElement {
  return el.matches(focusableSelector) && canTakeFocus(el) && (el as HTMLElement).tabIndex >= 0;
}

/** How far apart two boxes are: 0 when they overlap, then by their centres. */
function gap(a: DOMRect, b: DOMRect): number {
  const dx = Math.max(0, a.left - b.right, b.left - a.right);
  const dy = Math.max(0, a.top - b.bottom, b.top - a.bottom);
  const centres = Math.hypot(a.left + a.width / 2 - (b.left + b.width / 2), a.top + a.height / 2 - (b.top + b.height / 2));
  return Math.hypot(dx, dy) * 1e4 + centres;
}

/**
 * Focuses what stands in for the element of `spot`: the element itself when
 * it can still take the focus, else, inside the nearest of its ancestors still
 * in the page that holds one, the Tab stop nearest to its old box (the new
 * control of the same tile, the neighbour of a removed list entry, the video
 * area a hidden control lay on). With `withinLayer`, it gives up when the
 * layer the element was in has gone; with `nearestOnly`, it looks only inside
 * the nearest ancestor still in the page. Answers whether the focus is placed.
 */
export function focusNear(spot: FocusSpot, { withinLayer = false, nearestOnly = false } = {}): boolean {
  if (canTakeFocus(spot.el)) return focusWithoutScroll(spot.el);
  for (const a of spot.ancestors) {
    if (!a.isConnected) {
      if (withinLayer && a.hasAttribute(focusLayerAttribute)) return false;
      continue;
    }
    let best: HTMLElement | undefined;
    let bestGap = Infinity;
    for (const c of [a, ...a.querySelectorAll(focusableSelector)]) {
      if (!isTabStop(c)) continue;
      const box = c.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const g = gap(spot.box, box);
      if (g < bestGap) [best, bestGap] = [c, g];
    }
    if (best) return focusWithoutScroll(best);
    if (nearestOnly || (withinLayer && a.hasAttribute(focusLayerAttribute))) return false;
  }
  return false;
}
