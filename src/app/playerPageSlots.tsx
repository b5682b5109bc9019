import { standInSlots, type PlayerPageSlots } from '../player/playerPageSlots';
import { ChannelActionsBar } from '../screens/live/ChannelActionsBar';
import { ChannelStrip } from '../screens/live/ChannelStrip';

/** The screens' parts of the player page. */
export const playerPageSlots: PlayerPageSlots = {
  ...standInSlots,
  channelControls: (onChannelChanged) => (
    <>
      <ChannelActionsBar />
      <ChannelStrip onChannelChanged={(_id, descriptor) => onChannelChanged(descriptor)} />
    </>
  ),
};
