import { useSyncExternalStore } from 'react';

/** An observable object whose listeners are told when it changes. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** A number that changes on every notification, for React's external-store hook. */
  get changeVersion(): number {
    return this.version;
  }
}

/** Subscribes the calling component to a notifier: it re-renders on every notification. */
export function useListen<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (cb) => {
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    () => notifier.changeVersion,
  );
  return notifier;
}
