/*
 * Checks what a promise-driven view draws while its request is pending, after it succeeds, fails
 * or gives nothing, and after a reload, plus how a collapsible section follows its flag. Several
 * cases hold a request open with `deferred`, look at the waiting state, then settle it inside
 * `act`, so the promise callbacks and the state they set are applied before the next check.
 * Counting getter calls shows that a mount asks once and a retry or reload asks once more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { ApiError } from '../data/errors';
import { ExpandableSection, FutureSliverList, FutureView, type FutureViewHandle } from './FutureView';
import { emptyListText } from './feedback';
import { noteOutcome } from './futureOutcome';

afterEach(cleanup);

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('FutureView', () => {
  it('asks once across rebuilds and shows the value', async () => {
    const getter = vi.fn(() => Promise.resolve('سلام'));
    const builder = (v: string) => <p>{v}</p>;
    const { rerender } = render(<FutureView futureGetter={getter} builder={builder} />);
    expect(screen.getByTestId('future-loading')).toBeInTheDocument();
    expect(await screen.findByText('سلام')).toBeInTheDocument();
    // Neither the new getter's text nor a spinner may appear: the remembered value is simply
    // passed through the newest builder, which adds the exclamation mark.
    rerender(<FutureView futureGetter={() => Promise.resolve('new getter')} builder={(v) => <p>{v}!</p>} />);
    expect(await screen.findByText('سلام!')).toBeInTheDocument();
    expect(getter).toHaveBeenCalledTimes(1);
  });

  it('retries once per press, with the spinner meanwhile', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    // The mock records a call before running its body, so the first call sees a length of 1 and
    // takes `answers[0]`, the retry `answers[1]`.
    const getter = vi.fn(() => answers[getter.mock.calls.length - 1].promise);
    render(<FutureView futureGetter={getter} builder={(v) => <p>{v}</p>} />);
    await act(async () => answers[0].reject(new ApiError('خطای سرور')));
    expect(screen.getByText('خطای سرور')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(getter).toHaveBeenCalledTimes(2);
    // The retry installs a new promise that the stored error does not belong to, so the view
    // counts as waiting again at once.
    expect(screen.getByTestId('future-loading')).toBeInTheDocument();
    await act(async () => answers[1].resolve('ok'));
    expect(screen.getByText('ok')).toBeInTheDocument();
  });

  it('drops the answer of a request that a reload replaced', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const ref = createRef<FutureViewHandle>();
    render(<FutureView ref={ref} futureGetter={() => answers[call++].promise} builder={(v) => <p>{v}</p>} />);
    // Reloads while the first request is still open. Replacing the promise runs the effect's
    // cleanup, after which the late 'old' answer can no longer reach the state.
    act(() => ref.current!.reloadFuture());
    await act(async () => answers[0].resolve('old'));
    expect(screen.queryByText('old')).toBeNull();
    await act(async () => answers[1].resolve('new'));
    expect(screen.getByText('new')).toBeInTheDocument();
  });

  it('shows a started request that has settled in its first render, and a reload asks the getter', async () => {
    const started = noteOutcome(Promise.resolve('آماده'));
    // Gives the promise callbacks a turn, so the outcome is already recorded when the view mounts.
    await act(async () => {});
    // The first call must return the very same promise as `started`: the view matches an outcome
    // to its request by identity, and another promise would bring the spinner back.
    const getter = vi.fn(() => (getter.mock.calls.length === 1 ? started : Promise.resolve('تازه')));
    const builds: string[] = [];
    const ref = createRef<FutureViewHandle>();
    render(<FutureView ref={ref} started={started} futureGetter={getter} builder={(v) => (builds.push(v), <p>{v}</p>)} />);
    // Read synchronously after the render, before a promise callback can run. Had the first render
    // shown the spinner, `builds` would be empty here.
    expect(builds[0]).toBe('آماده');
    await act(async () => {});
    expect(getter).toHaveBeenCalledTimes(1);
    expect(builds.every((v) => v === 'آماده')).toBe(true);
    await act(async () => ref.current!.reloadFuture());
    expect(screen.getByText('تازه')).toBeInTheDocument();
  });

  it('a started request still on its way shows the spinner, then its answer', async () => {
    const answer = deferred<string>();
    const started = noteOutcome(answer.promise);
    render(<FutureView started={started} futureGetter={() => started} builder={(v) => <p>{v}</p>} />);
    expect(screen.getByTestId('future-loading')).toBeInTheDocument();
    await act(async () => answer.resolve('رسید'));
    expect(screen.getByText('رسید')).toBeInTheDocument();
  });

  // A settled request without a value is not an error and never reaches the builder. The cast gets
  // these values past the getter's string type.
  it.each([undefined, null])('stays on the spinner when the request gives %s', async (value) => {
    render(<FutureView futureGetter={() => Promise.resolve(value as unknown as string)} builder={() => <p>built</p>} />);
    // Lets the answer arrive first; otherwise the spinner found below would merely be that of a
    // pending request.
    await act(async () => {});
    expect(screen.getByTestId('future-loading')).toBeInTheDocument();
    expect(screen.queryByText('built')).toBeNull();
  });
});

describe('FutureSliverList', () => {
  const item = (v: string) => <p key={v}>{v}</p>;
  const placeholder = (i: number) => <span key={i} data-testid="ph" />;

  it('shows placeholders while waiting, in the grid when given one, then the items', async () => {
    const d = deferred<string[]>();
    render(<FutureSliverList futureGetter={() => d.promise} itemBuilder={item} placeholderBuilder={placeholder} placeholderCount={8} gridDelegate={{ crossAxisCount: 2 }} />);
    expect(screen.getAllByTestId('ph')).toHaveLength(8);
    expect(screen.getAllByTestId('ph')[0].closest('.ui-grid')).not.toBeNull();
    await act(async () => d.resolve(['a', 'b']));
    // The placeholders are not checked to be gone, because the cross-fade keeps the outgoing
    // section mounted for another 300 ms.
    expect(screen.getByText('a').closest('.ui-grid')).not.toBeNull();
  });

  it('shows the empty-list message, not placeholders, for an empty answer', async () => {
    // An empty array is truthy, so it passes the missing-value branch and is caught by the length
    // check.
    render(<FutureSliverList futureGetter={() => Promise.resolve([])} itemBuilder={item} placeholderBuilder={placeholder} placeholderCount={10} />);
    expect(await screen.findByText(emptyListText)).toBeInTheDocument();
  });

  it('shows the error with a retry that asks again', async () => {
    const getter = vi.fn().mockRejectedValueOnce(new ApiError('نشد')).mockResolvedValueOnce(['x']);
    render(<FutureSliverList futureGetter={getter} itemBuilder={item} placeholderBuilder={placeholder} placeholderCount={1} />);
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('x')).toBeInTheDocument();
    expect(getter).toHaveBeenCalledTimes(2);
  });
});

describe('ExpandableSection', () => {
  // The section requests its frame in an effect during the render, before this one is requested,
  // so its callback has run by the time the promise resolves.
  const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  const section = (c: HTMLElement) => c.querySelector('.ui-expandable')!;

  it('opens with the animation when created expanded, and ends in the last of quick toggles', async () => {
    const { container, rerender } = render(<ExpandableSection expanded>متن</ExpandableSection>);
    expect(section(container)).not.toHaveClass('expanded');
    await frame();
    expect(section(container)).toHaveClass('expanded');
    // No frame passes between these three renders. Each change cancels the frame requested by the
    // one before, so just the final `false` is applied.
    rerender(<ExpandableSection expanded={false}>متن</ExpandableSection>);
    rerender(<ExpandableSection expanded>متن</ExpandableSection>);
    rerender(<ExpandableSection expanded={false}>متن</ExpandableSection>);
    await frame();
    expect(section(container)).not.toHaveClass('expanded');
  });
});
