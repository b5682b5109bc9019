import { useLivePage } from './LivePageChangeNotifier';
import { useVideoPlayer } from '../../player/VideoPlayerChangeNotifier';
import { fireAppEvent, NavigationRequest } from '../../kernel/events';
import type { TvChannel } from '../../data/tv/models';
import { jalaliDateOf } from '../../storage/jalali';
import './live.css';

export const contentArchiveLabel = 'آرشیو محتوایی';
export const hourlyArchiveLabel = 'آرشیو ساعتی';
export const scheduleLabel = 'جدول پخش';

export type ChannelPage = 'contentArchive' | 'hourlyArchive' | 'schedule';

/** The request for one of the actions' pages of a channel; the archives open on the Jalali date of `now`. */
export function channelPageRequest(page: ChannelPage, channel: TvChannel, now = new Date()): NavigationRequest {
  if (page === 'schedule') return NavigationRequest.schedule(channel.descriptor);
  return NavigationRequest.archive({
    channelId: channel.id,
    channelDescriptor: channel.descriptor,
    channelName: channel.name,
    ...jalaliDateOf(now),
    contentSelected: page === 'contentArchive',
  });
}

export interface ChannelActionButtonProps {
  label: string;
  onTap(): void;
}

/** One pill of the actions bar, an equal share of the row. */
export function ChannelActionButton({ label, onTap }: ChannelActionButtonProps) {
  return (
    <button type="button" className="channel-action text-body1" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The current channel's content archive, hourly archive and schedule. Each
 * build makes the playing channel the selected one.
 */
export function ChannelActionsBar() {
  const player = useVideoPlayer();
  const live = useLivePage();
  const playing = live.channels.find((c) => c.descriptor === player.channelDescriptor);
  // Idempotent: the strip built after this bar highlights the channel that plays.
  if (playing) live.selectChannel(playing);

  const open = (page: ChannelPage) => {
    const channel = live.selectedChannel;
    // Nothing to open before the channel list has loaded.
    if (channel) fireAppEvent(channelPageRequest(page, channel));
  };
  return (
    <div className="channel-actions" data-testid="channel-actions">
      <ChannelActionButton label={contentArchiveLabel} onTap={() => open('contentArchive')} />
      <ChannelActionButton label={hourlyArchiveLabel} onTap={() => open('hourlyArchive')} />
      <ChannelActionButton label={scheduleLabel} onTap={() => open('schedule')} />
    </div>
  );
}
