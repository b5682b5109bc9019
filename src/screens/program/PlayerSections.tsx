import { useAppNotifiers } from '../../kernel/providers';
import { videoPlayerNotifier } from '../../player/VideoPlayerChangeNotifier';
import type { TvContentItem } from '../../data/tv/TvContentItem';
import { DetailsHeader } from './DetailsHeader';

/** The details header under a playing episode, filled from its details and the play request. */
export function EpisodeDetailsHeader({ item }: { item: TvContentItem }) {
  // Read without listening: the player page rebuilds this when another episode's details arrive.
  const player = useAppNotifiers().read(videoPlayerNotifier);
  return (
    <DetailsHeader
      downloadLinks={item.downloadLinks}
      id={item.id ?? player.contentId}
      image={player.image || item.image || ''}
      description={item.infoText ?? ''}
      isProgram={false}
      programId={item.programId}
      programTitle={item.subtitle}
      subtitle={item.subtitle ?? ''}
      title={item.title ?? ''}
      viewCount={item.viewCount ?? 0}
    />
  );
}

export { SuggestedEpisodesList } from './SuggestedEpisodesList';
