/*
 * Shows one programme in two stages: FutureView asks for the details, and its builder mounts the
 * page body once they are there. The body then mounts the episode list, which runs its own paged
 * requests. Both requests use the id handed to the screen, not one read from the answer.
 */
import type { ProgramDetails } from '../../data/tv/models';
import { fetchProgramDetails, fetchProgramEpisodes } from '../../data/tv/tvApi';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { FutureView } from '../../ui/FutureView';
import { PageAppBar } from '../../ui/PageAppBar';
import { pageOf, PagedListView, usePagedList } from '../../ui/pagedList';
import { EpisodeListItem, EpisodeListPlaceholder } from '../home/TvContentCards';
import { DetailsHeader } from './DetailsHeader';
import './program.css';

function ProgramEpisodes({ id }: { id: number }) {
  // The fetch closes over the id, so the id is also the list's key: pages of one programme must
  // not continue those of another.
  const list = usePagedList({ key: [id], fetchPage: async (pageKey) => pageOf(await fetchProgramEpisodes(id, pageKey), pageKey) });
  // The index is part of each key because an id can be absent: an item without one at index 3 gets
  // "x:3".
  return (
    <PagedListView
      list={list}
      testId="program-episodes"
      className="program-episodes"
      itemKey={(item, i) => (item.id ?? 'x') + ':' + i}
      renderItem={(item) => <EpisodeListItem item={item} />}
      firstPageLoading={<EpisodeListPlaceholder />}
    />
  );
}

/**
 * No programId is passed, which keeps the all-episodes button out of the header. The header shows
 * its fixed heading for a programme; the title given here is what it stores with a favourite and
 * shares.
 */
function ProgramBody({ id, details }: { id: number; details: ProgramDetails }) {
  return (
    <>
      <PageAppBar title={details.title} pinned />
      <div className="program-cover">
        <AppNetworkImage url={details.cover} fit="fill" showPlaceholder />
      </div>
      <DetailsHeader
        id={id}
        title={details.title}
        image={details.cover}
        description={details.infoText}
        isProgram
        viewCount={details.viewCount}
        programTitle=""
        subtitle=""
      />
      <ProgramEpisodes id={id} />
    </>
  );
}

/** One TV programme: its cover, the details header and the endless list of its episodes. */
export function ProgramScreen({ id }: { id: number }) {
  return (
    <div className="program-screen" data-testid="program-screen">
      <FutureView futureGetter={() => fetchProgramDetails(id)} builder={(details) => <ProgramBody id={id} details={details} />} />
    </div>
  );
}
