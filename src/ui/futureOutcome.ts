/** How a request settled. */
export interface Outcome<T> {
  future: Promise<T>;
  done: true;
  value?: T;
  error?: unknown;
  failed: boolean;
}

const outcomes = new WeakMap<Promise<unknown>, Outcome<unknown>>();

/**
 * Notes how a request settles, so that a view given it once it has settled
 * (`FutureView`'s `started`) shows the outcome in its first render.
 */
export function noteOutcome<T>(future: Promise<T>): Promise<T> {
  future.then(
    (value) => void outcomes.set(future, { future, done: true, value, failed: false }),
    (error: unknown) => void outcomes.set(future, { future, done: true, error, failed: true }),
  );
  return future;
}

export function outcomeOf<T>(future: Promise<T>): Outcome<T> | undefined {
  return outcomes.get(future) as Outcome<T> | undefined;
}
