import { fetchTvHome } from '../../data/tv/tvApi';
import type { TvHome } from '../../data/tv/models';
import { noteOutcome } from '../../ui/futureOutcome';

let early: Promise<TvHome> | undefined;

/**
 * Sends the home's request as the app starts, before storage has opened and
 * the first screen has rendered; the home's first build takes that answer.
 */
export function startTvHomeRequest(): void {
  // Its page view is fired before the tracker listens; the bus keeps it for the tracker.
  early ??= noteOutcome(fetchTvHome());
  // Its failure is the home's to show.
  early.catch(() => {});
}

/**
 * Settles once the request sent at start has its answer or its failure, or
 * after `ms`, whichever comes first.
 */
export function tvHomeAnswered(ms: number): Promise<void> {
  const request = early;
  if (!request) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    request.then(done, done);
  });
}

/** The request sent at start while the home hasn't taken it; reading it takes nothing. */
export function startedTvHomeRequest(): Promise<TvHome> | undefined {
  return early;
}

/** The home's request: the one sent at start, once; a fresh one after that (a retry). */
export function takeTvHomeRequest(): Promise<TvHome> {
  const request = early ?? fetchTvHome();
  early = undefined;
  return request;
}
