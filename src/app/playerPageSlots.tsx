import { memo, useCallback } from 'react';
import { standInSlots, type PlayerPageSlots } from '../player/playerPageSlots';
import { useVideoPlayer } from '../player/VideoPlayerChangeNotifier';
import { ChannelActionsBar } from '../screens/live/ChannelActionsBar';
import { ChannelStrip } from '../screens/live/ChannelStrip';
import { lazyPage } from './lazyPage';

// What lies under an episode or a channel loads with the first play, not with the app.
// The suggested episodes build again only for their own props, not with every change of the player page.
const EpisodeDetailsHeader = lazyPage(() => import('../screens/program/PlayerSections').then((m) => m.EpisodeDetailsHeader));
const SuggestedEpisodesList = memo(lazyPage(() => import('../screens/program/PlayerSections').then((m) => m.SuggestedEpisodesList)));

/**
 * Under a live channel: the actions bar and the strip. Built again when the player changes
 * (a channel switch marks its channel without telling anyone: the new play shows the mark),
 * not for every change of the player page around it (a build of the strip scrolls its row).
 */
const LiveChannelControls = memo(function LiveChannelControls({ onChannelChanged }: { onChannelChanged: (descriptor: string) => void }) {
  useVideoPlayer();
  const onStripChannel = useCallback((_id: number, descriptor: string) => onChannelChanged(descriptor), [onChannelChanged]);
  return (
    <>
      <ChannelActionsBar />
      <ChannelStrip onChannelChanged={onStripChannel} />
    </>
  );
});

/** The screens' parts of the player page. */
export const playerPageSlots: PlayerPageSlots = {
  ...standInSlots,
  channelControls: (onChannelChanged) => <LiveChannelControls onChannelChanged={onChannelChanged} />,
  detailsHeader: (item) => <EpisodeDetailsHeader item={item} />,
  suggestedEpisodes: (props) => <SuggestedEpisodesList {...props} />,
};
