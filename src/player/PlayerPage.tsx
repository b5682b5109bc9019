import { useAppNotifiers } from '../kernel/providers';
import { memo, useCallback, useContext, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { close as closeIcon, pause, play } from 'ionicons/icons';
import { appEventBus, VideoPlayerEvent, VideoPlayerEventType } from '../kernel/events';
import { useScreenSize } from '../ui/ScreenScaler';
import { ChangeNotifier, useListen } from '../kernel/notifier';
import { SlidingUpPanelStatus, type SlidingUpPanelController } from '../kernel/SlidingUpPanelController';
import { ChannelDetails } from '../data/tv/models';
import { TvContentItem } from '../data/tv/TvContentItem';
import { VodProduct } from '../data/partner/models';
import { setSystemUiOverlaysVisible } from '../platform/fullscreen';
import type { VideoController } from '../platform/videoController';
import { ErrorView, LoadingPlaceholder } from '../ui/feedback';
import { firstFocusableInView, focusWithoutScroll } from '../ui/focus';
import { useAfterFrame } from '../ui/useAfterFrame';
import { PlayerPageSlotsContext } from './playerPageSlots';
import { Icon } from '../ui/Icon';
import { MarqueeTitle } from './controls/MarqueeTitle';
import { useControllerSnapshot } from './controls/useControllerSnapshot';
import { expandPlayerPanel, PlayerPanelMode, usePlayerPanelMode } from './PlayerPanelModeNotifier';
import type { QualityOption } from './types';
import { ecoStreamUrl, type VideoPlayerChangeNotifier, useVideoPlayer, videoPlayerNotifier } from './VideoPlayerChangeNotifier';
import { openStreamAhead, VideoPlayerView, type VideoPlayerViewHandle } from './VideoPlayerView';
import { controlNames } from './controls/controlNames';
import './player.css';

/** What the shell asks of the player page when the panel settles. */
export interface PlayerPageHandle {
  showFullPlayer(): void;
  showMiniPlayer(): void;
  /** Keyboard focus on the video (on the page's first control while it has none). */
  focusPlayer(): void;
  /** Keyboard focus on the mini bar. */
  focusMiniPlayer(): void;
}

export interface PlayerPageProps {
  controller: SlidingUpPanelController;
  ref?: Ref<PlayerPageHandle>;
}

export const liveSubtitle = 'پخش زنده';
export const liveBadgeText = 'زنده';
export const relatedHeader = 'برنامه های مرتبط';
export const noLinkText = 'در حال حاضر لینکی برای پخش وجود ندارد!';

const videoRatio = 1.777777778;
const miniSize = { width: 177.7777778, height: 100 };
/** The mini bar ends 8 short of the mini video. */
const miniBarEnd = 185.7777778;
const sizeAnimationMs = 400;

type PlayerSize = 'full' | 'mini' | 'landscape';

/**
 * A future as a builder sees it: the data of the latest answer, kept while
 * a new request of the same kind is on its way (waiting), or its error. An
 * answer to a request that is no longer the current one is dropped.
 */
interface Snapshot<T> {
  data?: T;
  error?: unknown;
  hasError: boolean;
  waiting: boolean;
}

function useFutureSnapshot<T>(future: Promise<T> | undefined, kind: string): Snapshot<T> {
  const [state, setState] = useState<{ future?: Promise<T>; kind: string; data?: T; error?: unknown; hasError: boolean; done: boolean }>({
    kind,
    hasError: false,
    done: false,
  });
  useEffect(() => {
    if (!future) return;
    let current = true;
    future.then(
      (data) => current && setState({ future, kind, data, hasError: false, done: true }),
      (error: unknown) => current && setState({ future, kind, error, hasError: true, done: true }),
    );
    return () => {
      current = false;
    };
  }, [future, kind]);
  // Another kind of content has another builder: nothing carries over.
  if (state.kind !== kind) return { hasError: false, waiting: true };
  return { data: state.data, error: state.error, hasError: state.hasError, waiting: state.future !== future || !state.done };
}

interface FrameConfig {
  url: string;
  title: string;
  subtitle: string;
  waiting: boolean;
  qualities?: readonly QualityOption[];
}

/** What the page shows by kind: the frame (or what stands in its place) and what lies under it. */
interface Body {
  frame?: FrameConfig;
  /** Shown instead of a frame: the spinner, an error, the no-link box. */
  instead?: ReactNode;
  below?: ReactNode;
}

/** The mini bar's close button; its tap is not a tap on the bar, which would expand the player. */
function MiniCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      className="player-mini-button"
      aria-label={controlNames.close}
      data-testid="mini-close"
      onClick={(e) => {
        e.stopPropagation();
        onClose();
      }}
    >
      <Icon svg={closeIcon} size={24} />
    </button>
  );
}

/** What stands in for the frame while the content loads or after it failed to load. */
type StandIn = (snapshot: Snapshot<unknown>, retry: () => void) => ReactNode;

/** The spinner while loading; a load error shows the error view with its retry. */
function loaderStandIn(snapshot: Snapshot<unknown>, retry: () => void): ReactNode {
  if (!snapshot.hasError || snapshot.waiting) {
    return (
      <div className="player-page-center" data-testid="player-page-loading">
        <LoadingPlaceholder />
      </div>
    );
  }
  return (
    <div className="player-page-center">
      <ErrorView error={snapshot.error} onRetry={retry} />
    </div>
  );
}

/**
 * A load error in the mini player: the compact error view with its retry
 * where the mini video would be, and the mini bar's close button.
 */
function miniLoaderStandIn(snapshot: Snapshot<unknown>, retry: () => void, close: () => void): ReactNode {
  if (!snapshot.hasError || snapshot.waiting) return loaderStandIn(snapshot, retry);
  return (
    <div className="player-mini-error" data-testid="player-mini-error">
      <div className="player-mini-error-video" style={miniSize}>
        <div className="player-error-layer">
          <ErrorView error={snapshot.error} onRetry={retry} compact />
        </div>
      </div>
      <div className="player-mini-texts" />
      <MiniCloseButton onClose={close} />
    </div>
  );
}

const noLinkBox = (
  <div className="player-no-link text-body1" data-testid="player-no-link">
    {noLinkText}
  </div>
);


/** The address the frame plays for what the page loaded; '' when it has none. */
function streamUrl(player: VideoPlayerChangeNotifier, data: unknown): string {
  if (data instanceof ChannelDetails) {
    const link = data.links?.[0];
    return player.ecoMode ? ecoStreamUrl(link) : (link?.link ?? '');
  }
  if (data instanceof VodProduct) return data.streamSource?.src ?? '';
  if (data instanceof TvContentItem) return data.vodLinks?.at(-1)?.link ?? '';
  return '';
}

function useBody(
  player: VideoPlayerChangeNotifier,
  onChannelChanged: (descriptor: string) => void,
  version: number,
  standIn: StandIn,
  playingUrl: RefObject<string | undefined>,
): Body {
  const kind = player.isLive ? 'live' : player.kind === 'vod' ? 'vod' : player.kind === 'hourly' ? 'hourly' : 'episode';
  // A new partner request on every rebuild of the player state; the others are memoised by the notifier.
  const vodFuture = useMemo(
    () => (kind === 'vod' ? player.getVodProduct() : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kind, version],
  );
  const future: Promise<unknown> | undefined =
    kind === 'live' ? player.getChannelDetails() : kind === 'vod' ? vodFuture : kind === 'episode' ? player.getContentDetails() : undefined;
  const snapshot = useFutureSnapshot(future, kind);
  const waiting = snapshot.waiting;
  // The stream opens as soon as its address is here, before the page is built around it.
  useEffect(() => {
    let current = true;
    future?.then(
      (data) => {
        const url = streamUrl(player, data);
        if (current && url && url !== playingUrl.current) openStreamAhead(url);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [future, player, playingUrl]);
  const slots = useContext(PlayerPageSlotsContext);

  if (kind === 'hourly') return { frame: { url: player.hourlyUrl, title: '', subtitle: '', waiting: false } };

  if (kind === 'live') {
    const details = snapshot.data instanceof ChannelDetails ? snapshot.data : undefined;
    if (!details) return { instead: standIn(snapshot, () => player.reset()) };
    const url = streamUrl(player, details);
    const below = (
      <>
        {slots.channelControls(onChannelChanged)}
        {/* Without its channel the answer names nothing to suggest from. */}
        {details.channel && (
          <>
            <h3 className="player-section-header text-subtitle1">{relatedHeader}</h3>
            {slots.suggestedEpisodes({ id: details.channel.id, kind: 'live', loading: waiting })}
          </>
        )}
      </>
    );
    // A channel without a stream has nothing to play: say so, keep the channels under it.
    if (!url) return { instead: noLinkBox, below };
    return { frame: { url, title: details.channel?.name ?? '', subtitle: liveSubtitle, waiting }, below };
  }

  if (kind === 'vod') {
    const product = snapshot.data instanceof VodProduct ? snapshot.data : undefined;
    if (!product) return { instead: standIn(snapshot, () => player.retryVodProduct()) };
    const serialPart = product.isSerial ? product.serialData?.serialPart : undefined;
    const title = serialPart !== undefined ? product.title + ' - قسمت ' + serialPart : product.title;
    return { frame: { url: streamUrl(player, product), title, subtitle: '', waiting } };
  }

  const item = snapshot.data instanceof TvContentItem ? snapshot.data : undefined;
  if (!item) return { instead: standIn(snapshot, () => player.reset()) };
  const links = item.vodLinks ?? [];
  const below = (
    <>
      {slots.detailsHeader(item)}
      <hr className="divider" />
      <h3 className="player-section-header text-subtitle1">{relatedHeader}</h3>
      {slots.suggestedEpisodes({ id: player.contentId, kind: player.kind, loading: false })}
    </>
  );
  if (links.length === 0) return { instead: noLinkBox, below };
  return {
    frame: {
      url: streamUrl(player, item),
      title: item.title ?? '',
      subtitle: item.subtitle ?? '',
      waiting,
      qualities: links.map((l) => ({ label: l.title, url: l.link })),
    },
    below,
  };
}

/** The video and its layers render again only for their own props and state, not for the page's size changes. */
const PlayerView = memo(VideoPlayerView);

/** The view's current controller, for the mini bar; changing it re-renders only what listens. */
class ControllerHolder extends ChangeNotifier {
  controller: VideoController | null = null;
  set(controller: VideoController | null): void {
    this.controller = controller;
    this.notifyListeners();
  }
}

/**
 * The longest what lies under the video waits for the video's first picture:
 * short, so a slow stream never keeps the channel strip from a viewer who
 * wants another channel.
 */
const belowHoldMs = 600;

/**
 * Whether what lies under the video shows: once the stream shows its first
 * picture, fails, or `belowHoldMs` has passed, and from then on for the
 * page's life (a channel switch keeps the strip where it is). Built with the
 * video, it would hold the stream's first requests back. Under no video at
 * all (no link), it shows at once.
 */
function useBelowShown(holder: ControllerHolder, body: Body): boolean {
  const [shown, setShown] = useState(false);
  const { controller } = useListen(holder);
  if (!shown && body.below && !body.frame) setShown(true);
  const waits = !shown && body.frame !== undefined;
  useEffect(() => {
    if (!waits) return;
    const show = () => setShown(true);
    const timer = setTimeout(show, belowHoldMs);
    const video = controller?.element;
    const frame = video?.requestVideoFrameCallback?.(show);
    const onValue = () => {
      if (controller?.value.errorDescription) show();
    };
    controller?.addListener(onValue);
    return () => {
      clearTimeout(timer);
      if (frame !== undefined) video?.cancelVideoFrameCallback(frame);
      controller?.removeListener(onValue);
    };
  }, [waits, controller]);
  return shown;
}

/** The mini player's play or pause button, following the controller. */
function MiniPlayPause({ holder, onTap, ref }: { holder: ControllerHolder; onTap(): void; ref: Ref<HTMLButtonElement> }) {
  const { controller } = useListen(holder);
  const playing = useControllerSnapshot(controller, (v) => v.isPlaying, false);
  return (
    <button ref={ref} type="button" className="player-mini-button" aria-label={playing ? controlNames.pause : controlNames.play} onClick={onTap} data-testid="mini-play-pause">
      <Icon svg={playing ? pause : play} size={24} />
    </button>
  );
}

/**
 * The content of the player panel: the video in its full, mini or
 * landscape size, the mini bar, and under the full player what belongs to
 * the kind of content (the channel actions and strip of a live channel, the
 * details of an episode).
 */
export function PlayerPage({ controller: panel, ref }: PlayerPageProps) {
  const notifiers = useAppNotifiers();
  const player = useVideoPlayer();
  const mode = usePlayerPanelMode().mode;
  useListen(panel);
  const screen = useScreenSize();
  const [size, setSize] = useState<PlayerSize>('full');
  const [miniBarOpacity, setMiniBarOpacity] = useState(0);
  const [backgroundOpacity, setBackgroundOpacity] = useState(1);
  const [fullscreen, setFullscreenFlag] = useState(false);
  /** The last size change came from full screen, in or out: it does not animate. */
  const [instant, setInstant] = useState(false);
  const [controllerHolder] = useState(() => new ControllerHolder());
  const viewRef = useRef<VideoPlayerViewHandle>(null);

  // Playback that starts or stops, a pause, and leaving the page keep the watch history current.
  useEffect(() => {
    const sub = appEventBus.on(VideoPlayerEvent, (event) => {
      if (event.type === VideoPlayerEventType.stopped || event.type === VideoPlayerEventType.initilized || event.type === VideoPlayerEventType.paused) {
        void notifiers.read(videoPlayerNotifier).saveToWatchHistory();
      }
    });
    // A page that goes may never store a write started now: the position is kept at once as well.
    const onPageHide = () => notifiers.read(videoPlayerNotifier).keepForNextStart();
    const onVisibility = () => {
      if (document.visibilityState !== 'hidden') return;
      onPageHide();
      void notifiers.read(videoPlayerNotifier).saveToWatchHistory();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      sub.cancel();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, [notifiers]);

  const showFullPlayer = useCallback(() => {
    setInstant(false);
    setSize('full');
    setMiniBarOpacity(0);
    setBackgroundOpacity(1);
  }, []);

  const showMiniPlayer = useCallback(() => {
    viewRef.current?.hideControls();
    setInstant(false);
    setSize('mini');
    setMiniBarOpacity(1);
    setBackgroundOpacity(0.9);
  }, []);

  const pageRef = useRef<HTMLDivElement>(null);
  const miniPlayPauseRef = useRef<HTMLButtonElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      showFullPlayer,
      showMiniPlayer,
      focusPlayer: () => {
        if (viewRef.current?.focus()) return;
        const page = pageRef.current;
        if (page) focusWithoutScroll(firstFocusableInView(page));
      },
      focusMiniPlayer: () => void focusWithoutScroll(miniPlayPauseRef.current),
    }),
    [showFullPlayer, showMiniPlayer],
  );

  const setFullscreen = useCallback(
    (on: boolean) => {
      setFullscreenFlag(on);
      if (on) {
        void setSystemUiOverlaysVisible(false);
        setSize('landscape');
      } else {
        void setSystemUiOverlaysVisible(true);
        showFullPlayer();
      }
      setInstant(true);
    },
    [showFullPlayer],
  );

  const onControllerChanged = useCallback((c: VideoController | null) => controllerHolder.set(c), [controllerHolder]);

  const onPlayerTap = useCallback(() => {
    const status = panel.status;
    if (status === SlidingUpPanelStatus.expanded || status === SlidingUpPanelStatus.anchored) viewRef.current?.showMenu();
    else expandPlayerPanel(panel);
  }, [panel]);

  // One callback for the page's life, so the channel controls under the video need not rebuild with the page.
  const playChannel = useCallback((descriptor: string) => notifiers.read(videoPlayerNotifier).playLive(descriptor), [notifiers]);
  const playingUrl = useRef<string | undefined>(undefined);
  const closeCollapsed = useCallback(() => {
    if (panel.status === SlidingUpPanelStatus.collapsed) panel.setStatus(SlidingUpPanelStatus.hidden);
  }, [panel]);
  const standIn: StandIn =
    mode === PlayerPanelMode.mini ? (snapshot, retry) => miniLoaderStandIn(snapshot, retry, closeCollapsed) : loaderStandIn;
  const body = useBody(player, playChannel, player.changeVersion, standIn, playingUrl);
  useLayoutEffect(() => {
    playingUrl.current = body.frame?.url;
  });
  const belowShown = useBelowShown(controllerHolder, body);

  const width = screen.width;
  const fullHeight = width / videoRatio;
  const box =
    size === 'landscape'
      ? { width: '100%', height: '100%' }
      : size === 'mini'
        ? { width: miniSize.width, height: miniSize.height }
        : { width, height: fullHeight };
  const collapsed = panel.status === SlidingUpPanelStatus.collapsed;
  // What lies under the video is hidden by the mini player: out of reach of Tab too (a frame late, as that restyles it).
  const belowInert = useAfterFrame(size === 'mini');
  const centred = (player.kind === 'hourly' || player.kind === 'vod') && !collapsed;
  const frame = body.frame;

  return (
    <div
      ref={pageRef}
      className="player-page"
      data-testid="player-page"
      data-player-size={size}
      data-kind={player.kind}
      style={{ background: `color-mix(in srgb, var(--color-background) ${backgroundOpacity * 100}%, transparent)` }}
    >
      {frame ? (
        <div
          className={centred ? 'player-frame centred' : 'player-frame'}
          style={{
            width: size === 'landscape' ? '100%' : width,
            height: size === 'landscape' ? '100%' : size === 'mini' ? miniSize.height : fullHeight,
            // Into and out of full screen the size changes at once.
            transition: instant ? 'none' : undefined,
          }}
          data-testid="player-frame"
        >
          <div
            className="player-video-box"
            style={{ ...box, transition: instant ? 'none' : `width ${sizeAnimationMs}ms, height ${sizeAnimationMs}ms` }}
          >
            <PlayerView
              ref={viewRef}
              url={frame.url}
              isLive={player.isLive}
              waiting={frame.waiting}
              qualities={frame.qualities}
              onFullscreenChanged={setFullscreen}
              onTap={onPlayerTap}
              onControllerChanged={onControllerChanged}
            />
          </div>
          <div
            className="player-mini-bar"
            style={{ opacity: miniBarOpacity, left: 0, right: miniBarEnd, pointerEvents: miniBarOpacity > 0 ? 'auto' : 'none' }}
            data-testid="mini-bar"
            // Unseen under the full player: neither focused nor read.
            inert={miniBarOpacity === 0}
            aria-hidden={miniBarOpacity === 0}
          >
            <div className="player-mini-texts">
              <MarqueeTitle text={frame.title} fontSize={14} />
              {frame.subtitle !== frame.title &&
                (player.isLive ? (
                  <span className="player-mini-live text-body2">
                    <span className="player-mini-live-dot" />
                    {liveBadgeText}
                  </span>
                ) : (
                  <span className="player-mini-subtitle text-body2">{frame.subtitle}</span>
                ))}
            </div>
            {/* The button follows the controller itself: the page needn't rebuild. */}
            <MiniPlayPause ref={miniPlayPauseRef} holder={controllerHolder} onTap={() => viewRef.current?.playPause()} />
            <MiniCloseButton onClose={closeCollapsed} />
          </div>
        </div>
      ) : (
        <div className="player-frame-standin" style={{ width, height: size === 'mini' ? miniSize.height : fullHeight }}>
          {body.instead}
        </div>
      )}
      {!fullscreen && belowShown && body.below && (
        <div className="player-page-below" data-testid="player-page-below" inert={belowInert}>
          {body.below}
        </div>
      )}
    </div>
  );
}
