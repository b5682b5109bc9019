import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { ErrorView, LoadingPlaceholder, MessageView, emptyListText } from './feedback';
import { outcomeOf, type Outcome } from './futureOutcome';
import './ui.css';

type Snapshot<T> = { future?: Promise<T>; done: false } | Outcome<T>;

/**
 * Asks for the request once and keeps it across renders; `reload` starts one
 * new request. The answer of a request that a reload has replaced is dropped.
 * The first request leaves once the view is on screen: a render that React
 * throws away and starts again (an interrupted one) asks for nothing.
 * `started` is a request already sent that the getter's first call will give:
 * the view shows it from its first render, its outcome too when it has one.
 */
export function useRememberedFuture<T>(futureGetter: () => Promise<T>, started?: Promise<T>) {
  const getter = useRef(futureGetter);
  useEffect(() => {
    getter.current = futureGetter;
  });
  const [future, setFuture] = useState<Promise<T> | undefined>(started);
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(() => (started && outcomeOf(started)) || { done: false });
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    setFuture(getter.current());
  }, []);
  useEffect(() => {
    if (!future) return;
    let current = true;
    // An outcome already shown stays as it is.
    const settle = (next: Snapshot<T>) => current && setSnapshot((s) => (s.future === future && s.done ? s : next));
    future.then(
      (value) => settle({ future, done: true, value, failed: false }),
      (error: unknown) => settle({ future, done: true, error, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  const reload = () => {
    const next = getter.current();
    setFuture(() => next);
  };
  const shown: Snapshot<T> = future && snapshot.future === future ? snapshot : { future, done: false };
  return { snapshot: shown, reload };
}

export interface FutureViewHandle {
  reloadFuture(): void;
}

export interface FutureViewProps<T> {
  futureGetter: () => Promise<T>;
  builder: (value: T) => ReactNode;
  /** Lets the owner call `reloadFuture`. */
  ref?: Ref<FutureViewHandle>;
  /** A request already sent that the getter's first call gives (see `useRememberedFuture`). */
  started?: Promise<T>;
}

/** A page body that loads once: a centred spinner, then the content, or an error with retry. */
export function FutureView<T>({ futureGetter, builder, ref, started }: FutureViewProps<T>) {
  const { snapshot, reload } = useRememberedFuture(futureGetter, started);
  useImperativeHandle(ref, () => ({ reloadFuture: reload }));
  if (snapshot.done && snapshot.failed) return <ErrorView error={snapshot.error} onRetry={reload} />;
  if (snapshot.done && snapshot.value !== undefined && snapshot.value !== null) return <>{builder(snapshot.value)}</>;
  // Waiting, or the request gave nothing: the spinner stays.
  return (
    <div className="ui-center" data-testid="future-loading">
      <LoadingPlaceholder />
    </div>
  );
}

/** How a grid section lays out its cells. */
export interface GridDelegate {
  crossAxisCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** Width over height of one cell. */
  childAspectRatio?: number;
  /** Height of every cell; takes the place of the aspect ratio. */
  mainAxisExtent?: number;
}

export function gridStyle(grid: GridDelegate): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${grid.crossAxisCount}, minmax(0, 1fr))`,
    rowGap: grid.mainAxisSpacing ?? 0,
    columnGap: grid.crossAxisSpacing ?? 0,
    gridAutoRows: grid.mainAxisExtent ?? 'auto',
  };
}

function Cells({ grid, children }: { grid?: GridDelegate; children: ReactNode[] }) {
  if (!grid) return <div className="ui-list">{children}</div>;
  const cellStyle: CSSProperties | undefined = grid.childAspectRatio && grid.mainAxisExtent === undefined ? { aspectRatio: String(grid.childAspectRatio), minWidth: 0 } : { minWidth: 0 };
  return (
    <div className="ui-grid" style={gridStyle(grid)}>
      {children.map((c, i) => (
        <div key={i} style={cellStyle}>
          {c}
        </div>
      ))}
    </div>
  );
}

/** Cross-fades from the previous section to the new one over 300 ms when the key changes. */
function CrossFade({ contentKey, children }: { contentKey: string; children: ReactNode }) {
  const last = useRef({ key: contentKey, node: children });
  const [shownKey, setShownKey] = useState(contentKey);
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  if (shownKey !== contentKey) {
    setShownKey(contentKey);
    // eslint-disable-next-line react-hooks/refs -- the section that was on screen until now
    setLeaving(last.current);
  }
  useLayoutEffect(() => {
    last.current = { key: contentKey, node: children };
  });
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), 300);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div className="ui-crossfade">
      <div key={contentKey} className={leaving ? 'ui-crossfade-in' : undefined}>
        {children}
      </div>
      {leaving && (
        <div key={'out-' + leaving.key} className="ui-crossfade-out" aria-hidden="true">
          {leaving.node}
        </div>
      )}
    </div>
  );
}

export interface FutureSliverListHandle {
  reloadSliverList(): void;
}

export interface FutureSliverListProps<T> {
  futureGetter: () => Promise<T[]>;
  itemBuilder: (item: T, index: number) => ReactNode;
  placeholderBuilder: (index: number) => ReactNode;
  /** Absent: a vertical list; present: a grid. */
  gridDelegate?: GridDelegate;
  placeholderCount: number;
  ref?: Ref<FutureSliverListHandle>;
}

/** A list or grid section of a scrolling page: skeletons while waiting, then the items, cross-faded. */
export function FutureSliverList<T>({ futureGetter, itemBuilder, placeholderBuilder, gridDelegate, placeholderCount, ref }: FutureSliverListProps<T>) {
  const { snapshot, reload } = useRememberedFuture(futureGetter);
  useImperativeHandle(ref, () => ({ reloadSliverList: reload }));

  let key: string;
  let body: ReactNode;
  if (!snapshot.done) {
    key = 'placeholders';
    body = <Cells grid={gridDelegate}>{Array.from({ length: placeholderCount }, (_, i) => placeholderBuilder(i))}</Cells>;
  } else if (snapshot.failed) {
    key = 'error';
    body = <ErrorView error={snapshot.error} onRetry={reload} />;
  } else if (!snapshot.value) {
    key = 'none';
    body = null;
  } else if (snapshot.value.length === 0) {
    key = 'empty';
    body = <MessageView message={emptyListText} />;
  } else {
    key = 'items';
    body = <Cells grid={gridDelegate}>{snapshot.value.map((item, i) => itemBuilder(item, i))}</Cells>;
  }
  return <CrossFade contentKey={key}>{body}</CrossFade>;
}

/** Shows its child at full height when expanded, collapses it to nothing when not, over 200 ms. */
export function ExpandableSection({ expanded, children }: { expanded: boolean; children: ReactNode }) {
  // Starts collapsed so that a section created expanded opens with the animation.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpen(expanded));
    return () => cancelAnimationFrame(frame);
  }, [expanded]);
  return (
    <div className={open ? 'ui-expandable expanded' : 'ui-expandable'} aria-hidden={!open}>
      <div className="ui-expandable-inner">{children}</div>
    </div>
  );
}
