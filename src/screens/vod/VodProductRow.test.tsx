/*
 * Checks when a poster row asks for its products and what it shows for each kind of answer. The
 * partner api is replaced by a mock and visibility by a stub, so a test decides both when the row
 * is seen and when its request settles. The usual order is to set up the mock's answer, render,
 * report a visible fraction, settle the answer inside act, then read the row's status attribute
 * and count its posters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { DynamicRow, type VodProductSummary, type VodRowItem } from '../../data/partner/models';
import { fetchNormalAutoRow } from '../../data/partner/api';
import { VodProductRow } from './VodProductRow';
import { product, renderOnTab } from './testNavigator';
import { reportVisible, stubVisibility } from '../../platform/testVisibility';
import { setDebugPrint } from '../../platform/log';

// Vitest lifts this call above the imports, so VodProductRow already receives the mocked fetch
// when it loads.
vi.mock('../../data/partner/api', () => ({ fetchNormalAutoRow: vi.fn() }));
const fetchRow = vi.mocked(fetchNormalAutoRow);

/** A request the test answers by hand. */
function pending() {
  // A promise runs its executor at once, so both functions are assigned before pending returns;
  // the exclamation marks tell the compiler so.
  let resolve!: (v: VodProductSummary[]) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<VodProductSummary[]>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The id 42 and this title come back in the assertions on the request and on the see-all route.
 */
const autoRow = (items: VodRowItem[] = []) => new DynamicRow<VodRowItem>(items, 42, 'فیلم‌های تازه', 'product');
const status = () => screen.getByTestId('vod-product-row').dataset.status;
const posters = () => screen.queryAllByTestId('vod-poster-card').length;

beforeEach(() => {
  // The stub must be in place before a render, because the row starts watching its visibility as
  // soon as it mounts.
  stubVisibility();
  setDebugPrint(() => {});
});
afterEach(() => {
  // Rows are unmounted first, while the stubs they were mounted with still stand.
  cleanup();
  vi.unstubAllGlobals();
  fetchRow.mockReset();
});

describe('VodProductRow', () => {
  it('asks once, when first visible, however many reports come before the answer', async () => {
    const answer = pending();
    fetchRow.mockReturnValue(answer.promise);
    const row = autoRow();
    renderOnTab(<VodProductRow row={row} />);
    // A report of 0 means the row is mounted but out of view, which must leave it with its
    // skeletons and no request.
    reportVisible(0);
    expect(fetchRow).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('vod-poster-skeleton')).toHaveLength(4);
    // The first fraction above 0 sends the request; the two after it find the row already loading.
    reportVisible(0.25);
    reportVisible(0.5);
    reportVisible(1);
    expect(fetchRow).toHaveBeenCalledTimes(1);
    // The slice leaves out the third argument, the abort signal.
    expect(fetchRow.mock.calls[0].slice(0, 2)).toEqual([42, 0]);
    expect(status()).toBe('loading');
    await act(async () => answer.resolve([product(1), product(2)]));
    expect(status()).toBe('available');
    expect(posters()).toBe(2);
    // The products must land in the caller's row object, not just on screen, since that object
    // outlives the component.
    expect(row.items).toHaveLength(2);
    reportVisible(0);
    reportVisible(1);
    expect(fetchRow).toHaveBeenCalledTimes(1);
  });

  // Each case gives the way to settle the request, the final status and whether the empty-list
  // text shows. A failure shows no text, no posters and no skeletons.
  it.each([
    ['no products', (a: ReturnType<typeof pending>) => a.resolve([]), 'empty', true],
    ['a failure', (a: ReturnType<typeof pending>) => a.reject(new Error('x')), 'error', false],
  ])('an answer of %s ends in %s', async (_, settle, end, message) => {
    const answer = pending();
    fetchRow.mockReturnValue(answer.promise);
    renderOnTab(<VodProductRow row={autoRow()} />);
    reportVisible(1);
    await act(async () => settle(answer));
    expect(status()).toBe(end);
    expect(screen.queryByText('آیتمی برای نمایش وجود ندارد') !== null).toBe(message);
    expect(posters()).toBe(0);
    expect(screen.queryByTestId('vod-poster-skeleton')).toBeNull();
  });

  it('cancels its request when it leaves, adds nothing, and asks again when built anew', async () => {
    const first = pending();
    fetchRow.mockReturnValueOnce(first.promise);
    const row = autoRow();
    const view = renderOnTab(<VodProductRow row={row} />);
    reportVisible(1);
    const signal = fetchRow.mock.calls[0][2]!;
    view.unmount();
    expect(signal.aborted).toBe(true);
    // The answer arrives after the unmount; had it been added to the row, the next mount would
    // start as available and never ask.
    await act(async () => first.resolve([product(1)]));
    expect(row.items).toEqual([]);
    fetchRow.mockResolvedValueOnce([product(3)]);
    renderOnTab(<VodProductRow row={row} />);
    reportVisible(1);
    expect(fetchRow).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('vod-poster-card')).toBeInTheDocument();
  });

  it('shows products loaded before at once, without a request', () => {
    renderOnTab(<VodProductRow row={autoRow([product(1), product(2, true)])} />);
    reportVisible(1);
    expect(status()).toBe('available');
    expect(posters()).toBe(2);
    expect(fetchRow).not.toHaveBeenCalled();
  });

  it('opens the see-all grid with the row id and title', () => {
    const { navigator } = renderOnTab(<VodProductRow row={autoRow()} />);
    fireEvent.click(screen.getByText('مشاهده همه'));
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'vodRowProducts', rowId: 42, title: 'فیلم‌های تازه' });
  });
});
