import { useState } from 'react';
import { fetchChannelEpg } from '../../data/tv/tvApi';
import type { EpgItem } from '../../data/tv/models';
import { jalaliDateOf, yearMonthDayLabel } from '../../storage/jalali';
import { PageAppBar } from '../../ui/PageAppBar';
import { FutureSliverList } from '../../ui/FutureView';
import { ShimmerPlaceholder } from '../../ui/feedback';
import { scheduleLabel } from '../live/ChannelActionsBar';
import { ChannelStrip } from '../live/ChannelStrip';
import './schedule.css';

export const onAirText = 'در حال پخش';

/** Today's local date in the Jalali calendar, year first: "1400 مهر 05". */
export function scheduleDateLabel(now = new Date()): string {
  return yearMonthDayLabel(jalaliDateOf(now));
}

/** The clock time of a schedule entry: its start from the twelfth character on ("2021-09-27 08:00:00" gives "08:00:00"). */
export const scheduleStartTime = (item: EpgItem) => item.startTime?.slice(11) ?? '';

/** One schedule entry, or (without one) its shimmering empty frame. */
export function ScheduleRow({ item }: { item?: EpgItem }) {
  if (!item) {
    return (
      <ShimmerPlaceholder>
        <div className="schedule-row loading ui-skeleton-box" data-testid="schedule-row-loading" />
      </ShimmerPlaceholder>
    );
  }
  return (
    <div className="schedule-row" data-testid="schedule-row" data-live={item.isLive || undefined}>
      <span className="text-body2 schedule-time">{scheduleStartTime(item)}</span>
      <span className="text-body1 schedule-title">{item.nameItem ?? ''}</span>
      {item.isLive ? (
        <span className="text-body1 schedule-on-air">{onAirText}</span>
      ) : (
        <span className="text-body2 schedule-length">{item.length ?? ''}</span>
      )}
    </div>
  );
}

/**
 * A channel's broadcast schedule under today's date and the channel strip.
 * A strip tap shows the tapped channel's schedule, asked for afresh; other
 * rebuilds keep the answer they have.
 */
export function ScheduleScreen({ channelDescriptor }: { channelDescriptor: string }) {
  // Every tap is a new list, even on the channel already shown.
  const [shown, setShown] = useState({ descriptor: channelDescriptor, request: 0 });
  const onChannelChanged = (_id: number, descriptor: string) => setShown((s) => ({ descriptor, request: s.request + 1 }));
  return (
    <div className="schedule-screen" data-testid="schedule-screen">
      <PageAppBar title={scheduleLabel} pinned />
      <div className="schedule-header">
        <p className="text-body2 schedule-date" data-testid="schedule-date">
          {scheduleDateLabel()}
        </p>
        <ChannelStrip onChannelChanged={onChannelChanged} />
      </div>
      <div className="schedule-list" data-testid="schedule-list">
        <FutureSliverList
          key={shown.request}
          futureGetter={() => fetchChannelEpg(shown.descriptor)}
          itemBuilder={(item) => <ScheduleRow item={item} />}
          placeholderBuilder={() => <ScheduleRow />}
          placeholderCount={10}
        />
      </div>
    </div>
  );
}
