import { appNotifier, useAppNotifier } from '../kernel/providers';
import { ChangeNotifier } from '../kernel/notifier';
import { EcoModeChanged, fireAppEvent } from '../kernel/events';
import { type PlayRequest } from '../data/PlayRequest';
import { debugPrint } from '../platform/log';
import { fetchChannelDetails, fetchContentDetails } from '../data/tv/tvApi';
import type { ChannelDetails, StreamLink } from '../data/tv/models';
import type { TvContentItem } from '../data/tv/TvContentItem';
import type { VodProduct } from '../data/partner/models';
import { preloadHls } from '../platform/hlsLoader';
import { AppPreferences } from '../storage/preferences';
import { autoQualityLabel } from './qualities';
import { WatchHistoryDao } from '../storage/WatchHistoryDao';
import { WatchHistory } from '../storage/records';

/**
 * The resume rule: a stored position is resumed only while it lies before
 * 95 % of the stored duration (both in milliseconds), so a finished item and
 * an entry without a duration start from the beginning.
 */
export function resumePositionMs(entry: { position: number; duration: number } | undefined | null): number | undefined {
  if (!entry) return undefined;
  return entry.position < 0.95 * entry.duration ? entry.position : undefined;
}

/** The eco twin of a live stream: the first ".m3u8" of its URL becomes "_eco.m3u8". */
export function ecoStreamUrl(link: StreamLink | undefined): string {
  return (link?.link ?? '').replace('.m3u8', '_eco.m3u8');
}

const historyKinds = new Set(['episode', 'episode-poster', 'vod']);

const ms = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0);

/** The part of the watch-history store the player uses. */
export interface WatchHistoryStore {
  find(id: string): Promise<WatchHistory | undefined>;
  createOrUpdate(record: WatchHistory): Promise<void>;
  /** Keeps the entry synchronously, for a page that is going. */
  keepForNextStart(record: WatchHistory): void;
}

export interface VideoPlayerChangeNotifierOptions {
  prefs?: AppPreferences;
  history?: WatchHistoryStore;
}

/**
 * The app-wide description of what the player plays: the kind and the ids
 * to load it, the memoised detail requests, the position mirror, the resume
 * position, the chosen quality's label and the eco flag.
 *
 * Every play operation starts a new play generation: answers that belong to
 * an earlier one (a product load, a resume look-up) arrive too late to land
 * on the new item and are dropped.
 *
 * Times are in seconds (the video controller's unit); the watch history
 * stores whole milliseconds.
 */
/**
 * A memoised request: its failure is for whoever reads it, which may be a page
 * that mounts after the answer came, so it never counts as unhandled.
 */
function kept<T>(request: Promise<T>): Promise<T> {
  request.catch(() => {});
  return request;
}

export class VideoPlayerChangeNotifier extends ChangeNotifier {
  readonly prefs: AppPreferences;
  private readonly historyStore?: WatchHistoryStore;

  contentId = 0;
  image?: string;
  vodProduct?: VodProduct;
  vodProductAlias?: string;
  channelDescriptor = '';
  kind = '';
  hourlyUrl = '';
  contentDetailsFuture?: Promise<TvContentItem>;
  /** What `contentDetailsFuture` gave, once it has: an entry is built from it without waiting. */
  private contentDetails?: TvContentItem;
  ecoMode = false;
  channelDetailsFuture?: Promise<ChannelDetails>;
  /** Plain fields: the player view writes them while playing, nobody is told. */
  position = 0;
  duration = 0;
  /** Where the next opened source starts, in seconds. */
  startPosition?: number;
  quality = autoQualityLabel;
  /** Bumped by every play operation. */
  playGeneration = 0;

  constructor(options: VideoPlayerChangeNotifierOptions = {}) {
    super();
    this.prefs = options.prefs ?? new AppPreferences();
    this.historyStore = options.history;
    this.prefs.isEcoModeEnabled().then(
      (enabled) => {
        this.ecoMode = enabled;
        this.notifyListeners();
      },
      () => {},
    );
  }

  /** The player's mirror of where it is; nobody is told. */
  setPlaybackTimes(position: number, duration: number): void {
    this.position = position;
    this.duration = duration;
  }

  setStartPosition(seconds: number | undefined): void {
    this.startPosition = seconds;
  }

  /** The resume point for the source that has just initialised, cleared as it is taken. */
  takeStartPosition(): number | undefined {
    const start = this.startPosition;
    this.startPosition = undefined;
    return start;
  }

  /** The label of the chosen quality; nobody is told (the view that chose it rebuilds). */
  setQuality(label: string): void {
    this.quality = label;
  }

  private get history(): WatchHistoryStore {
    return this.historyStore ?? WatchHistoryDao.instance;
  }

  get isLive(): boolean {
    return this.kind === 'live';
  }

  get isHistoryKind(): boolean {
    return historyKinds.has(this.kind);
  }

  reset(): void {
    this.position = 0;
    this.duration = 0;
    this.quality = autoQualityLabel;
    this.startPosition = undefined;
    this.contentDetailsFuture = undefined;
    this.contentDetails = undefined;
    this.channelDetailsFuture = undefined;
    this.vodProduct = undefined;
    this.vodProductAlias = undefined;
    this.notifyListeners();
  }

  /** The partner body's retry: everything afresh except the product being played. */
  retryVodProduct(): void {
    const { vodProduct, vodProductAlias } = this;
    this.reset();
    this.vodProduct = vodProduct;
    this.vodProductAlias = vodProductAlias;
    this.notifyListeners();
  }

  private beginPlay(kind: string, image?: string): void {
    this.playGeneration++;
    this.kind = kind;
    this.image = image;
    // The player is about to open: have hls.js on its way meanwhile.
    void preloadHls().catch(() => {});
  }

  playLive(channelDescriptor: string): void {
    this.channelDescriptor = channelDescriptor;
    this.beginPlay('live');
    this.reset();
    // The player page asks for these as soon as it builds; start the request now, the page gets the same one.
    void this.getChannelDetails();
  }

  playHourly(source: string): void {
    this.hourlyUrl = source;
    this.beginPlay('hourly');
    this.reset();
  }

  playEpisode(id: number, kind: string, image?: string): void {
    this.contentId = id;
    this.beginPlay(kind, image);
    this.reset();
    this.findInWatchHistory(id);
  }

  onVodProductPlayRequest(request: PlayRequest): void {
    this.beginPlay(request.type);
    this.reset();
    this.vodProductAlias = request.vodProductId;
    this.vodProduct = request.vodProduct;
    // A request that carries only the product (the product page's button) has no alias to look up.
    if (request.vodProductId !== undefined) this.findInWatchHistory(request.vodProductId);
  }

  /** Starts the resume look-up; its answer applies only to the play request that asked. */
  findInWatchHistory(id: number | string): void {
    const generation = this.playGeneration;
    this.history.find(String(id)).then(
      (entry) => {
        if (generation !== this.playGeneration) return;
        const start = resumePositionMs(entry);
        if (start !== undefined) this.startPosition = start / 1000;
      },
      () => {},
    );
  }

  getContentDetails(): Promise<TvContentItem> {
    if (!this.contentDetailsFuture) {
      const request = kept(fetchContentDetails(this.kind, this.contentId));
      this.contentDetailsFuture = request;
      request.then((item) => {
        if (this.contentDetailsFuture === request) this.contentDetails = item;
      }, () => {});
    }
    return this.contentDetailsFuture;
  }

  getChannelDetails(): Promise<ChannelDetails> {
    this.channelDetailsFuture ??= kept(fetchChannelDetails(this.channelDescriptor));
    return this.channelDetailsFuture;
  }

  /** The partner product with its free stream; loads what is missing. Not memoised. */
  getVodProduct(): Promise<VodProduct> {
    return kept(this.loadVodProduct());
  }

  private async loadVodProduct(): Promise<VodProduct> {
    const generation = this.playGeneration;
    const known = this.vodProduct;
    if (known?.streamSource) return known;
    // The partner's client comes with the first partner title, not with the app.
    const { fetchFreeStream, fetchVodProduct } = await import('../data/partner/api');
    let product = known;
    if (!product) {
      const alias = this.vodProductAlias;
      if (!alias) throw new Error('No partner product to play');
      product = await fetchVodProduct(alias);
      if (generation === this.playGeneration) this.vodProduct = product;
    }
    product.streamSource = await fetchFreeStream(product.streamToken);
    return product;
  }

  /** The entry of what plays now, or undefined for kinds without history or content that did not load. */
  private async currentEntry(): Promise<{ entry: WatchHistory; lookupId: string } | undefined> {
    return this.kind === 'vod' ? this.entryOf() : this.entryOf(await this.getContentDetails());
  }

  /** The entry of what plays now, built from the partner product or from the episode's details. */
  private entryOf(item?: TvContentItem): { entry: WatchHistory; lookupId: string } | undefined {
    if (this.kind === 'vod') {
      const product = this.vodProduct;
      if (!product) return undefined;
      const serial = product.isSerial && product.serialData !== undefined;
      return {
        lookupId: this.vodProductAlias ?? product.alias,
        entry: new WatchHistory({
          id: 'zv-' + product.alias,
          title: serial ? 'قسمت ' + product.serialData!.serialPart : product.title,
          programTitle: serial ? product.title : '',
          duration: ms(this.duration),
          position: ms(this.position),
          image: product.bigPoster,
          lastWatched: new Date(),
          kind: 'zv_vod',
        }),
      };
    }
    if (!item) return undefined;
    return {
      lookupId: String(this.contentId),
      entry: new WatchHistory({
        id: 'kr-' + (item.id ?? this.contentId),
        title: item.title ?? '',
        programTitle: item.subtitle ?? '',
        duration: ms(this.duration),
        position: ms(this.position),
        image: item.poster ?? '',
        lastWatched: new Date(),
        kind: 'kr_vod',
      }),
    };
  }

  /**
   * Writes the watch-history entry of what plays now. Never fails. An entry
   * taken before anything has played (no duration yet) or before the resume
   * point was applied is written only when the item has no entry yet, so
   * opening an item never erases its resume point.
   */
  async saveToWatchHistory(): Promise<void> {
    if (!this.isHistoryKind) return;
    try {
      const current = await this.currentEntry();
      if (!current) return;
      // Nothing has played yet, or the resume point has not been applied: keep what is stored.
      const notPlayedYet = current.entry.duration === 0 || this.startPosition !== undefined;
      if (notPlayedYet && (await this.history.find(current.lookupId))) return;
      this.history.createOrUpdate(current.entry).catch((error: unknown) => debugPrint('saveToWatchHistory failed-> ' + String(error)));
    } catch (error) {
      debugPrint('saveToWatchHistory failed-> ' + String(error));
    }
  }

  /**
   * The save for a page that is going (a reload, a closed tab, a phone that
   * puts the app away): synchronous, into the store's journal, since an
   * IndexedDB write started then is often never stored. As with any save, a
   * stored entry is kept until something has played and the resume point
   * has been applied. Never fails.
   */
  keepForNextStart(): void {
    if (!this.isHistoryKind) return;
    const current = this.entryOf(this.contentDetails);
    if (!current || current.entry.duration === 0 || this.startPosition !== undefined) return;
    try {
      this.history.keepForNextStart(current.entry);
    } catch (error) {
      debugPrint('keepForNextStart failed-> ' + String(error));
    }
  }

  toggleEcoMode(): void {
    this.ecoMode = !this.ecoMode;
    void this.prefs.setEcoMode(this, this.ecoMode).catch(() => {});
    fireAppEvent(new EcoModeChanged());
    this.notifyListeners();
  }
}

/** The app-wide VideoPlayerChangeNotifier, made on its first read. */
export const videoPlayerNotifier = appNotifier('videoPlayer', () => new VideoPlayerChangeNotifier());

export function useVideoPlayer(): VideoPlayerChangeNotifier {
  return useAppNotifier(videoPlayerNotifier);
}
