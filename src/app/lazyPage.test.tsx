/*
 * Drives one lazyPage component through a failed load and a retry, with a loader that fails only
 * once.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazyPage } from './lazyPage';

afterEach(cleanup);

it('shows the loading view, then the retry view for a chunk that fails, and loads it on retry', async () => {
  let attempts = 0;
  const Page = lazyPage(async () => {
    // The old count is compared: call 1 sees 0 and throws, call 2 sees 1 and returns the page.
    if (attempts++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ name }: { name: string }) => <p>page {name}</p>;
  });
  render(<Page name="x" />);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  fireEvent.click(await screen.findByText('تلاش دوباره'));
  expect(await screen.findByText('page x')).toBeInTheDocument();
  expect(attempts).toBe(2);
});
