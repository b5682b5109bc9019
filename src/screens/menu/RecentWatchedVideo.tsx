import type { WatchHistory } from '../../storage/records';
import { playWatchHistoryItem, useWatchHistoryEntries, WatchHistoryTexts, WatchHistoryThumbnail } from './WatchHistoryParts';
import './menu.css';

/** One recent entry: a tap plays it again. */
function RecentWatchedCard({ record }: { record: WatchHistory }) {
  return (
    <button type="button" className="recent-card" onClick={() => playWatchHistoryItem(record)}>
      <WatchHistoryThumbnail record={record} />
      <WatchHistoryTexts record={record} titleMaxLines={1} />
    </button>
  );
}

/** The 12 newest entries in a horizontal strip; nothing at all while there are none. */
export function RecentWatchedVideo() {
  const records = useWatchHistoryEntries('RecentWatchedVideo', null);
  if (!records?.length) return null;
  return (
    <section className="recent-watched" data-testid="recent-watched">
      <h2 className="text-body1 recent-watched-title">بازدید های اخیر</h2>
      <div className="recent-watched-strip">
        {records.map((r) => (
          <RecentWatchedCard key={r.id} record={r} />
        ))}
      </div>
    </section>
  );
}
