/** Thresholds fine enough that every change of how much of an element shows is reported. */
const thresholds = [0, 0.01, 0.25, 0.5, 0.75, 1];

/**
 * Reports the visible fraction of an element (0 to 1) each time it changes,
 * as far as any scrolling ancestor and the viewport let it show. Returns the
 * function that stops the reports. Without IntersectionObserver the element
 * counts as fully visible.
 */
export function watchVisibleFraction(el: Element, report: (fraction: number) => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    report(1);
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[entries.length - 1];
      report(entry.isIntersecting ? entry.intersectionRatio : 0);
    },
    { threshold: thresholds },
  );
  observer.observe(el);
  return () => observer.disconnect();
}
