/*
 * Drives usePagedList and PagedListView together through a small List component with fake
 * fetchers. A stubbed IntersectionObserver reports whatever is observed as visible, so paging goes
 * on without scrolling. The tests steer the list by what the fetcher gives back: items, an empty
 * page, a rejection or a promise settled by hand. They then compare the rendered texts or the page
 * keys that were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { pageOf, PagedListView, usePagedList, type Page } from './pagedList';

// Every watched element counts as seen as soon as it is observed.
class SeenAtOnce {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    // The callback is queued because a real observer does not call back from inside observe()
    // either; the caller can finish its setup first.
    queueMicrotask(() => this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
  disconnect() {}
  unobserve() {}
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', SeenAtOnce));
// Unmounting comes first, so that components are torn down while the stub is still in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

type Fetch = (key: number) => Promise<Page<string>>;

/**
 * The id is the whole list key, so rendering again with another id switches to another list.
 */
function List({ id, fetch }: { id: string; fetch: Fetch }) {
  const list = usePagedList({ key: [id], fetchPage: (k) => fetch(k) });
  return (
    <>
      <PagedListView list={list} renderItem={(s) => <span data-testid="item">{s}</span>} />
      <button onClick={list.refresh}>refresh</button>
    </>
  );
}

const texts = () => screen.queryAllByTestId('item').map((e) => e.textContent);

describe('paged list', () => {
  it('pages from 0 while pages are non-empty and ends on an empty one', async () => {
    const asked: number[] = [];
    const fetch: Fetch = async (k) => (asked.push(k), pageOf(k < 2 ? [`p${k}`] : [], k));
    render(<List id="a" fetch={fetch} />);
    await waitFor(() => expect(texts()).toEqual(['p0', 'p1']));
    // Pages 0 and 1 hold one item each and page 2 is empty, so paging must stop there and key 3 is
    // not requested.
    await waitFor(() => expect(asked).toEqual([0, 1, 2]));
    expect(screen.queryByTestId('next-page-indicator')).toBeNull();
  });

  it('shows the empty view for an empty first page', async () => {
    render(<List id="a" fetch={async (k) => pageOf([], k)} />);
    expect(await screen.findByText('آیتمی برای نمایش وجود ندارد')).toBeInTheDocument();
  });

  it('keeps first-page and next-page failures apart, and retry asks for the failed page only', async () => {
    const asked: number[] = [];
    let fail = new Set([0, 1]);
    const fetch: Fetch = async (k) => {
      asked.push(k);
      if (fail.has(k)) {
        // The key leaves the set before the throw, so each page fails once and its retry succeeds.
        fail.delete(k);
        throw new Error('down');
      }
      return pageOf(k < 2 ? [`p${k}`] : [], k);
    };
    render(<List id="a" fetch={fetch} />);
    fireEvent.click(await screen.findByText('تلاش دوباره'));
    await waitFor(() => expect(texts()).toEqual(['p0']));
    // The next page failed: the compact retry under the items that stay.
    const retry = await screen.findByTestId('retry-message');
    // Page 0 failed and was retried, then page 1 failed. The next retry must add 1 and then 2,
    // without asking for 0 again.
    expect(asked).toEqual([0, 0, 1]);
    fireEvent.click(retry.querySelector('button') ?? retry);
    await waitFor(() => expect(texts()).toEqual(['p0', 'p1']));
    await waitFor(() => expect(asked).toEqual([0, 0, 1, 1, 2]));
    fail = new Set();
  });

  it('drops the answers of an earlier list and of a list before a refresh', async () => {
    const pending: Record<string, (p: Page<string>) => void> = {};
    // A request stays open until the test calls its resolver, filed by list id and page key, such
    // as a0.
    const fetchFor = (id: string): Fetch => (k) => new Promise((resolve) => (pending[`${id}${k}`] = resolve));
    const view = render(<List id="a" fetch={fetchFor('a')} />);
    view.rerender(<List id="b" fetch={fetchFor('b')} />);
    await waitFor(() => expect(pending.b0).toBeDefined());
    // List a's answer arrives after the switch to b and must not show up among b's items.
    await act(async () => pending.a0(pageOf(['old'], 0, 99)));
    await act(async () => pending.b0(pageOf(['new'], 0, 99)));
    await waitFor(() => expect(texts()).toEqual(['new']));

    // Without this delete, the wait below would pass at once on the resolver already used, before
    // the refresh has made its own request.
    delete pending.b0;
    fireEvent.click(screen.getByText('refresh'));
    await waitFor(() => expect(pending.b0).toBeDefined());
    await act(async () => pending.b0(pageOf(['fresh'], 0, 99)));
    await waitFor(() => expect(texts()).toEqual(['fresh']));
  });

  it("hands the fetch's abort signal only to a fetcher that takes one", async () => {
    const calls: unknown[][] = [];
    function Lists() {
      // The rest parameter records exactly what was passed, so an unwanted signal would show up as
      // a second entry.
      const plain = usePagedList({ key: ['plain'], fetchPage: async (...args: [number]) => (calls.push(args), pageOf([], args[0])) });
      const cancellable = usePagedList({ key: ['cancellable'], fetchPage: async (k: number, signal: AbortSignal) => (calls.push([k, signal]), pageOf([], k)) });
      return <>{plain.pageCount + cancellable.pageCount}</>;
    }
    render(<Lists />);
    await waitFor(() => expect(calls).toHaveLength(2));
    // Sorted, because the order in which the two lists fetch does not matter here.
    expect(calls.map((c) => c.length).sort()).toEqual([1, 2]);
    expect(calls.find((c) => c.length === 2)?.[1]).toBeInstanceOf(AbortSignal);
  });
});
