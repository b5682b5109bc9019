import { useState } from 'react';
import type { TvContentItem } from '../../data/tv/TvContentItem';
import { fetchContentArchive, fetchHourlyArchive } from '../../data/tv/tvApi';
import { useNavigator } from '../../kernel/navigation';
import type { ArchiveRouteArgs } from '../../kernel/routes';
import { clampJalaliDay, dayMonthYearLabel, type JalaliDate } from '../../storage/jalali';
import { PageAppBar } from '../../ui/PageAppBar';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { FutureSliverList } from '../../ui/FutureView';
import { ShimmerPlaceholder, SkeletonBox, SkeletonLine } from '../../ui/feedback';
import { pageOf, PagedListView, usePagedList } from '../../ui/pagedList';
import { useScreenSize } from '../../ui/ScreenScaler';
import { EpisodeListItem, EpisodeListPlaceholder } from '../home/TvContentCards';
import { openTvContentItem } from '../home/openTvContentItem';
import { contentArchiveLabel, hourlyArchiveLabel } from '../live/ChannelActionsBar';
import './archive.css';

/** The archive's date, day first: "07 فروردین 1402". A day the month lacks is shown as its last day. */
export const archiveDateLabel = (date: JalaliDate) => dayMonthYearLabel(clampJalaliDay(date));

/** Width of one column of the hourly grid. */
const hourlyColumnWidth = 188;

/** The hourly grid's columns for a screen width; at least one, so a very narrow screen still lists the clips. */
export const hourlyGridColumns = (width: number) => Math.max(1, Math.floor(width / hourlyColumnWidth));

type ChannelDay = Omit<ArchiveRouteArgs, 'contentSelected' | 'channelName'>;

/** The programmes' episodes of the day, page by page; a tap plays one. */
export function ContentArchiveList({ channelId, channelDescriptor, year, month, day }: ChannelDay) {
  const list = usePagedList({
    key: [channelId, channelDescriptor, year, month, day],
    fetchPage: async (k) => pageOf(await fetchContentArchive(channelId, channelDescriptor, year, month, day, k), k),
  });
  return (
    <PagedListView
      list={list}
      className="content-archive-list"
      testId="content-archive-list"
      renderItem={(item) => <EpisodeListItem item={item} />}
      firstPageLoading={<EpisodeListPlaceholder />}
    />
  );
}

/** One clip of the hourly archive: its picture and title; a tap plays it. Without an item, its skeleton. */
export function HourlyArchiveTile({ item }: { item?: TvContentItem }) {
  const navigator = useNavigator();
  if (!item) {
    return (
      <ShimmerPlaceholder>
        <div className="hourly-tile" data-testid="hourly-tile-loading">
          <span className="hourly-tile-picture">
            <SkeletonBox />
          </span>
          <span className="hourly-tile-line">
            <SkeletonLine size={1} />
          </span>
        </div>
      </ShimmerPlaceholder>
    );
  }
  return (
    <button type="button" className="hourly-tile" onClick={() => openTvContentItem(navigator, item)} data-testid="hourly-tile">
      <span className="hourly-tile-picture">
        <AppNetworkImage url={item.image ?? ''} borderRadius={4} fit="fill" showPlaceholder />
      </span>
      <span className="hourly-tile-title text-body1">{item.title ?? ''}</span>
    </button>
  );
}

/** The day's recorded clips as a grid, columns by the screen's width. */
export function HourlyArchiveGrid({ channelDescriptor, year, month, day }: Omit<ChannelDay, 'channelId'>) {
  const { width } = useScreenSize();
  return (
    <div className="hourly-grid" data-testid="hourly-archive-grid">
      <FutureSliverList
        futureGetter={() => fetchHourlyArchive(channelDescriptor, year, month, day)}
        itemBuilder={(item) => <HourlyArchiveTile item={item} />}
        placeholderBuilder={() => <HourlyArchiveTile />}
        placeholderCount={8}
        gridDelegate={{ crossAxisCount: hourlyGridColumns(width), crossAxisSpacing: 4, mainAxisSpacing: 0, mainAxisExtent: 160 }}
      />
    </div>
  );
}

function SegmentButton({ label, selected, side, onTap }: { label: string; selected: boolean; side: 'right' | 'left'; onTap(): void }) {
  return (
    <button
      type="button"
      className={`archive-segment ${side}` + (selected ? ' selected' : '')}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * One channel's archive of one Jalali day: the content archive (a paged list
 * of episodes) or the hourly archive (a grid of clips), switched by two
 * segments. Switching builds the other view afresh.
 */
export function ArchiveScreen({ channelId, channelDescriptor, channelName, year, month, day, contentSelected: openOnContent }: ArchiveRouteArgs) {
  const [contentSelected, setContentSelected] = useState(openOnContent);
  // The request carries a day the month has, whatever the caller gave.
  const date = clampJalaliDay({ year, month, day });
  return (
    <div className="archive-screen" data-testid="archive-screen">
      <PageAppBar title={channelName} pinned />
      <div className="archive-header">
        <p className="text-body2 archive-date" data-testid="archive-date">
          {archiveDateLabel(date)}
        </p>
        <div className="archive-segments" role="group">
          <SegmentButton label={contentArchiveLabel} side="right" selected={contentSelected} onTap={() => setContentSelected(true)} />
          <SegmentButton label={hourlyArchiveLabel} side="left" selected={!contentSelected} onTap={() => setContentSelected(false)} />
        </div>
      </div>
      {contentSelected ? (
        <ContentArchiveList channelId={channelId} channelDescriptor={channelDescriptor} {...date} />
      ) : (
        <HourlyArchiveGrid channelDescriptor={channelDescriptor} {...date} />
      )}
    </div>
  );
}
