import { AppNotifiers, AppProviders } from '../../kernel/providers';
import { useState, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { RootNavigatorContext, type OverlayEntry, type RootNavigator } from '../../kernel/navigation';

/** A root navigator that only shows presented overlays, for component tests. */
export function renderWithRoot(ui: ReactNode, notifiers = new AppNotifiers()) {
  const popped: unknown[] = [];
  // Reassigned on each render of Host, hence the getter in the result: a copied value would keep
  // the canPop of an older render.
  let root!: RootNavigator;
  function Host({ children }: { children: ReactNode }) {
    const [entries, setEntries] = useState<{ entry: OverlayEntry<unknown>; close: (r?: unknown) => void }[]>([]);
    root = {
      push: () => {},
      pop: () => {
        // Logged even when no overlay is open, so a component rendered directly can still be
        // checked for its pop.
        popped.push(true);
        setEntries((list) => list.slice(0, -1));
      },
      canPop: () => entries.length > 0,
      popToFirst: () => setEntries([]),
      replaceHome: () => {},
      present: <T,>(entry: OverlayEntry<T>) =>
        new Promise<T | undefined>((resolve) => {
          const item = {
            entry: entry as OverlayEntry<unknown>,
            close: (r?: unknown) => {
              // Removes this very entry by identity, so overlays opened above it stay.
              setEntries((list) => list.filter((e) => e !== item));
              resolve(r as T);
            },
          };
          setEntries((list) => [...list, item]);
        }),
    };
    return (
      <RootNavigatorContext.Provider value={root}>
        {children}
        {entries.map((e, i) => (
          <div key={i}>{e.entry.render(e.close)}</div>
        ))}
      </RootNavigatorContext.Provider>
    );
  }
  const result = render(
    <AppProviders notifiers={notifiers}>
      <Host>{ui}</Host>
    </AppProviders>,
  );
  return { ...result, root: () => root, popped, notifiers };
}
