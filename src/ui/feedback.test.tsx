/*
 * Checks how failures are worded and shown, and what the loading shapes look like. errorMessageOf
 * is tested alone against a table of errors; the two error views are then rendered to see that
 * they show its text and offer a retry only when given a callback. The last group pins the
 * skeleton line heights and the shimmer colours for each theme mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiError, HttpClientError, HttpStatusError } from '../data/errors';
import { ErrorView, RetryMessageView, SkeletonLine, errorMessageOf, noInternetText, unknownErrorText, shimmerColors } from './feedback';

afterEach(cleanup);

describe('errorMessageOf', () => {
  // An ApiError's own message is shown as it stands, even when empty, with no fallback text. For
  // an HttpClientError the kind alone decides, so the message "x" must not appear in any result.
  // The two DOMException rows cover browser failures that reach the function unwrapped, and
  // everything unrecognised, undefined included, ends at the unknown-error text.
  it.each([
    ['an ApiError', new ApiError('برنامه یافت نشد'), 'برنامه یافت نشد'],
    ['an ApiError with an empty message', new ApiError(''), ''],
    ['a connection time-out', new HttpClientError('connectionTimeout', 'x'), noInternetText],
    ['a send time-out', new HttpClientError('sendTimeout', 'x'), noInternetText],
    ['a receive time-out', new HttpClientError('receiveTimeout', 'x'), noInternetText],
    ['a connection failure', new HttpClientError('connectionError', 'x'), noInternetText],
    ['a general failure without a socket error', new HttpClientError('unknown', 'x'), unknownErrorText],
    ['a bad response', new HttpClientError('badResponse', 'x', 500), unknownErrorText],
    ['a cancelled request', new HttpClientError('cancel', 'x'), unknownErrorText],
    ['a time-out thrown directly', new DOMException('t', 'TimeoutError'), noInternetText],
    ['a network failure thrown directly', new DOMException('n', 'NetworkError'), noInternetText],
    ['a status other than 200', new HttpStatusError(204, ''), unknownErrorText],
    ['a plain error', new Error('boom'), unknownErrorText],
    ['a bare string', 'Could not launch url', unknownErrorText],
    ['no error', undefined, unknownErrorText],
  ])('%s', (_, error, message) => {
    expect(errorMessageOf(error)).toBe(message);
  });
});

describe('ErrorView and RetryMessageView', () => {
  it.each([
    ['ErrorView', ErrorView],
    ['RetryMessageView', RetryMessageView],
  ])('%s offers retry only with a callback, and calls it once per press', async (_, View) => {
    // Without onRetry the view must hold no button at all, not a disabled one.
    const { rerender } = render(<View error={new ApiError('خطا')} />);
    expect(screen.getByText('خطا')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();

    const onRetry = vi.fn();
    // The same mounted view is updated, so this also shows that the message and the button follow
    // changed props.
    rerender(<View error={undefined} onRetry={onRetry} />);
    expect(screen.getByText(unknownErrorText)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('skeletons and shimmer', () => {
  // Only size 1 is tall; 0 and 2 on either side of it show that the height does not grow with the
  // number.
  it.each([
    [1, '24px'],
    [0, '18px'],
    [2, '18px'],
  ])('SkeletonLine of size %i is %s high', (size, height) => {
    const { container } = render(<SkeletonLine size={size} />);
    expect((container.firstChild as HTMLElement).style.height).toBe(height);
  });

  // The system mode takes the default branch: it shares its base with dark and its highlight with
  // light.
  it.each([
    ['light', '#eeeeee', '#e0e0e0'],
    ['dark', '#ffffff', 'rgba(255, 255, 255, 0.506)'],
    ['system', '#ffffff', '#e0e0e0'],
  ] as const)('theme mode %s sweeps %s with %s', (mode, base, highlight) => {
    expect(shimmerColors(mode)).toEqual({ base, highlight });
  });
});
