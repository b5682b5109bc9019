/**
 * Whether the last input was a key or a pointer, kept on the root element as
 * "data-input" ("keyboard" or "pointer"; absent before any input). A focus
 * ring meant for keyboard users alone reads it: the browser's own
 * `:focus-visible` also matches where the app moves the focus at start or
 * after a tap.
 */
export function trackInputModality(root: HTMLElement = document.documentElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    // A shortcut with a modifier is no walk through the page.
    if (event.metaKey || event.ctrlKey || event.altKey) return;
    root.dataset.input = 'keyboard';
  };
  const onPointer = () => {
    root.dataset.input = 'pointer';
  };
  const doc = root.ownerDocument;
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
  };
}

/**
 * Whether `el` has the focus as a keyboard user sees it, ring and all: the
 * browser's `:focus-visible`, after a key. The focus rings draw by the same rule.
 */
export function hasKeyboardFocus(el: Element | null | undefined): boolean {
  return el?.ownerDocument.documentElement.dataset.input === 'keyboard' && el.matches(':focus-visible');
}
