import { ChangeNotifier } from '../app/notifier';
import type { PlayRequest } from '../app/events';

/** Placeholder: the app-wide player state. */
export class VideoPlayerChangeNotifier extends ChangeNotifier {
  quality = 'Auto';
  ecoMode = false;

  async saveToWatchHistory(): Promise<void> {}
  playLive(_channelDescriptor: string): void {}
  playHourly(_source: string): void {}
  onVodProductPlayRequest(_request: PlayRequest): void {}
  async playEpisode(_id: number, _type: string, _image?: string): Promise<void> {}
}
