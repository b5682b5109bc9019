import { useState } from 'react';
import { useNavigator } from '../../kernel/navigation';
import { PlayerPanelMode, usePlayerPanelMode } from '../../player/PlayerPanelModeNotifier';
import { clampJalaliDay, jalaliDateOf, jalaliMonthLength, persianMonthNames, type JalaliDate } from '../../storage/jalali';
import { PrimaryButton } from '../../ui/buttons';
import { ErrorView, LoadingPlaceholder } from '../../ui/feedback';
import { LivePageStatus, useLivePage } from '../live/LivePageChangeNotifier';
import { WheelPicker } from './WheelPicker';
import './archive.css';

export const pickerCaption = 'شبکه، روز، ماه و سال مورد نظر را انتخاب کنید';
export const showArchiveText = 'نمایش آرشیو';

/** The first year the archive holds. */
export const firstArchiveYear = 1393;

/** The years of the year wheel, ascending: from the archive's first year to the current one. */
export function archiveYears(currentYear: number): number[] {
  const last = Math.max(firstArchiveYear, currentYear);
  return Array.from({ length: last - firstArchiveYear + 1 }, (_, i) => firstArchiveYear + i);
}

/** The days of the day wheel: 1 to the length of the chosen month in the chosen year. */
export const dayItems = ({ year, month }: JalaliDate) => Array.from({ length: jalaliMonthLength(year, month) }, (_, i) => i + 1);

/** Space under the button, from the foot of the tabs: room for the mini player while a player is open (the page itself ends above it then). */
export const buttonClearance = (mode: number) => (mode === PlayerPanelMode.none ? 16 : 108);

/**
 * The archive tab's root: wheels for a channel and a Jalali day, month and
 * year (today and the first channel at first), and a button that opens that
 * day's archive on this tab. A day the chosen month lacks is never chosen:
 * changing the month or the year keeps the day within the month. Until the
 * live page has given its channels it shows the live page's spinner or its
 * error view, whose retry reloads the live page for every screen that reads it.
 */
export function ArchivePickerScreen() {
  const live = useLivePage();
  const panelMode = usePlayerPanelMode();
  const navigator = useNavigator();
  const [today] = useState(() => jalaliDateOf(new Date()));
  const [years] = useState(() => archiveYears(today.year));
  const [date, setDate] = useState(today);
  const [channelIndex, setChannelIndex] = useState(0);
  const channel = live.channels[channelIndex] ?? live.channels[0];

  const choose = (change: Partial<JalaliDate>) => setDate((d) => clampJalaliDay({ ...d, ...change }));

  const showArchive = () => {
    // Nothing to open before the live page has given the channels.
    if (!channel) return;
    navigator.push({
      kind: 'archive',
      channelId: channel.id,
      channelDescriptor: channel.descriptor,
      channelName: channel.name,
      ...date,
      contentSelected: true,
    });
  };

  if (live.channels.length === 0 && live.status !== LivePageStatus.loaded) {
    const failed = live.status === LivePageStatus.failed;
    return (
      <div className="archive-picker center" data-testid="archive-picker-screen" data-status={failed ? 'failed' : 'loading'}>
        {failed ? <ErrorView onRetry={() => void live.loadLivePage()} /> : <LoadingPlaceholder />}
      </div>
    );
  }

  const yearIndex = years.indexOf(today.year);
  return (
    <div className="archive-picker" data-testid="archive-picker-screen">
      <p className="text-body1 archive-picker-caption">{pickerCaption}</p>
      <div className="archive-picker-wheels">
        <WheelPicker
          label="شبکه"
          testId="wheel-channel"
          items={live.channels.map((c) => c.name)}
          initialIndex={0}
          onChanged={setChannelIndex}
        />
        <WheelPicker label="روز" testId="wheel-day" items={dayItems(date)} initialIndex={today.day - 1} onChanged={(i) => choose({ day: i + 1 })} />
        <WheelPicker
          label="ماه"
          testId="wheel-month"
          items={persianMonthNames}
          initialIndex={today.month - 1}
          onChanged={(i) => choose({ month: i + 1 })}
        />
        <WheelPicker
          label="سال"
          testId="wheel-year"
          items={years}
          initialIndex={yearIndex < 0 ? years.length - 1 : yearIndex}
          onChanged={(i) => choose({ year: years[i] })}
        />
        <div className="archive-picker-fade" aria-hidden="true" />
      </div>
      <div className="archive-picker-action" style={{ paddingBottom: `calc(${buttonClearance(panelMode.mode)}px - var(--mini-player-room, 0px))` }} data-testid="archive-picker-action">
        <PrimaryButton onPressed={showArchive}>{showArchiveText}</PrimaryButton>
      </div>
    </div>
  );
}
