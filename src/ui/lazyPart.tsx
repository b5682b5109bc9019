import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A part whose code failed to load leaves its place empty; the rest of the page stays usable. */
class EmptyOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A part of a page that loads as a chunk of its own, out of the app's first
 * load: `Part` draws nothing until its code is here (and nothing if it fails
 * to load), `prefetch` starts loading it before it is first shown.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): { Part: ComponentType<P>; prefetch: () => void } {
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () => load().then((part) => (loaded = part));
  const Lazy = lazy(() => loadOnce().then((part) => ({ default: part })));
  function Part(props: P) {
    // Once the chunk is here the part renders at once, without a suspended render first;
    // chosen once per mount, since switching from the lazy wrapper would remount it.
    const [Shown] = useState(() => loaded ?? (Lazy as unknown as ComponentType<P>));
    return (
      <EmptyOnFailure>
        <Suspense fallback={null}>
          <Shown {...props} />
        </Suspense>
      </EmptyOnFailure>
    );
  }
  return { Part, prefetch: () => void loadOnce().catch(() => {}) };
}
