import { videoPlayerNotifier } from './VideoPlayerChangeNotifier';
import { useAppNotifiers } from '../kernel/providers';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type FocusEvent as ReactFocusEvent, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent as ReactMouseEvent, type Ref } from 'react';
import { appVersion } from '../kernel/config';
import { useListen } from '../kernel/notifier';
import { appEventBus, DownloadStarted, ExitFullscreenRequest, fireAppEvent, VideoPlayerEvent, VideoPlayerEventType } from '../kernel/events';
import { debugPrint } from '../platform/log';
import { osName, osVersion, osVersionSync } from '../platform/deviceInfo';
import { OrientationPolicy, type Orientation } from '../platform/orientation';
import { onFullscreenChange } from '../platform/fullscreen';
import { isNetworkSource, prepareHlsEngine, VideoController } from '../platform/videoController';
import { disableWakelock, enableWakelock } from '../platform/wakeLock';
import { AppPreferences } from '../storage/preferences';
import { ErrorView, LoadingPlaceholder } from '../ui/feedback';
import { focusIsLost, focusWithoutScroll } from '../ui/focus';
import { PlayerControlPanel } from './controls/PlayerControlPanel';
import { useQualitySheet } from './controls/QualitySheet';
import { TitlesOverlay, useTitlesOverlay } from './controls/TitlesOverlay';
import { useAnalyticsTimer } from './controls/useAnalyticsTimer';
import { useControllerSnapshot } from './controls/useControllerSnapshot';
import { useControlsVisibility, type ControlsVisibility } from './controls/useControlsVisibility';
import { forwardTarget, rewindTarget } from './controls/rules';
import { changeOrientation, PlayerPanelMode, playerPanelModeNotifier, usePlayerPanelMode } from './PlayerPanelModeNotifier';
import { autoQualityLabel, loadQualityList } from './qualities';
import type { PlayerControlPanelProps, QualityOption } from './types';
import { hasKeyboardFocus } from '../ui/inputModality';
import './player.css';

// The version from client hints takes a moment; ask before the first stream opens.
if (typeof navigator !== 'undefined') void osVersion().catch(() => {});
// The player loads ahead of its first use (at idle): so does the engine its first stream plays on.
prepareHlsEngine();

/** How a network source is opened, from the end of its path. */
export type SourceFormat = 'MP4' | 'MKV' | 'HLS';

/**
 * The format for a network URL by the last segment of its path; undefined
 * when it ends in none of "mkv", "mp4", "m3u8".
 */
export function formatOfUrl(url: string): SourceFormat | undefined {
  let last: string;
  try {
    last = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    return undefined;
  }
  last = last.toLowerCase();
  if (last.endsWith('mkv')) return 'MKV';
  if (last.endsWith('mp4')) return 'MP4';
  if (last.endsWith('m3u8')) return 'HLS';
  return undefined;
}

/** How a source is opened: a downloaded file, or a network stream in a format. */
export type SourceOpening = { local: true } | { local: false; format: SourceFormat };

/**
 * How `source` opens after a source that opened as `previous`: a network URL
 * by the end of its path; one without a known ending keeps the previous
 * format, and the first such opens as a progressive file.
 */
export function sourceOpening(source: string, previous: SourceFormat | undefined): SourceOpening {
  if (!isNetworkSource(source)) return { local: true };
  return { local: false, format: formatOfUrl(source) ?? previous ?? 'MP4' };
}

/**
 * How a picked quality opens: a variant of a master opens as the master did;
 * one of the page's own links (MP4, MKV or HLS alike) opens by its own
 * address, as the page's link did.
 */
export function pickedQualityOpening(url: string, fromLinks: boolean, current: SourceOpening): SourceOpening {
  if (!fromLinks) return current;
  return sourceOpening(url, current.local ? undefined : current.format);
}

/** The stream request headers; "X-LIVE-SESSION" only once the device id has loaded. */
export function playerHeaders(deviceId: string, os: string, osVersionText: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (deviceId) headers['X-LIVE-SESSION'] = deviceId;
  headers['X-APP-VERSION'] = appVersion;
  headers['X-OS'] = os;
  headers['X-OS-VERSION'] = osVersionText;
  return headers;
}

const prefs = new AppPreferences();

/** The headers of this device's stream requests, as of now (the device id loads once). */
const streamHeaders = () => playerHeaders(prefs.getDeviceId(), osName(), osVersionSync());

/** A network controller for `source`, with this device's stream headers. */
function networkController(source: string, format: SourceFormat): VideoController {
  return VideoController.network(source, {
    headers: streamHeaders(),
    formatHint: format === 'HLS' ? 'hls' : 'other',
    mixWithOthers: format !== 'HLS',
  });
}

/** How long a stream opened ahead waits for its view. */
const aheadClaimMs = 2000;
let ahead: { url: string; controller: VideoController; expiry: ReturnType<typeof setTimeout> } | undefined;

function takeStreamAhead(url: string): VideoController | undefined {
  if (ahead?.url !== url) return undefined;
  const { controller, expiry } = ahead;
  clearTimeout(expiry);
  ahead = undefined;
  return controller;
}

/**
 * Opens an HLS stream for the view about to play it: its first requests go
 * out while the page builds around the view, which then takes it over. One
 * the view does not take within `aheadClaimMs` is let go.
 */
export function openStreamAhead(url: string): void {
  if (ahead?.url === url || !isNetworkSource(url) || formatOfUrl(url) !== 'HLS') return;
  takeStreamAhead(ahead?.url ?? '')?.dispose();
  const controller = networkController(url, 'HLS');
  // A failure lands in the controller's value, for the view to show.
  controller.initialize().catch(() => {});
  ahead = { url, controller, expiry: setTimeout(() => takeStreamAhead(url)?.dispose(), aheadClaimMs) };
}

/** What the player page asks of its view. */
export interface VideoPlayerViewHandle {
  showMenu(): void;
  /** Keyboard focus on the video; answers whether it took it. */
  focus(): boolean;
  hideControls(): void;
  playPause(): void;
  readonly controller: VideoController | null;
}

export interface VideoPlayerViewProps {
  url: string;
  isLive: boolean;
  /** The page's loader waits for new content and still shows the previous content's data. */
  waiting: boolean;
  /** The episode's own links, for a link that is a media playlist. */
  qualities?: readonly QualityOption[];
  onFullscreenChanged(fullscreen: boolean): void;
  onTap(): void;
  /** Told whenever the view replaces its controller (null when it has none). */
  onControllerChanged?(controller: VideoController | null): void;
  ref?: Ref<VideoPlayerViewHandle>;
}

const doubleTapMs = 300;

/** The accessible name of the video area, which takes the keyboard focus. */
export const videoAreaLabel = 'ویدیو';

/**
 * Plays one source and draws what lies on it: the controls, the loading
 * and error layers and the titles overlay. It reports playback on the bus
 * as `VideoPlayerEvent`s and reacts to them itself (resume, wake lock,
 * retry). A new `url` reopens the source; the controller is replaced, never
 * reused.
 */
export function VideoPlayerView(props: VideoPlayerViewProps) {
  const { url, isLive, waiting, ref } = props;
  const notifiers = useAppNotifiers();
  // Listened to, since the view reads it while rendering and its page skips it when its props stay.
  const notifier = useListen(notifiers.read(videoPlayerNotifier));
  const mode = usePlayerPanelMode().mode;
  const mini = mode === PlayerPanelMode.mini;
  const showQualitySheet = useQualitySheet();

  const [controller, setController] = useState<VideoController | null>(null);
  const [fullscreen, setFullscreenState] = useState(false);
  const [qualities, setQualities] = useState<QualityOption[]>([]);
  const controls = useControlsVisibility(controller);
  const controlsVisible = controls.visible;
  const product = notifier.kind === 'vod' ? notifier.vodProduct : undefined;
  const titles = useTitlesOverlay(controller, product);
  useAnalyticsTimer(controller, notifier);

  const error = useControllerSnapshot(controller, (v) => v.errorDescription ?? '', '');
  const notReady = useControllerSnapshot(controller, (v) => !v.initialized || v.isBuffering, true);

  // Everything the bus handlers and the controller listener read, as of the last render.
  const live = useRef<{ props: VideoPlayerViewProps; controls: ControlsVisibility; fullscreen: boolean; controller: VideoController | null }>({
    props: undefined!,
    controls: undefined!,
    fullscreen: false,
    controller: null,
  });
  useLayoutEffect(() => {
    live.current.props = props;
    live.current.controls = controls;
    live.current.fullscreen = fullscreen;
  });

  const formatRef = useRef<SourceFormat | undefined>(undefined);
  const localRef = useRef(false);
  /** The quality list is the page's own links (the source is a media playlist), not a master's variants. */
  const qualitiesFromLinks = useRef(false);
  const bufferingRef = useRef<boolean | undefined>(undefined);
  const wasPlayingRef = useRef(false);
  const sourceGeneration = useRef(0);
  /** The controller whose initialisation fired the last `initilized`. */
  const initialisedRef = useRef<VideoController | null>(null);

  const onPlayerValueChanged = useCallback(() => {
    const c = live.current.controller;
    if (!c) return;
    const value = c.value;
    if (value.errorDescription) {
      // The error layer shows (the snapshot rebuilds); a failed player keeps the screen awake no longer.
      wasPlayingRef.current = false;
      void disableWakelock();
      return;
    }
    if (bufferingRef.current !== value.isBuffering && value.initialized && !live.current.props.waiting) {
      bufferingRef.current = value.isBuffering;
      fireAppEvent(new VideoPlayerEvent(VideoPlayerEventType.loading));
    }
    if (!value.initialized || !value.isPlaying) {
      if (wasPlayingRef.current) {
        fireAppEvent(new VideoPlayerEvent(VideoPlayerEventType.paused));
        wasPlayingRef.current = false;
      }
    } else {
      if (!wasPlayingRef.current) {
        fireAppEvent(new VideoPlayerEvent(VideoPlayerEventType.startPlaying));
        wasPlayingRef.current = true;
      }
      notifier.setPlaybackTimes(value.position, value.duration);
    }
  }, [notifier]);

  const createController = useCallback(
    (source: string) => {
      let c: VideoController;
      if (localRef.current) {
        c = VideoController.file(source);
      } else {
        const format = formatRef.current ?? 'MP4';
        c = (format === 'HLS' ? takeStreamAhead(source) : undefined) ?? networkController(source, format);
      }
      live.current.controller = c;
      c.initialize().then(
        () => {
          if (live.current.controller !== c) return;
          initialisedRef.current = c;
          fireAppEvent(new VideoPlayerEvent(VideoPlayerEventType.initilized));
        },
        (e: unknown) => debugPrint('player initialisation failed-> ' + String(e)),
      );
      c.addListener(onPlayerValueChanged);
      void c.play();
      setController(c);
      live.current.props.onControllerChanged?.(c);
      return c;
    },
    [onPlayerValueChanged],
  );

  const releasePlayer = useCallback(
    (reset: boolean) => {
      if (reset) {
        bufferingRef.current = undefined;
        live.current.controls.reset();
        wasPlayingRef.current = false;
      }
      const c = live.current.controller;
      live.current.controller = null;
      if (c) {
        c.removeListener(onPlayerValueChanged);
        c.dispose();
      }
      void disableWakelock();
    },
    [onPlayerValueChanged],
  );

  const openSource = useCallback(
    (source: string) => {
      const generation = ++sourceGeneration.current;
      const opening = sourceOpening(source, formatRef.current);
      localRef.current = opening.local;
      if (!opening.local) formatRef.current = opening.format;
      const loadsQualities = !opening.local && opening.format === 'HLS';
      setQualities(loadsQualities ? [{ label: autoQualityLabel, url: source }] : []);
      qualitiesFromLinks.current = false;
      const controller = createController(source);
      if (loadsQualities) {
        const configured = live.current.props.qualities;
        // Asked once the stream has started, so the list's playlist request never holds up the first frame.
        // A stream that could not be opened offers no list (its host may hang; the retry asks again).
        void controller.initialize().then(
          () =>
            loadQualityList(source, configured, streamHeaders()).then((list) => {
              // The answer of an earlier source must not land on this one.
              if (generation !== sourceGeneration.current) return;
              setQualities(list.qualities);
              qualitiesFromLinks.current = list.fromLinks;
              if (list.currentLabel !== undefined) notifier.setQuality(list.currentLabel);
            }),
          () => {},
        );
      }
    },
    [createController, notifier],
  );

  const reopenSource = useCallback(
    (source: string) => {
      releasePlayer(true);
      openSource(source);
    },
    [openSource, releasePlayer],
  );

  const showControlsOnStart = useRef(false);
  const changeQuality = useCallback(
    (option: QualityOption | undefined) => {
      const c = live.current.controller;
      if (!option || !c) return;
      // Picked from the keyboard: the controls come back up over the new stream (also a live one), so its user sees where they are.
      const byKeyboard = hasKeyboardFocus(document.activeElement);
      // A live stream goes on at its live edge: another variant's timeline does not line up with this one.
      if (!live.current.props.isLive) notifier.setStartPosition(c.value.position);
      notifier.setQuality(option.label);
      releasePlayer(true);
      const current: SourceOpening = localRef.current ? { local: true } : { local: false, format: formatRef.current ?? 'MP4' };
      const opening = pickedQualityOpening(option.url, qualitiesFromLinks.current, current);
      localRef.current = opening.local;
      if (!opening.local) formatRef.current = opening.format;
      createController(option.url);
      showControlsOnStart.current = byKeyboard;
    },
    [createController, notifier, releasePlayer],
  );

  const playPause = useCallback(() => {
    live.current.controls.restartControlsTimer();
    const c = live.current.controller;
    if (!c) return;
    if (c.value.isPlaying) void c.pause();
    else void c.play();
  }, []);

  const onOrientationChange = useCallback(
    (orientation: Orientation) => {
      changeOrientation(orientation, notifiers.read(playerPanelModeNotifier), (fs) => {
        setFullscreenState(fs);
        live.current.fullscreen = fs;
        live.current.props.onFullscreenChanged(fs);
      });
    },
    [notifiers],
  );

  const toggleFullscreen = useCallback(() => {
    onOrientationChange(live.current.fullscreen ? 'portraitUp' : 'landscapeRight');
  }, [onOrientationChange]);

  // Open on mount, reopen when the URL changes, release on unmount.
  const openedUrl = useRef<string | undefined>(undefined);
  // Before the browser paints: the stream's requests start one frame earlier.
  useLayoutEffect(() => {
    if (openedUrl.current === url) return;
    if (openedUrl.current === undefined) openSource(url);
    else reopenSource(url);
    openedUrl.current = url;
  }, [url, openSource, reopenSource]);
  useEffect(
    () => () => {
      releasePlayer(false);
      openedUrl.current = undefined;
      live.current.props.onControllerChanged?.(null);
      // Gone while in full screen (the next content failed to load, say): back to portrait, or the
      // next view would start in a landscape it cannot leave, its switch finding it there already.
      if (live.current.fullscreen) {
        if (notifiers.read(playerPanelModeNotifier).mode === PlayerPanelMode.landscape) onOrientationChange('portraitUp');
        else {
          OrientationPolicy.currentOrientation = 'portraitUp';
          live.current.props.onFullscreenChanged(false);
        }
      }
    },
    [releasePlayer, onOrientationChange, notifiers],
  );

  // The bus: our own player events, leaving full screen, and pausing for a download.
  useEffect(() => {
    const subs = [
      appEventBus.on(VideoPlayerEvent, (event) => {
        const c = live.current.controller;
        switch (event.type) {
          case VideoPlayerEventType.initilized:
            if (!live.current.controls.visible && (!live.current.props.isLive || showControlsOnStart.current)) live.current.controls.showMenu();
            showControlsOnStart.current = false;
            // While the page waits for new content, the resume point belongs to that content.
            if (c && initialisedRef.current === c && !live.current.props.waiting) {
              const start = notifier.takeStartPosition();
              if (start !== undefined) {
                void c.seekTo(start);
                // A save before the next position report must not take the old position for the new one.
                notifier.setPlaybackTimes(start, c.value.duration);
              }
            }
            break;
          case VideoPlayerEventType.stopped:
          case VideoPlayerEventType.paused:
            void disableWakelock();
            break;
          case VideoPlayerEventType.startPlaying:
            void enableWakelock();
            break;
          case VideoPlayerEventType.retry:
            if (!live.current.props.isLive) notifier.setStartPosition(notifier.position);
            reopenSource(live.current.props.url);
            break;
        }
      }),
      appEventBus.on(ExitFullscreenRequest, () => {
        if (live.current.fullscreen) toggleFullscreen();
      }),
      appEventBus.on(DownloadStarted, () => {
        void live.current.controller?.pause().catch(() => {});
      }),
    ];
    return () => subs.forEach((s) => s.cancel());
  }, [notifier, reopenSource, toggleFullscreen]);

  // Full screen left from outside the app (Escape, the browser's control, a system gesture) is left
  // as the exit button leaves it; the app's own exit finds the view out of full screen already.
  useEffect(
    () =>
      onFullscreenChange((documentFullscreen) => {
        if (!documentFullscreen && live.current.fullscreen) onOrientationChange('portraitUp');
      }),
    [onOrientationChange],
  );

  // The mini player shows no controls.
  useEffect(() => {
    if (mini) live.current.controls.reset();
  }, [mini]);

  useImperativeHandle(
    ref,
    () => ({
      showMenu: () => live.current.controls.showMenu(),
      focus: () => focusWithoutScroll(viewRef.current),
      hideControls: () => live.current.controls.reset(),
      playPause,
      get controller() {
        return live.current.controller;
      },
    }),
    [playPause],
  );

  // The surface: the controller's own video element inside our box.
  const surfaceRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = surfaceRef.current;
    if (!box || !controller) return;
    box.replaceChildren(controller.element);
  }, [controller]);

  // The video area takes the keyboard focus: Enter or Space on it is a tap; any key while the
  // controls show keeps them up, as a tap on one of them does. A control that goes away with the
  // controls hands the focus back to the video area, so it never falls to the page.
  const viewRef = useRef<HTMLDivElement>(null);
  const focusInControls = useRef<Element | null>(null);
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      if (!event.repeat) live.current.props.onTap();
      return;
    }
    if (live.current.controls.visible) live.current.controls.restartControlsTimer();
  };
  const onFocus = (event: ReactFocusEvent<HTMLDivElement>) => {
    focusInControls.current = event.target !== event.currentTarget && event.target.closest('.player-controls') ? event.target : null;
    if (live.current.controls.visible && event.target !== event.currentTarget) live.current.controls.restartControlsTimer();
  };
  useLayoutEffect(() => {
    const left = focusInControls.current;
    if (controlsVisible || !left) return;
    focusInControls.current = null;
    if (!left.isConnected && focusIsLost()) focusWithoutScroll(viewRef.current);
  }, [controlsVisible]);

  // One tap: the page's tap handling; two quick taps: play or pause. The mini video has no
  // double tap: its tap expands the player at once, and is the panel's tap no more.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const onSurfaceClick = (event: ReactMouseEvent) => {
    if (mini) {
      event.preventDefault();
      live.current.props.onTap();
      return;
    }
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      playPause();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      live.current.props.onTap();
    }, doubleTapMs);
  };

  // The loading layer follows the controller's own buffering flag (in notReady); the `loading` event only tells the bus.
  const busy = notReady || waiting;
  const hasError = error !== '';
  const panelProps: PlayerControlPanelProps | undefined = controller
    ? {
        controller,
        onForward: () => {
          const target = forwardTarget(controller.value);
          if (target !== undefined) void controller.seekTo(target);
          controls.restartControlsTimer();
        },
        onRewind: () => {
          void controller.seekTo(rewindTarget(controller.value));
          controls.restartControlsTimer();
        },
        onPlayPause: playPause,
        onFullscreen: toggleFullscreen,
        onQualityTap: () => void showQualitySheet(qualities, notifier.quality, changeQuality),
        onBackgroundTap: controls.onBackgroundTap,
        onSeek: () => {},
        isFullscreen: fullscreen,
        isLive,
        isLoading: busy,
        qualities,
        qualityLabel: notifier.quality,
        hasTitlesOverlay: titles !== 'none',
      }
    : undefined;

  return (
    <div
      ref={viewRef}
      className="player-view"
      data-testid="player-view"
      data-busy={busy}
      data-error={hasError}
      data-fullscreen={fullscreen}
      tabIndex={0}
      role="group"
      aria-label={videoAreaLabel}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    >
      <div
        className="player-video-layer"
        style={{ visibility: !hasError && !waiting ? 'visible' : 'hidden' }}
        onClick={onSurfaceClick}
        data-testid="player-video-layer"
      >
        <div className="player-surface" ref={surfaceRef} />
      </div>
      {/* The callbacks read the latest state through refs when they run, not while rendering. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {controlsVisible && !mini && panelProps && <PlayerControlPanel {...panelProps} />}
      {busy && !hasError && (
        <div className="player-layer-center" data-testid="player-loading">
          <LoadingPlaceholder />
        </div>
      )}
      {hasError && (
        // The mini player too: a spinner would wait for a stream that has given up.
        <div className="player-error-layer" data-testid="player-error">
          <ErrorView error={new Error()} compact={mini} onRetry={() => fireAppEvent(new VideoPlayerEvent(VideoPlayerEventType.retry))} />
        </div>
      )}
      {titles !== 'none' && !busy && !mini && <TitlesOverlay kind={titles} product={product} controller={controller} />}
    </div>
  );
}
