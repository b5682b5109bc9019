import { appNotifier, useAppNotifier } from '../../kernel/providers';
import { ChangeNotifier } from '../../kernel/notifier';
import { debugPrint } from '../../platform/log';
import { fetchLivePage } from '../../data/tv/tvApi';
import type { LivePage, Promotion, TvChannel } from '../../data/tv/models';

export const LivePageStatus = { loading: 0, loaded: 200, failed: 400 } as const;

/**
 * The live page's channels and promotions, loaded once when the notifier is
 * first read, and the selected channel (the flag on the channels
 * themselves), whose schedule and archives the other screens open.
 */
export class LivePageChangeNotifier extends ChangeNotifier {
  channels: TvChannel[] = [];
  promotions: Promotion[] = [];
  status: number = LivePageStatus.loading;
  private loads = 0;

  constructor(private readonly load: () => Promise<LivePage> = fetchLivePage) {
    super();
    void this.loadLivePage();
  }

  /** (Re)loads the page; a retry shows the spinners first. Only the latest load's answer counts. */
  async loadLivePage(): Promise<void> {
    const load = ++this.loads;
    if (this.status !== LivePageStatus.loading) {
      this.status = LivePageStatus.loading;
      this.notifyListeners();
    }
    try {
      const page = await this.load();
      if (load !== this.loads) return;
      this.channels = page.channels;
      this.promotions = page.promotions;
      this.status = LivePageStatus.loaded;
    } catch (error) {
      if (load !== this.loads) return;
      debugPrint('loadLivePage failed-> ' + String(error));
      // The lists keep what they held.
      this.status = LivePageStatus.failed;
    }
    this.notifyListeners();
  }

  /** Makes this channel (by identity) the only selected one; tells nobody. */
  selectChannel(channel: TvChannel): void {
    if (!this.channels.includes(channel)) return;
    for (const c of this.channels) c.selected = false;
    channel.selected = true;
  }

  /** The selected channel, or the first when none is. Undefined only while there are no channels. */
  get selectedChannel(): TvChannel | undefined {
    return this.channels.find((c) => c.selected) ?? this.channels[0];
  }

  get selectedChannelIndex(): number {
    const selected = this.selectedChannel;
    return selected ? Math.max(0, this.channels.indexOf(selected)) : 0;
  }
}

/** The app-wide LivePageChangeNotifier, made on its first read. */
export const livePageNotifier = appNotifier('livePage', () => new LivePageChangeNotifier());

export function useLivePage(): LivePageChangeNotifier {
  return useAppNotifier(livePageNotifier);
}
