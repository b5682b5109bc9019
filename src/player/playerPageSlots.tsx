import { createContext, type ReactNode } from 'react';
import type { TvContentItem } from '../data/tv/TvContentItem';

/**
 * What the player page shows under the video that belongs to the screens
 * above it: the composition root fills these in; each defaults to a quiet stand-in.
 */
export interface PlayerPageSlots {
  /** Under a live channel: the channel actions and the channel strip. */
  channelControls(onChannelChanged: (descriptor: string) => void): ReactNode;
  /** Under an episode: its details header. */
  detailsHeader(item: TvContentItem): ReactNode;
  /** The suggested episodes of a channel ("live") or an episode. */
  suggestedEpisodes(props: { id: number; kind: string; loading: boolean }): ReactNode;
}

export const standInSlots: PlayerPageSlots = {
  channelControls: () => null,
  detailsHeader: (item) => (
    <div className="player-details-placeholder" data-testid="details-header">
      <h2 className="text-headline6">{item.title ?? ''}</h2>
      {item.subtitle && <div className="text-body2">{item.subtitle}</div>}
      {item.infoText && <p className="text-body2 player-details-info">{item.infoText}</p>}
    </div>
  ),
  suggestedEpisodes: ({ id, kind, loading }) => (
    <div className="player-suggested-placeholder" data-testid="suggested-episodes" data-id={id} data-kind={kind} data-loading={loading} />
  ),
};

export const PlayerPageSlotsContext = createContext<PlayerPageSlots>(standInSlots);
