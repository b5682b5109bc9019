import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { localFileResolver } from './localFiles';
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import { preloadHls, type HlsModule } from './hlsLoader';
import { backBufferSeconds } from './backBuffer';
import { silenceLoaderClass } from './silenceLoader';
import { streamSilenceLimit, streamSilenceMs } from './streamSilence';
import type { BufferedRange, PlayerController, VideoControllerValue } from './playerContract';

/**
 * Our video player over an HTMLVideoElement. HLS goes through hls.js (loaded
 * on first use, with the player's headers on every playlist and segment
 * request); progressive files (MP4, MKV) and downloaded files play in the
 * element itself. Each controller owns one element, which the view puts into
 * its own DOM; a controller is used for one source and then disposed.
 */

/** How a network source is opened: HLS, or a progressive file the element reads by itself. */
export type VideoFormatHint = 'hls' | 'other';

export interface NetworkSourceOptions {
  headers?: Record<string, string>;
  formatHint: VideoFormatHint;
  /** The platform player's "mix with other apps' audio" option; a browser tab has no such switch. */
  mixWithOthers?: boolean;
}

/**
 * A source is a network stream only when it starts with the lower-case
 * scheme of HTTP or HTTPS, "://" and a letter, digit, underscore or dot.
 * Everything else is a local file path.
 */
export function isNetworkSource(source: string): boolean {
  return /^https?:\/\/[A-Za-z0-9_.]/.test(source);
}


const notInitialised: VideoControllerValue = {
  initialized: false,
  position: 0,
  duration: 0,
  buffered: [],
  isPlaying: false,
  isBuffering: false,
};

const mediaEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'emptied',
] as const;

const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;

/**
 * After a failed load or a media recovery, how long the video may go
 * without progress (a buffered segment, a moving playhead) before the
 * player gives up; hls.js skips failing live segments for ever.
 */
const stallGiveUpMs = 8000;

/**
 * A load that has sent nothing for `streamSilenceMs` is not tried again:
 * that is as long as a viewer waits on the spinner. The loader enforces the
 * limit (see silenceLoader.ts); these values say the same to hls.js.
 */
const silentLoad = {
  maxTimeToFirstByteMs: streamSilenceMs,
  maxLoadTimeMs: streamSilenceMs,
  timeoutRetry: { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 },
};

/**
 * Loads that fail: hls.js's own policy keeps retrying a failing segment for
 * about half a minute, all of it on the spinner. Three retries from 0.5 s,
 * doubling, give up after some 7 s, and the error layer offers a retry.
 * Playlists keep hls.js's own retries of a failure.
 */
const loadPolicies = {
  manifestLoadPolicy: { default: { ...silentLoad, errorRetry: { maxNumRetry: 1, retryDelayMs: 1000, maxRetryDelayMs: 8000 } } },
  playlistLoadPolicy: { default: { ...silentLoad, errorRetry: { maxNumRetry: 2, retryDelayMs: 1000, maxRetryDelayMs: 8000 } } },
  fragLoadPolicy: { default: { ...silentLoad, errorRetry: { maxNumRetry: 3, retryDelayMs: 500, maxRetryDelayMs: 4000 } } },
};

/** A load time-out of hls.js's: that load has been silent for the limit already. */
function isLoadTimeout(HlsClass: HlsModule['default'], details: string): boolean {
  const d = HlsClass.ErrorDetails;
  return [d.MANIFEST_LOAD_TIMEOUT, d.LEVEL_LOAD_TIMEOUT, d.FRAG_LOAD_TIMEOUT, d.AUDIO_TRACK_LOAD_TIMEOUT, d.KEY_LOAD_TIMEOUT].some((t) => t === details);
}

function sameRanges(a: BufferedRange[], b: BufferedRange[]): boolean {
  return a.length === b.length && a.every((r, i) => r.start === b[i].start && r.end === b[i].end);
}

function sameValue(a: VideoControllerValue, b: VideoControllerValue): boolean {
  return (
    a.initialized === b.initialized &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.errorDescription === b.errorDescription &&
    sameRanges(a.buffered, b.buffered)
  );
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'Playback failed';
  const kinds: Record<number, string> = {
    1: 'Playback aborted',
    2: 'Network error while loading the video',
    3: 'The video could not be decoded',
    4: 'The video format is not supported',
  };
  return error.message || kinds[error.code] || 'Playback failed';
}

type Source = { kind: 'network'; url: string; options: NetworkSourceOptions } | { kind: 'file'; path: string };

function newVideoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  video.controls = false;
  video.disableRemotePlayback = true;
  video.className = 'video-surface';
  return video;
}

/** hls.js attached to a video element; it plays one stream, with that stream's request headers. */
interface HlsEngine {
  readonly video: HTMLVideoElement;
  readonly hls: Hls;
  headers: [string, string][];
}

function newEngine(module: HlsModule, video: HTMLVideoElement): HlsEngine {
  const engine: { video: HTMLVideoElement; hls?: Hls; headers: [string, string][] } = { video, headers: [] };
  const hls = new module.default({
    // The transmuxer runs in hls.js's own worker, off the main thread the app's taps need.
    workerPath: hlsWorkerUrl,
    loader: silenceLoaderClass(module.XhrLoader),
    ...loadPolicies,
    backBufferLength: backBufferSeconds,
    xhrSetup: (xhr, requestUrl) => {
      xhr.open('GET', requestUrl, true);
      for (const [name, value] of engine.headers) xhr.setRequestHeader(name, value);
    },
  });
  hls.attachMedia(video);
  return Object.assign(engine, { hls });
}

/**
 * An engine made ahead of the stream it will play. Its media source opens
 * while nothing else happens; opened with the stream, that takes a good part
 * of a second while the player page builds, and the first segment waits for it.
 */
let spareEngine: HlsEngine | undefined;
let spareComing = false;

const whenIdle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 200));

/** Readies the engine the next HLS stream starts on, at the next idle moment (where the browser has Media Source Extensions). */
export function prepareHlsEngine(): void {
  if (spareEngine || spareComing || typeof MediaSource === 'undefined') return;
  spareComing = true;
  whenIdle(() => {
    preloadHls().then(
      (module) => {
        spareComing = false;
        if (!spareEngine && module.default.isSupported()) spareEngine = newEngine(module, newVideoElement());
      },
      () => {
        spareComing = false;
      },
    );
  });
}

function takeSpareEngine(): HlsEngine | undefined {
  const engine = spareEngine;
  spareEngine = undefined;
  return engine;
}

export class VideoController implements PlayerController {
  readonly element: HTMLVideoElement;
  private current: VideoControllerValue = notInitialised;
  private readonly listeners = new Set<() => void>();
  private engine: HlsEngine | undefined;
  private objectUrl: string | undefined;
  private disposed = false;
  private wantsPlay = false;
  private sourceSet = false;
  private mediaRecoveries = 0;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private stallDescription = '';
  private initialisation: Promise<void> | undefined;
  private settle: { resolve(): void; reject(error: Error): void } | undefined;
  private unmuteOnGesture: (() => void) | undefined;

  static network(url: string, options: NetworkSourceOptions): VideoController {
    return new VideoController({ kind: 'network', url, options });
  }

  static file(path: string): VideoController {
    return new VideoController({ kind: 'file', path });
  }

  private constructor(private readonly source: Source) {
    if (source.kind === 'network' && source.options.formatHint === 'hls') this.engine = takeSpareEngine();
    const video = this.engine?.video ?? newVideoElement();
    this.element = video;
    for (const type of mediaEvents) video.addEventListener(type, this.onMediaEvent);
    video.addEventListener('error', this.onMediaError);
  }

  get value(): VideoControllerValue {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Opens the source. Resolves once the video's duration and size are known;
   * rejects when it cannot be opened (the value then carries the error, as
   * for any later playback error).
   */
  initialize(): Promise<void> {
    this.initialisation ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
      void this.open().catch((error: unknown) => this.fail(error instanceof Error ? error.message : String(error)));
    });
    return this.initialisation;
  }

  async play(): Promise<void> {
    this.wantsPlay = true;
    if (this.disposed || !this.sourceSet) return;
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.wantsPlay = false;
    this.progressed();
    if (this.disposed) return;
    this.element.pause();
  }

  /** Clamped to the playable range; ignored before initialisation. */
  async seekTo(seconds: number): Promise<void> {
    if (this.disposed || !this.current.initialized || !Number.isFinite(seconds)) return;
    const end = this.playableEnd();
    this.element.currentTime = Math.max(0, end > 0 ? Math.min(seconds, end) : seconds);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wantsPlay = false;
    this.progressed();
    this.listeners.clear();
    for (const type of mediaEvents) this.element.removeEventListener(type, this.onMediaEvent);
    this.element.removeEventListener('error', this.onMediaError);
    this.stopUnmuteOnGesture();
    clearTimeout(this.silenceTimer);
    this.engine?.hls.destroy();
    this.engine = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    if (this.objectUrl?.startsWith('blob:')) URL.revokeObjectURL(this.objectUrl);
    this.settle?.reject(new Error('Disposed'));
    this.settle = undefined;
  }

  private async open(): Promise<void> {
    const source = this.source;
    if (source.kind === 'file') {
      const url = await localFileResolver?.(source.path);
      if (this.disposed) return;
      if (!url) throw new Error('Not a downloaded file: ' + source.path);
      this.objectUrl = url;
      this.element.src = url;
    } else if (source.options.formatHint === 'hls') {
      await this.openHls(source.url, source.options.headers ?? {});
      if (this.disposed) return;
    } else {
      // A progressive file: the element fetches it itself, with byte ranges.
      this.element.src = source.url;
      this.watchSilence(true);
    }
    this.sourceSet = true;
    if (this.wantsPlay) void this.startElement();
  }

  private async openHls(url: string, headers: Record<string, string>): Promise<void> {
    const module = await preloadHls();
    const HlsClass = module.default;
    if (this.disposed) return;
    if (!HlsClass.isSupported()) {
      // No Media Source Extensions: the browser's own HLS player, when it has one.
      if (this.element.canPlayType('application/vnd.apple.mpegurl')) {
        this.element.src = url;
        return;
      }
      throw new Error('HLS is not supported by this browser');
    }
    const engine = (this.engine ??= newEngine(module, this.element));
    engine.headers = Object.entries(headers);
    const { hls } = engine;
    hls.on(HlsClass.Events.ERROR, (_event, data) => this.onHlsError(HlsClass, data));
    hls.on(HlsClass.Events.FRAG_BUFFERED, this.progressed);
    hls.loadSource(url);
  }

  private onHlsError(HlsClass: HlsModule['default'], data: ErrorData): void {
    if (this.disposed) return;
    const status = data.response?.code;
    const description = status ? `${data.details} (HTTP ${status})` : data.details;
    if (!data.fatal) {
      // A playlist or segment that has sent nothing for the silence limit, with nothing left to play: give up now.
      if (isLoadTimeout(HlsClass, data.details) && this.wantsPlay && this.element.readyState < HAVE_FUTURE_DATA) {
        this.fail(description);
        return;
      }
      // hls.js goes on by itself (another segment, another variant), but on a live stream it may go on failing for good.
      this.watchForStall(description);
      return;
    }
    // A decoder hiccup is worth one recovery; a network failure has been retried by hls.js already.
    if (data.type === HlsClass.ErrorTypes.MEDIA_ERROR && this.mayRecoverMedia()) {
      this.recoverMedia(description);
      return;
    }
    this.fail(description);
  }

  private mayRecoverMedia(): boolean {
    return this.engine !== undefined && this.mediaRecoveries < 1;
  }

  /** A recovery that does not bring the video back (codecs the browser lacks, say) ends in the error. */
  private recoverMedia(description: string): void {
    this.mediaRecoveries++;
    this.engine?.hls.recoverMediaError();
    this.watchForStall(description);
  }

  /** Gives up with `description` unless the video makes progress within `stallGiveUpMs`. */
  private watchForStall(description: string): void {
    this.stallDescription = description;
    if (!this.wantsPlay) return;
    this.stallTimer ??= setTimeout(() => {
      this.stallTimer = undefined;
      // Still playing from its buffer: not stuck (yet).
      const video = this.element;
      if (!video.paused && video.readyState >= HAVE_FUTURE_DATA) return;
      this.fail(this.stallDescription);
    }, stallGiveUpMs);
  }

  /**
   * A progressive file fails once it has kept the viewer waiting for the
   * silence limit with no new bytes: before its first picture, or later when
   * playback has run out of data (a seek past what has come, a download that
   * stopped). Each batch of bytes (a `progress` event) restarts the count, so
   * a slow file that keeps coming is waited for; a paused video that has its
   * picture is not waiting.
   */
  private watchSilence(newBytes: boolean): void {
    if (this.disposed || this.current.errorDescription || !this.isStarved()) {
      clearTimeout(this.silenceTimer);
      this.silenceTimer = undefined;
      return;
    }
    if (this.silenceTimer !== undefined && !newBytes) return;
    clearTimeout(this.silenceTimer);
    const limit = streamSilenceLimit();
    this.silenceTimer = setTimeout(() => this.fail(`Nothing received for ${limit / 1000} s`), limit);
  }

  /** The video waits for data: no picture yet, or playback wants frames it does not have. */
  private isStarved(): boolean {
    const video = this.element;
    if (video.readyState < HAVE_CURRENT_DATA) return true;
    return !video.paused && !video.ended && video.readyState < HAVE_FUTURE_DATA;
  }

  private readonly progressed = (): void => {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  };

  private async startElement(): Promise<void> {
    const video = this.element;
    try {
      await video.play();
    } catch (error) {
      if (this.disposed || !this.wantsPlay) return;
      // Without a recent tap the browser plays only muted; sound comes back with the next touch.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        this.listenForUnmuteGesture();
        try {
          await video.play();
        } catch {
          // Still refused: the play button will ask again.
        }
      }
    }
  }

  private listenForUnmuteGesture(): void {
    if (this.unmuteOnGesture) return;
    const unmute = () => {
      this.element.muted = false;
      this.stopUnmuteOnGesture();
    };
    this.unmuteOnGesture = unmute;
    document.addEventListener('pointerdown', unmute, true);
    document.addEventListener('keydown', unmute, true);
  }

  private stopUnmuteOnGesture(): void {
    if (!this.unmuteOnGesture) return;
    document.removeEventListener('pointerdown', this.unmuteOnGesture, true);
    document.removeEventListener('keydown', this.unmuteOnGesture, true);
    this.unmuteOnGesture = undefined;
  }

  /** The end of what can be played: the duration, or the live edge of a stream without one. */
  private playableEnd(): number {
    const video = this.element;
    if (Number.isFinite(video.duration)) return video.duration;
    const seekable = video.seekable;
    return seekable.length > 0 ? seekable.end(seekable.length - 1) : 0;
  }

  private readonly onMediaEvent = (event: Event): void => {
    if (this.disposed) return;
    if (event.type === 'timeupdate' && !this.element.paused) this.progressed();
    if (this.source.kind === 'network' && this.source.options.formatHint === 'other') this.watchSilence(event.type === 'progress');
    // A stream plays: ready the engine the next one (a channel switch, say) will start on.
    if (event.type === 'playing' && this.engine) prepareHlsEngine();
    if (event.type === 'loadedmetadata' && !this.current.initialized && !this.current.errorDescription) {
      this.update({ initialized: true });
      this.settle?.resolve();
      this.settle = undefined;
      return;
    }
    this.update({});
  };

  private readonly onMediaError = (): void => {
    if (this.disposed) return;
    // Under hls.js a decoder error is worth one recovery, as for hls.js's own media errors.
    if (this.mayRecoverMedia()) {
      this.recoverMedia(mediaErrorText(this.element.error));
      return;
    }
    this.fail(mediaErrorText(this.element.error));
  };

  private fail(description: string): void {
    if (this.disposed || this.current.errorDescription) return;
    this.wantsPlay = false;
    this.progressed();
    clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
    // A stream that has given up is not playing, whatever the element thinks of its stalled state.
    this.element.pause();
    this.update({ errorDescription: description });
    this.settle?.reject(new Error(description));
    this.settle = undefined;
  }

  private update(change: Partial<VideoControllerValue>): void {
    const video = this.element;
    const initialized = change.initialized ?? this.current.initialized;
    const errorDescription = change.errorDescription ?? this.current.errorDescription;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < video.buffered.length; i++) buffered.push({ start: video.buffered.start(i), end: video.buffered.end(i) });
    const isPlaying = !video.paused && !video.ended;
    const next: VideoControllerValue = {
      initialized,
      position: initialized ? video.currentTime : 0,
      duration: initialized ? this.playableEnd() : 0,
      buffered,
      isPlaying,
      isBuffering: initialized && !errorDescription && (video.seeking || (isPlaying && video.readyState < HAVE_FUTURE_DATA)),
      ...(errorDescription ? { errorDescription } : {}),
    };
    if (sameValue(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
