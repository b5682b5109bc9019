import { fetchSuggestedEpisodes } from '../../data/tv/tvApi';
import { pageOf, PagedListView, usePagedList } from '../../ui/pagedList';
import { EpisodeListItem, EpisodeListPlaceholder } from '../home/TvContentCards';
import './program.css';

export interface SuggestedEpisodesListProps {
  /** The live channel's id (kind "live") or the playing episode's. */
  id: number;
  /** "live", "episode" or "episode-poster": chooses the request. */
  kind: string;
  /** The player still waits for its channel: placeholders only, nothing asked. */
  loading: boolean;
}

/**
 * The endless list of suggested episodes under the player. Another id starts
 * it again from the first page (answers still on their way for the old id are
 * dropped); another kind or the loading flag alone keeps what it has.
 */
export function SuggestedEpisodesList({ id, kind, loading }: SuggestedEpisodesListProps) {
  const list = usePagedList({
    key: [id],
    enabled: !loading,
    fetchPage: async (pageKey) => pageOf(await fetchSuggestedEpisodes(id, kind, pageKey), pageKey),
  });
  if (loading) return <EpisodeListPlaceholder />;
  return (
    <PagedListView
      list={list}
      testId="suggested-episodes"
      className="suggested-episodes"
      itemKey={(item, i) => (item.id ?? 'x') + ':' + i}
      renderItem={(item) => <EpisodeListItem item={item} />}
      firstPageLoading={<EpisodeListPlaceholder />}
    />
  );
}
