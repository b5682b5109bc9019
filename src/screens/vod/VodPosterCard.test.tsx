/*
 * Renders the card under a test navigator and checks what reaches the DOM: pile bars, the tap, the
 * skeleton and the inline sizes. The size helper is checked apart from rendering, as plain
 * arithmetic on a column width. Row sizes are compared with literal numbers, so a change to the
 * constant has to be made here too.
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
    fireEvent.click(screen.getByText('فیلم 7'));
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'vodProduct', alias: '/p7' });
  });

  it('draws the skeleton without an item', () => {
    renderOnTab(<VodPosterCard isSkeleton {...rowPosterSize} />);
    expect(screen.getByTestId('vod-poster-skeleton')).toBeInTheDocument();
    // The skeleton holds no button, so a tile that is still loading can't be tapped to push a
    // page.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    // [column width, image height, height]
    [96, 143.04, 231.04],
    [100, 149, 237],
    [120, 178.8, 266.8],
    [150, 223.5, 311.5],
  ])('a column %d wide gets posters %d high in tiles %d high', (width, imageHeight, height) => {
    // Everything follows from the width: 100 gives an image of 100 * 1.49 = 149 and a tile of 149
    // + 88 = 237.
    const size = posterSizeForWidth(width);
    expect(size.width).toBe(width);
    expect(size.imageHeight).toBeCloseTo(imageHeight, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  it('rows use posters 150 wide, 223.5 high, in tiles 311.5 high, and the card draws the sizes it is given', () => {
    expect(rowPosterSize).toEqual({ width: 150, imageHeight: 223.5, height: 311.5 });
    // These sizes differ from the row's, so a card that ignored its props and drew 150 wide would
    // fail.
    const { container } = renderOnTab(<VodPosterCard item={product(3)} width={120} imageHeight={178.8} height={266.8} />);
    expect(screen.getByTestId('vod-poster-card').style.getPropertyValue('--card-width')).toBe('120px');
    expect((container.querySelector('.vod-poster-tile') as HTMLElement).style.height).toBe('266.8px');
    expect(container.querySelector<HTMLElement>('.vod-poster-tile > :first-child')!.style.height).toBe('178.8px');
  });
});
