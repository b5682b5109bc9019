/*
 * Checks that a load through the class silenceLoaderClass builds fails only after a full limit
 * with nothing received. Each test calls load(), which runs hls.js's own XhrLoader code over a
 * hand-driven request, then moves the fake clock and reads the outcome list. That list grows as
 * callbacks fire, so an empty one means the load is still open. The stubbed request class must be
 * in place before load() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XhrLoader, type HlsConfig, type LoaderCallbacks, type LoaderConfiguration, type LoaderContext } from 'hls.js';
import { silenceLoaderClass } from './silenceLoader';
import { setStreamSilenceLimitForTesting } from './streamSilence';

/** A request the test drives by hand: headers, bytes, the end. */
class FakeXhr extends EventTarget {
  /**
   * Set by send(), so load() can hand the test the request the loader has just sent.
   */
  static last: FakeXhr;
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseText = '';
  responseType = '';
  responseURL = '';
  onreadystatechange: ((e: Event) => void) | null = null;
  onprogress: ((e: ProgressEvent) => void) | null = null;
  private loaded = 0;
  open() {
    this.state(1);
  }
  setRequestHeader() {}
  send() {
    FakeXhr.last = this;
  }
  abort() {}
  getAllResponseHeaders() {
    return '';
  }
  getResponseHeader() {
    return null;
  }
  headers() {
    this.status = 200;
    this.state(2);
  }
  bytes(n: number) {
    this.loaded += n;
    this.state(3);
    const e = new ProgressEvent('progress', { loaded: this.loaded });
    // The loader subclass listens through addEventListener and hls.js through the on… property.
    // This class doesn't link the two as a browser does, so both are called.
    this.dispatchEvent(e);
    this.onprogress?.(e);
  }
  finish() {
    // Filled in before state 4 is announced, because the loader reads the response while handling
    // that event.
    this.response = new ArrayBuffer(this.loaded);
    this.state(4);
  }
  private state(readyState: number) {
    this.readyState = readyState;
    const e = new Event('readystatechange');
    this.dispatchEvent(e);
    this.onreadystatechange?.(e);
  }
}
// rearm compares readyState with XMLHttpRequest.DONE on the stubbed global. Without this value a
// finished request would be armed again and time out later.
Object.assign(FakeXhr, { DONE: 4 });

const Loader = silenceLoaderClass(XhrLoader);

/** Starts one segment load; what became of it so far. */
function load() {
  const outcome: string[] = [];
  const callbacks: LoaderCallbacks<LoaderContext> = {
    onSuccess: () => outcome.push('loaded'),
    onError: () => outcome.push('error'),
    onTimeout: () => outcome.push('timed out'),
  };
  const config: LoaderConfiguration = {
    // hls.js's own figures: the loader puts the silence limit in their place.
    loadPolicy: { maxTimeToFirstByteMs: 10_000, maxLoadTimeMs: 120_000, timeoutRetry: { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 }, errorRetry: null },
    timeout: 0,
    maxRetry: 0,
    retryDelay: 0,
    maxRetryDelay: 0,
  };
  const loader = new Loader({} as HlsConfig);
  loader.load({ url: 'http://media/seg0.ts', responseType: 'arraybuffer' } as LoaderContext, config, callbacks);
  return { outcome, xhr: FakeXhr.last };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setStreamSilenceLimitForTesting(undefined);
});

describe('a stream load that sends nothing for 15 s', () => {
  it('times out 15 s after it started when nothing at all comes, not before', async () => {
    const { outcome } = load();
    await vi.advanceTimersByTimeAsync(14_990);
    expect(outcome).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(outcome).toEqual(['timed out']);
  });

  it.each([
    ['the headers', (xhr: FakeXhr) => xhr.headers()],
    ['some bytes', (xhr: FakeXhr) => (xhr.headers(), xhr.bytes(1000))],
  ])('times out 15 s after %s, when nothing follows them', async (_what, progress) => {
    const { outcome, xhr } = load();
    await vi.advanceTimersByTimeAsync(12_000);
    // Progress at 12 s moves the deadline from 15 s to 27 s: still open at 26.9 s, timed out by
    // 27.1 s.
    progress(xhr);
    await vi.advanceTimersByTimeAsync(14_900);
    expect(outcome).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(outcome).toEqual(['timed out']);
  });

  it('never cuts a slow download that keeps sending, however long it takes', async () => {
    const { outcome, xhr } = load();
    await vi.advanceTimersByTimeAsync(14_000);
    xhr.headers();
    // Longer than hls.js's own cap of two minutes on a segment.
    for (let i = 0; i < 15; i++) {
      // Each gap is 14 s, under the limit, yet the whole load takes 14 + 15 × 14 = 224 s.
      await vi.advanceTimersByTimeAsync(14_000);
      xhr.bytes(500);
    }
    xhr.finish();
    expect(outcome).toEqual(['loaded']);
    // A timer left armed after the end would add a second outcome here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome).toEqual(['loaded']);
  });

  it('takes the limit in force when the load starts', async () => {
    // Set before load(), which reads the limit as it starts; afterEach puts the 15 s back.
    setStreamSilenceLimitForTesting(3000);
    const { outcome } = load();
    await vi.advanceTimersByTimeAsync(3010);
    expect(outcome).toEqual(['timed out']);
  });
});
