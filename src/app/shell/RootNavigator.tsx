import { useEffect, useRef, type ReactNode } from 'react';
import { focusIsLost, focusWithoutScroll } from '../../ui/focus';
import { ChangeNotifier, useListen } from '../../kernel/notifier';
import { RootNavigatorContext, TabNavigatorContext, type OverlayEntry, type RootNavigator } from '../../kernel/navigation';
import { CoverScope } from '../../kernel/pageCover';
import type { PageRoute } from '../../kernel/routes';
import { useFocusScope } from '../../ui/focusScope';
import { focusArrivingPage } from '../../ui/focusKeeper';
import { renderPage } from '../pages';
import { useAfterFrame } from '../../ui/useAfterFrame';

type Layer =
  /** `opener`: what had the focus when the page came, to have it back when the page goes. */
  | { key: number; kind: 'page'; route: PageRoute; opener: Element | null }
  | { key: number; kind: 'overlay'; entry: OverlayEntry<unknown>; resolve: (result: unknown) => void };

let nextKey = 1;

/**
 * The navigator above the tabs: pages that cover the whole shell (the
 * downloads page), modal bottom sheets and dialogs, and the home itself,
 * which the forced update replaces.
 */
export class RootNavigatorController extends ChangeNotifier implements RootNavigator {
  layers: Layer[] = [];
  home?: () => ReactNode;

  push(route: PageRoute): void {
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    this.layers = [...this.layers, { key: nextKey++, kind: 'page', route, opener }];
    this.notifyListeners();
  }

  pop(): void {
    const top = this.layers.at(-1);
    if (top) this.remove(top, undefined);
  }

  canPop(): boolean {
    return this.layers.length > 0;
  }

  /** A bottom sheet or a dialog is on top (not a page). */
  get overlayOnTop(): boolean {
    return this.layers.at(-1)?.kind === 'overlay';
  }

  popToFirst(): void {
    for (const layer of [...this.layers].reverse()) this.remove(layer, undefined);
  }

  present<T>(entry: OverlayEntry<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.layers = [
        ...this.layers,
        { key: nextKey++, kind: 'overlay', entry: entry as OverlayEntry<unknown>, resolve: resolve as (r: unknown) => void },
      ];
      this.notifyListeners();
    });
  }

  replaceHome(render: () => ReactNode): void {
    this.home = render;
    this.layers.forEach((l) => l.kind === 'overlay' && l.resolve(undefined));
    this.layers = [];
    this.notifyListeners();
  }

  /** Pops the given layer (and resolves it with `result`) if it is still shown. */
  remove(layer: Layer, result: unknown): void {
    if (!this.layers.includes(layer)) return;
    this.layers = this.layers.filter((l) => l !== layer);
    if (layer.kind === 'overlay') layer.resolve(result);
    this.notifyListeners();
  }
}

/** Draws the home (the main shell unless replaced) and the root's layers over it. */
export function RootNavigatorHost({ navigator, children }: { navigator: RootNavigatorController; children: ReactNode }) {
  useListen(navigator);
  const { layers, home } = navigator;
  const top = layers.length - 1;
  const covered = layers.length > 0;
  // A page over the home hides it; a bottom sheet or a dialog leaves it in sight.
  const pageOver = layers.some((layer) => layer.kind === 'page');
  // Making the whole app inert (or not) restyles all of it: done after the frame that
  // shows or hides the layer, so the tap that opened it is answered at once.
  const homeInert = useAfterFrame(covered);
  useFocusBackFromPages(layers, homeInert);
  return (
    <RootNavigatorContext.Provider value={navigator}>
      <div className="root-home" inert={homeInert}>
        <CoverScope covered={pageOver}>{home ? home() : children}</CoverScope>
      </div>
      {/* Outside the tabs, useNavigator() gives the root navigator. */}
      <TabNavigatorContext.Provider value={null}>
        {layers.map((layer, i) =>
          layer.kind === 'page' ? (
            <RootPageLayer key={layer.key} index={i} covered={i !== top} route={layer.route} />
          ) : (
            // The entry draws its own barrier and placement; a tap on the bare layer closes a dismissible one.
            <OverlayLayer key={layer.key} index={i} covered={i !== top} layer={layer} navigator={navigator} />
          ),
        )}
      </TabNavigatorContext.Provider>
    </RootNavigatorContext.Provider>
  );
}

/** One whole-screen page; when it comes, the focus comes to its first control. */
function RootPageLayer({ index, covered, route }: { index: number; covered: boolean; route: PageRoute }) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const page = ref.current!;
    return focusArrivingPage(page, page.parentElement?.querySelector(':scope > .root-home') ?? null);
  }, []);
  return (
    <section ref={ref} className="nav-page pushed root-page" data-testid={`root-page-${index}`} data-focus-layer="" inert={covered}>
      {renderPage(route)}
    </section>
  );
}

/**
 * One sheet or dialog: the entry draws its own barrier and placement; a tap on
 * the bare layer closes a dismissible one. Keyboard focus moves into it when
 * it opens, stays inside while it is shown and goes back where it was when
 * it closes.
 */
function OverlayLayer({
  index,
  covered,
  layer,
  navigator,
}: {
  index: number;
  covered: boolean;
  layer: Extract<Layer, { kind: 'overlay' }>;
  navigator: RootNavigatorController;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const onKeyDown = useFocusScope(ref);
  return (
    <div
      ref={ref}
      className="root-overlay"
      data-testid={`root-overlay-${index}`}
      data-focus-layer=""
      inert={covered}
      onKeyDown={onKeyDown}
      onClick={(e) => e.target === e.currentTarget && layer.entry.dismissible !== false && navigator.remove(layer, undefined)}
    >
      {layer.entry.render((result) => navigator.remove(layer, result))}
    </div>
  );
}

/**
 * When a whole-screen page goes and the focus went with it, the focus goes
 * back to what had it when the page came, once that is in reach again (the
 * home turns interactive a frame after the last layer goes).
 */
function useFocusBackFromPages(layers: Layer[], homeInert: boolean) {
  const shown = useRef(layers);
  const back = useRef<Element | null>(null);
  useEffect(() => {
    const gone = shown.current.filter((l) => !layers.includes(l));
    shown.current = layers;
    const page = gone.find((l) => l.kind === 'page');
    if (page?.kind === 'page') back.current = page.opener;
    if (back.current && focusIsLost() && focusWithoutScroll(back.current)) back.current = null;
    if (!focusIsLost()) back.current = null;
  }, [layers, homeInert]);
}
