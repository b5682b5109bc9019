/*
 * Renders poster cards in their serial, film and skeleton forms, checks the route a tap pushes,
 * and checks the size arithmetic on its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { VodPosterCard, posterSizeForWidth, rowPosterSize } from './VodPosterCard';
import { product, renderOnTab } from './testNavigator';

afterEach(cleanup);

describe('VodPosterCard', () => {
  it.each([
    ['a serial', true, 2],
    ['a film', false, 0],
  ])('%s shows %i pile bars', (_, isSerial, bars) => {
    const { container } = renderOnTab(<VodPosterCard item={product(1, isSerial)} {...rowPosterSize} />);
    expect(container.querySelectorAll('.vod-poster-pile')).toHaveLength(bars);
  });

  it('shows the title and opens the product on the current tab', () => {
    const { navigator } = renderOnTab(<VodPosterCard item={product(7)} {...rowPosterSize} />);
    // The click lands on the title and bubbles up to the button around it.
    fireEvent.click(screen.getByText('فیلم 7'));
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'vodProduct', alias: '/p7' });
  });

  it('draws the skeleton without an item', () => {
    renderOnTab(<VodPosterCard isSkeleton {...rowPosterSize} />);
    expect(screen.getByTestId('vod-poster-skeleton')).toBeInTheDocument();
    // The skeleton has no button, so a placeholder cannot open a product.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('sizes posters for a column width', () => {
    // Three columns share 360 less 32: 328 / 3 is about 109.33, the image is 109.33 * 1.49 = 162.9
    // high, and 88 more makes the tile 250.9.
    const w = (360 - 32) / 3;
    const size = posterSizeForWidth(w);
    expect(size.width).toBeCloseTo(109.33, 2);
    expect(size.imageHeight).toBeCloseTo(w * 1.49);
    expect(size.height).toBeCloseTo(w * 1.49 + 88);
  });
});
