import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from './notifier';

/**
 * Whether a part of the screen is covered by something drawn over it: a page
 * pushed above it, a page of the root navigator, the full-size player. Scopes
 * nest: a page is covered when its own layer is or any layer around it is.
 * Covered parts stay mounted, so what runs only while seen (a slider's
 * autoplay) asks this rather than the layout, which still has them in place.
 */
export class PageCover extends ChangeNotifier {
  constructor(
    readonly parent: PageCover | null = null,
    private own = false,
  ) {
    super();
  }

  get covered(): boolean {
    return this.own || (this.parent?.covered ?? false);
  }

  setCovered(own: boolean): void {
    if (own === this.own) return;
    this.own = own;
    this.notifyListeners();
  }

  /**
   * Calls `onChange` each time `covered` turns, by this scope or one around it.
   * Returns the function that stops it.
   */
  watch(onChange: (covered: boolean) => void): () => void {
    let last = this.covered;
    const check = () => {
      const now = this.covered;
      if (now === last) return;
      last = now;
      onChange(now);
    };
    const chain = [...this.scopesOut()];
    chain.forEach((scope) => scope.addListener(check));
    return () => chain.forEach((scope) => scope.removeListener(check));
  }

  /** This scope and every scope around it, innermost first. */
  private *scopesOut(): Generator<PageCover> {
    yield this;
    if (this.parent) yield* this.parent.scopesOut();
  }
}

const PageCoverContext = createContext<PageCover | null>(null);

/** The cover of the calling component's page; none outside every scope (never covered). */
export function usePageCover(): PageCover | null {
  return useContext(PageCoverContext);
}

/** A layer of the screen that something may cover: its children are covered while `covered` is true or a layer around it is. */
export function CoverScope({ covered, children }: { covered: boolean; children: ReactNode }) {
  const parent = useContext(PageCoverContext);
  const [cover] = useState(() => new PageCover(parent, covered));
  useLayoutEffect(() => cover.setCovered(covered), [cover, covered]);
  return <PageCoverContext value={cover}>{children}</PageCoverContext>;
}
