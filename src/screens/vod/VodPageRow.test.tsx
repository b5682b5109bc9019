/*
 * Renders single catalogue rows to check which parts appear for each row type, then clicks banners
 * to check where a tap leads. The router, the partner request and the carousel are mocked, so the
 * outcome depends on the row, the withSlider flag and the banner's fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { DynamicRow, HorizontalBannerItem, SliderItem, type VodRowItem, type _DynamicRowType } from '../../data/partner/models';
import { UriRouter } from '../../ui/UriRouter';
import { setDebugPrint } from '../../platform/log';
import { VodPageRow } from './VodPageRow';
import { openBanner } from './VodBannerStrip';
import { renderOnTab } from './testNavigator';
import { stubVisibility } from '../../platform/testVisibility';

vi.mock('../../ui/UriRouter', () => ({ UriRouter: vi.fn() }));
// The promise never settles, so whatever waits for it stays pending for the whole test.
vi.mock('../../data/partner/api', () => ({ fetchNormalAutoRow: () => new Promise(() => {}) }));
// Stands in for the hook's pair: a ref callback that does nothing and no carousel api.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

const slide = new SliderItem('/a', 90, 1, 'https://img.example/s.jpg', 'https://img.example/l.png', 'شعار');
const banner = (tid: string, url: string) => new HorizontalBannerItem(tid, 'https://img.example/b.jpg', 'کمدی', url);

beforeEach(() => {
  stubVisibility();
  setDebugPrint(() => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The tap cases compare the whole call list, so the link case's call would fail the next case if
  // it stayed recorded.
  vi.mocked(UriRouter).mockReset();
});

/**
 * The result follows the order of this list, not the order on the page, so the expected arrays
 * below must keep it.
 */
const shown = () => ['vod-slider-header', 'vod-top-bar', 'vod-banner-strip', 'vod-product-row'].filter((id) => screen.queryByTestId(id));

describe('rows by type', () => {
  // For a slider row the flag is tested before the items: with false, even a row with a slide
  // shows nothing. With slides, the top bar is expected inside the slider header, the only element
  // VodPageRow returns there.
  it.each<[string, _DynamicRowType, VodRowItem[], boolean, string[]]>([
    // [case, row type, items, slider shown, what shows]
    ['home slider', 'slider', [slide], true, ['vod-slider-header', 'vod-top-bar']],
    ['home slider without slides', 'slider', [], true, ['vod-top-bar']],
    ['category slider', 'slider', [slide], false, []],
    ['home banners', 'horizontalBannerList', [banner('کمدی', '')], true, ['vod-banner-strip']],
    ['category banners', 'horizontalBannerList', [banner('کمدی', '')], false, ['vod-banner-strip']],
    ['home products', 'product', [], true, ['vod-product-row']],
    ['category products', 'product', [], false, ['vod-product-row']],
    ['single banner', 'singleBanner', [], true, []],
    ['unknown', 'unknown', [], true, []],
  ])('%s', (_, type, items, withSlider, expected) => {
    renderOnTab(<VodPageRow row={new DynamicRow<VodRowItem>(items, 1, 'ردیف', type)} withSlider={withSlider} />);
    expect(shown()).toEqual(expected);
  });
});

describe('banner taps', () => {
  it.each([
    ['a link wins over a tag', 'کمدی', 'https://kavrolin.example/s/Movie', 'link'],
    ['a tag without a link opens its grid', 'کمدی', '', 'grid'],
    ['neither does nothing', '', '', 'nothing'],
  ])('%s', (_, tid, url, expected) => {
    const { navigator } = renderOnTab(<VodPageRow row={new DynamicRow<VodRowItem>([banner(tid, url)], 0, '', 'horizontalBannerList')} withSlider />);
    fireEvent.click(screen.getByRole('button', { name: 'کمدی' }));
    expect(vi.mocked(UriRouter).mock.calls).toEqual(expected === 'link' ? [[url]] : []);
    // Both call lists are compared in full, so each case also shows that the other route was not
    // taken.
    expect(vi.mocked(navigator.push).mock.calls).toEqual(expected === 'grid' ? [[{ kind: 'vodTagProducts', tid, name: 'کمدی' }]] : []);
  });

  it('is the same rule outside the strip', () => {
    const push = vi.fn();
    openBanner(banner('x', ''), { push, pop: vi.fn(), canPop: () => true, popToFirst: vi.fn() });
    expect(push).toHaveBeenCalledWith({ kind: 'vodTagProducts', tid: 'x', name: 'کمدی' });
  });
});
