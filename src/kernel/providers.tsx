import { createContext, useContext, useState, type ReactNode } from 'react';
import { useListen, type ChangeNotifier } from './notifier';

/**
 * One app-wide notifier: its name and how to make it. The layer that owns a
 * notifier declares its key; `AppNotifiers` makes each on its first read and
 * keeps it as long as the app.
 */
export interface AppNotifierKey<T extends ChangeNotifier> {
  readonly name: string;
  create(): T;
}

export function appNotifier<T extends ChangeNotifier>(name: string, create: () => T): AppNotifierKey<T> {
  return { name, create };
}

/** The app-wide notifiers above the root, each made on its first read. */
export class AppNotifiers {
  private readonly made = new Map<AppNotifierKey<ChangeNotifier>, ChangeNotifier>();

  read<T extends ChangeNotifier>(key: AppNotifierKey<T>): T {
    let value = this.made.get(key);
    if (!value) this.made.set(key, (value = key.create()));
    return value as T;
  }

  /** Puts a notifier of the caller's own in place of the one the key would make (tests). */
  provide<T extends ChangeNotifier>(key: AppNotifierKey<T>, value: T): this {
    this.made.set(key, value);
    return this;
  }
}

const NotifiersContext = createContext<AppNotifiers | null>(null);

export function AppProviders({ children, notifiers }: { children: ReactNode; notifiers?: AppNotifiers }) {
  const [value] = useState(() => notifiers ?? new AppNotifiers());
  return <NotifiersContext.Provider value={value}>{children}</NotifiersContext.Provider>;
}

/** The notifiers without subscribing (like reading with listen: false). */
export function useAppNotifiers(): AppNotifiers {
  const value = useContext(NotifiersContext);
  if (!value) throw new Error('AppProviders is missing above this component');
  return value;
}

/** Reads one notifier and re-renders the caller whenever it notifies. */
export function useAppNotifier<T extends ChangeNotifier>(key: AppNotifierKey<T>): T {
  return useListen(useAppNotifiers().read(key));
}
