/*
 * Checks how MarqueeTitle chooses between standing still and scrolling, and the sizes and timing
 * it derives from the text width. Each test passes a text width and a box width to a shared
 * helper, which fakes them for HTML elements, renders a 16 px title and returns its box for the
 * style and data checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MarqueeTitle } from './MarqueeTitle';

afterEach(cleanup);

/**
 * Both getters have to be faked before the render, because the title compares the two widths once
 * it is mounted.
 */
function renderWithWidths(textWidth: number, boxWidth: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(textWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(boxWidth);
  render(<MarqueeTitle text="عنوان" fontSize={16} />);
  return screen.getByTestId('marquee-title');
}

describe('MarqueeTitle', () => {
  it('stands still when the text fits, at its size and 13 taller', () => {
    const title = renderWithWidths(120, 150);
    expect(title.dataset.scrolling).toBe('false');
    expect(title.style.fontSize).toBe('16px');
    expect(title.style.height).toBe('29px');
    expect(title.style.fontWeight).toBe('500');
  });

  it('scrolls at 50 px/s with 200 px between runs when the text is too wide', () => {
    // 300 is more than 150 plus the half pixel of tolerance, so the track replaces the static
    // text.
    const title = renderWithWidths(300, 150);
    expect(title.dataset.scrolling).toBe('true');
    const track = title.querySelector<HTMLElement>('.marquee-track')!;
    expect(track.getAttribute('dir')).toBe('ltr');
    // Each copy keeps the text's own direction.
    expect([...track.children].map((c) => [c.getAttribute('dir'), c.textContent])).toEqual([
      ['auto', 'عنوان'],
      ['auto', 'عنوان'],
    ]);
    // One run is the text and the blank space: 500 px at 50 px/s.
    expect(track.style.animationDuration).toBe('10s');
    expect(track.style.getPropertyValue('--marquee-run')).toBe('500px');
  });
});
