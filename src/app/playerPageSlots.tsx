import { standInSlots, type PlayerPageSlots } from '../player/playerPageSlots';
import { ChannelActionsBar } from '../screens/live/ChannelActionsBar';
import { ChannelStrip } from '../screens/live/ChannelStrip';
import { lazyPage } from './lazyPage';

// What lies under an episode or a channel loads with the first play, not with the app.
const EpisodeDetailsHeader = lazyPage(() => import('../screens/program/PlayerSections').then((m) => m.EpisodeDetailsHeader));
const SuggestedEpisodesList = lazyPage(() => import('../screens/program/PlayerSections').then((m) => m.SuggestedEpisodesList));

/** The screens' parts of the player page. */
export const playerPageSlots: PlayerPageSlots = {
  ...standInSlots,
  channelControls: (onChannelChanged) => (
    <>
      <ChannelActionsBar />
      <ChannelStrip onChannelChanged={(_id, descriptor) => onChannelChanged(descriptor)} />
    </>
  ),
  detailsHeader: (item) => <EpisodeDetailsHeader item={item} />,
  suggestedEpisodes: (props) => <SuggestedEpisodesList {...props} />,
};
