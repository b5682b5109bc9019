/*
 * Fetches one tag's page and hands the answer to the builder, which puts the chips above the rows;
 * the screen holds no state of its own.
 */
import { fetchTagPage } from '../../data/tv/tvApi';
import { FutureView } from '../../ui/FutureView';
import { PageAppBar } from '../../ui/PageAppBar';
import { ContentRow } from '../home/ContentRow';
import { TrendChips } from '../home/TrendChips';
import './tag.css';

/** Everything under one tag: its sub-tags as chips, then its content rows. */
export function TagScreen({ tag, title }: { tag: string; title: string }) {
  // A missing or empty trendRow gives no chips at all. Row keys start with the index, so rows
  // sharing a uri still get distinct keys.
  return (
    <div className="tag-screen" data-testid="tag-screen">
      <PageAppBar title={title} pinned />
      <FutureView
        futureGetter={() => fetchTagPage(tag)}
        builder={(page) => (
          <div data-testid="tag-rows">
            {page.trendRow && page.trendRow.items.length > 0 && <TrendChips row={page.trendRow} />}
            {page.rows.map((row, i) => (
              <ContentRow key={i + ':' + row.uri} row={row} />
            ))}
          </div>
        )}
      />
    </div>
  );
}
