/*
 * Checks how the page fetchers turn an answer into items and a next key, with the API module
 * mocked so that no request goes out. The home list goes on as long as the gateway sent rows, even
 * if none is shown, while the grids go on only after a full page; a null key ends a list. The tag
 * grid's sizes are checked as plain arithmetic.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DynamicRow, type VodRowItem } from '../../data/partner/models';
import { fetchNormalAutoRow, fetchProductsByTag, fetchVodHomePage } from '../../data/partner/api';
import { fetchVodHomeRowsPage } from './VodHomeScreen';
import { fetchRowProductsPage } from './VodRowProductsScreen';
import { fetchTagProductsPage, tagGridSizes } from './VodTagProductsScreen';
import { product } from './testNavigator';

// Vitest hoists this call above the imports, so the screens under test get these mocks too.
vi.mock('../../data/partner/api', () => ({ fetchVodHomePage: vi.fn(), fetchNormalAutoRow: vi.fn(), fetchProductsByTag: vi.fn() }));

const rows = (n: number) => Array.from({ length: n }, (_, i) => new DynamicRow<VodRowItem>([], i, '', 'product'));
const products = (n: number) => Array.from({ length: n }, (_, i) => product(i));

// Resetting also clears recorded calls, which the grid tests rely on when they read `calls[0]`.
afterEach(() => vi.resetAllMocks());

describe('home pages', () => {
  it.each([
    // [rows shown, rows the gateway sent, next key]
    [12, 12, 4],
    [5, 5, 4],
    [0, 3, 4], // every row of a kind the app leaves out: the list goes on
    [0, 0, null],
  ])('%i rows shown of %i sent: next key %s', async (shown, sent, next) => {
    vi.mocked(fetchVodHomePage).mockResolvedValue({ rows: rows(shown), pageRowCount: sent });
    const page = await fetchVodHomeRowsPage(3);
    expect(page.items).toHaveLength(shown);
    expect(page.nextKey).toBe(next);
  });

  it('a failure fails the page', async () => {
    vi.mocked(fetchVodHomePage).mockRejectedValue(new Error('x'));
    await expect(fetchVodHomeRowsPage(0)).rejects.toThrow('x');
  });
});

describe('grid pages', () => {
  // Page 2 is requested, so a list that goes on gives key 3. Twelve products fill a row page but
  // fall short of the tag page's 20; 13 still counts as full.
  it.each([
    // [grid, products in the answer, next key]
    ['row', 12, 3],
    ['row', 13, 3],
    ['row', 7, null],
    ['row', 0, null],
    ['tag', 20, 3],
    ['tag', 19, null],
    ['tag', 12, null],
  ])('%s grid, %i products: next key %s', async (grid, count, next) => {
    vi.mocked(fetchNormalAutoRow).mockResolvedValue(products(count));
    vi.mocked(fetchProductsByTag).mockResolvedValue(products(count));
    const page = grid === 'row' ? await fetchRowProductsPage(9, 2) : await fetchTagProductsPage('کمدی', 2);
    expect(page).toEqual({ items: products(count), nextKey: next });
    // The slice leaves out the third argument, the optional abort signal.
    if (grid === 'row') expect(vi.mocked(fetchNormalAutoRow).mock.calls[0].slice(0, 2)).toEqual([9, 2]);
    else expect(vi.mocked(fetchProductsByTag).mock.calls[0].slice(0, 2)).toEqual(['کمدی', 2]);
  });

  it.each([
    // [screen width, cell height, poster width, poster image height, poster height]
    [320, 201.92, 96, 143.04, 231.04],
    [360, 225.52, 109.333, 162.907, 250.907],
    [392, 244.4, 120, 178.8, 266.8],
    [412, 256.2, 126.667, 188.733, 276.733],
  ])('the tag grid on a %i-wide screen: cells %d high, posters %d wide, %d and %d high', (screen, cellHeight, width, imageHeight, height) => {
    // For a 320 screen the column is (320 - 32) / 3 = 96 and the cell 96 * 1.77 + 32 = 201.92.
    const sizes = tagGridSizes(screen);
    expect(sizes.cellHeight).toBeCloseTo(cellHeight, 2);
    expect(sizes.poster.width).toBeCloseTo(width, 2);
    expect(sizes.poster.imageHeight).toBeCloseTo(imageHeight, 2);
    expect(sizes.poster.height).toBeCloseTo(height, 2);
  });
});
