import { useLivePage } from './LivePageChangeNotifier';
import { useVideoPlayer } from '../../player/VideoPlayerChangeNotifier';
import { toJalaali } from 'jalaali-js';
import { fireAppEvent, NavigationRequest } from '../../kernel/events';
import type { PageRoute } from '../../kernel/routes';
import { PlaceholderPage } from '../../ui/PlaceholderPage';
import type { LivePageChangeNotifier } from './LivePageChangeNotifier';
import './live.css';

export const contentArchiveLabel = 'آرشیو محتوایی';
export const hourlyArchiveLabel = 'آرشیو ساعتی';
export const scheduleLabel = 'جدول پخش';

export type ChannelPage = 'contentArchive' | 'hourlyArchive' | 'schedule';

/**
 * The page route of one of the actions. The page is made when the route is
 * pushed, for the channel selected then and, for the archives, today's
 * Jalali date.
 */
export function channelPageRoute(page: ChannelPage, live: LivePageChangeNotifier): PageRoute {
  return {
    kind: 'custom',
    name: page,
    render: () => {
      const channel = live.selectedChannel;
      const today = new Date();
      const { jy, jm, jd } = toJalaali(today.getFullYear(), today.getMonth() + 1, today.getDate());
      const title = page === 'schedule' ? scheduleLabel : page === 'contentArchive' ? contentArchiveLabel : hourlyArchiveLabel;
      return (
        <PlaceholderPage title={title} testId={'channel-page-' + page}>
          {channel ? `${channel.name} (${channel.descriptor}, ${channel.id})` : ''}
          {page !== 'schedule' ? ` ${jy}/${jm}/${jd}` : ''}
        </PlaceholderPage>
      );
    },
  };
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
    // Nothing to open before the channel list has loaded.
    if (live.channels.length === 0) return;
    fireAppEvent(new NavigationRequest(channelPageRoute(page, live)));
  };
  return (
    <div className="channel-actions" data-testid="channel-actions">
      <ChannelActionButton label={contentArchiveLabel} onTap={() => open('contentArchive')} />
      <ChannelActionButton label={hourlyArchiveLabel} onTap={() => open('hourlyArchive')} />
      <ChannelActionButton label={scheduleLabel} onTap={() => open('schedule')} />
    </div>
  );
}
