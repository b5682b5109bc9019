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

/**
 * The first control in `container` that can take the focus and shows inside
 * the container's box, so that focusing it scrolls nothing.
 */
export function firstFocusableInView(container: Element): HTMLElement | undefined {
  const box = container.getBoundingClientRect();
  for (const el of container.querySelectorAll(focusableSelector)) {
    if (!canTakeFocus(el)) continue;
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
