/*
 * Drives VideoController through its public calls and through events raised by hand on its video
 * element and on a fake hls.js, then reads value.errorDescription to see whether it gave up. The
 * tests cover which sources count as network ones, how local paths are resolved, when a failing
 * HLS stream or a silent progressive file ends in an error, and how an engine made ahead is handed
 * to a stream. The timing tests run on a fake clock and check just before and just after a
 * deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNetworkSource, prepareHlsEngine, VideoController } from './videoController';
import { setLocalFileResolver } from './localFiles';

/** hls.js as far as the controller uses it: its events can be raised by hand. */
const fakeHls = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is lifted above the imports, and its factory needs
  // this class to exist by then.
  class FakeHls {
    /**
     * Engines in the order they were made. The list is static and outlives a test, so the groups
     * that read made[0] empty it first.
     */
    static made: FakeHls[] = [];
    static isSupported = () => true;
    static Events = { ERROR: 'hlsError', FRAG_BUFFERED: 'hlsFragBuffered' };
    static ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
    static ErrorDetails = {
      MANIFEST_LOAD_TIMEOUT: 'manifestLoadTimeOut',
      LEVEL_LOAD_TIMEOUT: 'levelLoadTimeOut',
      FRAG_LOAD_TIMEOUT: 'fragLoadTimeOut',
      AUDIO_TRACK_LOAD_TIMEOUT: 'audioTrackLoadTimeOut',
      KEY_LOAD_TIMEOUT: 'keyLoadTimeOut',
    };
    /**
     * Holds one handler per event name: a second on() for the same event replaces the first.
     */
    handlers = new Map<string, (event: string, data?: unknown) => void>();
    recoveries = 0;
    media: HTMLMediaElement | undefined;
    sources: string[] = [];
    constructor(readonly config: { xhrSetup(xhr: XMLHttpRequest, url: string): void; backBufferLength?: number }) {
      FakeHls.made.push(this);
    }
    on(event: string, handler: (event: string, data?: unknown) => void) {
      this.handlers.set(event, handler);
    }
    /**
     * Runs the handler synchronously, so a test can check the result on the next line. An event
     * without a handler is ignored.
     */
    raise(event: string, data?: unknown) {
      this.handlers.get(event)?.(event, data);
    }
    loadSource(url: string) {
      this.sources.push(url);
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media;
    }
    recoverMediaError() {
      this.recoveries++;
    }
    destroy() {}
  }
  return FakeHls;
});
// The lazy import in hlsLoader gets this module too, with the fake as its default export.
vi.mock('hls.js', () => ({ default: fakeHls, XhrLoader: class {} }));

describe('isNetworkSource', () => {
  it.each([
    ['https://media.example/live/kv1/master.m3u8', true],
    ['http://127.0.0.1:4704/vod/sample.mp4', true],
    ['http://_host/x.mp4', true],
    ['https://./x', true],
    ['HTTPS://media.example/a.m3u8', false],
    ['https://', false],
    ['https://-bad/x', false],
    ['ftp://media.example/a.mp4', false],
    ['javascript:alert(1)', false],
    ['blob:https://app/1234', false],
    ['data:video/mp4;base64,AAAA', false],
    ['/data/user/0/downloads/film.mp4', false],
    ['film.mp4', false],
  ])('%s -> %s', (source, network) => {
    expect(isNetworkSource(source)).toBe(network);
  });
});

describe('local files', () => {
  // The resolver is a module-wide variable, so one left behind would answer in the test that needs
  // none.
  afterEach(() => setLocalFileResolver(undefined));

  it('refuses a path that the download service did not issue', async () => {
    // Knows a single path and answers undefined for others, which is how a resolver refuses. It
    // answers directly here and through a promise in the next test; the type allows both.
    setLocalFileResolver((path) => (path === 'downloads/1.mp4' ? 'blob:local/1' : undefined));
    const controller = VideoController.file('/etc/passwd');
    await expect(controller.initialize()).rejects.toThrow('Not a downloaded file');
    expect(controller.value.errorDescription).toContain('Not a downloaded file');
    // The refused path never became the element's source.
    expect(controller.element.getAttribute('src')).toBeNull();
  });

  it('plays what the resolver hands out', async () => {
    setLocalFileResolver(async () => 'blob:local/1');
    const controller = VideoController.file('downloads/1.mp4');
    // Not awaited, since the test raises no media event to complete the opening. The empty catch
    // keeps a later rejection from being reported as unhandled.
    void controller.initialize().catch(() => {});
    // A timer turn on the real clock lets the resolver's promise settle before the source is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.element.getAttribute('src')).toBe('blob:local/1');
    controller.dispose();
  });

  it('refuses every path without a resolver', async () => {
    await expect(VideoController.file('downloads/1.mp4').initialize()).rejects.toThrow();
  });
});

describe('HLS failures end in an error', () => {
  beforeEach(() => {
    fakeHls.made = [];
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Opens an HLS stream that has been asked to play. With initialised true the element also
  // announces its metadata, as for a video that opened; with false the stream is still opening
  // when the test raises its error.
  async function open(initialised: boolean) {
    const controller = VideoController.network('https://media.example/a.m3u8', { formatHint: 'hls' });
    void controller.initialize().catch(() => {});
    void controller.play();
    // Moves no time but lets pending promises run, so the engine exists when made[0] is read.
    await vi.advanceTimersByTimeAsync(0);
    const hls = fakeHls.made[0];
    if (initialised) controller.element.dispatchEvent(new Event('loadedmetadata'));
    return { controller, hls };
  }
  const mediaError = { fatal: true, type: 'mediaError', details: 'bufferAppendError' };
  // Not fatal, so hls.js itself would not declare the stream dead; giving up on it is the
  // controller's own decision.
  const segmentFailed = { fatal: false, type: 'networkError', details: 'fragLoadError', response: { code: 0 } };

  it('a fatal media error is recovered once; when nothing plays after it, the player gives up', async () => {
    const { controller, hls } = await open(false);
    hls.raise('hlsError', { ...mediaError, details: 'manifestIncompatibleCodecsError' });
    expect(hls.recoveries).toBe(1);
    // Just past the 8 s the controller allows a recovery to show progress.
    await vi.advanceTimersByTimeAsync(8100);
    expect(controller.value.errorDescription).toBe('manifestIncompatibleCodecsError');
  });

  it('a second fatal media error fails at once', async () => {
    const { controller, hls } = await open(true);
    hls.raise('hlsError', mediaError);
    // The clock has not moved since the first error, so this failure owes nothing to the 8 s wait.
    // The different details show which of the two errors is reported.
    hls.raise('hlsError', { ...mediaError, details: 'bufferFullError' });
    expect(hls.recoveries).toBe(1);
    expect(controller.value.errorDescription).toBe('bufferFullError');
  });

  it('a media error in a video that played is recovered once, and fails when the video then stands still', async () => {
    const { controller, hls } = await open(true);
    hls.raise('hlsError', mediaError);
    expect(hls.recoveries).toBe(1);
    await vi.advanceTimersByTimeAsync(7900);
    expect(controller.value.errorDescription).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.value.errorDescription).toBe('bufferAppendError');
  });

  it('segments that keep failing give up after 8 s without progress; a buffered segment starts the wait again', async () => {
    const { controller, hls } = await open(true);
    hls.raise('hlsError', segmentFailed);
    await vi.advanceTimersByTimeAsync(6000);
    // Counted from the first error, the wait would end at 8 s. The segment buffered at 6 s starts
    // it again, so the stream is still alive at 12 s and fails by 14.1 s, just past 6 + 8.
    hls.raise('hlsFragBuffered');
    hls.raise('hlsError', segmentFailed);
    await vi.advanceTimersByTimeAsync(6000);
    expect(controller.value.errorDescription).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2100);
    expect(controller.value.errorDescription).toBe('fragLoadError');
  });

  it.each(['fragLoadTimeOut', 'levelLoadTimeOut'])('a %s with nothing left to play fails at once: that load was silent for 15 s', async (details) => {
    const { controller, hls } = await open(true);
    // The clock is not advanced: the load has already used up its own silence limit, so no further
    // 8 s is granted.
    hls.raise('hlsError', { fatal: false, type: 'networkError', details });
    expect(controller.value.errorDescription).toBe(details);
  });

  it('a load time-out while the video plays on from its buffer waits for the buffer to run out', async () => {
    const { controller, hls } = await open(true);
    // 4 is HAVE_ENOUGH_DATA: the element can play on from what it holds.
    const readyState = vi.spyOn(controller.element, 'readyState', 'get').mockReturnValue(4);
    hls.raise('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadTimeOut' });
    expect(controller.value.errorDescription).toBeUndefined();
    // 2 is HAVE_CURRENT_DATA: the present picture is there but nothing to follow it, so the wait
    // now counts.
    readyState.mockReturnValue(2);
    await vi.advanceTimersByTimeAsync(8100);
    expect(controller.value.errorDescription).toBe('fragLoadTimeOut');
  });

  it('a video that plays on from its buffer does not give up', async () => {
    const { controller, hls } = await open(true);
    vi.spyOn(controller.element, 'paused', 'get').mockReturnValue(false);
    vi.spyOn(controller.element, 'readyState', 'get').mockReturnValue(4);
    hls.raise('hlsError', segmentFailed);
    // Two and a half times the 8 s wait, so a wait wrongly started would have ended by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(controller.value.errorDescription).toBeUndefined();
  });

  it('a paused video does not give up', async () => {
    const { controller, hls } = await open(true);
    // Goes through the controller because open() has asked it to play, and this takes that request
    // back.
    await controller.pause();
    hls.raise('hlsError', segmentFailed);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(controller.value.errorDescription).toBeUndefined();
  });
});

describe('a progressive file waiting for data', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Opens a progressive file without asking it to play. The outcome is returned as a function
  // because it changes later; a plain value would stay at "opening".
  async function open() {
    const controller = VideoController.network('https://media.example/film.mp4', { formatHint: 'other' });
    let outcome = 'opening';
    // Passing both handlers to then() turns a rejection into its message, so a failed opening is
    // recorded and not left unhandled.
    void controller.initialize().then(
      () => (outcome = 'opened'),
      (e: Error) => (outcome = e.message),
    );
    await vi.advanceTimersByTimeAsync(0);
    return { controller, outcome: () => outcome };
  }

  it('fails once it has received nothing for 15 s, not before', async () => {
    const { controller, outcome } = await open();
    await vi.advanceTimersByTimeAsync(14_900);
    expect(controller.value.errorDescription).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.value.errorDescription).toBe('Nothing received for 15 s');
    // The pending initialize() is rejected with the same message, so its caller isn't left
    // waiting.
    expect(outcome()).toBe('Nothing received for 15 s');
  });

  it('waits for as long as bytes keep coming, and no longer once the first picture is there', async () => {
    const { controller } = await open();
    // Ten gaps of 14 s make 140 s in all, but none of them reaches 15 s.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(14_000);
      controller.element.dispatchEvent(new Event('progress'));
    }
    expect(controller.value.errorDescription).toBeUndefined();
    // Set before the event, so the controller finds a picture when it hears that the metadata is
    // there. Playback was not asked for, so this picture is enough and the silence that follows is
    // allowed.
    vi.spyOn(controller.element, 'readyState', 'get').mockReturnValue(2);
    controller.element.dispatchEvent(new Event('loadedmetadata'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect([controller.value.initialized, controller.value.errorDescription]).toEqual([true, undefined]);
  });

  /** Opened and shown its first picture, then put in the given state, announced by a media event. */
  async function afterFirstPicture(state: { paused: boolean; readyState: number; ended?: boolean }, event = 'waiting') {
    const { controller } = await open();
    const video = controller.element;
    // The element first has plenty of data, so the two events below end the opening wait. A
    // failure seen later can then come only from the state set afterwards.
    const readyState = vi.spyOn(video, 'readyState', 'get').mockReturnValue(4);
    video.dispatchEvent(new Event('loadedmetadata'));
    video.dispatchEvent(new Event('canplaythrough'));
    // These properties are read-only on a media element, so their getters are replaced. All three
    // must be in place before the event is sent, so that a handler reading the element sees the
    // new state.
    vi.spyOn(video, 'paused', 'get').mockReturnValue(state.paused);
    vi.spyOn(video, 'ended', 'get').mockReturnValue(state.ended ?? false);
    readyState.mockReturnValue(state.readyState);
    video.dispatchEvent(new Event(event));
    return { controller, readyState };
  }

  // What matters is whether the video lacks data it needs now. At readyState 1 there is no picture
  // at the seek target, so even a paused video is waiting; at 2 a paused one has its picture, but
  // a playing one has run dry. A video at its end needs nothing more, though it too stands at 2.
  it.each([
    ['playback ran out of data: fails', { paused: false, readyState: 2 }, 'waiting', 'Nothing received for 15 s'],
    ['a seek past what has come, while paused: fails', { paused: true, readyState: 1 }, 'seeking', 'Nothing received for 15 s'],
    ['paused with its picture: waits', { paused: true, readyState: 2 }, 'pause', undefined],
    ['playing from what it holds: goes on', { paused: false, readyState: 4 }, 'timeupdate', undefined],
    ['at its end: stays', { paused: false, readyState: 2, ended: true }, 'ended', undefined],
  ])('after its first picture and 15 s of silence, %s', async (_name, state, event, error) => {
    const { controller } = await afterFirstPicture(state, event);
    await vi.advanceTimersByTimeAsync(14_900);
    expect(controller.value.errorDescription).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.value.errorDescription).toBe(error);
  });

  it('a stall that bytes keep feeding is waited out; once playback has data again the count stops', async () => {
    const { controller, readyState } = await afterFirstPicture({ paused: false, readyState: 2 });
    // The stall lasts 5 × 14 = 70 s, and each progress event starts the 15 s again.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(14_000);
      controller.element.dispatchEvent(new Event('progress'));
    }
    readyState.mockReturnValue(4);
    // From here on no bytes come for 60 s, four times the limit, so a count still running would
    // end in an error.
    controller.element.dispatchEvent(new Event('canplay'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.value.errorDescription).toBeUndefined();
  });
});

describe('the engine readied ahead', () => {
  beforeEach(() => {
    // Makes made[0] the engine readied by the test itself.
    fakeHls.made = [];
    vi.useFakeTimers();
    vi.stubGlobal('MediaSource', class {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** The headers a request of `hls` goes out with. */
  function requestHeaders(hls: InstanceType<typeof fakeHls>): Record<string, string> {
    const headers: Record<string, string> = {};
    const xhr = { open() {}, setRequestHeader: (name: string, value: string) => (headers[name] = value) };
    hls.config.xhrSetup(xhr as unknown as XMLHttpRequest, 'https://media.example/a.m3u8');
    return headers;
  }

  it('is attached to its video before any stream, and the next HLS stream plays on it with its own headers', async () => {
    prepareHlsEngine();
    // The second call must not make another engine, as the count below shows.
    prepareHlsEngine();
    // The engine is not expected straight after the call, only once this time has passed.
    await vi.advanceTimersByTimeAsync(500);
    expect(fakeHls.made).toHaveLength(1);
    const engine = fakeHls.made[0];
    expect(engine.media).toBeInstanceOf(HTMLVideoElement);
    expect(engine.sources).toEqual([]);
    // What has been played is let go 30 s behind the playhead, not kept for the evening.
    expect(engine.config.backBufferLength).toBe(30);

    const controller = VideoController.network('https://media.example/a.m3u8', { formatHint: 'hls', headers: { 'X-OS': 'android' } });
    void controller.initialize().catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // The controller takes over the video element the engine is attached to, so nothing has to be
    // attached again.
    expect(controller.element).toBe(engine.media);
    expect(engine.sources).toEqual(['https://media.example/a.m3u8']);
    // The engine was made before these headers were known, so its xhrSetup has to look them up
    // when a request goes out, not when the engine is configured.
    expect(requestHeaders(engine)).toEqual({ 'X-OS': 'android' });

    // Taken: the stream after it makes its own.
    const next = VideoController.network('https://media.example/b.m3u8', { formatHint: 'hls' });
    void next.initialize().catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // The readied engine serves one stream only. The second controller gets a new engine, attached
    // to that controller's own element.
    expect(fakeHls.made).toHaveLength(2);
    expect(fakeHls.made[1].media).toBe(next.element);
    controller.dispose();
    next.dispose();
  });

  it('is left for HLS: a progressive file plays in an element of its own', async () => {
    prepareHlsEngine();
    await vi.advanceTimersByTimeAsync(500);
    const file = VideoController.network('https://media.example/film.mp4', { formatHint: 'other' });
    // The file is opened first, while the engine stands ready, and must leave it for the stream
    // created next.
    expect(file.element).not.toBe(fakeHls.made[0].media);
    const stream = VideoController.network('https://media.example/a.m3u8', { formatHint: 'hls' });
    // Neither controller has been initialised here: the element is already chosen when the
    // controller is created.
    expect(stream.element).toBe(fakeHls.made[0].media);
    file.dispose();
    stream.dispose();
  });
});
