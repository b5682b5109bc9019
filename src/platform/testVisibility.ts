import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** An IntersectionObserver whose reports the test sends itself with `reportVisible`. */
class TestObserver {
  static live = new Set<TestObserver>();
  private readonly targets: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    this.targets.push(el);
    TestObserver.live.add(this);
  }
  disconnect() {
    TestObserver.live.delete(this);
  }
  unobserve() {}
  report(fraction: number, match: (el: Element) => boolean) {
    const hit = this.targets.filter(match);
    if (hit.length === 0) return;
    const entries = hit.map((target) => ({ target, isIntersecting: fraction > 0, intersectionRatio: fraction }) as IntersectionObserverEntry);
    this.cb(entries, this as unknown as IntersectionObserver);
  }
}

export function stubVisibility() {
  TestObserver.live.clear();
  vi.stubGlobal('IntersectionObserver', TestObserver);
}

/** Reports a visible fraction to every watcher of the elements that `match` picks (all by default). */
export function reportVisible(fraction: number, match: (el: Element) => boolean = () => true) {
  act(() => {
    for (const o of [...TestObserver.live]) o.report(fraction, match);
  });
}
