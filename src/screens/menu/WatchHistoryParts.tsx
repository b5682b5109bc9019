import { useEffect, useReducer, useState } from 'react';
import { appEventBus, fireAppEvent, WatchHistoryRebuildRequest } from '../../kernel/events';
import { PlayRequest } from '../../data/PlayRequest';
import { debugPrint } from '../../platform/log';
import { formatDuration } from '../../player/controls/formatDuration';
import { WatchHistoryDao } from '../../storage/WatchHistoryDao';
import type { WatchHistory } from '../../storage/records';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { watchProgress } from './watchHistoryDays';
import './menu.css';

/** Plays an entry again: a TV episode by its content id, a partner title by its alias. */
export function playWatchHistoryItem(record: WatchHistory): void {
  let id: number | string;
  try {
    id = WatchHistoryDao.instance.contentIdOf(record);
  } catch (error) {
    debugPrint('playWatchHistoryItem: unreadable id ' + String(error));
    return;
  }
  fireAppEvent(
    record.kind === 'kr_vod' ? new PlayRequest({ type: 'episode', id: id as number }) : new PlayRequest({ type: 'vod', vodProductId: String(id) }),
  );
}

/**
 * The entries of the store, loaded again whenever the store announces a
 * change: the 12 newest when `keyword` is null, else every entry (an empty
 * keyword) or those that match it. Until the first answer: undefined; a
 * newer query's answer replaces an older one, which is dropped.
 */
export function useWatchHistoryEntries(owner: string, keyword: string | null): WatchHistory[] | undefined {
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const [records, setRecords] = useState<WatchHistory[]>();

  useEffect(() => {
    const sub = appEventBus.on(WatchHistoryRebuildRequest, () => {
      debugPrint(owner + '-> rebuild request is received');
      rebuild();
    });
    return () => sub.cancel();
  }, [owner]);

  useEffect(() => {
    let current = true;
    const dao = WatchHistoryDao.instance;
    const query = keyword === null ? dao.getAll(12) : keyword === '' ? dao.getAll() : dao.search(keyword);
    query.then(
      (list) => current && setRecords(list),
      (error: unknown) => {
        debugPrint(owner + ' could not read the watch history ' + String(error));
        if (current) setRecords([]);
      },
    );
    return () => {
      current = false;
    };
  }, [owner, keyword, generation]);

  return records;
}

/** The entry's image with its duration badge and a progress bar along the bottom. */
export function WatchHistoryThumbnail({ record }: { record: WatchHistory }) {
  const progress = watchProgress(record.position, record.duration);
  return (
    <div className="wh-thumb">
      <AppNetworkImage url={record.image} borderRadius={4} fit="cover" />
      <span className="wh-duration">{formatDuration(record.duration / 1000)}</span>
      <div className="wh-progress" role="progressbar" aria-label="میزان دیده شده" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
        <span style={{ width: `${progress * 100}%` }} />
      </div>
    </div>
  );
}

/** The title and, when it says something more, the programme's title under it. */
export function WatchHistoryTexts({ record, titleMaxLines }: { record: WatchHistory; titleMaxLines: number }) {
  const showProgram = record.programTitle !== '' && record.programTitle !== record.title;
  return (
    <div className="wh-texts">
      <span className="text-body1 menu-clamp" style={{ WebkitLineClamp: titleMaxLines }}>
        {record.title}
      </span>
      {showProgram && <span className="text-body2 menu-clamp" style={{ WebkitLineClamp: 1 }}>{record.programTitle}</span>}
    </div>
  );
}

/** A day's header: 56 high, the label at its bottom on the start side. */
export function DateHeaderLabel({ label }: { label: string }) {
  return (
    <div className="wh-date-header text-body2" role="heading" aria-level={2}>
      {label}
    </div>
  );
}
