import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { QueryClient, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { ErrorView, LoadingPlaceholder, MessageView, NextPageIndicator, RetryMessageView, emptyListText } from './feedback';

/**
 * The app's one paged-list facility: integer page keys from 0, the next
 * page asked when the viewer nears the end, first-page and next-page
 * failures kept apart, a retry that asks again for the failed page only.
 * Pages are held by TanStack Query's infinite queries; nothing is cached
 * across lists: a list's pages live while the list is on screen.
 */

/** One page's answer: its items, and the key of the page after it (null: this was the last). */
export interface Page<T> {
  items: T[];
  nextKey: number | null;
}

/** The usual rule: a page with at least `full` items has a successor (1: any non-empty page). */
export function pageOf<T>(items: T[], pageKey: number, full = 1): Page<T> {
  return { items, nextKey: items.length >= full ? pageKey + 1 : null };
}

export interface PagedListOptions<T> {
  /** What the list shows; a new key is a new list, and answers for an earlier key are dropped. */
  key: readonly unknown[];
  fetchPage(pageKey: number, signal: AbortSignal): Promise<Page<T>>;
  /** While false nothing is asked; the pages already loaded stay (default true). */
  enabled?: boolean;
}

export interface PagedListState<T> {
  items: T[];
  /** Nothing loaded yet, and the first page is on its way. */
  firstPageLoading: boolean;
  /** The first page failed (no items). */
  firstPageError: unknown;
  nextPageLoading: boolean;
  nextPageError: unknown;
  hasNextPage: boolean;
  /** How many pages have been loaded. */
  pageCount: number;
  /** Asks for the next page unless one is loading, has failed or there is none. */
  loadMore(): void;
  /** Asks again for the page that failed (the first or the next), keeping the pages already loaded. */
  retry(): void;
  /** Starts the list afresh from page 0; answers still on their way for the old list are dropped. */
  refresh(): void;
}

const pagedListClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, staleTime: Infinity, gcTime: 0, refetchOnWindowFocus: false, refetchOnReconnect: false, refetchOnMount: false },
  },
});

let listCount = 0;

/** The pages of one list; see `PagedListOptions`. */
export function usePagedList<T>({ key, fetchPage, enabled = true }: PagedListOptions<T>): PagedListState<T> {
  const [generation, setGeneration] = useState(0);
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });
  // Each mounted list gets its own query, so two lists of the same key never share pages.
  const [instance] = useState(() => ++listCount);
  const query = useInfiniteQuery<Page<T>, unknown, InfiniteData<Page<T>, number>, readonly unknown[], number>(
    {
      queryKey: ['paged-list', instance, generation, ...key],
      // TanStack Query listens on a fetch's abort signal once it is read, and V8 may keep one such
      // context alive for good: a fetcher that takes no signal leaves it unread.
      queryFn: (context) => {
        const fetch = fetchRef.current;
        return fetch.length > 1 ? fetch(context.pageParam, context.signal) : (fetch as (pageKey: number) => Promise<Page<T>>)(context.pageParam);
      },
      initialPageParam: 0,
      getNextPageParam: (last) => last.nextKey ?? undefined,
      enabled,
    },
    pagedListClient,
  );
  const pages = query.data?.pages ?? [];
  const items = pages.flatMap((p) => p.items);
  const firstFailed = pages.length === 0 && query.isError;
  const nextFailed = pages.length > 0 && query.isFetchNextPageError;
  const failure = query.error ?? new Error('page failed');
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  const busy = query.isFetching;

  const loadMore = useCallback(() => {
    if (!hasNextPage || busy || nextFailed || firstFailed) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, busy, nextFailed, firstFailed, fetchNextPage]);

  const retry = useCallback(() => {
    if (firstFailed) void refetch();
    else if (nextFailed) void fetchNextPage({ cancelRefetch: false });
  }, [firstFailed, nextFailed, refetch, fetchNextPage]);

  const refresh = useCallback(() => setGeneration((g) => g + 1), []);

  return {
    items,
    firstPageLoading: pages.length === 0 && query.isPending,
    firstPageError: firstFailed ? failure : undefined,
    nextPageLoading: isFetchingNextPage,
    nextPageError: nextFailed ? failure : undefined,
    hasNextPage: hasNextPage && !nextFailed,
    pageCount: pages.length,
    loadMore,
    retry,
    refresh,
  };
}

/** How a paged list lays out its items. */
export type PagedLayout =
  | { kind: 'list'; gap?: number }
  | { kind: 'row'; gap?: number; padding?: number }
  | { kind: 'grid'; columns: number; cellHeight?: number; gap?: number; padding?: number }
  /** Columns of at most `maxCellWidth`, as many as fit (at least one). */
  | { kind: 'extentGrid'; maxCellWidth: number; cellHeight?: number; gap?: number; padding?: number };

export interface PagedListViewProps<T> {
  list: PagedListState<T>;
  renderItem(item: T, index: number): ReactNode;
  itemKey?(item: T, index: number): string | number;
  layout?: PagedLayout;
  /** Ask for the next page when the viewer is this many items from the end (default 3). */
  prefetchDistance?: number;
  firstPageLoading?: ReactNode;
  firstPageError?(retry: () => void, error: unknown): ReactNode;
  nextPageLoading?: ReactNode;
  nextPageError?(retry: () => void, error: unknown): ReactNode;
  /** Shown when the list holds no items at all. */
  empty?: ReactNode;
  /** Whether the next-page indicators take a whole row of a grid (default) or one cell. */
  indicatorSpansRow?: boolean;
  className?: string;
  testId?: string;
}

/** The TV lists' first-page failure: "خطای نامشخص" with a retry. */
export const tvFirstPageError = (retry: () => void) => <ErrorView onRetry={retry} />;
/** The TV lists' next-page failure: the compact retry. */
export const tvNextPageError = (retry: () => void) => <RetryMessageView onRetry={retry} />;
/** The partner lists' failure, first page or next: "خطای نامشخص" and no retry. */
export const partnerPageError = () => <ErrorView />;

function layoutStyle(layout: PagedLayout): CSSProperties {
  switch (layout.kind) {
    case 'list':
      return { display: 'flex', flexDirection: 'column', gap: layout.gap ?? 0 };
    case 'row':
      return { display: 'flex', flexDirection: 'row', gap: layout.gap ?? 0, overflowX: 'auto', paddingInline: layout.padding ?? 0 };
    case 'grid':
      return {
        display: 'grid',
        gridTemplateColumns: `repeat(${Math.max(1, Math.floor(layout.columns))}, minmax(0, 1fr))`,
        gridAutoRows: layout.cellHeight,
        gap: layout.gap ?? 0,
        paddingInline: layout.padding ?? 0,
      };
    case 'extentGrid':
      return {
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, minmax(min(100%, ${layout.maxCellWidth}px), 1fr))`,
        gridAutoRows: layout.cellHeight,
        gap: layout.gap ?? 0,
        paddingInline: layout.padding ?? 0,
      };
  }
}

/** A ref that calls `onSeen` whenever its element comes into view (in any scrolling ancestor). */
function useSeen(onSeen: () => void): (el: Element | null) => (() => void) | undefined {
  const seen = useRef(onSeen);
  // Before the observer can report: an element that comes into view with this
  // render must see this render's state, or a list already scrolled to its end stalls.
  useLayoutEffect(() => {
    seen.current = onSeen;
  });
  return useCallback((el: Element | null) => {
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) seen.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
}

const endMarkStyle: CSSProperties = { display: 'block', height: 1, marginTop: -1 };

/** A paged list on screen: its items, and the loading, empty, failure and retry views by state. */
export function PagedListView<T>({
  list,
  renderItem,
  itemKey,
  layout = { kind: 'list' },
  prefetchDistance = 3,
  firstPageLoading = <LoadingPlaceholder />,
  firstPageError = tvFirstPageError,
  nextPageLoading = <NextPageIndicator />,
  nextPageError = tvNextPageError,
  empty = <MessageView message={emptyListText} />,
  indicatorSpansRow = true,
  className,
  testId,
}: PagedListViewProps<T>) {
  const { items } = list;
  const watch = useSeen(list.loadMore);
  if (items.length === 0) {
    if (list.firstPageError !== undefined) return <>{firstPageError(list.retry, list.firstPageError)}</>;
    if (list.firstPageLoading) return <>{firstPageLoading}</>;
    if (!list.hasNextPage && !list.nextPageLoading) return <>{empty}</>;
  }
  const watched = Math.max(0, items.length - prefetchDistance);
  const spans = layout.kind === 'grid' || layout.kind === 'extentGrid' ? indicatorSpansRow : false;
  const indicatorStyle: CSSProperties | undefined = spans ? { gridColumn: '1 / -1' } : undefined;
  return (
    <div className={'ui-paged-list' + (className ? ' ' + className : '')} style={layoutStyle(layout)} data-testid={testId}>
      {items.map((item, i) => (
        <div key={itemKey ? itemKey(item, i) : i} className="ui-paged-cell" style={{ minWidth: 0 }} ref={i === watched && list.hasNextPage ? watch : undefined}>
          {renderItem(item, i)}
        </div>
      ))}
      {/*
        Seen at the end of a short list, and again after each page (a page may add nothing to show).
        One pixel tall and pulled up by it, so that at the very end of a scroll it still lies inside the
        scrolled box when the items' heights leave the end a fraction of a pixel below its edge.
      */}
      {list.hasNextPage && !list.nextPageLoading && (
        <span key={'end-' + list.pageCount} ref={watch} className="ui-paged-end" style={endMarkStyle} aria-hidden="true" />
      )}
      {list.nextPageLoading && <div style={indicatorStyle}>{nextPageLoading}</div>}
      {list.nextPageError !== undefined && <div style={indicatorStyle}>{nextPageError(list.retry, list.nextPageError)}</div>}
    </div>
  );
}
