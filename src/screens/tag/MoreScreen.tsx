import { useEffect, useState } from 'react';
import { fireAppEvent, PageViewEvent } from '../../kernel/events';
import { PageAppBar } from '../../ui/PageAppBar';
import { pageOf, PagedListView, tvNextPageError, usePagedList } from '../../ui/pagedList';
import { useScreenSize } from '../../ui/ScreenScaler';
import { EpisodeListItem, PosterCard } from '../home/TvContentCards';
import { fetchMoreItems, moreListShape } from './moreList';
import './tag.css';

/** The endless grid behind a row's see-all link: the link chooses the request, the kind and the grid. */
export function MoreScreen({ link, title }: { link: string; title: string }) {
  const { width } = useScreenSize();
  // Fixed once: a later change of width keeps the grid as it was.
  const [shape] = useState(() => moreListShape(link, width));
  const list = usePagedList({
    key: [link],
    fetchPage: async (pageKey) => pageOf(await fetchMoreItems(link, shape.itemKind, pageKey), pageKey),
  });
  useEffect(() => {
    // Counted as a view of the home page, whatever the link.
    fireAppEvent(PageViewEvent.forWebPath('/'));
  }, []);
  const posters = shape.itemKind === 'episode-poster' || shape.itemKind === 'program-poster';
  return (
    <div className="more-screen" data-testid="more-screen" data-kind={shape.itemKind} data-columns={shape.columnCount}>
      <PageAppBar title={title} pinned elevation={10} />
      <PagedListView
        list={list}
        testId="more-grid"
        layout={{ kind: 'grid', columns: shape.columnCount, cellHeight: shape.cellHeight }}
        indicatorSpansRow={false}
        renderItem={(item) => (posters ? <PosterCard item={item} /> : <EpisodeListItem item={item} />)}
        nextPageError={shape.columnCount === 1 ? tvNextPageError : () => <div />}
      />
    </div>
  );
}
