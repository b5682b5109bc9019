import { memo, useCallback } from 'react';
import { standInSlots, type PlayerPageSlots } from '../player/playerPageSlots';
import { ChannelActionsBar } from '../screens/live/ChannelActionsBar';
import { ChannelStrip } from '../screens/live/ChannelStrip';
import { lazyPage } from './lazyPage';

// What lies under an episode or a channel loads with the first play, not with the app.
const EpisodeDetailsHeader = lazyPage(() => import('../screens/program/PlayerSections').then((m) => m.EpisodeDetailsHeader));
const SuggestedEpisodesList = lazyPage(() => import('../screens/program/PlayerSections').then((m) => m.SuggestedEpisodesList));

/**
 * Under a live channel: the actions bar and the strip. Built again only for a new callback,
 * not for every change of the player page (a build of the strip scrolls its row).
 */
const LiveChannelControls = memo(function LiveChannelControls({ onChannelChanged }: { onChannelChanged: (descriptor: string) => void }) {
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
