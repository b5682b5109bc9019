import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { firstFocusableInView, focusIsLost, focusWithoutScroll } from '../../ui/focus';
import { focusArrivingPage } from '../../ui/focusKeeper';
import { ChangeNotifier, useListen } from '../../kernel/notifier';
import { TabNavigatorContext, type Navigator } from '../../kernel/navigation';
import { CoverScope } from '../../kernel/pageCover';
import type { PageRoute } from '../../kernel/routes';
import { renderPage } from '../pages';

export interface StackEntry {
  key: number;
  /** Absent for the stack's first page, which the owner renders. */
  route?: PageRoute;
}

/** How long a popped page stays on screen for its exit animation. */
export const pageExitMs = 220;

let nextKey = 1;

/**
 * One stack of pages. The first page is the owner's (a tab's root); pushed
 * pages are full-screen routes that stay mounted, hidden, while covered.
 */
export class StackNavigatorController extends ChangeNotifier implements Navigator {
  entries: StackEntry[] = [{ key: nextKey++ }];
  /** Pages popped but still animating out, drawn above the stack. */
  leaving: StackEntry[] = [];

  push(route: PageRoute): void {
    this.entries = [...this.entries, { key: nextKey++, route }];
    this.notifyListeners();
  }

  pop(): void {
    if (!this.canPop()) return;
    this.retire(this.entries.slice(-1));
    this.entries = this.entries.slice(0, -1);
    this.notifyListeners();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  popToFirst(): void {
    if (!this.canPop()) return;
    // Only the top page animates out; the ones under it go at once.
    this.retire(this.entries.slice(-1));
    this.entries = this.entries.slice(0, 1);
    this.notifyListeners();
  }

  get depth(): number {
    return this.entries.length;
  }

  private retire(gone: StackEntry[]): void {
    this.leaving = [...this.leaving, ...gone];
    setTimeout(() => {
      this.leaving = this.leaving.filter((e) => !gone.includes(e));
      this.notifyListeners();
    }, pageExitMs);
  }
}

/**
 * Draws a stack: every page in its own full-size layer, the top one visible;
 * covered pages stay mounted (their state and scroll survive) but are hidden
 * and inert once the page above has come in.
 */
export const StackNavigatorView = memo(function StackNavigatorView({
  navigator,
  root,
  name,
}: {
  navigator: StackNavigatorController;
  root: ReactNode;
  name: string;
}) {
  useListen(navigator);
  const { entries, leaving } = navigator;
  const top = entries.length - 1;
  const focus = usePageFocus(entries);
  // One flat keyed list, so a popped page keeps its mounted state while it animates out.
  const layers = [...entries.map((entry, i) => ({ entry, i })), ...leaving.map((entry) => ({ entry, i: -1 }))];
  return (
    <TabNavigatorContext.Provider value={navigator}>
      {layers.map(({ entry, i }) => (
        <section
          key={entry.key}
          className={'nav-page' + (i >= 0 && i < top ? ' covered' : '') + (i !== 0 ? ' pushed' : '') + (i < 0 ? ' leaving' : '')}
          data-testid={i >= 0 ? `${name}-page-${i}` : undefined}
          data-focus-layer=""
          inert={i !== top}
          ref={focus.section(entry.key)}
          onFocus={(e) => focus.onFocus(entry.key, e.target)}
        >
          {/* Covered from the moment the next page is pushed, before it has come in. */}
          <CoverScope covered={i !== top}>{entry.route ? renderPage(entry.route) : root}</CoverScope>
        </section>
      ))}
    </TabNavigatorContext.Provider>
  );
});

/**
 * After a push, the focus goes to the first control of the new page. After a
 * pop, the focus that was on the popped page (or fell to the body
 * with it) goes to the page now on top: back on the control that was focused
 * there before it was covered, else on its first control in view (the app
 * bar's back button, when the bar shows). Focus held elsewhere (the tab bar,
 * the mini player) stays where it is; a stack out of sight takes none.
 */
function usePageFocus(entries: StackEntry[]) {
  const sections = useRef(new Map<number, HTMLElement>());
  const lastFocus = useRef(new Map<number, Element>());
  const topKey = entries[entries.length - 1].key;
  const depth = useRef(entries.length);
  useEffect(() => {
    const before = depth.current;
    depth.current = entries.length;
    for (const key of lastFocus.current.keys()) if (!entries.some((e) => e.key === key)) lastFocus.current.delete(key);
    const page = sections.current.get(topKey);
    if (!page) return;
    // A page pushed takes the focus from the page it covers.
    if (entries.length > before) return focusArrivingPage(page, sections.current.get(entries[before - 1]?.key) ?? null);
    if (entries.length === before) return;
    const active = document.activeElement;
    const onAnotherPage = active !== null && [...sections.current.values()].some((s) => s !== page && s.contains(active));
    if (!focusIsLost() && !onAnotherPage) return;
    if (!focusWithoutScroll(lastFocus.current.get(topKey))) focusWithoutScroll(firstFocusableInView(page));
  }, [entries, topKey]);
  const section = useCallback(
    (key: number) => (el: HTMLElement | null) => {
      if (!el) return;
      sections.current.set(key, el);
      return () => {
        sections.current.delete(key);
      };
    },
    [],
  );
  const onFocus = useCallback((key: number, target: Element) => lastFocus.current.set(key, target), []);
  return { section, onFocus };
}
