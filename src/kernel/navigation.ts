import { createContext, useContext, type ReactNode } from 'react';
import type { PageRoute } from './routes';

/**
 * A stack of pages. Each tab has one; the root navigator sits above the
 * tabs and also holds modal bottom sheets and dialogs.
 */
export interface Navigator {
  push(route: PageRoute): void;
  pop(): void;
  canPop(): boolean;
  popToFirst(): void;
}

/** An entry above everything on the root navigator: a bottom sheet or a dialog. */
export interface OverlayEntry<T = unknown> {
  /** Renders the overlay; `close` pops it with an optional result. */
  render(close: (result?: T) => void): ReactNode;
  /** A tap on the barrier closes it (default true). */
  dismissible?: boolean;
}

export interface RootNavigator extends Navigator {
  /** Shows an overlay on top of everything; resolves with its result when it is popped. */
  present<T>(entry: OverlayEntry<T>): Promise<T | undefined>;
  /** Replaces the main screen's route (the forced update). */
  replaceHome(render: () => ReactNode): void;
}

export const TabNavigatorContext = createContext<Navigator | null>(null);
export const RootNavigatorContext = createContext<RootNavigator | null>(null);

/** The navigator of the calling context: the current tab's, or the root's outside the tabs. */
export function useNavigator(): Navigator {
  const tab = useContext(TabNavigatorContext);
  const root = useContext(RootNavigatorContext);
  const nav = tab ?? root;
  if (!nav) throw new Error('No navigator above this component');
  return nav;
}

export function useRootNavigator(): RootNavigator {
  const root = useContext(RootNavigatorContext);
  if (!root) throw new Error('No root navigator above this component');
  return root;
}
