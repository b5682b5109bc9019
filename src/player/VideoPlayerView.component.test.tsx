import { AppNotifiers } from '../kernel/providers';
import { videoPlayerNotifier } from './VideoPlayerChangeNotifier';
import { playerPanelModeNotifier } from './PlayerPanelModeNotifier';
import { act, useEffect, useState } from 'react';
import { cleanup, createEvent, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, ExitFullscreenRequest, fireAppEvent, resetAppEventBusForTesting, VideoPlayerEvent, VideoPlayerEventType } from '../kernel/events';
import { OrientationPolicy } from '../platform/orientation';
import { renderWithRoot } from './controls/controlsTestUtils';
import { controlNames } from './controls/controlNames';
import { openStreamAhead, VideoPlayerView, type VideoPlayerViewProps } from './VideoPlayerView';

const { FakeVideoController } = vi.hoisted(() => {
/** A stand-in for the platform controller: tests settle its initialisation and set its value. */
class FakeVideoController {
  static made: FakeVideoController[] = [];
  readonly element = document.createElement('video');
  value: import('./types').VideoControllerValue = { initialized: false, position: 0, duration: 0, buffered: [], isPlaying: false, isBuffering: false };
  readonly calls: string[] = [];
  disposed = false;
  private listeners = new Set<() => void>();
  private settle!: { resolve(): void; reject(e: Error): void };
  private readonly init = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));

  constructor(
    readonly source: string,
    readonly options?: { headers?: Record<string, string>; formatHint: string },
  ) {
    FakeVideoController.made.push(this);
  }
  static network(url: string, options: { headers?: Record<string, string>; formatHint: string }) {
    return new FakeVideoController(url, options);
  }
  static file(path: string) {
    return new FakeVideoController(path);
  }
  initialize() {
    return this.init;
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async seekTo(s: number) {
    this.calls.push('seek ' + s);
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  dispose() {
    this.disposed = true;
  }
  initialised(duration = 600) {
    this.set({ initialized: true, duration });
    this.settle.resolve();
  }
  set(v: Partial<import('./types').VideoControllerValue>) {
    this.value = { ...this.value, ...v };
    for (const l of [...this.listeners]) l();
  }
}
  return { FakeVideoController };
});

vi.mock('../platform/videoController', () => ({
  VideoController: FakeVideoController,
  preloadHls: async () => ({}),
  prepareHlsEngine: () => {},
  isNetworkSource: (s: string) => /^https?:\/\/[A-Za-z0-9_.]/.test(s),
}));
vi.mock('./qualities', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./qualities')>()),
  loadQualityList: vi.fn(async (url: string) => ({ qualities: [{ label: 'Auto', url }] })),
}));
vi.mock('../platform/wakeLock', () => ({ enableWakelock: vi.fn(async () => {}), disableWakelock: vi.fn(async () => {}) }));

const { enableWakelock, disableWakelock } = await import('../platform/wakeLock');
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const last = () => FakeVideoController.made.at(-1)!;

let setUrl: (url: string) => void = () => {};

/** The view with a URL that the test can change, as the page does. */
function Harness(props: VideoPlayerViewProps) {
  const [url, set] = useState(props.url);
  useEffect(() => {
    setUrl = set;
  }, []);
  return <VideoPlayerView {...props} url={url} />;
}

function mount(props: Partial<VideoPlayerViewProps> = {}, notifiers = new AppNotifiers()) {
  const all: VideoPlayerViewProps = { url: 'https://m/vod/a.m3u8', isLive: false, waiting: false, onFullscreenChanged: vi.fn(), onTap: vi.fn(), ...props };
  const view = renderWithRoot(<Harness {...all} />, notifiers);
  return { ...view, props: all, changeUrl: (url: string) => act(() => setUrl(url)) };
}

describe('VideoPlayerView', () => {
  let events: string[];
  beforeEach(() => {
    FakeVideoController.made = [];
    resetAppEventBusForTesting();
    events = [];
    appEventBus.on(VideoPlayerEvent, (e) => events.push(e.type));
  });
  afterEach(() => {
    cleanup();
    vi.clearAllMocks();
  });

  it.each([
    ['https://m/live/kv1/master.m3u8', 'hls'],
    ['https://m/vod/sample.mp4', 'other'],
    ['https://m/vod/film.mkv', 'other'],
  ])('opens %s as %s with the player headers', async (url, hint) => {
    mount({ url });
    expect(last().options?.formatHint).toBe(hint);
    expect(last().options?.headers?.['X-APP-VERSION']).toBe('4.2.3');
    expect(last().calls).toContain('play');
  });

  it('plays the stream opened ahead for its URL; one no view takes is let go', async () => {
    openStreamAhead('https://m/vod/sample.mp4');
    expect(FakeVideoController.made).toHaveLength(0);
    openStreamAhead('https://m/live/kv1/master.m3u8');
    const ahead = last();
    expect(ahead.options?.headers?.['X-APP-VERSION']).toBe('4.2.3');
    expect(ahead.calls).not.toContain('play');
    mount({ url: 'https://m/live/kv1/master.m3u8', isLive: true });
    expect(FakeVideoController.made).toEqual([ahead]);
    expect(ahead.calls).toContain('play');

    vi.useFakeTimers();
    try {
      openStreamAhead('https://m/live/kv2/master.m3u8');
      const unclaimed = last();
      vi.advanceTimersByTime(1900);
      expect(unclaimed.disposed).toBe(false);
      vi.advanceTimersByTime(100);
      expect(unclaimed.disposed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens a local path as a file, without headers', () => {
    mount({ url: '/downloads/1.mp4' });
    expect(last().options).toBeUndefined();
  });

  it('reports initialised, started and paused in order, and keeps the screen awake only while playing', async () => {
    mount();
    await act(async () => last().initialised());
    await flush();
    await act(async () => last().set({ isPlaying: true }));
    await flush();
    expect(enableWakelock).toHaveBeenCalled();
    await act(async () => last().set({ isPlaying: false }));
    await flush();
    // The first buffering report counts as a change (the view knew no flag before).
    expect(events).toEqual(['loading', 'initilized', 'startPlaying', 'paused']);
    expect(disableWakelock).toHaveBeenCalled();
  });

  it('resumes at the remembered position once initialised, and only once', async () => {
    const notifiers = new AppNotifiers();
    notifiers.read(videoPlayerNotifier).setStartPosition(42);
    mount({ url: 'https://m/vod/sample.mp4' }, notifiers);
    await act(async () => last().initialised());
    await flush();
    expect(last().calls).toContain('seek 42');
    expect(notifiers.read(videoPlayerNotifier).startPosition).toBeUndefined();
  });

  it('keeps the source for the same URL and reopens it for another', async () => {
    const view = mount();
    const first = last();
    view.changeUrl('https://m/vod/a.m3u8');
    expect(FakeVideoController.made).toHaveLength(1);
    view.changeUrl('https://m/vod/b.m3u8');
    expect(FakeVideoController.made).toHaveLength(2);
    expect(first.disposed).toBe(true);
    expect(last().source).toBe('https://m/vod/b.m3u8');
  });

  it.each([
    [false, ['seek 12']],
    [true, []],
  ])('retry reopens the source; live %s resumes %j', async (isLive, seeks) => {
    const notifiers = new AppNotifiers();
    mount({ isLive }, notifiers);
    await act(async () => last().initialised());
    await act(async () => last().set({ isPlaying: true, position: 12 }));
    await act(async () => last().set({ errorDescription: 'boom' }));
    await act(async () => fireAppEvent(new VideoPlayerEvent(VideoPlayerEventType.retry)));
    await flush();
    expect(FakeVideoController.made).toHaveLength(2);
    await act(async () => last().initialised());
    await flush();
    expect(last().calls.filter((c) => c.startsWith('seek'))).toEqual(seeks);
  });

  it('shows the error view with retry in the full, landscape and mini player alike', async () => {
    const notifiers = new AppNotifiers();
    notifiers.read(playerPanelModeNotifier).setPlayerPanelMode(1);
    const view = mount({}, notifiers);
    await act(async () => last().set({ errorDescription: 'boom' }));
    for (const mode of [1, 2, 0]) {
      await act(async () => notifiers.read(playerPanelModeNotifier).setPlayerPanelMode(mode));
      const error = view.getByTestId('player-error');
      expect(error.querySelector('[data-testid=error-view]')).not.toBeNull();
      expect(error.querySelector('.ui-error-view.compact') !== null).toBe(mode === 0);
      expect(error.querySelector('button')?.textContent).toBe('تلاش دوباره');
    }
    expect(view.queryByTestId('player-loading')).toBeNull();
  });

  it('shows the controls at the start of a video, never in the mini player', async () => {
    const notifiers = new AppNotifiers();
    notifiers.read(playerPanelModeNotifier).setPlayerPanelMode(1);
    const view = mount({}, notifiers);
    await act(async () => last().initialised());
    await flush();
    expect(view.queryAllByTestId('player-controls').length).toBeGreaterThan(0);
    await act(async () => notifiers.read(playerPanelModeNotifier).setPlayerPanelMode(0));
    expect(view.queryAllByTestId('player-controls')).toHaveLength(0);
  });

  it.each([
    // panel mode, taps at once, taps after the double-tap wait, the click left to the panel
    [0, 1, 1, false],
    [1, 0, 1, true],
  ])('in mode %s a tap on the video taps %s times at once and %s after the wait', async (mode, atOnce, later, leftToPanel) => {
    vi.useFakeTimers();
    try {
      const notifiers = new AppNotifiers();
      notifiers.read(playerPanelModeNotifier).setPlayerPanelMode(mode);
      const view = mount({}, notifiers);
      const click = createEvent.click(view.getByTestId('player-video-layer'));
      fireEvent(view.getByTestId('player-video-layer'), click);
      expect(view.props.onTap).toHaveBeenCalledTimes(atOnce);
      act(() => vi.advanceTimersByTime(400));
      expect(view.props.onTap).toHaveBeenCalledTimes(later);
      expect(!click.defaultPrevented).toBe(leftToPanel);
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes back to portrait when it goes away in full screen, so the next view can enter it again', async () => {
    const notifiers = new AppNotifiers();
    notifiers.read(playerPanelModeNotifier).setPlayerPanelMode(1);
    const view = mount({}, notifiers);
    await act(async () => last().initialised());
    await flush();
    await act(async () => view.getByRole('button', { name: 'تمام صفحه' }).click());
    expect(notifiers.read(playerPanelModeNotifier).mode).toBe(2);
    view.unmount();
    expect(notifiers.read(playerPanelModeNotifier).mode).toBe(1);
    expect(OrientationPolicy.currentOrientation).toBe('portraitUp');
    expect(vi.mocked(view.props.onFullscreenChanged).mock.calls.map((c) => c[0])).toEqual([true, false]);
  });

  it('ignores a request to leave full screen while not in full screen', async () => {
    const view = mount();
    await act(async () => fireAppEvent(new ExitFullscreenRequest()));
    await flush();
    expect(view.props.onFullscreenChanged).not.toHaveBeenCalled();
  });

  describe('by keyboard', () => {
    it.each([
      { key: 'Enter', on: 'the video area', repeat: false, taps: 1, taken: true },
      { key: ' ', on: 'the video area', repeat: false, taps: 1, taken: true },
      { key: 'Enter', on: 'the video area', repeat: true, taps: 0, taken: true },
      { key: 'a', on: 'the video area', repeat: false, taps: 0, taken: false },
      { key: 'Enter', on: 'a control', repeat: false, taps: 0, taken: false },
    ])('$key on $on (repeat $repeat) taps the video $taps times', async ({ key, on, repeat, taps, taken }) => {
      const notifiers = new AppNotifiers();
      notifiers.read(playerPanelModeNotifier).setPlayerPanelMode(1);
      const view = mount({}, notifiers);
      await act(async () => last().initialised());
      await flush();
      const area = view.getByRole('group', { name: 'ویدیو' });
      expect(area.tabIndex).toBe(0);
      const target = on === 'a control' ? view.getByRole('button', { name: controlNames.rewind }) : area;
      const event = fireEvent.keyDown(target, { key, repeat });
      expect(view.props.onTap).toHaveBeenCalledTimes(taps);
      // Space on the video scrolls nothing; a key on a control is the control's.
      expect(!event).toBe(taken);
    });

    it('keys keep the controls up while the video plays; a focused control that goes hands the focus to the video area', async () => {
      vi.useFakeTimers();
      try {
        const notifiers = new AppNotifiers();
        notifiers.read(playerPanelModeNotifier).setPlayerPanelMode(1);
        const view = mount({}, notifiers);
        await act(async () => last().initialised());
        await act(async () => vi.advanceTimersByTimeAsync(0));
        await act(async () => last().set({ isPlaying: true }));
        const forward = view.getByRole('button', { name: controlNames.forward });
        act(() => forward.focus());
        for (let i = 0; i < 3; i++) {
          await act(async () => vi.advanceTimersByTimeAsync(2500));
          fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
        }
        expect(view.queryAllByTestId('player-controls')).toHaveLength(1);
        expect(document.activeElement).toBe(forward);
        // No key for the hide delay: they hide, and the focus stays on the player.
        await act(async () => vi.advanceTimersByTimeAsync(3000));
        expect(view.queryAllByTestId('player-controls')).toHaveLength(0);
        expect(document.activeElement).toBe(view.getByRole('group', { name: 'ویدیو' }));
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
