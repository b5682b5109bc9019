/*
 * Renders lazily loaded parts with loaders the tests control, one settled by hand and one that
 * rejects, and checks what the page shows before and after each settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { lazyPart } from './lazyPart';

afterEach(cleanup);

const Label = ({ text }: { text: string }) => <p>{text}</p>;

describe('lazyPart', () => {
  it('draws nothing until its code is here, then the part; once loaded, a new mount draws it at once', async () => {
    // Assigned only when `load` runs, which the first render brings about, so it cannot be called
    // earlier.
    let arrive!: (part: typeof Label) => void;
    const load = vi.fn(() => new Promise<typeof Label>((resolve) => (arrive = resolve)));
    const { Part } = lazyPart(load);
    const first = render(<Part text="rating" />);
    expect(first.container.textContent).toBe('');
    arrive(Label);
    expect(await screen.findByText('rating')).toBeInTheDocument();
    first.unmount();

    render(<Part text="again" />);
    // `getByText` does not wait, so this fails if the second mount goes through the empty fallback
    // first.
    expect(screen.getByText('again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves its place empty when its code fails to load, and the page around it stays', async () => {
    const { Part, prefetch } = lazyPart<{ text: string }>(() => Promise.reject(new Error('offline')));
    // `prefetch` swallows this rejection; the render below calls the loader again and meets a
    // rejection of its own.
    prefetch();
    // Called once the part's own boundary has caught the failure; one that got past it would take the page down.
    const caught = vi.fn();
    render(
      <div>
        <p>page</p>
        <Part text="rating" />
      </div>,
      { onCaughtError: caught },
    );
    await vi.waitFor(() => expect(caught).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }), expect.anything()));
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(screen.queryByText('rating')).toBeNull();
  });
});
