/*
 * Follows the image through loading, loaded and failed by firing the picture's load and error
 * events by hand, then checks which of picture, placeholder and fallback is in the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNetworkImage } from './AppNetworkImage';

afterEach(cleanup);

/**
 * The class tells the remote picture from the placeholder and logo images; the result is null once
 * loading has failed.
 */
const picture = (c: HTMLElement) => c.querySelector('img.ui-image-picture') as HTMLImageElement;

describe('AppNetworkImage', () => {
  it.each([true, false])('with showPlaceholder %s shows the mark only when asked, and the logo on failure', (showPlaceholder) => {
    const { container } = render(<AppNetworkImage url="https://media.example/a.jpg" showPlaceholder={showPlaceholder} />);
    expect(screen.queryAllByTestId('image-placeholder')).toHaveLength(showPlaceholder ? 1 : 0);
    fireEvent.error(picture(container));
    expect(screen.getByTestId('image-fallback').querySelector('img')!.getAttribute('src')).toBe('/assets/img/ic_kr.png');
    expect(picture(container)).toBeNull();
  });

  // Each url fails differently: the empty one returns early, the second parses but has a scheme
  // that isn't accepted, and the unclosed bracket makes `URL` throw. No error event is needed.
  it.each(['', 'javascript:alert(1)', 'http://[::1'])('fails at once for the url %j', (url) => {
    render(<AppNetworkImage url={url} showPlaceholder />);
    expect(screen.getByTestId('image-fallback')).toBeInTheDocument();
  });

  it('shows the caller’s error placeholder instead of the logo', () => {
    render(<AppNetworkImage url="" errorPlaceholder={<span>بدون تصویر</span>} />);
    expect(screen.getByText('بدون تصویر')).toBeInTheDocument();
    expect(screen.queryByTestId('image-fallback')).toBeNull();
  });

  it('fades the placeholder out once loaded and clips only with a radius', () => {
    const { container, rerender } = render(<AppNetworkImage url="https://media.example/a.jpg" showPlaceholder borderRadius={8} />);
    fireEvent.load(picture(container));
    expect(picture(container)).toHaveClass('loaded');
    expect(screen.getByTestId('image-placeholder')).toHaveClass('gone');
    expect((container.firstChild as HTMLElement).style.borderRadius).toBe('8px');
    // Same component, new url: the stored state still names a.jpg, so the load counts as "loading"
    // again.
    rerender(<AppNetworkImage url="https://media.example/b.jpg" />);
    expect(picture(container)).not.toHaveClass('loaded');
    expect((container.firstChild as HTMLElement).style.borderRadius).toBe('');
  });
});
