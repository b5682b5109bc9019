import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { debugPrint } from '../platform/log';
import { ErrorView, LoadingPlaceholder } from '../ui/feedback';

/**
 * A page that loads as its own chunk: the shared loading view while the
 * chunk loads, the retry view if it fails (or the page throws while it
 * renders); the retry asks for the chunk again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload(): void } {
  // Once the chunk is here the page renders at once: a suspended first render
  // would hold the page back for the boundary's reveal delay.
  let ready: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((page) => {
      ready = page;
      return page;
    });
  const make = () => lazy(() => fetch().then((page) => ({ default: page })));
  let Loaded = make();
  const LazyPage = function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    const Page = ready;
    return (
      <PageBoundary key={attempt} onRetry={retry}>
        {Page ? (
          <Page {...props} />
        ) : (
          <Suspense fallback={<LoadingPlaceholder />}>
            <Loaded {...props} />
          </Suspense>
        )}
      </PageBoundary>
    );
  };
  /** Fetches the chunk ahead of the page's first use; a failure is left to the page's own load. */
  const preload = () => void fetch().catch(() => {});
  return Object.assign(LazyPage, { preload });
}

class PageBoundary extends Component<{ children: ReactNode; onRetry(): void }, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    debugPrint('page failed to load: ' + String(error));
  }

  render() {
    if (this.state.error !== undefined) return <ErrorView error={this.state.error} onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}
